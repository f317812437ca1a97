/*
 * Checks the wallet's figures as text: totals fixed to four decimals, the sign before the USDT
 * value, and the masking of both. Unreadable or absent totals must come out as zero, not as an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { assetRowView, relationSign, totalText } from './assets'

describe('card totals', () => {
  it.each([
    [1234.5, false, '1234.5000'],
    [0, false, '0.0000'],
    ['12.5', false, '12.5000'],
    [null, false, '0.0000'],
    [undefined, false, '0.0000'],
    ['abc', false, '0.0000'],
    [1234.5, true, '*****'],
  ])('%j (masked %j) → %j', (value, hidden, out) => expect(totalText(value, hidden)).toBe(out))
})

describe('relation sign', () => {
  // The match is a case-sensitive substring test, so 'xUSDTx' counts and 'usdt' does not.
  it.each([
    ['USDT', '='],
    ['USDT-TRC20', '='],
    ['xUSDTx', '='],
    ['usdt', '≈'],
    ['QIRO', '≈'],
    [null, '≈'],
  ])('%j → %j', (symbol, sign) => expect(relationSign(symbol)).toBe(sign))
})

describe('wallet rows', () => {
  const row = { icon: '/i.svg', name: 'QIRO', symbol: 'QIRO', balance: 1234.5, usdt_price: '595.64' }
  it('shows values as received, with the relation sign', () => {
    expect(assetRowView(row, false, 'Available')).toEqual({
      icon: '/i.svg',
      name: 'QIRO',
      balance: '1234.5',
      available: 'Available: 1234.5',
      value: ' ≈ 595.64 USDT',
    })
  })
  it('masks every figure: five asterisks twice, six in the value', () => {
    // The symbol is switched to USDT to show that masking drops the relation sign too, even where
    // "=" would apply.
    const masked = assetRowView({ ...row, symbol: 'USDT' }, true, 'Available')
    expect([masked.balance, masked.available, masked.value]).toEqual(['*****', 'Available: *****', ' ****** USDT'])
  })
})
