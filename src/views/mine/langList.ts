import type { LocaleCode } from '@/plugins/locales'
import { afterNextPaint } from '@/utils/frames'

export interface LangRow {
  key: LocaleCode
  title: string
}

/** The languages in display order, each under its own name whatever the current language. */
export const langList: readonly LangRow[] = [
  { key: 'en', title: 'English' },
  { key: 'es', title: 'español' },
  { key: 'tr', title: 'Türkçe' },
  { key: 'mn', title: 'Монгол' },
  { key: 'ru', title: 'Русский' },
  { key: 'zh-TW', title: '繁體中文' },
  { key: 'fr', title: 'Français' },
  { key: 'th', title: 'แบบไทย' },
  { key: 'id', title: 'Indonesia' },
  { key: 'ar', title: 'عربي' },
  { key: 'uz', title: "o'zbek" },
  { key: 'vi', title: 'Tiếng Việt' },
  { key: 'bn', title: 'বাংলা' },
  { key: 'it', title: 'Italiano' },
  { key: 'ko', title: '한국인' },
  { key: 'ja', title: '日本語' },
  { key: 'hi', title: 'हिंदी' },
  { key: 'az', title: 'Azərbaycan' },
]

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
