/*
 * Runs the three pure rules behind the redeem form on tables of inputs: the amount a chip fills
 * in, the fee and payout for an amount, and the first failed check.
 */
import { describe, expect, it } from 'vitest'
import { fractionAmount, redeemCheck, redeemEstimate } from './redeemState'

describe('redemption', () => {
  it.each([
    [1000, 1 / 4, '250.00'],
    [1000, 1 / 3, '333.33'],
    [1000, 1 / 2, '500.00'],
    [1000, 1, '1000.00'],
    ['850.0000', 1 / 3, '283.33'],
    [0, 1 / 2, null],
    [undefined, 1, null],
  ])('a chip of %j × %d fills %j', (remain, fraction, amount) => {
    expect(fractionAmount(remain, fraction)).toBe(amount)
  })

  // 333.33 at 0.9 gives 33.333 and 299.997, which round to 33.33 and 300.00. An empty amount
  // counts as 0, but an unreadable rate blanks both results.
  it.each([
    ['333.33', 0.9, '33.33', '300.00'],
    ['100', 0.9, '10.00', '90.00'],
    ['100', '0.9', '10.00', '90.00'],
    ['', 0.9, '0.00', '0.00'],
    ['100', '', '', ''],
    ['100', undefined, '', ''],
    ['100', 'abc', '', ''],
  ])('amount %j at rate %j: fee %j, payout %j', (amount, rate, fee, actualAmount) => {
    expect(redeemEstimate(amount, rate)).toEqual({ fee, actualAmount })
  })

  // With 9 asked and 5 left, the minimum is reported because it is checked before the remainder.
  // Order id 0 counts as chosen.
  it.each([
    [{ orderId: undefined, amount: '', amountRemain: 500 }, 'shzy.toast'],
    [{ orderId: '', amount: '50', amountRemain: 500 }, 'shzy.toast'],
    [{ orderId: 5000, amount: '', amountRemain: 500 }, 'shzy.toast1'],
    [{ orderId: 5000, amount: '9', amountRemain: 500 }, 'shzy.toast2'],
    [{ orderId: 5000, amount: '9', amountRemain: 5 }, 'shzy.toast2'],
    [{ orderId: 5000, amount: '10', amountRemain: 500 }, null],
    [{ orderId: 5000, amount: '501', amountRemain: '500' }, 'shzy.toast3'],
    [{ orderId: 5000, amount: '500', amountRemain: '500.0000' }, null],
    [{ orderId: 0, amount: '333.33', amountRemain: 1000 }, null],
  ])('%j → %j', (input, expected) => expect(redeemCheck(input)).toBe(expected))
})
