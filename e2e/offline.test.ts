import type { Page } from '@playwright/test'
import { seedSettings } from '../sandbox/seed'
import { expectAccessible } from './axe'
import { API_PREFIX, expect, openLoggedIn, pullDown, test } from './fixtures'
import type { Sandbox } from './fixtures'

const OFFLINE = 'You are offline. Check your connection.'
const asOf = (page: Page) => page.getByRole('status').filter({ hasText: 'Shown as of' })
const usdt = (page: Page) => page.getByTestId('asset-usdt')

interface Entry {
  key: string
  savedAt: number
  text: string
}

/** Every entry of the app's offline store, read in the page. */
function keptEntries(page: Page): Promise<Entry[]> {
  return page.evaluate(
    () =>
      new Promise<Entry[]>((resolve, reject) => {
        const req = indexedDB.open('velmora-offline')
        req.onupgradeneeded = () => req.result.createObjectStore('answers', { keyPath: 'key' })
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const db = req.result
          const all = db.transaction('answers').objectStore('answers').getAll()
          all.onsuccess = () => {
            db.close()
            resolve(all.result as Entry[])
          }
        }
      }),
  )
}

const keptCalls = async (page: Page) => (await keptEntries(page)).map((e) => (JSON.parse(e.key) as string[])[1]).sort()

/** The local "HH:mm" of the one kept answer of `call`, as the page's clock reads it. */
async function localTimeOf(page: Page, call: string): Promise<string> {
  const entry = (await keptEntries(page)).find((e) => (JSON.parse(e.key) as string[])[1] === call)
  if (!entry) throw new Error(`nothing kept for ${call}`)
  return page.evaluate((t) => new Date(t).toTimeString().slice(0, 5), entry.savedAt)
}

/** Waits until the app's worker is active, then loads the page again so the worker controls it. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')
}

/** The balance the server holds now, as the Assets card writes it. */
async function serverUsdt(sandbox: Sandbox, token: string): Promise<string> {
  const data = (await sandbox.call('/assets/summary', {}, token)).data as { balance_usdt: number | string }
  return Number(data.balance_usdt).toFixed(4)
}

/** Moves money on the server, so the next answer differs from the one kept. */
async function pledge(sandbox: Sandbox, token: string): Promise<void> {
  // A period paid from the balance (the reward period draws on the award balance).
  const { pledgePeriods, rewardPeriodDay } = seedSettings()
  const day = pledgePeriods.find((p) => p.day !== rewardPeriodDay)!.day
  const answer = await sandbox.call('/pledge/buy', { amount: '100', day, is_revote: 1 }, token)
  expect(answer.statusCode, answer.message).toBe(200)
}

test('Assets reads offline from its kept answer after a reload from the worker, and a pull online brings fresh figures', async ({
  page,
  context,
  sandbox,
}) => {
  const token = await openLoggedIn(page, sandbox, '/assetIndex')
  const before = await serverUsdt(sandbox, token)
  await expect(usdt(page)).toContainText(before)
  await underWorker(page)
  await expect(usdt(page)).toContainText(before)
  await expect.poll(() => keptCalls(page)).toEqual(['/assets/summary\n{}'])
  const rows = await page.getByTestId('asset-row').allTextContents()
  expect(rows.length).toBeGreaterThan(0)

  await context.setOffline(true)
  await page.reload()
  // The worker served the files; the call found no network, and the kept answer is drawn as it arrived.
  await expect(usdt(page)).toContainText(before)
  await expect(page.getByTestId('asset-row')).toHaveText(rows)
  // The coins' pictures come from the backend's picture path: the worker kept them too.
  const coins = page.locator('[data-testid="asset-row"] img')
  await expect
    .poll(() =>
      coins.evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toEqual(rows.map(() => true))
  expect(
    await coins.evaluateAll((imgs) =>
      imgs.every((i) => new URL((i as HTMLImageElement).src).pathname.startsWith('/sandbox-img/')),
    ),
  ).toBe(true)
  await expect(asOf(page)).toContainText(`Shown as of ${await localTimeOf(page, '/assets/summary\n{}')}`)
  await expect(asOf(page)).toContainText(OFFLINE)
  await expect(page.locator('.vm-toast--loading:visible')).toHaveCount(0)
  await expectAccessible(page, 'assets with kept figures')
  // Pulling down still asks the network; with none, the kept figures stay.
  const asked = page.waitForRequest((r) => r.url().endsWith(`${API_PREFIX}/assets/summary`))
  await pullDown(page, page.locator('.pull-to-refresh'))
  await asked
  await expect(page.getByText('Refreshing...')).toHaveCount(0)
  await expect(usdt(page)).toContainText(before)
  await expect(asOf(page)).toBeVisible()

  await pledge(sandbox, token)
  const after = await serverUsdt(sandbox, token)
  expect(after).not.toBe(before)
  await context.setOffline(false)
  // Online again, the kept figures stay marked until a good answer replaces them. (Whether the offline line goes
  // at once depends on whether the last failed call settled before the browser said it was online; it must be gone
  // once a good answer is in, below.)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true)
  await expect(asOf(page)).toBeVisible()
  // A pull that comes while the control still settles from the last one is not taken; a user pulls again.
  await expect(async () => {
    const asked = page.waitForRequest((r) => r.url().endsWith(`${API_PREFIX}/assets/summary`), { timeout: 2000 })
    await pullDown(page, page.locator('.pull-to-refresh'))
    await asked
  }).toPass({ timeout: 15_000 })
  await expect(usdt(page)).toContainText(after)
  await expect(asOf(page)).toHaveCount(0)
  await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toHaveCount(0)
  await expect(page.getByTestId('offline-notice')).toHaveCount(0)
})

test('the four dashboards read offline after one online visit each', async ({ page, context, sandbox }) => {
  const token = await openLoggedIn(page, sandbox, '/home')
  const tabs = ['Home', 'Pledge', 'Team', 'Assets'] as const
  const figure = { Home: 'head-user', Pledge: 'pledge-balance', Team: 'all-profit', Assets: 'asset-usdt' }
  const online: Record<string, string> = {}
  for (const name of tabs) {
    await page.getByRole('tab', { name }).click()
    await expect(page.getByTestId(figure[name])).toContainText(/[1-9]/)
    await page.waitForLoadState('networkidle')
    online[name] = (await page.getByTestId(figure[name]).textContent()) ?? ''
  }
  await expect
    .poll(() => keptCalls(page))
    .toEqual([
      '/assets/summary\n{}',
      '/contents/common\n{"category":"hzhb"}',
      '/contents/common\n{"category":"smpt"}',
      '/contents/common\n{"category":"sybn"}',
      '/home/index\n',
      '/home/line\n{"period":"0"}',
      '/pledge/config\n{}',
      '/pledge/order/list\n{"page":1,"status":1}',
      '/pledge/summary\n{}',
      '/team/index\n',
    ])
  // Answers only, in a database of its own: the token is not among them.
  expect(JSON.stringify(await keptEntries(page))).not.toContain(token)
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toEqual(['velmora-offline'])

  await context.setOffline(true)
  for (const name of tabs) {
    await page.getByRole('tab', { name }).click()
    await expect(page.getByTestId(figure[name])).toHaveText(online[name]!)
    await expect(asOf(page)).toBeVisible()
  }
  await page.getByRole('tab', { name: 'Pledge' }).click()
  await expect(page.getByTestId('pledge-list-1').getByTestId('order-card').first()).toBeVisible()
  // A money action still refuses while offline, kept figures or not; the periods come from the kept answer.
  await page.getByRole('textbox', { name: 'Amount' }).fill('500')
  await page.getByTestId('pledge-period').click()
  await page.getByTestId('period-entry').filter({ hasNotText: 'Reward' }).first().click()
  await page.getByRole('button', { name: 'Pledge', exact: true }).click()
  await expect(
    page.locator('.vm-toast').filter({ hasText: 'You are offline. Try again once connected.' }),
  ).toBeVisible()
})

test('a 401 online ends on /login, with the offline store emptied before the Login screen shows', async ({
  page,
  sandbox,
}) => {
  // When the store's clearing completes and when the Login screen first appears, on the page's own clock.
  await page.addInitScript(() => {
    const w = window as unknown as { __cleared?: number; __loginShown?: number }
    const clear = IDBObjectStore.prototype.clear
    IDBObjectStore.prototype.clear = function (this: IDBObjectStore) {
      const req = clear.call(this)
      // A slow phone: the clearing outlasts the Login screen's chunk, so showing it first would be seen.
      const until = performance.now() + 300
      const busy = (): void => {
        if (performance.now() < until) this.count().onsuccess = busy
      }
      busy()
      this.transaction.addEventListener('complete', () => (w.__cleared ??= performance.now()))
      return req
    }
    new MutationObserver(() => {
      if (
        w.__loginShown === undefined &&
        document.querySelector('input[placeholder="Please input your login password"]')
      ) {
        w.__loginShown = performance.now()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await openLoggedIn(page, sandbox, '/assetIndex')
  await expect.poll(() => keptCalls(page)).toEqual(['/assets/summary\n{}'])

  await sandbox.fault({ endpoint: 'AssetSummary', httpStatus: 401, times: 1 })
  await pullDown(page, page.locator('.pull-to-refresh'))
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByPlaceholder('Please input your login password')).toBeVisible()
  const { cleared, shown } = await page.evaluate(() => {
    const w = window as unknown as { __cleared?: number; __loginShown?: number }
    return { cleared: w.__cleared ?? null, shown: w.__loginShown ?? null }
  })
  expect(cleared).not.toBeNull()
  expect(shown).not.toBeNull()
  expect(cleared!).toBeLessThanOrEqual(shown!)
  expect(await keptEntries(page)).toEqual([])
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('account')])).toEqual([
    null,
    null,
  ])
})

for (const [name, fault] of [
  ['a refusal (statusCode 500)', { statusCode: 500, message: 'Figures are being updated' }],
  ['an HTTP 503', { httpStatus: 503 }],
] as const) {
  test(`${name} never shows kept figures`, async ({ page, sandbox }) => {
    const token = await openLoggedIn(page, sandbox, '/assetIndex')
    const kept = await serverUsdt(sandbox, token)
    await expect(usdt(page)).toContainText(kept)
    await expect.poll(() => keptCalls(page)).toEqual(['/assets/summary\n{}'])

    await sandbox.fault({ endpoint: 'AssetSummary', ...fault, times: 1 })
    const answered = page.waitForResponse((r) => r.url().endsWith(`${API_PREFIX}/assets/summary`))
    await page.reload()
    await answered
    if ('message' in fault) await expect(page.locator('.vm-toast').filter({ hasText: fault.message })).toBeVisible()
    await expect(usdt(page)).toContainText('0.0000')
    await expect(page.getByTestId('asset-row')).toHaveCount(0)
    await expect(asOf(page)).toHaveCount(0)
    // The kept answer stays for a real loss of network.
    expect(await keptCalls(page)).toEqual(['/assets/summary\n{}'])
  })
}
