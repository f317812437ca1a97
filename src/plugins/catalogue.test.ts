/*
 * Exercises the catalogue on a fresh instance per test, so packs and locale never leak between
 * tests or into the app's shared catalogue.
 */
import { describe, expect, it } from 'vitest'
import { computed, nextTick } from 'vue'
import { createCatalogue } from './catalogue'

describe('the message catalogue', () => {
  it('looks a dotted key up in the current pack, exactly as written', () => {
    const { global } = createCatalogue()
    global.setLocaleMessage('en', { a: { b: 'Pay {amount} @:x $50 | two' }, c: '' })
    expect(global.t('a.b')).toBe('Pay {amount} @:x $50 | two')
    // An empty text is still a string, so it is returned instead of the key.
    expect(global.t('c')).toBe('')
  })

  // 'a' ends on an object, 'a.b.c' tries to step below a string, and the other two run into
  // undefined; t() returns the key for anything but a string.
  it.each([['a'], ['a.b.c'], ['missing.key'], ['']])('gives the key %j back where the pack has no text', (key) => {
    const { global } = createCatalogue()
    global.setLocaleMessage('en', { a: { b: 'x' } })
    expect(global.t(key)).toBe(key)
  })

  it('has no fallback locale: a locale without a pack shows keys', () => {
    const { global } = createCatalogue()
    global.setLocaleMessage('en', { a: 'English' })
    global.locale.value = 'ja'
    expect(global.t('a')).toBe('a')
  })

  it('re-renders what reads a text when the locale or a pack changes', async () => {
    const { global } = createCatalogue()
    global.setLocaleMessage('en', { a: 'Home' })
    const shown = computed(() => global.t('a'))
    expect(shown.value).toBe('Home')
    global.setLocaleMessage('ja', { a: 'ホーム' })
    global.locale.value = 'ja'
    await nextTick()
    expect(shown.value).toBe('ホーム')
    // Merging keeps `a`; setLocaleMessage would have replaced the whole pack.
    global.mergeLocaleMessage('ja', { b: 'x' })
    expect(global.t('a')).toBe('ホーム')
    expect(global.getLocaleMessage('ja')).toEqual({ a: 'ホーム', b: 'x' })
  })
})
