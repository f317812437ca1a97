import { createRouter, createWebHashHistory, isNavigationFailure } from 'vue-router'
import type { NavigationFailure, RouteLocationRaw } from 'vue-router'

// The app's one router. Its route table is put in by `router/index`, which imports the screens; the screens
// navigate through this file, so it must not import them back.
export const router = createRouter({
  history: createWebHashHistory(),
  routes: [],
  // Exact matching: no trailing-slash or letter-case variants of a path.
  strict: true,
  sensitive: true,
  scrollBehavior: () => ({ top: 0, left: 0 }),
})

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
