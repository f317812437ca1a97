export const AMOUNT_MAX = 999999

/** Pledge and password fields: every character that is not a decimal digit is removed. */
export function digitsOnly(value: string): string {
  return value.replace(/\D+/g, '')
}

/** Digits and one point: other characters go, runs of points become one, later points go. */
function onePoint(value: string): string {
  const cleaned = value.replace(/[^\d.]+/g, '').replace(/\.{2,}/g, '.')
  const first = cleaned.indexOf('.')
  return first < 0 ? cleaned : cleaned.slice(0, first + 1) + cleaned.slice(first + 1).replace(/\./g, '')
}

/** The convert screen's filter: digits and one point, at most 999999, no lower bound. */
export function convertAmountFilter(value: string): string {
  const result = onePoint(value)
  return Number(result) > AMOUNT_MAX ? String(AMOUNT_MAX) : result
}

/** The withdraw screen's filter: like the convert filter, and anything below 1 becomes 0. */
export function withdrawAmountFilter(value: string): string {
  if (value === '') return value
  const result = onePoint(value)
  if (result === '') return '0'
  // A lone point is not a number and stays as typed.
  if (result === '.') return result
  const n = Number(result)
  if (n > AMOUNT_MAX) return String(AMOUNT_MAX)
  if (n < 1) return '0'
  return result
}

/** The redemption field: digits and one point with at most two decimals, so a chip's 333.33 stays an amount. */
export function redeemAmountFilter(value: string): string {
  const result = onePoint(value)
  const point = result.indexOf('.')
  return point < 0 ? result : result.slice(0, point + 3)
}

/**
 * The withdraw screen's received amount: amount minus fee with 4 decimals, not clamped.
 * Undefined while the amount is empty or zero: the line keeps its last figure.
 */
export function receivedAmount(amount: Amount, fee: Amount): string | undefined {
  const a = readAmount(amount)
  if (a === 0) return undefined
  return (a - readAmount(fee)).toFixed(4)
}

type Amount = number | string | null | undefined

/** An absent, empty or unreadable figure counts as 0. */
function readAmount(value: Amount): number {
  const n =
    typeof value === 'number' ? value : value === null || value === undefined || value === '' ? 0 : Number(value)
  return Number.isFinite(n) ? n : 0
}
