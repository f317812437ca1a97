import dayjs from 'dayjs'

/** A figure the backend sends for display; it arrives as a number or as text. */
export type Figure = number | string

/** A figure as a number, sent as a number or as its text; absent, empty or unreadable values count as 0. */
export function toNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (value === '') return 0
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether a value is a figure: a finite number, or a text that reads as one ("30", " 0.01 "). */
export function isFigure(value: unknown): value is Figure {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * A figure with exactly `decimals` decimal places, rounded half away from zero on its decimal digits.
 * `toFixed` rounds the binary value instead, so 0.4825 would show as 0.482 and 1.005 as 1.00.
 */
export function fixed(value: Figure | null | undefined, decimals: number): string {
  const n = toNumber(value)
  const given = typeof value === 'string' ? value.trim() : ''
  // A decimal text is taken digit for digit; a computed number first loses its float noise (48.10524999999999).
  const text = PLAIN_DECIMAL.test(given) ? given : String(Number(n.toPrecision(15)))
  if (!PLAIN_DECIMAL.test(text)) return n.toFixed(decimals)
  const negative = text.startsWith('-')
  const [whole = '0', fraction = ''] = (negative ? text.slice(1) : text).split('.')
  const kept = BigInt(whole + fraction.padEnd(decimals, '0').slice(0, decimals))
  const rounded = ((fraction[decimals] ?? '0') >= '5' ? kept + 1n : kept).toString().padStart(decimals + 1, '0')
  const out = decimals > 0 ? `${rounded.slice(0, -decimals)}.${rounded.slice(-decimals)}` : rounded
  return negative && /[1-9]/.test(out) ? `-${out}` : out
}

/** A fraction as a percentage figure in its shortest form (0.003 → "0.3", 0.07 → "7"). */
export function percent(fraction: Figure | null | undefined): string {
  const value = toNumber(fraction) * 100
  // A fraction too large to be a rate (1e308 × 100) reads as no figure, like any other unreadable one.
  if (!Number.isFinite(value)) return '0'
  // Rounded to 10 significant digits, so the float noise of × 100 (7.000000000000001) never shows.
  return String(Number(value.toPrecision(10)))
}

/** A figure as a plain number, trailing zeros of a decimal text dropped ("5.00" → "5", "0.50" → "0.5"). */
export function plainNumber(value: Figure | null | undefined): string {
  return String(toNumber(value))
}

/** A figure or a code exactly as sent, as a number or as text ("5.00" stays "5.00", 1024 is "1024"); anything else is blank. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// Locales whose script puts no spaces between words; English keeps its texts joined exactly as written.
const JOINED_LOCALES = new Set(['en', 'zh-TW', 'ja'])

/** Joins a text and the values that follow it: with spaces in locales that separate words, directly in the others. */
export function joinWords(locale: string, ...parts: string[]): string {
  return parts.join(JOINED_LOCALES.has(locale) ? '' : ' ')
}

// Scripts that write a count and its unit as one word ("5일", "5日", "5天"); English keeps the join as written.
const COUNT_JOINED_LOCALES = new Set(['en', 'zh-TW', 'ja', 'ko'])

/** A count and its unit, as the locale's script writes them: "5일" in Korean, "5 дн." in Russian. */
export function joinCount(locale: string, count: string, unit: string): string {
  return COUNT_JOINED_LOCALES.has(locale) ? `${count}${unit}` : `${count} ${unit}`
}

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
export const DATE = 'YYYY-MM-DD'

/** A server date-time in the phone's local time; an unreadable value is returned as received. */
export function formatDateTime(value: string | number, pattern: string = DATE_TIME): string {
  const d = dayjs(value)
  return d.isValid() ? d.format(pattern) : String(value)
}

export function formatDate(value: string | number): string {
  return formatDateTime(value, DATE)
}

/** A day sent as eight digits "YYYYMMDD", shown as "YYYY-MM-DD"; anything else is returned as received. */
export function dayFromDigits(value: string | number): string {
  const text = String(value)
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}` : text
}

/** The year, month and day of a date picker as eight digits "YYYYMMDD". */
export function dayDigits([year = '', month = '', day = '']: readonly string[]): string {
  return `${year.padStart(4, '0')}${month.padStart(2, '0')}${day.padStart(2, '0')}`
}

/** A local date as the year, month and day values of a date picker. */
export function pickerDay(date: Date): string[] {
  return [
    String(date.getFullYear()),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ]
}
