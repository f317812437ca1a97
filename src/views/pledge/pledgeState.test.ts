/*
 * Exercises the pledge rules as plain functions, with no screen mounted. The form cases spread
 * small changes over one valid input and expect a message key or null, so they also fix the order
 * of the checks. The remaining cases compare finished texts built from the summary, the chosen
 * period and an order row. Expected local times are computed with dayjs, which keeps them
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import ar from '@/assets/lang/ar.json'
import { periodText, pledgeCheck, popupRateLine, rewardTimeLine, rewriteOrderDates, summaryTexts } from './pledgeState'
import type { PledgeInput } from './pledgeState'
import { lookup, orderRow, t } from './ruleFixtures'
import type { Pack } from './ruleFixtures'

/**
 * `popupRateLine` takes the locale and the translator separately, so the Arabic case must pass a
 * matching pair.
 */
const tAr = lookup(ar as unknown as Pack)

describe('pledgeCheck', () => {
  // Passes unchanged: 500 is at least 100, the period has a rate, and 30 days draw on `balance`
  // (1000), not on `balance_t` (200).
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
    // `change` is spread last, so an explicit undefined replaces the base balance; the unknown
    // balance then refuses 500 instead of letting it through.
    expect(pledgeCheck({ ...base, ...change })).toBe(expected)
  })

  // Three days draw on `balance_t`: 200 of 200 passes and 201 fails, although `balance` holds
  // 1000. Seven days draw on `balance`, so 900 passes.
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

  // Hidden figures return before `reward` is looked at, so both values must give the same texts.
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
  // With no period chosen the first piece is empty but the separators stay, hence the leading
  // space.
  it.each<[number | '', string]>([
    ['', ' Days '],
    [30, '30 Days '],
    [3, '3 Days (Reward)'],
  ])('period %j reads %j', (cycle, text) => expect(periodText(cycle, t).join('')).toBe(text))

  it('puts the figure first in the popup rate line in Arabic only', () => {
    expect(popupRateLine(0.015, 'en', t)).toBe('Interest rate≈1.5%')
    expect(popupRateLine(0.015, 'ar', tAr)).toBe('1.5% ≈سعر الفائدة')
  })
})

describe('order cards', () => {
  const row = orderRow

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
    // `expired_time` is converted inside the `createdAt` branch, `revote_time` outside it.
    expect(noStart.expired_time).toBe(row.expired_time)
    expect(noStart.revote_time).toBe(local(row.revote_time))
  })

  it('writes the reward period line from the start to the end', () => {
    // The line prints both dates as given, so they are passed here already rewritten.
    expect(rewardTimeLine({ createdAt: '2026-12-23 07:50:42', expired_time: '2026-12-26 07:50:42' }, t)).toBe(
      'Pledge Time:2026-12-23 07:50:42 To 2026-12-26 07:50:42',
    )
  })
})
