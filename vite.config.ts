import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'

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

const sandboxPort = process.env.SANDBOX_PORT ?? '8081'

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Packs are plain texts compiled by our own message compiler, so the message parser is not shipped.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_JIT_COMPILATION__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({ viewportWidth: 375, unitPrecision: 5, minPixelValue: 1, exclude: [] }),
        dropRemoteFontSources,
      ],
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/thinkphp3.5', '/sandbox-img', '/__sandbox'].map((p) => [p, `http://127.0.0.1:${sandboxPort}`]),
    ),
  },
})
