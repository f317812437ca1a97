/*
 * Checks `usePagedList` against fake `fetch` functions that answer by page number, with no screen
 * mounted. A list asks for page 1 when it is created, `onLoad` asks for the next page, and
 * `reload` and `reset` go back to page 1. The tests let the answers settle with `flush`, then read
 * the list's refs. Between them they cover when a list finishes, what a failed or malformed page
 * leaves behind, which rows survive a refresh, and how answers that come too late are dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import type { Envelope, Paged } from '@/api/types/shared'
import { deferred } from '@/test-utils/async'
import { readCount, rowGroups, usePagedList } from './usePagedList'

type Row = { id: number }
/**
 * Without `count` the answer carries an undefined total.
 */
const page = (ids: number[], count?: number): Envelope<Paged<Row>> => ({
  statusCode: 200,
  data: { rows: ids.map((id) => ({ id })), count },
})
/**
 * A timer fires after the pending microtasks, so promises that are already settled, and the steps
 * chained on them, have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('starts loading page 1 at once and appends later pages until count is reached', async () => {
    const fetch = vi.fn(async (n: number) => (n === 1 ? page([1, 2], 3) : page([3], 3)))
    const l = usePagedList({ fetch })
    expect(l.loading.value).toBe(true)
    // Checked before any await: the first request goes out during the `usePagedList` call itself.
    expect(fetch).toHaveBeenCalledWith(1)
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2])
    expect([l.loading.value, l.finished.value, l.total.value]).toEqual([false, false, 3])
    l.onLoad()
    // The page number moves on at once, before the answer is in.
    expect(l.page.value).toBe(2)
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(l.finished.value).toBe(true)
  })

  // A list that stayed unfinished here could go on asking for pages that bring nothing. The
  // missing rows finish it even though their `count` of 4 says there is more.
  it.each([
    ['an empty first page', async () => page([], 0)],
    ['rows missing', async () => ({ statusCode: 200, data: { count: 4 } }) as Envelope<Paged<Row>>],
    ['no data', async () => ({ statusCode: 200 }) as Envelope<Paged<Row>>],
    ['a failed call', async () => Promise.reject(new Error('refused'))],
  ])('finishes on %s', async (_name, fetch) => {
    const l = usePagedList<Row>({ fetch })
    await flush()
    expect([l.loading.value, l.finished.value, l.list.value.length]).toEqual([false, true, 0])
  })

  it('finishes after page 1 when count equals its rows, and asks no further', async () => {
    const fetch = vi.fn(async () => page([1, 2, 3, 4, 5], 5))
    const l = usePagedList({ fetch })
    await flush()
    expect(l.finished.value).toBe(true)
    // Asking a finished list for more must not reach `fetch`, so the call count stays at 1.
    l.onLoad()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows shown when a later page fails', async () => {
    const fetch = vi.fn(async (n: number) => (n === 1 ? page([1], 9) : Promise.reject(new Error('x'))))
    const l = usePagedList({ fetch })
    await flush()
    l.onLoad()
    await flush()
    expect(l.list.value).toEqual([{ id: 1 }])
    // One row of 9 is shown, yet the list finishes: the failure ends the loading, not the count.
    expect(l.finished.value).toBe(true)
  })

  it('stays loading after a failure when asked to', async () => {
    const l = usePagedList<Row>({ fetch: async () => Promise.reject(new Error('x')), keepLoadingOnFailure: true })
    await flush()
    expect([l.loading.value, l.finished.value]).toEqual([true, false])
  })

  it('maps each row on arrival', async () => {
    const l = usePagedList<Row, string>({ fetch: async () => page([7], 1), mapRow: (r) => `#${r.id}` })
    await flush()
    expect(l.list.value).toEqual(['#7'])
  })

  // With a count of 10, four rows leave both lists unfinished, so what changes the rows afterwards
  // is the reload alone.
  it('page 1 replaces the rows when asked to, and appends otherwise', async () => {
    const fetch = async (n: number) => page(n === 1 ? [1, 2] : [3, 4], 10)
    const replacing = usePagedList({ fetch, replaceOnFirstPage: true })
    const appending = usePagedList({ fetch })
    await flush()
    for (const l of [replacing, appending]) {
      l.onLoad()
      await flush()
      expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    }
    // A refresh shows page 1 in place of the rows on either kind, so no row shows twice.
    await replacing.reload()
    await appending.reload()
    expect(replacing.list.value.map((r) => r.id)).toEqual([1, 2])
    expect(appending.list.value.map((r) => r.id)).toEqual([1, 2])
  })

  // The first answer has two rows, the second none. Both kinds of list must come out empty and
  // finished, not keep the two old rows because nothing arrived to replace them.
  it('an empty page 1 on a refresh leaves no old rows behind', async () => {
    let answer = page([1, 2], 2)
    const fetch = async () => answer
    const lists = [usePagedList({ fetch, replaceOnFirstPage: true }), usePagedList({ fetch })]
    await flush()
    answer = page([], 0)
    for (const l of lists) {
      await l.reload()
      expect(l.list.value).toEqual([])
      expect(l.finished.value).toBe(true)
    }
  })

  it('reset empties the list and drops an answer to a request made before it', async () => {
    const stale = deferred<Envelope<Paged<Row>>>()
    // `fetch` reads the filter when it is called, so page 1 of the new list hangs on `stale` while
    // the one sent by `reset` answers at once with row 100.
    let filter = 'old'
    const fetch = vi.fn((n: number) => (filter === 'old' ? stale.promise : Promise.resolve(page([n * 100], 1))))
    const l = usePagedList({ fetch })
    filter = 'new'
    l.reset()
    await flush()
    expect(l.list.value).toEqual([{ id: 100 }])
    // The old request settles last. Were its answer taken, the list would hold rows 1 to 3 and the
    // total would be 3 instead of 1.
    stale.resolve(page([1, 2, 3], 3))
    await flush()
    await nextTick()
    expect(l.list.value).toEqual([{ id: 100 }])
    expect(l.total.value).toBe(1)
    expect(l.page.value).toBe(1)
  })

  // A later page that is malformed, after a good page 1 of 2 rows with count 9.
  const malformed: [string, unknown][] = [
    ['rows an object', { statusCode: 200, data: { rows: { 0: { id: 3 } }, count: 9 } }],
    ['rows a text', { statusCode: 200, data: { rows: 'id=3', count: 9 } }],
    ['rows a number', { statusCode: 200, data: { rows: 3, count: 9 } }],
    ['rows true', { statusCode: 200, data: { rows: true, count: 9 } }],
    ['data a text', { statusCode: 200, data: 'rows' }],
    ['data null', { statusCode: 200, data: null }],
    ['no envelope at all', null],
  ]

  // Each answer arrives as page 2 of a list of 9 whose first page was good, so rows 1 and 2 are
  // there to lose.
  it.each(malformed)('a page with %s is a failed page: the list finishes and keeps its rows', async (_name, answer) => {
    const fetch = vi.fn(async (n: number) => (n === 1 ? page([1, 2], 9) : (answer as Envelope<Paged<Row>>)))
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    // Nothing awaits the promise of a load started by `onLoad`, so an error escaping it would
    // surface as an unhandled rejection. The listener collects those, and it comes off before the
    // checks so that a failing one can't leave it behind.
    process.on('unhandledRejection', onError)
    const l = usePagedList<Row>({ fetch })
    await flush()
    l.onLoad()
    await flush()
    process.off('unhandledRejection', onError)
    expect(errors).toEqual([])
    expect([l.loading.value, l.finished.value, l.list.value.map((r) => r.id)]).toEqual([false, true, [1, 2]])
  })

  // The same answers with `keepLoadingOnFailure`: the rows stay as well, but the list remains
  // loading and unfinished.
  it.each(malformed)('a page with %s leaves a list that keeps loading on failure loading', async (_name, answer) => {
    const fetch = vi.fn(async (n: number) => (n === 1 ? page([1, 2], 9) : (answer as Envelope<Paged<Row>>)))
    const l = usePagedList<Row>({ fetch, keepLoadingOnFailure: true })
    await flush()
    l.onLoad()
    await flush()
    expect([l.loading.value, l.finished.value, l.list.value.map((r) => r.id)]).toEqual([true, false, [1, 2]])
  })

  it('a row its mapper cannot read fails the page instead of throwing out of the load', async () => {
    const fetch = async (): Promise<Envelope<Paged<Row>>> => ({
      statusCode: 200,
      data: { rows: [{ id: 1 }, { id: 2 }], count: 2 },
    })
    const l = usePagedList<Row, string>({
      fetch,
      mapRow: (r) => {
        // Row 1 maps well and row 2 throws. The page fails as a whole, so `#1` is not shown
        // either.
        if (r.id === 2) throw new TypeError('unreadable')
        return `#${r.id}`
      },
    })
    // Keeps console warnings out of the test output while the page fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await flush()
    warn.mockRestore()
    expect([l.loading.value, l.finished.value, l.list.value]).toEqual([false, true, []])
  })

  it('leaves out entries of rows that are not row objects', async () => {
    // The empty array counts as no row object too, though `typeof` calls it an object. Of six
    // entries, ids 1 and 2 remain.
    const rows = [{ id: 1 }, null, 'x', 7, [], { id: 2 }] as unknown as Row[]
    const l = usePagedList<Row>({ fetch: async () => ({ statusCode: 200, data: { rows, count: 6 } }) })
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2])
  })

  // Page 1 brings three rows, so a readable count of 3 finishes the list. With an unreadable count
  // the total is undefined and the list stays open for another page.
  it.each([
    ['a whole number as text', '3', 3, true],
    ['a whole number with spaces', ' 3 ', 3, true],
    ['a number', 3, 3, true],
    ['a fraction as text', '2.5', undefined, false],
    ['a negative text', '-1', undefined, false],
    ['a word', 'many', undefined, false],
    ['an empty text', '', undefined, false],
    ['an object', { n: 3 }, undefined, false],
  ])('count %s: total %s', async (_name, count, total, finishedAfterThree) => {
    const fetch = vi.fn(
      async (n: number) =>
        ({ statusCode: 200, data: { rows: n === 1 ? [{ id: 1 }, { id: 2 }, { id: 3 }] : [], count } }) as Envelope<
          Paged<Row>
        >,
    )
    const l = usePagedList<Row>({ fetch })
    await flush()
    expect([l.total.value, l.finished.value]).toEqual([total, finishedAfterThree])
  })

  it('reads a count as a number only when it is one', () => {
    // `Number('1e3')` would give 1000, but a text in exponent form is not taken as a count.
    expect([readCount(4), readCount('12'), readCount('1e3'), readCount(null), readCount(Number.NaN)]).toEqual([
      4,
      12,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('keeps the rows shown when page 2 is appended, and page 1 of a reload replaces them', async () => {
    // Page n holds ids n*10+1 and n*10+2, so an id tells which page it came from: 11 and 12 from
    // page 1, 21 and 22 from page 2.
    const fetch = vi.fn(async (n: number) => page([n * 10 + 1, n * 10 + 2], 6))
    const l = usePagedList<Row>({ fetch, replaceOnFirstPage: true })
    await flush()
    const first = l.list.value[0]
    l.onLoad()
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([11, 12, 21, 22])
    // Identity, not equality: appending page 2 must leave the first row the same object, while the
    // reload below brings a new one with the same id.
    expect(l.list.value[0]).toBe(first)
    l.reload()
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([11, 12])
    expect(l.list.value[0]).not.toBe(first)
  })

  it('a row changed in place is seen by the screen', async () => {
    const l = usePagedList<Row>({ fetch: async () => page([1], 1) })
    await flush()
    const seen: number[] = []
    // With the sync flush the effect runs again during the assignment itself. With the default
    // flush the rerun would be queued, and `stop()` would come before it.
    const stop = watchEffect(() => seen.push(l.list.value[0]?.id ?? 0), { flush: 'sync' })
    l.list.value[0]!.id = 5
    stop()
    expect(seen).toEqual([1, 5])
  })

  it.each([
    [[], 10, []],
    [[1, 2, 3], 10, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
  ])('groups %j by %i', (rows, size, groups) => {
    expect(rowGroups(rows, size)).toEqual(groups)
  })

  it('a reset right after the list asked for the next page sends page 1 only', async () => {
    const fetch = vi.fn(async (n: number) => page([n], 9))
    const l = usePagedList({ fetch })
    await flush()
    l.onLoad()
    void l.reset()
    await flush()
    // The page 2 request of `onLoad` does not reach `fetch` before `reset` takes over. The calls
    // are page 1 from the start and page 1 from the reset, with no 2 between them.
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 1])
    expect(l.list.value).toEqual([{ id: 1 }])
  })

  it('waits when told not to start at once', () => {
    const fetch = vi.fn(async () => page([], 0))
    usePagedList({ fetch, immediate: false })
    // No flush is needed, because a list that starts at once would have called `fetch` by now.
    expect(fetch).not.toHaveBeenCalled()
  })
})
