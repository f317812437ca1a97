/*
 * Runs the daily check-in, the prize wheel and the invite details. A check-in earns one draw and,
 * on the last day of a cycle, a fixed USDT reward; LotteryAction spends the draws. Both work on
 * the same per-account check-in state in the store, and each credit is written to the balance and
 * the ledger together.
 */
import { account, endpoint, ok, refuse } from '../http'
import type { RouteDeps } from '../http'
import type { SandboxApp } from '../http'
import { add, fromUnits, isDecimal, isPositive, toUnits } from '../money'
import { DAY_MS } from '../store'
import type { SandboxStore } from '../store'
import type { Account, CheckinState, CurrencySymbol } from '../model'

/** The reward of a full check-in cycle. */
export const CYCLE_REWARD = '100.0000'
export const ALREADY_CHECKED_IN = 661

const CURRENCIES: readonly string[] = ['USDT', 'QIRO', 'QIROT']

/**
 * Narrows a prize's plain string symbol so that it can index the account's balances.
 */
function isCurrency(symbol: string): symbol is CurrencySymbol {
  return CURRENCIES.includes(symbol)
}

/** Next value of the store's seeded generator (mulberry32), in [0, 1). */
function nextRandom(store: SandboxStore): number {
  // The advanced seed is written back to the state, so draws continue one sequence and the same
  // starting seed repeats the same results.
  const s = (store.state.lotterySeed + 0x6d2b79f5) >>> 0
  store.state.lotterySeed = s
  let t = s
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

/**
 * A day number counted from the epoch, so a new check-in day starts at midnight UTC, not local
 * midnight.
 */
const today = (store: SandboxStore) => Math.floor(store.now() / DAY_MS)

function checkinOf(store: SandboxStore, me: Account): CheckinState {
  // Creates the entry on first use, even for a mere read, and returns the stored object, so
  // callers' changes persist.
  store.state.checkins[me.uid] ??= { cycleDays: 0, lastDay: null, draws: 0 }
  return store.state.checkins[me.uid]!
}

/** Check-ins that still count today: the cycle breaks when a day was missed. */
function countedDays(state: CheckinState, day: number): number {
  // With lastDay 19 and cycleDays 3, days 19 and 20 give 3 and day 21 gives 0. The stored count
  // stays as it is until the next check-in.
  return state.lastDay !== null && state.lastDay >= day - 1 ? state.cycleDays : 0
}

/** The wheel as the client reads it: amounts with two decimals, a blank as "0". */
function wheel(store: SandboxStore) {
  return store.state.settings.lotteryPrizes.map((p) => ({
    lottery_config_id: p.id,
    num: isPositive(p.amount) ? fromUnits(toUnits(p.amount), 2) : '0',
    symbol: p.symbol,
  }))
}

export function registerActivity(app: SandboxApp, { store }: RouteDeps): void {
  endpoint(app, 'Invite', (c) => {
    const me = account(c)
    return ok({ invite_code: me.inviteCode, app_invite_url: store.state.settings.inviteDomain })
  })

  endpoint(app, 'LotteryConfig', (c) => {
    const state = checkinOf(store, account(c))
    const day = today(store)
    return ok({
      list: wheel(store),
      signin_days: countedDays(state, day),
      signin_count: store.state.settings.signinCycleDays,
      lottery_count: state.draws,
      is_signin: state.lastDay === day,
    })
  })

  endpoint(app, 'Signin', (c) => {
    const me = account(c)
    const state = checkinOf(store, me)
    const day = today(store)
    if (state.lastDay === day) return refuse('You have already checked in today', ALREADY_CHECKED_IN)
    const cycle = store.state.settings.signinCycleDays
    const counted = countedDays(state, day)
    // a full cycle starts again with this check-in
    state.cycleDays = counted >= cycle ? 1 : counted + 1
    // Must follow countedDays, which needs the previous day; set earlier, a broken cycle would
    // look unbroken.
    state.lastDay = day
    state.draws += 1
    // With a cycle of 7, a counted 6 becomes 7 and pays; the next day's 7 restarts at 1. The
    // same-day refusal above keeps it to one payment.
    if (state.cycleDays === cycle) {
      me.balances.USDT = add(me.balances.USDT, CYCLE_REWARD)
      store.addLedger({ uid: me.uid, scene: 'signin', flow: 2, symbol: 'USDT', amount: CYCLE_REWARD })
    }
    return ok({ signin_days: state.cycleDays, lottery_count: state.draws }, 'Checked in successfully')
  })

  endpoint(app, 'LotteryAction', (c) => {
    const me = account(c)
    const state = checkinOf(store, me)
    if (state.draws <= 0) return refuse('You have no draws left')
    const prizes = store.state.settings.lotteryPrizes
    const total = prizes.reduce((sum, p) => sum + p.weight, 0)
    if (prizes.length === 0 || total <= 0) return refuse('The roulette is closed')
    let pick = nextRandom(store) * total
    // Subtracts weights until the pick drops below zero. With weights 1, 3, 6 and a pick of 2.5 it
    // goes 1.5, then -1.5, so the second prize wins. The last prize covers floating-point
    // leftovers.
    const prize = prizes.find((p) => (pick -= p.weight) < 0) ?? prizes[prizes.length - 1]!
    state.draws -= 1
    // A blank prize skips the credit and the ledger row, but its draw is already spent.
    if (isDecimal(prize.amount) && isPositive(prize.amount) && isCurrency(prize.symbol)) {
      const amount = fromUnits(toUnits(prize.amount))
      me.balances[prize.symbol] = add(me.balances[prize.symbol], amount)
      store.addLedger({ uid: me.uid, scene: 'lottery', flow: 2, symbol: prize.symbol, amount })
    }
    return ok({ lottery_count: state.draws, lottery_config_id: prize.id })
  })
}
