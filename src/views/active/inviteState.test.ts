import { describe, expect, it } from 'vitest'
import en from '@/assets/lang/en.json'
import ja from '@/assets/lang/ja.json'
import es from '@/assets/lang/es.json'
import { qrContent } from '@/utils/qrContent'
import { applyInvite, codeLine, inviteLink, promoLine } from './inviteState'

const lookup = (pack: unknown) => (key: string) =>
  key.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], pack) as string

describe('invite link', () => {
  it('appends the registration route and the code to the address with no separator added', () => {
    expect(inviteLink('https://app.velmora.example', 'VM7K2Q')).toBe(
      'https://app.velmora.example/#/register?invite=VM7K2Q',
    )
    expect(inviteLink('https://app.velmora.example/', 'VM7K2Q')).toBe(
      'https://app.velmora.example//#/register?invite=VM7K2Q',
    )
  })

  it.each([
    [
      { statusCode: 200, data: { invite_code: 'VM7K2Q', app_invite_url: 'https://a.example' } },
      'https://a.example/#/register?invite=VM7K2Q',
    ],
    // A code sent as a number reads as its digits.
    [
      { statusCode: 200, data: { invite_code: 702114, app_invite_url: 'https://a.example' } },
      'https://a.example/#/register?invite=702114',
    ],
    [{ statusCode: 200, data: { invite_code: true as unknown as string, app_invite_url: 'https://a.example' } }, null],
    [{ statusCode: 200, data: { invite_code: '', app_invite_url: 'https://a.example' } }, null],
    [{ statusCode: 200, data: { app_invite_url: 'https://a.example' } }, null],
    [{ statusCode: 200 }, null],
    [{ data: { invite_code: 'VM7K2Q', app_invite_url: 'https://a.example' } }, null],
  ])('applyInvite(%j) gives the link %j', (envelope, url) => {
    expect(applyInvite(envelope)?.url ?? null).toBe(url)
  })
})

describe('QR content', () => {
  it.each([
    ['https://app.velmora.example/#/register?invite=VM7K2Q', 'https://app.velmora.example/#/register?invite=VM7K2Q'],
    // a space and non-ASCII characters become their UTF-8 bytes
    [
      'https://app.velmora.example/a b/#/register?invite=Ü1',
      'https://app.velmora.example/a%20b/#/register?invite=%C3%9C1',
    ],
    ['https://例え.jp/#/register?invite=X', 'https://%E4%BE%8B%E3%81%88.jp/#/register?invite=X'],
    ["@;,/?:&=+$-_.!~*'()#", "@;,/?:&=+$-_.!~*'()#"],
    ['%[]{}|\\^`"<>', '%25%5B%5D%7B%7D%7C%5C%5E%60%22%3C%3E'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j is encoded as %j', (link, out) => expect(qrContent(link)).toBe(out))

  it('agrees with the standard URI encoding wherever that accepts the text', () => {
    const sample = 'https://x.example/ä ö?q=1&r=[2]#/register?invite=ÆØ 7'
    expect(qrContent(sample)).toBe(encodeURI(sample))
  })
})

describe('poster texts', () => {
  it.each([
    [en, 'en', 'I have earned on the Velmora platform1000.00 USDT，Come join me!'],
    [ja, 'ja', 'Velmora での私の収益は1000.00 USDT，一緒に始めましょう！'],
    [es, 'es', 'He ganado en la plataforma Velmora 1000.00 USDT，¡Únete a mí!'],
  ])('the promotional line reads as the locale writes it', (pack, locale, line) => {
    expect(promoLine(lookup(pack), locale)).toBe(line)
  })

  it('joins the code with a full-width colon', () => {
    expect(codeLine(lookup(en), 'VM7K2Q')).toBe('Invitation Code：VM7K2Q')
  })
})
