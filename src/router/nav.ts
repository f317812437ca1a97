import { isNavigationFailure } from 'vue-router'
import type { NavigationFailure, RouteLocationRaw } from 'vue-router'
import { clearOfflineCache } from '@/platform/offlineCache'
import { storage } from '@/platform/storage'
import { buildRoutes, router } from './index'

export interface NavCallbacks {
  onComplete?: () => void
  onAbort?: (failure: NavigationFailure | Error) => void
}

function settle(result: Promise<NavigationFailure | void | undefined>, callbacks?: NavCallbacks): void {
  result.then(
    (failure) => {
      if (isNavigationFailure(failure)) callbacks?.onAbort?.(failure)
      else callbacks?.onComplete?.()
    },
    (error: unknown) => callbacks?.onAbort?.(error instanceof Error ? error : new Error(String(error))),
  )
  // Without callbacks a navigation that cannot happen is dropped silently.
}

/** Goes to a route, adding a history entry. */
export function go(to: RouteLocationRaw, callbacks?: NavCallbacks): void {
  settle(router.push(to), callbacks)
}

/** Like `go`, but replaces the current history entry. */
export function replace(to: RouteLocationRaw, callbacks?: NavCallbacks): void {
  settle(router.replace(to), callbacks)
}

/** One step back; nothing happens when there is no earlier entry. */
export function back(): void {
  const state = window.history.state as { back?: string | null } | null
  if (state?.back == null) return
  router.back()
}

/** Puts a freshly built route table in place of the one in use. */
export function rebuildRoutes(): void {
  router.clearRoutes()
  for (const route of buildRoutes()) router.addRoute(route)
}

/** The backend said the session has ended: forget it and show the Login screen. */
export function endSession(): void {
  storage.remove('token')
  storage.remove('account')
  rebuildRoutes()
  // Session end (belongs in platform/session's expireSession): the kept answers are gone before Login shows.
  holdNavigations(clearOfflineCache())
  go('/login')
}

// Navigations wait for `work` before their screen shows; a newer one still replaces an older, as always.
function holdNavigations(work: Promise<void>): void {
  const release = router.beforeResolve(() => work)
  void work.finally(release)
}
