/*
 * One redemption row goes through mapRedemptionRow and then redemptionTexts with the English
 * texts, and only the status differs between cases.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { mapRedemptionRow, redemptionTexts } from './redeemListState'
import { t } from './ruleFixtures'

describe('redemption rows', () => {
  it.each([
    [1, 'Redeeming'],
    [2, 'Received '],
    [3, ''],
    [null, ''],
  ])('a redemption with status %j shows %j, the amounts with 1 decimal and a full-width colon', (status, state) => {
    const row = mapRedemptionRow({ amount: 100, real_amount: '90', status, createdAt: '2026-12-24T10:00:00.000Z' })
    // The expected day is formatted in local time too, because 10:00 UTC is already the 25th in
    // some zones.
    expect(redemptionTexts(row, t)).toEqual({
      redeemed: ['Redemption', '：', '100.0 USDT'],
      received: ['Receipt', '：', '90.0 USDT'],
      state,
      date: dayjs('2026-12-24T10:00:00.000Z').format('YYYY-MM-DD'),
    })
  })
})
