/*
 * Checks the rules for saving withdrawal addresses: which entries are refused and with which
 * message key, which are accepted and in what form, and when a look-alike must be acknowledged
 * first. `saveCheck` answers with one of three kinds, `refused`, `ok` or `lookAlike`, and the
 * smaller functions for labels, twins and verdicts are also tested alone. The book is a plain
 * array passed in and handed back, so no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import { BOOK_LIMIT, labelOf, lookAlikeEntry, saveCheck, verdictMessage, withEntry, withoutEntry } from './addressBook'
import type { BookEntry } from './addressBook'
import { USDT_CONTRACTS } from './addressCheck'
import type { Network } from './withdraw'

const TRON_A = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const TRON_B = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'
/**
 * The mixed case of an ERC20 address is its checksum, so changing the case of one letter is enough
 * to break it.
 */
const ETH_A = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
const ETH_B = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'
// All lower case carries no checksum: the first and last four characters of ETH_A around another middle.
const ETH_A_TWIN = `0x5a${'1'.repeat(34)}eaed`

const entry = (address: string, label = 'Cold wallet'): BookEntry => ({ label, address })
/**
 * Makes `n` different lower-case addresses: the index in hex is padded to 40 digits and the first
 * 0 becomes "a". That keeps index 0 from being the zero address, and lower case needs no checksum.
 */
const many = (n: number): BookEntry[] =>
  Array.from({ length: n }, (_, i) => entry(`0x${i.toString(16).padStart(40, '0').replace(/^0/, 'a')}`, `W${i}`))

describe('address book: saving', () => {
  // Each case lists the book, the network, the address and label as typed, and the message key
  // expected. Where two rules are broken at once, the case also fixes their order: a duplicate in
  // a full book is reported as a duplicate.
  it.each<[string, BookEntry[], Network, string, string, string]>([
    ['an empty field', [], 'TRC20', '  ', 'Mine', 'tibi.toast2'],
    ['a TRON address cut short', [], 'TRC20', TRON_A.slice(0, -1), 'Mine', 'app.wallet.invalidTrc20'],
    ['text on ERC20', [], 'ERC20', 'hello', 'Mine', 'app.wallet.invalidErc20'],
    ['an ERC20 address on TRC20', [], 'TRC20', ETH_A, 'Mine', 'app.wallet.isErc20'],
    ['a TRON address on ERC20', [], 'ERC20', TRON_A, 'Mine', 'app.wallet.isTrc20'],
    ['a checksum typo', [], 'ERC20', ETH_A.replace('aAeb', 'aaeb'), 'Mine', 'app.wallet.checksum'],
    ['the token contract', [], 'ERC20', USDT_CONTRACTS.ERC20, 'Mine', 'app.wallet.contract'],
    ['the zero address', [], 'ERC20', `0x${'0'.repeat(40)}`, 'Mine', 'app.wallet.zero'],
    ['an address saved already', [entry(TRON_A)], 'TRC20', TRON_A, 'Again', 'app.addressBook.duplicate'],
    [
      'an ERC20 address saved in another case',
      [entry(ETH_A)],
      'ERC20',
      ETH_A.toLowerCase(),
      'Again',
      'app.addressBook.duplicate',
    ],
    [
      'a saved address with blanks around it',
      [entry(TRON_A)],
      'TRC20',
      ` ${TRON_A}\n`,
      'Again',
      'app.addressBook.duplicate',
    ],
    ['a full book', many(BOOK_LIMIT), 'ERC20', ETH_B, 'One more', 'app.addressBook.full'],
    [
      'a full book and a duplicate: the duplicate is named',
      [...many(BOOK_LIMIT - 1), entry(ETH_B)],
      'ERC20',
      ETH_B,
      'X',
      'app.addressBook.duplicate',
    ],
    ['no label', [], 'TRC20', TRON_A, '', 'app.addressBook.labelLength'],
    ['a label of blanks', [], 'TRC20', TRON_A, '   \t', 'app.addressBook.labelLength'],
    ['a label of 25 characters', [], 'TRC20', TRON_A, 'x'.repeat(25), 'app.addressBook.labelLength'],
  ])('refuses %s', (_, entries, network, address, label, message) => {
    expect(saveCheck(entries, network, address, label)).toEqual({ kind: 'refused', message })
  })

  // Blanks around address and label are removed before anything is measured or stored, so 24
  // characters between two blanks still fit. Length is not counted in UTF-16 units, or 24 emoji
  // would measure 48 and be refused. Markup is stored exactly as typed.
  it.each<[string, BookEntry[], Network, string, string, BookEntry]>([
    ['a first entry, trimmed', [], 'TRC20', `  ${TRON_A} `, '  Cold wallet  ', entry(TRON_A, 'Cold wallet')],
    [
      'a 24-character label with blanks around it',
      [],
      'TRC20',
      TRON_B,
      ` ${'y'.repeat(24)} `,
      entry(TRON_B, 'y'.repeat(24)),
    ],
    ['a label of 24 emoji (48 UTF-16 units)', [], 'ERC20', ETH_B, '🦊'.repeat(24), entry(ETH_B, '🦊'.repeat(24))],
    ['a one-character label', [], 'ERC20', ETH_B, '店', entry(ETH_B, '店')],
    ['the 20th entry', many(BOOK_LIMIT - 1), 'ERC20', ETH_B, 'Last', entry(ETH_B, 'Last')],
    [
      'a label that is markup, kept as text',
      [],
      'TRC20',
      TRON_A,
      '<img src=x onerror=1>',
      entry(TRON_A, '<img src=x onerror=1>'),
    ],
  ])('accepts %s', (_, entries, network, address, label, saved) => {
    expect(saveCheck(entries, network, address, label)).toEqual({ kind: 'ok', entry: saved })
  })

  it('asks for a look-alike of a saved address to be acknowledged, naming the saved one', () => {
    // The saved twin stands second in the book, behind an unrelated entry, so the search must go
    // past the first one. The answer carries both the entry to save and the twin, so a caller can
    // show them together.
    const saved = entry(ETH_A, 'Exchange')
    expect(saveCheck([entry(ETH_B, 'Other'), saved], 'ERC20', ETH_A_TWIN, 'New')).toEqual({
      kind: 'lookAlike',
      entry: entry(ETH_A_TWIN, 'New'),
      twin: saved,
    })
  })
})

describe('address book: look-alikes and changes', () => {
  // Ends are compared without regard to case: the twin ends in "eaed", the saved address in
  // "eAed". The same address in another case is no look-alike, as it is the same entry and falls
  // under the duplicate rule.
  it.each([
    ['the same ends around another middle', [entry(ETH_A, 'Exchange')], ETH_A_TWIN, 'Exchange'],
    ['the saved address itself', [entry(ETH_A, 'Exchange')], ETH_A, null],
    ['the saved address in another case', [entry(ETH_A, 'Exchange')], ETH_A.toLowerCase(), null],
    ['other ends', [entry(TRON_A, 'Cold')], TRON_B, null],
    ['an empty book', [], ETH_A_TWIN, null],
  ])('%s', (_, entries, address, label) => {
    // No match is turned into null, so one column can hold either the label found or nothing.
    expect(lookAlikeEntry(entries, address)?.label ?? null).toBe(label)
  })

  it('puts a new entry first and deletes by address only that one', () => {
    // The older entry moves back to second place, and deleting the newer one by its address leaves
    // the older one untouched.
    const book = withEntry([entry(TRON_A, 'A')], entry(TRON_B, 'B'))
    expect(book.map((e) => e.label)).toEqual(['B', 'A'])
    expect(withoutEntry(book, TRON_B)).toEqual([entry(TRON_A, 'A')])
  })

  // Null stands for a label that cannot be saved, whether nothing is left of it or it runs to 25
  // characters.
  it.each([
    ['  Shop  ', 'Shop'],
    ['', null],
    ['a'.repeat(24), 'a'.repeat(24)],
    ['a'.repeat(25), null],
  ])('labelOf(%j) is %j', (input, out) => expect(labelOf(input)).toBe(out))

  // The second argument is the network chosen on the screen. It picks the wording for an invalid
  // address, while for an address of another network the verdict's own network decides: a TRON
  // address entered under ERC20 gives `isTrc20`.
  it('words every verdict as the withdraw screen does', () => {
    expect(verdictMessage({ kind: 'ok' }, 'TRC20')).toBeNull()
    expect(verdictMessage({ kind: 'invalid' }, 'ERC20')).toBe('app.wallet.invalidErc20')
    expect(verdictMessage({ kind: 'contract' }, 'TRC20')).toBe('app.wallet.contract')
    expect(verdictMessage({ kind: 'otherNetwork', network: 'TRC20' }, 'ERC20')).toBe('app.wallet.isTrc20')
  })
})
