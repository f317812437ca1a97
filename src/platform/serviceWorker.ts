import { showConfirmDialog } from 'vant'
import type { DialogOptions } from 'vant'
// A dialog called as a function gets no CSS from the on-demand resolver.
import 'vant/es/dialog/style'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { i18n } from '@/plugins/i18n'

/** The registration of vite-plugin-pwa (`registerSW` of virtual:pwa-register): it returns the hand-over to a waiting version. */
export type Register = (options?: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>

// A phone keeps the app open for days: look for a new version hourly and whenever it comes back to the front.
const UPDATE_CHECK_MS = 60 * 60 * 1000

/**
 * Asks whether to reload, with Reload and Later; resolves true on Reload. The dialog is named by its title, or by
 * its message when it has none (Vant names a dialog by an id that does not exist).
 */
async function askToReload(message: string, title?: string): Promise<boolean> {
  const { t } = i18n.global
  const options = {
    title,
    message,
    confirmButtonText: t('app.update.reload'),
    cancelButtonText: t('app.update.later'),
    'aria-labelledby': null,
    'aria-label': title ?? message,
    'aria-modal': 'true',
  } as DialogOptions
  try {
    await showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}

/** Offers to reload into a new version; a yes hands over to it, and the page reloads once the new worker controls it. */
export async function offerUpdate(apply: () => Promise<void>): Promise<boolean> {
  const { t } = i18n.global
  // Later: the new version starts the next time the app is opened afresh.
  if (!(await askToReload(t('app.update.message'), t('app.update.title')))) return false
  await apply()
  return true
}

/** Offers a reload when a screen's files could not be fetched on a live page; Later leaves the page as it is. */
export async function offerReload(reload: () => void = () => window.location.reload()): Promise<boolean> {
  if (!(await askToReload(i18n.global.t('app.network.screenFailed')))) return false
  reload()
  return true
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const check = (): void => {
    if (navigator.onLine) void registration.update().catch(() => undefined)
  }
  window.setInterval(check, UPDATE_CHECK_MS)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check()
  })
}

/** Registers the worker that keeps the app's files for the next start, and prompts when a new version waits. */
export function startServiceWorker(register: Register): void {
  const apply = register({
    onNeedRefresh: () => void offerUpdate(() => apply()),
    onRegisteredSW: (_url, registration) => {
      if (registration) watchForUpdates(registration)
    },
    onRegisterError: (error: unknown) => console.warn('service worker not registered', error),
  })
}
