import type { TransformConfigData, TransformCurrency, TransformListRow } from '@/api/types/finance'
import { fixed, formatDateTime, percent, toNumber } from '@/utils/format'

export type ConvertCheck = 'exchange.t1' | 'exchange.t0' | 'exchange.t4' | 'exchange.t2'

/** "$ " and the price with 3 decimals; nothing after "$ " while there is no price. */
export function priceText(price: number | null | undefined): string {
  return price ? `$ ${fixed(price, 3)}` : '$ '
}

/** USDT per QIRO turned around: the QIRO one USDT buys; 0 without a price. */
export function flipPrice(price: number | null | undefined): number {
  return price ? 1 / price : 0
}

/** "1 USDT=" + the rate with 4 decimals + "QIRO", with no blanks around the figure. */
export function rateText(flip: number): string {
  return `1 USDT=${fixed(flip, 4)}QIRO`
}

/** The handling fee as a percentage: 0.003 → "0.3%". */
export function feeText(feeRate: number | null | undefined): string {
  return `${percent(feeRate)}%`
}

/** The currencies offered: those whose `display` is set, in the order received. */
export function offered(config: TransformConfigData | undefined): TransformCurrency[] {
  return (config?.list ?? []).filter((c) => Boolean(c?.display))
}

/** To = From × (1 − fee) × price, with 4 decimals; undefined while there is no price. */
export function linkedTo(
  from: string,
  feeRate: number | null | undefined,
  price: number | null | undefined,
): string | undefined {
  if (!price) return undefined
  return fixed(toNumber(from) * (1 - toNumber(feeRate)) * price, 4)
}

/** From = To ÷ (1 − fee) ÷ price, with 4 decimals; undefined while there is no price. */
export function linkedFrom(
  to: string,
  feeRate: number | null | undefined,
  price: number | null | undefined,
): string | undefined {
  if (!price) return undefined
  return fixed(toNumber(to) / (1 - toNumber(feeRate)) / price, 4)
}

/** The checks of Convert Now in their order; the message key of the first that fails, or undefined. */
export function convertCheck(from: string, currency: TransformCurrency | undefined): ConvertCheck | undefined {
  const amount = Number(from)
  // A lone point is no quantity either.
  if (from === '' || Number.isNaN(amount)) return 'exchange.t1'
  const symbol = currency?.symbol
  if (symbol === 'QIRO' && amount < 10) return 'exchange.t0'
  if (symbol === 'QIROT' && amount < 1) return 'exchange.t4'
  const balance = currency?.balance
  if (
    balance === undefined ||
    balance === null ||
    balance === '' ||
    toNumber(balance) === 0 ||
    toNumber(balance) < amount
  )
    return 'exchange.t2'
  return undefined
}

export interface HistoryRow {
  symbol_text: string
  actual_amount: string
  createdAt: string
  /** The fee in QIRO with 4 decimals; empty when there is none. */
  feeQiro: string
}

/** A history row as shown; one without `createdAt` is left as received. */
export function historyRow(row: TransformListRow): HistoryRow {
  const base = { symbol_text: row.symbol_text ?? '' }
  if (!row.createdAt) return { ...base, actual_amount: String(row.actual_amount ?? ''), createdAt: '', feeQiro: '' }
  const fee = toNumber(row.fee)
  const rate = toNumber(row.rate)
  return {
    ...base,
    actual_amount: fixed(row.actual_amount, 4),
    createdAt: formatDateTime(row.createdAt),
    feeQiro: fee !== 0 && rate !== 0 ? fixed(fee / rate, 4) : '',
  }
}
