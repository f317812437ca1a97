import { localeInfo, LOCALES } from '@/plugins/locales'
import type { LocaleCode } from '@/plugins/locales'
import { afterNextPaint } from '@/utils/frames'

export interface LangRow {
  key: LocaleCode
  title: string
}

/** The languages in display order, each under its own name whatever the current language. */
export const langList: readonly LangRow[] = [...LOCALES]
  .sort((a, b) => localeInfo(a).row - localeInfo(b).row)
  .map((key) => ({ key, title: localeInfo(key).name }))

const flags = import.meta.glob<string>('../../assets/img/lang/*.svg', { eager: true, import: 'default' })

export function flagOf(code: string): string {
  return flags[`../../assets/img/lang/${code}.svg`] ?? ''
}

/**
 * Draws each language's name in its own script and decodes its flag once, out of sight, and then takes them away.
 * Run by the warm-up at idle: the system finds the fonts of a dozen scripts and the flags are decoded before the
 * language screen is first opened, instead of while it is drawn. A few names a frame, so that no frame of it is long.
 */
export async function warmLanguageList(perFrame = 3): Promise<void> {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;left:-10000px;top:0;width:240px;font-size:15px;pointer-events:none'
  document.body.append(box)
  const decoded: Promise<unknown>[] = []
  try {
    for (let i = 0; i < langList.length; i += perFrame) {
      for (const row of langList.slice(i, i + perFrame)) {
        const line = document.createElement('div')
        line.lang = row.key
        line.textContent = row.title
        box.append(line)
        const flag = new Image(30, 20)
        flag.src = flagOf(row.key)
        decoded.push(flag.decode().catch(() => undefined))
      }
      await afterNextPaint()
    }
    await Promise.all(decoded)
  } finally {
    box.remove()
  }
}
