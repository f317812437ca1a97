import { createRouter, createWebHashHistory, isNavigationFailure } from 'vue-router'
import type { NavigationFailure, RouteLocationRaw } from 'vue-router'
import { followNavigations } from '@/composables/settled'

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
// Work done ahead waits for the app to come to rest on a screen (`whenSettled`).
followNavigations(router)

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

// How many entries of the app's own lie before the current one in this tab's history. Each entry keeps its count in
// its history state, so a step back or forward, and a reload, find it again. An entry the router did not make (an
// address typed or set by `location.hash`) arrives with no count of its own: it lies one step past the last entry.
// vue-router's `back` field cannot tell this: it copies the previous entry's `back` into such an entry.
const DEPTH = 'vmDepth'
let depth = -1

function stateDepth(): number | undefined {
  const state = window.history.state as Record<string, unknown> | null
  const value = state?.[DEPTH]
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined
}

router.afterEach((_to, _from, failure) => {
  if (failure || typeof window === 'undefined') return
  const known = stateDepth()
  depth = known ?? depth + 1
  if (known === undefined)
    window.history.replaceState({ ...(window.history.state as object | null), [DEPTH]: depth }, '')
})

/** One step back; nothing happens on the app's first entry in this tab. */
export function back(): void {
  if ((stateDepth() ?? depth) <= 0) return
  router.back()
}
