/*
 * Checks the texts of an order card and an order's round trip through the route query, where
 * `redeemQuery` writes JSON and `parseItem` reads it back.
 */
import { describe, expect, it } from 'vitest'
import { orderFigures, orderTag, parseItem, ratePercent, redeemQuery } from './pledgeOrder'
import { orderRow, t } from './ruleFixtures'

describe('rates', () => {
  it.each([
    [0, '0.0'],
    [0.012, '1.2'],
    [0.015, '1.5'],
    [0.1, '10.0'],
  ])('rate %d is %s %%', (fraction, text) => expect(ratePercent(fraction)).toBe(text))
})

describe('order cards', () => {
  const row = orderRow

  it('tags the card with the days and rate, and shows the figures with 2 decimals', () => {
    expect(orderTag(row, t).join('')).toBe('30Days / 1.2%')
    expect(orderFigures(row)).toEqual({ amount: '1000.00', daily: '20.73', total: '124.35' })
  })

  it('hands the row as JSON and the rate to the redemption screen, which reads it back', () => {
    const query = redeemQuery(row, 0.9)
    expect(query.rate).toBe('0.9')
    expect(parseItem(query.item)).toEqual(row)
    expect(parseItem(undefined)).toEqual({})
    // `JSON.parse` throws here, and the catch answers with an empty record.
    expect(parseItem('{not json')).toEqual({})
    // This parses, but an array is not a record, so it is dropped too.
    expect(parseItem('[1]')).toEqual({})
  })
})
