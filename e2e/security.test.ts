/*
 * Plays a hostile server and a careful observer: answers are rewritten to carry script payloads or
 * bad addresses, and the page is then searched for signs that anything ran or opened. A flag
 * planted in each document, a list of dialogs and a scan of the drawn attributes supply the
 * evidence, so the trap must be set before the app loads. Two further tests type known secrets and
 * look for them where they must not appear, and compare the content policy in the header with the
 * one in the page while walking the routes.
 */
import type { BrowserContext, Page, Route } from '@playwright/test'
import { API_PREFIX, DEMO_EMAIL, expect, openLoggedIn, test } from './fixtures'
import { routePaths, trackRequests, visit } from './routes'

// Each payload sets the trap or opens a dialog if it ever runs.
const XSS = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=1"><circle r="1"/></svg>',
  '<a href="javascript:window.__xss=1" id="xss-js">link</a>',
  '<a href="data:text/html,<script>alert(1)</script>" id="xss-data">data</a>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<div style="background:url(javascript:window.__xss=1);width:expression(window.__xss=1)">css</div>',
  '<details open ontoggle="window.__xss=1">d</details>',
  '<body onload="window.__xss=1">',
  '<input autofocus onfocus="window.__xss=1">',
  '<video><source onerror="window.__xss=1"></video>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>go</button></form>',
  '<base href="javascript:window.__xss=1//">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=window.__xss=1 src>">',
  '<svg><p><style><img src=x onerror=window.__xss=1></style></p></svg>',
  '"><img src=x onerror=window.__xss=1>',
  'javascript:window.__xss=1',
  '{{constructor.constructor("window.__xss=1")()}}',
]

/** Replaces every text of a JSON value with the next payload; numbers, flags and shapes stay. */
function poison(value: unknown, next: () => string): unknown {
  // Keys are left alone, so the app still finds its fields and draws the payloads where real texts
  // would go.
  if (typeof value === 'string') return next()
  if (Array.isArray(value)) return value.map((v) => poison(v, next))
  // Null is an object to typeof, so the truthiness test lets it fall through and be returned
  // unchanged.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, next)]))
  return value
}

/**
 * Must be called before the page navigates, because an init script acts only on documents loaded
 * afterwards. If it were missing, the flag would be undefined and the check for 0 would fail.
 */
async function trap(context: BrowserContext): Promise<{ dialogs: string[] }> {
  const seen = { dialogs: [] as string[] }
  await context.addInitScript(() => {
    // The property is writable so that a payload's assignment leaves 1 behind for the check to
    // find. Each new document starts again at 0.
    Object.defineProperty(window, '__xss', { configurable: true, writable: true, value: 0 })
  })
  // This event covers only pages opened from now on. The test's own page exists already, so the
  // tests attach the same dialog listener to it themselves.
  context.on('page', (p) =>
    p.on('dialog', (d) => {
      seen.dialogs.push(d.message())
      // Once a dialog has a listener, it blocks the page until it is answered.
      void d.dismiss()
    }),
  )
  return seen
}

/** Every API answer with its texts replaced by payloads, in turn. */
async function poisonAnswers(page: Page, mode: 'data' | 'refusal'): Promise<void> {
  // The counter is shared by all answers, so payloads keep rotating from one call to the next.
  // With 24 payloads, the 25th text gets the first one again, as 24 % 24 is 0.
  let i = 0
  const next = () => XSS[i++ % XSS.length] ?? ''
  await page.route(`**${API_PREFIX}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname
    // The login the fixture makes is not the app's; nothing else is spared.
    if (path.endsWith('/users/login')) return route.continue()
    // The real answer is fetched first so that the poisoned one has the shape the screen expects.
    const response = await route.fetch()
    let body: { statusCode?: number; message?: string; data?: unknown }
    try {
      body = (await response.json()) as typeof body
    } catch {
      // An answer that is not JSON has no texts to replace and goes through as it came.
      return route.fulfill({ response })
    }
    // The message takes its payload before the data does: in the first answer it gets payload 0,
    // and the first text in the data gets payload 1. In refusal mode the data is dropped, so the
    // message is the one carrier.
    const poisoned =
      mode === 'data'
        ? { ...body, message: next(), data: poison(body.data, next) }
        : { statusCode: 400, message: next(), data: null }
    // Status and headers stay those of the real response; only the body is replaced.
    return route.fulfill({ response, json: poisoned })
  })
}

/**
 * Three kinds of evidence are checked in turn: the flag, the dialogs, then the attributes left in
 * the page. The label names the route in a failure.
 */
async function expectNothingRan(page: Page, seen: { dialogs: string[] }, where: string): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss), where).toBe(0)
  expect(seen.dialogs, where).toEqual([])
  // What the sanitiser let through carries no handler and no script address.
  const leftovers = await page.evaluate(() =>
    [...document.querySelectorAll('#app *')].flatMap((el) =>
      [...el.attributes]
        .filter(
          (a) =>
            /^on/i.test(a.name) ||
            a.name === 'srcdoc' ||
            // A picture's source never runs as script; every other address attribute is checked.
            (!/^(img|source|video|audio)$/i.test(el.tagName) &&
              /^(href|src|action|formaction|data|xlink:href)$/i.test(a.name) &&
              /^\s*javascript:/i.test(a.value)) ||
            // The app's own pictures are inlined as data: images; data: documents are never linked or framed.
            (/^(href|action|formaction|data)$/i.test(a.name) && /^\s*data:/i.test(a.value)) ||
            (/^(iframe|object|embed)$/i.test(el.tagName) && /^\s*data:/i.test(a.value)),
        )
        .map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value.slice(0, 40)}]`),
    ),
  )
  // Each entry reads like a[href=javascript:...], with the value cut at 40 characters, so a
  // failure shows the element at once.
  expect(leftovers, where).toEqual([])
}

test.describe('no script from the server runs', () => {
  // Applies to each test of this group, since one test walks the whole route table.
  test.setTimeout(120_000)

  for (const mode of ['data', 'refusal'] as const) {
    test(`on every route, with every text of every answer ${mode === 'data' ? 'replaced by a payload' : 'a refusal carrying one'}`, async ({
      page,
      context,
      sandbox,
    }) => {
      // The trap and the poisoned answers are both in place before login opens the app, so the
      // first screen is covered too.
      const seen = await trap(context)
      page.on('dialog', (d) => {
        seen.dialogs.push(d.message())
        void d.dismiss()
      })
      await poisonAnswers(page, mode)
      const requests = trackRequests(page)
      await openLoggedIn(page, sandbox, '/home')
      // Summed over the whole walk, because not every route needs to draw rich text for the check
      // below to hold.
      let richShown = 0
      for (const path of routePaths()) {
        await visit(page, path, requests)
        await expectNothingRan(page, seen, path)
        richShown += await page.locator('.rich-text > *').count()
      }
      // Refusals carry null data, so only the data mode can promise that rich text was drawn.
      if (mode === 'data') {
        // The payloads did reach the screens: sanitised rich text was drawn from them.
        expect(richShown).toBeGreaterThan(0)
        // The announcement strip hands its HTML over to the announcement screen.
        await visit(page, '/home', requests)
        await page.getByTestId('loop-info').click()
        await expect(page).toHaveURL(/#\/alertPage/)
        // A click does not wait as visit does, so the new screen's calls must settle before it is
        // inspected.
        await requests.idle()
        await expectNothingRan(page, seen, '/alertPage from Home')
      }
    })
  }
})

test('addresses that are not http(s) are never opened', async ({ page, context, sandbox }) => {
  const seen = await trap(context)
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    void d.dismiss()
  })
  const opened: string[] = []
  // Records each new tab or window. The test's own page was created earlier and is not counted.
  context.on('page', (p) => opened.push(p.url()))
  const bad = ['javascript:window.__xss=1', 'data:text/html,<script>alert(1)</script>']
  // The counter alternates the two schemes: the first address found becomes the javascript: one,
  // the second the data: one, the third javascript: again.
  let n = 0
  const ADDRESS_FIELDS = new Set(['article_url', 'customer_url', 'pc_url', 'link', 'app_invite_url'])
  const rewrite = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(rewrite)
    if (value && typeof value === 'object') {
      // Only a text under one of the listed keys is replaced. A null or an object there is walked
      // like any other value, so the shape of the answer holds.
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [
          k,
          ADDRESS_FIELDS.has(k) && typeof v === 'string' ? bad[n++ % bad.length] : rewrite(v),
        ]),
      )
    }
    return value
  }
  // Installed before login, so the addresses are already bad when Home first reads them.
  await page.route(`**${API_PREFIX}/**`, async (route) => {
    if (route.request().url().endsWith('/users/login')) return route.continue()
    const response = await route.fetch()
    const body = (await response.json()) as Record<string, unknown>
    return route.fulfill({ response, json: { ...body, data: rewrite(body.data) } })
  })
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toContainText('UID')
  const tapEach = async (selector: string) => {
    const all = page.locator(selector)
    // Without this wait a list not yet drawn would count 0, and the loop would pass having tapped
    // nothing.
    await expect(all.first()).toBeVisible()
    for (let i = 0; i < (await all.count()); i++) await all.nth(i).click()
  }
  // The official site (pc_url), the partners and the social links (article_url).
  // The first shortcut is the official site; the others stay inside the app.
  await page.getByRole('button', { name: 'Official Site' }).click()
  await tapEach('.partners__cell')
  const social = page.locator('.social__cell')
  for (let i = 0; i < (await social.count()); i++) {
    await social.nth(i).click()
    // The telegram row opens its channel list (link) instead of an address.
    const popup = page.getByRole('dialog', { name: 'Telegram' })
    const channels = popup.getByRole('listitem').getByRole('button')
    // A timeout is turned into false instead of failing the test, because most rows are not
    // expected to open a list. Such a row costs the full 1.5 seconds.
    const opensList = await channels
      .first()
      .waitFor({ state: 'visible', timeout: 1500 })
      .then(
        () => true,
        () => false,
      )
    if (opensList) {
      // A tap on a channel closes the list, so the list is opened again for each one.
      const count = await channels.count()
      for (let j = 0; j < count; j++) {
        // The click that revealed the list already serves the first channel, so only later ones
        // need it reopened.
        if (j > 0) await social.nth(i).click()
        await channels.nth(j).click()
        // The next click on the row must wait for this, or the closing list could still be in its
        // way.
        await expect(popup).toBeHidden()
      }
      // Opens the list once more to try its Close button, and leaves the page uncovered for the
      // next social row. With three channels the row is clicked four times in all.
      await social.nth(i).click()
      await popup.getByRole('button', { name: 'Close' }).click()
      await expect(channels.first()).toBeHidden()
    }
  }
  await page.evaluate(() => (location.hash = '#/customer'))
  await tapEach('[data-testid="customer-row"]')
  // Checked once after all the taps, so it covers Home, the channel list and the customer screen
  // together.
  expect(opened).toEqual([])
  await expectNothingRan(page, seen, 'outside addresses')
  // A bad address could also replace the current page instead of opening a new one, so the page
  // must still be on the local server.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/)
})

test('secrets reach no storage, address or console, and storage holds only the start-up keys and the address book', async ({
  page,
  sandbox,
}) => {
  // Each secret is a distinct value, so finding it in a collected text tells which field it came
  // from.
  const PASSWORD = 'Sentinel#Pw9x'
  const CODE = '482915'
  const PIN = '7391'
  // The collectors are attached before the first navigation, so nothing logged or requested on the
  // way is missed.
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  // Adds the addresses the page itself moves to, which need not cause a request when only the hash
  // changes.
  page.on('framenavigated', (f) => urls.push(f.url()))
  const sent = (path: string) => page.waitForRequest((r) => r.url().endsWith(path))

  await page.goto('/#/login')
  await page.getByPlaceholder('Please enter your e-mail address').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Please input your login password').fill(PASSWORD)
  // The wait starts before the click; begun afterwards, it could miss a request that had already
  // gone out.
  const call = sent('/users/login')
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  // Shows that the password really left the form in the request body, so its absence elsewhere
  // means something.
  expect((await call).postData()).toContain(PASSWORD)

  await page.goto('/#/forgetPassword')
  await page.getByPlaceholder('Please enter your e-mail address').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Please input your login password').fill(PASSWORD)
  await page.getByPlaceholder('Please enter your verification code').fill(CODE)
  await page.getByRole('button', { name: 'Retrieve password' }).click()
  await expect(page.locator('.vm-toast')).toBeVisible()

  await openLoggedIn(page, sandbox, '/changePassword')
  // The same password goes into all three fields, so one search covers each of them.
  for (const placeholder of [
    'Please enter the old password',
    'Please enter the new password',
    'Please confirm the new password',
  ]) {
    await page.getByPlaceholder(placeholder).fill(PASSWORD)
  }
  await page.getByRole('button', { name: 'Confirm Changes' }).click()
  // Lets the calls started by the button finish, so their addresses and any console output are
  // collected before the page moves on.
  await page.waitForLoadState('networkidle')

  await page.goto('/#/changePayPassword')
  await page.getByPlaceholder('Please enter your Transaction Password').fill(PIN)
  await page.getByPlaceholder('Please enter your verification code').fill(CODE)
  await page.getByRole('button', { name: 'Confirm Changes' }).click()
  await page.waitForLoadState('networkidle')

  // Read once at the end: storage outlives the navigations above, so it still holds what earlier
  // screens wrote.
  const stored = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
    dom: [...document.querySelectorAll('input')].map((i) => i.value).join(' ') + document.body.innerText,
  }))
  // Filtering out the permitted keys makes a failure list just the unexpected ones. A permitted
  // key may be absent.
  expect(
    Object.keys(stored.local).filter(
      (k) => !['token', 'account', 'uuid', 'localeLang', 'domain', 'domainApi', 'addressBook'].includes(k),
    ),
  ).toEqual([])
  // The secrets contain no quote or backslash, so JSON escaping leaves them searchable in the
  // storage text.
  const places = {
    storage: JSON.stringify([stored.local, stored.session]),
    addresses: urls.join('\n'),
    console: consoleLines.join('\n'),
  }
  // Three secrets against three places give nine checks, each labelled with the value and where it
  // was found.
  for (const secret of [PASSWORD, CODE, PIN]) {
    for (const [where, text] of Object.entries(places))
      expect(text.includes(secret), `${secret} in ${where}`).toBe(false)
  }
})

test('the page sends and carries one policy, and no journey breaks it', async ({ page, sandbox, request }) => {
  test.setTimeout(120_000)
  // The listener is planted before the document's own scripts run, so violations during start-up
  // are recorded too. The list belongs to one document, and a full reload would begin an empty
  // one.
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  // Asks the server directly, without the page, to get the header as sent.
  const header = (await request.get('/')).headers()['content-security-policy']
  expect(header).toContain("object-src 'none'")
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toContainText('UID')
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Header and meta tag must match character for character, so a change to one has to be made in
  // the other.
  expect(meta).toBe(header)
  const requests = trackRequests(page)
  for (const path of routePaths()) {
    // Visits change only the hash, so the document and its violation list last for the whole walk.
    await visit(page, path, requests)
    // Scripts from another origin carry their integrity digest, reCAPTCHA alone excepted.
    const foreign = await page.evaluate(() =>
      [...document.scripts]
        .filter((s) => s.src && new URL(s.src).origin !== location.origin && !s.integrity && !/recaptcha/.test(s.src))
        .map((s) => s.src),
    )
    expect(foreign, path).toEqual([])
  }
  // Read after the last route, so one check covers everything recorded since the app was loaded.
  expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([])
})
