import { request } from '@/utils/request'
import { api } from './index'
import type { Envelope, Paged } from './types/shared'
import type { CommonData, CommonRequest, ContentCategory } from './types/common'

// Home's three categories are kept for reading offline; the other pages' texts are not.
const KEPT_CATEGORIES: readonly ContentCategory[] = ['sybn', 'hzhb', 'smpt']

function Common(category: ContentCategory) {
  const data: CommonRequest = { category }
  return request<CommonData>({ url: api.Common, data, keep: KEPT_CATEGORIES.includes(category) })
}

/** Company profile ("gsjj"). */
export const CommonCompanyProfile = () => Common('gsjj')
/** Help questions and answers ("bzzx"). */
export const CommonHelp = () => Common('bzzx')
/** Team rules ("sqxy"). */
export const CommonTeamRules = () => Common('sqxy')
/** Earnings system ("syzd"). */
export const CommonEarningSystem = () => Common('syzd')
/** Roulette rules and odds ("cjgz"). */
export const CommonLotteryRules = () => Common('cjgz')
/** Withdrawal rules ("txgz"). */
export const CommonWithdrawRules = () => Common('txgz')
/** Recharge rules ("czgz"). */
export const CommonRechargeRules = () => Common('czgz')
/** Redemption rules ("shgz"). */
export const CommonRedeemRules = () => Common('shgz')
/** Partner logos ("hzhb"). */
export const CommonPartners = () => Common('hzhb')
/** Social-media platforms ("smpt"). */
export const CommonSocialMedia = () => Common('smpt')
/** Home banners ("sybn"). */
export const CommonHomeBanners = () => Common('sybn')

/**
 * The rows of a content answer when a screen may use them, else null: the answer
 * needs `statusCode` 200, a `data`, a non-zero `count` (unless `checkCount` is false,
 * as for the Help center) and at least one row. Pass null or undefined for a failed call.
 */
export function usableRows<Row>(
  envelope: Envelope<Paged<Row>> | null | undefined,
  { checkCount }: { checkCount: boolean },
): Row[] | null {
  if (!envelope || envelope.statusCode !== 200) return null
  const data = envelope.data
  if (!data) return null
  // An absent count is not a non-zero count.
  if (checkCount && (data.count === undefined || data.count === null || data.count === 0)) return null
  const rows = data.rows
  if (!Array.isArray(rows) || rows.length === 0) return null
  return rows
}
