/*
 * Checks that a choice on the Display screen takes effect at once, reaches other screens and
 * outlives a reload. Results are read from three places: the computed font size of real elements,
 * the scale and theme set on the html element, and the values kept in localStorage. The last tests
 * change the browser's own default font size instead, which counts only while no fixed size is
 * stored.
 */
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test } from './fixtures'

/** The computed font size, in px, of the first element a selector finds. */
const fontPx = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

test('the Display screen from the side menu: a text size by touch applies on every screen and stays', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('last-price')).toBeVisible()
  // Measured before any choice is made, as the base for the 160 % comparisons on Home further
  // down.
  const designed = await fontPx(page, '[data-testid=last-price]')
  await page.getByTestId('head-user').tap()
  await page.getByTestId('side-menu').getByRole('button', { name: 'Display' }).tap()
  await expect(page).toHaveURL(/#\/display$/)
  const sizes = page.getByRole('radiogroup', { name: 'Text size' })
  await expect(sizes.getByRole('radio', { name: 'Follow the phone' })).toBeChecked()
  const sample = page.getByTestId('text-sample')
  const before = await fontPx(page, '[data-testid=text-sample]')

  await sizes.getByText('160%').tap()
  await expect(sizes.getByRole('radio', { name: '160%' })).toBeChecked()
  // Polled, since the new size may be drawn a moment after the tap. One digit in toBeCloseTo means
  // within 0.05 px.
  await expect
    .poll(() => sample.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
    .toBeCloseTo(before * 1.6, 1)
  expect(await page.evaluate(() => localStorage.getItem('vmTextSize'))).toBe('160')

  await page.getByRole('button', { name: 'back' }).tap()
  await expect(page).toHaveURL(/#\/home$/)
  expect(await fontPx(page, '[data-testid=last-price]')).toBeCloseTo(designed * 1.6, 1)
  // The init script from openLoggedIn runs again on a reload but never writes vmTextSize, so the
  // size can only survive through what the app stored.
  await page.reload()
  await expect(page.getByTestId('last-price')).toBeVisible()
  expect(await fontPx(page, '[data-testid=last-price]')).toBeCloseTo(designed * 1.6, 1)
})

test('the Display screen’s choices by keyboard: Tab into a group, arrows pick, each applies at once', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/display')
  const sizes = page.getByRole('radiogroup', { name: 'Text size' })
  const looks = page.getByRole('radiogroup', { name: 'Appearance' })
  await expect(sizes.getByRole('radio', { name: 'Follow the phone' })).toBeChecked()
  // Focus starts on the checked radio, because the arrow keys move on from the focused choice.
  await sizes.getByRole('radio', { name: 'Follow the phone' }).focus()
  await page.keyboard.press('ArrowDown')
  await expect(sizes.getByRole('radio', { name: '85%' })).toBeChecked()
  await expect(sizes.getByRole('radio', { name: '85%' })).toBeFocused()
  await expect(page.locator('html')).toHaveCSS('--vm-text-scale', '0.85')
  // Two steps down from 85 % pass over one choice and land on 115 %.
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(page.locator('html')).toHaveCSS('--vm-text-scale', '1.15')
  // Tab leaves the group for the next one, whose checked choice takes the focus.
  await page.keyboard.press('Tab')
  await expect(looks.getByRole('radio', { name: 'Dark' })).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await expect(looks.getByRole('radio', { name: 'Light' })).toBeChecked()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  expect(await page.evaluate(() => [localStorage.getItem('vmTextSize'), localStorage.getItem('vmTheme')])).toEqual([
    '115',
    'light',
  ])
  // By mouse, as on a tablet with one.
  await looks.getByText('Dark').click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
})

// The scale is the browser's default size divided by 16: 20 / 16 = 1.25 and 32 / 16 = 2.
for (const [standard, scale] of [
  [16, '1'],
  [20, '1.25'],
  [32, '2'],
] as const)
  test(`"Follow the phone" in a browser whose default font size is ${standard} px draws text at ${scale}×`, async ({
    page,
    sandbox,
  }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    // Sent before the app opens, so its first reading of the default font size already finds the
    // changed value.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } })
    await openLoggedIn(page, sandbox, '/home')
    await expect(page.getByTestId('last-price')).toBeVisible()
    await expect(page.locator('html')).toHaveCSS('--vm-text-scale', scale)
    // A fixed choice is that size whatever the browser's default.
    await page.evaluate(() => localStorage.setItem('vmTextSize', '100'))
    // The value was written behind the app's back, and a window gets no storage event for its own
    // writes, so only a fresh start is sure to read it.
    await page.reload()
    await expect(page.locator('html')).toHaveCSS('--vm-text-scale', '1')
  })
