/*
 * Table tests for the two team text builders, comparing the exact string returned for each set of
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import { pushersText, totalProfitText } from './teamState'

// True shows the figure, despite the name hideMoney; false masks even 0.
describe('the masking of the total profit', () => {
  it.each([
    ['1276.6052', true, '1276.6052'],
    ['1276.6052', false, '***'],
    [0, false, '***'],
    [undefined, true, ''],
  ])('totalProfitText(%j, shown %j) = %j', (value, hideMoney, out) =>
    expect(totalProfitText(value, hideMoney)).toBe(out),
  )
})

describe('the head counts', () => {
  it.each([
    [5, 1, '5 + 1'],
    [0, 0, '0 + 0'],
    ['12', '3', '12 + 3'],
    [5, undefined, '5 + '],
    [undefined, undefined, ' + '],
  ])('pushersText(%j, %j) = %j, written side by side', (direct, today, out) =>
    expect(pushersText(direct, today)).toBe(out),
  )
})
