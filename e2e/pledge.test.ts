/*
 * Follows pledge orders through the screens against the sandbox: buying one, switching its
 * reinvestment, and redeeming part of one. The expected figures build on a balance of 1250.5 and a
 * pledged total of 1200, so a change to those opening amounts moves the sums below. Screen texts
 * are checked beside the recorded request bodies, and the reinvestment test also asks the server
 * directly.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openLoggedIn, recordCalls, test, toast, watchPageErrors } from './fixtures'

/**
 * The tag must match in full, but several orders can share one tag. Callers therefore count the
 * matches or take the first, as an action on a locator with two matches fails.
 */
const card = (page: Page, tag: string) =>
  page.getByTestId('order-card').filter({ has: page.getByTestId('order-tag').getByText(tag, { exact: true }) })

test('pledging 500 for 30 days lowers the balance and shows the order in progress', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/pledgeIndex')
  await expect(page.getByTestId('pledge-balance')).toHaveText('Account Balance: 1250.5000 USDT')
  await expect(page.getByTestId('pledge-self')).toHaveText('1200.0000 USDT')
  // One such order exists beforehand, which is why the count is 2 after the purchase.
  await expect(card(page, '30Days / 1.0%')).toHaveCount(1)
  await expectAccessible(page, 'pledge screen')

  await page.getByPlaceholder('Starting at 100USDT').fill('500')
  await page.getByTestId('pledge-period').click()
  const popup = page.getByRole('dialog', { name: 'Please select a period' })
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('period-entry').first()).toHaveText(/3 Days \(Reward\)\s*Interest rate≈0\.5%/)
  await expectAccessible(page, 'period popup')
  await popup
    .getByTestId('period-entry')
    .filter({ hasText: /^30 Days/ })
    .click()
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('pledge-rate')).toHaveText('1.0%')
  await page.getByRole('button', { name: 'Pledge', exact: true }).click()

  await expect(toast(page, 'Pledge successful')).toBeVisible()
  // The 500 moves from one figure to the other: 1250.5 - 500 = 750.5 on the balance, and 1200 +
  // 500 = 1700 pledged.
  await expect(page.getByTestId('pledge-balance')).toHaveText('Account Balance: 750.5000 USDT')
  await expect(page.getByTestId('pledge-self')).toHaveText('1700.0000 USDT')
  const cards = card(page, '30Days / 1.0%')
  await expect(cards).toHaveCount(2)
  // Both cards carry the same tag, so the amount tells them apart; the new order is expected on
  // top.
  await expect(cards.first().getByTestId('order-amount')).toHaveText('500.00')
  expect(calls.bodies('/pledge/buy')).toEqual([{ amount: '500', day: 30, is_revote: 1 }])
  // The first page is requested once on opening and once more after the purchase; a third request
  // would fail here.
  expect(calls.bodies('/pledge/order/list')).toEqual([
    { page: 1, status: 1 },
    { page: 1, status: 1 },
  ])
  expect(errors).toEqual([])
})

test('switching reinvestment off on an order is kept by the server', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/pledgeIndex')
  const revote = card(page, '30Days / 1.0%').getByRole('switch', { name: 'Reinvest' })
  await expect(revote).toHaveAttribute('aria-checked', 'true')
  await revote.click()
  await expect(toast(page, 'Operation Succeeded')).toBeVisible()
  await expect(revote).toHaveAttribute('aria-checked', 'false')
  const [body] = calls.bodies('/pledge/revote') as { pledge_order_id: number; is_revote: number }[]
  expect(body?.is_revote).toBe(0)
  // Reading the list with the same token shows what the server stored, whatever the switch
  // displays. The order is found by the id that the screen sent.
  const list = await sandbox.call('/pledge/order/list', { page: 1, status: 1 }, token)
  const rows = (list.data as { rows: { pledge_order_id: number; is_revote: number }[] }).rows
  expect(rows.find((r) => r.pledge_order_id === body?.pledge_order_id)?.is_revote).toBe(0)

  // a refusal puts the switch back where it was
  await sandbox.fault({ endpoint: 'PledgeRevote', statusCode: 500, message: 'Try again later', times: 1 })
  await revote.click()
  // The switch already read false before the click, so the toast is awaited first; otherwise the
  // next check could pass before the refusal arrived.
  await expect(toast(page, 'Try again later')).toBeVisible()
  await expect(revote).toHaveAttribute('aria-checked', 'false')
})

test('redeeming a third shows in the redemption list, and a new day pays it out and adds the income', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/pledgeIndex')
  await card(page, '30Days / 1.0%').getByRole('button', { name: 'Redemption' }).click()

  await expect(page).toHaveURL(/#\/redeem\?/)
  await expect(toast(page, 'Early redemption is subject to a default fee')).toBeVisible()
  await expect(page.getByTestId('redeem-order').getByTestId('order-amount')).toHaveText('1000.00')
  await page.getByRole('button', { name: '1/3' }).click()
  // A third of 1000 is cut to 333.33. The fee is a tenth of that, 33.33, which leaves 300.00 to be
  // paid out.
  await expect(page.getByPlaceholder('Redemption from 10 USDT')).toHaveValue('333.33')
  await expect(page.getByTestId('redeem-fee')).toHaveText('33.33 USDT')
  await expect(page.getByTestId('redeem-actual')).toHaveText('300.00 USDT')
  await expectAccessible(page, 'redemption screen')
  await page.getByRole('button', { name: 'Redemption', exact: true }).click()
  const confirm = page.getByRole('dialog', { name: 'Redemption?' })
  await expect(confirm).toContainText('Redemption?')
  await confirm.getByRole('button', { name: 'Confirm' }).click()

  // one step back; the Pledge screen's own loading replaces the success toast at once
  await expect(page).toHaveURL(/#\/pledgeIndex$/)
  // What remains is 1000 - 333.33 = 666.67 on the order and 1200 - 333.33 = 866.67 in the pledged
  // total.
  await expect(card(page, '30Days / 1.0%').getByTestId('order-amount')).toHaveText('666.67')
  await expect(page.getByTestId('pledge-self')).toHaveText('866.6700 USDT')
  // the payout is on its way: the balance is credited when the next day begins
  await expect(page.getByTestId('pledge-balance')).toHaveText('Account Balance: 1250.5000 USDT')
  const [sell] = calls.bodies('/pledge/sell') as { pledge_order_id: number; amount: string }[]
  expect(sell?.amount).toBe('333.33')

  await card(page, '30Days / 1.0%').getByRole('button', { name: 'Redemption' }).click()
  await page.getByRole('button', { name: 'Records' }).click()
  await expect(page).toHaveURL(new RegExp(`#/redeemList\\?orderId=${sell?.pledge_order_id}$`))
  const row = page.getByTestId('redemption-row')
  await expect(row).toHaveCount(1)
  // The list shows one decimal, so 333.33 appears as 333.3.
  await expect(row).toContainText('Redemption：333.3 USDT')
  await expect(row).toContainText('Receipt：300.0 USDT')
  await expect(row).toContainText('Redeeming')
  await expectAccessible(page, 'redemption list')
  // The order id goes out as a string here, in the form it has in the address.
  expect(calls.bodies('/pledge/redemptionList')).toEqual([{ page: 1, pledge_order_id: String(sell?.pledge_order_id) }])

  // Moving the sandbox to the next day releases the payout: 1250.5 + 300 = 1550.5.
  expect((await page.request.post('/__sandbox/advance-day')).ok()).toBe(true)
  await page.goto('/#/pledgeIndex')
  await expect(page.getByTestId('pledge-balance')).toHaveText('Account Balance: 1550.5000 USDT')
  await page.getByRole('button', { name: 'Pledged Income' }).click()
  await expect(page).toHaveURL(/#\/pledgeList$/)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pledged Income')
  // 666.67 × 0.010 / 0.4825 QIRO for today, listed first
  const income = page.getByTestId('income-row').filter({ hasText: '666.6700USDT' })
  await expect(income).toHaveCount(1)
  // Income is reckoned on the remaining amount: 6.6667 / 0.4825 gives 13.8170, while the full 1000
  // would have given 20.7254.
  await expect(income).toContainText('+13.8170 QIRO')
  await expectAccessible(page, 'income list')

  // The same redemption read "Redeeming" before the day changed.
  await page.goto(`/#/redeemList?orderId=${sell?.pledge_order_id}`)
  await expect(page.getByTestId('redemption-row')).toContainText('Received')
  expect(errors).toEqual([])
})
