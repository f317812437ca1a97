// Wire shapes of the backend: request bodies as sent, and the `data` of each answer.
// Answer fields are optional throughout: the backend may leave any of them out.

import type { Paged } from '@/utils/envelope'
import type { Figure } from '@/utils/format'

export type { Envelope, Paged } from '@/utils/envelope'
export type { Figure } from '@/utils/format'

/** The paging field every paged request carries, counted from 1. */
export type PageRequest = { page: number }

/** Request of an endpoint that is posted without a body. */
export type NoBody = undefined

/** Request of an endpoint whose body is always the JSON text "{}". */
export type EmptyBody = Record<string, never>

/** What a caller gets when it does not read the answer's `data`. */
export type Unread = unknown

/* ---------- Content articles ---------- */

/** The eleven content categories. */
export type ContentCategory =
  'gsjj' | 'bzzx' | 'sqxy' | 'syzd' | 'cjgz' | 'txgz' | 'czgz' | 'shgz' | 'hzhb' | 'smpt' | 'sybn'

/** One channel of the messenger list carried by the social-media row titled "telegram". */
export type TelegramChannel = { title?: string | null; link?: string | null }

export type ContentArticle = {
  article_title?: string | null
  /** HTML; for the social-media row titled "telegram" the channel list instead. */
  article_content?: string | TelegramChannel[] | null
  article_image?: string | null
  /** May be empty. */
  article_url?: string | null
}

export type CommonRequest = { category: ContentCategory }
export type CommonData = Paged<ContentArticle>

/* ---------- Account ---------- */

export type LoginRequest = { user_account: string; user_pwd: string; token: string }
export type LoginData = { token?: string | null; user_account?: string | null }

export type RegisterRequest = {
  user_account: string
  user_pwd: string
  verify_code: string
  /** Always empty at registration. */
  wallet_pwd: string
  invite_code: string
  token: string
  /** Always empty. */
  server_token: string
}
export type RegisterData = Unread

export type VerificationCodeRequest = {
  /** null when neither the caller nor storage has an account. */
  user_account: string | null
  /** A digit as text: "2" recovery, "4" transaction password, "5" registration. */
  type: string
}
export type VerificationCodeData = Unread

export type ForgetPasswordRequest = { user_account: string; user_pwd: string; code: string }
export type ForgetPasswordData = Unread

export type ChangePasswordRequest = { user_pwd: string; user_pwd_new: string }
export type ChangePasswordData = Unread

export type ChangePayPasswordRequest = { wallet_pwd: string; code: string }
export type ChangePayPasswordData = Unread

/* ---------- Home ---------- */

export type HomeQuota = {
  lastPrice?: Figure | null
  /** Price change as text; a fall contains "-". */
  upDown?: string | null
  all?: Figure | null
  circulation?: Figure | null
  burn?: Figure | null
}

export type HomeAlert = { article_title?: string | null; article_content?: string | null }

export type HomeIndexData = {
  uid?: number | null
  pc_url?: string | null
  /** Pending rewards; compared as a number, may arrive as text such as "0.00". */
  static_profit?: Figure | null
  quota?: HomeQuota | null
  /** The current announcement; absent when there is none. */
  alter?: HomeAlert | null
  v_home_video?: { article_content?: string | null } | null
}

export type HomeLineRequest = {
  /** Index of the time range as a digit: "0" 1D … "4" 1Y. */
  period: string
}
export type HomeLineData = { date?: string[] | null; price?: number[] | null }

export type GetFuliRequest = EmptyBody
export type GetFuliData = Unread

export type CustomerListRequest = PageRequest
export type CustomerListRow = {
  customer_logo?: string | null
  customer_title?: string | null
  /** May be empty: the row then does nothing. */
  customer_url?: string | null
}
export type CustomerListData = Paged<CustomerListRow>

export type InviteRequest = EmptyBody
export type InviteData = { invite_code?: Figure | null; app_invite_url?: string | null }

/* ---------- Team ---------- */

export type TeamListData = {
  user_level?: number | null
  next_level?: number | null
  team_pledge?: Figure | null
  all_profit?: Figure | null
  all_profit_USDT?: Figure | null
  today_profit?: Figure | null
  today_profit_USDT?: Figure | null
  children_count?: number | null
  direct_children_count?: number | null
  today_direct_children_count?: number | null
  today_children_count?: number | null
  promotion_profit?: Figure | null
  vip_profit?: Figure | null
  global_profit?: Figure | null
  parallel_profit?: Figure | null
}

/** A row of all four team income lists. */
export type TeamIncomeRow = {
  /** "YYYYMMDD" on the wire; a row may have none. */
  date?: string | null
  /** Not sent for the community income list. */
  contributor?: Figure | null
  profit?: Figure | null
}

export type TeamPromotionRequest = PageRequest & {
  /** "YYYYMMDD", or empty for no day filter. */
  date: string
  /** 1 direct invitations, 2 indirect. */
  type: 1 | 2
}
export type TeamPromotionData = Paged<TeamIncomeRow>

export type TeamVipRequest = PageRequest & { vip: 1 | 2 | 3 | 4 | 5 }
export type TeamVipData = Paged<TeamIncomeRow>

export type TeamParallelRequest = PageRequest
export type TeamParallelData = Paged<TeamIncomeRow>

export type TeamGlobalRequest = PageRequest & { sip: 1 }
export type TeamGlobalData = Paged<TeamIncomeRow>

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

/* ---------- Check-in and roulette ---------- */

export type LotteryPrizeId = number | string

export type LotteryPrize = {
  lottery_config_id?: LotteryPrizeId | null
  /** Quantity won, a number or numeric text; 0 or empty for a blank. */
  num?: Figure | null
  symbol?: string | null
}

export type LotteryConfigRequest = EmptyBody
export type LotteryConfigData = {
  list?: LotteryPrize[] | null
  signin_days?: number | null
  signin_count?: number | null
  lottery_count?: number | null
  /** true or 1 when today's check-in is done. */
  is_signin?: boolean | number | null
}

export type LotteryActionRequest = EmptyBody
export type LotteryActionData = {
  lottery_count?: number | null
  lottery_config_id?: LotteryPrizeId | null
}

export type SigninRequest = EmptyBody
/** Success is an envelope carrying any `data`; nothing in it is read. */
export type SigninData = Unread
