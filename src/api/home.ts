import { request } from '@/utils/request'
import { api } from './index'
import type {
  CustomerListData,
  CustomerListRequest,
  GetFuliData,
  GetFuliRequest,
  HomeIndexData,
  HomeLineData,
  HomeLineRequest,
  InviteData,
  InviteRequest,
} from './types/home'

/** Posted without a body. */
export function HomeIndex() {
  return request<HomeIndexData>({ url: api.HomeIndex, hideloading: true, keep: true })
}

export function Invite() {
  const data: InviteRequest = {}
  return request<InviteData>({ url: api.Invite, data })
}

export function GetFuli() {
  const data: GetFuliRequest = {}
  return request<GetFuliData>({ url: api.GetFuli, data })
}

/**
 * `period` is a digit as text, from "0" for 1D to "4" for 1Y.
 */
export function HomeLine(data?: HomeLineRequest) {
  // Kept per range: an answer for one range never stands in for another.
  return request<HomeLineData>({ url: api.HomeLine, data, hideloading: true, keep: true })
}

export function CustomerList(data?: CustomerListRequest) {
  return request<CustomerListData>({ url: api.CustomerList, data })
}
