import type { Envelope } from '@/api/types/shared'
import type { InviteData } from '@/api/types/home'
import type { Translate } from '@/plugins/catalogue'
import { asText, joinWords } from '@/utils/format'

/** The fixed figure of the promotional line, the same for every user. */
export const POSTER_AMOUNT = '1000.00 USDT，'
export const SHARE_TITLE = 'Velmora'
export const SHARE_DIALOG_TITLE = 'Join Velmora'

/** The invite link: the app's outside address, then the registration route with the code. */
export function inviteLink(appInviteUrl: string, inviteCode: string): string {
  return `${appInviteUrl}/#/register?invite=${inviteCode}`
}

export interface InviteView {
  inviteCode: string
  invietDomain: string
  url: string
}

/** The code, address and link of an Invite answer; null when it carries no code. */
export function applyInvite(envelope: Envelope<InviteData>): InviteView | null {
  const data = envelope.data
  if (!data || envelope.statusCode !== 200) return null
  // A code sent as a number reads as its digits.
  const inviteCode = asText(data.invite_code)
  if (inviteCode === '') return null
  const invietDomain = typeof data.app_invite_url === 'string' ? data.app_invite_url : ''
  return { inviteCode, invietDomain, url: inviteLink(invietDomain, inviteCode) }
}

/** "Invitation Code" + "：" + the code. */
export function codeLine(t: Translate, inviteCode: string): string {
  return `${t('active.invite.txt')}：${inviteCode}`
}

/** The poster's promotional line, which is also the shared text. */
export function promoLine(t: Translate, locale: string): string {
  return joinWords(locale, t('active.invite.txt1'), POSTER_AMOUNT) + t('active.invite.txt2')
}
