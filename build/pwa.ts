import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import type { VitePWAOptions } from 'vite-plugin-pwa'
import { THEME_COLOURS } from '../src/config/themeColours.ts'

// The page's background (--vm-bg in src/styles/theme.css): the splash and the status bar match the app.
export const THEME_COLOUR = THEME_COLOURS.dark

/** The cache of the backend's pictures (coins, banners, partners), kept for the screens read offline. */
export const PICTURE_CACHE = 'velmora-pictures'

/**
 * The installable app: the manifest and a worker that precaches the shell, the route chunks and the language packs.
 * Beside the precache it has one route: pictures (a request whose destination is an image) that are not the app's own
 * files, kept in a bounded cache with an age limit and refreshed from the network when it answers, so that a screen
 * drawn from its kept answers offline shows its pictures too. Every other request (every API call, which is a POST
 * fetch and never an image) reaches no handler and goes to the network exactly as the page sent it. No navigation
 * fallback.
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
    runtimeCaching: [
      {
        // Only pictures: an API call is a fetch, whose destination is empty.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: 80, maxAgeSeconds: 14 * 24 * 60 * 60, purgeOnQuotaError: true },
          // A picture of another host comes back opaque (status 0) when that host sends no CORS headers.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    // A new version waits for the user's yes in the prompt; the first one starts controlling at the next load.
    skipWaiting: false,
    clientsClaim: false,
  },
}

export function installableApp(): Plugin[] {
  return VitePWA(pwaOptions)
}
