import type { Page } from '@playwright/test'
import { expectAccessible, settleAnimations } from './axe'
import { API_PREFIX, expect, nextFrame, openLoggedIn, pickDay, recordCalls, test, watchPageErrors } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const rows = (page: Page) => page.getByTestId('flow-row')

/** Picks a day in the open date dialog column by column, then confirms. */
test('the ledger opens on today for all kinds, then filters by a day and a kind and loads a second page', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  const now = new Date()
  const today = dayText(now)
  await openLoggedIn(page, sandbox, '/flowrecord')
  await expect(page.getByRole('heading', { level: 1, name: 'Current Details' })).toBeVisible()
  await expect(page.getByTestId('flow-kind')).toHaveText('All')
  await expect(page.getByTestId('flow-day')).toHaveText(today)
  await expect.poll(() => calls.bodies('/assets/history')).toEqual([{ page: 1, scene: '', date: today }])
  expect(calls.bodies('/assets/history-scenes')).toEqual([{ lang: 'en' }])
  await expect(page.getByText('No more')).toBeVisible()
  await expectAccessible(page, 'ledger')

  // The seeded morning of conversions, three days ago: 12 rows, so a second page.
  const convertDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3)
  await page.getByTestId('flow-day').click()
  await expectAccessible(page, 'ledger date dialog')
  await pickDay(page, convertDay, now)
  await expect(page.getByTestId('flow-day')).toHaveText(dayText(convertDay))
  // Ten rows do not fill the list's reach, so the second page follows the first by itself; scrolling shows the end.
  await expect(rows(page)).toHaveCount(12)
  await rows(page).last().scrollIntoViewIfNeeded()
  expect(calls.bodies('/assets/history').slice(1)).toEqual([
    { page: 1, scene: '', date: dayText(convertDay) },
    { page: 2, scene: '', date: dayText(convertDay) },
  ])
  await expect(page.getByText('No more')).toBeVisible()
  await expect(rows(page).first()).toContainText(`${dayText(convertDay)} 11:05:00`)
  await expect(rows(page).first()).toContainText('+ 7.22')
  await expect(rows(page).first()).toContainText('Convert in USDT')
  await expect(rows(page).nth(1)).toContainText('- 15.00')
  // Every second row is shaded.
  const shades = await rows(page).evaluateAll((els) =>
    els.slice(0, 4).map((el) => getComputedStyle(el).backgroundColor),
  )
  expect(shades[0]).toBe(shades[2])
  expect(shades[1]).toBe(shades[3])
  expect(shades[0]).not.toBe(shades[1])

  // A kind: only that day's conversions out, sent by the scene's key.
  await page.getByTestId('flow-kind').click()
  const kinds = page.getByRole('dialog', { name: 'Type' })
  await expect(kinds).toBeVisible()
  await expectAccessible(page, 'ledger kind dialog')
  await kinds
    .locator('.van-picker-column__item')
    .filter({ hasText: /^Convert out$/ })
    .click()
  // The column scrolls to the row; Confirm takes the row it rests on.
  await settleAnimations(page)
  await kinds.getByRole('button', { name: 'Confirm' }).click()
  await expect(kinds).toBeHidden()
  await expect(page.getByTestId('flow-kind')).toHaveText('Convert out')
  await expect
    .poll(() => calls.bodies('/assets/history').at(-1))
    .toEqual({ page: 1, scene: 'transform_out', date: dayText(convertDay) })
  await expect(rows(page)).toHaveCount(6)
  for (const text of await rows(page).allTextContents()) expect(text).toMatch(/- \d+\.00.*Convert out QIRO/)

  // The same kind again sends nothing and keeps the picker open.
  const sent = calls.bodies('/assets/history').length
  await page.getByTestId('flow-kind').click()
  await kinds.getByRole('button', { name: 'Confirm' }).click()
  // A closing picker would be leaving now: its transition, and the call the confirm would send, have run by then.
  await settleAnimations(page)
  await expect(kinds).toBeVisible()
  expect(calls.bodies('/assets/history').length).toBe(sent)
  await kinds.getByRole('button', { name: 'Cancel' }).click()
  await expect(kinds).toBeHidden()

  // The same day again reloads it.
  await page.getByTestId('flow-day').click()
  await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => calls.bodies('/assets/history').length).toBe(sent + 1)
  expect(calls.bodies('/assets/history').at(-1)).toEqual({ page: 1, scene: 'transform_out', date: dayText(convertDay) })
  expect(errors).toEqual([])
})

test('the ledger asks for no rows until the scenes arrive, and a failed scenes call waits for a day', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ endpoint: 'AssetHistoryScenes', httpStatus: 500, times: 1 })
  const calls = recordCalls(page)
  const scenesAnswered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `${API_PREFIX}/assets/history-scenes`,
  )
  await openLoggedIn(page, sandbox, '/flowrecord')
  await expect.poll(() => calls.bodies('/assets/history-scenes').length).toBe(1)
  // The failed answer has come and been taken: a call for rows would have been sent by then.
  await scenesAnswered
  await nextFrame(page)
  expect(calls.bodies('/assets/history')).toEqual([])
  await expect(page.getByText('No more')).toBeHidden()
  await page.getByTestId('flow-day').click()
  await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => calls.bodies('/assets/history')).toEqual([{ page: 1, scene: '', date: dayText(new Date()) }])
  await expect(page.getByText('No more')).toBeVisible()
})
