/*
 * Checks how the app behaves when the network, the server or its own version changes: offline and
 * unreachable notices, pull to refresh, starting from the service worker, what the worker caches,
 * and the update prompt. Faults come from three places, the browser context going offline, routes
 * that abort a call, and the sandbox server answering with errors. Tests that depend on the worker
 * first go through underWorker, since a page loaded before the worker was active is not served by
 * it. Request recording starts after the first load where a test counts only what a later gesture
 * sends.
 */
import type { Page, Response } from '@playwright/test'
import { expectAccessible } from './axe'
import {
  API_PREFIX,
  expect,
  loadingToast,
  openLoggedIn,
  pullDown,
  recordCalls,
  test,
  toast,
  seedStaleSession,
} from './fixtures'

/**
 * The wording tells the cases apart: OFFLINE is the notice for a device without a connection,
 * UNREACHABLE the one for a failed call while online, and REFUSED the toast for an action tried
 * offline.
 */
const OFFLINE = 'You are offline. Check your connection.'
const UNREACHABLE = "Can't reach the server. Check your connection."
const REFUSED = 'You are offline. Try again once connected.'

const notice = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE })

/** Waits until the app's worker is active, then loads the page again so the worker controls it. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  // The controller can be null right after the load, or still be activating, so its state is
  // polled instead of read once.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')
}

test('offline: the notice shows, a pledge is refused with a message and keeps its amount, and online hides the notice', async ({
  page,
  context,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/pledgeIndex')
  await page.getByRole('textbox', { name: 'Amount' }).fill('500')
  await page.getByTestId('pledge-period').click()
  // A period paid from the balance (the reward period draws on the smaller award balance).
  await page.getByTestId('period-entry').filter({ hasNotText: 'Reward' }).first().click()
  await expect(notice(page)).toHaveCount(0)

  await context.setOffline(true)
  await expect(notice(page)).toBeVisible()
  await page.getByRole('button', { name: 'Pledge', exact: true }).click()
  await expect(toast(page, REFUSED)).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('500')
  // The refusal comes before any request: no body was recorded for the path.
  expect(calls.bodies('/pledge/buy')).toEqual([])

  await context.setOffline(false)
  await expect(notice(page)).toHaveCount(0)
  // The same form is sent without typing anything again, so the refusal lost neither the amount
  // nor the chosen period.
  await page.getByRole('button', { name: 'Pledge', exact: true }).click()
  await expect.poll(() => calls.bodies('/pledge/buy').length).toBe(1)
})

test('offline: the claim on Home is refused with the message and sends nothing', async ({ page, context, sandbox }) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/home')
  // The user line shows that Home has loaded; cutting the network earlier would test a failed
  // start instead.
  await expect(page.getByTestId('head-user')).toContainText('UID')
  await context.setOffline(true)
  await expect(notice(page)).toBeVisible()
  await expectAccessible(page, 'home with the offline notice')
  await page.getByTestId('reward-box').click()
  await expect(toast(page, REFUSED)).toBeVisible()
  expect(calls.bodies('/community/receiveReward')).toEqual([])
})

// Two different network errors must lead to the same message, so each becomes a test of its own.
for (const [cause, error] of [
  ['cannot reach the server', 'connectionrefused'],
  ['times out', 'timedout'],
] as const) {
  test(`online, a call that ${cause} says the server is out of reach, not the phone; the next answer hides it`, async ({
    page,
    sandbox,
  }) => {
    const unreachable = page.getByRole('status').filter({ hasText: UNREACHABLE })
    await openLoggedIn(page, sandbox, '/customer')
    await expect(page.getByTestId('customer-row').first()).toBeVisible()
    // Only this call fails and the browser itself stays online, which is what separates an
    // unreachable server from a phone without a connection.
    await page.route(`**${API_PREFIX}/customer/list`, (route) => route.abort(error))
    await pullDown(page, page.locator('.pull-to-refresh'))
    await expect(unreachable).toBeVisible()
    await expect(notice(page)).toHaveCount(0)
    // From here the call reaches the server again, so the next pull brings the answer that has to
    // clear the notice.
    await page.unroute(`**${API_PREFIX}/customer/list`)
    // The failed call's loading toast blocks touches until its time runs out.
    await expect(loadingToast(page)).toBeHidden({ timeout: 5000 })
    await pullDown(page, page.locator('.pull-to-refresh'))
    await expect(unreachable).toHaveCount(0)
  })
}

test('pulling the customer list down asks for page 1 again and keeps the rows', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/customer')
  const rows = page.getByTestId('customer-row')
  // "No more" means the list was read to its end, so the number of rows taken next is the full
  // one.
  await expect(page.getByText('No more')).toBeVisible()
  const shown = await rows.count()
  // Recording begins after the first reading, so the first recorded call is the one the pull
  // sends.
  const calls = recordCalls(page)
  await pullDown(page, page.locator('.pull-to-refresh'))
  await expect.poll(() => calls.bodies('/customer/list')[0]).toEqual({ page: 1 })
  await expect(page.getByText('Refreshing...')).toHaveCount(0)
  // Page 1 replaces the rows; the list then reads on to its end as before.
  await expect(page.getByText('No more')).toBeVisible()
  await expect(rows).toHaveCount(shown)
})

test('pulling Home down runs its five calls again', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toContainText('UID')
  // The chart shows its second range; the refresh asks for that range again.
  await page.getByRole('tab', { name: '1W', exact: true }).click()
  // The calls of the first load and of the range change must be over before recording starts, or
  // they would be counted with the five.
  await page.waitForLoadState('networkidle')
  const calls = recordCalls(page)
  // The pull has to begin with the page at its top, where dragging down cannot scroll it.
  await page.evaluate(() => window.scrollTo(0, 0))
  await pullDown(page, page.locator('.pull-to-refresh'))
  // The calls may go out in any order, so the paths are sorted, with the API prefix cut off,
  // before the comparison.
  const sent = () => calls.requests.map((r) => new URL(r.url()).pathname.slice(API_PREFIX.length)).sort()
  // The summary, the chart's range and the three content categories.
  await expect
    .poll(sent)
    .toEqual(['/contents/common', '/contents/common', '/contents/common', '/home/index', '/home/line'])
  // The second range goes out as the string '1'; a refresh that fell back to another range would
  // send a different body.
  expect(calls.bodies('/home/line')).toEqual([{ period: '1' }])
  await expect(page.getByText('Refreshing...')).toHaveCount(0)
})

test('the app starts a second time with the network cut, from its service worker', async ({
  page,
  context,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toContainText('UID')
  await underWorker(page)
  await expect(page.getByTestId('head-user')).toContainText('UID')

  // The listener is in place before the network goes, so the failures of the offline start are
  // collected from the first one on.
  const failed: string[] = []
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname))
  await context.setOffline(true)
  // With no network, this load can succeed only if the worker supplies the page and its files.
  await page.reload()
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('reward-box')).toBeVisible()
  await expect(page.getByTestId('reward-box')).toContainText('Benefits to be claimed')
  await expect(notice(page)).toBeVisible()
  // The worker answered for the files but not for the API: its calls still went to the (absent) network.
  await expect.poll(() => failed.filter((p) => p.startsWith(API_PREFIX)).length).toBeGreaterThan(0)

  // Back online, the next answer clears the notice: here the one that pulling Home down brings.
  await context.setOffline(false)
  // The toast of the failed calls takes the touches while it shows, so pulling earlier would do
  // nothing.
  await expect(loadingToast(page)).toBeHidden({ timeout: 5000 })
  await pullDown(page, page.locator('.pull-to-refresh'))
  await expect(notice(page)).toHaveCount(0)
  await expect(page.getByTestId('head-user')).toContainText('UID')
})

test('the service worker answers for the app files and keeps pictures; API and sandbox requests go to the network as sent', async ({
  page,
  sandbox,
}) => {
  // The session's token is kept, to be compared with the header of each API request below.
  const token = await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toContainText('UID')
  await underWorker(page)

  const api: Response[] = []
  const files: Response[] = []
  // Each response goes into one of two lists by its path: those under the API prefix, and the
  // rest.
  page.on('response', (r) => (new URL(r.url()).pathname.startsWith(API_PREFIX) ? api : files).push(r))
  await page.reload()
  await expect(page.getByTestId('head-user')).toContainText('UID')
  await page.waitForLoadState('networkidle')
  const chunks = files.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'))
  // Makes sure there are files to judge, since the check on the next line would pass on an empty
  // list.
  expect(chunks.length).toBeGreaterThan(3)
  // The URLs of chunks that bypassed the worker are compared with an empty list, so a failure
  // names them.
  expect(chunks.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([])
  expect(api.length).toBeGreaterThanOrEqual(5)
  expect(api.filter((r) => r.fromServiceWorker())).toEqual([])
  for (const r of api) {
    expect(r.request().method()).toBe('POST')
    expect(r.request().headers()['authorization']).toBe(token)
  }

  // A request of the sandbox's own, and any API call, reach the server as the page sent them.
  const seen = await page.evaluate(async (prefix) => {
    const outbox = await fetch('/__sandbox/outbox')
    const echo = await fetch(`${prefix}/home/index`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"probe":1}',
    })
    return [outbox.status, echo.status]
  }, API_PREFIX)
  // The outbox answers 200. The second call carries no authorization header, so 401 shows that it
  // reached the server and that the worker added no token to it.
  expect(seen).toEqual([200, 401])
  const cached = await page.evaluate(async () => {
    const keys: Record<string, string[]> = {}
    // Collects the stored paths under the name of each cache, so the checks below can tell the
    // caches apart.
    for (const name of await caches.keys())
      keys[name] = (await (await caches.open(name)).keys()).map((req) => new URL(req.url).pathname)
    return keys
  })
  // Caches are sorted by name: one whose name contains "precache" holds the app files stored on
  // installation.
  const precached = Object.entries(cached).flatMap(([name, paths]) => (name.includes('precache') ? paths : []))
  expect(precached.length).toBeGreaterThan(20)
  expect(precached.filter((p) => /^\/(thinkphp3\.5|__sandbox|sandbox-img)\//.test(p))).toEqual([])
  expect(precached.some((p) => /^\/assets\/ja-[\w-]+\.js$/.test(p))).toBe(true)
  // The one other cache holds the backend's pictures, and nothing of the API or the sandbox's control.
  expect(Object.keys(cached).filter((name) => !name.includes('precache'))).toEqual(['velmora-pictures'])
  const pictures = cached['velmora-pictures'] ?? []
  // At least one picture must be there, or the check on their paths would pass with nothing to
  // look at.
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.filter((p) => !p.startsWith('/sandbox-img/'))).toEqual([])
})

test('a new version offers to reload; Later keeps the page, Reload starts the new version', async ({
  page,
  sandbox,
  sandboxServer,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toContainText('UID')
  await underWorker(page)
  const first = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL)
  expect(first).toMatch(/\/sw\.js$/)

  // Deploy a new version: the worker script changes on this worker's server (the shared build stays as it is).
  const version = Date.now()
  // A browser installs a new worker when the script differs by even one byte, so an added comment
  // is enough. The time in it makes the text differ from run to run.
  const undeploy = sandboxServer.rewrite('/sw.js', (original) => `${original}\n// next version ${version}\n`)
  try {
    // Asks the browser to look for a new script now instead of at a time of its own choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const prompt = page.getByRole('dialog', { name: 'Update available' })
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('A new version is ready. Reload to use it.')
    // The dialog has come in: no animation but the ones that never end (the announcement strip) still runs.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
    await expectAccessible(page, 'update prompt')
    await prompt.getByRole('button', { name: 'Later' }).click()
    await expect(prompt).toBeHidden()
    // After "Later" the new worker is installed but waiting, and the old one still serves the
    // page.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(
      true,
    )

    // The waiting version is offered again at the next start.
    await page.reload()
    await expect(prompt).toBeVisible()
    // The wait is set up before the click, since the navigation could be over by the time a later
    // wait began.
    const reloaded = page.waitForEvent('framenavigated')
    await prompt.getByRole('button', { name: 'Reload' }).click()
    await reloaded
    await expect(page.getByTestId('head-user')).toContainText('UID')
    // The three values belong together: no version is waiting, the active worker is ready, and it
    // controls the page. They settle shortly after the reload, so they are polled.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration()
          return [Boolean(reg?.waiting), reg?.active?.state, navigator.serviceWorker.controller?.state]
        }),
      )
      .toEqual([false, 'activated', 'activated'])
    await expect(prompt).toBeHidden()
  } finally {
    // Runs even when a check fails, so that later tests on this server get the original worker
    // script.
    undeploy()
  }
})

test('answered chunked, no request stays open after a 401, an HTTP 500 or a refusal', async ({ page, sandbox }) => {
  // An answer in chunks has no length announced, so it ends only when its stream does; a body the
  // app neither reads nor drops can keep the request open.
  await sandbox.chunked(true)
  const open = new Set<string>()
  // The body is part of the key because calls to one path can differ only in it, as the content
  // categories of Home do.
  const key = (r: { url: () => string; postData: () => string | null }) =>
    `${new URL(r.url()).pathname} ${r.postData() ?? ''}`
  page.on('request', (r) => void (r.url().includes(API_PREFIX) && open.add(key(r))))
  page.on('requestfinished', (r) => void open.delete(key(r)))
  page.on('requestfailed', (r) => void open.delete(key(r)))

  // A stale token: Home's early calls and the pipeline's answer 401.
  await seedStaleSession(page)
  await page.goto('/#/home')
  await expect(page).toHaveURL(/#\/login$/)
  // Comparing the list itself, not its length, makes a failure show which calls were left open.
  await expect.poll(() => [...open]).toEqual([])

  // An HTTP 500 and a refusal, on a screen of a session.
  await sandbox.fault({ endpoint: 'CustomerList', httpStatus: 500, times: 1 })
  await openLoggedIn(page, sandbox, '/customer')
  await expect.poll(() => [...open]).toEqual([])
  // `statusCode` with a message makes a refusal by the backend, whose text the app shows as a
  // toast; `httpStatus` above makes the HTTP call itself fail.
  await sandbox.fault({ endpoint: 'Common', statusCode: 500, message: 'Busy', times: 1 })
  await page.evaluate(() => (location.hash = '#/help'))
  await expect(toast(page, 'Busy')).toBeVisible()
  await expect.poll(() => [...open]).toEqual([])
})
