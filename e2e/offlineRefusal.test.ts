/*
 * Checks that the redemption and conversion forms refuse with a toast when the browser goes
 * offline. Each test logs in and fills the amount while online, cuts the network, then taps the
 * submit button once. The recorder is attached before login, so an empty body list at the end
 * means the tap sent no request to that endpoint.
 */
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, recordCalls, test } from './fixtures'

const REFUSED = 'You are offline. Try again once connected.'
const refusal = (page: Page) => page.locator('.vm-toast').filter({ hasText: REFUSED })

test('offline, the redemption refuses at the first tap: no confirmation opens and the amount stays', async ({
  page,
  context,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/pledgeIndex')
  await page.getByRole('button', { name: 'Redemption', exact: true }).first().tap()
  await expect(page).toHaveURL(/#\/redeem\?/)
  await page.getByPlaceholder('Redemption from 10 USDT').fill('100')
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Redemption', exact: true }).last().tap()
  await expect(refusal(page)).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByPlaceholder('Redemption from 10 USDT')).toHaveValue('100')
  expect(calls.bodies('/pledge/sell')).toEqual([])

  // The same tap on the untouched form opens the confirmation once the network is back. This shows
  // that the refusal came from the lost connection and not from the amount of 100.
  await context.setOffline(false)
  await page.getByRole('button', { name: 'Redemption', exact: true }).last().tap()
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Confirm' })).toBeVisible()
})

test('offline, the conversion refuses at the first tap: nothing opens, nothing is sent, the amount stays', async ({
  page,
  context,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/exchangeIndex')
  await expect(page.getByTestId('convert-coin')).toContainText('QIRO')
  const from = page.getByRole('textbox', { name: 'From' })
  await from.fill('100')
  // Leaving the field ends the edit while still online, so only the tap happens offline.
  await from.blur()
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Convert Now' }).tap()
  await expect(refusal(page)).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(from).toHaveValue('100')
  expect(calls.bodies('/transform/transform')).toEqual([])
})
