import type { Figure } from '@/api/types/shared'
import { fixed, toNumber } from '@/utils/format'

// The rules of the Redeem screen: the share chips, the estimate and the checks.

export const REDEEM_MIN = 10

export const FRACTIONS = [
  { index: 1, label: '1/4', fraction: 1 / 4 },
  { index: 2, label: '1/3', fraction: 1 / 3 },
  { index: 3, label: '1/2', fraction: 1 / 2 },
  { index: 4, label: '', fraction: 1 },
] as const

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
