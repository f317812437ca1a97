import type { Page } from '@playwright/test'
import { LOCALES } from '../src/plugins/locales'
import { expect, openLoggedIn, test } from './fixtures'
import { routePaths, trackRequests, visit } from './routes'

// The account screens' placeholders have a test of their own.
const FIELDS_CHECKED_ELSEWHERE = ['/login', '/register', '/forgetPassword', '/changePassword', '/changePayPassword']

/** What on the screen is cut by its box or reaches past the screen's edges, one line each. */
function misfits(page: Page, checkFields: boolean): Promise<string[]> {
  return page.evaluate((withFields) => {
    const vw = document.documentElement.clientWidth
    const out: string[] = []
    const name = (el: Element) =>
      el.tagName.toLowerCase() +
      [...el.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('') +
      ((el as HTMLElement).dataset.testid ? `[data-testid=${(el as HTMLElement).dataset.testid}]` : '')
    const said = (s: string) => `"${s.replace(/\s+/g, ' ').trim().slice(0, 60)}"`
    // Marquees, carousels, hidden headings and toasts move or clip on purpose.
    // The recharge address is one line cut with an ellipsis by design; its copy icon and QR code carry it whole.
    const exempt = (el: Element) =>
      !!el.closest('.vm-sr-only, .loop-info__text, .van-swipe, .vm-toast, [data-testid=recharge-address]')
    const outer = document.scrollingElement?.scrollWidth ?? 0
    if (outer > vw + 1) out.push(`the page scrolls sideways: ${outer} px wide`)

    // Text cut: a text line reaching out of an ancestor that clips it (overflow hidden or clip, or an ellipsis).
    const cutBy = new Set<Element>()
    const range = document.createRange()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!node.textContent?.trim() || !parent || exempt(parent) || getComputedStyle(parent).visibility === 'hidden')
        continue
      range.selectNodeContents(node)
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      if (!lines.length) continue
      let scrollsX = false
      let scrollsY = false
      for (let box: Element | null = parent; box && box !== document.documentElement; box = box.parentElement) {
        const css = getComputedStyle(box)
        const clipsX = !scrollsX && (/hidden|clip/.test(css.overflowX) || css.textOverflow === 'ellipsis')
        const clipsY = !scrollsY && /hidden|clip/.test(css.overflowY)
        if ((clipsX || clipsY) && box.clientWidth > 1 && box.clientHeight > 1) {
          const r = box.getBoundingClientRect()
          const left = r.left + box.clientLeft
          const top = r.top + box.clientTop
          const cutX = clipsX && lines.some((l) => l.right > left + box!.clientWidth + 1 || l.left < left - 1)
          // A glyph's ink may pass a tight line box a little; a line mostly outside the box is cut.
          const cutY =
            clipsY &&
            lines.some(
              (l) =>
                l.bottom - (top + box!.clientHeight) > Math.max(2, l.height / 4) ||
                top - l.top > Math.max(2, l.height / 4),
            )
          if (cutX || cutY) {
            if (!cutBy.has(box))
              out.push(`cut: ${name(box)} ${said((box as HTMLElement).innerText || node.textContent)}`)
            cutBy.add(box)
            break
          }
        }
        scrollsX ||= /auto|scroll/.test(css.overflowX)
        scrollsY ||= /auto|scroll/.test(css.overflowY)
        if (css.position === 'fixed') break
      }
    }

    // Placeholders and values wider than their field, in the field's own font.
    const ctx = document.createElement('canvas').getContext('2d')
    if (withFields && ctx) {
      for (const input of document.querySelectorAll<HTMLInputElement>('input')) {
        const shown = input.value || input.placeholder
        if (!shown || input.clientWidth < 2 || /hidden|checkbox|radio|password|range/.test(input.type)) continue
        const css = getComputedStyle(input)
        const font = input.value ? css : getComputedStyle(input, '::placeholder')
        // A transparent placeholder is drawn by the screen as a label of its own, which the text check covers.
        if (!input.value && font.color === 'rgba(0, 0, 0, 0)') continue
        ctx.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`
        ctx.letterSpacing = font.letterSpacing === 'normal' ? '0px' : font.letterSpacing
        const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight)
        if (ctx.measureText(shown).width > room + 1) out.push(`cut: ${name(input)} ${said(shown)}`)
      }
    }

    // Wider than the screen: a box partly past an edge that no ancestor within the screen clips.
    const wide = new Set<Element>()
    for (const el of document.body.querySelectorAll('*')) {
      if (exempt(el)) continue
      const r = el.getBoundingClientRect()
      // Wholly outside: a sheet or slide waiting off-screen.
      if (r.width < 1 || r.height < 1 || r.left >= vw || r.right <= 0 || (r.right <= vw + 1 && r.left >= -1)) continue
      let clipped = false
      for (let box = el.parentElement; box && !clipped; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue
        const b = box.getBoundingClientRect()
        clipped = b.right <= vw + 1 && b.left >= -1
      }
      if (clipped) continue
      // Only the outermost box that passes the edge is named.
      const inner = !!el.parentElement && wide.has(el.parentElement)
      wide.add(el)
      if (!inner)
        out.push(
          `wider than the screen: ${name(el)} ${said((el as HTMLElement).innerText ?? '')} from ${Math.round(r.left)} to ${Math.round(r.right)} px`,
        )
    }
    return out
  }, checkFields)
}

/** How much wider than Chromium another engine may lay a text out (WebKit: about 2 %). */
const WIDER = 1.03

/**
 * Tabs, chips and the tab bar's labels that sit on one line but would wrap were their text 3 % wider, as WebKit lays
 * it out: one line each. The label is widened by spacing its letters, and its lines counted again. A label that
 * wraps already is the text check's to judge.
 */
function tightLabels(page: Page): Promise<string[]> {
  return page.evaluate((wider) => {
    const out: string[] = []
    const range = document.createRange()
    const lineTops = (el: Element): { tops: number[]; width: number; chars: number } => {
      const rects: DOMRect[] = []
      let chars = 0
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        if (!text.trim()) continue
        chars += [...text].length
        range.selectNodeContents(node)
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0))
      }
      const tops = [...new Set(rects.map((r) => Math.round(r.top)))]
      return { tops, width: rects.reduce((w, r) => w + r.width, 0), chars }
    }
    for (const el of document.querySelectorAll<HTMLElement>('[role="tab"], .vm-chip')) {
      if (el.closest('.vm-sr-only') || el.getBoundingClientRect().width < 1) continue
      const before = lineTops(el)
      if (before.tops.length !== 1 || before.chars === 0) continue
      const spacing = (before.width * (wider - 1)) / before.chars
      const kept = el.style.letterSpacing
      el.style.letterSpacing = `${spacing}px`
      const after = lineTops(el)
      el.style.letterSpacing = kept
      if (after.tops.length > 1)
        out.push(`no room for ${Math.round((wider - 1) * 100)} % wider text: "${el.innerText.trim()}"`)
    }
    return out
  }, WIDER)
}

/** The tight places whose labels stay on one line in every language: the tab bar, Home's tiles, the team counts. */
const ONE_LINE = ['.tabbar__text', '.home-tab__item > span:not(.home-tab__icon)', '.counts__col > span']

function wrappedLabels(page: Page): Promise<string[]> {
  return page.evaluate((selectors) => {
    const out: string[] = []
    const range = document.createRange()
    for (const el of document.querySelectorAll<HTMLElement>(selectors.join(','))) {
      range.selectNodeContents(el)
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
      if (tops.size > 1) out.push(`wraps onto ${tops.size} lines: "${el.innerText.trim()}"`)
    }
    return out
  }, ONE_LINE)
}

// The designed size, and the larger text sizes a user picks or the phone asks for (platform/textScale).
for (const scale of [100, 130, 160])
  for (const [width, height] of [
    [320, 568],
    [375, 667],
  ] as const)
    for (const locale of LOCALES) {
      // At 100 % the labels also keep their line and have room for wider text; larger, they may wrap in boxes that grow.
      const what =
        scale === 100
          ? 'no text cut, nothing wider than the screen, room for wider text'
          : `with text at ${scale} %: no text cut, nothing wider than the screen`
      test(`every screen fits ${width} px in ${locale}${scale === 100 ? ':' : ''} ${what}`, async ({
        page,
        sandbox,
      }) => {
        test.setTimeout(60_000)
        await page.setViewportSize({ width, height })
        if (scale !== 100) await page.addInitScript((size) => localStorage.setItem('vmTextSize', size), String(scale))
        const requests = trackRequests(page)
        await openLoggedIn(page, sandbox, '/home', locale)
        await expect(page.locator('html')).toHaveAttribute('lang', locale)
        const found: string[] = []
        const paths = routePaths()
        expect(paths.length).toBeGreaterThan(30)
        for (const path of paths) {
          await visit(page, path, requests)
          await page.evaluate(() => document.fonts.ready.then(() => undefined))
          for (const line of await misfits(page, !FIELDS_CHECKED_ELSEWHERE.includes(path)))
            found.push(`${path} ${locale}: ${line}`)
          // At a larger text size labels may wrap, in boxes that grow: the text check still finds any that is cut.
          if (scale !== 100) continue
          for (const line of await tightLabels(page)) found.push(`${path} ${locale}: ${line}`)
          for (const line of await wrappedLabels(page)) found.push(`${path} ${locale}: ${line}`)
        }
        expect(found, found.join('\n')).toEqual([])
      })
    }

/**
 * Texts drawn over one another: two text lines of different elements whose boxes share more than a sliver. The
 * tab bar is fixed over the end of the page on purpose, and what moves or clips by design is left out as above.
 */
function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const exempt = (el: Element) =>
      !!el.closest('.vm-sr-only, .loop-info__text, .van-swipe, .vm-toast, .tabbar, [data-testid=recharge-address]')
    const lines: { rect: DOMRect; owner: Element; text: string }[] = []
    const range = document.createRange()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement
      // An icon's title names it; it is not drawn.
      if (!node.textContent?.trim() || !owner || exempt(owner) || owner.closest('svg')) continue
      if (!owner.checkVisibility({ visibilityProperty: true })) continue
      range.selectNodeContents(node)
      for (const rect of range.getClientRects())
        if (rect.width > 0 && rect.height > 0) lines.push({ rect, owner, text: node.textContent.trim().slice(0, 40) })
    }
    const out: string[] = []
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!
        const b = lines[j]!
        // The wheel's labels are turned round its centre: their boxes, unlike their letters, meet.
        if (a.owner === b.owner || (a.owner.closest('.wheel__label') && b.owner.closest('.wheel__label'))) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        // A glyph's line box may pass its neighbour's by a little; a quarter of a line is drawn over it.
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) / 4) out.push(`overlap: "${a.text}" and "${b.text}"`)
      }
    return out
  })
}

// At twice the designed size, in English, the two scripts furthest from it and the longest locale.
for (const locale of ['en', 'ar', 'ja', 'fr'] as const)
  test(`every screen holds text at 200 % in ${locale} at 375 px: nothing cut, overlapping or wider than the screen`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000)
    await page.addInitScript(() => localStorage.setItem('vmTextSize', '200'))
    const requests = trackRequests(page)
    await openLoggedIn(page, sandbox, '/home', locale)
    await expect(page.locator('html')).toHaveCSS('--vm-text-scale', '2')
    const found: string[] = []
    for (const path of routePaths()) {
      await visit(page, path, requests)
      await page.evaluate(() => document.fonts.ready.then(() => undefined))
      for (const line of await misfits(page, !FIELDS_CHECKED_ELSEWHERE.includes(path))) found.push(`${path}: ${line}`)
      for (const line of await overlaps(page)) found.push(`${path}: ${line}`)
    }
    expect(found, found.join('\n')).toEqual([])
  })
