/*
 * Posts an empty object for each call of the wheel screen, so the body is "{}" rather than absent;
 * callers get the whole envelope, and a refusal such as statusCode 500 rejects.
 */
import { request } from '@/utils/request'
import { api } from '@/api/index'
import type {
  LotteryActionData,
  LotteryActionRequest,
  LotteryConfigData,
  LotteryConfigRequest,
  SigninData,
  SigninRequest,
} from '@/api/types/activity'

export function LotteryConfig() {
  const data: LotteryConfigRequest = {}
  return request<LotteryConfigData>({ url: api.LotteryConfig, data })
}

export function LotteryAction() {
  const data: LotteryActionRequest = {}
  return request<LotteryActionData>({ url: api.LotteryAction, data })
}

export function Signin() {
  const data: SigninRequest = {}
  return request<SigninData>({ url: api.Signin, data })
}
