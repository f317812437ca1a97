import { describe, expect, it } from 'vitest'
import en from '@/assets/lang/en.json'
import { orderFigures, orderTag, parseItem, ratePercent, redeemQuery } from './pledgeOrder'

type Pack = Record<string, Record<string, unknown>>
const lookup = (pack: Pack) => (key: string) => {
  const [ns, name] = key.split('.') as [string, string]
  return String(pack[ns]?.[name])
}
const t = lookup(en as unknown as Pack)

describe('rates', () => {
  it.each([
    [0, '0.0'],
    [0.012, '1.2'],
    [0.015, '1.5'],
    [0.1, '10.0'],
  ])('rate %d is %s %%', (fraction, text) => expect(ratePercent(fraction)).toBe(text))
})

describe('order cards', () => {
  const row = {
    pledge_order_id: 5000,
    day: 30,
    profit_rate: 0.012,
    user_id: 100238,
    amount_remain: '1000',
    last_profit: 20.72538,
    history_profit: '124.35',
    createdAt: '2026-12-18T07:00:00.000Z',
    expired_time: '2027-01-17T07:00:00.000Z',
    revote_time: '2027-01-17T07:00:00.000Z',
    is_revote: 1,
  }

  it('tags the card with the days and rate, and shows the figures with 2 decimals', () => {
    expect(orderTag(row, t).join('')).toBe('30Days / 1.2%')
    expect(orderFigures(row)).toEqual({ amount: '1000.00', daily: '20.73', total: '124.35' })
  })

  it('hands the row as JSON and the rate to the redemption screen, which reads it back', () => {
    const query = redeemQuery(row, 0.9)
    expect(query.rate).toBe('0.9')
    expect(parseItem(query.item)).toEqual(row)
    expect(parseItem(undefined)).toEqual({})
    expect(parseItem('{not json')).toEqual({})
    expect(parseItem('[1]')).toEqual({})
  })
})
