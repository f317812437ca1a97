import { request } from '@/utils/request'
import { api } from './index'
import type {
  TeamGlobalData,
  TeamGlobalRequest,
  TeamListData,
  TeamParallelData,
  TeamParallelRequest,
  TeamPromotionData,
  TeamPromotionRequest,
  TeamVipData,
  TeamVipRequest,
} from './types/team'

/** Posted without a body. */
export function TeamList() {
  return request<TeamListData>({ url: api.TeamList, hideloading: true, keep: true })
}

/**
 * `type` 1 selects direct invitations and 2 indirect; an empty `date` means no day filter.
 */
export function TeamPromotion(data?: TeamPromotionRequest) {
  return request<TeamPromotionData>({ url: api.TeamPromotion, data })
}

export function TeamVip(data?: TeamVipRequest) {
  return request<TeamVipData>({ url: api.TeamVip, data })
}

export function TeamParallel(data?: TeamParallelRequest) {
  return request<TeamParallelData>({ url: api.TeamParallel, data })
}

export function TeamGlobal(data?: TeamGlobalRequest) {
  return request<TeamGlobalData>({ url: api.TeamGlobal, data })
}
