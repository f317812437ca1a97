/** Exact decimal arithmetic on amounts kept as decimal strings (8 decimals inside, bigint units). */
const SCALE = 8
const UNIT = 10n ** BigInt(SCALE)
const DECIMAL = /^-?\d+(\.\d+)?$/

export function isDecimal(text: string): boolean {
  return DECIMAL.test(text)
}

export function toUnits(amount: string | number): bigint {
  const text = typeof amount === 'number' ? amount.toFixed(SCALE) : amount.trim()
  if (!DECIMAL.test(text)) throw new Error(`not a decimal amount: ${text}`)
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.')
  // digits past the eighth are cut, as the ledger keeps no finer amounts
  const units = BigInt(whole) * UNIT + BigInt((fraction + '0'.repeat(SCALE)).slice(0, SCALE))
  return negative ? -units : units
}

/** Formats units with `places` decimals, rounding half away from zero. */
export function fromUnits(units: bigint, places = 4): string {
  const drop = 10n ** BigInt(SCALE - places)
  const negative = units < 0n
  const abs = negative ? -units : units
  const rounded = (abs + drop / 2n) / drop
  const factor = 10n ** BigInt(places)
  const whole = rounded / factor
  const fraction = (rounded % factor).toString().padStart(places, '0')
  const text = places > 0 ? `${whole}.${fraction}` : `${whole}`
  return negative && rounded !== 0n ? `-${text}` : text
}

export function add(a: string, b: string, places = 4): string {
  return fromUnits(toUnits(a) + toUnits(b), places)
}

export function sub(a: string, b: string, places = 4): string {
  return fromUnits(toUnits(a) - toUnits(b), places)
}

export function mul(a: string, b: string, places = 4): string {
  return fromUnits((toUnits(a) * toUnits(b)) / UNIT, places)
}

export function div(a: string, b: string, places = 4): string {
  const divisor = toUnits(b)
  if (divisor === 0n) throw new Error('division by zero')
  return fromUnits((toUnits(a) * UNIT) / divisor, places)
}

export function compare(a: string, b: string): -1 | 0 | 1 {
  const d = toUnits(a) - toUnits(b)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

export function isPositive(a: string): boolean {
  return toUnits(a) > 0n
}

/** A conversion into USDT: `amount` × `price` is taken at `feeRate`; the fee stays exact, the credit has 4 decimals. */
export function convertQuote(
  amount: string,
  price: string,
  feeRate: string,
): { gross: string; fee: string; actual: string } {
  const gross = mul(amount, price, 8)
  const fee = mul(gross, feeRate, 8)
  return { gross, fee, actual: sub(gross, fee, 4) }
}
