/*
 * Checks that Home's requests leave before the app's entry script has arrived, and that their
 * answers are used once. The first test makes the entry wait for a request, the second starts with
 * a token the server rejects, and the third counts calls across a return to Home.
 */
import { API_PREFIX, expect, openLoggedIn, recordCalls, test, watchPageErrors, seedStaleSession } from './fixtures'

test('Home asks for its five calls while the entry is still downloading, once each, and shows their answers', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  // The entry is held back until Home's first call has been seen on the wire.
  let release!: () => void
  // The executor runs at once, so release is assigned before the request listener can call it.
  const homeIndexSent = new Promise<void>((resolve) => (release = resolve))
  page.on('request', (r) => {
    if (r.url().endsWith(`${API_PREFIX}/home/index`)) release()
  })
  // If Home's call waited for the entry, each would wait for the other and the test would time
  // out.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await homeIndexSent
    await route.continue()
  })
  const token = await openLoggedIn(page, sandbox, '/')
  // Goes through the sandbox's own request context, not the page, so the recorder doesn't count
  // it.
  const uid = ((await sandbox.call('/home/index', {}, token)).data as { uid: number }).uid
  await expect(page.getByTestId('head-user')).toHaveText(`UID: ${uid}`)
  await expect(page.getByTestId('banner-slide')).toHaveCount(3)
  await expect(page.getByTestId('price-chart')).toHaveClass(/price-chart--drawn/)
  // One entry means one call, and undefined means it carried no body.
  expect(calls.bodies('/home/index')).toEqual([undefined])
  expect(calls.bodies('/home/line')).toEqual([{ period: '0' }])
  expect(calls.bodies('/contents/common')).toEqual([{ category: 'sybn' }, { category: 'hzhb' }, { category: 'smpt' }])
  expect(errors).toEqual([])
})

test('a stale stored token still ends on the Login screen, with the session removed', async ({ page }) => {
  await seedStaleSession(page)
  await page.goto('/#/home')
  await expect(page).toHaveURL(/#\/login$/)
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('account')])).toEqual([
    null,
    null,
  ])
})

test('leaving Home and coming back asks again: answers fetched at start serve the first screen only', async ({
  page,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await page.locator('nav').getByText('Team').tap()
  await expect(page).toHaveURL(/#\/teamIndex$/)
  await page.locator('nav').getByText('Home').tap()
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  // One call from the start and one from the return; reusing the early answer would leave the
  // count at 1.
  expect(calls.bodies('/home/index')).toHaveLength(2)
})
