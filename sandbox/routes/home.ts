/*
 * Supplies the home screen: account and quote data, a generated price chart, the claim of pending
 * rewards and the customer list. The chart is not stored; priceSeries computes it from the current
 * price, the sandbox clock and a generator seeded by day and period. GetFuli is the one handler
 * here that changes state, moving the pending profit into the QIRO balance with a ledger row.
 * Times come from `store.now()`, so moving the sandbox clock moves the chart too.
 */
import { account, bodyOf, endpoint, ok, pageOf, paged, refuse, text } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { add, isPositive } from '../money'
import { DAY_MS } from '../store'

/**
 * `volatility` scales the relative price change of a single step, not of the whole period.
 */
interface PeriodShape {
  points: number
  stepMs: number
  volatility: number
  label: (d: Date) => string
}

const pad = (n: number) => String(n).padStart(2, '0')
const monthDay = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "0" 1D, "1" 1W, "2" 1M, "3" 3M, "4" 1Y. */
const PERIODS: Record<string, PeriodShape> = {
  '0': { points: 24, stepMs: 3_600_000, volatility: 0.006, label: (d) => `${pad(d.getHours())}:00` },
  '1': { points: 7, stepMs: DAY_MS, volatility: 0.02, label: monthDay },
  '2': { points: 30, stepMs: DAY_MS, volatility: 0.025, label: monthDay },
  '3': { points: 13, stepMs: 7 * DAY_MS, volatility: 0.04, label: monthDay },
  '4': {
    points: 12,
    stepMs: 30 * DAY_MS,
    volatility: 0.08,
    label: (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`,
  },
}

/** Small seeded generator, so a period's chart is stable within a sandbox day. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Prices walk back from the latest price, so the chart ends where the quote stands. */
export function priceSeries(
  periodKey: string,
  lastPrice: number,
  now: number,
): { date: string[]; price: number[] } | undefined {
  const shape = PERIODS[periodKey]
  if (!shape) return undefined
  // The factor 10 leaves the last digit to the period key, so day 20000 with period "2" gives
  // 200002 and no two periods share a seed.
  const random = seeded(Math.floor(now / DAY_MS) * 10 + Number(periodKey))
  const price: number[] = new Array<number>(shape.points)
  const date: string[] = new Array<string>(shape.points)
  let p = lastPrice
  // Runs from the newest point to the oldest. The change factor lies between -0.9 and 1.1 times
  // the volatility, and dividing by it gives the price one step earlier.
  for (let i = shape.points - 1; i >= 0; i--) {
    // Only the stored point is rounded; `p` keeps its full precision for the next step.
    price[i] = Math.round(p * 10_000) / 10_000
    date[i] = shape.label(new Date(now - (shape.points - 1 - i) * shape.stepMs))
    // a slight upward drift, as the quote shows a rise
    p = p / (1 + (random() * 2 - 0.9) * shape.volatility)
  }
  return { date, price }
}

export function registerHome(app: SandboxApp, { store }: RouteDeps): void {
  endpoint(app, 'HomeIndex', (c) => {
    const me = account(c)
    const { settings, announcement, homeVideo } = store.state
    return ok({
      uid: me.uid,
      user_account: me.email,
      pc_url: settings.pcUrl,
      static_profit: Number(me.pendingStaticProfit),
      quota: {
        lastPrice: Number(settings.price),
        upDown: settings.upDown,
        all: settings.supply.all,
        circulation: settings.supply.circulation,
        burn: settings.supply.burn,
      },
      alter: { ...announcement },
      v_home_video: { ...homeVideo },
    })
  })

  endpoint(app, 'HomeLine', (c) => {
    const series = priceSeries(text(bodyOf(c), 'period'), Number(store.state.settings.price), store.now())
    return series ? ok(series) : refuse('Unknown chart period')
  })

  endpoint(app, 'GetFuli', (c) => {
    const me = account(c)
    // Read before the field is cleared, since the ledger row and the reply still need it. Once
    // cleared, a second claim ends at the isPositive check.
    const amount = me.pendingStaticProfit
    if (!isPositive(amount)) return refuse('There are no rewards to claim')
    me.balances.QIRO = add(me.balances.QIRO, amount)
    me.pendingStaticProfit = '0.0000'
    store.addLedger({ uid: me.uid, scene: 'static_profit', flow: 2, symbol: 'QIRO', amount })
    return ok({ amount, symbol: 'QIRO' }, 'Claimed successfully')
  })

  endpoint(app, 'CustomerList', (c) => ok(paged(store.state.customers, pageOf(bodyOf(c)))))
}
