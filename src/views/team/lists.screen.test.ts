/*
 * Mounts the four team list pages against a mocked API and checks two things: the request bodies
 * each page sends, and the rows and texts it then shows. Every test starts from a default one-row
 * answer; a test needing other data replaces the mock before opening the page, since page 1 is
 * requested on opening. Recorded calls are shared state, emptied after each test, so exact call
 * lists hold only within one test. Later groups cover paging, refreshing, failing pages and
 * answers that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import * as team from '@/api/team'
import { TeamGlobal, TeamParallel, TeamPromotion, TeamVip } from '@/api/team'
import type { Envelope, Paged } from '@/api/types/shared'
import type { TeamIncomeRow } from '@/api/types/team'
import { button, deferred, dialog, flushed, showScreen, tab, unmountScreens } from '@/test-utils'
import { dayDigits, pickerDay } from '@/utils/format'
import listA from './listA.vue'
import listB from './listB.vue'
import listC from './listC.vue'
import listD from './listD.vue'
import IncomeList from './components/IncomeList.vue'

// Vitest hoists this call above the imports, so the factory cannot use variables declared in this
// file. The whole module is replaced: only these four functions exist on it.
vi.mock('@/api/team', () => ({ TeamPromotion: vi.fn(), TeamVip: vi.fn(), TeamGlobal: vi.fn(), TeamParallel: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

type Answer = Envelope<Paged<TeamIncomeRow>>
/**
 * By default the count equals the rows given, so page 1 already completes the list and no page 2
 * is requested. Pass a larger count to make the list go on.
 */
const answer = (rows: TeamIncomeRow[], count = rows.length): Answer => ({ statusCode: 200, data: { rows, count } })
/**
 * row(7) gives 20261217, 100307 and "7.5000"; n % 20 keeps the day between 10 and 29, so the date
 * stays eight digits. Passing undefined as the date brings the default back, so a row without a
 * date has to be written out by hand.
 */
const row = (n: number, date: string | undefined = `202612${String(10 + (n % 20))}`): TeamIncomeRow => ({
  date,
  contributor: 100300 + n,
  profit: `${n}.5000`,
})
/**
 * Both ends are included: rows(21, 25) gives five rows.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))

const open = (page: Parameters<typeof showScreen>[0]) => showScreen(page, team)
const shownRows = (w: VueWrapper) => w.findAll('[data-testid="income-row"]').map((r) => r.text())
const bodies = (fn: unknown) => vi.mocked(fn as (...a: unknown[]) => unknown).mock.calls.map((c) => c[0])

beforeEach(() => {
  for (const fn of [TeamPromotion, TeamVip, TeamGlobal, TeamParallel]) vi.mocked(fn).mockResolvedValue(answer([row(1)]))
})

afterEach(() => {
  unmountScreens()
  // This empties the recorded calls but leaves the implementations, which is why the default
  // answer is set again before each test.
  vi.clearAllMocks()
})

describe('the dynamic revenue list', () => {
  it('sends type 1 and no day first, type 2 for IPushes, and nothing for a tap on the chosen item', async () => {
    const w = await open(listA)
    expect(bodies(TeamPromotion)).toEqual([{ page: 1, date: '', type: 1 }])
    expect(tab(w, 'DPush').attributes('aria-selected')).toBe('true')

    await tab(w, 'IPushes').trigger('click')
    await flushPromises()
    expect(bodies(TeamPromotion)).toEqual([
      { page: 1, date: '', type: 1 },
      { page: 1, date: '', type: 2 },
    ])
    expect(tab(w, 'IPushes').attributes('aria-selected')).toBe('true')
    expect(tab(w, 'DPush').attributes('aria-selected')).toBe('false')

    await tab(w, 'IPushes').trigger('click')
    await tab(w, 'DPush').trigger('click')
    await tab(w, 'DPush').trigger('click')
    await flushPromises()
    // The first two calls were checked above. Of the three taps since, only the middle one changes
    // the item, so just one request is added.
    expect(bodies(TeamPromotion).slice(2)).toEqual([{ page: 1, date: '', type: 1 }])
  })

  it('writes the confirmed day as eight digits, shows it unchanged and sends it with the chosen type', async () => {
    const w = await open(listA)
    const chooser = w.get('[data-testid="date-chooser"]')
    expect(chooser.text()).toBe('Date')
    await tab(w, 'IPushes').trigger('click')
    await chooser.trigger('click')
    const popup = document.querySelector('[role="dialog"]')
    expect(popup?.getAttribute('aria-modal')).toBe('true')
    expect(popup?.getAttribute('aria-label')).toBe('Date')
    // Confirmed without moving the picker, so the expected day is today.
    button(dialog('Date'), 'Confirm').element.click()
    await flushPromises()

    const today = dayDigits(pickerDay(new Date()))
    expect(chooser.text()).toBe(today)
    expect(bodies(TeamPromotion).at(-1)).toEqual({ page: 1, date: today, type: 2 })
    // A new item keeps the day.
    await tab(w, 'DPush').trigger('click')
    expect(bodies(TeamPromotion).at(-1)).toEqual({ page: 1, date: today, type: 1 })
  })

  it('changes nothing on Cancel', async () => {
    const w = await open(listA)
    await w.get('[data-testid="date-chooser"]').trigger('click')
    button(dialog('Date'), 'Cancel').element.click()
    await flushPromises()
    expect(w.get('[data-testid="date-chooser"]').text()).toBe('Date')
    expect(bodies(TeamPromotion)).toEqual([{ page: 1, date: '', type: 1 }])
    expect(shownRows(w)).toHaveLength(1)
  })
})

describe('the community income list', () => {
  it.each([
    ['v1', 1],
    ['v2', 2],
    ['v3', 3],
    ['v4', 4],
    ['v5', 5],
  ])('%s sends vip %i', async (item, vip) => {
    const w = await open(listB)
    // v1 is already chosen on opening, and a tap on it alone would send nothing. Going to v2 first
    // makes the v1 tap a real change; in the v2 case the second tap does nothing and the last body
    // is still vip 2.
    await tab(w, 'v2').trigger('click')
    await tab(w, item).trigger('click')
    await flushPromises()
    expect(bodies(TeamVip).at(-1)).toEqual({ page: 1, vip })
  })

  it('shows only the date and earning columns', async () => {
    vi.mocked(TeamVip).mockResolvedValue(answer([{ date: '20261224', profit: '13.7782' }]))
    const w = await open(listB)
    expect(w.get('.income-list__head').text()).toBe('DateEarning(QIRO)')
    expect(w.findAll('[data-testid="income-row"] span').map((s) => s.text())).toEqual(['2026-12-24', '+13.7782 QIRO'])
  })
})

describe('the dividend and leveling lists', () => {
  it.each([
    ['dividend', listC, TeamGlobal, { sip: 1 }],
    ['leveling', listD, TeamParallel, {}],
  ] as const)('the %s list appends every page and sends its fields with each', async (_name, page, fn, fields) => {
    vi.mocked(fn).mockImplementation(async (body) => {
      // Pages hold 10, 10 and 5 rows: page 3 runs from 21 to min(30, 25). Every answer carries the
      // full count of 25.
      const n = body?.page ?? 1
      return answer(rows(n * 10 - 9, Math.min(n * 10, 25)), 25)
    })
    const w = await open(page)
    // The control asks for more while the end of the list is in view, until the count is reached; each ask is a
    // task of its own, so the pages come in over several turns of the event loop.
    await vi.waitFor(() => expect(shownRows(w)).toHaveLength(25))
    // Exactly three requests: once 25 rows are shown, no page 4 is asked for.
    expect(bodies(fn)).toEqual([1, 2, 3].map((n) => ({ page: n, ...fields })))
    expect(w.text()).toContain('No more')
  })
})

describe('pull to refresh', () => {
  it.each([
    ['dynamic revenue', listA, TeamPromotion],
    ['community income', listB, TeamVip],
    ['dividend', listC, TeamGlobal],
    ['leveling', listD, TeamParallel],
  ] as const)('the %s list shows page 1 afresh, without any row twice', async (_name, page, fn) => {
    vi.mocked(fn).mockResolvedValue(answer([row(1), row(2)]))
    const w = await open(page)
    expect(shownRows(w)).toHaveLength(2)
    // One new row ahead of the two old ones: appending this answer instead of replacing the rows
    // would show five.
    vi.mocked(fn).mockResolvedValue(answer([row(3), row(1), row(2)]))
    // Calls the handler the page hands to its list directly, with no touch gesture simulated.
    await (w.getComponent(IncomeList).props('refresh') as () => Promise<void>)()
    await flushPromises()
    expect(bodies(fn).map((b) => (b as { page: number }).page)).toEqual([1, 1])
    // a row's last column is its earning
    expect(w.findAll('[data-testid="income-row"]').map((r) => r.findAll('span').at(-1)!.text())).toEqual([
      '+3.5000 QIRO',
      '+1.5000 QIRO',
      '+2.5000 QIRO',
    ])
  })
})

describe('rows', () => {
  it('rewrite the eight-digit date, keep a missing one missing, tint every second row, and show "+" profit " QIRO"', async () => {
    vi.mocked(TeamGlobal).mockResolvedValue(
      answer([row(1, '20261224'), { contributor: 100302, profit: '2.5000' }, row(3, '20260105')]),
    )
    const w = await open(listC)
    const items = w.findAll('[data-testid="income-row"]')
    expect(items.map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['2026-12-24', '100301', '+1.5000 QIRO'],
      ['', '100302', '+2.5000 QIRO'],
      ['2026-01-05', '100303', '+3.5000 QIRO'],
    ])
    // Tinting starts with the second row, at index 1.
    expect(items.map((r) => r.classes('income-list__row--tint'))).toEqual([false, true, false])
    expect(w.get('.income-list__head').text()).toBe('DateidEarning(QIRO)')
  })

  it('an empty first page shows only "No more"', async () => {
    vi.mocked(TeamParallel).mockResolvedValue(answer([], 0))
    const w = await open(listD)
    expect(shownRows(w)).toEqual([])
    expect(w.get('.vm-paged__finished').text()).toBe('No more')
  })
})

describe('a failed page', () => {
  it.each([
    ['a refusal', () => Promise.reject({ statusCode: 500, message: 'busy' })],
    ['an answer without data', () => Promise.resolve({ statusCode: 200 })],
  ] as const)(
    'after %s the rows shown stay, the list finishes with "No more" and asks no further',
    async (_name, fail) => {
      // Page 1 brings 10 of 30 rows, so the list has a reason to ask for page 2, which then fails
      // in one of the two ways.
      vi.mocked(TeamGlobal).mockImplementation(async (body) =>
        (body?.page ?? 1) === 1 ? answer(rows(1, 10), 30) : (fail() as Promise<Answer>),
      )
      const w = await open(listC)
      await flushPromises()
      // A third entry here would mean that the failed page was asked for again.
      expect(bodies(TeamGlobal)).toEqual([
        { page: 1, sip: 1 },
        { page: 2, sip: 1 },
      ])
      expect(shownRows(w)).toHaveLength(10)
      expect(w.get('.vm-paged__finished').text()).toBe('No more')
    },
  )
})

describe('a filter change while a page is on its way', () => {
  it.each([
    ['dynamic revenue', listA, TeamPromotion, 'IPushes', '2026-12-01100307+7.5000 QIRO'],
    ['community income', listB, TeamVip, 'v3', '2026-12-01+7.5000 QIRO'],
  ] as const)('the %s list never applies the older answer', async (_name, page, fn, item, shown) => {
    const older = deferred<Answer>()
    const newer = deferred<Answer>()
    // The first promise answers the request made on opening, the second the one made by the tap.
    vi.mocked(fn).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const w = await open(page)
    await tab(w, item).trigger('click')
    // The newer answer must be applied before the older one arrives; only then does a late
    // overwrite show up as two rows dated 2026-12-24.
    newer.resolve(answer([row(7, '20261201')]))
    await flushed(team)
    older.resolve(answer([row(1, '20261224'), row(2, '20261224')], 2))
    await flushed(team)
    expect(shownRows(w)).toEqual([shown])
  })
})
