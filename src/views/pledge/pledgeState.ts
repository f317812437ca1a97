import type { Figure } from '@/api/types/shared'
import type { PledgeOrderRow, PledgeSummaryData } from '@/api/types/finance'
import type { Translate } from '@/plugins/catalogue'
import { asText, formatDateTime, isFigure, toNumber } from '@/utils/format'
import { ratePercent } from './pledgeOrder'

// The rules of the Pledge screen: its summary, its form and its order cards.

/** The reward period: exactly 3 days, paid from the award balance, with no reinvestment or redemption. */
export const REWARD_DAY = 3
export const PLEDGE_MIN = 100

/** Whether a period's day is the reward period's, sent as a number or as its text. */
export function isRewardPeriod(day: unknown): boolean {
  return isFigure(day) && toNumber(day) === REWARD_DAY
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

export function rewardTimeLine(row: PledgeOrderRow, t: Translate): string {
  return `${t('zy.l13')}:${asText(row.createdAt)} ${t('zy.l16')} ${asText(row.expired_time)}`
}
