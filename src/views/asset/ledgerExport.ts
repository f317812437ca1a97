import type { Envelope, Paged } from '@/api/types/shared'
import type { AssetsHistoryRow } from '@/api/types/finance'
import { readPages } from '@/composables/pagedReader'
import { toCsv } from '@/utils/csv'
import type { CsvCell } from '@/utils/csv'
import { formatDateTime } from '@/utils/format'

/** The file of a chosen day, "ledger-YYYY-MM-DD.csv". */
export function ledgerFileName(day: string): string {
  return `ledger-${day}.csv`
}

const PLAIN = /^\d+(\.\d+)?$/
const ZERO = /^0+(\.0+)?$/

/** The amount as a plain number with all the digits received, negative for money out (`flow` 1). */
export function signedAmount(row: Pick<AssetsHistoryRow, 'flow' | 'amount'>): string {
  const raw = row.amount
  const text =
    typeof raw === 'number'
      ? Number.isFinite(raw)
        ? String(Math.abs(raw))
        : ''
      : String(raw ?? '')
          .trim()
          .replace(/^[+-]/, '')
  // Anything that is no figure goes to the file as received, where the writer treats it as text.
  if (!PLAIN.test(text)) return String(raw ?? '')
  return row.flow === 1 && !ZERO.test(text) ? `-${text}` : text
}

/** One ledger row's cells: local time, kind (the scene title), amount, description. */
export function ledgerCells(row: AssetsHistoryRow): CsvCell[] {
  const time = row.createdAt ? formatDateTime(row.createdAt) : ''
  const kind = row.scene_text ?? ''
  return [{ text: time }, { text: kind }, { number: signedAmount(row) }, { text: `${kind} ${row.name ?? ''}`.trim() }]
}

/** The header row's four titles, in the current language. */
export type LedgerHeader = [time: string, kind: string, amount: string, description: string]

export function ledgerCsv(header: LedgerHeader, rows: readonly AssetsHistoryRow[]): string {
  return toCsv([header.map((text) => ({ text })), ...rows.map(ledgerCells)])
}

/** What the list on screen already holds of the chosen kind and day. */
export interface HeldRows {
  rows: AssetsHistoryRow[]
  /** Pages whose rows are in `rows`, counted from 1. */
  pages: number
  /** The last `count` received, if any. */
  count: number | undefined
}

/** Reads the screen's paged list: after a failed page the rows are those of the pages before it. */
export function heldRows(list: {
  rows: AssetsHistoryRow[]
  page: number
  finished: boolean
  total: number | undefined
}): HeldRows {
  if (list.rows.length === 0) return { rows: [], pages: 0, count: undefined }
  const complete = list.total === undefined ? list.finished : list.rows.length >= list.total
  // A finished list short of its count stopped on a failed page, which holds nothing.
  const pages = list.finished && !complete ? list.page - 1 : list.page
  return { rows: list.rows, pages: Math.max(pages, 1), count: complete ? list.rows.length : list.total }
}

export type CollectOutcome =
  | { kind: 'rows'; rows: AssetsHistoryRow[] }
  | { kind: 'empty' }
  | { kind: 'failed' }
  | { kind: 'offline' }
  | { kind: 'cancelled' }

export interface CollectHooks {
  /** Page `page` of `pages` is on its way (`pages` is 0 until the first count is known). */
  progress: (page: number, pages: number) => void
  cancelled: () => boolean
  offline: () => boolean
}

// A bound on a day of changes, so a backend that never stops sending pages cannot keep the export going.
const MAX_PAGES = 500

/**
 * Every row of the chosen kind and day: the rows held, then the remaining pages one at a time.
 * Any failed page, going offline or a cancel ends it with no rows, so nothing partial is ever written.
 */
export async function collectLedger(
  held: HeldRows,
  fetchPage: (page: number) => Promise<Envelope<Paged<AssetsHistoryRow>>>,
  hooks: CollectHooks,
): Promise<CollectOutcome> {
  const rows = held.rows.slice()
  let pages = held.pages
  let count = held.count
  // Rows per page, from the pages held: every page but the last is full.
  let size = pages > 0 ? Math.ceil(rows.length / pages) : 0
  const pageTotal = () => (count === undefined || size === 0 ? 0 : Math.max(pages, Math.ceil(count / size)))

  const { end } = await readPages<AssetsHistoryRow>({
    after: pages,
    last: MAX_PAGES,
    fetch: fetchPage,
    at: (next) => hooks.progress(next, pageTotal()),
    take: (next, read) => {
      if (next === 1) size = read.rows.length
      count = read.count ?? count
      rows.push(...read.rows)
      pages = next
    },
    tally: () => ({ held: rows.length, count }),
    halt: () => hooks.offline(),
    stopped: () => hooks.cancelled(),
  })
  if (end === 'stopped') return { kind: 'cancelled' }
  if (end === 'halted') return { kind: 'offline' }
  if (end === 'refused') return hooks.offline() ? { kind: 'offline' } : { kind: 'failed' }
  if (end === 'unreadable') return { kind: 'failed' }
  // An empty page is the end, as it is for the list.
  return rows.length === 0 ? { kind: 'empty' } : { kind: 'rows', rows }
}
