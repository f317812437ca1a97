/*
 * Checks which look is drawn for each stored choice and phone preference, and that the page, the
 * browser bar colour and the listeners agree on it. `matchMedia` is replaced by a fake backed by
 * the shared `phone` object, so a test can flip the preference while the page is open.
 * `startTheme` subscribes to that fake, and `applyTheme` is the single path by which every look is
 * drawn. The last test compares the colour constants with the style sheet.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { THEME_COLOURS } from '../config/themeColours'
import { applyTheme, chooseTheme, onThemeChange, resolveTheme, startTheme, themeChoice, THEME_KEY } from './theme'
import type { Theme, ThemeChoice } from './theme'

// The phone's preference, changeable while the page is open, as matchMedia reports it.
const phone = { light: false, listeners: [] as (() => void)[] }
/**
 * The new value is set before the listeners run, because the theme's handler ignores the event and
 * queries the preference again.
 */
function preferLight(light: boolean): void {
  phone.light = light
  for (const listener of phone.listeners) listener()
}

beforeEach(() => {
  phone.light = false
  // `startTheme` offers no way to unsubscribe, so a fresh list drops the handlers left by earlier
  // tests.
  phone.listeners = []
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object obtained earlier still reports the present preference.
    get matches() {
      return query === '(prefers-color-scheme: light)' && phone.light
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'change') phone.listeners.push(listener)
    },
  }))
  // `applyTheme` only updates an existing tag and does not create one, so the page needs it
  // beforehand.
  const meta = document.createElement('meta')
  meta.name = 'theme-color'
  meta.content = THEME_COLOURS.dark
  document.head.append(meta)
})

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  // Without the attribute, the next test's first draw counts as a change again.
  delete document.documentElement.dataset.theme
  document.head.querySelector('meta[name="theme-color"]')?.remove()
})

const barColour = () => document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content')

describe('the theme', () => {
  it.each<[ThemeChoice, boolean, Theme]>([
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['system', false, 'dark'],
    ['system', true, 'light'],
  ])('%s with the phone preferring light = %s draws %s, with the bar in its colour', (choice, prefersLight, theme) => {
    expect(resolveTheme(choice, prefersLight)).toBe(theme)
    phone.light = prefersLight
    localStorage.setItem(THEME_KEY, choice)
    expect(startTheme()).toBe(theme)
    expect(document.documentElement.dataset.theme).toBe(theme)
    expect(barColour()).toBe(THEME_COLOURS[theme])
  })

  it.each([null, '', 'Light', 'blue', '{"theme":"light"}'])('reads a stored %j as dark', (stored) => {
    if (stored !== null) localStorage.setItem(THEME_KEY, stored)
    // The phone prefers light here, so a damaged value read as `system` would draw light and fail.
    phone.light = true
    expect(themeChoice()).toBe('dark')
    expect(applyTheme()).toBe('dark')
    expect(document.documentElement.dataset.theme).toBe('dark')
    expect(barColour()).toBe(THEME_COLOURS.dark)
  })

  it('keeps a choice and draws it at once', () => {
    expect(chooseTheme('light')).toBe('light')
    expect(localStorage.getItem(THEME_KEY)).toBe('light')
    expect(document.documentElement.dataset.theme).toBe('light')
    expect(barColour()).toBe(THEME_COLOURS.light)
    expect(themeChoice()).toBe('light')
  })

  it.each<[ThemeChoice, Theme[]]>([
    ['system', ['dark', 'light', 'dark']],
    ['dark', ['dark', 'dark', 'dark']],
    ['light', ['light', 'light', 'light']],
  ])('with %s, follows the phone changing while the app is open: %j', (choice, drawn) => {
    localStorage.setItem(THEME_KEY, choice)
    const steps = [startTheme()]
    const seen: Theme[] = []
    // Registered after the first draw, so that draw is not in `seen`. For `system` the steps are
    // dark, light, dark and `seen` is light, dark; for a fixed choice it stays empty.
    const stop = onThemeChange((theme) => seen.push(theme))
    preferLight(true)
    steps.push(document.documentElement.dataset.theme as Theme)
    expect(barColour()).toBe(THEME_COLOURS[drawn[1] ?? 'dark'])
    preferLight(false)
    steps.push(document.documentElement.dataset.theme as Theme)
    stop()
    expect(steps).toEqual(drawn)
    // Only a change of look is announced (the charts redraw with it).
    expect(seen).toEqual(drawn.filter((theme, i) => i > 0 && theme !== drawn[i - 1]))
  })

  it('tells a change of choice to its listeners, once per change, until stopped', () => {
    chooseTheme('dark')
    const seen: Theme[] = []
    const stop = onThemeChange((theme) => seen.push(theme))
    chooseTheme('light')
    // The look is already light, so this redraw announces nothing. `system` then resolves to dark,
    // as the phone does not prefer light, and the final `light` comes after the stop.
    chooseTheme('light')
    chooseTheme('system')
    stop()
    chooseTheme('light')
    expect(seen).toEqual(['light', 'dark'])
  })

  it("names each look's page background for the bars, as the style sheet draws it", () => {
    const css = readFileSync('src/styles/theme.css', 'utf8')
    // `[^}]*` keeps the match inside one block, and the space before the brace keeps `:root` from
    // matching the light selector. The pattern takes lower-case hex only; a block without a match
    // gives undefined, which fails the comparison.
    const bg = (block: string) => new RegExp(`${block} \\{[^}]*--vm-bg: (#[0-9a-f]+);`).exec(css)?.[1]
    expect({ dark: bg(':root'), light: bg(":root\\[data-theme='light'\\]") }).toEqual(THEME_COLOURS)
  })
})
