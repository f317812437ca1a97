/*
 * Drives the language screen in a browser and checks where a choice must show: in the texts on
 * screen, in the `localeLang` entry and the document's `lang`, and in the `accept-language` header
 * of later API calls. Expected headings and tab texts come from the app's own JSON packs, so a
 * reworded translation does not break them. Two tests intercept the Korean pack, with a route set
 * before the page opens, because its fetch can start without a tap.
 */
import { API_PREFIX, expect, nextFrame, openLoggedIn, recordCalls, test, toast } from './fixtures'
import ja from '../src/assets/lang/ja.json' with { type: 'json' }
import en from '../src/assets/lang/en.json' with { type: 'json' }
import ru from '../src/assets/lang/ru.json' with { type: 'json' }

test('choosing 日本語 applies at once, and the previous screen and the next call follow', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByRole('tab', { name: en.tabBar.tab1 })).toBeVisible()
  await page.getByRole('button', { name: 'language' }).tap()
  await expect(page).toHaveURL(/#\/changeLang$/)
  await expect(page.getByRole('heading', { name: en.changeLang.title })).toBeVisible()
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')

  // each row's label is marked with the language it is written in
  const labels = await page.getByRole('main').locator('li [lang]').allTextContents()
  await page.getByRole('radio', { name: '日本語' }).tap()
  await expect(page.getByRole('heading', { name: ja.changeLang.title })).toBeVisible()
  await expect(page.getByRole('radio', { name: '日本語' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false')
  // The labels must be the same strings as before the switch: the heading is translated, the
  // languages' names are not.
  expect(await page.getByRole('main').locator('li [lang]').allTextContents()).toEqual(labels)
  expect(await page.evaluate(() => [localStorage.getItem('localeLang'), document.documentElement.lang])).toEqual([
    'ja',
    'ja',
  ])

  // Recording starts after the switch, so the calls of the first, English visit to home are not
  // among those searched below.
  const calls = recordCalls(page)
  await page.getByRole('button', { name: ja.app.common.back }).tap()
  await expect(page).toHaveURL(/#\/home$/)
  // The layout is created again, so the tab texts are looked up in Japanese.
  await expect(page.getByRole('tab', { name: ja.tabBar.tab1 })).toBeVisible()
  await expect(page.getByText(ja.index.subTitle1).first()).toBeVisible()
  await expect.poll(() => calls.requests.length).toBeGreaterThan(0)
  const home = calls.requests.find((r) => r.url().endsWith(`${API_PREFIX}/home/index`))
  // Without a matching call `home` is undefined, and the comparison with 'ja' fails instead of
  // throwing on a missing request.
  expect(await home?.headerValue('accept-language')).toBe('ja')
})

test('a tap on a label or a flag changes nothing', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/changeLang')
  const row = page.getByRole('listitem').filter({ hasText: 'Русский' })
  await row.locator('[lang]').tap()
  await row.locator('img').tap()
  // The taps' handlers and what they would start have run.
  await nextFrame(page)
  await expect(page.getByRole('radio', { name: 'Русский' })).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByRole('heading', { name: en.changeLang.title })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('localeLang'))).toBe('en')
})

test('Arabic stays left to right, and traditional Chinese is sent as hk', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/changeLang')
  await page.getByRole('radio', { name: 'عربي' }).tap()
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar')
  // The computed style is read, not a `dir` attribute, so a direction set from a style sheet would
  // be caught too.
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr')
  await page.getByRole('radio', { name: '繁體中文' }).tap()
  // The stored code and the code sent differ for this language: `zh-TW` stays in storage while the
  // header below says `hk`.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('localeLang'))).toBe('zh-TW')
  // The wait is set up before the hash changes and awaited after it; set up later, it could miss
  // the first call.
  const request = page.waitForRequest((r) => r.url().includes(`${API_PREFIX}/`))
  await page.evaluate(() => (location.hash = '#/home'))
  expect(await (await request).headerValue('accept-language')).toBe('hk')
})

test('a stored code outside the list marks no row', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/changeLang', 'de')
  await expect(page.getByRole('heading', { name: en.changeLang.title })).toBeVisible()
  // The screen falls back to English texts, but English must not be marked as if it had been
  // chosen.
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0)
})

test('the last tap wins, whatever order the packs arrive in', async ({ page, sandbox }) => {
  // A promise's executor runs at once, so `release` is assigned before anything can call it.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Korean's pack (not Vant's ko-KR) is held; the warm-up's fetch of it waits too.
  await page.route(/\/assets\/ko-[\w-]{8}\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Registered before the page opens, since the warm-up may already ask for the pack and the event
  // is not repeated for a late listener.
  const koArrived = page.waitForEvent('requestfinished', (r) => /\/assets\/ko-[\w-]{8}\.js$/.test(r.url()))
  await openLoggedIn(page, sandbox, '/changeLang')
  await page.getByRole('radio', { name: '한국인' }).tap()
  await page.getByRole('radio', { name: 'Русский' }).tap()
  await expect(page.getByRole('heading', { name: ru.changeLang.title })).toBeVisible()
  // Released only after the Russian heading has been seen, which makes Korean, the earlier tap,
  // the later arrival.
  release()
  await koArrived
  // The late pack is in the catalogue now; Russian stays in force.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('localeLang'), document.documentElement.lang]))
    .toEqual(['ru', 'ru'])
  await expect(page.getByRole('heading', { name: ru.changeLang.title })).toBeVisible()
  await expect(page.getByRole('radio', { name: 'Русский' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1)
})

test('a pack that cannot be fetched says so and marks the language in force', async ({ page, sandbox }) => {
  // Exactly eight characters may stand between `ko-` and `.js`. A name such as ko-KR-abcd1234.js
  // has eleven there and is not aborted.
  await page.route(/\/assets\/ko-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'))
  await openLoggedIn(page, sandbox, '/changeLang')
  await page.getByRole('radio', { name: '한국인' }).tap()
  await expect(toast(page, en.app.network.packFailed)).toBeVisible()
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('radio', { name: '한국인' })).toHaveAttribute('aria-checked', 'false')
  expect(await page.evaluate(() => localStorage.getItem('localeLang'))).toBe('en')
})
