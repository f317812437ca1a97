/*
 * Checks that usableLocale skips tags Intl rejects or has no data for, and that formatLocale
 * follows the catalogue alone. The catalogue is shared state, so it is set back after each test
 * that changes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogue } from '@/plugins/catalogue'
import { formatLocale, usableLocale } from './formatLocale'

describe('usableLocale', () => {
  // "en-US-x" is malformed because nothing follows the x, so Intl throws. "qaa" is well formed and
  // is dropped by the supportedLocalesOf check instead.
  it.each([
    ['a valid platform tag', ['fr-FR', 'ja'], 'fr-FR'],
    ['a tag in another case', ['zh-hant-tw', 'en'], 'zh-Hant-TW'],
    ['"C" from a POSIX system', ['C', 'ja'], 'ja'],
    ['a POSIX locale name', ['en_US.UTF-8', 'ar'], 'ar'],
    ['an empty tag', ['', 'ko'], 'ko'],
    ['a tag with a bad subtag', ['en-US-x', 'tr'], 'tr'],
    ['a well-formed tag with no data', ['qaa', 'vi'], 'vi'],
    ['no platform tag', [undefined, 'zh-TW'], 'zh-TW'],
    ['nothing usable at all', ['C', '*', null], 'en'],
  ])('%s', (_name, candidates, expected) => {
    expect(usableLocale(candidates)).toBe(expected)
  })

  it('gives a tag that every Intl formatter takes', () => {
    // None of these is usable, so each ends as "en".
    for (const given of ['C', 'en_US.UTF-8', 'posix', '12']) {
      const tag = usableLocale([given])
      expect(() => new Intl.NumberFormat(tag).format(1.5)).not.toThrow()
      expect(() => new Intl.DateTimeFormat(tag).format(0)).not.toThrow()
      expect(() => (1.5).toLocaleString(tag)).not.toThrow()
    }
  })
})

describe('formatLocale', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.documentElement.lang = ''
    catalogue.global.locale.value = 'en'
  })

  it("takes the catalogue's locale, whatever the platform and the page say", () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-CH')
    document.documentElement.lang = 'ar'
    catalogue.global.locale.value = 'ja'
    expect(formatLocale()).toBe('ja')
    catalogue.global.locale.value = 'zh-TW'
    expect(formatLocale()).toBe('zh-TW')
    // "C" is the only candidate formatLocale passes on, so the result is the built-in "en", not
    // the page's "ar".
    catalogue.global.locale.value = 'C'
    expect(formatLocale()).toBe('en')
  })
})
