// Wire shapes of the check-in and the prize wheel, whose calls are in `views/active/turntable.ts`.
// Request bodies as sent, and the `data` of each answer; answer fields are optional throughout.

import type { EmptyBody, Figure, Unread } from './shared'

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
