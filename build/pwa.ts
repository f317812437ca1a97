import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import type { VitePWAOptions } from 'vite-plugin-pwa'

// The page's background (--vm-bg in src/styles/theme.css): the splash and the status bar match the app.
export const THEME_COLOUR = '#0d0f1a'

/** Paths that belong to the backend or the sandbox: the worker must leave every request to them to the network. */
export const NETWORK_ONLY = [/^\/thinkphp3\.5\//, /^\/__sandbox\//, /^\/sandbox-img\//]

/**
 * The installable app: the manifest and a worker that precaches the shell, the route chunks and the language packs.
 * Its one route is the precache, so a request for anything else (every API call, any other host) never reaches a
 * handler and goes to the network exactly as the page sent it. No navigation fallback and no runtime caching.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // The app registers the worker itself, after the first screen.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Velmora',
    short_name: 'Velmora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    lang: 'en',
    dir: 'ltr',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeAssets: ['icons/apple-touch-icon-180.png'],
  workbox: {
    // The icons come in once, through the manifest and includeAssets.
    globPatterns: ['**/*.{js,css,html,woff2,svg}'],
    // The benchmark's reference page is written into the output after the build.
    globIgnores: ['__bench/**'],
    navigateFallback: null,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // A new version waits for the user's yes in the prompt; the first one starts controlling at the next load.
    skipWaiting: false,
    clientsClaim: false,
  },
}

export function installableApp(): Plugin[] {
  return VitePWA(pwaOptions)
}
