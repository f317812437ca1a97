/*
 * Checks the module's flag that follows the window's hide and show events, and the matching of
 * engine messages that tells a failed chunk download from a bug.
 */
import { describe, expect, it } from 'vitest'
import { isChunkLoadError, pageLeaving, watchPageLeaving } from './pageLeaving'

describe('page leaving', () => {
  it('is true from pagehide until the page is shown again', () => {
    watchPageLeaving()
    expect(pageLeaving()).toBe(false)
    window.dispatchEvent(new Event('pagehide'))
    expect(pageLeaving()).toBe(true)
    window.dispatchEvent(new Event('pageshow'))
    expect(pageLeaving()).toBe(false)
  })

  // Only the message decides: the last row is a TypeError like the first three, yet gives false
  // because it holds none of the known phrases.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://a/assets/help-1.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://a/assets/help-1.js'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/vant-1.css'), true],
    ['a screen bug', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
  ])('tells a chunk that could not be fetched (%s)', (_engine, error, chunk) => {
    expect(isChunkLoadError(error)).toBe(chunk)
  })
})
