import { describe, expect, it } from 'vitest'
import { fixed, formatDate, formatDateTime, percent, toNumber } from './format'

describe('numbers', () => {
  it.each([
    [12.5, 4, '12.5000'],
    ['25', 4, '25.0000'],
    [null, 2, '0.00'],
    [undefined, 3, '0.000'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
    [1.005, 1, '1.0'],
    [-3.14159, 2, '-3.14'],
  ])('fixed(%j, %i) = %j', (value, decimals, out) => expect(fixed(value, decimals)).toBe(out))

  it.each([
    [0.003, '0.3'],
    [0.07, '7.000000000000001'],
    [0.1, '10'],
    ['0.25', '25'],
    [null, '0'],
  ])('percent(%j) = %j, the shortest form', (fraction, out) => expect(percent(fraction)).toBe(out))

  it('toNumber reads text figures and treats junk as 0', () => {
    expect([toNumber('12.75'), toNumber(' 3 '), toNumber('NaN'), toNumber(Infinity)]).toEqual([12.75, 3, 0, 0])
  })
})

describe('dates', () => {
  it('rewrites a date-time in local time by the pattern', () => {
    const local = new Date(2026, 0, 5, 7, 8, 9)
    expect(formatDateTime(local.getTime())).toBe('2026-01-05 07:08:09')
    expect(formatDateTime('2026-01-05 17:08:09')).toBe('2026-01-05 17:08:09')
    expect(formatDate('2026-01-05 17:08:09')).toBe('2026-01-05')
  })

  it('returns an unreadable value as received', () => {
    expect(formatDateTime('not a date')).toBe('not a date')
  })
})
