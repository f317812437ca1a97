/*
 * Checks the axis arithmetic with plain numbers, without a chart or a page: label texts and their
 * decimals, which dates get a label, and the value scale.
 */
import { describe, expect, it } from 'vitest'
import { categoryLabel, categorySplits, stepDecimals, valueLabels, valueRange } from './chartAxes'

describe('chart axes', () => {
  it('leaves the value label at 0 blank and prints the others at the step precision', () => {
    expect(valueLabels([0, 0.005, 0.01], 0.005)).toEqual(['', '0.005', '0.010'])
    expect(valueLabels([0, 50, 100], 50)).toEqual(['', '50', '100'])
    expect(valueLabels([0.47, 0.475, 0.48], 0.005)).toEqual(['0.470', '0.475', '0.480'])
  })

  it.each([
    [1, 0],
    [0.5, 1],
    [0.1, 1],
    [0.05, 2],
    [0.001, 3],
    [0, 0],
    [Number.NaN, 0],
  ])('a step of %d needs %d decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals)
  })

  // Counting runs back from the last date: 7 dates with room for 5 give a step of 2, so 6, 4, 2,
  // 0.
  it.each([
    [0, 5, []],
    [1, 5, [0]],
    [5, 5, [0, 1, 2, 3, 4]],
    [7, 5, [0, 2, 4, 6]],
    [24, 5, [3, 8, 13, 18, 23]],
    [30, 5, [5, 11, 17, 23, 29]],
  ])('%d dates with room for %d labels print at %j', (count, max, expected) => {
    expect(categorySplits(count, max)).toEqual(expected)
  })

  it('labels whole indices with their date only', () => {
    const dates = ['01-01', '01-02']
    expect([
      categoryLabel(dates, 0),
      categoryLabel(dates, 1),
      categoryLabel(dates, 2),
      categoryLabel(dates, 0.5),
    ]).toEqual(['01-01', '01-02', '', ''])
  })

  // The padding is 15% of the span, or 5% of the value when both ends are equal. For 0.01 to 1 it
  // is 0.1485; the low end would be -0.1385 and is held at 0.
  it.each([
    [null, null, [0, 1]],
    [2, 2, [1.9, 2.1]],
    [0.4, 0.6, [0.37, 0.63]],
    [0.01, 1, [0, 1.1485]],
  ])('the value scale around %d..%d is %j', (min, max, expected) => {
    const [lo, hi] = valueRange(min, max)
    expect(lo).toBeCloseTo(expected[0] as number, 6)
    expect(hi).toBeCloseTo(expected[1] as number, 6)
  })
})
