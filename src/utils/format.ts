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

/** A fraction as a percentage figure in its shortest form (0.003 → "0.3"). */
export function percent(fraction: Figure): string {
  return String(toNumber(fraction) * 100)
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
