import { afterEach, describe, expect, it } from 'vitest'
import { applyTheme, chooseTheme, resolveTheme, themeChoice, THEME_KEY } from './theme'
import type { Theme, ThemeChoice } from './theme'

afterEach(() => {
  localStorage.clear()
  delete document.documentElement.dataset.theme
})

describe('the theme', () => {
  it.each<[ThemeChoice, boolean, Theme]>([
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['system', false, 'dark'],
    ['system', true, 'light'],
  ])('%s with the phone preferring light = %s draws %s', (choice, prefersLight, theme) => {
    expect(resolveTheme(choice, prefersLight)).toBe(theme)
  })

  it.each([null, '', 'Light', 'blue', '{"theme":"light"}'])('reads a stored %j as dark', (stored) => {
    if (stored !== null) localStorage.setItem(THEME_KEY, stored)
    expect(themeChoice()).toBe('dark')
    expect(applyTheme()).toBe('dark')
    expect(document.documentElement.dataset.theme).toBe('dark')
  })

  it('keeps a choice and draws it at once', () => {
    expect(chooseTheme('light')).toBe('light')
    expect(localStorage.getItem(THEME_KEY)).toBe('light')
    expect(document.documentElement.dataset.theme).toBe('light')
    expect(themeChoice()).toBe('light')
  })
})
