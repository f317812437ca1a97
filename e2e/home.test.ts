/*
 * Drives the app's Home screen, and the pages and windows reached from it, in a phone-sized
 * browser whose data comes from a sandbox backend. A hook before each test routes outside
 * addresses to a local answer, and openLoggedIn then puts a logged-in page on the wanted route.
 * Recorders, error watchers and init scripts are attached before openLoggedIn, because whatever
 * the first load does earlier than that would escape them. Tests compare what the screen shows
 * with the exact request bodies the page sent, and sandbox faults delay or alter a single answer
 * to reach states that normal timing hides.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { API_PREFIX, DEMO_EMAIL, expect, openLoggedIn, recordCalls, test, toast, watchPageErrors } from './fixtures'

// Addresses outside the app (official site, channels, contacts, the video player) answer locally,
// so a window the app opens shows where it went without leaving the machine.
async function answerOutsideAddresses(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*velmora\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  )
}

/** The address of the window the app opened; the window is then closed so the app's page is in front again. */
async function openedAddress(opened: Promise<Page>, app: Page): Promise<string> {
  // Callers create the promise with context.waitForEvent('page') before the tap and pass it in
  // unawaited. Started after the tap, the wait could miss a window that opened at once.
  const win = await opened
  // The address is read before the window closes, and closing comes before the return so that
  // later page counts do not include this window.
  const url = win.url()
  await win.close()
  await app.bringToFront()
  return url
}

/**
 * The pattern carries no g flag, so repeated test() calls keep no position between them. Its
 * source text is also rebuilt into a RegExp inside the browser.
 */
const CHART_CHUNK = /\/priceLinePlot-[^/]*\.js$/

/** Every module the entry script loads by static import, followed through the graph (dynamic imports left out). */
async function staticGraph(page: Page, baseURL: string): Promise<string[]> {
  const html = await (await page.request.get(baseURL)).text()
  // Takes the src of the first module script in the served HTML. The throw below keeps a changed
  // page template from passing as an empty graph.
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error('no entry script in the page')
  const seen = new Set<string>()
  // The entry is the first address added to the set, and a Set keeps insertion order, so the
  // result's first element is the entry script. The Home test relies on that.
  const queue = [new URL(entry, baseURL).href]
  while (queue.length) {
    const url = queue.pop() ?? ''
    // Modules can be shared or import each other in a circle. Skipping addresses already seen
    // fetches each module once and lets the loop end.
    if (seen.has(url)) continue
    seen.add(url)
    const code = await (await page.request.get(url)).text()
    // `import x from "…"`, `import "…"` and `export … from "…"`; `import("…")` has a bracket and is not matched.
    for (const m of code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'`]([^"'`]+\.js)["'`]/g)) {
      // A relative specifier is resolved against the module that contains it, not the page:
      // "./a.js" inside /assets/index-x.js becomes /assets/a.js.
      queue.push(new URL(m[1] ?? '', url).href)
    }
  }
  return [...seen]
}

async function demoUid(
  sandbox: { call: (p: string, b?: object, t?: string) => Promise<{ data?: unknown }> },
  token: string,
): Promise<number> {
  // Asks the backend directly with the login's token, which gives the tests a UID that did not
  // come from the screen. This request must stay outside the page's recorder: the Home test calls
  // it and still expects a single /home/index from the page.
  const answer = await sandbox.call('/home/index', {}, token)
  return (answer.data as { uid: number }).uid
}

test.beforeEach(async ({ context }) => {
  // Runs ahead of the test body, so the local answers are in place before a page can open a
  // window.
  await answerOutsideAddresses(context)
})

test('Home shows the UID, the drawn chart and the banners after login, from five calls', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const errors = watchPageErrors(page)
  // Notes the moment Home's chart place is first in the document, and the preload links present then.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the observer is already watching when the
    // app first renders. It disconnects at the first sighting, which keeps the recorded time and
    // link list from being overwritten by later changes.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="price-chart"]')) return
      seen.disconnect()
      const w = window as unknown as { homeMounted: { at: number; preloads: string[] } }
      w.homeMounted = {
        at: performance.now(),
        preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
      }
    })
    // Observes the document itself, since the body may not exist yet when an init script runs. The
    // subtree option is needed because the chart appears deep inside the app's root.
    seen.observe(document, { childList: true, subtree: true })
  })
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/')
  const uid = await demoUid(sandbox, token)

  await expect(page.getByTestId('head-user')).toHaveText(`UID: ${uid}`)
  const slides = page.getByTestId('banner-slide')
  await expect(slides).toHaveCount(3)
  await expect(slides.first()).toHaveAttribute('src', /\/sandbox-img\/banner-/)
  // A broken image also reports complete, so the natural width has to be checked too. Only a
  // decoded picture has a width above 0.
  expect(await slides.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  const chart = page.getByTestId('price-chart')
  await expect(chart).toHaveClass(/price-chart--drawn/)
  const box = await chart.boundingBox()
  expect(box?.height).toBe(260)
  // The canvas holds drawn pixels: the line, its points and the fill.
  const painted = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // A missing canvas or context falls back to an empty array. The count is then 0 and the
    // assertion fails with a number instead of an exception in the browser.
    const data =
      canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray()
    let count = 0
    // Pixels are stored as four bytes in the order red, green, blue, alpha, so indexes 3, 7, 11
    // and so on are the alpha values. Counting those above 0 counts whatever was painted, in any
    // colour.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count++
    return count
  })
  expect(painted).toBeGreaterThan(1000)
  // The chart library is off the first screen's path: no static import and no preload link of the entry brings it,
  // and the chart asks for it only once Home is in the document (its mount leads to the request, so this is an order, not a race).
  const graph = await staticGraph(page, baseURL ?? '')
  // Shows that the walk really began at the built entry script. Without it, the empty chart list
  // expected next could come from a walk that found nothing useful.
  expect(graph[0]).toMatch(/\/assets\/index-[^/]*\.js$/)
  expect(graph.filter((url) => CHART_CHUNK.test(url))).toEqual([])
  const order = await page.evaluate((source) => {
    const mounted = (window as unknown as { homeMounted?: { at: number; preloads: string[] } }).homeMounted
    // Resource timing entries and performance.now() measure from the same origin within one
    // document, so the chart's start time and Home's mount time can be compared directly.
    const chart = performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name))
    return { mounted, chartStarts: chart.map((e) => e.startTime) }
  }, CHART_CHUNK.source)
  // If the observer never fired, this is undefined, which does not equal an empty list, so a
  // missing mark fails here.
  expect(order.mounted?.preloads.filter((href) => CHART_CHUNK.test(href))).toEqual([])
  expect(order.chartStarts).toHaveLength(1)
  // The Infinity fallback makes the comparison fail when there is no mount time, where a fallback
  // of 0 would let it pass.
  expect(order.chartStarts[0]).toBeGreaterThan(order.mounted?.at ?? Infinity)
  // On a wider phone the screen scales with the width, but the chart keeps its 260 px.
  await page.setViewportSize({ width: 414, height: 736 })
  // Polls because the layout follows the resize with a delay. The banner is 160 px high at width
  // 375, so at 414 it should be 160 * 414 / 375 = 176.64, and a precision of 0 digits accepts less
  // than 0.5 px either way.
  await expect
    .poll(async () => (await page.getByTestId('banner-slide').first().boundingBox())?.height)
    .toBeCloseTo((160 * 414) / 375, 0)
  expect((await chart.boundingBox())?.height).toBe(260)
  await page.setViewportSize({ width: 375, height: 667 })

  await expect(page.getByTestId('static-profit')).toHaveText(/^\d+(\.\d+)? QIRO$/)
  await expect(page.getByTestId('loop-info')).toContainText('180-day')
  // One call without a body, one for the line and three for the contents make the five of the
  // title. The comparisons are exact, so a repeated call, or a changed order of the three
  // categories, fails.
  expect(calls.bodies('/home/index')).toEqual([undefined])
  expect(calls.bodies('/home/line')).toEqual([{ period: '0' }])
  expect(calls.bodies('/contents/common')).toEqual([{ category: 'sybn' }, { category: 'hzhb' }, { category: 'smpt' }])
  expect(errors).toEqual([])
})

// Neither value is a well-formed language tag, and Intl constructors throw a RangeError when given
// such a tag. Code that hands navigator.language straight to Intl would break while drawing the
// chart.
for (const [name, tag] of [
  ['"C"', 'C'],
  ['a malformed tag', 'en_US.UTF-8'],
] as const) {
  test(`a platform that reports its language as ${name} still gets Home's chart drawn`, async ({ page, sandbox }) => {
    const errors = watchPageErrors(page)
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    await page.addInitScript((language) => {
      // The getters are replaced on the prototype before any app code runs, and both properties
      // are changed so that code reading either one gets the odd tag.
      Object.defineProperty(Navigator.prototype, 'language', { get: () => language, configurable: true })
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => [language], configurable: true })
    }, tag)
    await openLoggedIn(page, sandbox, '/home')
    // Confirms that the override took effect. Otherwise the test would pass with the browser's
    // ordinary language and prove nothing.
    expect(await page.evaluate(() => navigator.language)).toBe(tag)
    await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
    const chart = page.getByTestId('price-chart')
    await expect(chart).toHaveClass(/price-chart--drawn/)
    const painted = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data =
        canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray()
      let count = 0
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) count++
      return count
    })
    expect(painted).toBeGreaterThan(1000)
    expect(errors).toEqual([])
    // An error that the app catches and only logs does not surface as an uncaught page error, so
    // console errors are collected separately.
    expect(consoleErrors).toEqual([])
  })
}

test('claiming the rewards moves them out of the box, and a second tap sends nothing', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/home')
  const amount = page.getByTestId('static-profit')
  // The negative check alone also passes on an empty element, so the next line waits for a nonzero
  // digit. Together they make sure there is a reward to claim before the tap.
  await expect(amount).not.toHaveText('0 QIRO')
  await expect(amount).toHaveText(/[1-9]/)

  // Hold the reload back, so the success toast stays until the reload clears it.
  await sandbox.fault({ endpoint: 'HomeIndex', delayMs: 1500, times: 1 })
  await page.getByTestId('reward-box').tap()
  await expect(toast(page, 'Claimed successfully!')).toBeVisible()
  await expect(amount).toHaveText('0 QIRO')
  expect(calls.bodies('/community/receiveReward')).toEqual([{}])
  // One request comes from the first load and one from the reload after the claim. The delay was
  // set after the first load so that its single use falls on the reload.
  expect(calls.bodies('/home/index')).toHaveLength(2)

  await page.getByTestId('reward-box').tap()
  await expect(toast(page, 'Not available for collection')).toBeVisible()
  // The count is read after the refusal toast has appeared, so the second tap has been handled by
  // then. It still being 1 shows that the refusal came without another claim request.
  expect(calls.bodies('/community/receiveReward')).toHaveLength(1)
})

test('a claim answer without statusCode 200 shows "Failed to collect!"', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('static-profit')).toHaveText(/[1-9]/)
  // The altered answer carries the message "odd", yet the toast expected below is the app's own
  // fixed text.
  await sandbox.fault({ endpoint: 'GetFuli', statusCode: 0, message: 'odd', times: 1 })
  await page.getByTestId('reward-box').tap()
  await expect(toast(page, 'Failed to collect!')).toBeVisible()
})

test('switching to 1W sends period "1"; tapping the highlighted range sends nothing', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('price-chart')).toHaveClass(/price-chart--drawn/)
  const range = (label: string) => page.getByRole('tab', { name: label, exact: true })

  // 1D is the range Home starts with, so this tap must add nothing. A second { period: '0' } in
  // the final list would reveal it.
  await range('1D').tap()
  // The wait begins before the tap, because a fast answer could otherwise arrive before anyone
  // listens for it.
  const week = page.waitForResponse((r) => r.url().endsWith('/home/line'))
  await range('1W').tap()
  await week
  await expect(range('1W')).toHaveAttribute('aria-selected', 'true')
  // Tapped only after aria-selected has turned true, so this is a tap on the highlighted range and
  // not a second tap during the switch.
  await range('1W').tap()
  const month = page.waitForResponse((r) => r.url().endsWith('/home/line'))
  await range('1M').tap()
  await month
  // Compared after the 1M answer has arrived, which gives an unwanted request from the earlier
  // taps time to show up in the list.
  expect(calls.bodies('/home/line')).toEqual([{ period: '0' }, { period: '1' }, { period: '2' }])
})

test('the shortcuts, the telegram channels and the announcement strip', async ({ page, context, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)

  const site = context.waitForEvent('page')
  await page.getByRole('button', { name: 'Official Site' }).tap()
  expect(await openedAddress(site, page)).toBe('https://www.velmora.example/')

  await page.getByRole('button', { name: 'Roulette' }).tap()
  await expect(toast(page, 'Stay tuned')).toBeVisible()

  await page.getByRole('button', { name: 'telegram' }).tap()
  const popup = page.getByTestId('channel-popup')
  // The exact match is case-sensitive, which separates the popup's title "Telegram" from text that
  // merely contains the word.
  await expect(popup.getByText('Telegram', { exact: true })).toBeVisible()
  await expect(popup.getByRole('button')).toHaveCount(5)
  const channel = context.waitForEvent('page')
  await popup.getByRole('button', { name: 'Velmora News' }).tap()
  expect(await openedAddress(channel, page)).toBe('https://t.velmora.example/VelmoraNews')
  // Choosing a channel also closes the popup, which has to be gone before the strip underneath can
  // be tapped.
  await expect(popup).toBeHidden()

  await page.getByTestId('loop-info').tap()
  await expect(page).toHaveURL(/#\/alertPage$/)
  await expect(page.locator('header').getByRole('heading', { level: 1 })).toHaveText('Announcement')
  await expect(page.getByText('From today you can pledge USDT for 180 days')).toBeVisible()

  await page.getByRole('button', { name: 'back' }).tap()
  await page.getByRole('button', { name: 'Invitation' }).tap()
  await expect(page).toHaveURL(/#\/invite$/)
  await page.goBack()
  await page.getByRole('button', { name: 'Check in' }).tap()
  await expect(page).toHaveURL(/#\/turntable$/)
})

test('the side menu: copy the UID, then log out without a call', async ({ page, context, sandbox }) => {
  // Reading the clipboard back from the page needs the read permission. Without it readText()
  // would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/home')
  const uid = await demoUid(sandbox, token)
  await expect(page.getByTestId('head-user')).toHaveText(`UID: ${uid}`)

  await page.getByTestId('head-user').tap()
  const menu = page.getByTestId('side-menu')
  await expect(menu).toBeVisible()
  await expect(menu).toContainText(DEMO_EMAIL)
  await expect(menu).toContainText(`UID: ${uid}`)
  // The sum is 11 and counts every button inside the menu, so adding or removing one means
  // changing it here.
  await expect(menu.getByRole('button')).toHaveCount(1 + 1 + 8 + 1)

  await page.getByTestId('copy-uid').tap()
  await expect(toast(page, 'Copy successful!')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(uid))

  // Remembers how many requests were made so far. The slice taken from this position after logout
  // holds only what the logout caused.
  const before = calls.requests.length
  await menu.getByRole('button', { name: 'Logout' }).tap()
  await expect(page).toHaveURL(/#\/login$/)
  const kept = await page.evaluate(() => ['token', 'account', 'uuid', 'localeLang'].map((k) => localStorage.getItem(k)))
  // Logout clears the token and the account but keeps the uuid and the chosen language, so the
  // keys must stay in this order for the index checks to fit.
  expect(kept.slice(0, 2)).toEqual([null, null])
  expect(kept[2]).toBeTruthy()
  expect(kept[3]).toBe('en')
  expect(calls.requests.slice(before).map((r) => new URL(r.url()).pathname)).toEqual([])
  // Logout replaced the route: back does not lead to Home.
  expect(await page.evaluate(() => (history.state as { back?: string | null } | null)?.back ?? null)).toBeNull()
})

test('the copy icon before the UID has arrived says "Copy failed!"', async ({ page, sandbox }) => {
  // Set before the login so that the first load of Home is the one delayed, which leaves time to
  // open the menu and tap the icon while no UID is there.
  await sandbox.fault({ endpoint: 'HomeIndex', delayMs: 5000, times: 1 })
  await openLoggedIn(page, sandbox, '/home')
  // A plain string must match the whole text, so this passes only while no number follows the
  // label.
  await expect(page.getByTestId('head-user')).toHaveText('UID:')
  await page.getByTestId('head-user').tap()
  await page.getByTestId('copy-uid').tap()
  await expect(toast(page, 'Copy failed!')).toBeVisible()
})

test('each information page from the side menu', async ({ page, context, sandbox }) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/home')
  // Opens the menu from Home's header, so each use needs Home in front. The back helper below
  // restores that and waits for the route before the next entry is tapped.
  const entry = async (text: string) => {
    await page.getByTestId('head-user').tap()
    await page.getByTestId('side-menu').getByRole('button', { name: text }).tap()
  }
  const back = async () => {
    await page.getByRole('button', { name: 'back' }).tap()
    await expect(page).toHaveURL(/#\/home$/)
  }
  const title = page.locator('header').getByRole('heading', { level: 1 })

  await entry('Company')
  await expect(page).toHaveURL(/#\/jianjie$/)
  await expect(title).toHaveText('Company')
  await expect(page.getByRole('heading', { name: 'About Velmora' })).toBeVisible()
  await back()

  const beforeCertificate = calls.requests.length
  await entry('Registration certificate')
  await expect(title).toHaveText('Registration Certificate')
  const pictures = page.getByTestId('certificate')
  await expect(pictures).toHaveCount(3)
  for (const [i, img] of (await pictures.all()).entries()) {
    // The index starts at 0 and the file names at 1, so the first picture must contain cer001 and
    // the third cer003.
    await expect(img).toHaveAttribute('src', new RegExp(`cer00${i + 1}`))
    // The elements exist before their files have loaded, hence the poll.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  }
  // The certificate page shows its pictures without a single recorded request, so its content does
  // not depend on the backend.
  expect(calls.requests.slice(beforeCertificate)).toEqual([])
  await back()

  await entry('Help')
  await expect(title).toHaveText('Help')
  // each question is the button that opens and closes its answer
  const questions = page.getByRole('main').locator('button[aria-expanded]')
  await expect(questions).toHaveCount(6)
  // The first and third answers are opened while the second stays shut. Closing the first must
  // then leave the third open, which shows that the answers toggle independently.
  await questions.nth(0).tap()
  await questions.nth(2).tap()
  await expect(page.getByText('Codes usually arrive within a minute')).toBeHidden()
  await expect(page.getByText('Tap "Register Now" on the login screen')).toBeVisible()
  await expect(page.getByText('Open Assets, tap "Recharge"')).toBeVisible()
  await questions.nth(0).tap()
  await expect(page.getByText('Tap "Register Now" on the login screen')).toBeHidden()
  await expect(page.getByText('Open Assets, tap "Recharge"')).toBeVisible()
  await back()

  await entry('Revenue system')
  await expect(title).toHaveText('Earnings system')
  await expect(page.getByRole('heading', { name: 'How pledge returns are paid' })).toBeVisible()
  await back()

  await entry('Customer Service Center')
  await expect(title).toHaveText('Customer Service Center')
  const rows = page.getByTestId('customer-row')
  await expect(rows.first()).toBeVisible()
  await rows.last().scrollIntoViewIfNeeded()
  // The wheel pushes the list past its last visible row so that the next page is asked for.
  await page.mouse.wheel(0, 2000)
  await expect(page.getByText('No more')).toBeVisible()
  await expect(rows).toHaveCount(13)
  // The 13 rows take exactly two requests. A third page asked for after the end, or page 1 loaded
  // twice, would fail here.
  expect(calls.bodies('/customer/list')).toEqual([{ page: 1 }, { page: 2 }])
  const contact = context.waitForEvent('page')
  await rows.filter({ hasText: 'Online support (English)' }).tap()
  expect(await openedAddress(contact, page)).toBe('https://support.velmora.example/chat?lang=en')
  // The count is taken after the support window was closed, so an unchanged number means that the
  // e-mail row opened no window.
  const pagesBefore = context.pages().length
  await rows.filter({ hasText: 'E-mail: support@velmora.example' }).tap()
  await expect(page).toHaveURL(/#\/customer$/)
  expect(context.pages()).toHaveLength(pagesBefore)
  await back()

  expect(errors).toEqual([])
})

test('the announcement keeps nothing of what it was handed over a reload', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await page.getByTestId('loop-info').tap()
  await expect(page.getByText('From today you can pledge USDT for 180 days')).toBeVisible()
  await page.reload()
  await expect(page.locator('header').getByRole('heading', { level: 1 })).toHaveText('Announcement')
  // The text was passed along by the tap on Home and not loaded by the announcement page, so a
  // reload keeps the heading and loses the body.
  await expect(page.locator('.rich-text')).toHaveText('')
})

test('the announcement and the web page opened by their paths alone', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/alertPage')
  await expect(page.locator('header').getByRole('heading', { level: 1 })).toHaveText('Announcement')
  await expect(page.locator('.rich-text')).toHaveText('')

  await page.goto('/#/webView')
  const frame = page.getByTestId('web-frame')
  await expect(frame).toBeAttached()
  // A null means the attribute is absent altogether. An empty src would be returned as an empty
  // string and fail.
  expect(await frame.getAttribute('src')).toBeNull()
  const box = await frame.boundingBox()
  expect(box?.width).toBe(375)
  // Recording began before the login, so this covers both pages and also requires that
  // openLoggedIn itself sends no API request through the page.
  expect(calls.requests.filter((r) => r.url().includes(API_PREFIX))).toEqual([])
})
