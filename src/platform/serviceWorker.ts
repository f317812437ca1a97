import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { i18n } from '@/plugins/i18n'
import { askUser } from './questions'

/** The registration of vite-plugin-pwa (`registerSW` of virtual:pwa-register): it returns the hand-over to a waiting version. */
export type Register = (options?: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>

// A phone keeps the app open for days: look for a new version hourly and whenever it comes back to the front.
const UPDATE_CHECK_MS = 60 * 60 * 1000

/**
 * Asks whether to reload, with Reload and Later; resolves true on Reload. The question is named by its title, or by
 * its message when it has none. With no one to ask it (no app mounted) the answer is Later.
 */
function askToReload(message: string, title?: string): Promise<boolean> {
  const { t } = i18n.global
  return askUser({ title, message, confirm: t('app.update.reload'), cancel: t('app.update.later') })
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
