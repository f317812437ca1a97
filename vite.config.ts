import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { defineConfig } from 'vite'
import type { Plugin } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { cspMeta } from './build/csp.ts'
import { earlyHomeCalls, themeAtStart } from './build/earlyCalls.ts'
import { installableApp } from './build/pwa.ts'
import { sharedChunks } from './build/chunks.ts'
import { scaleTextSizes } from './build/textScale.ts'
import { iconSprite } from './build/sprite.ts'
import { BROWSER_FLOOR } from './build/browserFloor.ts'
import { localeProofChart } from './build/chartLocale.ts'
import { skipLoadedPreloads } from './build/loadedPreloads.ts'
import { precompressBuild } from './build/precompress.ts'

// Vant's icon font lists a third-party CDN copy as a fallback source; the app must only talk to its own origin.
const dropRemoteFontSources: PostcssPlugin = {
  postcssPlugin: 'drop-remote-font-sources',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        const kept = decl.value
          .split(/,(?![^(]*\))/)
          .map((part) => part.trim())
          .filter((part) => !/url\(\s*['"]?(https?:)?\/\//i.test(part))
        if (kept.length === 0) decl.remove()
        else decl.value = kept.join(', ')
      })
    },
  },
}

// The loading toast blocks touches with `.van-toast--unclickable *{pointer-events:none}`, a `cursor` and
// `overflow:hidden` on <body>: adding and removing that class restyles every element of the page (the rule reaches all
// of them, and the cursor is inherited) and lays out and repaints it all, hundreds of milliseconds on a long list.
// One transparent layer over the whole screen blocks the same taps and pans and touches only itself.
const blockTouchesWithOneLayer: PostcssPlugin = {
  postcssPlugin: 'block-touches-with-one-layer',
  Rule(rule) {
    if (rule.selector === '.van-toast--unclickable') {
      // Hiding the page's overflow would also lay out and repaint the whole page; the layer stops panning instead.
      rule.remove()
    } else if (rule.selector === '.van-toast--unclickable *') {
      rule.selector = '.van-toast--unclickable::after'
      rule.removeAll()
      rule.append(
        { prop: 'content', value: "''" },
        { prop: 'position', value: 'fixed' },
        { prop: 'inset', value: '0' },
        { prop: 'z-index', value: '2147483647' },
        { prop: 'cursor', value: 'not-allowed' },
        { prop: 'touch-action', value: 'none' },
      )
    }
  },
}

// The icon font arrives inlined in Vant's CSS; as its own file it is fetched only when a screen shows an icon.
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'asset' || !chunk.fileName.endsWith('.css')) continue
        const css = String(chunk.source)
        const match = inline.exec(css)
        if (!match?.[1]) continue
        const font = Buffer.from(match[1], 'base64')
        const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
        const fileName = `assets/vant-icon-${hash}.woff2`
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
        // The stylesheet sits in assets/ beside the font.
        chunk.source = css.replace(inline, `url(${fileName.slice('assets/'.length)})`)
      }
    },
  }
}

// Vant's texts start out as its Chinese pack, which start-up replaces before any of its controls shows: its English
// pack, on the first screen's path already, stands in for it, so the Chinese one is not carried there.
function vantStartsInEnglish(): Plugin {
  return {
    name: 'vant-starts-in-english',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './lang/zh-CN.mjs' || !importer || !/[\\/]vant[\\/]es[\\/]locale[\\/]index\.mjs$/.test(importer))
        return null
      return this.resolve('vant/es/locale/lang/en-US.mjs', importer, { skipSelf: true })
    },
  }
}

// The start-up pack would otherwise be fetched only once the main chunk runs: name it to the browser at once.
// The choice mirrors start-up: the stored code, else "zh" → zh-TW, a code of ours → itself, anything else → en.
function preloadStartupPack(): Plugin {
  return {
    name: 'preload-startup-pack',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const packs: Record<string, string> = {}
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          const code =
            chunk.type === 'chunk' ? /\/assets\/lang\/([\w-]+)\.json$/.exec(chunk.facadeModuleId ?? '')?.[1] : undefined
          if (code && chunk.type === 'chunk') packs[code] = `/${chunk.fileName}`
        }
        if (!packs.en) return html
        const script = `(function(m){try{var c=localStorage.getItem('localeLang')||(navigator.language||'').slice(0,2);if(c==='zh')c='zh-TW';var l=document.createElement('link');l.rel='modulepreload';l.href=m[c]||m.en;document.head.appendChild(l)}catch(e){}})(${JSON.stringify(packs)})`
        // Placed before the stylesheet, which would otherwise hold the script back until it has loaded.
        return html.replace('<!-- start-up pack preload -->', `<script>${script}</script>`)
      },
    },
  }
}

const sandboxPort = process.env.SANDBOX_PORT ?? '8081'

export default defineConfig({
  // Vue's compile-time flags: every component is written with `<script setup>` (Vant's with `setup` too), so the
  // Options API and the production devtools hooks are left out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    iconFontAsFile(),
    vantStartsInEnglish(),
    themeAtStart(),
    earlyHomeCalls(),
    preloadStartupPack(),
    cspMeta(),
    installableApp(),
    localeProofChart(fileURLToPath(new URL('./src/utils/formatLocale.ts', import.meta.url))),
    skipLoadedPreloads(),
    // Fewer, larger chunks for the lazy screens (build.rolldownOptions.output.codeSplitting).
    sharedChunks(),
    // Home's and the tab bar's icons as one sprite in index.html.
    iconSprite(),
    // Last: a Brotli copy of every text file the steps above wrote.
    precompressBuild(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({ viewportWidth: 375, unitPrecision: 5, minPixelValue: 1, exclude: [] }),
        // Text sizes are then multiplied by the user's text size.
        scaleTextSizes,
        dropRemoteFontSources,
        blockTouchesWithOneLayer,
      ],
    },
  },
  // Served through the plugins in development too, so the chart library gets its locale the same way as in the build.
  optimizeDeps: { exclude: ['uplot'] },
  build: {
    // The account screens' pictures load as files: WebKit painted their inlined header picture seconds late after
    // an in-app navigation and fired an error event on the inlined eye icon. Home's banner stand-in, shown only
    // until the banners answer, is a file too, off the first screen's path. Other small pictures stay inlined.
    assetsInlineLimit: (file) =>
      /\/src\/assets\/img\/login\//.test(file) || file.endsWith('/src/assets/img/home/banner.svg') ? false : undefined,
    // The supported browsers (README): iOS Safari / WKWebView 15 and Android Chrome / WebView 90 and later.
    target: BROWSER_FLOOR,
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/thinkphp3.5', '/sandbox-img', '/__sandbox'].map((p) => [p, `http://127.0.0.1:${sandboxPort}`]),
    ),
  },
})
