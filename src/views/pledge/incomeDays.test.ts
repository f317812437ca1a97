/*
 * Checks the date and sum functions behind the income picture against a fixed day, with dates
 * built from local time so the results hold in any time zone. The cases sit on the edges: first
 * and last day of the period, times near midnight, unreadable dates and amounts that floats would
 * blur.
 */
import { describe, expect, it } from 'vitest'
import { coversPeriod, incomeByDay, localDay, periodDays } from './incomeDays'

// 21 December 2026, late evening local time.
const TODAY = new Date(2026, 11, 21, 23, 30)
/**
 * Takes a 1-based month and a local hour and gives the UTC text of that moment, whose date part
 * may differ from the local day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString()

describe('income period', () => {
  it('is the 30 local days ending today, oldest first, across a month end', () => {
    const days = periodDays(TODAY)
    expect(days).toHaveLength(30)
    // From 22 November, index 8 is the 30th, index 9 is 1 December and index 29 is today.
    expect([days[0], days[8], days[9], days.at(-1)]).toEqual(['2026-11-22', '2026-11-30', '2026-12-01', '2026-12-21'])
  })
})

describe('income by local day', () => {
  // East of UTC the 00:30 text carries the previous date, and west of it the 23:59 text may carry
  // the next, so cutting the day out of the text would fail.
  it.each([
    ['a plain day', '2026-12-20', '2026-12-20'],
    ['a date-time at local 00:30', new Date(2026, 11, 20, 0, 30).toISOString(), '2026-12-20'],
    ['a date-time at local 23:59', new Date(2026, 11, 20, 23, 59).toISOString(), '2026-12-20'],
    ['no date', '', null],
    ['an unreadable date', 'soon', null],
  ])('reads %s', (_, date, day) => expect(localDay({ date })).toBe(day))

  it('sums each day exactly, keeps days without income at 0 and leaves out rows outside the period', () => {
    const picture = incomeByDay(
      [
        { date: '2026-12-21', profit: '0.1' },
        { date: at(2026, 12, 21, 1), profit: '0.2' },
        { date: '2026-12-19', profit: 1.2345 },
        { date: '2026-11-22', profit: '3' },
        { date: '2026-11-21', profit: '100' },
        { date: '2026-12-22', profit: '100' },
        { date: 'soon', profit: '100' },
        { date: '2026-12-18', profit: null },
      ],
      TODAY,
    )
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; whole units of 1e-8 give exactly
    // 0.3.
    expect(picture.values.at(-1)).toBe(0.3)
    expect(picture.values.at(-2)).toBe(0)
    expect(picture.values.at(-3)).toBe(1.2345)
    expect(picture.values[0]).toBe(3)
    // 0.3 + 1.2345 + 3; the three rows of 100 are left out and the null profit adds 0.
    expect(picture.total).toBe('4.5345')
    expect(picture.hasIncome).toBe(true)
    expect(picture.values.filter((v) => v !== 0)).toHaveLength(3)
  })

  it.each([
    ['no rows', []],
    ['only rows before the period', [{ date: '2026-10-01', profit: '5' }]],
    ['rows of zero', [{ date: '2026-12-20', profit: '0.0000' }]],
  ])('has no income with %s', (_, rows) => {
    const picture = incomeByDay(rows, TODAY)
    expect([picture.hasIncome, picture.total, picture.values.every((v) => v === 0)]).toEqual([false, '0.0000', true])
  })

  it('rounds the total to 4 decimals on its digits', () => {
    expect(
      incomeByDay(
        [
          { date: '2026-12-20', profit: '0.00005' },
          { date: '2026-12-21', profit: '0.00000' },
        ],
        TODAY,
      ).total,
    ).toBe('0.0001')
  })

  // The first day, 22 November, does not count as before the period; only an earlier day does.
  it.each([
    ['rows inside the period only', ['2026-12-21', '2026-11-22'], false],
    ['a row from the day before the period', ['2026-12-21', '2026-11-21'], true],
    ['no rows', [], false],
  ])('covers the period with %s: %s', (_, dates, covered) => {
    expect(
      coversPeriod(
        dates.map((date) => ({ date, profit: '1' })),
        TODAY,
      ),
    ).toBe(covered)
  })
})
