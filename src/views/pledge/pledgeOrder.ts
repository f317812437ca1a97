import type { Figure } from '@/api/types/shared'
import type { PledgeOrderRow } from '@/api/types/finance'
import type { Translate } from '@/plugins/catalogue'
import { asText, fixed, toNumber } from '@/utils/format'

// A pledge order as the Pledge and Redeem screens both show it: the head of its card, and the order that Pledge's
// Redemption button hands to Redeem.

/** A rate fraction as a percentage with one decimal (0.012 → "1.2"). */
export function ratePercent(fraction: Figure | null | undefined): string {
  return fixed(toNumber(fraction) * 100, 1)
}

/** The card's tag in pieces that read as `day` + `zy.l8` + " / " + rate + "%". */
export function orderTag(row: PledgeOrderRow, t: Translate): string[] {
  return [asText(row.day), t('zy.l8'), ' / ', `${ratePercent(row.profit_rate)}%`]
}

export function orderFigures(row: PledgeOrderRow): { amount: string; daily: string; total: string } {
  return { amount: fixed(row.amount_remain, 2), daily: fixed(row.last_profit, 2), total: fixed(row.history_profit, 2) }
}

/** The query that the Redemption button hands to /redeem. */
export function redeemQuery(row: PledgeOrderRow, rate: Figure | null | undefined): { item: string; rate: string } {
  return { item: JSON.stringify(row), rate: asText(rate) }
}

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
