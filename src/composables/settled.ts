import type { RouteLocationNormalized, Router } from 'vue-router'
import { isQuiet, whenQuiet } from './useNetwork'
import { afterNextPaint } from '@/utils/frames'

interface Navigations {
  /** Where the navigation under way is going; null when none is. */
  underWay: RouteLocationNormalized | null
  ended: (() => void)[]
}

const followed = new WeakMap<Router, Navigations>()

/**
 * Follows the navigations of `router`, from now on: each is under way from its first guard until it ends (shown,
 * refused, or replaced by a newer one that then ends). Called where the router is made, before it first navigates.
 */
export function followNavigations(router: Router): void {
  navigationsOf(router)
}

function navigationsOf(router: Router): Navigations {
  const known = followed.get(router)
  if (known) return known
  const navigations: Navigations = { underWay: null, ended: [] }
  const end = (): void => {
    navigations.underWay = null
    for (const wake of navigations.ended.splice(0)) wake()
  }
  router.beforeEach((to) => {
    navigations.underWay = to
  })
  // An older navigation that ends after a newer one has started leaves the newer one under way.
  router.afterEach((to) => {
    if (to === navigations.underWay) end()
  })
  router.onError(end)
  followed.set(router, navigations)
  return navigations
}

/**
 * Settles once the app has come to rest on a screen: no navigation under way, the screen drawn, and none of its
 * calls in flight. Work done ahead (chunks of other screens, the service worker) waits for it, so it never competes
 * with the screen the user is about to see: a first start without a session, say, draws Home, has its calls refused
 * and moves on to Login, and Login's chunks must not share the network with the warm-up.
 */
export async function whenSettled(router: Router, afterPaint: () => Promise<void> = afterNextPaint): Promise<void> {
  const navigations = navigationsOf(router)
  for (;;) {
    // A first navigation that failed (its chunk lost, say) leaves the app where it is: work ahead still follows.
    await router.isReady().catch(() => undefined)
    await whenQuiet()
    if (navigations.underWay) {
      await new Promise<void>((resolve) => navigations.ended.push(resolve))
      continue
    }
    // What the last answer started (a move to another screen, say) has begun by the next frame.
    await afterPaint()
    if (!navigations.underWay && isQuiet()) return
  }
}
