import type { Envelope } from '@/api/types/shared'
import type { LotteryActionData, LotteryConfigData, LotteryPrize, LotteryPrizeId } from '@/api/types/activity'
import type { Translate } from '@/plugins/catalogue'
import { joinCount, joinWords, plainNumber, toNumber } from '@/utils/format'

/** Degrees per sector of the eight-sector wheel. */
export const SECTOR_ANGLE = 45
/** The result dialog opens this long after a spin starts, one second after the wheel comes to rest. */
export const RESULT_DELAY_MS = 4000
/** A spin: 3 s with the standard ease-in-out curve. */
export const SPIN_TRANSITION = 'transform 3s cubic-bezier(0.42, 0, 0.58, 1)'
export const DAY_MARKERS = [1, 2, 3, 4, 5, 6, 7] as const

export interface WheelEntry {
  lottery_config_id: LotteryPrizeId | null
  /** "5 USDT" for a prize, the symbol alone for a blank. */
  text: string
  won: boolean
}

/** The display text of a prize: its quantity as a plain number and its symbol, or the symbol alone for a blank. */
export function prizeText(prize: LotteryPrize): string {
  const symbol = prize.symbol ?? ''
  return toNumber(prize.num) !== 0 ? `${plainNumber(prize.num)} ${symbol}` : symbol
}

export function toWheel(list: LotteryPrize[] | null | undefined): WheelEntry[] {
  return (Array.isArray(list) ? list : []).map((prize) => ({
    lottery_config_id: prize?.lottery_config_id ?? null,
    text: prizeText(prize ?? {}),
    won: toNumber(prize?.num) !== 0,
  }))
}

/** Markers 1 to 6 light from their own count on; the seventh only at exactly 7. */
export function markerLit(marker: number, signinIndex: number): boolean {
  return marker === 7 ? signinIndex === 7 : signinIndex >= marker
}

/** Five full turns plus what brings sector i to the top, clockwise from rest. */
export function rotationFor(index: number, angle = SECTOR_ANGLE): number {
  return 5 * 360 + (360 - index * angle)
}

export interface LotteryView {
  prizeArr: WheelEntry[]
  signinIndex: number
  signinAllDays: number
  LuckyClick: number
  is_signin: boolean
}

/** The screen's wheel and counts from a configuration answer; null when it carries no data. */
export function applyLotteryConfig(envelope: Envelope<LotteryConfigData>): LotteryView | null {
  const data = envelope.data
  if (!data) return null
  return {
    prizeArr: toWheel(data.list),
    signinIndex: toNumber(data.signin_days),
    signinAllDays: data.signin_count === null || data.signin_count === undefined ? 7 : toNumber(data.signin_count),
    LuckyClick: toNumber(data.lottery_count),
    is_signin: data.is_signin === true || data.is_signin === 1,
  }
}

export type DrawResult =
  | { kind: 'spin'; LuckyClick: number; index: number; entry: WheelEntry }
  | { kind: 'off-wheel'; LuckyClick: number }
  | { kind: 'unusable' }

/** What a draw answer does: spin to the prize's sector, stay still for a prize off the wheel, or nothing at all. */
export function drawResult(envelope: Envelope<LotteryActionData>, wheel: WheelEntry[]): DrawResult {
  const data = envelope.data
  if (envelope.statusCode !== 200 || !data) return { kind: 'unusable' }
  const LuckyClick = toNumber(data.lottery_count)
  const id = data.lottery_config_id
  const index =
    id === null || id === undefined
      ? -1
      : wheel.findIndex((e) => e.lottery_config_id !== null && String(e.lottery_config_id) === String(id))
  const entry = wheel[index]
  return entry ? { kind: 'spin', LuckyClick, index, entry } : { kind: 'off-wheel', LuckyClick }
}

export function drawsLine(t: Translate, LuckyClick: number): string {
  return `${t('active.turntable.num')} ${LuckyClick}`
}

export function progressLine(t: Translate, signinIndex: number, signinAllDays: number): string {
  return `${t('active.turntable.process')} ${signinIndex}/${signinAllDays} ${t('active.turntable.dw')}`
}

/** "Re-sign up again" + days left + "days" + "，" + the reward, joined as the locale writes words. */
export function tipLine(t: Translate, locale: string, signinIndex: number, signinAllDays: number): string {
  const left = joinCount(locale, String(signinAllDays - signinIndex), t('active.turntable.dw'))
  return `${joinWords(locale, t('active.turntable.tip'), left)}，${t('active.turntable.tip1')}`
}

export function resultMessage(t: Translate, locale: string, entry: WheelEntry): string {
  return entry.won ? joinWords(locale, t('active.turntable.successT'), entry.text) : t('active.turntable.failureT')
}
