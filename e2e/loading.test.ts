import { countHistorySteps, expect, loadingToast, nextFrame, openLoggedIn, test } from './fixtures'

test('the loading toast blocks taps on the whole screen while it shows, and only then', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await sandbox.fault({ endpoint: 'CustomerList', delayMs: 2500, times: 1 })
  await page.getByTestId('head-user').tap()
  await page.getByTestId('side-menu').getByRole('button', { name: 'Customer Service Center' }).tap()
  await expect(loadingToast(page)).toBeVisible()
  // A tap where the back arrow is lands on the blocking layer, not on the arrow.
  const back = await page.getByRole('button', { name: 'back' }).boundingBox()
  if (!back) throw new Error('no back arrow')
  const steps = await countHistorySteps(page)
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2)
  // The arrow would have stepped back in the tap's handler.
  await nextFrame(page)
  expect(await steps()).toBe(0)
  await expect(page).toHaveURL(/#\/customer$/)
  await expect(page.getByTestId('customer-row').first()).toBeVisible()
  await expect(loadingToast(page)).toBeHidden()
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2)
  await expect(page).toHaveURL(/#\/home$/)
})
