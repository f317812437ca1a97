// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { EndpointName } from './endpoints'
import { add, div, mul } from './money'
import { DEMO_INVITE_CODE } from './seed'
import { localDayKey } from './teamIncome'
import { TEST_CONFIG, testSandbox } from './testing'

/**
 * Drives the team endpoints through one shared sandbox and checks the answers against fixed
 * figures of the seed, or against values recomputed from the store with the same money functions.
 * Each test starts from a reset store and a fresh login, and the helpers send whatever `token`
 * holds at that moment. Single pages feed the gathered lists, whose sums must match the totals of
 * `TeamList`. The last group advances the sandbox day, so that new income is paid through the
 * listeners the store keeps across resets.
 */
const sb = testSandbox()
let token = ''
// The login must follow the reset: tokens live in the store's state, which the reset replaces, so
// a token issued earlier would no longer resolve to an account.
beforeEach(async () => {
  sb.store.reset()
  token = await sb.login()
})

/**
 * `contributor` is optional because community income rows carry none; `profit` is a decimal
 * string, to be summed with `add` and not with `+`.
 */
type Row = { date?: string; contributor?: number; profit: string }
type Page = { rows: Row[]; count: number }
type Team = Record<string, number | string>

async function team(): Promise<Team> {
  return (await sb.call('TeamList', undefined, token)).json?.data as Team
}

/**
 * Checks the status inside the body first, since a refusal carries `data: null` and would
 * otherwise surface as a confusing property error in the caller.
 */
async function listPage(name: EndpointName, body: object): Promise<Page> {
  const reply = await sb.call(name, body, token)
  expect(reply.json?.statusCode).toBe(200)
  return reply.json?.data as Page
}

/** Every row of a list, page by page, as the client pages through it. */
async function allRows(name: EndpointName, filters: object): Promise<Row[]> {
  // With 23 rows the pages bring 10, 10 and 3, and the loop stops on reaching `count` without a
  // fourth request. An empty page also ends it, so a `count` that is too high cannot make it run
  // forever.
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const data = await listPage(name, { ...filters, page })
    if (data.rows.length === 0) break
    expect(data.rows.length).toBeLessThanOrEqual(10)
    rows.push(...data.rows)
    if (rows.length >= data.count) break
  }
  return rows
}

/**
 * Adds decimal strings from '0', so an empty list gives '0' and not '0.0000'.
 */
const total = (rows: Row[]) => rows.reduce((s, r) => add(s, r.profit), '0')

describe('TeamList', () => {
  it('counts the seeded tree: direct and indirect members, and the one who joined today', async () => {
    expect(await team()).toMatchObject({
      user_level: 1,
      next_level: 2,
      team_pledge: '26300.0000',
      children_count: 7,
      direct_children_count: 5,
      today_direct_children_count: 1,
      today_children_count: 1,
    })
  })

  it("adds a member registered with the demo invite code to today's counts", async () => {
    const email = 'new.member@velmora.test'
    const code = await sb.mailedCode('5', email)
    const reply = await sb.call('Register', {
      user_account: email,
      user_pwd: 'Secret123',
      verify_code: code,
      invite_code: DEMO_INVITE_CODE,
      token: TEST_CONFIG.recaptchaToken,
    })
    expect(reply.json?.statusCode).toBe(200)
    // The demo account's invite code puts the new member at depth 1, so the direct and the overall
    // counts both rise by one: 5 to 6 and 7 to 8, and today's from 1 to 2.
    expect(await team()).toMatchObject({
      children_count: 8,
      direct_children_count: 6,
      today_direct_children_count: 2,
      today_children_count: 2,
    })
  })

  it('gives totals that are the sums of the four lists, with the USDT equivalent at the quoted price', async () => {
    const data = await team()
    // `TeamPromotion` and `TeamVip` answer for one type or level per request, so their totals need
    // every type and every level from 1 to 5 added up.
    const lists = {
      promotion_profit: total([
        ...(await allRows('TeamPromotion', { type: 1, date: '' })),
        ...(await allRows('TeamPromotion', { type: 2, date: '' })),
      ]),
      vip_profit: total((await Promise.all([1, 2, 3, 4, 5].map((vip) => allRows('TeamVip', { vip })))).flat()),
      global_profit: total(await allRows('TeamGlobal', { sip: 1 })),
      parallel_profit: total(await allRows('TeamParallel', {})),
    }
    expect(data).toMatchObject(lists)
    // Without this, four empty lists and four zero totals could agree and prove nothing.
    expect(Object.values(lists).every((v) => Number(v) > 0)).toBe(true)
    const all = Object.values(lists).reduce((s, v) => add(s, v), '0')
    expect(data.all_profit).toBe(all)
    const price = sb.store.state.settings.price
    expect(data.all_profit_USDT).toBe(mul(all, price))
    const today = localDayKey(sb.store.now())
    // The filter is by day alone, not by `uid`, so the sum equals the caller's `today_profit` only
    // while no other account earns team income that day.
    const todayRows = sb.store.state.teamIncome.filter((r) => r.day === today)
    expect(todayRows.length).toBeGreaterThan(0)
    expect(data.today_profit).toBe(todayRows.reduce((s, r) => add(s, r.profit), '0'))
    // The USDT figure is the day's sum converted once; converting row by row could round
    // differently.
    expect(data.today_profit_USDT).toBe(mul(String(data.today_profit), price))
  })

  it('gives an account without a team zeros with four decimals, like every other amount, and empty lists', async () => {
    const email = 'no.team@velmora.test'
    const code = await sb.mailedCode('5', email)
    await sb.call('Register', {
      user_account: email,
      user_pwd: 'Secret123',
      verify_code: code,
      invite_code: DEMO_INVITE_CODE,
      token: TEST_CONFIG.recaptchaToken,
    })
    // Switches the shared token to the new account, which has an inviter but nobody below it, so
    // `teamOf` finds no members. The next `beforeEach` logs in afresh.
    token = await sb.login(email, 'Secret123')
    expect(await team()).toMatchObject({
      team_pledge: '0.0000',
      all_profit: '0.0000',
      all_profit_USDT: '0.0000',
      today_profit: '0.0000',
      today_profit_USDT: '0.0000',
      promotion_profit: '0.0000',
      vip_profit: '0.0000',
      global_profit: '0.0000',
      parallel_profit: '0.0000',
      children_count: 0,
      direct_children_count: 0,
      today_direct_children_count: 0,
      today_children_count: 0,
    })
    expect(await listPage('TeamGlobal', { page: 1, sip: 1 })).toEqual({ rows: [], count: 0 })
  })

  it('answers HTTP 401 without a token', async () => {
    expect((await sb.call('TeamList')).status).toBe(401)
  })
})

describe('the income lists', () => {
  it('pages the dividend list ten rows at a time over at least three pages, newest day first, with no row twice', async () => {
    const first = await listPage('TeamGlobal', { page: 1, sip: 1 })
    expect(first.count).toBeGreaterThan(20)
    expect(first.rows).toHaveLength(10)
    const rows = await allRows('TeamGlobal', { sip: 1 })
    expect(rows).toHaveLength(first.count)
    expect(rows.every((r) => /^\d{8}$/.test(r.date ?? '') && typeof r.contributor === 'number')).toBe(true)
    const days = rows.map((r) => r.date ?? '')
    // Keys of the form YYYYMMDD sort as text in date order, so sorting and reversing gives newest
    // first. Rows of the same day have equal keys, so their order among themselves is not checked.
    expect(days).toEqual([...days].sort().reverse())
    expect(new Set(days).size).toBeGreaterThan(5)
    // Date and contributor identify a dividend row, because `teamIncomeForDay` writes at most one
    // `global` row per member and day.
    expect(new Set(rows.map((r) => `${r.date}/${r.contributor}`)).size).toBe(rows.length)
  })

  it('splits dynamic income into direct (type 1) and indirect (type 2) members, and filters by day', async () => {
    const direct = new Set((await allRows('TeamPromotion', { type: 1, date: '' })).map((r) => r.contributor))
    const indirect = new Set((await allRows('TeamPromotion', { type: 2, date: '' })).map((r) => r.contributor))
    // `sort()` without a comparator compares numbers as text, which gives numeric order here
    // because each uid has six digits.
    expect([...direct].sort()).toEqual([100301, 100302, 100303, 100304])
    expect([...indirect].sort()).toEqual([100405, 100406])
    const yesterday = localDayKey(sb.store.now() - 86_400_000)
    const day = await allRows('TeamPromotion', { type: 1, date: yesterday })
    expect(day.length).toBeGreaterThan(0)
    expect(day.every((r) => r.date === yesterday)).toBe(true)
    expect((await listPage('TeamPromotion', { page: 1, type: 1, date: '20000101' })).rows).toEqual([])
  })

  it('pays community income at the level the team pledge reached, without a contributor', async () => {
    const v1 = await allRows('TeamVip', { vip: 1 })
    expect(v1.length).toBeGreaterThan(10)
    // Comparing the keys proves that `contributor` is left out entirely, not sent as null.
    expect(v1.every((r) => Object.keys(r).sort().join() === 'date,profit')).toBe(true)
    // A day yields at most one community row, at the single highest level the pledge reached, so
    // no date may repeat.
    expect(new Set(v1.map((r) => r.date)).size).toBe(v1.length)
    expect(await listPage('TeamVip', { page: 1, vip: 3 })).toEqual({ rows: [], count: 0 })
  })

  it("pays leveling earnings only from members at the demo's own level", async () => {
    const rows = await allRows('TeamParallel', {})
    // One of the two is a direct member and the other an indirect one: leveling earnings depend on
    // equal, non-zero levels and not on depth.
    expect(new Set(rows.map((r) => r.contributor))).toEqual(new Set([100301, 100405]))
  })

  it.each([
    ['TeamPromotion', { page: 1, type: 3, date: '' }, 'Choose direct or indirect invitations'],
    ['TeamPromotion', { page: 1, type: 1, date: '2026-01-01' }, 'The date must be given as YYYYMMDD'],
    ['TeamVip', { page: 1, vip: 6 }, 'Choose a level from 1 to 5'],
    ['TeamVip', { page: 1 }, 'Choose a level from 1 to 5'],
    ['TeamGlobal', { page: 1, sip: 2 }, 'Unknown dividend kind'],
  ] as const)('%s refuses %j', async (name, body, message) => {
    expect((await sb.call(name, body, token)).json).toEqual({ statusCode: 400, message, data: null })
  })
})

describe('a new sandbox day', () => {
  it("pays that day's team income, which becomes today's earnings", async () => {
    const before = await team()
    expect((await sb.control('POST', 'advance-day')).status).toBe(200)
    const today = localDayKey(sb.store.now())
    const after = await team()
    expect(Number(after.today_profit)).toBeGreaterThan(0)
    // The total may grow by exactly the new day's income; a larger step would mean that earlier
    // days were paid again.
    expect(after.all_profit).toBe(add(String(before.all_profit), String(after.today_profit)))
    const page = await listPage('TeamGlobal', { page: 1, sip: 1 })
    expect(page.rows[0]?.date).toBe(today)
  })

  it('pays on what a member still has pledged: a redeemed part pays nothing, a fully redeemed order nothing at all', async () => {
    const { state } = sb.store
    // This is the store's own order object, and `teamSourceOf` copies only the arrays around the
    // orders, so the edits below reach the next payout.
    const order = state.teamOrders.find((o) => o.uid === 100302)
    if (!order) throw new Error('no seeded order of 100302')
    // Each call advances the sandbox by one day, so the two checks read different days and the
    // first payout cannot leak into the second.
    const paidBy = async (uid: number) => {
      expect((await sb.control('POST', 'advance-day')).status).toBe(200)
      const rows = await allRows('TeamPromotion', { type: 1, date: localDayKey(sb.store.now()) })
      return rows.filter((r) => r.contributor === uid).map((r) => r.profit)
    }
    order.amount_remain = '1200.0000'
    // Follows the order of steps in `dailyIncome`: multiply by the rate, then divide by the price.
    // Another order could round to a different last digit.
    const daily = div(mul('1200.0000', order.profit_rate), state.settings.price)
    expect(await paidBy(100302)).toEqual([mul(daily, state.settings.teamRates.direct)])
    // The zero amount is what stops the payout: `paysOn` looks only at the start and end times,
    // not at `status`, and a daily income that is not positive writes no row.
    order.amount_remain = '0.0000'
    order.status = 2
    expect(await paidBy(100302)).toEqual([])
  })
})
