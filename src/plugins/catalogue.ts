import { ref, shallowRef } from 'vue'
import type { App, Ref } from 'vue'

/** A pack: namespaces of texts, nested by the parts of a dotted key. */
export type Pack = { [key: string]: unknown }

/** The catalogue's lookup, as rules files take it from their screen: a dotted key in, a text out. */
export type Translate = (key: string) => string

export interface Catalogue {
  /** The current locale code; views that read a text re-render when it changes. */
  readonly locale: Ref<string>
  /** The current pack's text for a dotted key, exactly as the pack holds it; the key itself when there is none. */
  t: Translate
  setLocaleMessage: (code: string, pack: Pack) => void
  getLocaleMessage: (code: string) => Pack
  mergeLocaleMessage: (code: string, pack: Pack) => void
}

function lookup(pack: Pack | undefined, key: string): unknown {
  let node: unknown = pack
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined
    node = (node as Pack)[part]
  }
  return node
}

function merged(into: Pack, from: Pack): Pack {
  const out: Pack = { ...into }
  for (const [k, v] of Object.entries(from)) {
    const old = out[k]
    out[k] = v && typeof v === 'object' && old && typeof old === 'object' ? merged(old as Pack, v as Pack) : v
  }
  return out
}

/**
 * The message catalogue: one current locale, lookup by dotted key, plain texts (no interpolation, plurals or
 * fallback locale), so `{`, `@`, `$` and `|` in a text stay as written.
 */
export function createCatalogue(initial = 'en'): { global: Catalogue; install: (app: App) => void } {
  const locale = ref(initial)
  const packs = shallowRef<Record<string, Pack>>({})
  const global: Catalogue = {
    locale,
    t(key) {
      const text = lookup(packs.value[locale.value], key)
      return typeof text === 'string' ? text : key
    },
    setLocaleMessage(code, pack) {
      packs.value = { ...packs.value, [code]: pack }
    },
    getLocaleMessage(code) {
      return packs.value[code] ?? {}
    },
    mergeLocaleMessage(code, pack) {
      packs.value = { ...packs.value, [code]: merged(packs.value[code] ?? {}, pack) }
    },
  }
  return {
    global,
    install(app) {
      app.config.globalProperties.$t = global.t
    },
  }
}

/** The app's one catalogue. */
export const catalogue = createCatalogue()

/** The catalogue for a view: its lookup and its current locale. */
export function useI18n(): { t: Catalogue['t']; locale: Ref<string> } {
  return { t: catalogue.global.t, locale: catalogue.global.locale }
}
