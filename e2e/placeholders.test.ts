/*
 * Compares the drawn width of each placeholder on the account screens with the room in its field,
 * at 320 pixels wide and in every locale. The measuring runs inside the page, and the test gathers
 * the misfits across all screens before it fails, so one run names them all.
 */
import type { Page } from '@playwright/test'
import { LOCALES } from '../src/plugins/locales'
import { expect, openLoggedIn, test } from './fixtures'

const SCREENS = ['/login', '/register', '/forgetPassword', '/changePassword', '/changePayPassword']

interface Fit {
  field: string
  text: string
  need: number
  room: number
}

/** Each placeholder's width in its field's own font, beside the room inside the field. */
function measure(page: Page): Promise<Fit[]> {
  return page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')
    if (!ctx) throw new Error('no canvas')
    return [...document.querySelectorAll<HTMLInputElement>('main input[placeholder]')].map((input) => {
      const css = getComputedStyle(input)
      const place = getComputedStyle(input, '::placeholder')
      // A canvas does not inherit the page's styles, so the font is put together from the
      // placeholder's own computed style, which may differ from the input's.
      ctx.font = `${place.fontStyle} ${place.fontWeight} ${place.fontSize} ${place.fontFamily}`
      ctx.letterSpacing = place.letterSpacing === 'normal' ? '0px' : place.letterSpacing
      // clientWidth includes the padding but not the border: a width of 200 with 12 of padding on
      // each side leaves 176 for text.
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight)
      return { field: input.id, text: input.placeholder, need: ctx.measureText(input.placeholder).width, room }
    })
  })
}

test('every placeholder of the account screens fits its field at 320 wide, in every language', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000)
  await page.setViewportSize({ width: 320, height: 640 })
  await openLoggedIn(page, sandbox, '/login')
  const cut: string[] = []
  let checked = 0
  for (const locale of LOCALES) {
    // The stored locale is picked up by the reload; waiting for the lang attribute keeps the old
    // language from being measured.
    await page.evaluate((code) => localStorage.setItem('localeLang', code), locale)
    await page.reload()
    await expect(page.locator('html')).toHaveAttribute('lang', locale)
    for (const path of SCREENS) {
      await page.evaluate((p) => (location.hash = `#${p}`), path)
      await expect(page.locator('main input[placeholder]').first()).toBeVisible()
      // Web fonts of the script in use are settled before measuring.
      await page.evaluate(() => document.fonts.ready.then(() => undefined))
      const fits = await measure(page)
      expect(fits.length, `${locale} ${path}`).toBeGreaterThan(0)
      checked += fits.length
      for (const f of fits) {
        if (f.need > f.room)
          cut.push(
            `${locale} ${path} #${f.field}: "${f.text}" needs ${f.need.toFixed(1)} px, has ${f.room.toFixed(1)} px`,
          )
      }
    }
  }
  // This floor of 12 fields per locale stops the test from passing because fields went missing.
  expect(checked).toBeGreaterThanOrEqual(LOCALES.length * 12)
  expect(cut.length, `placeholders wider than their fields:\n${cut.join('\n')}`).toBe(0)
})
