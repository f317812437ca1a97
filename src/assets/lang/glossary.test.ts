/*
 * Holds each locale's text pack to its glossary of agreed words. Packs and glossaries are loaded
 * eagerly by glob and looked up by locale code, a missing pack throwing and a missing glossary
 * giving undefined. The locale cases first compare the glossary's ideas with ideas.json, then
 * expect no findings from glossaryFindings. The last case plants faults in a small tree to show
 * that the checker reports them.
 */
import { describe, expect, it } from 'vitest'
import { LOCALES } from '@/plugins/locales'
import ideas from './glossary/ideas.json'
import { glossaryFindings, type Glossary, type Ideas, type Tree } from './glossary/check'

const packs = import.meta.glob<Tree>('./*.json', { eager: true, import: 'default' })
const glossaries = import.meta.glob<Glossary>('./glossary/*.json', { eager: true, import: 'default' })

const pack = (code: string): Tree => {
  const p = packs[`./${code}.json`]
  if (!p) throw new Error(`no pack ${code}`)
  return p
}
const glossary = (code: string): Glossary | undefined => glossaries[`./glossary/${code}.json`]

describe('glossaries', () => {
  it.each([...LOCALES])('%s has a glossary with every idea', (code) => {
    const g = glossary(code)
    expect(g, `src/assets/lang/glossary/${code}.json`).toBeDefined()
    // An idea without an entry is skipped by glossaryFindings, so without this comparison a
    // forgotten idea would pass the next test unnoticed.
    expect(Object.keys(g ?? {}).sort()).toEqual(Object.keys(ideas).sort())
  })

  it.each([...LOCALES])('%s uses its glossary words, and none of their rivals', (code) => {
    const g = glossary(code)
    if (!g) return expect.unreachable(`no glossary for ${code}`)
    expect(glossaryFindings(pack(code), g, ideas as Ideas)).toEqual([])
  })

  it('finds a planted rival word and a missing glossary word', () => {
    const planted: Tree = { tabBar: { tab2: 'Залог' }, zy: { btn: 'Стейкинг' } }
    const g: Glossary = { pledge: { term: 'Стейкинг', forms: ['стейкинг'], rivals: ['залог'] } }
    const few: Ideas = { pledge: { meaning: '', keys: ['tabBar.tab2', 'zy.btn'] } }
    expect(glossaryFindings(planted, g, few)).toEqual([
      'pledge: tabBar.tab2 "Залог" has none of стейкинг',
      'pledge: tabBar.tab2 "Залог" uses the rival "залог"',
    ])
    // A key the language rightly renders without the word is listed as an exception, with its reason.
    const excused: Glossary = { pledge: { ...g.pledge!, except: { 'tabBar.tab2': 'test' }, rivals: [] } }
    // The exception lifts the check of forms alone; rivals are searched in all texts, so the list
    // is emptied here too.
    expect(glossaryFindings(planted, excused, few)).toEqual([])
  })
})
