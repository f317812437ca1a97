/*
 * Checks how a day's ledger becomes a CSV file: the amounts and cells, what the list on screen
 * already holds, and the collection of the pages still lacking. `heldRows` describes the list in
 * the shape that `collectLedger` starts from, and the rows collected are what `ledgerCsv` writes.
 * The collecting tests pass a fake `fetchPage` and hooks that record progress, and expect either
 * all rows or an outcome that carries none.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope, Paged } from '@/api/types/shared'
import type { AssetsHistoryRow } from '@/api/types/finance'
import { collectLedger, heldRows, ledgerCells, ledgerCsv, ledgerFileName, signedAmount } from './ledgerExport'
import type { CollectHooks } from './ledgerExport'

/**
 * The amount is text with four decimals, so a digit lost on the way to the file would show.
 */
const row = (n: number, extra: Partial<AssetsHistoryRow> = {}): AssetsHistoryRow => ({
  createdAt: `2026-12-21 09:${String(n).padStart(2, '0')}:00`,
  flow: 2,
  amount: `${n}.5000`,
  scene_text: 'Convert in',
  name: 'USDT',
  ...extra,
})
/**
 * Both ends are included: `rows(11, 20)` is ten rows, one full page in these tests.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))
/**
 * The casts let a test send null rows or leave out the count, which the declared type does not
 * allow.
 */
const answer = (list: AssetsHistoryRow[] | null, count?: unknown): Envelope<Paged<AssetsHistoryRow>> => ({
  statusCode: 200,
  data: { rows: list as AssetsHistoryRow[], count: count as number },
})

/**
 * `over` is spread last, so a test can replace a single hook and keep the harmless defaults.
 * `seen` collects the page and page total of each progress call.
 */
function hooks(over: Partial<CollectHooks> = {}): CollectHooks & { seen: [number, number][] } {
  const seen: [number, number][] = []
  return { seen, progress: (p, n) => seen.push([p, n]), cancelled: () => false, offline: () => false, ...over }
}

describe('ledger file', () => {
  it('is named after the chosen day', () => expect(ledgerFileName('2026-12-21')).toBe('ledger-2026-12-21.csv'))

  // A sign received is dropped before `flow` decides, so "-3" with `flow` 1 stays "-3" and does
  // not become "--3". Zero never gets a minus, and text that is no figure passes through
  // unchanged.
  it.each([
    [{ flow: 1, amount: '12.5' }, '-12.5'],
    [{ flow: 2, amount: '12.5' }, '12.5'],
    [{ flow: 0, amount: '1500.0000' }, '1500.0000'],
    [{ amount: 7 }, '7'],
    [{ flow: 1, amount: 62.1762 }, '-62.1762'],
    [{ flow: 1, amount: '0.0000' }, '0.0000'],
    [{ flow: 1, amount: '-3' }, '-3'],
    [{ flow: 1, amount: null }, ''],
    [{ flow: 2, amount: 'n/a' }, 'n/a'],
  ])('writes %j as %j', (r, out) => expect(signedAmount(r as AssetsHistoryRow)).toBe(out))

  it('writes a header in the given language and one record per row, money out negative', () => {
    const csv = ledgerCsv(
      ['時間', '種類', '金額', '説明'],
      [row(5, { flow: 1, amount: '15.0000', scene_text: 'Convert out', name: 'QIRO' }), row(6)],
    )
    // The file begins with a byte order mark and ends every record with CRLF, the last one
    // included.
    expect(csv).toBe(
      '\uFEFF時間,種類,金額,説明\r\n2026-12-21 09:05:00,Convert out,-15.0000,Convert out QIRO\r\n2026-12-21 09:06:00,Convert in,6.5000,Convert in USDT\r\n',
    )
  })

  it('guards a kind or description that a spreadsheet would read as a formula, and quotes a comma', () => {
    const cells = ledgerCells(row(1, { scene_text: '=cmd|x', name: 'a,b' }))
    // The apostrophe goes before the leading "=", in the kind and in the description built from
    // it. Only the description holds a comma, so only that cell is quoted, with the apostrophe
    // inside the quotes.
    expect(ledgerCsv(['t', 'k', 'a', 'd'], [row(1, { scene_text: '=cmd|x', name: 'a,b' })]).split('\r\n')[1]).toBe(
      `2026-12-21 09:01:00,'=cmd|x,1.5000,"'=cmd|x a,b"`,
    )
    expect(cells[2]).toEqual({ number: '1.5000' })
  })

  it('writes an ISO time in local time', () => {
    // The time is built from local parts and sent as UTC, so the expected text holds in whatever
    // time zone the test runs.
    const at = new Date(2026, 11, 21, 8, 7, 6)
    expect(ledgerCells(row(1, { createdAt: at.toISOString() }))[0]).toEqual({ text: '2026-12-21 08:07:06' })
  })
})

describe('what the list holds', () => {
  // `page` alone does not tell what is held. With 20 of 25 rows and the list finished at page 3,
  // that page failed and 2 pages count. Without a total, a finished list is complete, so its 14
  // rows become the count.
  it.each([
    ['nothing yet', { rows: [], page: 1, finished: false, total: undefined }, { pages: 0, count: undefined, n: 0 }],
    ['one page of three', { rows: rows(1, 10), page: 1, finished: false, total: 25 }, { pages: 1, count: 25, n: 10 }],
    ['all of it', { rows: rows(1, 12), page: 2, finished: true, total: 12 }, { pages: 2, count: 12, n: 12 }],
    [
      'two pages and a failed third',
      { rows: rows(1, 20), page: 3, finished: true, total: 25 },
      { pages: 2, count: 25, n: 20 },
    ],
    [
      'pages without a count, ended by an empty one',
      { rows: rows(1, 14), page: 3, finished: true, total: undefined },
      { pages: 3, count: 14, n: 14 },
    ],
  ])('%s', (_, list, out) => {
    const held = heldRows(list)
    expect({ pages: held.pages, count: held.count, n: held.rows.length }).toEqual(out)
  })
})

describe('collecting every row of the day', () => {
  it('fetches the remaining pages one at a time, telling which of how many', async () => {
    // Ten rows on one held page give a page size of 10, so a count of 25 makes 3 pages and leaves
    // 2 and 3 to fetch.
    const fetchPage = vi.fn(async (page: number) => answer(page === 2 ? rows(11, 20) : rows(21, 25), 25))
    const h = hooks()
    const outcome = await collectLedger({ rows: rows(1, 10), pages: 1, count: 25 }, fetchPage, h)
    expect(fetchPage.mock.calls).toEqual([[2], [3]])
    expect(h.seen).toEqual([
      [2, 3],
      [3, 3],
    ])
    expect(outcome).toEqual({ kind: 'rows', rows: rows(1, 25) })
  })

  it('asks for nothing when the list holds every row', async () => {
    const fetchPage = vi.fn()
    expect(await collectLedger({ rows: rows(1, 12), pages: 2, count: 12 }, fetchPage, hooks())).toEqual({
      kind: 'rows',
      rows: rows(1, 12),
    })
    expect(fetchPage).not.toHaveBeenCalled()
  })

  it('starts from page 1 when nothing is held, learning the page count from it', async () => {
    const fetchPage = vi.fn(async (page: number) => answer(page === 1 ? rows(1, 10) : rows(11, 12), 12))
    const h = hooks()
    expect(await collectLedger({ rows: [], pages: 0, count: undefined }, fetchPage, h)).toEqual({
      kind: 'rows',
      rows: rows(1, 12),
    })
    // The total is 0 while page 1 is on its way, as neither size nor count is known. Page 1 then
    // brings 10 rows and a count of 12, which makes 2 pages.
    expect(h.seen).toEqual([
      [1, 0],
      [2, 2],
    ])
  })

  // Null rows count as an empty page, while rows of another type are a failure, as the next table
  // shows.
  it.each([
    ['no rows', answer([], 0)],
    ['rows missing', answer(null)],
  ])('finds an empty day when page 1 has %s', async (_, page) => {
    expect(await collectLedger({ rows: [], pages: 0, count: undefined }, async () => page, hooks())).toEqual({
      kind: 'empty',
    })
  })

  it.each([
    ['a refused page', () => Promise.reject(new Error('500'))],
    ['a page without data', async () => ({ statusCode: 200 }) as Envelope<Paged<AssetsHistoryRow>>],
    [
      'rows that are no list',
      async () => ({ statusCode: 200, data: { rows: 'x', count: 25 } }) as unknown as Envelope<Paged<AssetsHistoryRow>>,
    ],
  ])('stops with nothing on %s', async (_, fetchPage) => {
    // The ten rows already held are not returned either, so a failed export cannot pass for a
    // short day.
    expect(await collectLedger({ rows: rows(1, 10), pages: 1, count: 25 }, fetchPage, hooks())).toEqual({
      kind: 'failed',
    })
  })

  it('stops with nothing once offline, before asking or when a page cannot go', async () => {
    const fetchPage = vi.fn(async () => answer(rows(11, 20), 30))
    let off = false
    const h = hooks({ offline: () => off })
    // The connection drops while page 2 is on its way. That page still arrives, yet page 3 is
    // never asked for and the 20 rows are given up.
    fetchPage.mockImplementationOnce(async () => {
      off = true
      return answer(rows(11, 20), 30)
    })
    expect(await collectLedger({ rows: rows(1, 10), pages: 1, count: 30 }, fetchPage, h)).toEqual({ kind: 'offline' })
    expect(fetchPage).toHaveBeenCalledTimes(1)
    const failing = vi.fn(() => Promise.reject(new Error('network')))
    // `offline` turns true only after the first request, so the export does start. The rejected
    // page is then reported as offline and not as failed.
    expect(
      await collectLedger(
        { rows: rows(1, 10), pages: 1, count: 30 },
        failing,
        hooks({ offline: () => failing.mock.calls.length > 0 }),
      ),
    ).toEqual({ kind: 'offline' })
  })

  // The page asked for still answers properly, but the cancel wins over its rows and no further
  // page is requested.
  it('stops with nothing when cancelled while a page is on its way', async () => {
    let cancel = false
    const fetchPage = vi.fn(async () => {
      cancel = true
      return answer(rows(11, 20), 30)
    })
    expect(
      await collectLedger({ rows: rows(1, 10), pages: 1, count: 30 }, fetchPage, hooks({ cancelled: () => cancel })),
    ).toEqual({ kind: 'cancelled' })
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  // The count still says 25, but an empty page ends the day without an error, and the ten rows
  // held are the full result.
  it('ends at an empty page when the day has shrunk since the count', async () => {
    const fetchPage = vi.fn(async () => answer([], 25))
    expect(await collectLedger({ rows: rows(1, 10), pages: 1, count: 25 }, fetchPage, hooks())).toEqual({
      kind: 'rows',
      rows: rows(1, 10),
    })
  })
})
