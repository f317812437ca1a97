/*
 * Runs the warm-up of route chunks against routers on memory history and checks which loaders were
 * called, in what order and when. The warmScreensLater cases push /home first, because the warm-up
 * awaits router.isReady(), then start it without awaiting it, release the paint and the idle
 * periods by hand, and read what was fetched. The token in localStorage and the connection on
 * navigator outlive a test and decide what is fetched, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { callEnded, callStarted } from '@/composables/useNetwork'
import {
  NEAR_SCREENS,
  SESSIONLESS_SCREENS,
  TAB_SCREENS,
  savesData,
  screensToWarm,
  warmScreen,
  warmScreensLater,
} from './warm'
import { langList, warmLanguageList } from '@/views/mine/langList'
import type { WarmTiming } from './warm'
import { drained, until } from '@/test-utils/async'

const Shell = { template: '<router-view />' }
const Home = { template: '<p>home</p>' }

/** A route table like the app's: Home eager inside the layout, every other screen behind a loader that is watched. */
function appRouter() {
  const loaded: string[] = []
  // Takes no parameter, since warmScreen treats only a function of length 0 as a loader. The path
  // is noted at the call, before the chunk resolves, so `loaded` keeps the order of the requests.
  const lazy = (path: string) => () => {
    loaded.push(path)
    return Promise.resolve({ default: { template: `<p>${path}</p>` } })
  }
  // Shell and Home are plain objects, which warmScreen passes over. A tab path matches two
  // records, its layout and itself, yet adds one entry to `loaded`. /redeem is in neither warmed
  // list, so it would show up if the warm-up went too far.
  const routes: RouteRecordRaw[] = [
    { path: '/', component: Shell, children: [{ path: '/home', component: Home }] },
    ...[...SESSIONLESS_SCREENS, ...NEAR_SCREENS, '/redeem'].map((path) => ({ path, component: lazy(path) })),
    ...TAB_SCREENS.map((path) => ({
      path: `${path}-layout`,
      component: Shell,
      children: [{ path, component: lazy(path) }],
    })),
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  return { router, loaded }
}

/** Timing the test releases by hand: the frame and each idle period (`idle` holds each one asked for). */
function manualTiming() {
  let painted!: () => void
  const paint = new Promise<void>((resolve) => (painted = resolve))
  const idle: (() => void)[] = []
  let idleFreely = false
  const afterPaint = vi.fn(() => paint)
  const timing: WarmTiming = {
    afterPaint,
    idle: () =>
      new Promise((resolve) => {
        idle.push(resolve)
        if (idleFreely) resolve()
      }),
  }
  // Lets every idle period pass, those asked for and those to come, until the warm-up has finished.
  const runIdle = async (done: Promise<void>) => {
    // Set before the loop: the periods already asked for are released below, and later ones
    // resolve as they are requested. Resolving one twice does nothing.
    idleFreely = true
    for (const release of idle) release()
    await done
  }
  return { timing, afterPaint, paint: () => painted(), idle, runIdle }
}

/**
 * Configurable, so that each call can define the property again. An undefined connection makes
 * savesData return false.
 */
const setSaveData = (saveData: boolean | undefined) =>
  Object.defineProperty(navigator, 'connection', {
    value: saveData === undefined ? undefined : { saveData },
    configurable: true,
  })

beforeEach(() => {
  localStorage.clear()
  setSaveData(undefined)
})
afterEach(() => setSaveData(undefined))

describe('screensToWarm', () => {
  it.each([
    [true, [...TAB_SCREENS, ...NEAR_SCREENS]],
    [false, ['/login', '/register']],
  ])('with a token %s warms %j, the tabs first', (hasToken, want) => {
    expect(screensToWarm(hasToken)).toEqual(want)
  })
})

describe('savesData', () => {
  // The undefined row falls back to the default parameter, globalThis.navigator, whose connection
  // beforeEach has just set to undefined.
  it.each([
    [{ connection: { saveData: true } }, true],
    [{ connection: { saveData: false } }, false],
    [{}, false],
    [undefined, false],
  ])('navigator %j saves data: %s', (nav, want) => {
    expect(savesData(nav as Navigator | undefined)).toBe(want)
  })
})

describe('warmScreensLater', () => {
  it('fetches nothing before the first screen is drawn, then the tabs one idle period at a time', async () => {
    localStorage.setItem('token', 't')
    const { router, loaded } = appRouter()
    await router.push('/home')
    const t = manualTiming()
    const done = warmScreensLater(router, t.timing)
    // It waits for the paint now.
    await until(() => expect(t.afterPaint).toHaveBeenCalled())
    // Runs every promise handler already queued, so a fetch that did not wait for the paint would
    // have been recorded by now.
    await drained()
    expect(loaded).toEqual([])
    expect(t.idle).toHaveLength(0)

    t.paint()
    // It waits for an idle period now.
    await until(() => expect(t.idle).toHaveLength(1))
    expect(loaded).toEqual([])
    // One screen per idle period.
    t.idle.shift()?.()
    // The loop then stops at its second idle period, which nothing has released, so the list holds
    // exactly one path.
    await until(() => expect(loaded).toEqual(['/pledgeIndex']))
    await t.runIdle(done)
    await done
    expect(loaded).toEqual([...TAB_SCREENS, ...NEAR_SCREENS])
  })

  it('waits for the calls in flight before each screen', async () => {
    localStorage.setItem('token', 't')
    const { router, loaded } = appRouter()
    await router.push('/home')
    const t = manualTiming()
    // Must come before the warm-up starts, so that its first wait finds a call open; callEnded
    // below balances it.
    callStarted()
    const done = warmScreensLater(router, t.timing)
    // Released before afterPaint is even asked for: it hands out one promise, which stays
    // resolved, so the order does not matter.
    t.paint()
    await until(() => expect(t.afterPaint).toHaveBeenCalled())
    // From the paint on it is promises only: the warm-up has come as far as it can once they have all run.
    await drained()
    // The loop awaits whenSettled before timing.idle(), so an empty list shows that the open call
    // still holds it.
    expect(t.idle).toHaveLength(0)
    callEnded()
    await t.runIdle(done)
    await done
    expect(loaded).toHaveLength(TAB_SCREENS.length + NEAR_SCREENS.length)
  })

  it('with no token warms Login and Register only', async () => {
    const { router, loaded } = appRouter()
    await router.push('/home')
    const t = manualTiming()
    const done = warmScreensLater(router, t.timing)
    t.paint()
    await t.runIdle(done)
    await done
    expect(loaded).toEqual(['/login', '/register'])
  })

  it('fetches nothing when the user asks to save data', async () => {
    localStorage.setItem('token', 't')
    setSaveData(true)
    const { router, loaded } = appRouter()
    await router.push('/home')
    const t = manualTiming()
    const done = warmScreensLater(router, t.timing)
    t.paint()
    await t.runIdle(done)
    await done
    expect(loaded).toEqual([])
    expect(t.idle).toHaveLength(0)
  })

  it('goes on with the next screen when a chunk cannot be fetched', async () => {
    // With no token /login is warmed first, so its rejected loader runs before the one of
    // /register.
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const register = vi.fn(() => Promise.resolve({ default: Home }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/home', component: Home },
        { path: '/login', component: failing },
        { path: '/register', component: register },
      ],
    })
    await router.push('/home')
    const t = manualTiming()
    const done = warmScreensLater(router, t.timing)
    t.paint()
    await t.runIdle(done)
    await expect(done).resolves.toBeUndefined()
    expect([failing.mock.calls.length, register.mock.calls.length]).toEqual([1, 1])
  })
})

describe('a screen of its own warm-up', () => {
  it('runs the warm() its module exports once its chunk is in, and waits for it', async () => {
    const steps: string[] = []
    const warm = vi.fn(async () => {
      steps.push('warm')
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/changeLang', component: () => (steps.push('chunk'), Promise.resolve({ default: Home, warm })) },
      ],
    })
    await warmScreen(router, '/changeLang')
    expect(steps).toEqual(['chunk', 'warm'])
  })

  it('the language list draws every name in its own language out of sight, and takes them away', async () => {
    const drawn: [string, string | null][] = []
    const boxes: Element[] = []
    const watch = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The parent is read when the callback runs, so a box counts only while it is still
          // attached to the body. Nodes added deeper count as rows when they carry a lang.
          if (node.parentElement === document.body) boxes.push(node as Element)
          else if (node instanceof HTMLElement && node.lang) drawn.push([node.lang, node.textContent])
        }
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    await warmLanguageList()
    watch.disconnect()
    expect(boxes).toHaveLength(1)
    expect(boxes[0]!.getAttribute('aria-hidden')).toBe('true')
    expect(drawn).toEqual(langList.map((row) => [row.key, row.title]))
    expect(boxes[0]!.isConnected).toBe(false)
  })
})
