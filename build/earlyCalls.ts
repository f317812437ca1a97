import type { Plugin } from 'vite'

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
 * `apiBase` is the build's API base, or null for the page's own origin. The text depends only on its arguments.
 */
export function earlyCallsScript(apiBase: string | null, calls = HOME_CALLS): string {
  return `(function(base,path,calls){try{var s=localStorage,token=s.getItem('token');` +
    `if(!token||!/^(#\\/?|#\\/home)?$/.test(location.hash))return;` +
    `base=s.getItem('domainApi')||base||location.origin+path;` +
    `var lang=s.getItem('localeLang'),uuid=s.getItem('uuid');` +
    // The device id start would create moments later (first start), created now so the calls carry it.
    `if(!uuid&&window.crypto&&crypto.randomUUID){uuid=crypto.randomUUID();s.setItem('uuid',uuid)}` +
    `var headers={'Accept-Language':!lang?'en':lang==='zh-TW'?'hk':lang==='zh-CN'?'zh':lang,'Content-Type':'application/json;charset=UTF-8'};` +
    `if(uuid)headers['app-device-id']=uuid;headers.Authorization=token;` +
    `window.__vmEarlyCalls=calls.map(function(c){var url=base.replace(/\\/+$/,'')+'/'+c[0].replace(/^\\/+/,''),ctrl=new AbortController();` +
    `var r=fetch(url,{method:'POST',headers:headers,body:c[1]===null?undefined:c[1],credentials:'omit',signal:ctrl.signal});` +
    `var o={url:url,body:c[1],headers:headers,response:r,abort:function(){ctrl.abort()}};` +
    `r.then(function(x){o.status=x.status;if(!x.ok)return;` +
    `if(c[2])x.clone().text().then(function(t){o.text=t},function(){});` +
    `if(c[2]==='both')x.clone().json().then(function(e){var p=e&&e.data&&e.data.rows&&e.data.rows[0]&&e.data.rows[0].article_image;` +
    `if(typeof p==='string'&&/^(https:\\/\\/|\\/(?!\\/))/.test(p))new Image().src=p},function(){})` +
    `},function(){o.status=0});return o})` +
    `}catch(e){}})(${JSON.stringify(apiBase)},${JSON.stringify(API_PATH)},${JSON.stringify(calls)})`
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
  return {
    name: 'early-home-calls',
    configResolved(config) {
      base = buildApiBase(config.mode, config.env.VITE_API_HOST)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = base === undefined ? '' : `<script>${earlyCallsScript(base)}</script>`
        return entryBefore(html, '<!-- early home calls -->').replace('<!-- early home calls -->', script)
      },
    },
  }
}
