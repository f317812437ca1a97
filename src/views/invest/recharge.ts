import type { RechargeListRow } from '@/api/types/finance'
import { fixed, formatDateTime } from '@/utils/format'

/** `recharge_type`: 2 for the first method of the list, 1 for any other. */
export function rechargeType(index: number): 1 | 2 {
  return index === 0 ? 2 : 1
}

export interface RechargeRowView {
  remark: string
  time: string
  amount: string
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '' || value === 0

/** A record row: local date-time and +amount with 4 decimals; an empty or zero field is shown as received. */
export function mapRechargeRow(row: RechargeListRow): RechargeRowView {
  const { createdAt, real_amount: amount } = row
  return {
    remark: row.recharge_remark ?? '',
    time: isBlank(createdAt) ? String(createdAt ?? '') : formatDateTime(createdAt as string | number),
    amount: isBlank(amount) ? String(amount ?? '') : fixed(amount, 4),
  }
}
