import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import type { Envelope, Paged } from '@/api/types/shared'
import type { PledgeProfitRow } from '@/api/types/finance'
import { whenQuiet } from '@/composables/useNetwork'
import { readPage, readPages } from '@/composables/pagedReader'
import type { PageReading, PageRows } from '@/composables/pagedReader'
import { coversPeriod, incomeByDay } from './incomeDays'
import type { IncomePicture, IncomeRow } from './incomeDays'

/** Pages the picture fetches at most, the list's first page included. */
export const INCOME_MAX_PAGES = 10

export type IncomeState = 'loading' | 'ready' | 'failed'

export interface IncomeDays {
  state: Ref<IncomeState>
  picture: ShallowRef<IncomePicture | null>
  /** Hands the list's own page answers to the picture as well; returns the same answer. */
  offer: <T extends Envelope<Paged<PledgeProfitRow>>>(page: number, answer: Promise<T>) => Promise<T>
  /**
   * The list's page: the answer the picture already fetched for it, handed over once, else `ask()`, offered to the
   * picture. So a page both want is asked for once.
   */
  listPage: (
    page: number,
    ask: () => Promise<Envelope<Paged<PledgeProfitRow>>>,
  ) => Promise<Envelope<Paged<PledgeProfitRow>>>
}

// A `data` that is there but no object ends the rows for the picture, where the list counts it a failed page.
const READING: PageReading<PledgeProfitRow> = { dataNotObject: 'empty' }

/**
 * The daily income picture from the income list's own rows: the list's first page, then further pages fetched in
 * the background, one at a time and only while no other call is in flight, until the period is covered, the rows
 * run out or `INCOME_MAX_PAGES` pages are in. Stops when its screen goes.
 */
export function useIncomeDays(options: {
  /** A page asked for in the background, without the loading indicator. */
  fetchQuiet: (page: number) => Promise<Envelope<Paged<PledgeProfitRow>>>
  today?: () => Date
}): IncomeDays {
  const today = options.today ?? (() => new Date())
  const state = ref<IncomeState>('loading')
  const picture = shallowRef<IncomePicture | null>(null)
  const pages = new Map<number, IncomeRow[]>()
  // Pages the list has asked for and not yet received: the picture waits for those instead of asking again.
  const listing = new Map<number, Promise<unknown>>()
  // Pages the picture fetched and the list has not asked for yet: the list takes them instead of asking again.
  const fetched = new Map<number, Promise<Envelope<Paged<PledgeProfitRow>>>>()
  let count: number | undefined
  let ended = false
  let filling = false
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  /** Keeps a page's rows. */
  function keep(page: number, read: PageRows<PledgeProfitRow>): void {
    const list = read.rows.map((r) => ({ date: r.date, profit: r.profit }))
    pages.set(page, list)
    count = read.count ?? count
    if (list.length === 0) ended = true
  }

  /** Keeps a page's rows; false when the answer holds no readable page. */
  function take(page: number, envelope: Envelope<Paged<PledgeProfitRow>> | undefined): boolean {
    const read = readPage(envelope, READING)
    if (read) keep(page, read)
    return read !== undefined
  }

  /** The rows of pages 1, 2, … as far as they run without a gap. */
  function held(): IncomeRow[] {
    const out: IncomeRow[] = []
    for (let p = 1; pages.has(p); p++) out.push(...pages.get(p)!)
    return out
  }

  function fail(): void {
    if (!gone) state.value = 'failed'
  }

  /** Asks for a page itself, and leaves the answer for the list until the list asks for that page. */
  async function ask(page: number): Promise<Envelope<Paged<PledgeProfitRow>>> {
    const asked = options.fetchQuiet(page)
    fetched.set(page, asked)
    try {
      return await asked
    } catch (error) {
      // The list asks for a page the picture could not get on its own.
      fetched.delete(page)
      throw error
    }
  }

  /** Behind the screen's own calls, and behind the list's own asking for the same page. */
  async function turnOf(page: number): Promise<void> {
    // The list is never kept waiting for the picture.
    await whenQuiet()
    if (gone) return
    const listed = listing.get(page)
    if (listed) await listed.catch(() => undefined)
  }

  async function fill(): Promise<void> {
    if (filling) return
    filling = true
    try {
      const { end } = await readPages<PledgeProfitRow>({
        ...READING,
        after: 1,
        last: INCOME_MAX_PAGES,
        fetch: ask,
        take: keep,
        tally: () => ({ held: held().length, count }),
        halt: () => ended || coversPeriod(held(), today()),
        stopped: () => gone,
        have: (page) => pages.has(page),
        before: turnOf,
      })
      if (end === 'stopped') return
      // A missing page would make a wrong total: no picture rather than a short one.
      if (end === 'refused' || end === 'unreadable') return fail()
      picture.value = incomeByDay(held(), today())
      state.value = 'ready'
    } finally {
      filling = false
    }
  }

  function offer<T extends Envelope<Paged<PledgeProfitRow>>>(page: number, answer: Promise<T>): Promise<T> {
    const settled = answer.then(
      (envelope) => {
        listing.delete(page)
        if (gone) return
        if (!take(page, envelope)) {
          if (page === 1) fail()
          return
        }
        if (page === 1 && state.value === 'loading') void fill()
      },
      // The list shows its own failure; without page 1 there is no picture.
      () => {
        listing.delete(page)
        if (page === 1 && state.value === 'loading') fail()
      },
    )
    listing.set(page, settled)
    return answer
  }

  function listPage(
    page: number,
    ask: () => Promise<Envelope<Paged<PledgeProfitRow>>>,
  ): Promise<Envelope<Paged<PledgeProfitRow>>> {
    const ready = fetched.get(page)
    if (!ready) return offer(page, ask())
    fetched.delete(page)
    return ready
  }

  return { state, picture, offer, listPage }
}
