/*
 * Drives useIncomeDays with made-up pages, a fixed today and a mocked whenQuiet, so that each test
 * decides which answers arrive and when. Offering page 1 starts the background run, which collects
 * further pages and then sets the picture and the state. The tests read those two refs and the
 * page numbers passed to fetchQuiet. Nothing returns the background run's promise, so
 * flushPromises has to come before the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Envelope, Paged } from '@/api/types/shared'
import type { PledgeProfitRow } from '@/api/types/finance'
import { whenQuiet } from '@/composables/useNetwork'
import { INCOME_MAX_PAGES, useIncomeDays } from './useIncomeDays'

// Resolves at once by default, so background pages follow without a wait; two tests swap in a
// promise they release by hand.
vi.mock('@/composables/useNetwork', () => ({ whenQuiet: vi.fn(() => Promise.resolve()) }))

/**
 * Months count from 0, so this is 21 December 2026, at noon local time.
 */
const TODAY = new Date(2026, 11, 21, 12)
const daysAgo = (n: number) => {
  // Date carries day numbers below 1 into the month before: 21 days ago is day 0 of December,
  // which is 30 November.
  const d = new Date(2026, 11, 21 - n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/** A page of rows, one per day from `fromAgo` back, newest first. */
const page = (fromAgo: number, n: number, count: number, profit = '1'): Envelope<Paged<PledgeProfitRow>> => ({
  statusCode: 200,
  data: {
    rows: Array.from({ length: n }, (_, i) => ({ date: daysAgo(fromAgo + i), profit, amount: '100', sn: 'x' })),
    count,
  },
})

/**
 * The composable registers its stop hook only inside an active scope, so the scope stands in for
 * the screen and is returned for a test to stop.
 */
function start(fetchQuiet: (p: number) => Promise<Envelope<Paged<PledgeProfitRow>>>) {
  const scope = effectScope()
  const income = scope.run(() => useIncomeDays({ fetchQuiet, today: () => TODAY }))!
  return { income, scope }
}
const pagesAsked = (f: ReturnType<typeof vi.fn>) => f.mock.calls.map((c) => c[0])

// Clearing the mocks drops their recorded calls but not an implementation a test has set, so
// whenQuiet gets its immediate one back here.
afterEach(() => {
  vi.clearAllMocks()
  vi.mocked(whenQuiet).mockImplementation(() => Promise.resolve())
})

describe('income picture pages', () => {
  it("takes the list's page 1, fetches the rest quietly one by one until the rows run out, and sums them", async () => {
    const fetchQuiet = vi.fn(async (p: number) => page(10 * (p - 1), p === 3 ? 5 : 10, 25, '0.5'))
    const { income } = start(fetchQuiet)
    const listAnswer = Promise.resolve(page(0, 10, 25, '0.5'))
    // The list must get its own answer back unchanged, whatever the picture does with it.
    expect(await income.offer(1, listAnswer)).toBe(await listAnswer)
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([2, 3])
    expect(income.state.value).toBe('ready')
    // 25 days of 0.5, all inside the 30.
    expect(income.picture.value?.total).toBe('12.5000')
    expect(income.picture.value?.values.filter((v) => v === 0.5)).toHaveLength(25)
  })

  it('hands the list the pages it already fetched, once, so no page is asked for twice', async () => {
    const fetchQuiet = vi.fn(async (p: number) => page(10 * (p - 1), p === 3 ? 5 : 10, 25))
    const { income } = start(fetchQuiet)
    // This mock answers with page 1's rows whatever is asked, so the different rows received for
    // pages 2 and 3 below can only come from the picture's own fetches.
    const ask = vi.fn(async () => page(0, 10, 25))
    await income.listPage(1, ask)
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([2, 3])
    // The list scrolls to pages 2 and 3: the picture's answers serve it.
    expect(await income.listPage(2, ask)).toEqual(page(10, 10, 25))
    expect(await income.listPage(3, ask)).toEqual(page(20, 5, 25))
    expect(ask).toHaveBeenCalledTimes(1)
    // Handed over once: after a refresh the list asks again.
    await income.listPage(2, ask)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('stops once the rows reach back before the 30 days, whatever the count', async () => {
    const fetchQuiet = vi.fn(async (p: number) => page(10 * (p - 1), 10, 1000))
    const { income } = start(fetchQuiet)
    void income.offer(1, Promise.resolve(page(0, 10, 1000)))
    await flushPromises()
    // Page 4 holds days 30 to 39 ago: the period is covered.
    expect(pagesAsked(fetchQuiet)).toEqual([2, 3, 4])
    // Four pages hold 40 days at 1 each, but only the 30 inside the period count.
    expect(income.picture.value?.total).toBe('30.0000')
  })

  it(`fetches at most ${INCOME_MAX_PAGES} pages in all`, async () => {
    // Ten rows a page, all of today: the period is never covered.
    const fetchQuiet = vi.fn(async () => page(0, 10, 1000))
    const { income } = start(fetchQuiet)
    void income.offer(1, Promise.resolve(page(0, 10, 1000)))
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Each of the ten pages repeats the same ten days at 1, and rows of one day add up: 10 × 10 =
    // 100.
    expect(income.picture.value?.total).toBe('100.0000')
  })

  it('needs no more pages when page 1 holds every row, or an empty page ends them', async () => {
    const none = vi.fn()
    const first = start(none)
    // Four rows held against a count of 4 end the run before any fetch.
    void first.income.offer(1, Promise.resolve(page(0, 4, 4)))
    await flushPromises()
    expect(none).not.toHaveBeenCalled()
    expect(first.income.state.value).toBe('ready')

    const empty = vi.fn(async () => page(0, 0, 0))
    const second = start(empty)
    // A count of 50 against ten rows sends the run on to page 2, whose zero rows end it; the ten
    // rows in hand still make a picture.
    void second.income.offer(1, Promise.resolve(page(0, 10, 50)))
    await flushPromises()
    expect(pagesAsked(empty)).toEqual([2])
    expect(second.income.picture.value?.total).toBe('10.0000')
  })

  it('takes a page whose data is no object as the end of the rows, not as a failed page', async () => {
    const fetchQuiet = vi.fn(
      async () => ({ statusCode: 200, data: 'none' }) as unknown as Envelope<Paged<PledgeProfitRow>>,
    )
    const { income } = start(fetchQuiet)
    void income.offer(1, Promise.resolve(page(0, 10, 50)))
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([2])
    expect([income.state.value, income.picture.value?.total]).toEqual(['ready', '10.0000'])
  })

  it('shows "no income" as a ready picture with nothing in it', async () => {
    const { income } = start(vi.fn())
    // An empty page 1 also ends the rows, so the picture is built from nothing instead of staying
    // in loading.
    void income.offer(1, Promise.resolve({ statusCode: 200, data: { rows: [], count: 0 } }))
    await flushPromises()
    expect([income.state.value, income.picture.value?.hasIncome]).toEqual(['ready', false])
  })

  it.each([
    ['a failed page 1', () => Promise.reject(new Error('500')), vi.fn()],
    ['a failed background page', () => Promise.resolve(page(0, 10, 30)), vi.fn(() => Promise.reject(new Error('500')))],
  ])('draws nothing after %s, rather than a short total', async (_, first, fetchQuiet) => {
    const { income } = start(fetchQuiet)
    // offer returns the original promise, so a rejected page 1 needs a catch here or it would
    // surface as an unhandled rejection.
    void income.offer(1, first()).catch(() => undefined)
    await flushPromises()
    expect([income.state.value, income.picture.value]).toEqual(['failed', null])
  })

  it('asks for a background page only once no other call is in flight, and stops when the screen goes', async () => {
    let quiet: () => void = () => undefined
    // Each wait stores its own resolver in quiet, so one call to quiet() releases only the latest
    // wait.
    vi.mocked(whenQuiet).mockImplementation(() => new Promise((resolve) => (quiet = resolve)))
    const fetchQuiet = vi.fn(async (p: number) => page(10 * (p - 1), 10, 100))
    const { income, scope } = start(fetchQuiet)
    void income.offer(1, Promise.resolve(page(0, 10, 100)))
    await flushPromises()
    expect(fetchQuiet).not.toHaveBeenCalled()
    quiet()
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([2])
    scope.stop()
    // By now the run is waiting to ask for page 3. Releasing it after the scope has stopped must
    // neither fetch nor change the state.
    quiet()
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([2])
    expect(income.state.value).toBe('loading')
  })

  it('uses a page the list brought in meanwhile instead of asking for it again', async () => {
    let quiet: () => void = () => undefined
    vi.mocked(whenQuiet).mockImplementation(() => new Promise((resolve) => (quiet = resolve)))
    const fetchQuiet = vi.fn(async (p: number) => page(10 * (p - 1), 10, 25))
    const { income } = start(fetchQuiet)
    void income.offer(1, Promise.resolve(page(0, 10, 25)))
    await flushPromises()
    // Page 2 arrives through the list while the run is still waiting for its turn to fetch it.
    void income.offer(2, Promise.resolve(page(10, 10, 25)))
    await flushPromises()
    quiet()
    await flushPromises()
    // The first release passes over page 2, which is already held; this one lets page 3 go out.
    quiet()
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([3])
  })

  it('waits for a page the list has on its way instead of asking for it too', async () => {
    const fetchQuiet = vi.fn(async (p: number) => page(10 * (p - 1), p === 3 ? 5 : 10, 25))
    const { income } = start(fetchQuiet)
    let listPage2: (v: Envelope<Paged<PledgeProfitRow>>) => void = () => undefined
    // Page 2 is offered before page 1, so it is already listed as on its way when page 1 starts
    // the run.
    void income.offer(2, new Promise<Envelope<Paged<PledgeProfitRow>>>((resolve) => (listPage2 = resolve)))
    void income.offer(1, Promise.resolve(page(0, 10, 25)))
    await flushPromises()
    // whenQuiet resolves at once here, so only the list's pending answer holds the run back.
    expect(fetchQuiet).not.toHaveBeenCalled()
    listPage2(page(10, 10, 25))
    await flushPromises()
    expect(pagesAsked(fetchQuiet)).toEqual([3])
    expect(income.picture.value?.values.filter((v) => v === 1)).toHaveLength(25)
  })
})
