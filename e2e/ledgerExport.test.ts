/*
 * Checks the CSV that the ledger's Export button downloads against the rows on screen.
 * openConvertDay brings the page to a day with 12 rows over two pages, downloaded catches the
 * file, and parseCsv turns its text into records, the header first. The cases are a full export,
 * an offline refusal followed by an export that must fetch a page the list failed to load, and a
 * day without rows.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { API_PREFIX, expect, nextFrame, openLoggedIn, pickDay, recordCalls, test, watchPageErrors } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts; toISOString would give the UTC day, which can differ near midnight.
 * Months count from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const rows = (page: Page) => page.getByTestId('flow-row')
const toast = (page: Page, text: string) => page.locator('.vm-toast').filter({ hasText: text })

/** Records of an RFC 4180 text: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const records: string[][] = []
  let field = ''
  let record: string[] = []
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!
    if (quoted) {
      // A doubled quote must be tested before a closing one. In `"a""b,c",d` the pair becomes one
      // quote and the comma after b is kept, giving the fields a"b,c and d.
      if (c === '"' && text[i + 1] === '"') {
        field += '"'
        i++
      } else if (c === '"') quoted = false
      else field += c
    } else if (c === '"') quoted = true
    else if (c === ',') {
      record.push(field)
      field = ''
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A record is stored when its line break is reached. Text after the last CRLF is not
      // returned, so the length checks below also require the final row to be ended.
      record.push(field)
      records.push(record)
      record = []
      field = ''
      i++
    } else field += c
  }
  return records
}

/** Opens the ledger on the seeded morning of conversions, three days ago: 12 rows over two pages. */
async function openConvertDay(page: Page, sandbox: Parameters<typeof openLoggedIn>[1]): Promise<string> {
  const now = new Date()
  // The constructor carries a day below 1 into the month before: 2 March minus 3 is day -1, which
  // is 27 February in a common year.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3)
  await openLoggedIn(page, sandbox, '/flowrecord')
  // Today's list has to finish first, so its answer cannot mix with that of the chosen day.
  await expect(page.getByText('No more')).toBeVisible()
  await page.getByTestId('flow-day').click()
  await pickDay(page, day, now)
  await expect(page.getByTestId('flow-day')).toHaveText(dayText(day))
  return dayText(day)
}

async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait stands first in the array and so listens before `start` runs; a quick download would
  // otherwise be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), start()])
  // `path` resolves once the download has completed, so the whole file is read.
  return { name: download.suggestedFilename(), bytes: await readFile((await download.path())!) }
}

test('the ledger export writes every row of the chosen day, two pages, as the ledger shows them', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const day = await openConvertDay(page, sandbox)
  await expect(rows(page)).toHaveCount(12)
  // Each shown row becomes its span texts in order: time, signed change, description.
  const shown = await rows(page).evaluateAll((els) =>
    els.map((el) => [...el.querySelectorAll('span')].map((s) => s.textContent ?? '')),
  )

  const file = await downloaded(page, () => page.getByRole('button', { name: 'Export' }).click())
  expect(file.name).toBe(`ledger-${day}.csv`)
  expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // The three marker bytes decode to one character, which is cut off here; left in, it would stick
  // to the first header, Time.
  const [header, ...records] = parseCsv(file.bytes.toString('utf8').slice(1))
  expect(header).toEqual(['Time', 'Type', 'Amount', 'Description'])
  expect(records).toHaveLength(12)
  expect(
    records.map(([time, kind, amount, desc]) => {
      expect(desc!.startsWith(`${kind} `)).toBe(true)
      expect(amount).toMatch(/^-?\d+\.\d{4}$/)
      const n = Number(amount)
      // The file holds four decimals and the screen two, with a spaced sign: -15.0000 becomes `-
      // 15.00` and 7.2200 becomes `+ 7.22`.
      return [time, `${n < 0 ? '-' : '+'} ${Math.abs(n).toFixed(2)}`, desc]
    }),
  ).toEqual(shown.map(([time, change, desc]) => [time, change, desc!.trim()]))
  expect(errors).toEqual([])
})

test('the ledger export fetches the page the list lacks under a progress sheet, and refuses offline', async ({
  page,
  context,
  sandbox,
}) => {
  const calls = recordCalls(page)
  let seenPage2 = 0
  // The list's own second page fails; the export's, the next one, is held until its progress has been watched.
  let releasePage2!: () => void
  const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve))
  await page.route(`**${API_PREFIX}/assets/history`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
    // Other pages pass straight through, so `seenPage2` counts requests for the second page alone:
    // 1 is the list's, 2 the export's.
    if (body.page !== 2) return route.continue()
    seenPage2 += 1
    if (seenPage2 === 1) return route.fulfill({ status: 500, body: '' })
    await page2Held
    return route.continue()
  })
  const day = await openConvertDay(page, sandbox)
  // Ten rows, not twelve, confirm that the list lacks its second page and the export will have to
  // fetch it.
  await expect(rows(page)).toHaveCount(10)
  await expect.poll(() => seenPage2).toBe(1)

  await context.setOffline(true)
  await page.getByRole('button', { name: 'Export' }).click()
  await expect(toast(page, 'You are offline. Try again once connected.')).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Export' })).toBeHidden()
  await context.setOffline(false)

  const file = await downloaded(page, async () => {
    await page.getByRole('button', { name: 'Export' }).click()
    const sheet = page.getByRole('dialog', { name: 'Export' })
    await expect(sheet.getByRole('status')).toHaveText('Exporting… 2 / 2')
    await expectAccessible(page, 'ledger export progress')
    // Until this call the file cannot be finished, so the progress sheet stays up for the checks
    // above.
    releasePage2()
  })
  expect(file.name).toBe(`ledger-${day}.csv`)
  // The header and 12 rows: ten from the first page, two from the page just fetched.
  expect(parseCsv(file.bytes.toString('utf8').slice(1))).toHaveLength(13)
  // Exactly two requests, the list's failed one and the export's; the offline attempt added none.
  expect(calls.bodies('/assets/history').filter((b) => (b as { page: number }).page === 2)).toEqual([
    { page: 2, scene: '', date: day },
    { page: 2, scene: '', date: day },
  ])
  await expect(page.getByRole('dialog', { name: 'Export' })).toBeHidden()
})

test('an empty day gives "Nothing to export" and no file', async ({ page, sandbox }) => {
  let downloads = 0
  page.on('download', () => (downloads += 1))
  // The seeded ledger has no change today.
  await openLoggedIn(page, sandbox, '/flowrecord')
  await expect(page.getByText('No more')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Export' }).click()
  await expect(toast(page, 'Nothing to export')).toBeVisible()
  // The export has ended with its toast; what it started has run.
  await nextFrame(page)
  expect(downloads).toBe(0)
})
