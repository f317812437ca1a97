import type { WithdrawConfigData, WithdrawKey, WithdrawListRow, WithdrawRequest } from '@/api/types/finance'
import type { Translate } from '@/plugins/catalogue'
import { asText } from '@/utils/format'

export type Network = 'TRC20' | 'ERC20'
/** The two network tabs, fixed in the screen: position 0 TRC20, 1 ERC20. */
export const NETWORKS: readonly Network[] = ['TRC20', 'ERC20']

/** The fee of the network at a tab position, as received. */
export function feeOf(config: WithdrawConfigData | null | undefined, index: number): WithdrawConfigData['trx_fee'] {
  return (index === 0 ? config?.trx_fee : config?.eth_fee) ?? 0
}

export type WithdrawCheck = 'tibi.toast2' | 'tibi.toast1' | 'tibi.toast3'

/** The Withdrawal button's checks in their order; the first failing one's toast key, or null. */
export function firstFailedCheck(form: {
  address: string
  amount: string | number
  key: unknown
}): WithdrawCheck | null {
  if (form.address === '') return 'tibi.toast2'
  const amount = Number(form.amount)
  // A lone point reads as no number: it cannot be a withdrawal of 10 or more.
  if (form.amount === '' || !Number.isFinite(amount) || amount < 10) return 'tibi.toast1'
  if (form.key === undefined || form.key === null || form.key === '') return 'tibi.toast3'
  return null
}

/** The body of `Withdraw`, sent when the fourth digit is entered. */
export function withdrawBody(form: {
  amount: string | number
  address: string
  index: number
  password: string
  key: WithdrawKey
}): WithdrawRequest {
  return {
    amount: String(form.amount),
    remark: '提币',
    address: form.address,
    type: form.index === 0 ? 2 : 1,
    pay_password: form.password,
    key: form.key,
    code: '',
  }
}

export interface WithdrawRowView {
  network: Network
  status: string
  time: string
  amount: string
  address: string
}

const STATES = [0, 1, 2, 3, 4]

/** A record row; `t` looks up the status text when the page arrives. Values are shown as received. */
export function mapWithdrawRow(row: WithdrawListRow, t: Translate): WithdrawRowView {
  const state = row.withdraw_state
  return {
    network: row.withdraw_type === 1 ? 'ERC20' : 'TRC20',
    // compared as numbers: a state sent as text matches no status
    status: typeof state === 'number' && STATES.includes(state) ? t(`invest.state${state}`) : '',
    time: row.createdAt ?? '',
    amount: asText(row.withdraw_amount_payment),
    address: row.withdraw_address ?? '',
  }
}
