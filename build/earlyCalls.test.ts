/*
 * Checks two things done to the start page: the entry script moved ahead of a marker, and the
 * script that draws the theme before the app runs. The first is tested as text in, text out. The
 * second is run for real against the test document, and its result is compared with the app's own
 * resolveTheme, so the two implementations cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { entryBefore, themeScript, THEME_KEY } from './earlyCalls'
import { THEME_COLOURS } from '../src/config/themeColours'
import { resolveTheme, THEME_KEY as APP_THEME_KEY } from '../src/platform/theme'
import type { ThemeChoice } from '../src/platform/theme'

/**
 * Must stay the same text as the marker earlyHomeCalls searches for.
 */
const MARK = '<!-- early home calls -->'

describe('the entry ahead of the early calls', () => {
  it('moves the module script up to the marker, and leaves the rest of the page in its order', () => {
    const html = [
      '<head>',
      '    <meta charset="UTF-8" />',
      `    ${MARK}`,
      '    <title>Velmora</title>',
      '    <script type="module" crossorigin src="/assets/index-Ab12.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">',
      '</head>',
    ].join('\n')
    const out = entryBefore(html, MARK)
    // Lines are compared trimmed, as the moved script and the marker are indented anew; the order
    // is what counts.
    expect(out.split('\n').map((l) => l.trim())).toEqual([
      '<head>',
      '<meta charset="UTF-8" />',
      '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>',
      MARK,
      '<title>Velmora</title>',
      '<link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">',
      '</head>',
    ])
  })

  it.each([
    ['no marker', '<script type="module" src="/a.js"></script>'],
    ['no module script', `${MARK}<script src="/a.js"></script>`],
    ['the entry already ahead', `<script type="module" src="/a.js"></script>\n${MARK}`],
  ])('changes nothing with %s', (_name, html) => {
    expect(entryBefore(html, MARK)).toBe(html)
  })
})

describe('the theme drawn before the first paint', () => {
  // The rows share one document: a leftover meta tag would be the first that the next row's script
  // finds, and a leftover attribute could hide a script that did nothing.
  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.clear()
    delete document.documentElement.dataset.theme
    document.head.querySelector('meta[name="theme-color"]')?.remove()
  })

  // Matching is exact, so "Light" is as unknown as "blue" and both give dark, as does no stored
  // value. The phone's preference has a say under "system" alone.
  it.each<[string | null, boolean]>([
    ['dark', false],
    ['dark', true],
    ['light', false],
    ['light', true],
    ['system', false],
    ['system', true],
    [null, true],
    ['Light', true],
    ['blue', false],
  ])('stored %j with the phone preferring light = %s: the look and bar colour the app draws', (stored, light) => {
    expect(THEME_KEY).toBe(APP_THEME_KEY)
    if (stored !== null) localStorage.setItem(THEME_KEY, stored)
    // Answers true to this one query text, so a script asking anything else would get dark in the
    // row for "system" on a light phone and fail.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: light)' && light }))
    const meta = document.createElement('meta')
    meta.name = 'theme-color'
    // Starts as dark, so the rows that end light prove that the script wrote the colour.
    meta.content = THEME_COLOURS.dark
    document.head.append(meta)
    // The script text calls itself when run and sees the stubbed matchMedia as a global. It
    // swallows its own errors, so a failure shows up in the assertions below and not as an
    // exception.
    new Function(themeScript())()
    const choice = ['dark', 'light', 'system'].includes(stored ?? '') ? (stored as ThemeChoice) : 'dark'
    const theme = resolveTheme(choice, light)
    expect(document.documentElement.dataset.theme).toBe(theme)
    expect(meta.content).toBe(THEME_COLOURS[theme])
  })
})
