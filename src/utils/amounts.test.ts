/*
 * Pins down, by pairs of input and output, how each amount field rewrites what is typed and how
 * the received figure is worked out.
 */
import { describe, expect, it } from 'vitest'
import { convertAmountFilter, digitsOnly, receivedAmount, redeemAmountFilter, withdrawAmountFilter } from './amounts'

describe('digitsOnly', () => {
  it.each([
    ['12a3', '123'],
    ['1.5', '15'],
    ['', ''],
    ['abc', ''],
    ['０１２', ''],
  ])('%j → %j', (input, out) => expect(digitsOnly(input)).toBe(out))
})

describe('withdrawAmountFilter', () => {
  // Points are tidied before the range is checked: 1...2..3 becomes 1.2.3, then 1.23. An empty
  // field stays empty, but abc, which is empty only after cleaning, becomes 0.
  it.each([
    ['', ''],
    ['12a.3.4', '12.34'],
    ['1..5', '1.5'],
    ['1...2..3', '1.23'],
    ['1000000', '999999'],
    ['999999.5', '999999'],
    ['999999', '999999'],
    ['0', '0'],
    ['0.5', '0'],
    ['abc', '0'],
    ['.', '.'],
    ['05', '05'],
    ['1', '1'],
    ['12.', '12.'],
    ['a.b', '.'],
    ['1e7', '17'],
  ])('%j → %j', (input, out) => expect(withdrawAmountFilter(input)).toBe(out))

  it('typing 0, a point and 5 key by key leaves 05', () => {
    let field = ''
    // The filter sees its own last output plus one key: 0 stays 0, then 0. counts as below 1 and
    // falls back to 0, then 05 reads as 5 and is kept as typed.
    for (const key of ['0', '.', '5']) field = withdrawAmountFilter(field + key)
    expect(field).toBe('05')
  })
})

describe('convertAmountFilter', () => {
  it.each([
    ['1a2.3.4', '12.34'],
    ['2000000', '999999'],
    ['0', '0'],
    ['0.25', '0.25'],
    ['', ''],
    ['x', ''],
    ['.5', '.5'],
  ])('%j → %j', (input, out) => expect(convertAmountFilter(input)).toBe(out))
})

describe('redeemAmountFilter', () => {
  it.each([
    ['', ''],
    ['500', '500'],
    ['333.33', '333.33'],
    ['333.334', '333.33'],
    ['333.33a', '333.33'],
    ['12a.3.4', '12.34'],
    ['1..5', '1.5'],
    ['10.', '10.'],
    ['.5', '.5'],
    ['1,000', '1000'],
    ['-5', '5'],
  ])('%j → %j', (input, out) => expect(redeemAmountFilter(input)).toBe(out))
})

describe('receivedAmount', () => {
  // A lone point reads as 0, so it gives undefined like an empty amount; a null fee counts as 0,
  // and 3 minus 5 stays negative.
  it.each([
    ['15', 1, '14.0000'],
    ['15', 5, '10.0000'],
    ['15', '5', '10.0000'],
    ['3', 5, '-2.0000'],
    ['1250.5000', '1', '1249.5000'],
    ['10.1', 0.3, '9.8000'],
    ['999999', null, '999999.0000'],
    ['', 1, undefined],
    ['0', 1, undefined],
    ['.', 1, undefined],
  ])('%j − fee %j → %j', (amount, fee, out) => expect(receivedAmount(amount, fee)).toBe(out))
})
