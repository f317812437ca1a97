/*
 * Pins which locale a first or later start settles on, and which header value a stored code gives.
 */
import { describe, expect, it } from 'vitest'
import { acceptLanguage, LOCALES, settleLocale } from './locales'

describe('settleLocale', () => {
  // A stored code wins; otherwise the first two characters decide, case included: `zh-CN` becomes
  // `zh` and gives `zh-TW`, but `ZH` matches nothing and gives `en`.
  it.each([
    [null, 'zh-CN', 'zh-TW'],
    [null, 'zh-HK', 'zh-TW'],
    [null, 'zh', 'zh-TW'],
    [null, 'pt-BR', 'en'],
    [null, 'de', 'en'],
    [null, 'en-GB', 'en'],
    [null, 'fr-CA', 'fr'],
    [null, 'ja-JP', 'ja'],
    [null, 'uz-Latn-UZ', 'uz'],
    [null, 'ZH-cn', 'en'],
    [null, '', 'en'],
    [null, undefined, 'en'],
    ['ko', 'fr', 'ko'],
    ['zh-TW', 'en-US', 'zh-TW'],
  ])('stored %s, system %s gives %s', (stored, system, locale) => {
    expect(settleLocale(stored, system)).toBe(locale)
  })

  it('every supported code but zh-TW and en is detected from its own prefix', () => {
    for (const code of LOCALES.filter((c) => c !== 'en' && c !== 'zh-TW'))
      expect(settleLocale(null, `${code}-XX`)).toBe(code)
  })
})

describe('acceptLanguage', () => {
  // `zh-CN` is no longer a listed locale, so its header comes from the separate table of retired
  // codes.
  it.each([
    [null, 'en'],
    ['zh-TW', 'hk'],
    ['zh-CN', 'zh'],
    ['ru', 'ru'],
  ])('%s → %s', (stored, header) => expect(acceptLanguage(stored)).toBe(header))
})
