import { keyedStorage } from './storage'

/** The text size the user picked: the phone's own, or a fixed percentage of the designed size. */
export type TextSizeChoice = 'system' | 85 | 100 | 115 | 130 | 160 | 200

export const TEXT_SIZE_CHOICES: readonly TextSizeChoice[] = ['system', 85, 100, 115, 130, 160, 200]
/** Where the choice is kept on the device. */
export const TEXT_SIZE_KEY = 'vmTextSize'

/**
 * What "Follow the phone" follows: inside the shell the phone's text zoom (iOS: its preferred zoom; Android: the web
 * view's zoom, which starts at the system font scale), in a browser its default font size in px.
 */
export type ScaleContext = { shell: 'ios' | 'android'; zoom: number } | { shell: null; defaultFontPx: number }

// The layout is drawn and checked up to twice its size; a phone set beyond that gets the largest drawn size.
const SMALLEST = 0.85
const LARGEST = 2

const kept = keyedStorage<typeof TEXT_SIZE_KEY>()

/** The stored choice; a missing or damaged value reads as the phone's. */
export function textSizeChoice(): TextSizeChoice {
  const stored = kept.get(TEXT_SIZE_KEY)
  return TEXT_SIZE_CHOICES.find((choice) => String(choice) === stored) ?? 'system'
}

/** The factor every text size is multiplied by, for a choice in a context. */
export function resolveTextScale(choice: TextSizeChoice, context: ScaleContext): number {
  if (choice !== 'system') return choice / 100
  const phone = context.shell ? context.zoom : context.defaultFontPx / 16
  return Number.isFinite(phone) && phone > 0 ? Math.min(LARGEST, Math.max(SMALLEST, phone)) : 1
}

/** The browser's default font size: `medium` names it whatever size the app gives its own root. */
export function browserDefaultFontPx(doc: Document = document): number {
  const probe = doc.createElement('i')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium'
  doc.documentElement.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return px
}

// The shell's zoom once read; until then, and in a browser, the browser's default font size.
let shellContext: ScaleContext | null = null

/**
 * Draws a scale: `--vm-text-scale` on `<html>` multiplies the style sheets' text sizes; `data-text-large`, present
 * above the designed size, lets the rows that share a line at that size give their field a line of its own.
 */
export function applyTextScale(scale: number, doc: Document = document): void {
  doc.documentElement.style.setProperty('--vm-text-scale', String(scale))
  doc.documentElement.toggleAttribute('data-text-large', scale > 1)
}

/** The scale of the stored choice in the current context, drawn at once. */
export function showTextSize(doc: Document = document): number {
  const scale = resolveTextScale(
    textSizeChoice(),
    shellContext ?? { shell: null, defaultFontPx: browserDefaultFontPx(doc) },
  )
  applyTextScale(scale, doc)
  return scale
}

/** Stores a choice and draws it at once. */
export function chooseTextSize(choice: TextSizeChoice, doc: Document = document): number {
  kept.set(TEXT_SIZE_KEY, String(choice))
  return showTextSize(doc)
}

/**
 * Start-up: draws the stored choice before the first screen. Inside the phone shell (whose bridge names itself on
 * `window.Capacitor` before any script runs) the phone's zoom is read, the web view's own zoom is set to 100 % so
 * text is scaled once, by the app, and the choice is drawn again; the promise ends then.
 */
export function startTextScale(): Promise<void> {
  showTextSize()
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (!bridge?.isNativePlatform?.()) return Promise.resolve()
  return import('./bridge/textZoom')
    .then((shell) => shell.phoneTextZoom())
    .then((context) => {
      if (context) shellContext = context
      showTextSize()
    })
    .catch((error: unknown) => console.warn('phone text size unavailable', error))
}
