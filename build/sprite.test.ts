/*
 * Checks the icon sprite in two steps: first the turning of one SVG into a symbol, on short
 * strings written here, then the whole sprite, built from the app's real icon files. The second
 * part reads those files once and shares the markup between its tests.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SPRITE_ICONS, spriteSymbolId } from '../src/components/spriteIcons'
import { iconSymbol, spriteMarkup } from './sprite'

describe('iconSymbol', () => {
  it('keeps the viewBox and the root presentation, and prefixes ids and the references to them', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" width="24"><defs><linearGradient id="a"/></defs><rect fill="url(#a)"/><use href="#a"/></svg>'
    // The root's fill and stroke move to a `<g>`, while xmlns and width are dropped. The id "a"
    // becomes "vm-icon-x-a" in all three places: the gradient, the url() and the href.
    expect(iconSymbol('vm-icon-x', svg)).toBe(
      '<symbol id="vm-icon-x" viewBox="0 0 24 24"><g fill="none" stroke="#fff"><defs><linearGradient id="vm-icon-x-a"/></defs><rect fill="url(#vm-icon-x-a)"/><use href="#vm-icon-x-a"/></g></symbol>',
    )
  })

  it.each([
    ['no SVG', '<p>no</p>'],
    ['no viewBox', '<svg width="3"></svg>'],
  ])('refuses an icon with %s', (_case, svg) => {
    expect(() => iconSymbol('vm-icon-x', svg)).toThrow()
  })
})

describe('spriteMarkup', () => {
  // The path is resolved from the working directory, so the tests must run from the project's
  // root.
  const icons = Object.fromEntries(
    Object.entries(SPRITE_ICONS).map(([name, file]) => [name, readFileSync(resolve('src/assets/img', file), 'utf8')]),
  )
  const markup = spriteMarkup(icons)

  it('holds one symbol per icon, under the id the icons ask for', () => {
    const ids = [...markup.matchAll(/<symbol id="([^"]+)"/g)].map((m) => m[1])
    expect(ids).toEqual(Object.keys(SPRITE_ICONS).map((name) => spriteSymbolId(name as keyof typeof SPRITE_ICONS)))
  })

  it('takes no room, is never read out, and no two elements share an id', () => {
    expect(markup).toMatch(
      /^<svg [^>]*aria-hidden="true"[^>]*style="position:absolute;width:0;height:0;overflow:hidden">/,
    )
    // A repeated id makes the set smaller than the list, as two icons with a gradient "a" would
    // without the prefix.
    const all = [...markup.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1])
    expect(new Set(all).size).toBe(all.length)
    // Every local reference points at an id of the same icon.
    for (const ref of markup.matchAll(/url\(#([^)]+)\)/g)) expect(all).toContain(ref[1])
  })
})
