// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { add, compare, div, isPositive, mul, sub } from './money'

describe('decimal amounts', () => {
  // -0.00005 and 0.33335 sit exactly halfway at four places, so their rows pin rounding half away
  // from zero: -0.0001 and 0.3334.
  it.each([
    [add, '0.1', '0.2', '0.3000'],
    [add, '3820.1250', '12.3456', '3832.4706'],
    [sub, '100', '100.00005', '-0.0001'],
    [sub, '5', '5', '0.0000'],
    [mul, '1000', '0.010', '10.0000'],
    [mul, '0.33335', '1', '0.3334'],
    [div, '10', '0.4825', '20.7254'],
    [div, '-1', '3', '-0.3333'],
  ])('%o(%s, %s) = %s', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected)
  })

  it('compares and tests sign exactly', () => {
    expect(compare('100.0000', '100')).toBe(0)
    // The two differ by one unit of the eighth decimal, so a comparison after rounding to four
    // places would see them as equal.
    expect(compare('99.99999999', '100')).toBe(-1)
    expect(isPositive('0.00000001')).toBe(true)
    expect(isPositive('0.0000')).toBe(false)
  })

  it('rejects text that is not a decimal', () => {
    expect(() => add('1e3', '1')).toThrow()
    expect(() => add('', '1')).toThrow()
  })
})
