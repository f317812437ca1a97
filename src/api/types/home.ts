// Wire shapes of the calls of `api/home`: Home's index, price line and reward, customer service and the invitation.
// Request bodies as sent, and the `data` of each answer; answer fields are optional throughout.

import type { EmptyBody, Figure, PageRequest, Paged, Unread } from './shared'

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
