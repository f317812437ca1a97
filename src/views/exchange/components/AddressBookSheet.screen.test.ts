/*
 * These tests mount the address book sheet in the document and use it as a person would, by button
 * names, the label field and focus. Books are prepared with writeBook and checked afterwards with
 * readBook, so each test compares what is shown with what is really stored. The account key in
 * localStorage decides whose book the sheet works on, and it is set before every test. A console
 * spy runs around all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import { BOOK_LIMIT } from '../addressBook'
import type { BookEntry } from '../addressBook'
import { readBook, writeBook } from '../addressBookStore'
import type { Network } from '../withdraw'
import AddressBookSheet from './AddressBookSheet.vue'

// The tests find buttons and compare messages by their English text, so the real messages are
// loaded.
i18n.global.setLocaleMessage('en', en)

const ME = 'me@velmora.test'
const OTHER = 'other@velmora.test'
const TRON_A = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const TRON_B = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'
const ETH_A = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'
/**
 * Forty hex digits in one case, so no checksum applies and the address is valid. Its first and
 * last four characters equal those of ETH_A once both are lower-cased.
 */
const ETH_A_TWIN = `0x5a${'1'.repeat(34)}eaed`

/**
 * The sheet is attached to the body because the helpers search the document and because an element
 * outside it cannot take focus.
 */
function open(props: { network?: Network; address?: string } = {}) {
  return mount(AddressBookSheet, {
    props: { show: true, network: 'TRC20', address: '', ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

/**
 * These helpers query afresh on every call, so after a flush they see the re-rendered sheet and
 * not elements that have been replaced.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid="address-book"]')!
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-testid="book-entry"]')]
/**
 * The aria-label wins over the text, and the whole name must match: 'Delete' does not find 'Delete
 * Shop'. The result is undefined when there is no such button.
 */
const button = (name: string) =>
  [...sheet().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
const alertText = () => sheet().querySelector('[role="alert"]')!.textContent
const labelField = () => sheet().querySelector<HTMLInputElement>('input[aria-label="Label"]')!

async function saveAs(label: string): Promise<void> {
  labelField().value = label
  // Setting value from script fires no event, so the input event is sent by hand for the component
  // to notice the label.
  labelField().dispatchEvent(new Event('input'))
  await flushPromises()
  button('Save address')!.click()
  await flushPromises()
}

let logged: ReturnType<typeof vi.spyOn>[] = []
beforeEach(() => {
  localStorage.setItem('account', ME)
  // The spies still call through, so output stays visible while it is counted.
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
})
afterEach(() => {
  // Nothing of the book ever reaches the console.
  for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  // The spies are checked first, since this call undoes them. Emptying the body then removes the
  // sheet, so the next test's document-wide lookups cannot find it.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('address book sheet', () => {
  it('is a dialog titled "Address book" listing only this account\'s entries of the chosen network, first and last six in bold', async () => {
    writeBook(ME, 'TRC20', [{ label: 'Cold wallet', address: TRON_A }])
    writeBook(ME, 'ERC20', [{ label: 'Exchange', address: ETH_A }])
    // An entry of another account on the same network: it would show up in the list below if the
    // books were mixed.
    writeBook(OTHER, 'TRC20', [{ label: 'Not mine', address: TRON_B }])
    const w = open()
    await flushPromises()
    const box = sheet()
    expect(box.getAttribute('role')).toBe('dialog')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Address book')
    expect(entries().map((e) => e.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      `Cold wallet ${TRON_A.match(/.{1,4}/g)!.join(' ')}`,
    ])
    // The bold text may be spread over several elements, as a group can be part bold, so the
    // pieces are joined before comparing.
    expect([...entries()[0]!.querySelectorAll('strong')].map((s) => s.textContent).join('')).toBe(
      TRON_A.slice(0, 6) + TRON_A.slice(-6),
    )

    // The sheet stays open and mounted; the change of network alone must bring in the other book.
    await w.setProps({ network: 'ERC20' })
    await flushPromises()
    expect(entries().map((e) => e.querySelector('.book__label')?.textContent)).toEqual(['Exchange'])
  })

  it('picks an entry: emits its address and closes', async () => {
    writeBook(ME, 'TRC20', [{ label: 'Cold wallet', address: TRON_A }])
    const w = open()
    await flushPromises()
    entries()[0]!.querySelector<HTMLButtonElement>('.book__pick')!.click()
    // No flush is needed, as the events are emitted during the click itself. The sheet only asks
    // to be closed; the show prop belongs to the parent.
    expect(w.emitted('pick')).toEqual([[TRON_A]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('saves the address of the withdraw field under the trimmed label, shown first at once and kept per account', async () => {
    writeBook(ME, 'TRC20', [{ label: 'Old', address: TRON_B }])
    // The trailing blank must not reach the book: the stored address below is without it, and so
    // is the label without the blanks around it.
    open({ address: `${TRON_A} ` })
    await flushPromises()
    await saveAs('  Cold wallet  ')
    expect(entries().map((e) => e.querySelector('.book__label')?.textContent)).toEqual(['Cold wallet', 'Old'])
    expect(sheet().querySelector('[role="status"]')!.textContent).toBe('Address saved')
    expect(labelField().value).toBe('')
    expect(readBook(ME, 'TRC20')).toEqual([
      { label: 'Cold wallet', address: TRON_A },
      { label: 'Old', address: TRON_B },
    ])
    expect(readBook(OTHER, 'TRC20')).toEqual([])
  })

  it.each<[string, Network, string, BookEntry[], string, string]>([
    ['an empty field', 'TRC20', '', [], 'Mine', 'Please enter the address to withdraw the coins'],
    ['an address that fails the checks', 'TRC20', TRON_A.slice(0, -1), [], 'Mine', 'This is not a valid TRC20 address'],
    [
      'an address of the other network',
      'TRC20',
      ETH_A,
      [],
      'Mine',
      'This is an ERC20 address. It cannot receive on TRC20.',
    ],
    ['an address already in the book', 'TRC20', TRON_A, [{ label: 'Cold', address: TRON_A }], 'Again', 'Already saved'],
    [
      'a full book',
      'ERC20',
      ETH_A,
      Array.from({ length: BOOK_LIMIT }, (_, i) => ({
        label: `W${i}`,
        address: `0x${'a'.repeat(39)}${i.toString(16)}`.slice(0, 42),
      })),
      'One more',
      'The address book is full',
    ],
    ['a label of 25 characters', 'TRC20', TRON_A, [], 'x'.repeat(25), 'Enter a label of 1 to 24 characters'],
  ])('refuses %s with its message and saves nothing', async (_, network, address, saved, label, message) => {
    // The rows follow the order of the checks in saveCheck, and each input passes the checks
    // before its own. The full book holds BOOK_LIMIT entries, none of them ETH_A, so the count is
    // the reason for the refusal and not a duplicate. The label of 25 characters is one over
    // LABEL_MAX.
    writeBook(ME, network, saved)
    open({ network, address })
    await flushPromises()
    await saveAs(label)
    expect(alertText()).toBe(message)
    // The whole book is compared, so a refusal that dropped or reordered saved entries would fail
    // as well.
    expect(readBook(ME, network)).toEqual(saved)
  })

  it('asks for a look-alike of a saved address to be compared before it is saved', async () => {
    writeBook(ME, 'ERC20', [{ label: 'Exchange', address: ETH_A }])
    open({ network: 'ERC20', address: ETH_A_TWIN })
    await flushPromises()
    await saveAs('New')
    const warn = sheet().querySelector<HTMLElement>('[data-testid="book-look-alike"]')!
    expect(warn.textContent).toContain('Check the address')
    expect(warn.textContent).toContain('Saved address: Exchange')
    expect(warn.textContent).toContain(ETH_A)
    // The first press only shows the warning with the saved twin; nothing is written until the
    // user confirms.
    expect(readBook(ME, 'ERC20')).toHaveLength(1)

    button('Cancel')!.click()
    await flushPromises()
    expect(sheet().querySelector('[data-testid="book-look-alike"]')).toBeNull()
    expect(readBook(ME, 'ERC20')).toHaveLength(1)

    // Cancel has ended the first attempt, so the label is typed and the save pressed again to get
    // a new warning.
    await saveAs('New')
    button('I have checked, continue')!.click()
    await flushPromises()
    expect(readBook(ME, 'ERC20')).toEqual([
      { label: 'New', address: ETH_A_TWIN },
      { label: 'Exchange', address: ETH_A },
    ])
  })

  it('deletes an entry named "Delete " + its label after a confirmation; Cancel keeps it', async () => {
    writeBook(ME, 'TRC20', [
      { label: 'Cold wallet', address: TRON_A },
      { label: 'Shop', address: TRON_B },
    ])
    open()
    await flushPromises()
    // A click from script does not move the focus as a real one does, so the button is focused
    // first; otherwise there would be nothing for the sheet to return the focus to.
    button('Delete Shop')!.focus()
    button('Delete Shop')!.click()
    await flushPromises()
    // The focus starts on Cancel, so pressing Enter straight away deletes nothing.
    expect(document.activeElement?.textContent?.trim()).toBe('Cancel')
    button('Cancel')!.click()
    await flushPromises()
    expect(readBook(ME, 'TRC20')).toHaveLength(2)
    // The focus goes back to the bin that asked.
    expect(document.activeElement).toBe(button('Delete Shop'))

    button('Delete Shop')!.click()
    await flushPromises()
    // The confirmation is a second dialog inside the sheet, named after the entry's label so that
    // a screen reader says which one is at stake.
    const confirm = sheet().querySelector<HTMLElement>('[role="dialog"][aria-label="Shop"]')!
    expect(confirm.textContent).toContain('Delete this address from the address book?')
    expect(document.getElementById(confirm.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Delete this address from the address book?',
    )
    // Only the confirming button is named exactly 'Delete'; the remaining bins carry their entry's
    // label in their name.
    button('Delete')!.click()
    await flushPromises()
    expect(entries().map((e) => e.querySelector('.book__label')?.textContent)).toEqual(['Cold wallet'])
    expect(readBook(ME, 'TRC20')).toEqual([{ label: 'Cold wallet', address: TRON_A }])
    // The bin has gone with its entry: the focus goes to the label field.
    expect(document.activeElement).toBe(labelField())
  })

  it('shows a label that is markup as its text', async () => {
    writeBook(ME, 'TRC20', [{ label: '<img src=x onerror=1>', address: TRON_A }])
    open()
    await flushPromises()
    // Had the label been inserted as HTML, an img element would exist here. The accessible name of
    // the bin must carry the same raw text.
    expect(sheet().querySelector('img[src="x"]')).toBeNull()
    expect(entries()[0]!.querySelector('.book__label')!.textContent).toBe('<img src=x onerror=1>')
    expect(button('Delete <img src=x onerror=1>')).toBeDefined()
  })

  it('says so when the chosen network has no entry', async () => {
    // The account does have an entry, but on the other network, so the message depends on the
    // chosen network and not on the account having no books.
    writeBook(ME, 'ERC20', [{ label: 'Exchange', address: ETH_A }])
    open()
    await flushPromises()
    expect(entries()).toEqual([])
    expect(sheet().textContent).toContain('No saved addresses on this network yet')
  })
})
