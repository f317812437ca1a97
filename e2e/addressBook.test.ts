/*
 * Exercises the withdrawal screen's saved addresses and its behaviour without a connection. The
 * first test is one long sequence in which each step relies on the state left by the one before:
 * an address typed into the field is saved, refused as a duplicate, picked again, looked for under
 * the other network and finally deleted. The second fills in a withdrawal, cuts the connection and
 * checks that nothing is sent or lost.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openLoggedIn, recordCalls, test, watchPageErrors } from './fixtures'

const TRON_A = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const TRON_B = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'
/**
 * `book` and `field` return locators, which look the element up anew at each use, so they keep
 * working after the dialog closes and reopens.
 */
const book = (page: Page) => page.getByRole('dialog', { name: 'Address book' })
const field = (page: Page) => page.getByPlaceholder('Enter an address')

test('the address book saves, picks and deletes an address of the chosen network, and passes axe', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/currency')
  await expect(page.getByTestId('withdraw-balance')).toContainText('1250.5000')
  // The book's form asks just for a label; the address it saves is the one already in this field,
  // so it has to be filled first.
  await field(page).fill(TRON_A)
  await page.getByRole('button', { name: 'Address book' }).click()
  await expect(book(page)).toBeVisible()
  await expect(book(page).getByText('No saved addresses on this network yet')).toBeVisible()
  await book(page).getByPlaceholder('Label').fill('  Cold wallet  ')
  await book(page).getByRole('button', { name: 'Save address' }).click()
  await expect(book(page).getByTestId('book-entry')).toHaveCount(1)
  await expect(book(page).getByTestId('book-entry')).toContainText('Cold wallet')
  // The label is new but the address is unchanged, so the refusal shows that duplicates are judged
  // by address and not by label.
  await book(page).getByPlaceholder('Label').fill('Again')
  await book(page).getByRole('button', { name: 'Save address' }).click()
  await expect(book(page).getByRole('alert')).toHaveText('Already saved')
  await expectAccessible(page, 'address book')

  // Picking puts the address into the field, on a field that held another one.
  await book(page).getByRole('button', { name: 'Close' }).click()
  // A different address in the field makes the later check meaningful: it can hold the first one
  // again only if picking replaced it.
  await field(page).fill(TRON_B)
  await page.getByRole('button', { name: 'Address book' }).click()
  // The pattern is anchored at the start so that it skips the "Delete Cold wallet" button of the
  // same entry.
  await book(page)
    .getByRole('button', { name: /^Cold wallet/ })
    .click()
  await expect(book(page)).toBeHidden()
  await expect(field(page)).toHaveValue(TRON_A)

  // The other network has a book of its own.
  await page.getByRole('tab', { name: 'ERC20' }).click()
  await page.getByRole('button', { name: 'Address book' }).click()
  await expect(book(page).getByTestId('book-entry')).toHaveCount(0)
  await book(page).getByRole('button', { name: 'Close' }).click()
  // Back to the network the entry was saved under, or there would be nothing to delete.
  await page.getByRole('tab', { name: 'TRC20' }).click()

  await page.getByRole('button', { name: 'Address book' }).click()
  await book(page).getByRole('button', { name: 'Delete Cold wallet' }).click()
  await expectAccessible(page, 'address book delete confirmation')
  // The first button opened a confirmation; `exact` picks its Delete over the entry's longer-named
  // one.
  await book(page).getByRole('button', { name: 'Delete', exact: true }).click()
  await expect(book(page).getByTestId('book-entry')).toHaveCount(0)
  // Kept on the device for this account only, in its one key.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k === 'addressBook'))).toEqual([
    'addressBook',
  ])
  expect(errors).toEqual([])
})

test('offline, the withdrawal opens no PIN sheet and keeps what was typed', async ({ page, context, sandbox }) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/currency')
  // Waits for the balance while still online, so the cut below hits a loaded screen.
  await expect(page.getByTestId('withdraw-balance')).toContainText('1250.5000')
  await field(page).fill(TRON_A)
  await page.getByPlaceholder('Enter the number').fill('15')
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click()
  await expect(
    page.locator('.vm-toast').filter({ hasText: 'You are offline. Try again once connected.' }),
  ).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Transaction Password' })).toBeHidden()
  await expect(field(page)).toHaveValue(TRON_A)
  await expect(page.getByPlaceholder('Enter the number')).toHaveValue('15')
  // Together with the hidden PIN sheet this shows the attempt stopped before any withdrawal
  // request was made.
  expect(calls.bodies('/withdraw/withdraw')).toEqual([])
})
