/*
 * Runs the Convert screen against the sandbox, from the form's checks to the credited amount.
 * Faults and call recording are set up before the screen opens, since it asks for its
 * configuration on load. The tests then compare what the user sees with the requests that went
 * out. The expected figures rest on the starting balances, 3820.1250 QIRO and 500.0000 QIROT, so
 * they count on the sandbox fixture's reset before each test.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openLoggedIn, recordCalls, test, toast, watchPageErrors } from './fixtures'

const historyRows = (page: Page) => page.getByTestId('convert-row')

test('converting QIRO moves the balance and adds the conversion to the history once', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/exchangeIndex')
  await expect(page.getByRole('heading', { level: 1, name: 'Convert' })).toBeAttached()
  await expect(page.getByTestId('convert-price')).toHaveText('$ 0.483')
  await expect(page.getByTestId('convert-rate')).toHaveText('1 USDT=2.0725QIRO')
  await expect(page.getByTestId('convert-fee')).toHaveText('Handling Fee 0.3%')
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIRO 3820.1250')
  await expect(historyRows(page)).toHaveCount(6)
  await expect(historyRows(page).first()).toContainText('QIRO Convert USDT')
  await expect(historyRows(page).first()).toContainText('+ 7.2158 USDT')
  await expect(historyRows(page).first()).toContainText('Handling Fee 0.0450 QIRO')
  await expectAccessible(page, 'convert')

  // The checks come before any request.
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'Please enter the QIRO quantity!')).toBeVisible()
  const from = page.getByRole('textbox', { name: 'From' })
  await from.fill('9.5')
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'The QIRO number cannot be less than 10')).toBeVisible()
  // Both refusals above must happen in the page: neither click may have sent a conversion.
  expect(calls.bodies('/transform/transform')).toEqual([])

  // The filter, then the linked To amount when the field is left.
  await from.fill('')
  // Typed key by key, so the filter meets each character as a user enters it. The letter and the
  // second point are dropped, which leaves 100.50.
  await from.pressSequentially('1a00.5.0')
  await expect(from).toHaveValue('100.50')
  // The click takes the focus out of From, and that is what fills in the linked amount.
  await page.getByRole('textbox', { name: 'To' }).click()
  // The figures fit a price of 0.4825, which the header rounds to 0.483, less the 0.3 % fee:
  // 100.50 × 0.4825 × 0.997 = 48.3458.
  await expect(page.getByRole('textbox', { name: 'To' })).toHaveValue('48.3458')
  await from.fill('100')
  await page.getByRole('textbox', { name: 'To' }).click()
  // The same figure the server credits below.
  await expect(page.getByRole('textbox', { name: 'To' })).toHaveValue('48.1053')

  // Two quick taps send one conversion.
  const convert = page.getByRole('button', { name: 'Convert Now' })
  // Both clicks run in one task inside the page, so no answer can be handled between them. Two
  // separate Playwright clicks would leave a gap in which the first conversion might already
  // finish.
  await convert.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(toast(page, 'Redemption successful')).toBeVisible()
  expect(calls.bodies('/transform/transform')).toEqual([{ from_symbol: 'QIRO', to_symbol: 'USDT', from_amount: '100' }])
  // The fee is not charged on top of the amount: 3820.1250 - 100 = 3720.1250. The 0.3000 QIRO
  // lowers the USDT credited instead.
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIRO 3720.1250')
  await expect(historyRows(page)).toHaveCount(7)
  await expect(historyRows(page).first()).toContainText('+ 48.1053 USDT')
  await expect(historyRows(page).first()).toContainText('Handling Fee 0.3000 QIRO')
  // The configuration was asked again and the history restarted at page 1.
  expect(calls.bodies('/transform/prepare').length).toBe(2)
  expect(calls.bodies('/transform/list').at(-1)).toEqual({ page: 1 })
  // The amounts stay as they were.
  await expect(from).toHaveValue('100')
  expect(errors).toEqual([])
})

test('the currency popup offers QIRO and QIROT, and a conversion selects the first again', async ({
  page,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/exchangeIndex')
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIRO 3820.1250')
  await page.getByTestId('convert-coin').click()
  const popup = page.getByRole('dialog', { name: 'Please select currency' })
  await expect(popup).toBeVisible()
  await expectAccessible(page, 'currency popup')
  const box = await popup.boundingBox()
  // Half of a screen 667 px high is 333.5 px, and toBeCloseTo with 0 digits accepts less than 0.5
  // px either way. A popup without a box gives undefined, which fails too.
  expect(box?.height).toBeCloseTo(667 / 2, 0)
  const coins = popup.getByTestId('convert-coin-row')
  await expect(coins).toHaveText(['QIRO', 'QIROT'])
  await expect(coins.first()).toHaveAttribute('aria-current', 'true')
  // The marked row does nothing.
  await coins.first().click()
  await expect(popup).toBeVisible()
  await coins.nth(1).click()
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIROT 500.0000')

  const from = page.getByRole('textbox', { name: 'From' })
  // The minimum follows the selected currency: 1 for QIROT, where QIRO asks for 10.
  await from.fill('0.5')
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'The QIROT number cannot be less than 1')).toBeVisible()
  // 600 passes the minimum but exceeds the 500.0000 available, so the balance check is the one
  // that stops it.
  await from.fill('600')
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'QIRO balance is insufficient!')).toBeVisible()
  await from.fill('40')
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'Redemption successful')).toBeVisible()
  // A single body also shows that the refused 0.5 and 600 were not sent.
  expect(calls.bodies('/transform/transform')).toEqual([{ from_symbol: 'QIROT', to_symbol: 'USDT', from_amount: '40' }])
  // Back to the first currency, with QIROT's balance taken.
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIRO 3820.1250')
  await page.getByTestId('convert-coin').click()
  // A locator is resolved anew at each use, so coins finds the rows of the reopened popup.
  await expect(coins.first()).toHaveAttribute('aria-current', 'true')
  await coins.nth(1).click()
  // 500.0000 - 40 = 460.0000, read after switching back to the currency that paid.
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIROT 460.0000')
})

test('a refused conversion keeps the form and shows the server message', async ({ page, sandbox }) => {
  await sandbox.fault({ endpoint: 'Transform', statusCode: 500, message: 'Conversions are paused', times: 1 })
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/exchangeIndex')
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIRO 3820.1250')
  const from = page.getByRole('textbox', { name: 'From' })
  await from.fill('20')
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'Conversions are paused')).toBeVisible()
  await expect(from).toHaveValue('20')
  // A successful conversion asks for the configuration a second time. After a refused one the
  // count must stay at the single request made when the screen opened.
  expect(calls.bodies('/transform/prepare').length).toBe(1)
  await expect(page.getByTestId('convert-available')).toHaveText('AvailableQIRO 3820.1250')
})

test('without a configuration the header shows no price, the rate 0.0000 and 0%, and Convert Now stops at the balance', async ({
  page,
  sandbox,
}) => {
  // Has to be in place before the screen opens, because the request made on load is the one that
  // must fail.
  await sandbox.fault({ endpoint: 'TransformConfig', statusCode: 500, message: 'Prices are being updated', times: 1 })
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/exchangeIndex')
  await expect(toast(page, 'Prices are being updated')).toBeVisible()
  await expect(page.getByTestId('convert-price')).toHaveText('$')
  await expect(page.getByTestId('convert-rate')).toHaveText('1 USDT=0.0000QIRO')
  await expect(page.getByTestId('convert-fee')).toHaveText('Handling Fee 0%')
  // No currency is selected, and the bare arrow button still has a name.
  await expect(page.getByRole('button', { name: 'Please select currency' })).toBeVisible()
  await expectAccessible(page, 'convert without a configuration')
  // 20 would satisfy QIRO's minimum of 10, but without a configuration there is no balance to
  // cover it.
  await page.getByRole('textbox', { name: 'From' }).fill('20')
  await page.getByRole('button', { name: 'Convert Now' }).click()
  await expect(toast(page, 'QIRO balance is insufficient!')).toBeVisible()
  expect(calls.bodies('/transform/transform')).toEqual([])
})
