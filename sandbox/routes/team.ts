import { account, bodyOf, endpoint, ok, pageOf, paged, refuse } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { add, mul } from '../money'
import type { SandboxStore } from '../store'
import type { TeamIncome } from '../model'
import { localDayKey, localDayStart, teamIncomeForDay, teamOf, teamPledge, teamSourceOf } from '../teamIncome'

/**
 * The highest level. It caps next_level, so an account at 4 is shown 5 and one at 5 stays at 5,
 * and it bounds the level that TeamVip accepts.
 */
const TOP_LEVEL = 5

function incomeOf(store: SandboxStore, uid: number, kind: TeamIncome['kind']): TeamIncome[] {
  return store.state.teamIncome.filter((r) => r.uid === uid && r.kind === kind)
}

// Four decimals even with no rows, as every other amount is sent.
const sum = (rows: TeamIncome[]): string => rows.reduce((total, r) => add(total, r.profit), '0.0000')

/** Newest day first; within a day, in the order they were paid. */
const newestFirst = (a: TeamIncome, b: TeamIncome): number => (a.day === b.day ? a.id - b.id : a.day < b.day ? 1 : -1)

function rowsOf(rows: TeamIncome[], withContributor: boolean) {
  return [...rows]
    .sort(newestFirst)
    .map((r) =>
      withContributor
        ? { date: r.day, contributor: r.contributor, profit: r.profit }
        : { date: r.day, profit: r.profit },
    )
}

/** A whole-number selector sent as a number (or its text), else undefined. */
function selector(body: Record<string, unknown>, name: string): number | undefined {
  const value = body[name]
  // Blank text is ruled out before the conversion, since Number would turn it into 0. "2" gives 2,
  // while 2.5 and "abc" end as undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

export function registerTeam(app: SandboxApp, { store }: RouteDeps): void {
  // Team income for each day the sandbox moves on to, from the pledges running then.
  store.onDayAdvance((now) => {
    const { state } = store
    for (const earner of state.accounts) {
      if (teamOf(state.accounts, earner.uid).length === 0) continue
      state.teamIncome.push(...teamIncomeForDay(teamSourceOf(state), earner, localDayStart(now), () => store.nextId()))
    }
  })

  endpoint(app, 'TeamList', (c) => {
    const me = account(c)
    const { state } = store
    const now = store.now()
    const today = localDayKey(now)
    const team = teamOf(state.accounts, me.uid)
    const joinedToday = team.filter((t) => localDayKey(t.member.createdAt) === today)
    const all = state.teamIncome.filter((r) => r.uid === me.uid)
    const allProfit = sum(all)
    const todayProfit = sum(all.filter((r) => r.day === today))
    const price = state.settings.price
    return ok({
      user_level: me.vipLevel,
      next_level: Math.min(me.vipLevel + 1, TOP_LEVEL),
      team_pledge: teamPledge(teamSourceOf(state), me.uid),
      all_profit: allProfit,
      all_profit_USDT: mul(allProfit, price),
      today_profit: todayProfit,
      today_profit_USDT: mul(todayProfit, price),
      children_count: team.length,
      direct_children_count: team.filter((t) => t.depth === 1).length,
      today_direct_children_count: joinedToday.filter((t) => t.depth === 1).length,
      today_children_count: joinedToday.length,
      promotion_profit: sum(incomeOf(store, me.uid, 'promotion')),
      vip_profit: sum(incomeOf(store, me.uid, 'vip')),
      global_profit: sum(incomeOf(store, me.uid, 'global')),
      parallel_profit: sum(incomeOf(store, me.uid, 'parallel')),
    })
  })

  endpoint(app, 'TeamPromotion', (c) => {
    const body = bodyOf(c)
    const type = selector(body, 'type')
    if (type !== 1 && type !== 2) return refuse('Choose direct or indirect invitations')
    const date =
      typeof body.date === 'string' ? body.date : body.date === undefined || body.date === null ? '' : undefined
    if (date === undefined || (date !== '' && !/^\d{8}$/.test(date)))
      return refuse('The date must be given as YYYYMMDD')
    const rows = incomeOf(store, account(c).uid, 'promotion').filter(
      (r) => r.tier === type && (date === '' || r.day === date),
    )
    return ok(paged(rowsOf(rows, true), pageOf(body)))
  })

  endpoint(app, 'TeamVip', (c) => {
    const body = bodyOf(c)
    const vip = selector(body, 'vip')
    if (vip === undefined || vip < 1 || vip > TOP_LEVEL) return refuse('Choose a level from 1 to 5')
    const rows = incomeOf(store, account(c).uid, 'vip').filter((r) => r.tier === vip)
    return ok(paged(rowsOf(rows, false), pageOf(body)))
  })

  endpoint(app, 'TeamGlobal', (c) => {
    const body = bodyOf(c)
    if (selector(body, 'sip') !== 1) return refuse('Unknown dividend kind')
    return ok(paged(rowsOf(incomeOf(store, account(c).uid, 'global'), true), pageOf(body)))
  })

  endpoint(app, 'TeamParallel', (c) => {
    const body = bodyOf(c)
    return ok(paged(rowsOf(incomeOf(store, account(c).uid, 'parallel'), true), pageOf(body)))
  })
}
