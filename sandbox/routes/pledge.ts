import { account, bodyOf, endpoint, ok, pageOf, paged, refuse, text } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { add, compare, div, fromUnits, isPositive, mul, sub, toUnits } from '../money'
import { DAY_MS } from '../store'
import type { SandboxStore } from '../store'
import type { Account, PledgeOrder } from '../model'

/** The largest pledge a single order takes, in USDT. */
export const PLEDGE_MAX = '1000000'
/**
 * The smallest redemption in USDT, itself allowed: 10 passes and 9.99 is refused.
 */
export const REDEEM_MIN = '10'

/**
 * Written with four decimals like the other amounts, so a sum over no rows reads the same way.
 */
const ZERO = '0.0000'
/** Amounts the client may send: a positive decimal with at most two places. */
const CENTS = /^\d+(\.\d{1,2})?$/

const iso = (ms: number) => new Date(ms).toISOString()
/**
 * Numbers the days in UTC from the epoch, so two moments have the same index when they fall on the
 * same UTC day.
 */
const dayIndex = (ms: number) => Math.floor(ms / DAY_MS)
const pad = (n: number) => String(n).padStart(2, '0')

function sum(values: string[]): string {
  return values.reduce((total, v) => add(total, v), ZERO)
}

/**
 * Needs no more than a day, so it serves both a stored order and a configured period that is about
 * to become one.
 */
function isReward(store: SandboxStore, order: { day: number }): boolean {
  return order.day === store.state.settings.rewardPeriodDay
}

function ordersOf(store: SandboxStore, uid: number): PledgeOrder[] {
  return store.state.pledgeOrders.filter((o) => o.uid === uid)
}

/** The order of this account named by a request field; ids arrive as numbers or as text. */
function findOrder(store: SandboxStore, me: Account, id: unknown): PledgeOrder | undefined {
  // The number 12 and the text " 12 " both become "12". A value of another type becomes blank and
  // finds nothing.
  const key = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  if (key === '') return undefined
  // The search covers the account's own orders, so another account's id looks the same as an
  // unknown one to the caller.
  return ordersOf(store, me.uid).find((o) => String(o.pledge_order_id) === key)
}

function summary(store: SandboxStore, me: Account) {
  const { price, redemptionRate } = store.state.settings
  const orders = ordersOf(store, me.uid)
  const today = dayIndex(store.now())
  // Today's profit has to come from the dated income rows, since an order keeps its last profit
  // without saying when it was paid.
  const todayProfit = sum(
    store.state.pledgeIncome.filter((r) => r.uid === me.uid && dayIndex(r.createdAt) === today).map((r) => r.profit),
  )
  // Orders of both statuses count here, so what an ended order earned stays in the total.
  const historyProfit = sum(orders.map((o) => o.history_profit))
  // self adds up the orders still in progress. Profits are QIRO and are converted at the price of
  // the moment of the request, to two places: 22.7979 at 0.4825 is 10.99998…, so 11.00.
  return {
    self: sum(orders.filter((o) => o.status === 1).map((o) => o.amount_remain)),
    today_profit: todayProfit,
    today_profit_usdt: mul(todayProfit, price, 2),
    history_profit: historyProfit,
    history_profit_usdt: mul(historyProfit, price, 2),
    balance: me.balances.USDT,
    balance_t: me.awardBalance,
    redemption_rate: Number(redemptionRate),
  }
}

/**
 * Converts a stored order to what the client gets: the rate from text to a number, times from
 * milliseconds to ISO text. The status and the original amount are not sent.
 */
function orderRow(o: PledgeOrder) {
  return {
    pledge_order_id: o.pledge_order_id,
    day: o.day,
    profit_rate: Number(o.profit_rate),
    user_id: o.uid,
    amount_remain: o.amount_remain,
    last_profit: o.last_profit,
    history_profit: o.history_profit,
    createdAt: iso(o.createdAt),
    expired_time: iso(o.expiredAt),
    revote_time: iso(o.revoteAt),
    is_revote: o.is_revote,
  }
}

/**
 * The UTC date as eight digits followed directly by the order id, so payments of one order differ
 * by day and payments of one day differ by order.
 */
function serial(orderId: number, at: number): string {
  const d = new Date(at)
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${orderId}`
}

/**
 * The start of a new day: pending redemptions reach the balance, each order in progress earns its daily
 * income (QIRO, claimable on the home screen), and orders whose period is over renew or end.
 */
export function settleDay(store: SandboxStore, now: number): void {
  const { state } = store
  for (const r of state.redemptions) {
    // Status 1 is waiting and 2 is paid. Skipping paid ones keeps a later day from crediting them
    // again.
    if (r.status !== 1) continue
    const owner = store.accountByUid(r.uid)
    // Without an account to credit, the redemption stays waiting.
    if (!owner) continue
    r.status = 2
    // The credit is the payout after the redemption rate; the full amount already left the order
    // when it was redeemed.
    owner.balances.USDT = add(owner.balances.USDT, r.real_amount)
    store.addLedger({ uid: owner.uid, scene: 'redeem', flow: 2, symbol: 'USDT', amount: r.real_amount })
  }
  for (const o of state.pledgeOrders) {
    if (o.status !== 1) continue
    const owner = store.accountByUid(o.uid)
    if (!owner) continue
    // Income comes before the check for the end of the period, so an order also earns on the day
    // it ends. It is based on what remains: 1000 × 0.010 / 0.4825 = 20.7254 QIRO.
    if (isPositive(o.amount_remain)) {
      const daily = div(mul(o.amount_remain, o.profit_rate), state.settings.price)
      o.last_profit = daily
      o.history_profit = add(o.history_profit, daily)
      // Income goes to the pending profit and not to a balance, so it adds no ledger row here.
      owner.pendingStaticProfit = add(owner.pendingStaticProfit, daily)
      state.pledgeIncome.push({
        id: store.nextId(),
        uid: o.uid,
        pledge_order_id: o.pledge_order_id,
        amount: o.amount_remain,
        profit: daily,
        createdAt: now,
      })
    }
    // The end moment itself counts as over: an order goes on only while now is smaller than
    // expiredAt.
    if (now < o.expiredAt) continue
    if (o.is_revote === 1 && !isReward(store, o) && isPositive(o.amount_remain)) {
      // reinvestment: the same amount runs for another period
      o.expiredAt += o.day * DAY_MS
      // Both dates advance from the old end and not from now, so a late settlement does not shift
      // the periods that follow.
      o.revoteAt = o.expiredAt
      // The money stays in the order, so nothing is credited and the status remains 1.
      continue
    }
    // The status changes before the remainder is returned, and the check at the top of the loop
    // then keeps the order from being paid out again.
    o.status = 2
    if (!isPositive(o.amount_remain)) continue
    if (isReward(store, o)) {
      // award money goes back to the award balance; it never becomes withdrawable USDT
      owner.awardBalance = add(owner.awardBalance, o.amount_remain)
    } else {
      // The remainder returns in full; the redemption rate applies to early redemptions through
      // PledgeSell.
      owner.balances.USDT = add(owner.balances.USDT, o.amount_remain)
      store.addLedger({ uid: owner.uid, scene: 'redeem', flow: 2, symbol: 'USDT', amount: o.amount_remain })
    }
  }
}

export function registerPledge(app: SandboxApp, { store }: RouteDeps): void {
  store.onDayAdvance((now) => settleDay(store, now))

  endpoint(app, 'PledgeSummary', (c) => ok(summary(store, account(c))))

  endpoint(app, 'PledgeConfig', () => {
    const { pledgePeriods, minPledge } = store.state.settings
    return ok(
      pledgePeriods.map((p) => ({
        pledge_config_id: p.pledge_config_id,
        day: p.day,
        profit: Number(p.profit),
        min: Number(minPledge),
        max: Number(PLEDGE_MAX),
      })),
    )
  })

  endpoint(app, 'PledgeBuy', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const amount = text(body, 'amount').trim()
    const { settings } = store.state
    if (!CENTS.test(amount) || !isPositive(amount)) return refuse('Please enter a valid pledge amount')
    const period = settings.pledgePeriods.find((p) => p.day === body.day)
    if (!period) return refuse('Please select a pledge period')
    if (body.is_revote !== 0 && body.is_revote !== 1) return refuse('Reinvestment must be 1 or 0')
    if (compare(amount, settings.minPledge) < 0) return refuse(`The minimum pledge is ${settings.minPledge} USDT`)
    if (compare(amount, PLEDGE_MAX) > 0) return refuse(`The maximum pledge is ${PLEDGE_MAX} USDT`)
    const reward = isReward(store, period)
    const source = reward ? me.awardBalance : me.balances.USDT
    if (compare(amount, source) > 0) return refuse('Insufficient balance')
    const pledged = fromUnits(toUnits(amount))
    if (reward) {
      me.awardBalance = sub(me.awardBalance, pledged)
    } else {
      me.balances.USDT = sub(me.balances.USDT, pledged)
      store.addLedger({ uid: me.uid, scene: 'pledge', flow: 1, symbol: 'USDT', amount: pledged })
    }
    const now = store.now()
    const order: PledgeOrder = {
      pledge_order_id: store.nextId(),
      uid: me.uid,
      day: period.day,
      profit_rate: period.profit,
      amount: pledged,
      amount_remain: pledged,
      last_profit: ZERO,
      history_profit: ZERO,
      // the reward period never reinvests
      is_revote: reward ? 0 : body.is_revote,
      status: 1,
      createdAt: now,
      expiredAt: now + period.day * DAY_MS,
      revoteAt: now + period.day * DAY_MS,
    }
    store.state.pledgeOrders.push(order)
    return ok({ pledge_order_id: order.pledge_order_id }, 'Pledge successful')
  })

  endpoint(app, 'PledgeRevote', (c) => {
    const body = bodyOf(c)
    const order = findOrder(store, account(c), body.pledge_order_id)
    if (!order) return refuse('Order not found')
    if (body.is_revote !== 0 && body.is_revote !== 1) return refuse('Reinvestment must be 1 or 0')
    if (order.status !== 1 || isReward(store, order)) return refuse('This order cannot change its reinvestment')
    order.is_revote = body.is_revote
    return ok({ pledge_order_id: order.pledge_order_id, is_revote: order.is_revote }, 'Operation succeeded')
  })

  endpoint(app, 'PledgeList', (c) => {
    const body = bodyOf(c)
    if (body.status !== 1 && body.status !== 2) return refuse('Unknown order status')
    const rows = ordersOf(store, account(c).uid)
      .filter((o) => o.status === body.status)
      .sort((a, b) => b.createdAt - a.createdAt || b.pledge_order_id - a.pledge_order_id)
      .map(orderRow)
    return ok(paged(rows, pageOf(body)))
  })

  endpoint(app, 'PledgeSell', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const order = findOrder(store, me, body.pledge_order_id)
    if (!order) return refuse('Order not found')
    if (order.status !== 1) return refuse('This order has ended')
    if (isReward(store, order)) return refuse('Orders of the reward period cannot be redeemed')
    // the screen's field may end in a point ("100."), which is the same amount
    const amount = text(body, 'amount')
      .trim()
      .replace(/^(\d+)\.$/, '$1')
    if (!CENTS.test(amount)) return refuse('Please enter a valid redemption amount')
    if (compare(amount, REDEEM_MIN) < 0) return refuse(`Redemption amount of at least ${REDEEM_MIN} USDT`)
    if (compare(amount, order.amount_remain) > 0) return refuse('Insufficient redemption amount')
    const redeemed = fromUnits(toUnits(amount))
    // the payout is rounded to cents, as the screen's estimate shows it
    const realAmount = fromUnits(toUnits(mul(redeemed, store.state.settings.redemptionRate, 2)))
    order.amount_remain = sub(order.amount_remain, redeemed)
    if (!isPositive(order.amount_remain)) order.status = 2
    store.state.redemptions.push({
      id: store.nextId(),
      uid: me.uid,
      pledge_order_id: order.pledge_order_id,
      amount: redeemed,
      real_amount: realAmount,
      status: 1,
      createdAt: store.now(),
    })
    return ok({ amount: redeemed, real_amount: realAmount }, 'Redemption success')
  })

  endpoint(app, 'PledgeProfit', (c) => {
    const me = account(c)
    const rows = store.state.pledgeIncome
      .filter((r) => r.uid === me.uid)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((r) => ({
        amount: r.amount,
        sn: serial(r.pledge_order_id, r.createdAt),
        date: iso(r.createdAt),
        profit: r.profit,
      }))
    return ok(paged(rows, pageOf(bodyOf(c))))
  })

  endpoint(app, 'RedemptionList', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const orderId = text(body, 'pledge_order_id').trim()
    const rows = store.state.redemptions
      .filter((r) => r.uid === me.uid && (orderId === '' || String(r.pledge_order_id) === orderId))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((r) => ({ amount: r.amount, real_amount: r.real_amount, status: r.status, createdAt: iso(r.createdAt) }))
    return ok(paged(rows, pageOf(body)))
  })
}
