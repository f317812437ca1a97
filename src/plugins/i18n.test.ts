/*
 * Runs real language packs through setLocale and the app's shared catalogue. Its state carries
 * over between tests, so each one sets its locale first.
 */
import { describe, expect, it } from 'vitest'
import { i18n, setLocale } from './i18n'
import en from '@/assets/lang/en.json'

/**
 * Flattens a nested pack into dotted keys: { a: { b: 'x' } } gives [['a.b', 'x']].
 */
function leaves(obj: object, prefix = ''): [string, string][] {
  return Object.entries(obj).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v as object, `${prefix}${k}.`),
  )
}

describe('catalogue', () => {
  it('every lookup equals the pack text exactly, message syntax included', async () => {
    await setLocale('en')
    const t = i18n.global.t
    for (const [key, text] of leaves(en)) expect(t(key)).toBe(text)
    i18n.global.mergeLocaleMessage('en', { probe: { a: 'Pay {amount} @:x $50 | two' } } as never)
    expect(t('probe.a')).toBe('Pay {amount} @:x $50 | two')
  })

  it('sets <html lang> and keeps the layout left to right in Arabic', async () => {
    await setLocale('ar')
    expect(document.documentElement.lang).toBe('ar')
    expect(document.documentElement.dir).toBe('ltr')
  })

  it('keeps an unknown stored code as the locale, with English texts', async () => {
    await setLocale('de')
    expect(i18n.global.locale.value).toBe('de')
    // packLocale turns 'de' into 'en', and the attribute takes that result, naming the language
    // really shown, while the locale keeps the code as given.
    expect(document.documentElement.lang).toBe('en')
    expect(i18n.global.t('tabBar.tab1')).toBe((en as { tabBar: { tab1: string } }).tabBar.tab1)
  })
})
