import { keyedStorage } from './storage'

/** The appearance the user picked: the dark look the app was drawn in, a light one, or the phone's. */
export type ThemeChoice = 'dark' | 'light' | 'system'
/** The look actually drawn. */
export type Theme = 'dark' | 'light'

export const THEME_CHOICES: readonly ThemeChoice[] = ['dark', 'light', 'system']
/** Where the choice is kept on the device. */
export const THEME_KEY = 'vmTheme'

const kept = keyedStorage<typeof THEME_KEY>()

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
  return globalThis.matchMedia?.('(prefers-color-scheme: light)').matches ?? false
}

/** Draws the look of the stored choice: `<html data-theme>` carries it to the style sheets. */
export function applyTheme(doc: Document = document): Theme {
  const theme = resolveTheme(themeChoice(), phonePrefersLight())
  doc.documentElement.dataset.theme = theme
  return theme
}

/** Stores a choice and draws it at once. */
export function chooseTheme(choice: ThemeChoice, doc: Document = document): Theme {
  kept.set(THEME_KEY, choice)
  return applyTheme(doc)
}
