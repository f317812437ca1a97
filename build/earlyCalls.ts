import type { Plugin } from 'vite'
import { HOST_WITH_PORT, REMOTE_CONFIG_TIMEOUT_MS } from '../src/config/host.ts'
import { headerExceptions } from '../src/plugins/locales.ts'
import { TOKEN_KEY } from '../src/platform/sessionKeys.ts'
import { THEME_COLOURS } from '../src/config/themeColours.ts'

/** Where the API answers under its host; the app's own constant lives in src/config, which reads the build's env. */
const API_PATH = '/thinkphp3.5/index.php/'

/**
 * Home's five calls in the order Home sends them: endpoint path (HomeIndex, HomeLine, Common in src/api/index.ts; a
 * test holds them equal), JSON body (null: no body), and what is done ahead with a good answer:
 * - 'body': its body is read, so the pipeline applies it as Home mounts and it is in the first paint (the UID);
 * - 'both': that, and the first row's picture is fetched at once (the first banner, the largest thing on screen).
 * The others keep their own turns after the first paint, so that no single task applies all five.
 */
export const HOME_CALLS: [string, string | null, 'body' | 'both' | null][] = [
  ['/home/index', null, 'body'],
  ['/home/line', JSON.stringify({ period: '0' }), null],
  ['/contents/common', JSON.stringify({ category: 'sybn' }), 'both'],
  ['/contents/common', JSON.stringify({ category: 'hzhb' }), null],
  ['/contents/common', JSON.stringify({ category: 'smpt' }), null],
]

/**
 * The inline script that starts Home's calls while the entry downloads, when a session is stored and the address is
 * Home. It sends each call as the request pipeline would (address, headers, body) and leaves the answers in
 * `window.__vmEarlyCalls`, where the pipeline takes a call only when it is exactly the one it is about to send.
 * `apiBase` is the build's API base, or null for the page's own origin.
 *
 * With a remote configuration address (`remoteConfigUrl`), the script asks for the configuration first, under the
 * app's own rules (JSON, no credentials, no cache, at most `REMOTE_CONFIG_TIMEOUT_MS`), and leaves that answer in
 * `window.__vmRemoteConfig` for start-up to take. The calls wait for it and go to the host it names, when it names a
 * well-formed one: the token never goes to a host the operators moved away from, and Home sends its calls once.
 * Without one, the calls leave at once. The text depends only on its arguments.
 */
export function earlyCallsScript(apiBase: string | null, calls = HOME_CALLS, remoteConfigUrl = ''): string {
  const conf = remoteConfigUrl ? [remoteConfigUrl, REMOTE_CONFIG_TIMEOUT_MS, HOST_WITH_PORT.source] : null
  return (
    `(function(base,path,calls,conf,hl){try{var s=localStorage,w=window;` +
    // The stored token, under the name platform/session keeps it by.
    `var home=!!s.getItem('${TOKEN_KEY}')&&/^(#\\/?|#\\/home)?$/.test(location.hash);` +
    `function send(domain){var token=s.getItem('${TOKEN_KEY}');` +
    `base=domain?'https://'+domain+path:s.getItem('domainApi')||base||location.origin+path;` +
    `var lang=s.getItem('localeLang'),uuid=s.getItem('uuid');` +
    // The device id start would create moments later (first start), created now so the calls carry it.
    `if(!uuid&&w.crypto&&crypto.randomUUID){uuid=crypto.randomUUID();s.setItem('uuid',uuid)}` +
    // The header of the stored language, by the app's own table (plugins/locales): a test holds the two equal.
    `var headers={'Accept-Language':!lang?'en':Object.prototype.hasOwnProperty.call(hl,lang)?hl[lang]:lang,'Content-Type':'application/json;charset=UTF-8'};` +
    `if(uuid)headers['app-device-id']=uuid;headers.Authorization=token;` +
    `w.__vmEarlyCalls=calls.map(function(c){var url=base.replace(/\\/+$/,'')+'/'+c[0].replace(/^\\/+/,''),ctrl=new AbortController();` +
    `var r=fetch(url,{method:'POST',headers:headers,body:c[1]===null?undefined:c[1],credentials:'omit',signal:ctrl.signal});` +
    `var o={url:url,body:c[1],headers:headers,response:r,abort:function(){ctrl.abort()}};` +
    // A body nobody will read is cancelled, so a chunked answer does not hold its connection open.
    `r.then(function(x){o.status=x.status;if(!x.ok){if(x.body)x.body.cancel().catch(function(){});return}` +
    `if(c[2])x.clone().text().then(function(t){o.text=t},function(){});` +
    `if(c[2]==='both')x.clone().json().then(function(e){var p=e&&e.data&&e.data.rows&&e.data.rows[0]&&e.data.rows[0].article_image;` +
    `if(typeof p==='string'&&/^(https:\\/\\/|\\/(?!\\/))/.test(p))new Image().src=p},function(){})` +
    `},function(){o.status=0});return o})}` +
    `if(!conf){if(home)send(null);return}` +
    `var ctrl=new AbortController(),timer=setTimeout(function(){ctrl.abort()},conf[1]);` +
    `var got=fetch(conf[0],{signal:ctrl.signal,credentials:'omit',cache:'no-store'})` +
    `.then(function(r){return r.ok?r.json():undefined})` +
    `.then(function(b){return b&&typeof b==='object'&&!Array.isArray(b)?b:undefined},function(){return undefined})` +
    `.then(function(b){clearTimeout(timer);return b});` +
    `w.__vmRemoteConfig=got;` +
    `if(home)got.then(function(b){var d=b&&b.domain,m=typeof d==='string'&&new RegExp(conf[2],'i').exec(d);` +
    `send(m&&(!m[1]||(+m[1]>=1&&+m[1]<=65535))?d:null)})` +
    `}catch(e){}})(${JSON.stringify(apiBase)},${JSON.stringify(API_PATH)},${JSON.stringify(calls)},${JSON.stringify(conf)},${JSON.stringify(headerExceptions())})`
  )
}

/** The build's API base as the app computes it, or null for the page's origin; undefined when no API can answer. */
export function buildApiBase(mode: string, apiHost: string | undefined): string | null | undefined {
  if (apiHost) return `https://${apiHost}${API_PATH}`
  // A production build without a host talks to a placeholder: nothing to start early.
  return mode === 'development' || mode === 'staging' ? null : undefined
}

/**
 * Moves the entry's module script up to just before `marker`, so the entry is asked for before the calls that the
 * script there sends. A browser opens at most six HTTP/1.1 connections to a host: Home's five calls and the start-up
 * pack would take them all, and the entry, the largest file of the first screen, would wait for one of them to answer.
 * A module script is deferred, so asking for it first holds nothing up.
 */
export function entryBefore(html: string, marker: string): string {
  const entry = /[ \t]*<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>\n?/.exec(html)
  const at = html.indexOf(marker)
  if (!entry || at < 0 || entry.index < at) return html
  const without = html.slice(0, entry.index) + html.slice(entry.index + entry[0].length)
  return without.replace(marker, `${entry[0].trim()}\n    ${marker}`)
}

/** Puts the early-calls script in place of its marker in index.html, after the entry and ahead of every stylesheet. */
export function earlyHomeCalls(): Plugin {
  let base: string | null | undefined
  let remoteConfigUrl = ''
  return {
    name: 'early-home-calls',
    configResolved(config) {
      base = buildApiBase(config.mode, config.env.VITE_API_HOST)
      remoteConfigUrl = config.env.VITE_REMOTE_CONFIG_URL ?? ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script =
          base === undefined ? '' : `<script>${earlyCallsScript(base, HOME_CALLS, remoteConfigUrl)}</script>`
        return entryBefore(html, '<!-- early home calls -->').replace('<!-- early home calls -->', script)
      },
    },
  }
}

/** Where platform/theme keeps the choice (a test holds the two equal). */
export const THEME_KEY = 'vmTheme'

/**
 * The inline script that draws the stored look before the first paint: `<html data-theme>` as platform/theme sets it
 * ("system" resolved with the phone's preference, anything else unknown read as dark), and the browser's bar in the
 * look's background. The app's start then takes over and follows the phone.
 */
export function themeScript(): string {
  return (
    `(function(k,c){try{var v=localStorage.getItem(k),t=v==='light'?v:v==='system'&&matchMedia('(prefers-color-scheme: light)').matches?'light':'dark';` +
    `document.documentElement.setAttribute('data-theme',t);var m=document.querySelector('meta[name="theme-color"]');if(m)m.setAttribute('content',c[t])` +
    `}catch(e){}})(${JSON.stringify(THEME_KEY)},${JSON.stringify(THEME_COLOURS)})`
  )
}

/** Puts the theme script in place of its marker in index.html, ahead of every other script and stylesheet. */
export function themeAtStart(): Plugin {
  return {
    name: 'theme-at-start',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('<!-- theme at start -->', `<script>${themeScript()}</script>`),
    },
  }
}
