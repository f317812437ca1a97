/*
 * Maps one income row and then builds its texts from the mapped row, following the order that the
 * two functions need.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { incomeTexts, mapIncomeRow } from './listState'

describe('income rows', () => {
  it('shows an income row with its local day', () => {
    const row = mapIncomeRow({
      amount: '1000.0000',
      sn: '202612245000',
      date: '2026-12-24T10:00:00.000Z',
      profit: '20.7254',
    })
    // The expected day depends on the time zone too.
    expect(row.date).toBe(dayjs('2026-12-24T10:00:00.000Z').format('YYYY-MM-DD'))
    expect(incomeTexts(row)).toEqual({
      amount: '1000.0000USDT',
      id: 'ID: 202612245000',
      date: row.date,
      profit: '+20.7254 QIRO',
    })
  })
})
