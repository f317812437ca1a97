import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, noLoading, openLoggedIn, pickDay, recordCalls, test, watchPageErrors } from './fixtures'
import type { Sandbox } from './fixtures'

type Team = Record<string, number | string>
/**
 * The dividend test reads only count and the first row's profit.
 */
type Page1 = { rows: { date?: string; contributor?: number; profit: string }[]; count: number }

/**
 * Uses the page's own token, so the answer describes the account that is on screen.
 */
async function teamFigures(sandbox: Sandbox, token: string): Promise<Team> {
  return (await sandbox.call('/team/index', undefined, token)).data as Team
}

/**
 * A locator is resolved again at each use, so one call can follow the list as rows are added or
 * replaced.
 */
const rows = (page: Page) => page.getByTestId('income-row')
const pad = (n: number) => String(n).padStart(2, '0')

test('the Team screen shows the team figures, masks only the total, and opens each income list', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/teamIndex')
  const team = await teamFigures(sandbox, token)

  await expect(page.getByTestId('all-profit')).toHaveText(`${team.all_profit} QIRO`)
  await expect(page.getByTestId('user-level')).toHaveText(`V${team.user_level}`)
  await expect(page.getByTestId('next-level')).toHaveText(`V${team.next_level}`)
  await expect(page.getByTestId('team-pledge')).toHaveText(`Team Pledge ${team.team_pledge} USDT`)
  await expect(page.getByTestId('pushers')).toHaveText(
    `${team.direct_children_count} + ${team.today_direct_children_count}`,
  )
  await expect(page.getByTestId('team-rules')).toContainText('Team income')
  await expect(page.getByRole('tab', { name: 'Team', selected: true })).toBeVisible()
  expect(calls.bodies('/team/index')).toEqual([undefined])
  expect(calls.bodies('/contents/common')).toEqual([{ category: 'sqxy' }])
  await noLoading(page)
  await expectAccessible(page, 'team screen')

  await page.getByRole('button', { name: 'Hide amounts' }).click()
  await expect(page.getByTestId('all-profit')).toHaveText('*** QIRO')
  await expect(page.getByTestId('all-profit-usdt')).toHaveText(`≈ ${team.all_profit_USDT} USDT`)
  await expect(page.getByTestId('today-profit')).toHaveText(`${team.today_profit} QIRO`)

  const lists = [
    ['Dynamic Revenue', '/teamlistA', '/team/promotion'],
    ['Community Income', '/teamlistB', '/team/vip'],
    ['Dividend Income', '/teamlistC', '/team/global'],
    ['Leveling Earnings', '/teamlistD', '/team/parallel'],
  ] as const
  for (const [title, path, endpoint] of lists) {
    await page.getByTestId('income-block').filter({ hasText: title }).click()
    await expect(page).toHaveURL((url) => url.hash === `#${path}`)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
    await expect(rows(page).first()).toBeVisible()
    await noLoading(page)
    await expectAccessible(page, path)
    expect(calls.bodies(endpoint)[0]).toMatchObject({ page: 1 })
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL((url) => url.hash === '#/teamIndex')
    // Back on the screen, the mask starts over: the figure is shown.
    await expect(page.getByTestId('all-profit')).toHaveText(`${team.all_profit} QIRO`)
  }
  expect(errors).toEqual([])
})

test('the dynamic revenue list switches to IPushes and to a picked day', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/teamlistA')
  await expect(rows(page).first()).toBeVisible()
  await expect(page.getByTestId('date-chooser')).toHaveText('Date')
  expect(calls.bodies('/team/promotion')[0]).toEqual({ page: 1, date: '', type: 1 })

  await page.getByRole('tab', { name: 'IPushes' }).click()
  await expect(page.getByRole('tab', { name: 'IPushes' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => calls.bodies('/team/promotion')).toContainEqual({ page: 1, date: '', type: 2 })
  await expect(rows(page).first()).toContainText(/1004\d\d/)
  // A second tap on the chosen item; the list may still page on, so only its page 1 is counted below.
  await page.getByRole('tab', { name: 'IPushes' }).click()

  // Yesterday, picked column by column in the date popup.
  const today = new Date()
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  await page.getByTestId('date-chooser').click()
  const dialog = page.getByRole('dialog', { name: 'Date' })
  await expect(dialog).toBeVisible()
  await expectAccessible(page, 'date popup')
  await pickDay(page, day, today)

  const wanted = [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
  const digits = wanted.join('')
  await expect(page.getByTestId('date-chooser')).toHaveText(digits)
  await expect.poll(() => calls.bodies('/team/promotion').at(-1)).toEqual({ page: 1, date: digits, type: 2 })
  // The second tap on IPushes sent nothing: its page 1 without a day went out once.
  const isFirstIPushesPage = (b: unknown) => JSON.stringify(b) === JSON.stringify({ page: 1, date: '', type: 2 })
  expect(calls.bodies('/team/promotion').filter(isFirstIPushesPage)).toHaveLength(1)
  await expect(rows(page).first()).toBeVisible()
  for (const text of await rows(page).allTextContents())
    expect(text).toContain(`${wanted[0]}-${wanted[1]}-${wanted[2]}`)
  // One day of indirect income fits on page 1, so the list has finished and sends no more.
  await expect(page.getByText('No more')).toBeVisible()
  const sent = calls.bodies('/team/promotion').length

  // Cancel leaves the day and the list as they were.
  await page.getByTestId('date-chooser').click()
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('date-chooser')).toHaveText(digits)
  expect(calls.bodies('/team/promotion').length).toBe(sent)
  await expect(rows(page).first()).toContainText(`${wanted[0]}-${wanted[1]}-${wanted[2]}`)
  expect(errors).toEqual([])
})

test('the community income list sends the chosen level', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/teamlistB')
  await expect(rows(page).first()).toBeVisible()
  expect(calls.bodies('/team/vip')[0]).toEqual({ page: 1, vip: 1 })
  await page.getByRole('tab', { name: 'v3' }).click()
  // Changing the level must also put the page number back to 1.
  await expect.poll(() => calls.bodies('/team/vip').at(-1)).toEqual({ page: 1, vip: 3 })
  // The demo's team pledge reached only the first level: nothing was paid at v3.
  await expect(page.getByText('No more')).toBeVisible()
  // Zero rows could also be met while an answer is pending, which is why the end text is awaited
  // before this.
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByRole('tab', { name: 'v3' })).toHaveAttribute('aria-selected', 'true')
  await noLoading(page)
  await expectAccessible(page, 'community income, empty')
})

test('the dividend list pages on when scrolled to its end, always with sip 1', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/teamlistC')
  const first = (await sandbox.call('/team/global', { page: 1, sip: 1 }, token)).data as Page1
  // More than 20 entries leave something to load even if two pages of ten are already on screen.
  expect(first.count).toBeGreaterThan(20)
  await expect(rows(page).first()).toBeVisible()
  await noLoading(page)
  const before = calls.bodies('/team/global').length
  const shown = await rows(page).count()
  // The list may have loaded more than one page by itself, so the expected count follows the
  // requests: 2 requests mean 20 rows now and 30 after the scroll.
  expect(shown).toBe(before * 10)

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(rows(page)).toHaveCount(shown + 10)
  const bodies = calls.bodies('/team/global')
  // The expected bodies are built from their positions: index 0 must be page 1, index 1 page 2. A
  // skipped, repeated or reordered page fails, and so does another sip.
  expect(bodies).toEqual(bodies.map((_, i) => ({ page: i + 1, sip: 1 })))
  expect(bodies.length).toBeGreaterThanOrEqual(2)
  // Appended in order, with no row twice.
  const texts = await rows(page).allTextContents()
  // A set drops equal texts, so the sizes match only if no two rows read the same.
  expect(new Set(texts).size).toBe(texts.length)
  expect(texts[0]).toContain(`+${first.rows[0]?.profit} QIRO`)
})
