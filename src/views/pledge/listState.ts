/*
 * Prepares income rows for display: the date is formatted first, then printed as it stands among
 * the texts.
 */
import type { PledgeProfitRow } from '@/api/types/finance'
import { asText, formatDate } from '@/utils/format'

// The rules of the Pledged Income list.

export function mapIncomeRow(row: PledgeProfitRow): PledgeProfitRow {
  // A dateless row comes back as the same object, not a copy.
  return row.date ? { ...row, date: formatDate(row.date) } : row
}

export function incomeTexts(row: PledgeProfitRow): { amount: string; id: string; date: string; profit: string } {
  return {
    amount: `${asText(row.amount)}USDT`,
    id: `ID: ${asText(row.sn)}`,
    date: asText(row.date),
    profit: `+${asText(row.profit)} QIRO`,
  }
}
