/*
 * Exercises the PIN sheet of the withdraw form with a mouse and with a hardware keyboard. Each
 * test logs in at the withdraw form and opens the sheet through one shared helper, then reads
 * progress from the "Digits entered" label. The recorded request bodies show whether a withdrawal
 * went out, and how many did.
 */
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, recordCalls, sandboxConfig, test, watchPageErrors } from './fixtures'

const TRON_DEST = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const PIN = sandboxConfig.demoPayPassword

/** The withdraw form filled in, the PIN sheet opened by a mouse click; returns the sheet. */
async function openSheet(page: Page) {
  // Waiting for the balance text means the form is filled only once the account's figure has
  // arrived; the 15 entered below is well within 1250.5.
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  await page.getByPlaceholder('Enter an address').fill(TRON_DEST)
  await page.getByPlaceholder('Enter the number').fill('15')
  await page.getByPlaceholder('Enter the number').blur()
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Transaction Password' })
  await expect(sheet).toBeVisible()
  return sheet
}

/**
 * The count is matched through the picture's accessible name, for example "Digits entered: 2/4",
 * so progress can be checked without the digits being shown.
 */
const cells = (page: Page, n: number) => page.getByRole('dialog').getByRole('img', { name: `Digits entered: ${n}/4` })

test.describe('the PIN keypad without touch', () => {
  test.use({ hasTouch: false })

  test('mouse clicks on the keys enter the PIN; the fourth sends one withdrawal', async ({ page, sandbox }) => {
    const errors = watchPageErrors(page)
    const calls = recordCalls(page)
    await openLoggedIn(page, sandbox, '/currency')
    const sheet = await openSheet(page)
    const key = (name: string) => sheet.getByRole('button', { name, exact: true })

    // Two digits and two deletes take the count from 0 to 2 and back to 0. Nothing is left over to
    // shift the real PIN entered next.
    await key('7').click()
    await key('3').click()
    await expect(cells(page, 2)).toBeVisible()
    await key('Delete').click()
    await key('Delete').click()
    await expect(cells(page, 0)).toBeVisible()
    // The first three digits are checked apart from the fourth: at 3/4 the request list must still
    // be empty, which ties the sending to the last key.
    for (const digit of PIN.slice(0, 3)) await key(digit).click()
    await expect(cells(page, 3)).toBeVisible()
    expect(calls.bodies('/withdraw/withdraw')).toEqual([])
    await key(PIN[3]!).click()

    await expect(sheet).toBeHidden()
    await expect(page.locator('.vm-toast').filter({ hasText: 'Withdrawal successful' })).toBeVisible()
    // A list with exactly one entry also fails on a double send. The partial match leaves room for
    // other fields in the body.
    expect(calls.bodies('/withdraw/withdraw')).toEqual([
      expect.objectContaining({ pay_password: PIN, address: TRON_DEST, amount: '15' }),
    ])
    expect(errors).toEqual([])
  })

  test('digits and Backspace from a hardware keyboard enter the PIN, echoed nowhere, with the focus kept in the sheet', async ({
    page,
    sandbox,
  }) => {
    const errors = watchPageErrors(page)
    const calls = recordCalls(page)
    const logged: string[] = []
    // Listening starts before login, so console output from the whole run is later searched for
    // the PIN.
    page.on('console', (message) => logged.push(message.text()))
    await openLoggedIn(page, sandbox, '/currency')
    const sheet = await openSheet(page)

    // Tab and Shift+Tab go round the sheet's controls and never leave it.
    const focusInSheet = () => sheet.evaluate((el) => el.contains(document.activeElement))
    expect(await focusInSheet()).toBe(true)
    // Focus is checked after every press, not just at the end, since it could leave the sheet and
    // come back in between.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInSheet()).toBe(true)
    }
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab')
      expect(await focusInSheet()).toBe(true)
    }

    await page.keyboard.press('5')
    await page.keyboard.press('8')
    await expect(cells(page, 2)).toBeVisible()
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    await expect(cells(page, 0)).toBeVisible()
    // The PIN and, at once, four more digits: the fourth sends, and what comes after it goes nowhere.
    await page.keyboard.type(`${PIN}1234`)

    await expect(sheet).toBeHidden()
    await expect(page.locator('.vm-toast').filter({ hasText: 'Withdrawal successful' })).toBeVisible()
    // One entry here also proves that the surplus 1234 did not start a second withdrawal.
    expect(calls.bodies('/withdraw/withdraw')).toEqual([
      expect.objectContaining({ pay_password: PIN, address: TRON_DEST, amount: '15' }),
    ])
    await expect(page.getByPlaceholder('Enter an address')).toHaveValue(TRON_DEST)
    await expect(page.getByPlaceholder('Enter the number')).toHaveValue('15')
    // The focus went back to the button that opened the sheet.
    await expect(page.getByRole('button', { name: 'Withdrawal', exact: true })).toBeFocused()
    // The values are read as live properties, because text typed into a field does not show up in
    // its HTML attribute.
    const fieldValues = await page
      .locator('input, textarea')
      .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))
    expect(fieldValues.join(' ')).not.toContain(PIN)
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    )
    expect(stored).not.toContain(PIN)
    expect(logged.join('\n')).not.toContain(PIN)
    expect(errors).toEqual([])
  })

  test('Escape closes the sheet and hands the focus back; no withdrawal is sent', async ({ page, sandbox }) => {
    const calls = recordCalls(page)
    await openLoggedIn(page, sandbox, '/currency')
    const sheet = await openSheet(page)
    // One digit is entered before closing, so the 0/4 after reopening shows that a partial PIN is
    // dropped with the sheet.
    await page.keyboard.press('1')
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(page.getByRole('button', { name: 'Withdrawal', exact: true })).toBeFocused()
    // Enter on the focused button opens the sheet again, so the whole round trip works without a
    // mouse.
    await page.getByRole('button', { name: 'Withdrawal', exact: true }).press('Enter')
    await expect(sheet).toBeVisible()
    await expect(cells(page, 0)).toBeVisible()
    expect(calls.bodies('/withdraw/withdraw')).toEqual([])
  })
})
