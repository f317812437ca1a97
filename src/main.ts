import { createApp } from 'vue'
import { START_LOCATION } from 'vue-router'
import App from './App.vue'
import { showAnnouncedToasts } from './components/callToasts'
import { holdToasts } from './components/toast'
import { isDevelopment, settings } from './config'
import { i18n, loadPack, packLocale, setLocale } from './plugins/i18n'
import { settleLocale } from './plugins/locales'
import { newScreenVisit } from './composables/useNetwork'
import { setupAnalytics } from './platform/analytics'
import { applyRemoteConfig, fetchRemoteConfig } from './platform/remoteConfig'
import { setupRecaptcha } from './platform/recaptcha'
import { isChunkLoadError, pageLeaving, watchPageLeaving } from './platform/pageLeaving'
import { lockFlags, onLockChange, openLocked, whenUnlocked } from './platform/appLock'
import { onSessionExpired } from './platform/session'
import { storage } from './platform/storage'
import { startTheme } from './platform/theme'
import { startTextScale } from './platform/textScale'
import { ensureDeviceId } from './platform/uuid'
import { holdNavigations, returnToLogin, router } from './router'
import { whenSettled } from './composables/settled'
import { dropEarlyCalls } from './utils/earlyCalls'
import './styles/theme.css'
import './styles/kit.css'

async function start(): Promise<void> {
  // The look the start script in index.html drew, followed from now on while the choice is the phone's.
  startTheme()
  // The text size, before anything is drawn; inside the phone shell its zoom is read meanwhile, and awaited below.
  const textScaled = startTextScale()
  // The app lock, before anything is drawn: a locked opening shows the cover at once. While the lock shows, nothing
  // beneath it navigates or shows a toast.
  onLockChange((locked) => {
    if (!locked) return
    holdNavigations(whenUnlocked())
    holdToasts(whenUnlocked())
  })
  openLocked()
  // The background is followed only with a setting of the lock on.
  const lock = lockFlags()
  if (lock.on || lock.hide) void import('./platform/lockWatch').then((watch) => watch.startLockWatch())

  // The pipeline only clears an ended session; showing the Login screen is the app's part. A logout goes there itself,
  // replacing its entry; navigations wait for the offline store to be empty in both cases.
  onSessionExpired((cleared, why) => (why === 'expired' ? returnToLogin(cleared) : holdNavigations(cleared)))
  // What the pipeline and the lower layers announce shows as the kit's toast.
  showAnnouncedToasts()
  watchChunkFailures()

  // The start locale, worked out once: its pack is fetched while the remote configuration is awaited, and it is
  // stored and applied in its own step below (the configuration changes neither the stored code nor the system's).
  const locale = settleLocale(storage.get('localeLang'), navigator.language)
  void loadPack(packLocale(locale)).catch(() => undefined)

  // 1. The remote configuration, with a bounded wait so the app always starts.
  const remoteConfig = await fetchRemoteConfig(settings.remoteConfigUrl)

  // 2. Analytics: its client loads in the background.
  setupAnalytics({
    server: settings.analyticsServer,
    appKey: settings.analyticsAppKey,
    scriptUrl: settings.analyticsScriptUrl,
    scriptIntegrity: settings.analyticsScriptIntegrity,
  })

  // 3. The application.
  // The kit's controls are imported on demand where a screen uses them; toasts last 3000 ms (components/toast).
  const app = createApp(App)
  applyRemoteConfig(remoteConfig)
  setupRecaptcha(settings.recaptchaSiteKey, isDevelopment)

  storage.set('localeLang', locale)
  try {
    await setLocale(locale)
  } catch {
    // One more try for a pack lost on a flaky network; the app mounts whatever happens.
    await setLocale(locale).catch((error: unknown) => console.warn('language pack unavailable', error))
  }

  ensureDeviceId()

  app.use(i18n)
  app.use(router)
  await textScaled
  // Answers the page fetched for the first screen serve that screen only: leaving it forgets the ones not taken.
  const forgetEarlyCalls = router.afterEach((_to, from) => {
    if (from === START_LOCATION) return
    dropEarlyCalls()
    forgetEarlyCalls()
  })
  // Each screen's offline notice tells only the time of the kept answers that screen draws.
  router.afterEach((_to, _from, failure) => {
    if (!failure) newScreenVisit()
  })
  app.mount('#app')
  startServiceWorkerLater()
  // The warm-up's own code waits for the app to rest on its first screen, drawn with its calls answered, off its path.
  void whenSettled(router)
    .then(() => import('./router/warm'))
    .then(({ warmScreensLater }) => warmScreensLater(router))
    .catch((error: unknown) => console.warn('screens not fetched ahead', error))
}

// A chunk or style sheet that fails while the page is being left is dropped: nobody waits for it, and it must not
// surface as an unhandled rejection. On a live page the screen's navigation fails, and the user is offered a reload.
function watchChunkFailures(): void {
  watchPageLeaving()
  window.addEventListener('vite:preloadError', (event) => {
    if (pageLeaving()) event.preventDefault()
  })
  let offering = false
  router.onError((error: unknown) => {
    // What the router would print had no one listened.
    if (!isChunkLoadError(error)) return console.error('uncaught error during route navigation:', error)
    if (pageLeaving() || offering) return
    offering = true
    void import('./platform/serviceWorker')
      .then(({ offerReload }) => offerReload())
      .catch((failure: unknown) => console.warn('reload prompt unavailable', failure))
      .finally(() => (offering = false))
  })
}

// The worker's code and its first download wait for the screen the app rests on and its calls, so they never compete
// with them.
function startServiceWorkerLater(): void {
  if (!('serviceWorker' in navigator)) return
  const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1500))
  const begin = (): void => {
    void whenSettled(router).then(() =>
      idle(() => {
        import('./platform/registerServiceWorker')
          .then(({ registerServiceWorker }) => registerServiceWorker())
          .catch((error: unknown) => {
            // Lost on the way (the network went away meanwhile): try again once it is back.
            console.warn('service worker code unavailable', error)
            window.addEventListener('online', begin, { once: true })
          })
      }),
    )
  }
  if (document.readyState === 'complete') begin()
  else window.addEventListener('load', begin, { once: true })
}

void start()
