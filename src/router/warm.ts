import type { Router } from 'vue-router'
import { sessionToken } from '@/platform/session'
import { afterNextPaint } from '@/utils/frames'
import { whenSettled } from '@/composables/settled'

/** The tab screens, whose chunks are fetched first. */
export const TAB_SCREENS = ['/pledgeIndex', '/exchangeIndex', '/teamIndex', '/assetIndex']

/** The screens one tap away from Home (its shortcuts and side menu) or from a tab, fetched after the tabs. */
export const NEAR_SCREENS = [
  '/changeLang',
  '/turntable',
  '/invite',
  '/alertPage',
  '/safeCenter',
  '/currency',
  '/flowrecord',
  '/invest',
  '/pledgeList',
  '/jianjie',
  '/certificate',
  '/help',
  '/earning',
  '/customer',
]

/** Where a visitor with no session goes next. */
export const SESSIONLESS_SCREENS = ['/login', '/register']

/** The screens to warm, in order: with a stored token the tabs and their neighbours, else Login and Register. */
export function screensToWarm(hasToken: boolean): string[] {
  return hasToken ? [...TAB_SCREENS, ...NEAR_SCREENS] : SESSIONLESS_SCREENS
}

/** True when the user has asked the browser to save data: nothing is fetched ahead then. */
export function savesData(nav: Navigator | undefined = globalThis.navigator): boolean {
  const connection = (nav as (Navigator & { connection?: { saveData?: boolean } }) | undefined)?.connection
  return connection?.saveData === true
}

/**
 * Fetches and runs the chunks of the screen at `path` (its route components that are still lazy). A screen's module
 * may export a `warm()` of its own, run then: what its first showing would otherwise wait for (fonts, pictures).
 */
export async function warmScreen(router: Router, path: string): Promise<void> {
  const loads: Promise<unknown>[] = []
  for (const record of router.resolve(path).matched) {
    for (const component of Object.values(record.components ?? {})) {
      // A lazy route component is a loader function; a component already loaded is an object.
      if (typeof component === 'function' && component.length === 0) {
        loads.push((component as () => Promise<unknown>)())
      }
    }
  }
  const modules = await Promise.all(loads)
  for (const mod of modules) {
    const warm = (mod as { warm?: unknown } | null)?.warm
    if (typeof warm === 'function') await (warm as () => unknown)()
  }
}

export interface WarmTiming {
  /** Settles after the next frame has been drawn. */
  afterPaint: () => Promise<void>
  /** Settles when the main thread is idle. */
  idle: () => Promise<void>
}

const browserTiming: WarmTiming = {
  afterPaint: afterNextPaint,
  idle: () =>
    new Promise((resolve) => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(() => resolve(), { timeout: 3000 })
      else window.setTimeout(resolve, 200)
    }),
}

/**
 * Once the first screen is drawn and its calls have answered, fetches the chunks of the screens the user is likely to
 * open next, one at a time and each when the main thread is idle, so that opening them later only draws them. Nothing
 * is fetched when the user asks to save data.
 */
export async function warmScreensLater(router: Router, timing: WarmTiming = browserTiming): Promise<void> {
  if (savesData()) return
  await router.isReady()
  await timing.afterPaint()
  for (const path of screensToWarm(sessionToken() !== null)) {
    await whenSettled(router, timing.afterPaint)
    await timing.idle()
    try {
      await warmScreen(router, path)
    } catch {
      // Ahead of time only: a chunk lost on the way is fetched again when its screen is opened.
    }
  }
}
