import dayjs from 'dayjs'

export type Figure = number | string | null | undefined

/** A figure as a number; absent, empty or unreadable figures count as 0. */
export function toNumber(value: Figure): number {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A figure with exactly `decimals` decimal places. */
export function fixed(value: Figure, decimals: number): string {
  return toNumber(value).toFixed(decimals)
}

/** A fraction as a percentage figure in its shortest form (0.003 → "0.3", 0.07 → "7"). */
export function percent(fraction: Figure): string {
  // Rounded to 10 significant digits, so the float noise of × 100 (7.000000000000001) never shows.
  return String(Number((toNumber(fraction) * 100).toPrecision(10)))
}

/** A figure as a plain number, trailing zeros of a decimal text dropped ("5.00" → "5", "0.50" → "0.5"). */
export function plainNumber(value: Figure): string {
  return String(toNumber(value))
}

// Locales whose script puts no spaces between words; English keeps its texts joined exactly as written.
const JOINED_LOCALES = new Set(['en', 'zh-TW', 'ja'])

/** Joins a text and the values that follow it: with spaces in locales that separate words, directly in the others. */
export function joinWords(locale: string, ...parts: string[]): string {
  return parts.join(JOINED_LOCALES.has(locale) ? '' : ' ')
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
  return [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')]
}
