/*
 * Runs `readPages` against fake servers and compares three things: the pages asked for, the rows
 * handed over and the reason the read ended. The shared `read` helper keeps the tally a caller
 * would keep, and each case overrides only the options it is about. Later tests check the order of
 * the callbacks, then `readPage` and `countReached` on their own, where answers of odd shapes are
 * cheaper to list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope, Paged } from '@/api/types/shared'
import { countReached, readPage, readPages } from './pagedReader'
import type { PagesRead, ReadPages } from './pagedReader'

type Row = { id: number }
type Answer = Envelope<Paged<Row>>
/**
 * `count` is taken as unknown and cast, so a case can send a text or leave the count out, as an
 * answer at run time might.
 */
const page = (ids: number[], count?: unknown): Answer => ({
  statusCode: 200,
  data: { rows: ids.map((id) => ({ id })), count: count as number },
})
const refused = new Error('refused')
/** A caller that halts once it has asked for `pages` pages. */
function haltAfter(pages: number): Partial<ReadPages<Row>> {
  // `halt` is asked before `at` for the same page. With `pages` 2 it sees 0 before page 1, 1
  // before page 2 and 2 before page 3, so the read ends at page 3 without asking for it.
  let asked = 0
  return { at: () => void (asked += 1), halt: () => asked === pages }
}

/** A server of numbered pages: an answer, an error to throw, or a function of the read so far. */
function server(pages: Record<number, Answer | Error | null | (() => Answer)>) {
  return vi.fn(async (n: number): Promise<Answer> => {
    // A page that is not listed is empty, so a read that goes on too far ends with `last` and does
    // not run forever. The `in` test lets a listed null through as a missing answer.
    const answer = n in pages ? pages[n]! : page([])
    if (answer instanceof Error) throw answer
    return (typeof answer === 'function' ? answer() : answer) as Answer
  })
}

/** Reads with a tally of the rows taken against the last count, as most callers keep it. */
async function read(
  fetch: ReturnType<typeof server>,
  over: Partial<ReadPages<Row>> = {},
  took: (page: number) => void = () => undefined,
): Promise<{ asked: number[]; taken: number[][]; ended: PagesRead }> {
  const taken: number[][] = []
  let held = 0
  let count: number | undefined
  const ended = await readPages<Row>({
    after: 0,
    fetch,
    take: (n, got) => {
      taken.push(got.rows.map((r) => r.id))
      held += got.rows.length
      // A page without a count leaves the earlier one standing.
      count = got.count ?? count
      // Called after the tally is updated, so a case that stops here does so with the page fully
      // taken.
      took(n)
    },
    // The spread comes after it, so a case can replace the tally or any other option.
    tally: () => ({ held, count }),
    ...over,
  })
  return { asked: fetch.mock.calls.map(([n]) => n), taken, ended }
}

describe('reading pages', () => {
  // The columns are the server's pages, the options overridden, the pages asked for, the rows
  // taken and the end. For `count`, `limit` and `halted` the end names the page that was not asked
  // for: two pages holding 3 rows of a count of 3 end at page 3. For the other ends it names the
  // page last fetched.
  it.each<[string, Parameters<typeof server>[0], Partial<ReadPages<Row>>, number[], number[][], PagesRead]>([
    [
      'in order until an empty page',
      { 1: page([1, 2]), 2: page([3, 4]), 3: page([]) },
      {},
      [1, 2, 3],
      [[1, 2], [3, 4], []],
      { end: 'last', page: 3 },
    ],
    [
      'until the rows reach the count',
      { 1: page([1, 2], 3), 2: page([3], 3) },
      {},
      [1, 2],
      [[1, 2], [3]],
      { end: 'count', page: 3 },
    ],
    [
      'page 1 even with a count of nothing held',
      { 1: page([1], 1) },
      { tally: () => ({ held: 0, count: 0 }) },
      [1],
      [[1]],
      { end: 'count', page: 2 },
    ],
    [
      'from the page after those held, none when they reach the count',
      {},
      { after: 2, tally: () => ({ held: 4, count: 4 }) },
      [],
      [],
      { end: 'count', page: 3 },
    ],
    ['from the page after those held', { 3: page([5], 9) }, { after: 2 }, [3, 4], [[5], []], { end: 'last', page: 4 }],
    [
      'up to the last page allowed',
      { 1: page([1], 9), 2: page([2], 9), 3: page([3], 9) },
      { last: 2 },
      [1, 2],
      [[1], [2]],
      { end: 'limit', page: 3 },
    ],
    [
      'until the caller halts',
      { 1: page([1], 9), 2: page([2], 9), 3: page([3], 9) },
      haltAfter(2),
      [1, 2],
      [[1], [2]],
      { end: 'halted', page: 3 },
    ],
    ['on a refused page mid-way', { 1: page([1], 9), 2: refused }, {}, [1, 2], [[1]], { end: 'refused', page: 2 }],
    ['on a page with no answer', { 1: page([1], 9), 2: null }, {}, [1, 2], [[1]], { end: 'refused', page: 2 }],
    [
      'on rows that are no list',
      { 1: page([1], 9), 2: { statusCode: 200, data: { rows: 'x' as never, count: 9 } } },
      {},
      [1, 2],
      [[1]],
      { end: 'unreadable', page: 2 },
    ],
    [
      'on a page without data',
      { 1: page([1], 9), 2: { statusCode: 200 } },
      {},
      [1, 2],
      [[1]],
      { end: 'unreadable', page: 2 },
    ],
    [
      'past the pages the caller has meanwhile',
      { 1: page([1], 9), 3: page([3], 9) },
      { have: (n) => n === 2 },
      [1, 3, 4],
      [[1], [3], []],
      { end: 'last', page: 4 },
    ],
  ])('%s', async (_, pages, over, asked, taken, ended) => {
    const fetch = server(pages)
    expect(await read(fetch, over)).toEqual({ asked, taken, ended })
  })

  it('keeps a count from the caller’s tally, so a page without one goes on by the one before', async () => {
    const fetch = server({ 1: page([1, 2], 3), 2: page([3]) })
    // Page 2 gives no count, but 3 rows are held against the 3 remembered from page 1, so page 3
    // is never asked for.
    expect((await read(fetch)).ended).toEqual({ end: 'count', page: 3 })
    // The same pages where each page's own count stands: page 2 gives none, so only the empty page 3 ends them.
    let count: number | undefined
    let held = 0
    const own = server({ 1: page([1, 2], 3), 2: page([3]) })
    const ended = await readPages<Row>({
      after: 0,
      fetch: own,
      take: (_n, got) => {
        held += got.rows.length
        // Overwritten even with undefined: after page 2 there is no count to reach, so the read
        // goes on to page 3.
        count = got.count
      },
      tally: () => ({ held, count }),
    })
    expect([own.mock.calls.map(([n]) => n), ended]).toEqual([[1, 2, 3], { end: 'last', page: 3 }])
  })

  // Each case builds its server and options around `stop`, so it decides at which moment the work
  // ends. In all of them page 1 has been taken and the read ends at page 2; what differs is
  // whether page 2 was asked for.
  it.each<
    [
      string,
      (stop: () => void) => {
        pages: Parameters<typeof server>[0]
        over?: Partial<ReadPages<Row>>
        took?: () => void
      },
      number[],
    ]
  >([
    ['before page 2', (stop) => ({ pages: { 1: page([1], 9) }, took: stop }), [1]],
    [
      'while it waits before page 2',
      (stop) => ({ pages: { 1: page([1], 9) }, over: { before: async (n) => (n === 2 ? stop() : undefined) } }),
      [1],
    ],
    [
      'with page 2 on its way, dropping its rows',
      (stop) => ({ pages: { 1: page([1], 9), 2: () => (stop(), page([2], 9)) } }),
      [1, 2],
    ],
    [
      'with page 2 on its way, refused',
      (stop) => ({
        pages: {
          1: page([1], 9),
          // The work ends before the call fails, so the failure is reported as `stopped` and not
          // as `refused`.
          2: () => {
            stop()
            throw refused
          },
        },
      }),
      [1, 2],
    ],
  ])('stops when the caller ends its work %s', async (_, make, asked) => {
    let gone = false
    const { pages, over, took } = make(() => void (gone = true))
    const fetch = server(pages)
    // `stopped` is asked again after each wait and each answer, which is why page 2's rows are
    // missing from `taken` even where they did arrive.
    expect(await read(fetch, { stopped: () => gone, ...over }, took)).toEqual({
      asked,
      taken: [[1]],
      ended: { end: 'stopped', page: 2 },
    })
  })

  it('tells the page about to be asked for, waits before asking, and asks nothing for a page that came in meanwhile', async () => {
    const events: string[] = []
    const arrived = new Set<number>()
    const fetch = vi.fn(async (n: number) => {
      events.push(`fetch ${n}`)
      // The count of 9 plays no part, as this read has no tally; the empty page 3 ends it.
      return n < 3 ? page([n], 9) : page([])
    })
    const ended = await readPages<Row>({
      after: 0,
      fetch,
      take: (n) => events.push(`take ${n}`),
      // Asked twice for each page: before `at`, and again after the wait. Page 2 is unknown the
      // first time and present the second.
      have: (n) => arrived.has(n),
      at: (n) => events.push(`at ${n}`),
      before: async (n) => {
        events.push(`wait ${n}`)
        // Page 2 comes in another way while the read waits for it.
        if (n === 2) arrived.add(2)
      },
    })
    // Page 2 is announced and waited for but neither fetched nor taken, and the read moves on to
    // page 3.
    expect(events).toEqual([
      'at 1',
      'wait 1',
      'fetch 1',
      'take 1',
      'at 2',
      'wait 2',
      'at 3',
      'wait 3',
      'fetch 3',
      'take 3',
    ])
    expect(ended).toEqual({ end: 'last', page: 3 })
  })

  it('asks for page 1 at once when there is nothing to wait for', () => {
    const fetch = server({})
    // Not awaited: an async function runs synchronously up to its first await, so without `before`
    // the fetch has been called by the time `readPages` returns.
    void readPages<Row>({ after: 0, fetch, take: () => undefined })
    expect(fetch).toHaveBeenCalledWith(1)
  })
})

describe('reading one page', () => {
  const data = (value: unknown) => ({ statusCode: 200, data: value })
  // The columns are the answer, the reading options and the result. Undefined means that the
  // answer holds no page, which differs from a page with no rows: missing or null `rows` give an
  // empty page, while `rows` of another type give none.
  it.each<[string, unknown, Parameters<typeof readPage<Row, unknown>>[1], unknown]>([
    ['rows and a count', page([1, 2], 5), {}, { rows: [{ id: 1 }, { id: 2 }], count: 5 }],
    ['a count as text', page([1], '7'), {}, { rows: [{ id: 1 }], count: 7 }],
    ['a count that is no whole number', page([1], '2.5'), {}, { rows: [{ id: 1 }], count: undefined }],
    ['rows missing', data({ count: 4 }), {}, { rows: [], count: 4 }],
    ['rows null', data({ rows: null }), {}, { rows: [], count: undefined }],
    [
      'entries that are no rows',
      data({ rows: [{ id: 1 }, null, 'x', 7, []] }),
      {},
      { rows: [{ id: 1 }], count: undefined },
    ],
    [
      'every entry, when asked to keep them',
      data({ rows: [null, 'x'] }),
      { isRow: () => true },
      { rows: [null, 'x'], count: undefined },
    ],
    ['rows mapped', page([3]), { map: (r: Row) => `#${r.id}` }, { rows: ['#3'], count: undefined }],
    ['rows that are no list', data({ rows: { 0: { id: 1 } } }), {}, undefined],
    ['no data', { statusCode: 200 }, {}, undefined],
    ['data a text', data('rows'), {}, undefined],
    ['data a text, read as an empty page', data('rows'), { dataNotObject: 'empty' }, { rows: [], count: undefined }],
    ['data null, even so', data(null), { dataNotObject: 'empty' }, undefined],
    ['no answer', undefined, {}, undefined],
  ])('%s', (_, answer, reading, out) => {
    expect(readPage<Row, unknown>(answer, reading)).toEqual(out)
  })

  it('a row its mapper cannot read spoils the page', () => {
    // Silences the warning and counts it: one for the page.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const map = (r: Row) => {
      // Row 1 maps well, yet it is lost too, since one failing row makes the whole page undefined.
      if (r.id === 2) throw new TypeError('unreadable')
      return r.id
    }
    expect(readPage(page([1, 2]), { map })).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  // Reaching means equal or more, so nothing held reaches a count of 0, while no number of rows
  // reaches a missing count.
  it.each([
    [2, 3, false],
    [3, 3, true],
    [4, 3, true],
    [0, 0, true],
    [5, undefined, false],
  ])('%i rows held of a count of %s: reached %s', (held, count, reached) => {
    expect(countReached(held, count)).toBe(reached)
  })
})
