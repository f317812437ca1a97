import { add, compare, div, isPositive, mul } from './money'
import type { Account, PledgeOrder, Settings, StoreState, TeamIncome } from './model'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local day of a moment as "YYYYMMDD". */
export function localDayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`
}

/** Every account below `uid` in the invitation tree, with its depth (1 = invited directly). */
export function teamOf(accounts: Account[], uid: number): { member: Account; depth: number }[] {
  const team: { member: Account; depth: number }[] = []
  let level = [uid]
  for (let depth = 1; level.length > 0; depth++) {
    const below = accounts.filter((a) => a.inviterUid !== null && level.includes(a.inviterUid))
    // a loop in the tree must not repeat members
    const fresh = below.filter((a) => a.uid !== uid && !team.some((t) => t.member.uid === a.uid))
    team.push(...fresh.map((member) => ({ member, depth })))
    level = fresh.map((a) => a.uid)
  }
  return team
}

export interface TeamSource {
  accounts: Account[]
  settings: Settings
  /** Every pledge order: the accounts' own and the seeded members'. */
  orders: PledgeOrder[]
}

export function teamSourceOf(state: StoreState): TeamSource {
  return { accounts: state.accounts, settings: state.settings, orders: [...state.pledgeOrders, ...state.teamOrders] }
}

/** Local midnight of the day that lies `daysBack` days before the one `ms` falls in. */
export function localDayStart(ms: number, daysBack = 0): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime()
}

/** An order pays for a day when it began before the day and had not ended when the day began. */
function paysOn(order: PledgeOrder, dayStart: number): boolean {
  return order.createdAt < dayStart && order.expiredAt > dayStart
}

/** The QIRO that a member's pledges earned on a day: on what is still pledged, as the member's own return is. */
function dailyIncome(source: TeamSource, uid: number, dayStart: number): string {
  return source.orders
    .filter((o) => o.uid === uid && paysOn(o, dayStart))
    .reduce((sum, o) => add(sum, div(mul(o.amount_remain, o.profit_rate), source.settings.price)), '0')
}

/** The USDT the team of `uid` has pledged: on a given day, or (without one) in orders still running. */
export function teamPledge(source: TeamSource, uid: number, dayStart?: number): string {
  const members = new Set(teamOf(source.accounts, uid).map((t) => t.member.uid))
  return source.orders
    .filter((o) => members.has(o.uid) && (dayStart === undefined ? o.status === 1 : paysOn(o, dayStart)))
    .reduce((sum, o) => add(sum, o.amount_remain), '0.0000')
}

/** The community level a team pledge reaches, 0 below the first. */
export function levelFor(pledge: string, settings: Settings): number {
  return settings.vipLevels.reduce(
    (level, v) => (compare(pledge, v.teamPledge) >= 0 ? Math.max(level, v.vip) : level),
    0,
  )
}

/**
 * The team income `earner` receives for one day: dynamic income from each direct and indirect member,
 * dividend income from every member, leveling earnings from members at the earner's own level, and one
 * community income row at the level that day's team pledge reached.
 */
export function teamIncomeForDay(
  source: TeamSource,
  earner: Account,
  dayStart: number,
  nextId: () => number,
): TeamIncome[] {
  const rates = source.settings.teamRates
  const day = localDayKey(dayStart)
  const rows: TeamIncome[] = []
  const row = (kind: TeamIncome['kind'], contributor: number | null, tier: number, profit: string) => {
    if (isPositive(profit)) rows.push({ id: nextId(), uid: earner.uid, kind, day, contributor, tier, profit })
  }
  let teamDaily = '0'
  for (const { member, depth } of teamOf(source.accounts, earner.uid)) {
    const daily = dailyIncome(source, member.uid, dayStart)
    if (!isPositive(daily)) continue
    teamDaily = add(teamDaily, daily)
    row('promotion', member.uid, depth === 1 ? 1 : 2, mul(daily, depth === 1 ? rates.direct : rates.indirect))
    row('global', member.uid, 0, mul(daily, rates.dividend))
    if (earner.vipLevel > 0 && member.vipLevel === earner.vipLevel)
      row('parallel', member.uid, 0, mul(daily, rates.leveling))
  }
  const level = levelFor(teamPledge(source, earner.uid, dayStart), source.settings)
  const levelRate = source.settings.vipLevels.find((v) => v.vip === level)?.rate
  if (levelRate) row('vip', null, level, mul(teamDaily, levelRate))
  return rows
}
