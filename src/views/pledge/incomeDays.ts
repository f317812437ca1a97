import dayjs from 'dayjs'
import type { PledgeProfitRow } from '@/api/types/finance'
import { DATE, fixed } from '@/utils/format'

/** Days the income picture covers, today included. */
export const INCOME_DAYS = 30

export type IncomeRow = Pick<PledgeProfitRow, 'date' | 'profit'>

/** The local calendar days of the period, oldest first, ending on `today`. */
export function periodDays(today: Date, days = INCOME_DAYS): string[] {
  const end = dayjs(today).startOf('day')
  return Array.from({ length: days }, (_, i) => end.subtract(days - 1 - i, 'day').format(DATE))
}

// Sums are kept in units of 1e-8 QIRO, so no float noise creeps into a day or the total.
const SCALE = 8
const unitsOf = (value: PledgeProfitRow['profit']): bigint => BigInt(fixed(value, SCALE).replace('.', ''))
function textOf(units: bigint): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(SCALE + 1, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -SCALE)}.${digits.slice(-SCALE)}`
}

/** A row's local calendar day, or null when its date cannot be read. */
export function localDay(row: IncomeRow): string | null {
  if (!row.date) return null
  const d = dayjs(row.date)
  return d.isValid() ? d.format(DATE) : null
}

export interface IncomePicture {
  /** The period's days, oldest first. */
  days: string[]
  /** QIRO earned on each of those days. */
  values: number[]
  /** The period's total, 4 decimals. */
  total: string
  hasIncome: boolean
}

/** QIRO income per local day over the period ending today; rows outside it are left out. */
export function incomeByDay(rows: readonly IncomeRow[], today: Date, days = INCOME_DAYS): IncomePicture {
  const period = periodDays(today, days)
  const sums = new Map(period.map((d) => [d, 0n]))
  for (const row of rows) {
    const day = localDay(row)
    if (day !== null && sums.has(day)) sums.set(day, sums.get(day)! + unitsOf(row.profit))
  }
  const total = [...sums.values()].reduce((a, b) => a + b, 0n)
  return {
    days: period,
    values: period.map((d) => Number(textOf(sums.get(d)!))),
    total: fixed(textOf(total), 4),
    hasIncome: total > 0n,
  }
}

/** Whether rows that come newest first reach back before the period: further pages hold nothing for it. */
export function coversPeriod(rows: readonly IncomeRow[], today: Date, days = INCOME_DAYS): boolean {
  const first = periodDays(today, days)[0]!
  return rows.some((row) => {
    const day = localDay(row)
    return day !== null && day < first
  })
}
