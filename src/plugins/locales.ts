type VantPack = () => Promise<{ default: Record<string, unknown> }>

interface LocaleInfo {
  /** The language's own name, as the language switch lists it. */
  name: string
  /** Its place in the language switch's list, from 1. */
  row: number
  /** The first two letters of a system language that settle on it at a first start. */
  detect: string
  /** Its `Accept-Language` header. */
  header: string
  /** Vant's own texts for it; none: Vant's English. */
  vant: VantPack | null
}

/**
 * The one table of the app's 18 locales, in the order the catalogue registers them: each code with its name, its
 * place in the language list, the system language that settles on it, its header and Vant's pack. Its flag is
 * `assets/img/lang/<code>.svg`.
 */
const LOCALE_TABLE = {
  en: { name: 'English', row: 1, detect: 'en', header: 'en', vant: null },
  'zh-TW': { name: '繁體中文', row: 6, detect: 'zh', header: 'hk', vant: () => import('vant/es/locale/lang/zh-TW') },
  ar: { name: 'عربي', row: 10, detect: 'ar', header: 'ar', vant: () => import('vant/es/locale/lang/ar-SA') },
  bn: { name: 'বাংলা', row: 13, detect: 'bn', header: 'bn', vant: () => import('vant/es/locale/lang/bn-BD') },
  es: { name: 'español', row: 2, detect: 'es', header: 'es', vant: () => import('vant/es/locale/lang/es-ES') },
  it: { name: 'Italiano', row: 14, detect: 'it', header: 'it', vant: () => import('vant/es/locale/lang/it-IT') },
  mn: { name: 'Монгол', row: 4, detect: 'mn', header: 'mn', vant: () => import('vant/es/locale/lang/mm-MN') },
  ru: { name: 'Русский', row: 5, detect: 'ru', header: 'ru', vant: () => import('vant/es/locale/lang/ru-RU') },
  tr: { name: 'Türkçe', row: 3, detect: 'tr', header: 'tr', vant: () => import('vant/es/locale/lang/tr-TR') },
  uz: { name: "o'zbek", row: 11, detect: 'uz', header: 'uz', vant: null },
  vi: { name: 'Tiếng Việt', row: 12, detect: 'vi', header: 'vi', vant: () => import('vant/es/locale/lang/vi-VN') },
  ko: { name: '한국인', row: 15, detect: 'ko', header: 'ko', vant: () => import('vant/es/locale/lang/ko-KR') },
  az: { name: 'Azərbaycan', row: 18, detect: 'az', header: 'az', vant: null },
  hi: { name: 'हिंदी', row: 17, detect: 'hi', header: 'hi', vant: () => import('vant/es/locale/lang/hi-IN') },
  ja: { name: '日本語', row: 16, detect: 'ja', header: 'ja', vant: () => import('vant/es/locale/lang/ja-JP') },
  th: { name: 'แบบไทย', row: 8, detect: 'th', header: 'th', vant: () => import('vant/es/locale/lang/th-TH') },
  id: { name: 'Indonesia', row: 9, detect: 'id', header: 'id', vant: () => import('vant/es/locale/lang/id-ID') },
  fr: { name: 'Français', row: 7, detect: 'fr', header: 'fr', vant: () => import('vant/es/locale/lang/fr-FR') },
} satisfies Record<string, LocaleInfo>

export type LocaleCode = keyof typeof LOCALE_TABLE

/** The 18 locale codes, in the order the catalogue registers them. */
export const LOCALES = Object.keys(LOCALE_TABLE) as LocaleCode[]

export function isLocaleCode(code: string | null | undefined): code is LocaleCode {
  // Not Object.hasOwn: Safari has it only from 15.4.
  return !!code && Object.prototype.hasOwnProperty.call(LOCALE_TABLE, code)
}

/** What the table holds for a locale. */
export function localeInfo(code: LocaleCode): LocaleInfo {
  return LOCALE_TABLE[code]
}

/**
 * The locale at start: the stored code as it stands, else the first two characters of the system
 * language ("zh" → "zh-TW", one of the supported codes → itself, anything else → "en").
 */
export function settleLocale(stored: string | null, systemLanguage: string | null | undefined): string {
  if (stored) return stored
  const prefix = (systemLanguage ?? '').slice(0, 2)
  return LOCALES.find((code) => LOCALE_TABLE[code].detect === prefix) ?? 'en'
}

// A code the app no longer lists that earlier versions stored, with its header.
const RETIRED_HEADERS: Record<string, string> = { 'zh-CN': 'zh' }

/** Value of the Accept-Language header for a stored locale code. */
export function acceptLanguage(stored: string | null): string {
  if (!stored) return 'en'
  return isLocaleCode(stored) ? LOCALE_TABLE[stored].header : (RETIRED_HEADERS[stored] ?? stored)
}

/** The codes whose header is not the code itself, for the page's early script (build/earlyCalls). */
export function headerExceptions(): Record<string, string> {
  const out: Record<string, string> = { ...RETIRED_HEADERS }
  for (const code of LOCALES) if (LOCALE_TABLE[code].header !== code) out[code] = LOCALE_TABLE[code].header
  return out
}
