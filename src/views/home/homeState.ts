import { usableRows } from '@/api/common'
import type { Envelope, Figure } from '@/api/types/shared'
import type { HomeIndexData, HomeLineData } from '@/api/types/home'
import type { CommonData, ContentArticle, TelegramChannel } from '@/api/types/common'

/** The time-range choices, in order; a choice's index is the `period` sent for it. */
export const lineTimeArray = ['1D', '1W', '1M', '3M', '1Y'] as const

/** `homeData` before the first `HomeIndex` answer. */
export function initialHomeData(): HomeIndexData {
  return { uid: undefined, pc_url: '', static_profit: 0, quota: { all: 0, circulation: 0, burn: 0 } }
}

/** What a `HomeIndex` answer sets on the screen. */
export interface HomeIndexView {
  homeData: HomeIndexData
  loopInfoTitle: string
  loopInfoContent: string
  v_home_video_new: string
  priceDown: boolean
}

/** Holds the video player in a box whose height is 56.25 % of its width (16:9). */
export function wrapVideo(html: string): string {
  return `<div class="vm-video" style="position:relative;width:100%;height:0;padding-bottom:56.25%;overflow:hidden">${html}</div>`
}

/** True for a fall ("-" in the change), false for a rise; an empty change keeps the arrow as it was. */
export function priceDownOf(upDown: string | null | undefined, before: boolean): boolean {
  const text = upDown == null ? '' : String(upDown)
  return text === '' ? before : text.includes('-')
}

/**
 * The screen fields a `HomeIndex` answer sets, or null when the answer is not applied
 * (no `statusCode` 200, or no `data` to show). `before` supplies the fields an answer may leave as they are.
 */
export function applyHomeIndex(
  envelope: Envelope<HomeIndexData> | null | undefined,
  before: Pick<HomeIndexView, 'priceDown' | 'v_home_video_new'>,
): HomeIndexView | null {
  if (!envelope || envelope.statusCode !== 200) return null
  const data = envelope.data
  // A 200 without data would blank the whole screen; keep what is shown instead.
  if (!data || typeof data !== 'object') return null
  const alter = data.alter
  const video = data.v_home_video
  return {
    homeData: data,
    loopInfoTitle: alter?.article_title ?? '',
    loopInfoContent: alter?.article_content ?? '',
    v_home_video_new: video ? wrapVideo(video.article_content ?? '') : before.v_home_video_new,
    priceDown: priceDownOf(data.quota?.upDown, before.priceDown),
  }
}

// Unlike `toNumber` of utils/format, an absent or empty figure is no number here, not 0.
function numberOrNaN(value: Figure | null | undefined): number {
  if (value === null || value === undefined || value === '') return Number.NaN
  return Number(value)
}

/** How full a supply bar is, in per cent of `all`; 0 when `all` is 0 or a figure is not a number. */
export function supplyPercent(part: Figure | null | undefined, all: Figure | null | undefined): number {
  const p = numberOrNaN(part)
  const a = numberOrNaN(all)
  if (!Number.isFinite(p) || !Number.isFinite(a) || a <= 0) return 0
  return Math.min(100, Math.max(0, (p / a) * 100))
}

export type ClaimDecision = 'claim' | 'nothing-to-claim'

/** A claim is sent only for pending rewards above 0, compared as a number ("0.00" is nothing). */
export function claimDecision(staticProfit: Figure | null | undefined): ClaimDecision {
  return numberOrNaN(staticProfit) > 0 ? 'claim' : 'nothing-to-claim'
}

export type ClaimOutcome = 'claimed' | 'failed'

/** An answer the pipeline let through counts as claimed only with `statusCode` 200. */
export function claimOutcome(envelope: Envelope<unknown> | null | undefined): ClaimOutcome {
  return envelope?.statusCode === 200 ? 'claimed' : 'failed'
}

/** Tapping a time range: the new index and its `period`, or null for the one already chosen. */
export function chooseRange(current: number, tapped: number): { index: number; period: string } | null {
  if (tapped === current || tapped < 0 || tapped >= lineTimeArray.length) return null
  return { index: tapped, period: String(tapped) }
}

/** The chart's series from a `HomeLine` answer, or null when it is not applied. */
export function lineSeries(
  envelope: Envelope<HomeLineData> | null | undefined,
): { date: string[]; price: number[] } | null {
  if (!envelope || envelope.statusCode !== 200 || !envelope.data) return null
  const date = Array.isArray(envelope.data.date) ? envelope.data.date.map(String) : []
  const price = Array.isArray(envelope.data.price) ? envelope.data.price.map(Number) : []
  return { date, price }
}

/** Rows of a content answer the screen shows (banners, partners, social links); empty when unusable. */
export function contentRows(envelope: Envelope<CommonData> | null | undefined): ContentArticle[] {
  return usableRows(envelope, { checkCount: true }) ?? []
}

/** The channel list carried by the first social row, when that row is titled exactly "telegram". */
export function telegramChannels(rows: ContentArticle[]): TelegramChannel[] {
  const first = rows[0]
  if (!first || first.article_title !== 'telegram') return []
  const content = first.article_content
  return Array.isArray(content) ? content : []
}

/** A social row titled exactly "telegram" opens the channel popup; any other opens its address. */
export function socialAction(row: ContentArticle): 'channels' | 'link' {
  return row.article_title === 'telegram' ? 'channels' : 'link'
}

/** What a tapped banner does: its body on the Announcement page, else its address outside the app. */
export function bannerAction(
  row: ContentArticle,
): { kind: 'article'; html: string; title: string } | { kind: 'link'; url: string } | null {
  const body = row.article_content
  if (typeof body === 'string' && body !== '') return { kind: 'article', html: body, title: row.article_title ?? '' }
  if (row.article_url) return { kind: 'link', url: row.article_url }
  return null
}

/** What the copy icon does with the id: copy its decimal text, or report that there is none yet. */
export function uidCopyText(uid: number | null | undefined): string | null {
  return uid === null || uid === undefined ? null : String(uid)
}

/** The token's picture: the fixed address on the content host when one is set, else the app's own copy. */
export function tokenPictureUrl(contentHost: string, ownCopy: string): string {
  return contentHost ? `https://${contentHost}/images/qiro.png` : ownCopy
}
