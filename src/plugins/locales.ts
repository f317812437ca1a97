/** The 18 locale codes, in the order the catalogue registers them. */
export const LOCALES = [
  'en',
  'zh-TW',
  'ar',
  'bn',
  'es',
  'it',
  'mn',
  'ru',
  'tr',
  'uz',
  'vi',
  'ko',
  'az',
  'hi',
  'ja',
  'th',
  'id',
  'fr',
] as const

export type LocaleCode = (typeof LOCALES)[number]

const DETECTED = new Set([
  'ar',
  'bn',
  'es',
  'it',
  'mn',
  'ru',
  'tr',
  'uz',
  'vi',
  'ko',
  'az',
  'hi',
  'ja',
  'id',
  'th',
  'fr',
])

export function isLocaleCode(code: string | null | undefined): code is LocaleCode {
  return !!code && (LOCALES as readonly string[]).includes(code)
}

/**
 * The locale at start: the stored code as it stands, else the first two characters of the system
 * language ("zh" → "zh-TW", one of the supported codes → itself, anything else → "en").
 */
export function settleLocale(stored: string | null, systemLanguage: string | null | undefined): string {
  if (stored) return stored
  const prefix = (systemLanguage ?? '').slice(0, 2)
  if (prefix === 'zh') return 'zh-TW'
  return DETECTED.has(prefix) ? prefix : 'en'
}

/** Value of the Accept-Language header for a stored locale code. */
export function acceptLanguage(stored: string | null): string {
  if (!stored) return 'en'
  if (stored === 'zh-TW') return 'hk'
  if (stored === 'zh-CN') return 'zh'
  return stored
}
