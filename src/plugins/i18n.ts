import { Locale as VantLocale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { isLocaleCode, localeInfo, LOCALES } from './locales'
import type { LocaleCode } from './locales'
import { catalogue } from './catalogue'
import type { Pack } from './catalogue'

export type { Pack }

const packLoaders = import.meta.glob<Pack>('../assets/lang/*.json', { import: 'default' })

// Catalogue texts are plain: `{`, `@`, `$` and `|` carry no meaning, so each text is shown as written.
export const i18n = catalogue

/** The locale whose pack the catalogue uses for a code (English for a code we have no pack for). */
export function packLocale(code: string): LocaleCode {
  return isLocaleCode(code) ? code : 'en'
}

const loading = new Map<LocaleCode, Promise<void>>()

/** Loads one pack into the catalogue once; the other packs stay lazy chunks. */
export function loadPack(code: LocaleCode): Promise<void> {
  let pending = loading.get(code)
  if (!pending) {
    const loader = packLoaders[`../assets/lang/${code}.json`]
    pending = loader
      ? loader().then((pack) => i18n.global.setLocaleMessage(code, pack as never))
      : Promise.reject(new Error(`no pack for ${code}`))
    loading.set(code, pending)
    pending.catch(() => loading.delete(code))
  }
  return pending
}

/** Warms every pack so a choice on the Language switch screen applies at once. */
export function prefetchPacks(): void {
  for (const code of LOCALES) void loadPack(code).catch(() => undefined)
}

let vantRequest = 0

/** Vant's texts follow without holding up the catalogue; only the latest choice applies. */
async function applyVantLocale(code: LocaleCode): Promise<void> {
  const mine = ++vantRequest
  // Vant's own texts, for the languages Vant ships; English otherwise.
  const load = localeInfo(code).vant
  let pack: Record<string, unknown> | null = null
  if (load) {
    try {
      pack = (await load()).default
    } catch {
      // Vant's English texts stand in when its pack cannot be fetched.
    }
  }
  if (mine !== vantRequest) return
  if (pack) VantLocale.use(code, pack)
  else VantLocale.use('en-US', enUS)
}

let localeRequest = 0

/**
 * Makes `code` the current locale: catalogue, Vant's texts and `<html lang>`. Only the latest call applies, whatever
 * order the packs arrive in: it resolves true once `code` is current, and false when a later call has taken its place.
 * It fails, changing nothing, when the pack cannot be fetched.
 */
export async function setLocale(code: string): Promise<boolean> {
  const mine = ++localeRequest
  const pack = packLocale(code)
  await loadPack(pack)
  if (mine !== localeRequest) return false
  // A stored code we have no pack for reads the English texts under its own name.
  if (code !== pack) i18n.global.setLocaleMessage(code, i18n.global.getLocaleMessage(pack))
  void applyVantLocale(pack)
  // The code is kept as given, so an unknown stored code marks no language row; its texts are English.
  i18n.global.locale.value = code
  document.documentElement.lang = pack
  // The layout stays left to right in every language, Arabic included.
  document.documentElement.dir = 'ltr'
  return true
}
