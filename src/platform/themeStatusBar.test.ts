/*
 * Checks that choosing a theme restyles the native status bar inside the shell and leaves it alone
 * in a browser. The mocks read one shared object, so a test picks shell or browser through
 * `bar.native` before calling `chooseTheme`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { THEME_COLOURS } from '../config/themeColours'
import { chooseTheme } from './theme'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use must be
 * hoisted too.
 */
const bar = vi.hoisted(() => ({ native: true, setStyle: vi.fn(), setBackgroundColor: vi.fn() }))
vi.mock('./bridge/native', () => ({ isNativeShell: () => bar.native }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: bar.setStyle, setBackgroundColor: bar.setBackgroundColor },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}))

afterEach(() => {
  vi.unstubAllGlobals()
  bar.setStyle.mockReset()
  bar.setBackgroundColor.mockReset()
  localStorage.clear()
  delete document.documentElement.dataset.theme
})

describe("the shell's status bar", () => {
  it.each([
    ['dark', 'DARK'],
    ['light', 'LIGHT'],
  ] as const)('in the %s look: its text style and the page background', async (theme, style) => {
    vi.stubGlobal('Capacitor', {})
    bar.setBackgroundColor.mockResolvedValue(undefined)
    chooseTheme(theme)
    // `chooseTheme` is not awaited, so this polls for the colour call; the style must have been
    // set by then, as it is checked once.
    await vi.waitFor(() => expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: THEME_COLOURS[theme] }))
    expect(bar.setStyle).toHaveBeenCalledWith({ style })
  })

  it('is left alone in a browser', async () => {
    bar.native = false
    vi.stubGlobal('Capacitor', {})
    chooseTheme('light')
    // The shell check is the last step before the status bar; a browser stops there.
    await vi.dynamicImportSettled()
    expect(bar.setStyle).not.toHaveBeenCalled()
    bar.native = true
  })
})
