/*
 * Shows the customer service screen with a mocked CustomerList and checks how it pages through
 * contacts, how it ends its list and which row addresses it opens. Each test sets the mock's
 * answer before it calls show, because the screen asks for page 1 as soon as it is shown. The
 * clean-up after each test empties the recorded calls, so the exact call lists and counts hold in
 * any order of tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CustomerList } from '@/api/home'
import type { Envelope } from '@/api/types/shared'
import type { CustomerListData, CustomerListRow } from '@/api/types/home'
import { deferred, showScreen, unmountScreens } from '@/test-utils'
import kefu from './kefu.vue'

vi.mock('@/api/home', () => ({ CustomerList: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const rows = (from: number, n: number): CustomerListRow[] =>
  Array.from({ length: n }, (_, i) => ({
    customer_logo: `/l${from + i}.svg`,
    customer_title: `Contact ${from + i}`,
    customer_url: `https://c.example/${from + i}`,
  }))
/**
 * The count is the total over all pages, not the length of this list: page(rows(1, 10), 13) says
 * that three more rows follow.
 */
const page = (list: CustomerListRow[], count: number): Envelope<CustomerListData> => ({
  statusCode: 200,
  data: { rows: list, count },
})

const show = () => showScreen(kefu, CustomerList)

afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('customer service', () => {
  it('ends after page 1 when count is 5 and page 1 holds five rows', async () => {
    vi.mocked(CustomerList).mockResolvedValue(page(rows(1, 5), 5))
    const w = await show()
    expect(w.get('header h1').text()).toBe('Customer Service Center')
    expect(vi.mocked(CustomerList).mock.calls).toEqual([[{ page: 1 }]])
    expect(w.findAll('[data-testid="customer-row"]')).toHaveLength(5)
    expect(w.text()).toContain('No more')
  })

  it('asks for the next page while the end of the list is in view, and appends it', async () => {
    // Page 1 brings 10 of 13 rows, so one more page is due; page 2 brings contacts 11 to 13 and
    // reaches the count.
    vi.mocked(CustomerList).mockImplementation(async (body) =>
      body?.page === 1 ? page(rows(1, 10), 13) : page(rows(11, 3), 13),
    )
    const w = await show()
    // Each ask for a page is a task of its own: wait for the rows rather than for a number of turns.
    await vi.waitFor(() => expect(w.findAll('[data-testid="customer-row"]')).toHaveLength(13))
    expect(vi.mocked(CustomerList).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }])
    expect(w.findAll('[data-testid="customer-row"]').map((r) => r.text())).toEqual(
      rows(1, 13).map((r) => r.customer_title),
    )
    expect(w.text()).toContain('No more')
  })

  it('shows no loading text of its own while page 1 loads', async () => {
    // This promise is never settled, which holds the screen in its loading state for the whole
    // test.
    vi.mocked(CustomerList).mockReturnValue(deferred<Envelope<CustomerListData>>().promise)
    const w = await show()
    expect(w.get('.vm-paged__loading').text()).toBe('')
    expect(w.text()).not.toContain('No more')
  })

  it('finishes, keeping its rows, when a call fails', async () => {
    // With a count of 30 and 10 rows held, the end text can only come from the rejected page 2,
    // not from reaching the count.
    vi.mocked(CustomerList).mockImplementation(async (body) =>
      body?.page === 1 ? page(rows(1, 10), 30) : Promise.reject(new Error('offline')),
    )
    const w = await show()
    await vi.waitFor(() => expect(vi.mocked(CustomerList)).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(w.text()).toContain('No more'))
    expect(w.findAll('[data-testid="customer-row"]')).toHaveLength(10)
  })

  it.each([
    ['an https address', 'https://support.example/chat', ['https://support.example/chat']],
    ['an empty address', '', []],
    ['no address', null, []],
    ['a javascript: address', 'javascript:alert(1)', []],
  ])('a row with %s opens %j in a new window', async (_name, url, opened) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    vi.mocked(CustomerList).mockResolvedValue(page([{ customer_title: 'Desk', customer_url: url }], 1))
    const w = await show()
    await w.get('[data-testid="customer-row"]').trigger('click')
    // Only the address and the target are compared, so a further argument would not matter. Where
    // the expected list is empty, the click must make no call at all.
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual(opened.map((u) => [u, '_blank']))
  })
})
