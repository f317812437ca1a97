import type { Page, Request } from '@playwright/test'
import { API_PREFIX, expect, idlePeriod, nextFrame, noLoading, openLoggedIn, test, watchPageErrors } from './fixtures'

/** Every request the page makes, in the order they start, and whether it has ended. */
function recordRequests(page: Page): { path: string; ended: boolean }[] {
  const seen: { path: string; ended: boolean }[] = []
  const entries = new Map<Request, { path: string; ended: boolean }>()
  page.on('request', (r) => {
    const entry = { path: new URL(r.url()).pathname, ended: false }
    entries.set(r, entry)
    seen.push(entry)
  })
  const end = (r: Request) => {
    const entry = entries.get(r)
    if (entry) entry.ended = true
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return seen
}
/** The API calls still on their way. */
const callsInFlight = (requests: { path: string; ended: boolean }[]) =>
  requests.filter((r) => !r.ended && r.path.startsWith(API_PREFIX)).length

const TAB_CHUNKS = [
  /\/assets\/pledge-[^/]*\.js$/,
  /\/assets\/exchange-[^/]*\.js$/,
  /\/assets\/team-[^/]*\.js$/,
  /\/assets\/asset-[^/]*\.js$/,
]

test('a first visit with no session: once Home is left for Login, it fetches no chart, picture or popup chunk', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  // The content answers come after Home's refused call, while the Login screen's chunk is still on its way: the
  // chunk is held until all three have been answered.
  await sandbox.fault({ endpoint: 'Common', delayMs: 300 })
  let contentAnswers = 0
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === `${API_PREFIX}/contents/common`) contentAnswers++
  })
  await page.route(/\/assets\/login-[^/]*\.js$/, async (route) => {
    try {
      await expect.poll(() => contentAnswers, { timeout: 10_000 }).toBe(3)
    } finally {
      await route.continue()
    }
  })
  const requests = recordRequests(page)
  await page.goto('/#/home')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  // The answers have been taken, an idle period has passed (the warm-up asks for Register's chunk in one), and the
  // pictures or chunks they would have asked for would have been asked by then.
  await expect.poll(() => requests.some((r) => /\/assets\/register-[^/]*\.js$/.test(r.path))).toBe(true)
  await idlePeriod(page)
  await nextFrame(page)
  // Home has been left once the Login screen's chunk is asked for: the navigation leaves Home before it loads chunks.
  const leftAt = requests.findIndex((r) => /\/assets\/login-[^/]*\.js$/.test(r.path))
  expect(leftAt).toBeGreaterThan(0)
  const afterLeaving = requests.slice(leftAt).map((r) => r.path)
  expect(
    afterLeaving.filter(
      (p) => /\/(priceLinePlot|SideMenu|ChannelPopup)-[^/]*\.js$/.test(p) || p.startsWith('/sandbox-img/'),
    ),
  ).toEqual([])
  // The chunks warmed with no session are Login's and Register's.
  expect(requests.some((r) => /\/assets\/register-[^/]*\.js$/.test(r.path))).toBe(true)
  expect(requests.filter((r) => TAB_CHUNKS.some((c) => c.test(r.path)))).toEqual([])
  expect(errors).toEqual([])
})

test('a first visit with no session: the work done ahead waits until Login is shown with its chunks in', async ({
  page,
}) => {
  const errors = watchPageErrors(page)
  const log: { path: string; at: 'start' | 'end' }[] = []
  page.on('request', (r) => log.push({ path: new URL(r.url()).pathname, at: 'start' }))
  const ended = (r: Request) => log.push({ path: new URL(r.url()).pathname, at: 'end' })
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  const calls = (at: 'start' | 'end') => log.filter((e) => e.at === at && e.path.startsWith(API_PREFIX)).length
  // Login's chunk comes late, as on a slow network: once Home's calls have ended and the page has been idle.
  await page.route(/\/assets\/login-[^/]*\.js$/, async (route) => {
    try {
      await expect.poll(() => calls('start') > 0 && calls('end') === calls('start')).toBe(true)
      await idlePeriod(page)
      await idlePeriod(page)
    } finally {
      await route.continue()
    }
  })
  await page.goto('/#/home')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  // The warm-up asks for Register's chunk, and the service worker's code comes, once the app rests on Login.
  const ahead = /\/assets\/(warm|registerServiceWorker|register|SideMenu|ChannelPopup)-[^/]*\.js$/
  await expect.poll(() => log.filter((e) => e.at === 'start' && ahead.test(e.path)).length).toBeGreaterThanOrEqual(3)
  const loginChunks = /\/assets\/(login|kit|vant|vant-pickers)-[^/]*\.(js|css)$/
  const lastLoginChunk = log.findLastIndex((e) => e.at === 'end' && loginChunks.test(e.path))
  const firstAhead = log.findIndex((e) => e.at === 'start' && ahead.test(e.path))
  expect(lastLoginChunk).toBeGreaterThan(0)
  expect(firstAhead).toBeGreaterThan(lastLoginChunk)
  // Home's popups are not fetched ahead for a screen that has been left.
  expect(log.filter((e) => /\/(SideMenu|ChannelPopup)-/.test(e.path))).toEqual([])
  expect(errors).toEqual([])
})

test('with a session the tab screens are fetched after Home is shown, and opening one then fetches no chunk', async ({
  page,
  sandbox,
}) => {
  const requests = recordRequests(page)
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await expect
    .poll(() => TAB_CHUNKS.map((c) => requests.some((r) => c.test(r.path))), { timeout: 10_000 })
    .toEqual([true, true, true, true])
  const before = requests.length
  await page.getByRole('tab', { name: 'Pledge' }).click()
  await expect(page.getByTestId('pledge-summary')).toBeVisible()
  // The warm-up may still be fetching other screens; none of the Pledge screen's chunks is asked for again.
  expect(
    requests
      .slice(before)
      .filter((r) => /\/assets\/(pledge|vant|kit)-[\w-]{8}\.(js|css)$/.test(r.path))
      .map((r) => r.path),
  ).toEqual([])
})

test("Home's price chart needs only the chart library: it draws while the shared chunks cannot be fetched", async ({
  page,
  sandbox,
}) => {
  // The kit's and Vant's chunks, which every other screen needs, cannot be fetched: the chart must not need them.
  await page.route(/\/assets\/(kit|vant|vant-pickers)-[^/]*\.(js|css)$/, (route) => route.abort())
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await expect(page.getByTestId('price-chart')).toHaveClass(/price-chart--drawn/)
})

test('a user who saves data gets no screen fetched ahead', async ({ page, sandbox }) => {
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
  )
  const requests = recordRequests(page)
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  // Home's calls have ended and it has been drawn; the warm-up would ask for the first tab in the idle period after.
  await expect.poll(() => callsInFlight(requests)).toBe(0)
  await noLoading(page)
  await nextFrame(page)
  await idlePeriod(page)
  await nextFrame(page)
  expect(requests.filter((r) => TAB_CHUNKS.some((c) => c.test(r.path))).map((r) => r.path)).toEqual([])
  await page.getByRole('tab', { name: 'Pledge' }).click()
  await expect(page.getByTestId('pledge-summary')).toBeVisible()
})

test('the video box keeps its 16:9 place from HomeIndex on, so the partners below it do not move when the player arrives', async ({
  page,
  sandbox,
}) => {
  // The sanitiser and the player are held back until the box has been measured.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/RichText-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await openLoggedIn(page, sandbox, '/home')
  const box = page.locator('.video')
  await expect(box).toHaveClass(/video--filled/)
  await box.scrollIntoViewIfNeeded()
  const partners = page.locator('.partners')
  const reserved = await box.evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }))
  expect(reserved.height).toBeCloseTo((reserved.width * 9) / 16, 0)
  const partnersTop = await partners.evaluate((el) => el.getBoundingClientRect().top + window.scrollY)
  release()
  await expect(box.locator('iframe')).toHaveCount(1)
  expect(await box.evaluate((el) => el.clientHeight)).toBeCloseTo(reserved.height, 0)
  expect(await partners.evaluate((el) => el.getBoundingClientRect().top + window.scrollY)).toBeCloseTo(partnersTop, 0)
})

test('the loading toast turns on the compositor while it shows, and goes the moment an answer is in', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  // Every call of the Pledge screen answers late, so its loading toast stays up until then.
  for (const endpoint of ['PledgeSummary', 'PledgeConfig', 'PledgeList'])
    await sandbox.fault({ endpoint, delayMs: 800 })
  await page.getByRole('tab', { name: 'Pledge' }).click()
  const spinner = page.locator('.vm-toast--loading .vm-toast__spinner')
  await expect(spinner).toBeVisible()
  // Only a transform is animated: nothing of it is drawn on the main thread frame by frame.
  const animated = await spinner.evaluate((el) =>
    el
      .getAnimations()
      .map((a) =>
        Object.keys((a.effect as KeyframeEffect).getKeyframes()[0]).filter(
          (k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k),
        ),
      ),
  )
  expect(animated).toEqual([['transform']])
  // The first answer clears it in the same task that draws it: no fade holds the screen up.
  const cleared = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const toast = document.querySelector('.vm-toast')!
        new MutationObserver((_, observer) => {
          if ((toast as HTMLElement).hidden) {
            observer.disconnect()
            resolve(toast.getAnimations().length === 0)
          }
        }).observe(toast, { attributes: true })
      }),
  )
  expect(cleared).toBe(true)
  await expect(page.getByTestId('pledge-summary')).toBeVisible()
})
