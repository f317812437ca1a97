import type { AssetRow } from '@/api/types/finance'
import { asText, fixed } from '@/utils/format'
import type { Figure } from '@/utils/format'

export const MASK = '*****'

/** A card total: 4 decimals, or the mask. Text or null totals read as a sound formatter reads them. */
export function totalText(value: Figure | null | undefined, hidden: boolean): string {
  return hidden ? MASK : fixed(value, 4)
}

/** "=" when the symbol holds USDT anywhere, "≈" otherwise. */
export function relationSign(symbol: string | null | undefined): '=' | '≈' {
  return (symbol ?? '').includes('USDT') ? '=' : '≈'
}

export interface AssetRowView {
  icon: string
  name: string
  balance: string
  available: string
  value: string
}

/** What one wallet row shows; `availableLabel` is the text of `asset.txt2`. */
export function assetRowView(row: AssetRow, hidden: boolean, availableLabel: string): AssetRowView {
  const balance = hidden ? MASK : asText(row.balance)
  return {
    icon: row.icon ?? '',
    name: row.name ?? '',
    balance,
    available: `${availableLabel}: ${balance}`,
    value: hidden ? ' ****** USDT' : ` ${relationSign(row.symbol)} ${asText(row.usdt_price)} USDT`,
  }
}
