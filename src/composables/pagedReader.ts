import type { Envelope, Paged } from '@/api/types/shared'

/** A `count` as a number: a number as sent, a text only when it is a whole number; anything else is no count. */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** Whether the rows held reach the count the server gave; without a count they never do. */
export function countReached(held: number, count: number | undefined): boolean {
  return count !== undefined && held >= count
}

/** Rows are objects; a null, a text, a number or a list in their place is no row a screen could show. */
export const isRowObject = (raw: unknown): boolean => raw !== null && typeof raw === 'object' && !Array.isArray(raw)

/** How a page's answer is read. */
export interface PageReading<Raw, Row = Raw> {
  /** Which entries of `rows` are rows (row objects by default); the others are left out before anything else. */
  isRow?: (raw: unknown) => boolean
  /** Reformats each row on arrival; a row it cannot read spoils its page. */
  map?: (raw: Raw) => Row
  /** A `data` that is there but no object (a text, a number) reads as an empty page instead of no page. */
  dataNotObject?: 'unreadable' | 'empty'
}

/** One page as read: its rows and the count it gave, if any. */
export interface PageRows<Row> {
  rows: Row[]
  count: number | undefined
}

/** Reads one page's answer; undefined when it holds no page: no data, rows that are not a list, an unreadable row. */
export function readPage<Raw, Row = Raw>(
  answer: unknown,
  reading: PageReading<Raw, Row> = {},
): PageRows<Row> | undefined {
  const data: unknown = (answer as Envelope<unknown> | null | undefined)?.data
  if (!data || typeof data !== 'object') {
    return data && reading.dataNotObject === 'empty' ? { rows: [], count: undefined } : undefined
  }
  const { rows, count } = data as Paged<unknown>
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) return undefined
  const kept = (rows ?? []).filter(reading.isRow ?? isRowObject) as Raw[]
  const { map } = reading
  if (!map) return { rows: kept as unknown as Row[], count: readCount(count) }
  try {
    return { rows: kept.map(map), count: readCount(count) }
  } catch (error) {
    console.warn('paged list: unreadable row', error)
    return undefined
  }
}

/**
 * Why a read of pages ended:
 * - `last`: an empty page, the end of the rows;
 * - `count`: the rows held reach the count;
 * - `limit`: the next page is past `last`;
 * - `halted`: the caller's own end (`halt`);
 * - `stopped`: the caller's work ended (`stopped`): a cancel, a screen left, a newer read; a late answer is dropped;
 * - `refused`: the call failed or gave no answer at all;
 * - `unreadable`: the answer holds no page.
 */
export type PagesEnd = 'last' | 'count' | 'limit' | 'halted' | 'stopped' | 'refused' | 'unreadable'

export interface PagesRead {
  end: PagesEnd
  /** The page it ended at: the one read, refused or dropped, or the one it did not ask for. */
  page: number
}

export interface ReadPages<Raw, Row = Raw> extends PageReading<Raw, Row> {
  /** Pages the caller holds already, 0 for none: the read starts with the page after them. */
  after: number
  /** The last page that may be asked for. */
  last?: number
  /** Fetches one page, counted from 1. */
  fetch: (page: number) => Promise<Envelope<Paged<Raw>>>
  /** Every page read is handed over, the empty one that ends the rows included. */
  take: (page: number, read: PageRows<Row>) => void
  /** The rows held and the count they are measured against: a page after page 1 is asked for while they fall short. */
  tally?: () => { held: number; count: number | undefined }
  /** The caller's own end, asked before each page: a period covered, the phone gone offline. */
  halt?: () => boolean
  /** The caller's work has ended: asked before each page, after each wait and once each answer is in. */
  stopped?: () => boolean
  /** A page the caller has meanwhile received another way is not asked for. */
  have?: (page: number) => boolean
  /** The page about to be asked for, once it is known that it will be. */
  at?: (page: number) => void
  /** Waits before asking for a page (for quiet, for the same page on its way another way). */
  before?: (page: number) => Promise<void>
}

/**
 * Reads pages one at a time, in order, from the page after those held, until one of the ends of `PagesEnd`.
 * Page 1 is always asked for; the count, the bound and the caller's rules decide whether another page is.
 */
export async function readPages<Raw, Row = Raw>(options: ReadPages<Raw, Row>): Promise<PagesRead> {
  const { last, fetch, take, tally, halt, have, at, before } = options
  const stopped = options.stopped ?? (() => false)
  for (let page = options.after + 1; ; page += 1) {
    if (last !== undefined && page > last) return { end: 'limit', page }
    if (page > 1 && tally) {
      const { held, count } = tally()
      if (countReached(held, count)) return { end: 'count', page }
    }
    if (stopped()) return { end: 'stopped', page }
    if (halt?.()) return { end: 'halted', page }
    if (have?.(page)) continue
    at?.(page)
    if (before) {
      await before(page)
      if (stopped()) return { end: 'stopped', page }
      if (have?.(page)) continue
    }
    let answer: Envelope<Paged<Raw>> | null | undefined
    try {
      answer = await fetch(page)
    } catch {
      return { end: stopped() ? 'stopped' : 'refused', page }
    }
    if (stopped()) return { end: 'stopped', page }
    if (answer === null || answer === undefined) return { end: 'refused', page }
    const read = readPage(answer, options)
    if (!read) return { end: 'unreadable', page }
    take(page, read)
    if (read.rows.length === 0) return { end: 'last', page }
  }
}
