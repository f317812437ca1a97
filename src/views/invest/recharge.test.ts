/*
 * Checks the pure helpers behind the recharge screens with plain values, without mounting
 * anything. Position picks the recharge type, an address becomes the QR text, and a server row
 * becomes the strings shown.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { qrContent } from '@/utils/qrContent'
import { mapRechargeRow, rechargeType } from './recharge'

describe('recharge type by position', () => {
  it.each([
    [0, 2],
    [1, 1],
    [2, 1],
    [7, 1],
  ])('position %i sends %i', (index, type) => expect(rechargeType(index)).toBe(type))
})

describe('QR content', () => {
  it.each([
    ['TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG', 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['a b', 'a%20b'],
    ['地址', '%E5%9C%B0%E5%9D%80'],
  ])('%j → %j', (address, out) => expect(qrContent(address)).toBe(out))
})

describe('record rows', () => {
  it('shows the local date-time and +amount with 4 decimals', () => {
    // The instant is in UTC and the expected text is formatted by dayjs in the machine's zone, so
    // the test holds in any time zone.
    const iso = '2026-03-04T05:06:07Z'
    expect(mapRechargeRow({ recharge_remark: 'USDT-TRC20', createdAt: iso, real_amount: 25 })).toEqual({
      remark: 'USDT-TRC20',
      time: dayjs(iso).format('YYYY-MM-DD HH:mm:ss'),
      amount: '25.0000',
    })
  })
  // A numeric zero stays "0" rather than "0.0000", while the string "12.5" is padded to "12.5000".
  // Unparseable dates pass through unchanged.
  it.each([
    [{ createdAt: '', real_amount: 0 }, '', '0'],
    [{ createdAt: 0, real_amount: '' }, '0', ''],
    [{ createdAt: null, real_amount: null }, '', ''],
    [{ createdAt: 'not a date', real_amount: '12.5' }, 'not a date', '12.5000'],
  ])('empty fields are shown as received: %j', (row, time, amount) => {
    expect(mapRechargeRow(row)).toMatchObject({ time, amount })
  })
})
