import { request } from '@/utils/request'
import { api } from './index'
import type {
  AssetHistoryScenesData,
  AssetHistoryScenesRequest,
  AssetsHistoryData,
  AssetsHistoryRequest,
  AssetSummaryData,
  AssetSummaryRequest,
  PledgeBuyData,
  PledgeBuyRequest,
  PledgeConfigData,
  PledgeConfigRequest,
  PledgeListData,
  PledgeListRequest,
  PledgeProfitData,
  PledgeProfitRequest,
  PledgeRevoteData,
  PledgeRevoteRequest,
  PledgeSellData,
  PledgeSellRequest,
  PledgeSummaryData,
  PledgeSummaryRequest,
  RechargeConfigData,
  RechargeConfigRequest,
  RechargeData,
  RechargeListData,
  RechargeListRequest,
  RechargeRequest,
  RedemptionListData,
  RedemptionListRequest,
  TransformConfigData,
  TransformConfigRequest,
  TransformData,
  TransformListData,
  TransformListRequest,
  TransformRequest,
  WithdrawConfigData,
  WithdrawConfigRequest,
  WithdrawData,
  WithdrawListData,
  WithdrawListRequest,
  WithdrawRequest,
} from './types/finance'

/* Convert */

export function TransformConfig() {
  const data: TransformConfigRequest = {}
  return request<TransformConfigData>({ url: api.TransformConfig, data })
}

export function Transform(data?: TransformRequest) {
  return request<TransformData>({ url: api.Transform, data })
}

export function TransformList(data?: TransformListRequest) {
  return request<TransformListData>({ url: api.TransformList, data })
}

/* Recharge */

export function RechargeConfig() {
  const data: RechargeConfigRequest = {}
  return request<RechargeConfigData>({ url: api.RechargeConfig, data, hideloading: true })
}

/**
 * `recharge_type` follows the method's position in the RechargeConfig list, 2 for the first and 1
 * for any other, so reordering that list before choosing would change the type sent.
 */
export function Recharge(data?: RechargeRequest) {
  return request<RechargeData>({ url: api.Recharge, data })
}

export function RechargeList(data?: RechargeListRequest) {
  return request<RechargeListData>({ url: api.RechargeList, data })
}

/* Withdraw */

export function WithdrawConfig() {
  const data: WithdrawConfigRequest = {}
  return request<WithdrawConfigData>({ url: api.WithdrawConfig, data })
}

/**
 * Fetch WithdrawConfig first: its `key` goes back exactly as received, text or number.
 */
export function Withdraw(data?: WithdrawRequest) {
  return request<WithdrawData>({ url: api.Withdraw, data })
}

export function WithdrawList(data?: WithdrawListRequest) {
  return request<WithdrawListData>({ url: api.WithdrawList, data })
}

/* Pledge */

export function PledgeSummary() {
  const data: PledgeSummaryRequest = {}
  return request<PledgeSummaryData>({ url: api.PledgeSummary, data, keep: true })
}

export function PledgeConfig() {
  const data: PledgeConfigRequest = {}
  return request<PledgeConfigData>({ url: api.PledgeConfig, data, hideloading: true, keep: true })
}

/** `quiet`: a page fetched in the background (the income picture), which shows no loading indicator. */
export function PledgeProfit(data?: PledgeProfitRequest, quiet = false) {
  // The spread leaves `hideloading` out altogether when `quiet` is false, rather than passing it
  // as false.
  return request<PledgeProfitData>({ url: api.PledgeProfit, data, ...(quiet ? { hideloading: true } : {}) })
}

/**
 * A `day` of exactly 3 is the reward period, paid from the summary's `balance_t`; ordinary periods
 * draw on `balance`.
 */
export function PledgeBuy(data?: PledgeBuyRequest) {
  return request<PledgeBuyData>({ url: api.PledgeBuy, data })
}

export function PledgeSell(data?: PledgeSellRequest) {
  return request<PledgeSellData>({ url: api.PledgeSell, data })
}

export function PledgeRevote(data?: PledgeRevoteRequest) {
  return request<PledgeRevoteData>({ url: api.PledgeRevote, data })
}

/**
 * Without `data` the test compares undefined with 1, so such a call is not kept, and neither is
 * page 2.
 */
export function PledgeList(data?: PledgeListRequest) {
  // Only page 1 of each order list is kept.
  return request<PledgeListData>({ url: api.PledgeList, data, keep: data?.page === 1 })
}

export function RedemptionList(data?: RedemptionListRequest) {
  return request<RedemptionListData>({ url: api.RedemptionList, data })
}

/* Assets and ledger */

export function AssetSummary() {
  const data: AssetSummaryRequest = {}
  return request<AssetSummaryData>({ url: api.AssetSummary, data, hideloading: true, keep: true })
}

export function AssetHistoryScenes(data?: AssetHistoryScenesRequest) {
  return request<AssetHistoryScenesData>({ url: api.AssetHistoryScenes, data, hideloading: true })
}

/**
 * `scene` is a key from AssetHistoryScenes or empty for all kinds; `date` has dashes, unlike
 * TeamPromotion's "YYYYMMDD".
 */
export function AssetsHistory(data?: AssetsHistoryRequest) {
  return request<AssetsHistoryData>({ url: api.AssetsHistory, data, hideloading: true })
}
