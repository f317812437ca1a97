import type { Figure, PledgeOrderRow, PledgeProfitRow, PledgeSummaryData, RedemptionListRow } from '@/api/types'
import type { Translate } from '@/plugins/catalogue'
import { asText, fixed, formatDate, formatDateTime, isFigure, toNumber } from '@/utils/format'

/** The reward period: exactly 3 days, paid from the award balance, with no reinvestment or redemption. */
export const REWARD_DAY = 3
export const PLEDGE_MIN = 100
export const REDEEM_MIN = 10

/** Whether a period's day is the reward period's, sent as a number or as its text. */
export function isRewardPeriod(day: unknown): boolean {
  return isFigure(day) && toNumber(day) === REWARD_DAY
}

/** A rate fraction as a percentage with one decimal (0.012 → "1.2"). */
export function ratePercent(fraction: Figure | null | undefined): string {
  return fixed(toNumber(fraction) * 100, 1)
}

/* ---------- Summary ---------- */

export interface SummaryTexts {
  self: string
  today: string
  todayUsdt: string
  history: string
  historyUsdt: string
  balance: string
}

/** The summary's figures as sent, or their masks; the bottom line names the balance that pays for the chosen period. */
export function summaryTexts(info: PledgeSummaryData, visible: boolean, reward: boolean, t: Translate): SummaryTexts {
  if (!visible) {
    return {
      self: '****',
      today: '****',
      todayUsdt: '****',
      history: '****',
      historyUsdt: '**** ',
      balance: `${t('zy.l4')}: ***** `,
    }
  }
  return {
    self: `${asText(info.self)} USDT`,
    today: `${asText(info.today_profit)} QIRO`,
    todayUsdt: `≈ ${asText(info.today_profit_usdt)} USDT`,
    history: `${asText(info.history_profit)} QIRO`,
    historyUsdt: `≈ ${asText(info.history_profit_usdt)} USDT`,
    balance: reward
      ? `${t('zy.recordBalance')}: ${asText(info.balance_t)} USDT`
      : `${t('zy.l4')}: ${asText(info.balance)} USDT`,
  }
}

/* ---------- Form ---------- */

/** `cycleData` is the chosen period's `day`, or '' before a choice. */
export type CycleData = number | ''

/** The period in pieces that read as `cycleData` + " " + `zy.l8` + " " + the reward tag or nothing. */
export function periodText(cycleData: CycleData | Figure, t: Translate): string[] {
  return [asText(cycleData), ' ', t('zy.l8'), ' ', isRewardPeriod(cycleData) ? t('zy.threeTag') : '']
}

/** The popup entry's rate line; Arabic puts the figure first. */
export function popupRateLine(profit: Figure | null | undefined, locale: string, t: Translate): string {
  const r = ratePercent(profit)
  return locale === 'ar' ? `${r}% ≈${t('zy.l7')}` : `${t('zy.l7')}≈${r}%`
}

export interface PledgeInput {
  amount: string
  cycleData: CycleData
  cycleRate: number
  balance: Figure | null | undefined
  balance_t: Figure | null | undefined
}

/** The pledge checks in their order: the message key of the first that fails, or null. */
export function pledgeCheck(input: PledgeInput): string | null {
  if (input.amount === '') return 'zy.toast1'
  const amount = Number(input.amount)
  // a text that is not a number counts as below the minimum
  if (!(amount >= PLEDGE_MIN)) return 'zy.p1'
  if (input.cycleData === '' || input.cycleRate === 0) return 'zy.toast2'
  if (isRewardPeriod(input.cycleData)) {
    if (amount > toNumber(input.balance_t)) return 'zy.toast6'
  } else if (amount > toNumber(input.balance)) {
    return 'zy.toast6'
  }
  return null
}

/* ---------- Order cards ---------- */

/** Date-times in local time: `createdAt` and `expired_time` when the row has a `createdAt`, `revote_time` when present. */
export function rewriteOrderDates(row: PledgeOrderRow): PledgeOrderRow {
  const out = { ...row }
  if (row.createdAt) {
    out.createdAt = formatDateTime(row.createdAt)
    if (row.expired_time) out.expired_time = formatDateTime(row.expired_time)
  }
  if (row.revote_time) out.revote_time = formatDateTime(row.revote_time)
  return out
}

/** The card's tag in pieces that read as `day` + `zy.l8` + " / " + rate + "%". */
export function orderTag(row: PledgeOrderRow, t: Translate): string[] {
  return [asText(row.day), t('zy.l8'), ' / ', `${ratePercent(row.profit_rate)}%`]
}

export function orderFigures(row: PledgeOrderRow): { amount: string; daily: string; total: string } {
  return { amount: fixed(row.amount_remain, 2), daily: fixed(row.last_profit, 2), total: fixed(row.history_profit, 2) }
}

export function rewardTimeLine(row: PledgeOrderRow, t: Translate): string {
  return `${t('zy.l13')}:${asText(row.createdAt)} ${t('zy.l16')} ${asText(row.expired_time)}`
}

/** The query that the Redemption button hands to /redeem. */
export function redeemQuery(row: PledgeOrderRow, rate: Figure | null | undefined): { item: string; rate: string } {
  return { item: JSON.stringify(row), rate: asText(rate) }
}

/* ---------- Redemption ---------- */

export const FRACTIONS = [
  { index: 1, label: '1/4', fraction: 1 / 4 },
  { index: 2, label: '1/3', fraction: 1 / 3 },
  { index: 3, label: '1/2', fraction: 1 / 2 },
  { index: 4, label: '', fraction: 1 },
] as const

/** The order handed over in the route query, or an empty record when it is missing or unreadable. */
export function parseItem(item: unknown): PledgeOrderRow {
  if (typeof item !== 'string' || item === '') return {}
  try {
    const parsed: unknown = JSON.parse(item)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PledgeOrderRow) : {}
  } catch {
    return {}
  }
}

/** A chip's amount with 2 decimals, or null when the order has no amount to take a share of. */
export function fractionAmount(amountRemain: Figure | null | undefined, fraction: number): string | null {
  const remain = toNumber(amountRemain)
  return remain === 0 ? null : fixed(remain * fraction, 2)
}

/** Fee = A × (1 − R) and payout = A × R with 2 decimals; without a readable rate both stay empty. */
export function redeemEstimate(amount: string, rate: unknown): { fee: string; actualAmount: string } {
  const r = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  if (!Number.isFinite(r)) return { fee: '', actualAmount: '' }
  const a = toNumber(amount)
  return { fee: fixed(a * (1 - r), 2), actualAmount: fixed(a * r, 2) }
}

export interface RedeemInput {
  orderId: unknown
  amount: string
  amountRemain: Figure | null | undefined
}

/** The redemption checks in their order: the message key of the first that fails, or null. */
export function redeemCheck(input: RedeemInput): string | null {
  if (input.orderId === undefined || input.orderId === null || input.orderId === '') return 'shzy.toast'
  if (input.amount === '') return 'shzy.toast1'
  const amount = Number(input.amount)
  if (!(amount >= REDEEM_MIN)) return 'shzy.toast2'
  if (amount > toNumber(input.amountRemain)) return 'shzy.toast3'
  return null
}

/* ---------- Income and redemption lists ---------- */

export function mapIncomeRow(row: PledgeProfitRow): PledgeProfitRow {
  return row.date ? { ...row, date: formatDate(row.date) } : row
}

export function mapRedemptionRow(row: RedemptionListRow): RedemptionListRow {
  return row.createdAt ? { ...row, createdAt: formatDate(row.createdAt) } : row
}

export function incomeTexts(row: PledgeProfitRow): { amount: string; id: string; date: string; profit: string } {
  return {
    amount: `${asText(row.amount)}USDT`,
    id: `ID: ${asText(row.sn)}`,
    date: asText(row.date),
    profit: `+${asText(row.profit)} QIRO`,
  }
}

/** A redemption row; the two amount lines come in pieces that read as label + "：" + amount + " USDT". */
export function redemptionTexts(
  row: RedemptionListRow,
  t: Translate,
): { redeemed: string[]; received: string[]; state: string; date: string } {
  return {
    redeemed: [t('zy.l15'), '：', `${fixed(row.amount, 1)} USDT`],
    received: [t('zy.l17'), '：', `${fixed(row.real_amount, 1)} USDT`],
    state: row.status === 1 ? t('zy.l18') : row.status === 2 ? `${t('zy.l19')} ` : '',
    date: asText(row.createdAt),
  }
}
