import { catalogue } from '@/plugins/catalogue'

/**
 * The first candidate that `Intl` reads and has data for, in its canonical form, else "en".
 * The platform may send anything as its language ("C", "en_US.UTF-8", ""): `Intl` throws on a malformed tag.
 */
export function usableLocale(candidates: readonly (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    if (!candidate) continue
    try {
      const [tag] = Intl.getCanonicalLocales(candidate)
      if (
        tag &&
        Intl.NumberFormat.supportedLocalesOf(tag).length > 0 &&
        Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0
      ) {
        return tag
      }
    } catch {
      // not a language tag: try the next candidate
    }
  }
  return 'en'
}

/** The locale to give `Intl`: the catalogue's, the language the app speaks (else "en"). */
export function formatLocale(): string {
  return usableLocale([catalogue.global.locale.value])
}
