import { countHistorySteps, expect, nextFrame, openLoggedIn, test, watchPageErrors } from './fixtures'

const ROUTES = [
  '/',
  '/home',
  '/login',
  '/register',
  '/forgetPassword',
  '/invest',
  '/record',
  '/safeCenter',
  '/changePassword',
  '/changePayPassword',
  '/privacyLock',
  '/changeLang',
  '/display',
  '/help',
  '/jianjie',
  '/certificate',
  '/earning',
  '/customer',
  '/alertPage',
  '/webView',
  '/pledge',
  '/pledgeIndex',
  '/pledgeList',
  '/redeem',
  '/redeemList',
  '/exchange',
  '/exchangeIndex',
  '/team',
  '/teamIndex',
  '/asset',
  '/assetIndex',
  '/flowrecord',
  '/exchangeList',
  '/currency',
  '/teamlistA',
  '/teamlistB',
  '/teamlistC',
  '/teamlistD',
  '/invite',
  '/turntable',
]

const REDIRECTS: Record<string, string> = {
  '/': '/home',
  '/pledge': '/pledgeIndex',
  '/exchange': '/exchangeIndex',
  '/team': '/teamIndex',
  '/asset': '/assetIndex',
}

test('every route opens without a page error', async ({ page, sandbox }) => {
  expect(ROUTES).toHaveLength(40)
  const errors = watchPageErrors(page)
  let inFlight = 0
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  page.on('requestfailed', () => inFlight--)
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
  for (const path of ROUTES) {
    await page.evaluate((p) => (location.hash = `#${p}`), path)
    const target = REDIRECTS[path] ?? path
    await expect(page, path).toHaveURL((url) => url.hash === `#${target}`)
    await expect(page.locator('#app > *').first(), path).toBeAttached()
    // The screen has loaded its chunk and made its calls before the next route.
    await expect.poll(() => inFlight, { message: path }).toBe(0)
    // The answers have been taken and drawn: an error they cause has been thrown by then.
    await nextFrame(page)
    expect(errors, path).toEqual([])
  }
})

test('"/" shows Home with tab 1 active, "/pledge" shows the Pledge screen with tab 2 active', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/')
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true')
  await page.goto('/#/pledge')
  await expect(page).toHaveURL(/#\/pledgeIndex$/)
  await expect(page.getByRole('tab', { name: 'Pledge', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false')
})

test('a path in no row of the table shows an empty window', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/nowhere')
  await page.waitForLoadState('networkidle')
  // Empty means that not even the tab bar is drawn, since the whole app root has no content.
  await expect(page.locator('#app')).toBeEmpty()
  // Matching is exact: neither a trailing slash nor another letter case finds a screen.
  for (const path of ['/login/', '/Login']) {
    await page.evaluate((p) => (location.hash = `#${p}`), path)
    await expect(page.locator('#app')).toBeEmpty()
  }
  expect(errors).toEqual([])
})

test('tapping the active tab does nothing, another tab goes to its screen', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/teamIndex')
  const before = await page.evaluate(() => history.length)
  await page.getByRole('tab', { name: 'Team' }).tap()
  // The tap's handler and a navigation it would start have run.
  await nextFrame(page)
  expect(await page.evaluate(() => history.length)).toBe(before)
  await expect(page).toHaveURL(/#\/teamIndex$/)
  await page.getByRole('tab', { name: 'Assets' }).tap()
  await expect(page).toHaveURL(/#\/assetIndex$/)
  await expect(page.getByRole('tab', { name: 'Assets' })).toHaveAttribute('aria-selected', 'true')
})

test('moving from tab to tab keeps the tab bar and makes each screen afresh', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/pledgeIndex')
  const amount = page.locator('#pledge-amount')
  await amount.fill('300')
  await page.evaluate(() => ((document.querySelector('nav.tabbar') as HTMLElement & { mark?: string }).mark = 'kept'))
  await page.getByRole('tab', { name: 'Home' }).tap()
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await page.getByRole('tab', { name: 'Pledge' }).tap()
  await expect(page).toHaveURL(/#\/pledgeIndex$/)
  // The Pledge screen starts from its initial state again; the bar under it is the same element.
  await expect(amount).toHaveValue('')
  expect(
    await page.evaluate(() => (document.querySelector('nav.tabbar') as HTMLElement & { mark?: string }).mark),
  ).toBe('kept')
  // Leaving the tabs makes the layout afresh.
  await page.goto(page.url().replace(/#.*$/, '#/safeCenter'))
  await page.getByRole('button', { name: 'back' }).tap()
  await expect(page).toHaveURL(/#\/pledgeIndex$/)
  expect(
    await page.evaluate(() => (document.querySelector('nav.tabbar') as HTMLElement & { mark?: string }).mark),
  ).toBeUndefined()
})

test('the header back arrow on a screen opened directly does nothing', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/help')
  const steps = await countHistorySteps(page)
  await page.getByRole('button', { name: 'back' }).tap()
  // A step back would have been taken in the tap's handler.
  await nextFrame(page)
  expect(await steps()).toBe(0)
  await expect(page).toHaveURL(/#\/help$/)
  expect(errors).toEqual([])
})

test('the header back arrow goes one step back after the address was changed outside the router, and a reload keeps it', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await page.evaluate(() => (location.hash = '#/help'))
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible()
  await page.evaluate(() => (location.hash = '#/jianjie'))
  await expect(page.getByRole('heading', { name: 'Company' })).toBeVisible()
  await page.reload()
  await page.getByRole('button', { name: 'back' }).tap()
  await expect(page).toHaveURL(/#\/help$/)
  await page.getByRole('button', { name: 'back' }).tap()
  await expect(page).toHaveURL(/#\/home$/)
  expect(errors).toEqual([])
})

test('every navigation ends scrolled to the top', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await page.evaluate(() => {
    // Without the extra height a short screen could not scroll, and scrollY would be 0 whatever
    // the app did.
    document.body.style.minHeight = '4000px'
    window.scrollTo(0, 1500)
  })
  await page.getByRole('tab', { name: 'Team' }).tap()
  await expect(page).toHaveURL(/#\/teamIndex$/)
  // Polled because the scroll may come a little after the address has changed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  // Back steps end at the top too.
  await page.evaluate(() => {
    document.body.style.minHeight = '4000px'
    window.scrollTo(0, 1200)
  })
  // Browsers can restore the old scroll position on a back step, so this is a separate case from a
  // tap on a tab.
  await page.goBack()
  await expect(page).toHaveURL(/#\/home$/)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
})

test('the development build talks only to its own origin and runs no remote configuration or analytics', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const origins = new Set<string>()
  page.on('request', (r) => {
    // A video frame in the operators' content loads its own player; the app itself calls nobody else.
    if (r.frame() !== page.mainFrame()) return
    if (!r.url().startsWith('data:')) origins.add(new URL(r.url()).origin)
  })
  await openLoggedIn(page, sandbox, '/home')
  await page.waitForLoadState('networkidle')
  expect([...origins]).toEqual([new URL(baseURL!).origin])
  expect(await page.evaluate(() => document.querySelectorAll('script[src^="http"]').length)).toBe(0)
  expect(await page.evaluate(() => 'Countly' in window)).toBe(false)
  await expect(page).toHaveTitle('Velmora')
  const stored = await page.evaluate(() => ({
    uuid: localStorage.getItem('uuid'),
    lang: localStorage.getItem('localeLang'),
  }))
  expect(stored.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  expect(stored.lang).toBe('en')
})

test('HTTP 401 removes the session and shows the Login screen', async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('token', 'unknown-token')
      localStorage.setItem('account', 'someone@velmora.test')
      localStorage.setItem('uuid', 'kept-device-id')
      sessionStorage.setItem('seeded', '1')
    }
  })
  void sandbox
  await page.goto('/#/home')
  await expect(page).toHaveURL(/#\/login$/)
  const stored = await page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('account'),
    localStorage.getItem('uuid'),
  ])
  expect(stored).toEqual([null, null, 'kept-device-id'])
})

test('the app still starts when its language pack cannot be fetched', async ({ page, sandbox }) => {
  // Set before the first load, because the language pack is asked for at start-up.
  await page.route(/\/assets\/en-[\w-]+\.js$/, (route) => route.abort())
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByRole('navigation')).toBeVisible()
  // Home has its user data on screen, so the failed pack stopped neither the start nor the calls
  // that follow it.
  await expect(page.getByText('UID: 100238')).toBeVisible()
})

test("one font list, the theme's, over Vant's own: on the page, in a field and in the tab bar", async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/pledgeIndex')
  await expect(page.getByTestId('pledge-summary')).toBeVisible()
  const theme = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vm-font').trim(),
  )
  expect(theme).toContain('Noto Sans')
  const families = await page.evaluate(() =>
    ['body', 'input', '.van-tabbar, nav.tabbar'].map(
      (css) => getComputedStyle(document.querySelector(css) ?? document.body).fontFamily,
    ),
  )
  expect(families.map((f) => f.replace(/"/g, "'"))).toEqual(families.map(() => theme.replace(/"/g, "'")))
})
