/*
 * Checks the app-wide network state by driving it from outside: a spied `navigator.onLine`, window
 * events and a stubbed `fetch` under the real `request` pipeline. What the pipeline announces
 * reaches the state through the subscription `useNetwork` makes on import. That state lives in the
 * module and outlasts a test, so the connection flags are put back after each one. The later tests
 * check the age text and the kept answers with fixed local dates.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

vi.mock('@/components/toast', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }))

import { request } from '@/utils/request'
import {
  asOfText,
  browserIsOffline,
  newScreenVisit,
  offline,
  screenVisit,
  showingFresh,
  showingKept,
  shownAsOf,
  watchNetwork,
  whenQuiet,
} from './useNetwork'
import { showAnnouncedToasts } from '@/components/callToasts'

// The pipeline's announcements reach this file's toast mock, as start-up wires them to the toast.
showAnnouncedToasts()

/**
 * `onLine` is a getter on the prototype of `navigator`, so the spy has to sit there.
 */
const onLine = vi.spyOn(Object.getPrototypeOf(navigator) as Navigator, 'onLine', 'get')

function answer(outcome: 'no connection' | number): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (outcome === 'no connection') throw new TypeError('Failed to fetch')
      // A new Response for each call, because a body can be read just once.
      return new Response(JSON.stringify({ statusCode: 200 }), { status: outcome })
    }),
  )
}

async function call(): Promise<void> {
  // A rejected call is expected here; the tests look at the state it leaves.
  await request({ url: '/home/index', hideloading: true }).catch(() => undefined)
}

beforeAll(() => watchNetwork())
afterEach(() => {
  onLine.mockReturnValue(true)
  // The `online` event clears both flags, the browser's and the failed call's. `onLine` is true
  // again by then, since `browserIsOffline` also reads it directly.
  window.dispatchEvent(new Event('online'))
  vi.unstubAllGlobals()
})

describe('network state', () => {
  it('follows the browser going offline and coming back', () => {
    expect(offline.value).toBe(false)
    onLine.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect([offline.value, browserIsOffline()]).toEqual([true, true])
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect([offline.value, browserIsOffline()]).toEqual([false, false])
  })

  it.each([
    ['an HTTP error status', 500],
    ['a successful answer', 200],
  ] as const)('a call that fails on the way shows the notice, and %s clears it', async (_name, status) => {
    answer('no connection')
    await call()
    expect(offline.value).toBe(true)
    // The browser still reports a network: a money action may try.
    expect(browserIsOffline()).toBe(false)
    answer(status)
    await call()
    expect(offline.value).toBe(false)
  })

  it('the online event clears a failed call as well', async () => {
    answer('no connection')
    await call()
    expect(offline.value).toBe(true)
    window.dispatchEvent(new Event('online'))
    expect(offline.value).toBe(false)
  })

  // The count goes 2, 1, 0: the first answer leaves one call in flight, and the unreadable second
  // one must still bring it to 0.
  it('is quiet only once every call in flight has settled, failures included', async () => {
    const answers: ((r: Response) => void)[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))),
    )
    const calls = [call(), call()]
    let quiet = false
    void whenQuiet().then(() => (quiet = true))
    answers[0]?.(new Response('{}'))
    await calls[0]
    expect(quiet).toBe(false)
    answers[1]?.(new Response('not json'))
    await Promise.all(calls)
    // One more microtask turn, so that the `then` that sets `quiet` has run.
    await Promise.resolve()
    expect(quiet).toBe(true)
    await expect(whenQuiet()).resolves.toBeUndefined()
  })
})

describe('the time of kept answers on screen', () => {
  // Months count from 0, so 11 is December and `at(24, 9, 5)` is 2026-12-24 09:05 local time,
  // whatever the time zone.
  const at = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m).getTime()

  it.each([
    ['earlier today', at(24, 9, 5), at(24, 18, 40), '09:05'],
    ['just after midnight, today', at(24, 0, 1), at(24, 23, 59), '00:01'],
    ['late yesterday', at(23, 23, 59), at(24, 0, 1), '2026-12-23'],
    ['last month', new Date(2026, 10, 3, 12, 0).getTime(), at(24, 12, 0), '2026-11-03'],
  ])('an answer from %s reads %s', (_name, savedAt, now, text) => {
    expect(asOfText(savedAt, now)).toBe(text)
  })

  it('tells the oldest kept answer the screen shows, until each call brings a good answer or the screen is left', () => {
    newScreenVisit()
    // Taken before the second `newScreenVisit()`, so this number is out of date by the last
    // `showingKept`.
    const visit = screenVisit()
    showingKept(visit, 'a', at(24, 10, 0))
    showingKept(visit, 'b', at(24, 9, 0))
    expect(shownAsOf.value).toBe(at(24, 9, 0))
    showingFresh('b')
    expect(shownAsOf.value).toBe(at(24, 10, 0))
    newScreenVisit()
    expect(shownAsOf.value).toBeNull()
    // A late answer of the screen left behind does not mark the new one.
    showingKept(visit, 'a', at(24, 10, 0))
    expect(shownAsOf.value).toBeNull()
  })
})
