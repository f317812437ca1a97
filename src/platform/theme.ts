import { THEME_COLOURS } from '../config/themeColours'
import { keyedStorage } from './storage'

/** The appearance the user picked: the dark look the app was drawn in, a light one, or the phone's. */
export type ThemeChoice = 'dark' | 'light' | 'system'
/** The look actually drawn. */
export type Theme = 'dark' | 'light'

export const THEME_CHOICES: readonly ThemeChoice[] = ['dark', 'light', 'system']
/** Where the choice is kept on the device. */
export const THEME_KEY = 'vmTheme'
/** What the phone answers when it prefers a light look. */
export const PREFERS_LIGHT = '(prefers-color-scheme: light)'

const kept = keyedStorage<typeof THEME_KEY>()
const listeners = new Set<(theme: Theme) => void>()

/** The stored choice; a missing or damaged value reads as the default, dark. */
export function themeChoice(): ThemeChoice {
  const stored = kept.get(THEME_KEY)
  return (THEME_CHOICES as readonly string[]).includes(stored ?? '') ? (stored as ThemeChoice) : 'dark'
}

/** The look for a choice, given whether the phone asks for a light one. */
export function resolveTheme(choice: ThemeChoice, phonePrefersLight: boolean): Theme {
  if (choice === 'system') return phonePrefersLight ? 'light' : 'dark'
  return choice
}

function phonePrefersLight(): boolean {
  return globalThis.matchMedia?.(PREFERS_LIGHT).matches ?? false
}

/** The look drawn now (the start script in index.html set it before the first paint). */
export function currentTheme(doc: Document = document): Theme {
  return doc.documentElement.dataset.theme === 'light' ? 'light' : 'dark'
}

/** Calls `listener` with each new look, after it is drawn; returns the way to stop. Charts redraw with it. */
export function onThemeChange(listener: (theme: Theme) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

// The phone shell's status bar: light text on the dark look, dark text on the light one, over the page's colour.
// The shell's bridge is on the page before any script of ours; in a browser nothing of the shell is loaded.
async function paintStatusBar(theme: Theme): Promise<void> {
  const { isNativeShell } = await import('./bridge/native')
  if (!isNativeShell()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  await StatusBar.setStyle({ style: theme === 'light' ? Style.Light : Style.Dark })
  // Only Android draws a background of its own; iOS shows the page under the bar.
  await StatusBar.setBackgroundColor({ color: THEME_COLOURS[theme] }).catch(() => undefined)
}

/** Draws the look of the stored choice: `<html data-theme>` carries it to the style sheets, and the bars follow. */
export function applyTheme(doc: Document = document): Theme {
  const theme = resolveTheme(themeChoice(), phonePrefersLight())
  const changed = doc.documentElement.dataset.theme !== theme
  doc.documentElement.dataset.theme = theme
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOURS[theme])
  if ('Capacitor' in globalThis) void paintStatusBar(theme).catch(() => undefined)
  if (changed) for (const listener of listeners) listener(theme)
  return theme
}

/** Stores a choice and draws it at once. */
export function chooseTheme(choice: ThemeChoice, doc: Document = document): Theme {
  kept.set(THEME_KEY, choice)
  return applyTheme(doc)
}

/** At start: draws the stored look and, while the choice is the phone's, follows the phone when it changes. */
export function startTheme(doc: Document = document): Theme {
  globalThis.matchMedia?.(PREFERS_LIGHT).addEventListener?.('change', () => {
    if (themeChoice() === 'system') applyTheme(doc)
  })
  return applyTheme(doc)
}
