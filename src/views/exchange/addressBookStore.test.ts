/*
 * These tests drive writeBook, readBook and savedAddresses through the real localStorage and check
 * what comes back and what is stored. Each write rebuilds one account's slot under the single
 * addressBook key, so the tests look for leaks between accounts, between networks and into the
 * stored text. Some put a damaged value in the key directly, past writeBook, to show that reading
 * tolerates it.
 */
import { describe, expect, it } from 'vitest'
import { accountSlot, readBook, savedAddresses, writeBook } from './addressBookStore'

const TRON_A = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const ETH_A = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
const ANNA = 'anna@velmora.test'
const BORIS = 'boris@velmora.test'

describe('address book on the device', () => {
  it('keeps each account and each network apart', () => {
    expect(writeBook(ANNA, 'TRC20', [{ label: 'Cold', address: TRON_A }])).toBe(true)
    writeBook(ANNA, 'ERC20', [{ label: 'Exchange', address: ETH_A }])
    writeBook(BORIS, 'TRC20', [{ label: 'Mine', address: TRON_A }])
    expect(readBook(ANNA, 'TRC20')).toEqual([{ label: 'Cold', address: TRON_A }])
    expect(readBook(ANNA, 'ERC20')).toEqual([{ label: 'Exchange', address: ETH_A }])
    expect(readBook(BORIS, 'TRC20')).toEqual([{ label: 'Mine', address: TRON_A }])
    expect(readBook(BORIS, 'ERC20')).toEqual([])
    // One write leaves the other network of the same account as it was.
    writeBook(ANNA, 'TRC20', [])
    expect([readBook(ANNA, 'TRC20'), readBook(ANNA, 'ERC20')]).toEqual([[], [{ label: 'Exchange', address: ETH_A }]])
  })

  it('uses one storage key of its own, and names no account in it', () => {
    writeBook(ANNA, 'TRC20', [{ label: 'Cold', address: TRON_A }])
    expect(Object.keys(localStorage)).toEqual(['addressBook'])
    const stored = localStorage.getItem('addressBook')!
    expect(stored).not.toContain(ANNA)
    // The slot is the first 32 hex characters of a digest of the account, so the test has to
    // compute it with accountSlot to find the book.
    expect(Object.keys(JSON.parse(stored))).toEqual([accountSlot(ANNA)])
    expect(accountSlot(ANNA)).not.toBe(accountSlot(BORIS))
  })

  it('gives the signed-in account its saved addresses for the look-alike check', () => {
    writeBook(ANNA, 'ERC20', [{ label: 'Exchange', address: ETH_A }])
    localStorage.setItem('account', ANNA)
    expect(savedAddresses('ERC20')).toEqual([ETH_A])
    // Only the account key changes here; Anna's book stays stored, so the empty result shows that
    // the lookup follows the signed-in account.
    localStorage.setItem('account', BORIS)
    expect(savedAddresses('ERC20')).toEqual([])
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    [
      'entries of the wrong shape',
      JSON.stringify({ [accountSlot(ANNA)]: { TRC20: [{ label: 1, address: TRON_A }, 'x', null] } }),
    ],
  ])('reads a stored value that is %s as an empty book, and writes over it', (_, value) => {
    // The first value fails in JSON.parse and the second is an array, so both read as no books at
    // all. The third is a well-formed book whose three items each fail the entry check.
    localStorage.setItem('addressBook', value)
    expect(readBook(ANNA, 'TRC20')).toEqual([])
    writeBook(ANNA, 'TRC20', [{ label: 'Cold', address: TRON_A }])
    expect(readBook(ANNA, 'TRC20')).toEqual([{ label: 'Cold', address: TRON_A }])
  })

  it('stores only the label and the address of an entry', () => {
    // The cast lets an extra field past the type checker; writeBook copies label and address by
    // name, so note is not stored.
    writeBook(ANNA, 'TRC20', [{ label: 'Cold', address: TRON_A, note: 'x' } as never])
    expect(JSON.parse(localStorage.getItem('addressBook')!)[accountSlot(ANNA)].TRC20).toEqual([
      { label: 'Cold', address: TRON_A },
    ])
  })
})
