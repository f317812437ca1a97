// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { add } from '../money'
import { DEMO_UID } from '../seed'
import { testSandbox } from '../testing'

/**
 * Tests share this sandbox, and the reset before each one brings back the seeded balances and
 * three pledge orders: a 30-day and a 3-day one in progress, and a 7-day one that has ended.
 */
const sb = testSandbox()
let token = ''
beforeEach(async () => {
  sb.store.reset()
  token = await sb.login()
})

interface Summary {
  self: string
  today_profit: string
  today_profit_usdt: string
  history_profit: string
  history_profit_usdt: string
  balance: string
  balance_t: string
  redemption_rate: number
}
interface Order {
  pledge_order_id: number
  day: number
  profit_rate: number
  user_id: number
  amount_remain: string
  last_profit: string
  history_profit: string
  createdAt: string
  expired_time: string
  revote_time: string
  is_revote: number
}
type Page<T> = { rows: T[]; count: number }

const me = () => sb.store.accountByUid(DEMO_UID)!
/**
 * The type parameter is a plain cast, so it checks nothing at run time; the assertions have to
 * establish the shape.
 */
const data = async <T>(name: Parameters<typeof sb.call>[0], body: unknown): Promise<T> =>
  (await sb.call(name, body, token)).json?.data as T
const summary = () => data<Summary>('PledgeSummary', {})
/**
 * Status 1 asks for orders in progress, 2 for those that have ended.
 */
const orders = (status: 1 | 2, page = 1) => data<Page<Order>>('PledgeList', { page, status })
/**
 * Moves the sandbox to its next day, which is when income, redemptions and expiries are settled.
 */
const advanceDay = () => sb.control('POST', 'advance-day')

/**
 * Returns the whole reply, so a caller can check a refusal as well as a success. Reinvesting is on
 * unless the test turns it off.
 */
async function buy(amount: string, day: number, is_revote: 0 | 1 = 1) {
  return (await sb.call('PledgeBuy', { amount, day, is_revote }, token)).json
}

describe('PledgeConfig', () => {
  it('lists the periods with the 3-day reward period, rates as fractions, and the bounds', async () => {
    const periods = await data<{ pledge_config_id: number; day: number; profit: number; min: number; max: number }[]>(
      'PledgeConfig',
      {},
    )
    expect(periods.map((p) => p.day)).toEqual([3, 7, 15, 30, 90, 180])
    // Rates are fractions: 0.005 stands for 0.5 % of the pledged amount per day.
    expect(periods[0]).toEqual({ pledge_config_id: 1, day: 3, profit: 0.005, min: 100, max: 1000000 })
  })
})

describe('PledgeBuy', () => {
  it('takes an ordinary pledge from the balance, with a ledger row, and shows it in progress first', async () => {
    // `self` is the sum pledged in orders in progress, 1000 and 200 here, so buying 500 must raise
    // it to 1700 and lower the balance from 1250.5 to 750.5.
    const before = await summary()
    expect(before).toMatchObject({
      balance: '1250.5000',
      balance_t: '200.0000',
      self: '1200.0000',
      redemption_rate: 0.9,
    })
    expect(await buy('500', 30, 0)).toMatchObject({ statusCode: 200 })
    const after = await summary()
    expect(after).toMatchObject({ balance: '750.5000', balance_t: '200.0000', self: '1700.0000' })
    expect(sb.store.state.ledger.at(-1)).toMatchObject({
      uid: DEMO_UID,
      scene: 'pledge',
      flow: 1,
      symbol: 'USDT',
      amount: '500.0000',
    })
    const list = await orders(1)
    expect(list.count).toBe(3)
    expect(list.rows[0]).toMatchObject({
      day: 30,
      profit_rate: 0.01,
      user_id: DEMO_UID,
      amount_remain: '500.0000',
      is_revote: 0,
    })
    // The term is counted from the moment of purchase, 30 × 24 hours in milliseconds, not from a
    // day boundary.
    expect(Date.parse(list.rows[0]!.expired_time) - Date.parse(list.rows[0]!.createdAt)).toBe(30 * 86_400_000)
  })

  it('takes a reward-period pledge from the award balance only, and never reinvests it', async () => {
    // The request asks for reinvestment on purpose: the order must still come back with
    // `is_revote` 0. The 150 leaves 50 of the award balance of 200.
    expect(await buy('150', 3, 1)).toMatchObject({ statusCode: 200 })
    expect(await summary()).toMatchObject({ balance: '1250.5000', balance_t: '50.0000' })
    expect((await orders(1)).rows[0]).toMatchObject({ day: 3, is_revote: 0 })
    // the balance would cover 100, the award balance does not
    expect(await buy('100', 3)).toMatchObject({ statusCode: 400, message: 'Insufficient balance' })
  })

  // 99 falls just short of the minimum, and 1251 just exceeds the balance of 1250.5. The day as
  // text "30" is refused although the number 30 is valid, and "5e2" is refused although Number
  // would read it as 500.
  it.each([
    [{ amount: '99', day: 30, is_revote: 1 }, 'The minimum pledge is 100 USDT'],
    [{ amount: '1251', day: 30, is_revote: 1 }, 'Insufficient balance'],
    [{ amount: '500', day: 31, is_revote: 1 }, 'Please select a pledge period'],
    [{ amount: '500', day: '30', is_revote: 1 }, 'Please select a pledge period'],
    [{ amount: '5e2', day: 30, is_revote: 1 }, 'Please enter a valid pledge amount'],
    [{ amount: '', day: 30, is_revote: 1 }, 'Please enter a valid pledge amount'],
    [{ amount: '500', day: 30, is_revote: 2 }, 'Reinvestment must be 1 or 0'],
  ])('refuses %j and moves no money', async (body, message) => {
    expect((await sb.call('PledgeBuy', body, token)).json).toEqual({ statusCode: 400, message, data: null })
    expect(me().balances.USDT).toBe('1250.5000')
    // Still the three seeded orders, so a refused purchase left no order behind.
    expect(sb.store.state.pledgeOrders).toHaveLength(3)
  })
})

describe('PledgeRevote', () => {
  it('switches an ordinary order in progress, and refuses reward-period and foreign orders', async () => {
    const [ordinary, reward] = [
      (await orders(1)).rows.find((o) => o.day === 30)!,
      (await orders(1)).rows.find((o) => o.day === 3)!,
    ]
    // The id goes in as text here and as a number in the next call; the endpoint has to take both
    // forms.
    expect(
      (await sb.call('PledgeRevote', { pledge_order_id: String(ordinary.pledge_order_id), is_revote: 0 }, token)).json
        ?.statusCode,
    ).toBe(200)
    expect((await orders(1)).rows.find((o) => o.day === 30)?.is_revote).toBe(0)
    expect(
      (await sb.call('PledgeRevote', { pledge_order_id: reward.pledge_order_id, is_revote: 1 }, token)).json
        ?.statusCode,
    ).toBe(400)
    // An order outside the account's own gets the answer "Order not found", which does not tell
    // whether the id exists.
    expect((await sb.call('PledgeRevote', { pledge_order_id: 1, is_revote: 1 }, token)).json?.message).toBe(
      'Order not found',
    )
  })
})

describe('PledgeList', () => {
  it('pages 10 rows with the count of the status', async () => {
    // 24 pledges of 100 need 2400, more than the seeded balance, so the balance is raised
    // directly.
    me().balances.USDT = '5000.0000'
    for (let i = 0; i < 24; i++) await buy('100', 7)
    expect((await orders(1, 1)).rows.length).toBe(10)
    // 24 new orders and the two seeded ones make 26, which leaves 6 rows for page 3. `count`
    // covers the whole status, whichever page is asked for.
    expect(await orders(1, 3)).toMatchObject({ count: 26 })
    expect((await orders(1, 3)).rows).toHaveLength(6)
    expect((await orders(2)).count).toBe(1)
  })
})

describe('PledgeSell', () => {
  // Looks the id up inside the test, after the reset, instead of relying on a fixed number.
  const ordinaryId = async () => (await orders(1)).rows.find((o) => o.day === 30)!.pledge_order_id

  it('lowers the order at once and credits amount × rate to the balance when the next day begins', async () => {
    const id = await ordinaryId()
    const reply = await sb.call('PledgeSell', { pledge_order_id: id, amount: '333.33' }, token)
    // 333.33 × 0.9 is 299.997, and the expected credit of 300.0000 shows it is rounded to whole
    // cents before being written with four decimals.
    expect(reply.json).toMatchObject({ statusCode: 200, data: { amount: '333.3300', real_amount: '300.0000' } })
    expect((await orders(1)).rows.find((o) => o.pledge_order_id === id)?.amount_remain).toBe('666.6700')
    // The order shrinks at once while the money is still on its way, so the balance must not have
    // moved yet.
    expect((await summary()).balance).toBe('1250.5000')
    const listed = await data<Page<{ amount: string; real_amount: string; status: number; createdAt: string }>>(
      'RedemptionList',
      { page: 1, pledge_order_id: String(id) },
    )
    expect(listed.rows).toEqual([
      { amount: '333.3300', real_amount: '300.0000', status: 1, createdAt: expect.any(String) },
    ])

    await advanceDay()
    // 1250.5 plus the 300 redeemed. The day's pledge income does not appear here, as it is paid in
    // QIRO.
    expect((await summary()).balance).toBe('1550.5000')
    expect(sb.store.state.ledger.at(-1)).toMatchObject({ scene: 'redeem', flow: 2, amount: '300.0000' })
    // An empty order id lists redemptions without narrowing to one order. The status has gone from
    // 1 to 2 now that the money has arrived.
    const received = await data<Page<{ status: number }>>('RedemptionList', { page: 1, pledge_order_id: '' })
    expect(received.rows.map((r) => r.status)).toEqual([2])
  })

  it("takes an amount that ends in a point, as the screen's field can hold it", async () => {
    const id = await ordinaryId()
    const reply = await sb.call('PledgeSell', { pledge_order_id: id, amount: '100.' }, token)
    expect(reply.json).toMatchObject({ statusCode: 200, data: { amount: '100.0000', real_amount: '90.0000' } })
    expect((await orders(1)).rows.find((o) => o.pledge_order_id === id)?.amount_remain).toBe('900.0000')
  })

  it('completes an order whose whole remainder is redeemed', async () => {
    const id = await ordinaryId()
    expect((await sb.call('PledgeSell', { pledge_order_id: id, amount: '1000.00' }, token)).json?.statusCode).toBe(200)
    expect((await orders(1)).rows.some((o) => o.pledge_order_id === id)).toBe(false)
    // A fully redeemed order moves to the ended list with nothing remaining; it is not deleted.
    expect((await orders(2)).rows.find((o) => o.pledge_order_id === id)?.amount_remain).toBe('0.0000')
    // 10 meets the minimum redemption, so the refusal can only come from the order having ended.
    expect((await sb.call('PledgeSell', { pledge_order_id: id, amount: '10' }, token)).json?.message).toBe(
      'This order has ended',
    )
  })

  // 9.99 and 1000.01 each miss a limit by one cent, the finest step allowed: 12.345 has a third
  // decimal and is refused as invalid.
  it.each([
    ['9.99', 'Redemption amount of at least 10 USDT'],
    ['1000.01', 'Insufficient redemption amount'],
    ['12.345', 'Please enter a valid redemption amount'],
    ['', 'Please enter a valid redemption amount'],
  ])('refuses %s and leaves the order as it was', async (amount, message) => {
    const id = await ordinaryId()
    expect((await sb.call('PledgeSell', { pledge_order_id: id, amount }, token)).json?.message).toBe(message)
    expect(sb.store.state.pledgeOrders.find((o) => o.pledge_order_id === id)?.amount_remain).toBe('1000.0000')
    // The seed holds no redemptions, so an empty list proves that none was recorded.
    expect(sb.store.state.redemptions).toHaveLength(0)
  })

  it('refuses a reward-period order and a missing id', async () => {
    const reward = (await orders(1)).rows.find((o) => o.day === 3)!
    expect(
      (await sb.call('PledgeSell', { pledge_order_id: reward.pledge_order_id, amount: '50' }, token)).json?.statusCode,
    ).toBe(400)
    // Leaving the id out gives the same answer as an id that matches no order.
    expect((await sb.call('PledgeSell', { amount: '50' }, token)).json?.message).toBe('Order not found')
  })
})

describe('a new day', () => {
  it('pays each order in progress its daily QIRO income, listed first in PledgeProfit and counted today', async () => {
    const before = await summary()
    // A string, so it keeps the old value while the account object changes underneath.
    const pending = me().pendingStaticProfit
    const firstPage = await data<Page<{ amount: string; sn: string; date: string; profit: string }>>('PledgeProfit', {
      page: 1,
    })
    await advanceDay()
    const income = await data<Page<{ amount: string; sn: string; date: string; profit: string }>>('PledgeProfit', {
      page: 1,
    })
    // One new income row for each of the two orders in progress; the ended order earns nothing.
    expect(income.count).toBe(firstPage.count + 2)
    // 1000 × 0.010 / 0.4825 and 200 × 0.005 / 0.4825
    expect(
      income.rows
        .slice(0, 2)
        .map((r) => [r.amount, r.profit])
        .sort(),
    ).toEqual([
      ['1000.0000', '20.7254'],
      ['200.0000', '2.0725'],
    ])
    const after = await summary()
    // The sum of the two rounded payments, 20.7254 + 2.0725.
    expect(after.today_profit).toBe('22.7979')
    expect(after.history_profit).toBe(add(before.history_profit, '22.7979'))
    // Income waits as pending profit until it is claimed, so the USDT balance checked below stays
    // the same.
    expect(me().pendingStaticProfit).toBe(add(pending, '22.7979'))
    expect(after.balance).toBe(before.balance)
  })

  it('ends the reward order after its 3 days into the award balance, and renews a reinvesting order', async () => {
    const awardBefore = me().awardBalance
    // The seeded 3-day order is already under way, so two more days are enough to end it.
    await advanceDay()
    await advanceDay()
    expect((await orders(1)).rows.map((o) => o.day)).toEqual([30])
    expect((await orders(2)).rows.map((o) => o.day).sort()).toEqual([3, 7])
    // The whole 200 pledged returns to the award balance it came from, not to the USDT balance.
    expect(me().awardBalance).toBe(add(awardBefore, '200.0000'))

    // Holds the stored order itself, so the checks after the loop see its later state. `end` is a
    // number and keeps the first expiry.
    const thirty = sb.store.state.pledgeOrders.find((o) => o.day === 30)!
    const end = thirty.expiredAt
    // With the two days above this makes 26, enough to pass the order's expiry once. Renewal keeps
    // the same order in progress and moves its expiry on by 30 days.
    for (let i = 0; i < 24; i++) await advanceDay()
    expect(thirty).toMatchObject({ status: 1, expiredAt: end + 30 * 86_400_000 })
  })

  it('returns the remainder of a non-reinvesting order to the balance when its period is over', async () => {
    expect(await buy('300', 7, 0)).toMatchObject({ statusCode: 200 })
    // Read after the purchase, so the 300 is already gone from it and has to come back in full,
    // without the cut an early redemption takes.
    const balance = me().balances.USDT
    for (let i = 0; i < 7; i++) await advanceDay()
    expect(me().balances.USDT).toBe(add(balance, '300.0000'))
    expect(sb.store.state.ledger.at(-1)).toMatchObject({ scene: 'redeem', flow: 2, amount: '300.0000' })
  })
})
