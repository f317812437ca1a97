import type { LocaleCode } from '@/plugins/locales'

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
