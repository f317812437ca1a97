/*
 * Tables of inputs and expected outputs for the pure functions behind the withdraw form, with no
 * component mounted: the order of the button checks, the exact request body, the fee by tab and
 * the text of a record row. Tab positions and network types run in opposite directions (tab 0 is
 * type 2, tab 1 is type 1), which is why both are listed.
 */
import { describe, expect, it } from 'vitest'
import { feeOf, firstFailedCheck, mapWithdrawRow, withdrawBody } from './withdraw'

describe('the Withdrawal button checks, in order', () => {
  // Rows that break several checks show which one wins: an empty form reports the address, and
  // with an address the amount is judged before the key. '9.99' is under the minimum of 10, and
  // '.' becomes NaN.
  it.each([
    [{ address: '', amount: '', key: '' }, 'tibi.toast2'],
    [{ address: '', amount: '50', key: 'k' }, 'tibi.toast2'],
    [{ address: 'T1', amount: '', key: '' }, 'tibi.toast1'],
    [{ address: 'T1', amount: '9.99', key: 'k' }, 'tibi.toast1'],
    [{ address: 'T1', amount: '.', key: 'k' }, 'tibi.toast1'],
    [{ address: 'T1', amount: '10', key: '' }, 'tibi.toast3'],
    [{ address: 'T1', amount: '10', key: undefined }, 'tibi.toast3'],
    [{ address: 'T1', amount: '10', key: null }, 'tibi.toast3'],
    [{ address: 'T1', amount: '10', key: 'k' }, null],
    [{ address: ' ', amount: '1250.5000', key: 'k' }, null],
  ])('%j → %s', (form, out) => expect(firstFailedCheck(form)).toBe(out))
})

describe('the four-digit send', () => {
  it.each([
    [0, 2],
    [1, 1],
  ])('tab %i sends type %i with the fixed remark and an empty code', (index, type) => {
    // toStrictEqual also refuses extra or undefined keys, so this fixes the whole body, including
    // the spaces around the address, which must pass through untrimmed.
    expect(withdrawBody({ amount: '15', address: ' TAbc ', index, password: '2580', key: 'k1' })).toStrictEqual({
      amount: '15',
      remark: '提币',
      address: ' TAbc ',
      type,
      pay_password: '2580',
      key: 'k1',
      code: '',
    })
  })
  it('turns an amount taken as received into text', () => {
    expect(withdrawBody({ amount: 1250.5, address: 'T', index: 0, password: '1111', key: 'k' }).amount).toBe('1250.5')
  })
})

describe('fees by network', () => {
  // A fee keeps the type it arrived in ('5' stays text); a null config or an absent field gives
  // the number 0.
  it.each([
    [{ trx_fee: 1, eth_fee: 5 }, 0, 1],
    [{ trx_fee: 1, eth_fee: 5 }, 1, 5],
    [{ trx_fee: '1', eth_fee: '5' }, 1, '5'],
    [null, 0, 0],
    [{}, 1, 0],
  ])('%j at tab %i → %j', (config, index, fee) => expect(feeOf(config, index)).toBe(fee))
})

describe('record rows', () => {
  const t = (key: string) => `<${key}>`
  it.each([
    [{ withdraw_type: 1, withdraw_state: 3 }, 'ERC20', '<invest.state3>'],
    [{ withdraw_type: 2, withdraw_state: 0 }, 'TRC20', '<invest.state0>'],
    [{ withdraw_state: 4 }, 'TRC20', '<invest.state4>'],
    [{ withdraw_type: 1, withdraw_state: 7 }, 'ERC20', ''],
    [{ withdraw_type: 1, withdraw_state: '3' }, 'ERC20', ''],
    [{ withdraw_type: null, withdraw_state: null }, 'TRC20', ''],
  ])('%j → %s %j', (row, network, status) => expect(mapWithdrawRow(row, t)).toMatchObject({ network, status }))

  it('shows the other fields as received', () => {
    const row = { createdAt: '2026-01-02 03:04:05', withdraw_amount_payment: 15, withdraw_address: 'TAbc' }
    expect(mapWithdrawRow(row, t)).toMatchObject({ time: '2026-01-02 03:04:05', amount: '15', address: 'TAbc' })
  })
})
