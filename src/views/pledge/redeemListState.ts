import type { RedemptionListRow } from '@/api/types/finance'
import type { Translate } from '@/plugins/catalogue'
import { asText, fixed, formatDate } from '@/utils/format'

// The rules of the Redemption details list.

export function mapRedemptionRow(row: RedemptionListRow): RedemptionListRow {
  return row.createdAt ? { ...row, createdAt: formatDate(row.createdAt) } : row
}

/** A redemption row; the two amount lines come in pieces that read as label + "：" + amount + " USDT". */
export function redemptionTexts(
  row: RedemptionListRow,
  t: Translate,
): { redeemed: string[]; received: string[]; state: string; date: string } {
  return {
    redeemed: [t('zy.l15'), '：', `${fixed(row.amount, 1)} USDT`],
    received: [t('zy.l17'), '：', `${fixed(row.real_amount, 1)} USDT`],
    state: row.status === 1 ? t('zy.l18') : row.status === 2 ? `${t('zy.l19')} ` : '',
    date: asText(row.createdAt),
  }
}
