import { expect, openLoggedIn, test, watchPageErrors } from './fixtures'
import type { Page } from '@playwright/test'

// Each look's page background, as the tokens draw it (src/styles/theme.css).
const BACKGROUND = { dark: 'rgb(13, 15, 26)', light: 'rgb(244, 245, 250)' }
const BAR = { dark: '#0d0f1a', light: '#f4f5fa' }

async function storeChoice(page: Page, choice: string | null): Promise<void> {
  await page.addInitScript((c) => {
    if (c !== null) localStorage.setItem('vmTheme', c)
  }, choice)
}

// What the page draws now: the look, the page's background and the browser's bar.
const drawn = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.documentElement).backgroundColor,
    bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }))

test.describe('the look before the app runs', () => {
  for (const [choice, scheme, theme] of [
    ['light', 'dark', 'light'],
    [null, 'light', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['blue', 'light', 'dark'],
  ] as const) {
    test(`stored ${String(choice)}, the phone in ${scheme}: the first paint is ${theme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme })
      await storeChoice(page, choice)
      // The entry never runs: whatever is drawn comes from the page and its start script alone.
      let entryAsked = false
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => {
        entryAsked = true
        return route.abort()
      })
      await page.goto('/#/login')
      await expect.poll(() => entryAsked).toBe(true)
      await expect.poll(() => drawn(page)).toEqual({ theme, background: BACKGROUND[theme], bar: BAR[theme] })
    })
  }
})

test('"Follow the phone" follows the phone changing its look while the app is open', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  await page.emulateMedia({ colorScheme: 'dark' })
  await storeChoice(page, 'system')
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByRole('navigation')).toBeVisible()
  await expect.poll(() => drawn(page)).toEqual({ theme: 'dark', background: BACKGROUND.dark, bar: BAR.dark })
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => drawn(page)).toEqual({ theme: 'light', background: BACKGROUND.light, bar: BAR.light })
  // The tab bar and the text follow with the tokens.
  await expect(page.getByRole('navigation')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(() => drawn(page)).toEqual({ theme: 'dark', background: BACKGROUND.dark, bar: BAR.dark })
  expect(errors).toEqual([])
})

test('a stored dark or light choice stays put when the phone changes its look', async ({ page, sandbox }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await storeChoice(page, 'light')
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByRole('navigation')).toBeVisible()
  await page.emulateMedia({ colorScheme: 'light' })
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(() => drawn(page)).toEqual({ theme: 'light', background: BACKGROUND.light, bar: BAR.light })
})
