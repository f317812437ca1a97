import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { SPRITE_ICONS, spriteSymbolId } from '../src/components/spriteIcons.ts'
import type { SpriteIconName } from '../src/components/spriteIcons.ts'

/**
 * One icon as a symbol of the sprite: its viewBox kept, its ids (gradients and the like) prefixed with the symbol's
 * id so that icons that each call a gradient "a" do not take each other's.
 */
export function iconSymbol(id: string, svg: string): string {
  const open = /<svg\b([^>]*)>/i.exec(svg)
  if (!open) throw new Error(`${id}: not an SVG`)
  const viewBox = /\bviewBox="([^"]+)"/.exec(open[1] ?? '')?.[1]
  if (!viewBox) throw new Error(`${id}: the icon has no viewBox`)
  // Presentation attributes on the root (fill, stroke…) carry over to the symbol's content.
  const inherited = (open[1] ?? '').replace(/\s(xmlns(:\w+)?|viewBox|width|height)="[^"]*"/g, '').trim()
  const body = svg
    .slice((open.index ?? 0) + open[0].length, svg.lastIndexOf('</svg>'))
    .replace(/\bid="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${id}-$1"`)
    .trim()
  const content = inherited ? `<g ${inherited}>${body}</g>` : body
  return `<symbol id="${id}" viewBox="${viewBox}">${content}</symbol>`
}

/** The hidden sprite put at the start of the page's body. It takes no room and is never read out. */
export function spriteMarkup(icons: Partial<Record<SpriteIconName, string>>): string {
  const symbols = Object.entries(icons).map(([name, svg]) =>
    iconSymbol(spriteSymbolId(name as SpriteIconName), svg ?? ''),
  )
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false" ' +
    'style="position:absolute;width:0;height:0;overflow:hidden">' +
    symbols.join('') +
    '</svg>'
  )
}

/** Puts the icon sprite in index.html, so Home and the tab bar draw their icons with no picture of their own. */
export function iconSprite(): Plugin {
  let imgDir = ''
  return {
    name: 'icon-sprite',
    configResolved(config) {
      imgDir = resolve(config.root, 'src/assets/img')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const icons = Object.fromEntries(
          Object.entries(SPRITE_ICONS).map(([name, file]) => [name, readFileSync(resolve(imgDir, file), 'utf8')]),
        )
        return html.replace(/<body>/, `<body>${spriteMarkup(icons)}`)
      },
    },
  }
}
