// Wire shapes of the calls of `api/team`: the team's figures and its four income lists.
// Request bodies as sent, and the `data` of each answer; answer fields are optional throughout.

import type { Figure, PageRequest, Paged } from './shared'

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
