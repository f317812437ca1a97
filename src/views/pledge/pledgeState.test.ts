import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import en from '@/assets/lang/en.json'
import ar from '@/assets/lang/ar.json'
import {
  fractionAmount,
  incomeTexts,
  mapIncomeRow,
  mapRedemptionRow,
  orderFigures,
  orderTag,
  parseItem,
  periodText,
  pledgeCheck,
  popupRateLine,
  ratePercent,
  redeemCheck,
  redeemEstimate,
  redeemQuery,
  redemptionTexts,
  rewardTimeLine,
  rewriteOrderDates,
  summaryTexts,
} from './pledgeState'
import type { PledgeInput } from './pledgeState'

type Pack = Record<string, Record<string, unknown>>
const lookup = (pack: Pack) => (key: string) => {
  const [ns, name] = key.split('.') as [string, string]
  return String(pack[ns]?.[name])
}
const t = lookup(en as unknown as Pack)
const tAr = lookup(ar as unknown as Pack)

describe('pledgeCheck', () => {
  const base: PledgeInput = { amount: '500', cycleData: 30, cycleRate: 0.01, balance: '1000', balance_t: '200' }
  it.each<[string, Partial<PledgeInput>, string | null]>([
    ['empty amount', { amount: '', cycleData: '' }, 'zy.toast1'],
    ['50 with no period: the amount comes first', { amount: '50', cycleData: '', cycleRate: 0 }, 'zy.p1'],
    ['99', { amount: '99' }, 'zy.p1'],
    ['100 with no period', { amount: '100', cycleData: '', cycleRate: 0 }, 'zy.toast2'],
    ['a period whose rate is 0', { cycleRate: 0 }, 'zy.toast2'],
    ['150 passes: no rule on multiples of 100', { amount: '150' }, null],
    ['the whole balance', { amount: '1000' }, null],
    ['above the balance', { amount: '1001' }, 'zy.toast6'],
    ['a balance sent as a number', { amount: '1001', balance: 1001.5 }, null],
    ['no balance known yet', { balance: undefined }, 'zy.toast6'],
  ])('%s', (_name, change, expected) => {
    expect(pledgeCheck({ ...base, ...change })).toBe(expected)
  })

  it.each<[string, Partial<PledgeInput>, string | null]>([
    ['reward period within the award balance', { amount: '200', cycleData: 3, cycleRate: 0.005 }, null],
    [
      'reward period above the award balance though the balance covers it',
      { amount: '201', cycleData: 3, cycleRate: 0.005 },
      'zy.toast6',
    ],
    ['ordinary period above the award balance but within the balance', { amount: '900', cycleData: 7 }, null],
  ])('%s', (_name, change, expected) => {
    expect(pledgeCheck({ ...base, ...change })).toBe(expected)
  })
})

describe('summaryTexts', () => {
  const info = {
    self: '1200.0000',
    today_profit: 22.8,
    today_profit_usdt: '11.00',
    history_profit: '190.6734',
    history_profit_usdt: '92.00',
    balance: '1250.5000',
    balance_t: '200.0000',
  }
  it('shows the figures as sent, and the balance that pays for the chosen period', () => {
    expect(summaryTexts(info, true, false, t)).toEqual({
      self: '1200.0000 USDT',
      today: '22.8 QIRO',
      todayUsdt: '≈ 11.00 USDT',
      history: '190.6734 QIRO',
      historyUsdt: '≈ 92.00 USDT',
      balance: 'Account Balance: 1250.5000 USDT',
    })
    expect(summaryTexts(info, true, true, t).balance).toBe('Award balance: 200.0000 USDT')
  })

  it.each([false, true])('masks every figure, the bottom line always as the account balance (reward %s)', (reward) => {
    expect(summaryTexts(info, false, reward, t)).toEqual({
      self: '****',
      today: '****',
      todayUsdt: '****',
      history: '****',
      historyUsdt: '**** ',
      balance: 'Account Balance: ***** ',
    })
  })
})

describe('form texts', () => {
  it.each<[number | '', string]>([
    ['', ' Days '],
    [30, '30 Days '],
    [3, '3 Days (Reward)'],
  ])('period %j reads %j', (cycle, text) => expect(periodText(cycle, t).join('')).toBe(text))

  it.each([
    [0, '0.0'],
    [0.012, '1.2'],
    [0.015, '1.5'],
    [0.1, '10.0'],
  ])('rate %d is %s %%', (fraction, text) => expect(ratePercent(fraction)).toBe(text))

  it('puts the figure first in the popup rate line in Arabic only', () => {
    expect(popupRateLine(0.015, 'en', t)).toBe('Interest rate≈1.5%')
    expect(popupRateLine(0.015, 'ar', tAr)).toBe('1.5% ≈سعر الفائدة')
  })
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

  it('rewrites the date-times in local time, in place of the sent texts', () => {
    const local = (iso: string) => dayjs(iso).format('YYYY-MM-DD HH:mm:ss')
    expect(rewriteOrderDates(row)).toEqual({
      ...row,
      createdAt: local(row.createdAt),
      expired_time: local(row.expired_time),
      revote_time: local(row.revote_time),
    })
    // without a createdAt the period's end stays as sent; revote_time is rewritten whenever present
    const noStart = rewriteOrderDates({ ...row, createdAt: undefined })
    expect(noStart.expired_time).toBe(row.expired_time)
    expect(noStart.revote_time).toBe(local(row.revote_time))
  })

  it('tags the card with the days and rate, and shows the figures with 2 decimals', () => {
    expect(orderTag(row, t).join('')).toBe('30Days / 1.2%')
    expect(orderFigures(row)).toEqual({ amount: '1000.00', daily: '20.73', total: '124.35' })
  })

  it('writes the reward period line from the start to the end', () => {
    expect(rewardTimeLine({ createdAt: '2026-12-23 07:50:42', expired_time: '2026-12-26 07:50:42' }, t)).toBe(
      'Pledge Time:2026-12-23 07:50:42 To 2026-12-26 07:50:42',
    )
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

describe('income and redemption rows', () => {
  it('shows an income row with its local day', () => {
    const row = mapIncomeRow({
      amount: '1000.0000',
      sn: '202612245000',
      date: '2026-12-24T10:00:00.000Z',
      profit: '20.7254',
    })
    expect(row.date).toBe(dayjs('2026-12-24T10:00:00.000Z').format('YYYY-MM-DD'))
    expect(incomeTexts(row)).toEqual({
      amount: '1000.0000USDT',
      id: 'ID: 202612245000',
      date: row.date,
      profit: '+20.7254 QIRO',
    })
  })

  it.each([
    [1, 'Redeeming'],
    [2, 'Received '],
    [3, ''],
    [null, ''],
  ])('a redemption with status %j shows %j, the amounts with 1 decimal and a full-width colon', (status, state) => {
    const row = mapRedemptionRow({ amount: 100, real_amount: '90', status, createdAt: '2026-12-24T10:00:00.000Z' })
    expect(redemptionTexts(row, t)).toEqual({
      redeemed: ['Redemption', '：', '100.0 USDT'],
      received: ['Receipt', '：', '90.0 USDT'],
      state,
      date: dayjs('2026-12-24T10:00:00.000Z').format('YYYY-MM-DD'),
    })
  })
})
