import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { showToast } from '@/components/toast'
import * as common from '@/api/common'
import { CommonRedeemRules } from '@/api/common'
import * as finance from '@/api/finance'
import { PledgeProfit, PledgeSell, RedemptionList } from '@/api/finance'
import type { Envelope } from '@/api/types/shared'
import type { CommonData } from '@/api/types/common'
import type { PledgeOrderRow } from '@/api/types/finance'
import { back, go } from '@/router/nav'
import { button, deferred, flushed, named, page, showScreen, toasts, unmountScreens, until } from '@/test-utils'
import Redeem from './redeem.vue'
import RedeemList from './redeemList.vue'
import IncomeList from './list.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/finance', () => ({ PledgeSell: vi.fn(), PledgeProfit: vi.fn(), RedemptionList: vi.fn() }))
vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  CommonRedeemRules: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const order: PledgeOrderRow = {
  pledge_order_id: 5000,
  day: 30,
  profit_rate: 0.01,
  user_id: 100238,
  amount_remain: '1000.0000',
  last_profit: '20.7254',
  history_profit: '124.3524',
  createdAt: '2026-12-18 08:00:00',
  is_revote: 1,
}

async function open(component: typeof Redeem, path: string): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: { template: '<div />' } }],
  })
  await router.push(path)
  return showScreen(component, api, { global: { plugins: [router] } })
}
const api = [common, finance]
const openRedeem = (item: PledgeOrderRow | null = order, rate = '0.9') =>
  open(Redeem, item ? `/redeem?item=${encodeURIComponent(JSON.stringify(item))}&rate=${rate}` : '/redeem')
// The share chips are the buttons that stay pressed.
const chips = (w: VueWrapper) => w.findAll('button[aria-pressed]')
const chip = (w: VueWrapper, label: string) => named(w, 'button[aria-pressed]', label)
const tapRedemption = (w: VueWrapper) => button(w, 'Redemption').trigger('click')
const dialog = () => document.querySelector<HTMLElement>('[data-testid="redeem-confirm"]')
const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'
/** The confirmation has been drawn open. */
const confirmationOpen = () => until(() => expect(dialogShown()).toBe(true))
const dialogButton = (name: string) =>
  named<HTMLButtonElement>(page(), '[data-testid="redeem-confirm"] button', name).element
/** Taps Redemption and answers the confirmation. */
async function submit(w: VueWrapper, answer: 'Confirm' | 'Cancel' = 'Confirm'): Promise<void> {
  await tapRedemption(w)
  await confirmationOpen()
  dialogButton(answer).click()
  await flushed(api)
}
const lines = (w: VueWrapper) => [
  w.get('[data-testid="redeem-fee"]').text(),
  w.get('[data-testid="redeem-actual"]').text(),
]

beforeEach(() => {
  vi.mocked(CommonRedeemRules).mockResolvedValue({
    statusCode: 200,
    data: { rows: [{ article_content: '<p>Rules apply</p>' }], count: 1 },
  })
  vi.mocked(PledgeSell).mockResolvedValue({ statusCode: 200 })
})

afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
})

describe('redemption screen', () => {
  it('warns of the default fee on opening, shows the order and the rules, with 1/4 highlighted and the field empty', async () => {
    const w = await openRedeem()
    // at once, and again once the rules request's answer has cleared it
    expect(toasts()).toEqual([
      'Early redemption is subject to a default fee',
      'Early redemption is subject to a default fee',
    ])
    expect(w.get('header h1').text()).toBe('Redeem pledge')
    expect(w.get('[data-testid="redeem-order"]').text()).toContain('30Days / 1.0%')
    expect(w.get('[data-testid="order-amount"]').text()).toBe('1000.00')
    expect(w.text()).toContain('Rules apply')
    expect(chips(w).map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['1/4', 'true'],
      ['1/3', 'false'],
      ['1/2', 'false'],
      ['All', 'false'],
    ])
    expect((w.get('#redeem-amount').element as HTMLInputElement).value).toBe('')
    expect(lines(w)).toEqual(['USDT', 'USDT'])
  })

  it('a chip fills its share with 2 decimals and the estimate follows; typing keeps one point and two decimals', async () => {
    const w = await openRedeem()
    await chip(w, '1/3').trigger('click')
    const input = w.get('#redeem-amount')
    expect((input.element as HTMLInputElement).value).toBe('333.33')
    expect(chip(w, '1/3').attributes('aria-pressed')).toBe('true')
    expect(lines(w)).toEqual(['33.33 USDT', '300.00 USDT'])
    await input.setValue('333.337')
    expect((input.element as HTMLInputElement).value).toBe('333.33')
    await input.setValue('1a00')
    expect(lines(w)).toEqual(['10.00 USDT', '90.00 USDT'])
    await input.setValue('')
    expect(lines(w)).toEqual(['0.00 USDT', '0.00 USDT'])
    await chip(w, 'All').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('1000.00')
  })

  it('a refused rules request leaves the rules area empty and the refusal message in place', async () => {
    vi.mocked(CommonRedeemRules).mockRejectedValue({ statusCode: 500, message: 'no rules' })
    const w = await openRedeem()
    expect(toasts()).toEqual(['Early redemption is subject to a default fee'])
    expect(w.get('.rich-text').text()).toBe('')
  })

  it('without a rate the estimate lines stay empty', async () => {
    const w = await openRedeem(order, '')
    await chip(w, '1/2').trigger('click')
    expect(lines(w)).toEqual(['USDT', 'USDT'])
  })

  it('sends the field text once after the confirmation, then goes one step back', async () => {
    const answer = deferred<Envelope<unknown>>()
    vi.mocked(PledgeSell).mockReturnValue(answer.promise)
    const w = await openRedeem()
    await chip(w, 'All').trigger('click')
    await tapRedemption(w)
    await confirmationOpen()
    expect(dialog()?.getAttribute('role')).toBe('dialog')
    expect(document.getElementById(dialog()?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Redemption?')
    expect(PledgeSell).not.toHaveBeenCalled()
    dialogButton('Confirm').click()
    await until(() => expect(PledgeSell).toHaveBeenCalled())
    // a second confirmation while the first is in flight sends nothing more
    await submit(w)
    expect(vi.mocked(PledgeSell).mock.calls).toEqual([[{ pledge_order_id: 5000, amount: '1000.00' }]])
    answer.resolve({ statusCode: 200 })
    await flushed(api)
    expect(toasts().at(-1)).toBe('Redemption Success')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('Cancel in the confirmation sends nothing and shows nothing', async () => {
    const w = await openRedeem({ ...order, pledge_order_id: undefined })
    vi.mocked(showToast).mockClear()
    await submit(w, 'Cancel')
    expect(toasts()).toEqual([])
    expect(PledgeSell).not.toHaveBeenCalled()
  })

  it.each([
    ['no order id', { ...order, pledge_order_id: undefined }, '', 'Redemption parameter id cannot be null'],
    [
      'no order id, whatever the amount',
      { ...order, pledge_order_id: undefined },
      '5',
      'Redemption parameter id cannot be null',
    ],
    ['an empty amount', order, '', 'Please enter the redemption amount'],
    ['9', order, '9', 'Redemption amount of at least 10USDT'],
    ['501 of 500', { ...order, amount_remain: '500' }, '501', 'Insufficient redemption amount'],
  ])('after the confirmation, %s is refused', async (_name, item, amount, message) => {
    const w = await openRedeem(item)
    vi.mocked(showToast).mockClear()
    await w.get('#redeem-amount').setValue(amount)
    await tapRedemption(w)
    await confirmationOpen()
    // no check has run before the confirmation
    expect(toasts()).toEqual([])
    dialogButton('Confirm').click()
    await flushed(api)
    expect(toasts()).toEqual([message])
    expect(PledgeSell).not.toHaveBeenCalled()
  })

  it('offline, refuses at the tap with the message, before any confirmation, and keeps the amount', async () => {
    const w = await openRedeem()
    await w.get('#redeem-amount').setValue('100')
    vi.mocked(showToast).mockClear()
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await w.get('.redeem__submit').trigger('click')
    await flushed(api)
    expect(toasts()).toEqual([{ message: 'You are offline. Try again once connected.', type: 'text' }])
    expect(dialog() === null || dialog()!.style.display === 'none').toBe(true)
    expect((w.get('#redeem-amount').element as HTMLInputElement).value).toBe('100')
    onLine.mockReturnValue(true)
    await w.get('.redeem__submit').trigger('click')
    await confirmationOpen()
    expect(dialog()?.style.display).not.toBe('none')
    expect(dialog()).not.toBeNull()
    onLine.mockRestore()
  })

  it('sends 500 of 500 as the text "500"; a failure keeps the screen and the values', async () => {
    vi.mocked(PledgeSell).mockResolvedValue({})
    const w = await openRedeem({ ...order, amount_remain: '500' })
    await w.get('#redeem-amount').setValue('500')
    await submit(w)
    expect(vi.mocked(PledgeSell).mock.calls).toEqual([[{ pledge_order_id: 5000, amount: '500' }]])
    expect(toasts().at(-1)).toBe('Redemption Failure')
    expect(back).not.toHaveBeenCalled()
    expect(lines(w)).toEqual(['50.00 USDT', '450.00 USDT'])
  })

  it("the list icon opens the order's redemptions; without an order it does nothing and the card is blank", async () => {
    let w = await openRedeem()
    await w.get('button[aria-label="Records"]').trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([[{ path: '/redeemList', query: { orderId: '5000' } }]])
    w.unmount()
    vi.mocked(go).mockClear()
    w = await openRedeem(null)
    // the card is blank: no tag, UID or figures of an order that was not handed over
    expect(w.get('[data-testid="redeem-order"]').text()).toBe('')
    await w.get('button[aria-label="Records"]').trigger('click')
    expect(go).not.toHaveBeenCalled()
  })
})

describe('the fee warning', () => {
  const WARNING = 'Early redemption is subject to a default fee'
  // The real toast behind the mock: what it has shown decides whether the warning comes again.
  beforeEach(async () => {
    const real = await vi.importActual<typeof import('@/components/toast')>('@/components/toast')
    vi.mocked(showToast).mockImplementation(real.showToast)
  })
  afterEach(() => vi.mocked(showToast).mockReset())

  it.each<[string, (w: VueWrapper) => Promise<void>, string[]]>([
    ['nothing else is said', async () => undefined, [WARNING, WARNING]],
    ['a check refuses the redemption', (w) => submit(w), [WARNING, 'Please enter the redemption amount']],
    [
      'the redemption is answered',
      async (w) => {
        vi.mocked(PledgeSell).mockResolvedValue({ statusCode: 500 })
        await chip(w, 'All').trigger('click')
        await submit(w)
      },
      [WARNING, 'Redemption Failure'],
    ],
    [
      'a redemption is still on its way',
      async (w) => {
        vi.mocked(PledgeSell).mockReturnValue(deferred<Envelope<unknown>>().promise)
        await chip(w, 'All').trigger('click')
        await submit(w)
      },
      [WARNING, WARNING],
    ],
  ])('comes again once the rules have arrived, after no other message: %s meanwhile', async (_, meanwhile, shown) => {
    const rules = deferred<Envelope<CommonData>>()
    vi.mocked(CommonRedeemRules).mockReturnValue(rules.promise)
    const w = await openRedeem()
    await meanwhile(w)
    rules.resolve({ statusCode: 200, data: { rows: [{ article_content: '<p>Rules apply</p>' }], count: 1 } })
    await flushed(common, finance)
    expect(w.text()).toContain('Rules apply')
    expect(toasts()).toEqual(shown)
  })
})

describe('redemption list', () => {
  it("sends the route's order id, or an empty text without one, and shows each row's state", async () => {
    vi.mocked(RedemptionList).mockResolvedValue({
      statusCode: 200,
      data: {
        rows: [
          { amount: 100, real_amount: 90, status: 2, createdAt: '2026-12-24T10:00:00.000Z' },
          { amount: '50', real_amount: '45', status: 1, createdAt: '2026-12-25T10:00:00.000Z' },
          { amount: '20', real_amount: '18', status: 7, createdAt: '2026-12-25T10:00:00.000Z' },
        ],
        count: 3,
      },
    })
    let w = await open(RedeemList, '/redeemList?orderId=5000')
    expect(w.get('header h1').text()).toBe('Redemption details')
    expect(vi.mocked(RedemptionList).mock.calls).toEqual([[{ page: 1, pledge_order_id: '5000' }]])
    const rows = w.findAll('[data-testid="redemption-row"]')
    expect(rows[0]?.text()).toMatch(/^Redemption：100\.0 USDTReceipt：90\.0 USDTReceived \d{4}-\d{2}-\d{2}$/)
    // a row's lines: redeemed, received, state, date
    const state = (row: (typeof rows)[number] | undefined) => row?.findAll('p')[2]?.text()
    expect(state(rows[1])).toBe('Redeeming')
    expect(state(rows[2])).toBe('')
    expect(w.text()).toContain('No more')
    w.unmount()
    vi.mocked(RedemptionList).mockClear()
    w = await open(RedeemList, '/redeemList')
    expect(vi.mocked(RedemptionList).mock.calls).toEqual([[{ page: 1, pledge_order_id: '' }]])
  })
})

describe('income list', () => {
  it('appends every page until the count is reached', async () => {
    const row = (n: number) => ({
      amount: '1000.0000',
      sn: `SN${n}`,
      date: '2026-12-24T10:00:00.000Z',
      profit: '20.7254',
    })
    vi.mocked(PledgeProfit).mockImplementation(async (body) => {
      const p = body?.page ?? 1
      return {
        statusCode: 200,
        data: { rows: Array.from({ length: p === 3 ? 1 : 10 }, (_, i) => row(p * 100 + i)), count: 21 },
      }
    })
    const w = await open(IncomeList, '/pledgeList')
    expect(w.get('header h1').text()).toBe('Pledged Income')
    // Page 1 is the list's own; the daily income picture asks for the next ones quietly (second argument true), and
    // the list takes those answers: each page is asked for once in all.
    expect(
      vi
        .mocked(PledgeProfit)
        .mock.calls.filter((c) => c[1] !== true)
        .map((c) => c[0])[0],
    ).toEqual({ page: 1 })
    expect(
      vi
        .mocked(PledgeProfit)
        .mock.calls.map((c) => c[0]?.page)
        .sort(),
    ).toEqual([1, 2, 3])
    const rows = w.findAll('[data-testid="income-row"]')
    expect(rows).toHaveLength(21)
    expect(rows[0]?.text()).toMatch(/^1000\.0000USDTID: SN100\d{4}-\d{2}-\d{2}\+20\.7254 QIRO$/)
    expect(rows[20]?.text()).toContain('ID: SN300')
    expect(w.text()).toContain('No more')
  })
})
