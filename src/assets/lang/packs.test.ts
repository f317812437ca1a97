/*
 * Compares the language packs with the English one and with each other's expected gaps. Each pack
 * is split into the fixed tree and the `app` texts, and both are flattened to dotted keys with
 * their texts, which the cases compare for keys, order, blanks and leftover English. The last case
 * loads the packs into the shared i18n instance and reads each text back through it.
 */
import { describe, expect, it } from 'vitest'
import { LOCALES } from '@/plugins/locales'
import { i18n } from '@/plugins/i18n'

type Tree = { [key: string]: string | Tree }
const packs = import.meta.glob<Tree>('./*.json', { eager: true, import: 'default' })
const pack = (code: string): Tree => {
  const p = packs[`./${code}.json`]
  if (!p) throw new Error(`no pack ${code}`)
  return p
}

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v, `${prefix}${k}.`),
  )
}

// `app` holds texts of our own (names of icon-only controls, messages of added checks); the rest is the fixed tree.
const own = (tree: Tree): Tree => (typeof tree.app === 'object' ? tree.app : {})
const fixedTree = (tree: Tree): Tree => Object.fromEntries(Object.entries(tree).filter(([k]) => k !== 'app'))

const en = new Map(leaves(fixedTree(pack('en'))))
const enOwn = new Map(leaves(own(pack('en'))))
/**
 * Matches a whole text made of listed names, digits and punctuation: "≈ 10 USDT" passes, while "10
 * USDT left" does not.
 */
const NAMES_ONLY = /^[\s\d.,:%()+\-/$≈]*((Velmora|QIROT|QIRO|USDT|UID|TRC20|ERC20)[\s\d.,:%()+\-/$≈]*)*$/

/**
 * Keys that are blank unless the locale is listed beside them. For 'en' that leaves
 * index.ptContent.t2 alone, as the other two keys list 'en' as filled.
 */
const EMPTY_EXCEPT: Record<string, string[]> = {
  'index.ptContent.t2': ['zh-TW'],
  'index.subTitle3': ['en', 'zh-TW', 'ko', 'ja'],
  'index.subtitle4': ['en', 'zh-TW'],
}

describe('catalogue packs', () => {
  it('the English pack has 27 namespaces and 265 keys', () => {
    expect(Object.keys(fixedTree(pack('en')))).toHaveLength(27)
    expect(en.size).toBe(265)
  })

  it.each(LOCALES.filter((c) => c !== 'en'))('%s holds exactly the key tree of English, in its order', (code) => {
    // The arrays are compared unsorted, so a key in another position fails just as a missing or
    // extra one does.
    expect(leaves(fixedTree(pack(code))).map(([k]) => k)).toEqual([...en.keys()])
  })

  it.each([...LOCALES])('%s holds the same texts of our own as English, in order, none empty', (code) => {
    const mine = leaves(own(pack(code)))
    expect(mine.map(([k]) => k)).toEqual([...enOwn.keys()])
    expect(mine.filter(([, v]) => v.trim() === '').map(([k]) => k)).toEqual([])
  })

  it.each([...LOCALES])('%s has its empty texts exactly where they belong', (code) => {
    const empty = leaves(fixedTree(pack(code)))
      .filter(([, v]) => v.trim() === '')
      .map(([k]) => k)
      .sort()
    const expected = Object.entries(EMPTY_EXCEPT)
      .filter(([, filled]) => !filled.includes(code))
      .map(([k]) => k)
      .sort()
    expect(empty).toEqual(expected)
  })

  it.each(LOCALES.filter((c) => c !== 'en'))('%s keeps no English text apart from product and unit names', (code) => {
    // enOwn was flattened from inside `app`, so its keys lack that prefix; it is put back to match
    // the keys of the whole pack below.
    const english = new Map([...en, ...[...enOwn].map(([k, v]) => [`app.${k}`, v] as [string, string])])
    const kept = leaves(pack(code)).filter(
      ([k, v]) => v !== '' && v.trim() === english.get(k)?.trim() && !NAMES_ONLY.test(v),
    )
    expect(kept).toEqual([])
  })

  it('every lookup gives the pack text exactly, in every locale', () => {
    for (const code of LOCALES) {
      i18n.global.setLocaleMessage(code, pack(code) as never)
      i18n.global.locale.value = code
      // vue-i18n reads characters such as {, @ and | as message syntax, so a text can be valid
      // JSON and still come out changed.
      for (const [key, text] of leaves(pack(code))) expect(i18n.global.t(key), `${code} ${key}`).toBe(text)
    }
  })
})
