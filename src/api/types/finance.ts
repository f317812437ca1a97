// Wire shapes of the money calls of `api/finance`: convert, recharge, withdraw, pledge, assets and the ledger.
// Request bodies as sent, and the `data` of each answer; answer fields are optional throughout.

import type { EmptyBody, Figure, PageRequest, Paged, Unread } from './shared'

/* ---------- Convert ---------- */

export type TransformConfigRequest = EmptyBody
export type TransformCurrency = {
  /** Offered only when set (true or any non-zero value). */
  display?: boolean | number | null
  icon?: string | null
  name?: string | null
  symbol?: string | null
  balance?: Figure | null
}
export type TransformConfigData = {
  price?: number | null
  /** Handling fee as a fraction: 0.003 is 0.3 %. */
  fee_rate?: number | null
  list?: TransformCurrency[] | null
}

export type TransformRequest = { from_symbol: string; to_symbol: 'USDT'; from_amount: string }
/** Success is any present, truthy `data`; nothing in it is read. */
export type TransformData = Unread

export type TransformListRequest = PageRequest
export type TransformListRow = {
  symbol_text?: string | null
  actual_amount?: Figure | null
  /** May be empty: the row is then shown unformatted. */
  createdAt?: string | null
  fee?: Figure | null
  rate?: Figure | null
}
export type TransformListData = Paged<TransformListRow>

/* ---------- Recharge ---------- */

export type RechargeConfigRequest = EmptyBody
/** Passed back unchanged in `Recharge`. */
export type RechargeMethodId = number | string
export type RechargeMethod = { method_id?: RechargeMethodId | null; method_title?: string | null }
export type RechargeConfigData = RechargeMethod[]

export type RechargeRequest = {
  /** 2 for the first method of the list, 1 for any other. */
  recharge_type: 1 | 2
  method_id: RechargeMethodId
  /** Always "100". */
  recharge_amount: string
}
export type RechargeData = { address?: string | null }

export type RechargeListRequest = PageRequest
export type RechargeListRow = {
  recharge_remark?: string | null
  /** May be empty or 0: then shown as received. */
  createdAt?: string | number | null
  real_amount?: Figure | null
}
export type RechargeListData = Paged<RechargeListRow>

/* ---------- Withdraw ---------- */

export type WithdrawConfigRequest = EmptyBody
export type WithdrawConfigData = {
  balance_can_withdraw?: Figure | null
  trx_fee?: Figure | null
  eth_fee?: Figure | null
  /** Request key sent back in `Withdraw`; a withdrawal is refused locally while it is empty. */
  key?: WithdrawKey | null
}
/** Sent back exactly as the configuration gave it, text or number. */
export type WithdrawKey = string | number

export type WithdrawRequest = {
  amount: string
  /** Always "提币". */
  remark: string
  address: string
  /** 2 TRC20, 1 ERC20. */
  type: 1 | 2
  pay_password: string
  key: WithdrawKey
  /** Always empty. */
  code: string
}
export type WithdrawData = Unread

export type WithdrawListRequest = PageRequest
export type WithdrawListRow = {
  /** 1 is ERC20; anything else, absence included, TRC20. */
  withdraw_type?: number | null
  createdAt?: string | null
  /** 0–4; a value sent as text matches no status text. */
  withdraw_state?: number | string | null
  withdraw_amount_payment?: Figure | null
  withdraw_address?: string | null
}
export type WithdrawListData = Paged<WithdrawListRow>

/* ---------- Pledge ---------- */

/** An order's identifier, passed back exactly as received. */
export type PledgeOrderId = number | string

export type PledgeSummaryRequest = EmptyBody
export type PledgeSummaryData = {
  self?: Figure | null
  today_profit?: Figure | null
  today_profit_usdt?: Figure | null
  history_profit?: Figure | null
  history_profit_usdt?: Figure | null
  /** Pays for pledges of ordinary periods. */
  balance?: Figure | null
  /** Award balance: pays for pledges of the reward period. */
  balance_t?: Figure | null
  /** Fraction of a redeemed amount paid out on early redemption. */
  redemption_rate?: Figure | null
}

export type PledgeConfigRequest = EmptyBody
export type PledgePeriod = {
  pledge_config_id?: number | null
  /** Days; exactly 3 is the reward period. */
  day?: Figure | null
  /** Interest rate as a fraction. */
  profit?: Figure | null
  min?: Figure | null
  max?: Figure | null
}
export type PledgeConfigData = PledgePeriod[]

export type PledgeProfitRequest = PageRequest
export type PledgeProfitRow = {
  amount?: Figure | null
  sn?: Figure | null
  date?: string | null
  profit?: Figure | null
}
export type PledgeProfitData = Paged<PledgeProfitRow>

export type PledgeBuyRequest = {
  /** The typed digits. */
  amount: string
  day: number
  is_revote: 0 | 1
}
export type PledgeBuyData = Unread

export type PledgeSellRequest = { pledge_order_id: PledgeOrderId; amount: string }
export type PledgeSellData = Unread

export type PledgeRevoteRequest = { pledge_order_id: PledgeOrderId; is_revote: 0 | 1 }
export type PledgeRevoteData = Unread

export type PledgeListRequest = PageRequest & {
  /** 1 in progress, 2 completed. */
  status: 1 | 2
}
export type PledgeOrderRow = {
  pledge_order_id?: PledgeOrderId | null
  day?: number | null
  profit_rate?: number | null
  user_id?: Figure | null
  amount_remain?: Figure | null
  last_profit?: Figure | null
  history_profit?: Figure | null
  createdAt?: string | null
  expired_time?: string | null
  revote_time?: string | null
  /** 1 reinvestment on, 0 off. */
  is_revote?: number | null
}
export type PledgeListData = Paged<PledgeOrderRow>

export type RedemptionListRequest = PageRequest & {
  /** The route's order id as received, or empty. */
  pledge_order_id: string
}
export type RedemptionListRow = {
  amount?: Figure | null
  real_amount?: Figure | null
  /** 1 being redeemed, 2 received. */
  status?: number | null
  createdAt?: string | null
}
export type RedemptionListData = Paged<RedemptionListRow>

/* ---------- Assets and ledger ---------- */

export type AssetSummaryRequest = EmptyBody
export type AssetRow = {
  icon?: string | null
  name?: string | null
  symbol?: string | null
  balance?: Figure | null
  usdt_price?: Figure | null
}
export type AssetSummaryData = {
  balance_usdt?: number | null
  balance?: number | null
  list?: AssetRow[] | null
}

export type AssetHistoryScenesRequest = { lang: string }
/** Scene key → scene title; the backend decides the keys. */
export type AssetHistoryScenesData = Record<string, string>

export type AssetsHistoryRequest = PageRequest & {
  /** A scene key, or empty for all kinds. */
  scene: string
  /** "YYYY-MM-DD". */
  date: string
}
export type AssetsHistoryRow = {
  createdAt?: string | null
  /** 1 is money out; anything else money in. */
  flow?: number | null
  amount?: Figure | null
  scene_text?: string | null
  name?: string | null
}
export type AssetsHistoryData = Paged<AssetsHistoryRow>
