/*
 * Checks the 30-day income picture on the pledge list against a total computed separately from the
 * sandbox's own pages. The tests open the list, wait for the total's text as the sign that the
 * picture has its data, and then read canvas pixels, since bars on a canvas leave nothing in the
 * document to query. Routes on the profit endpoint hold back or replace answers and must be
 * registered before the list opens. The recorded page numbers show that list and picture share
 * their loads.
 */
import type { Page } from '@playwright/test'
import ar from '../src/assets/lang/ar.json' with { type: 'json' }
import { expectAccessible } from './axe'
import { API_PREFIX, expect, openLoggedIn, recordCalls, test, watchPageErrors } from './fixtures'
import type { Sandbox } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Zero padding gives each date the same length, so comparing two of these strings as text also
 * orders them by date.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The seeded income of the last 30 local days, summed from the endpoint's own pages, 4 decimals. */
async function expectedTotal(sandbox: Sandbox): Promise<string> {
  const token = await sandbox.demoToken()
  const now = new Date()
  // Today plus the 29 days before it makes 30. The Date constructor rolls a day below 1 into the
  // previous month: 10 March minus 29 gives day -19, which is 9 February in a non-leap year.
  const first = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29))
  // The sum is kept as a BigInt in units of 0.00000001, which avoids the rounding errors of adding
  // decimal fractions as floating-point numbers.
  let units = 0n
  for (let page = 1; page < 20; page++) {
    const data = (await sandbox.call('/pledge/profit', { page }, token)).data as {
      rows: { date: string; profit: string }[]
    }
    // An empty page marks the end of the data. The loop reads 19 pages at most, so income beyond
    // that would be left out of the total.
    if (!data.rows.length) break
    for (const row of data.rows) {
      if (dayText(new Date(row.date)) < first) continue
      const [whole, fraction = ''] = row.profit.split('.')
      // The fraction is padded or cut to 8 digits and joined to the whole part: "1.5" becomes
      // "150000000", and a value without a point gets eight zeros.
      units += BigInt(whole! + fraction.padEnd(8, '0').slice(0, 8))
    }
  }
  // Adding 5000 units, half of the fourth decimal, rounds half up before the last four digits are
  // cut. A sum of 125000 units becomes 130000, is padded to "000130000" and reads 0.0013. The
  // padding to 9 keeps a digit before the point for sums below 1.
  const digits = (units + 5000n).toString().padStart(9, '0')
  return `${digits.slice(0, -8)}.${digits.slice(-8, -4)}`
}

/** Whether the canvas inside the picture has bars drawn on it. */
const drawnPixels = (page: Page) =>
  page
    .getByTestId('income-chart')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
      return n
    })

test("the income list shows its rows at once while the picture's pages come in behind, then the drawn and named picture and its total", async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  const total = await expectedTotal(sandbox)
  let release: () => void = () => undefined
  // The promise callback runs at once, so release is the real resolver before the route below can
  // use it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${API_PREFIX}/pledge/profit`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
    // Only page 2 waits. Page 1 goes through, so the list can fill while the picture still lacks
    // data.
    if (body.page === 2) await held
    await route.continue()
  })
  await openLoggedIn(page, sandbox, '/pledgeList')
  await expect(page.getByTestId('income-row')).toHaveCount(10)
  // Proves that page 2 has been asked for and is being held. The blank total checked further down
  // is then due to the wait and not to a picture that never started.
  await expect.poll(() => calls.bodies('/pledge/profit')).toContainEqual({ page: 2 })
  // The list is usable while the picture waits: no loading indicator, and it scrolls.
  await expect(page.locator('.vm-toast--loading')).toBeHidden()
  await page.getByTestId('income-row').nth(9).scrollIntoViewIfNeeded()
  await expect(page.getByTestId('income-row').nth(9)).toBeInViewport()
  await expect(page.getByRole('img', { name: 'Daily income, last 30 days' })).toBeVisible()
  await expect(page.getByTestId('income-total')).toHaveText('')

  release()
  await expect(page.getByTestId('income-total')).toHaveText(`Total for 30 days: ${total} QIRO`)
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(100)
  const box = await page.getByRole('img', { name: 'Daily income, last 30 days' }).boundingBox()
  expect(box!.width).toBeLessThanOrEqual(375)
  await expectAccessible(page, 'pledge income with its picture')
  expect(errors).toEqual([])
})

test('the picture reads right to left in Arabic and fits 320 px', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openLoggedIn(page, sandbox, '/pledgeList', 'ar')
  const picture = page.getByRole('img', { name: ar.app.income.chart })
  // Waits for any text at all, so the check does not depend on the Arabic wording of the total.
  await expect(page.getByTestId('income-total')).not.toHaveText('')
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(100)
  expect(await picture.evaluate((el) => el.closest('section')!.getAttribute('dir'))).toBe('rtl')
  const widths = await page.evaluate(() => ({
    doc: document.documentElement.scrollWidth,
    canvas: document.querySelector('[data-testid="income-chart"] canvas')!.getBoundingClientRect().right,
  }))
  expect(widths.doc).toBeLessThanOrEqual(320)
  expect(widths.canvas).toBeLessThanOrEqual(320)
  // The newest day's bar is drawn at the start side: its pixels lie in the left part of the plot.
  const leftHeavy = await picture.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let left = 0
    let right = 0
    // Bars are the accent colour; count those pixels on each half.
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        // Demands the exact colour, so blended edge pixels, grid lines and labels in other colours
        // are not counted.
        if (data[i]! !== 0x8b || data[i + 1]! !== 0x7c || data[i + 2]! !== 0xf6) continue
        if (x < width / 2) left++
        else right++
      }
    // This can only hold if the seeded income puts more bar area in the newer half of the 30 days.
    // Evenly spread income would make the halves equal and fail the test.
    return left > right
  })
  expect(leftHeavy).toBe(true)
})

test('an account with no income sees "No income yet"', async ({ page, sandbox }) => {
  await page.route(`**${API_PREFIX}/pledge/profit`, (route) =>
    route.fulfill({ json: { statusCode: 200, data: { rows: [], count: 0 } } }),
  )
  await openLoggedIn(page, sandbox, '/pledgeList')
  await expect(page.getByText('No income yet')).toBeVisible()
  // Requires that the picture is absent from the document, not merely hidden.
  await expect(page.getByRole('img', { name: 'Daily income, last 30 days' })).toHaveCount(0)
})

test('the picture and the list share their pages: scrolled to the end, each page was asked for once', async ({
  page,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/pledgeList')
  await expect(page.getByTestId('income-total')).toHaveText(/^Total for 30 days: /)
  const end = page.getByText('No more')
  // Each attempt scrolls to the row that is last at that moment, which may load more rows. The
  // short timeout lets the next attempt start soon, until the end text shows.
  await expect(async () => {
    await page.getByTestId('income-row').last().scrollIntoViewIfNeeded()
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass()
  const pages = (calls.bodies('/pledge/profit') as { page: number }[]).map((b) => b.page)
  // With a single page there would be nothing to share, so the comparison below would pass without
  // testing anything.
  expect(pages.length).toBeGreaterThan(1)
  // A Set drops repeats and keeps the order of first use: [1, 2, 3, 2] would be compared with [1,
  // 2, 3] and fail.
  expect(pages).toEqual([...new Set(pages)])
})
