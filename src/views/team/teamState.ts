import type {
  TeamGlobalRequest,
  TeamIncomeRow,
  TeamParallelRequest,
  TeamPromotionRequest,
  TeamVipRequest,
} from '@/api/types/team'
import type { Figure } from '@/utils/format'
import { asText, dayFromDigits } from '@/utils/format'

/** The total profit figure, or "***" while it is masked (`hideMoney` false). */
export function totalProfitText(allProfit: Figure | null | undefined, hideMoney: boolean): string {
  return hideMoney ? asText(allProfit) : '***'
}

/** The direct members and today's direct members written side by side ("5 + 1"), never added up. */
export function pushersText(direct: Figure | null | undefined, today: Figure | null | undefined): string {
  // Two blank figures still read " + ", as the line is drawn before (or without) an answer.
  return `${asText(direct)} + ${asText(today)}`
}

/** The income blocks in their order, each with the list it opens. */
export const INCOME_BLOCKS = [
  { title: 'team.teamLabel4', field: 'promotion_profit', path: '/teamlistA' },
  { title: 'team.teamLabel5', field: 'vip_profit', path: '/teamlistB' },
  { title: 'team.teamLabel6', field: 'global_profit', path: '/teamlistC' },
  { title: 'team.teamLabel7', field: 'parallel_profit', path: '/teamlistD' },
] as const

/** A row as shown: its eight-digit date rewritten to YYYY-MM-DD; a row without a date keeps none. */
export function incomeRow(raw: TeamIncomeRow): TeamIncomeRow {
  if (raw.date === null || raw.date === undefined || raw.date === '') return raw
  return { ...raw, date: dayFromDigits(raw.date) }
}

/** Dynamic revenue: item 0 ("DPush") sends type 1, item 1 ("IPushes") type 2, with the chosen day or "". */
export function promotionRequest(page: number, clkIndex: number, chooseDay: string): TeamPromotionRequest {
  return { page, date: chooseDay, type: clkIndex === 1 ? 2 : 1 }
}

export const VIP_ITEMS = ['v1', 'v2', 'v3', 'v4', 'v5'] as const

/** Community income: item i ("v" + (i + 1)) sends vip i + 1. */
export function vipRequest(page: number, index: number): TeamVipRequest {
  return { page, vip: (index + 1) as TeamVipRequest['vip'] }
}

export function globalRequest(page: number): TeamGlobalRequest {
  return { page, sip: 1 }
}

export function parallelRequest(page: number): TeamParallelRequest {
  return { page }
}
