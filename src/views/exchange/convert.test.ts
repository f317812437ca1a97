/*
 * Exact-string checks for the pure functions behind the convert screen, run without mounting a
 * component or mocking the API. Tables pass raw prices, fees, amounts and currencies in and
 * compare the finished text, so a change in rounding or decimals fails here. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  convertCheck,
  feeText,
  flipPrice,
  historyRow,
  linkedFrom,
  linkedTo,
  offered,
  priceText,
  rateText,
} from './convert'

describe('header figures', () => {
  it.each([
    [0.5, '$ 0.500', '1 USDT=2.0000QIRO'],
    [2, '$ 2.000', '1 USDT=0.5000QIRO'],
    [0.4826, '$ 0.483', '1 USDT=2.0721QIRO'],
    // a 5 in the fourth place rounds up, as the decimal figure is written
    [0.4825, '$ 0.483', '1 USDT=2.0725QIRO'],
    [0, '$ ', '1 USDT=0.0000QIRO'],
    [undefined, '$ ', '1 USDT=0.0000QIRO'],
  ])('price %j shows %j and %j', (price, shown, rate) => {
    expect(priceText(price)).toBe(shown)
    // The rate comes from the unrounded price: 0.4825 gives 2.0725, while the displayed 0.483
    // would give 2.0704.
    expect(rateText(flipPrice(price))).toBe(rate)
  })

  // In binary floating point 0.07 × 100 is 7.000000000000001, so the 7% row fails if the raw
  // product is printed.
  it.each([
    [0.003, '0.3%'],
    [0.07, '7%'],
    [0, '0%'],
    [undefined, '0%'],
  ])('fee %j reads %j', (rate, out) => expect(feeText(rate)).toBe(out))
})

describe('offered currencies', () => {
  it('keeps those with display set, in order', () => {
    // `display` arrives as a boolean, a number or null; truthiness decides, so 1 counts as set and
    // 0 does not.
    const list = [
      { symbol: 'QIRO', display: true },
      { symbol: 'USDT', display: 0 },
      { symbol: 'QIROT', display: 1 },
      { symbol: 'X', display: null },
      { symbol: 'Y', display: false },
    ]
    expect(offered({ list }).map((c) => c.symbol)).toEqual(['QIRO', 'QIROT'])
    expect(offered(undefined)).toEqual([])
  })
})

describe('linked amounts', () => {
  it.each([
    ['100', 0.01, 0.5, '49.5000'],
    ['0', 0.01, 0.5, '0.0000'],
    ['100', 0.003, 0.4826, '48.1152'],
    // 48.10525 exactly: the figure the server credits, not the binary 48.10524999…
    ['100', 0.003, 0.4825, '48.1053'],
    ['100.50', 0.003, 0.4825, '48.3458'],
  ])('From %j at fee %j and price %j gives To %j', (from, fee, price, to) =>
    expect(linkedTo(from, fee, price)).toBe(to),
  )

  // The fee is divided out, not added on: 49.5 ÷ 0.99 ÷ 0.5 = 100.
  it.each([
    ['49.5', 0.01, 0.5, '100.0000'],
    ['999999', 0.01, 0.5, '2020200.0000'],
  ])('To %j at fee %j and price %j gives From %j', (to, fee, price, from) =>
    expect(linkedFrom(to, fee, price)).toBe(from),
  )

  it('computes nothing while the price is 0', () => {
    // Undefined keeps "no price" distinct from a real zero amount, which gives 0.0000.
    expect([linkedTo('100', 0.01, 0), linkedFrom('100', 0.01, undefined)]).toEqual([undefined, undefined])
  })
})

describe('checks of Convert Now', () => {
  const qiro = { symbol: 'QIRO', balance: '12.5' }
  const qirot = { symbol: 'QIROT', balance: 300 }
  // Order matters: an empty amount stops at t1 even without a currency, and the minimum is tested
  // before the balance. Both limits are inclusive, so 10 QIRO and the full 12.5 pass. OTHER has no
  // minimum.
  it.each([
    ['', qiro, 'exchange.t1'],
    ['.', qiro, 'exchange.t1'],
    ['', undefined, 'exchange.t1'],
    ['9.99', qiro, 'exchange.t0'],
    ['0', qiro, 'exchange.t0'],
    ['10', qiro, undefined],
    ['12.5', qiro, undefined],
    ['12.51', qiro, 'exchange.t2'],
    ['0.5', qirot, 'exchange.t4'],
    ['1', qirot, undefined],
    ['5', { symbol: 'QIROT', balance: '' }, 'exchange.t2'],
    ['5', { symbol: 'QIROT', balance: '0' }, 'exchange.t2'],
    ['5', { symbol: 'QIROT', balance: null }, 'exchange.t2'],
    ['0.1', { symbol: 'OTHER', balance: '1' }, undefined],
    ['10', undefined, 'exchange.t2'],
  ])('From %j with %j stops at %j', (from, currency, out) => expect(convertCheck(from, currency)).toBe(out))
})

describe('history rows', () => {
  // The fee is divided by the row's own rate, 0.14475 ÷ 0.4825 = 0.3; a zero on either side leaves
  // it blank.
  it.each([
    [{ fee: 0.3, rate: 0.5 }, '0.6000'],
    [{ fee: '0.14475', rate: '0.4825' }, '0.3000'],
    [{ fee: 0, rate: 0.5 }, ''],
    [{ fee: 0.3, rate: 0 }, ''],
  ])('%j gives the fee %j QIRO', (figures, fee) => {
    expect(
      historyRow({ symbol_text: 'QIRO', actual_amount: 48.1, createdAt: '2026-12-24T09:00:00', ...figures }).feeQiro,
    ).toBe(fee)
  })

  it('formats the amount with 4 decimals and the time in local time', () => {
    // Month 11 is December. Building the date from local parts keeps the expected text the same in
    // every time zone.
    const at = new Date(2026, 11, 24, 9, 5, 7)
    expect(
      historyRow({ symbol_text: 'QIROT', actual_amount: '9.6', createdAt: at.toISOString(), fee: 0.1, rate: 0.5 }),
    ).toEqual({
      symbol_text: 'QIROT',
      actual_amount: '9.6000',
      createdAt: '2026-12-24 09:05:07',
      feeQiro: '0.2000',
    })
  })

  it('leaves a row without createdAt unformatted', () => {
    // The fee stays empty here although 0.3 ÷ 0.5 would give 0.6000, because the missing time
    // returns first.
    expect(historyRow({ symbol_text: 'QIRO', actual_amount: '9.6', createdAt: '', fee: 0.3, rate: 0.5 })).toEqual({
      symbol_text: 'QIRO',
      actual_amount: '9.6',
      createdAt: '',
      feeQiro: '',
    })
  })
})
