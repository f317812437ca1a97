import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as finance from '@/api/finance'
import { PledgeBuy, PledgeConfig, PledgeList, PledgeRevote, PledgeSummary } from '@/api/finance'
import type { Envelope } from '@/api/types/shared'
import type { PledgeListData, PledgeListRequest, PledgeOrderRow } from '@/api/types/finance'
import ar from '@/assets/lang/ar.json'
import { i18n } from '@/plugins/i18n'
import { go } from '@/router/nav'
import { button, deferred, dialog, flushed, named, showScreen, tab, toasts, unmountScreens, until } from '@/test-utils'
import Pledge from './index.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/finance', () => ({
  PledgeSummary: vi.fn(),
  PledgeConfig: vi.fn(),
  PledgeList: vi.fn(),
  PledgeBuy: vi.fn(),
  PledgeRevote: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const order = (id: number, extra: PledgeOrderRow = {}): PledgeOrderRow => ({
  pledge_order_id: id,
  day: 30,
  profit_rate: 0.01,
  user_id: 100238,
  amount_remain: '1000.0000',
  last_profit: '20.7254',
  history_profit: '124.3524',
  createdAt: '2026-12-18T07:00:00.000Z',
  expired_time: '2027-01-17T07:00:00.000Z',
  revote_time: '2027-01-17T07:00:00.000Z',
  is_revote: 1,
  ...extra,
})
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))
const page = (rows: PledgeOrderRow[], count = rows.length): Envelope<PledgeListData> => ({
  statusCode: 200,
  data: { rows, count },
})
const listCalls = () => vi.mocked(PledgeList).mock.calls.map((c) => c[0])

const show = () => showScreen(Pledge, finance)
const cards = (w: VueWrapper) => w.findAll('[data-testid="order-card"]')
// The period field opens the popup of periods; its name is the label and the value, in any language.
const periodField = (w: VueWrapper) => w.get('button[aria-haspopup="dialog"]')
const submit = (w: VueWrapper) => button(w, 'Pledge').trigger('click')

async function choosePeriod(w: VueWrapper, day: number): Promise<void> {
  await periodField(w).trigger('click')
  await until(() => expect(w.findAll('[data-testid="period-entry"]').length).toBeGreaterThan(0))
  const entry = w.findAll('[data-testid="period-entry"]').find((e) => e.text().startsWith(`${day} Days`))!
  await entry.trigger('click')
}

beforeEach(() => {
  vi.mocked(PledgeSummary).mockResolvedValue({
    statusCode: 200,
    data: {
      self: '1200.0000',
      balance: '1250.5000',
      balance_t: '200.0000',
      redemption_rate: 0.9,
      today_profit: '1',
      history_profit: '2',
    },
  })
  vi.mocked(PledgeConfig).mockResolvedValue({
    statusCode: 200,
    data: [
      { pledge_config_id: 1, day: 3, profit: 0.005 },
      { pledge_config_id: 4, day: 30, profit: 0.01 },
      { pledge_config_id: 9, day: 45, profit: 0 },
    ],
  })
  vi.mocked(PledgeList).mockImplementation(async (body?: PledgeListRequest) =>
    body?.status === 1 ? page([order(5000)]) : page([]),
  )
})

afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
})

describe('loading and paging', () => {
  it('asks for the summary, the periods and the first in-progress page, but not the completed list', async () => {
    const w = await show()
    expect(PledgeSummary).toHaveBeenCalledTimes(1)
    expect(PledgeConfig).toHaveBeenCalledTimes(1)
    expect(listCalls()).toEqual([{ page: 1, status: 1 }])
    expect(w.get('[data-testid="pledge-self"]').text()).toBe('1200.0000 USDT')
    expect(w.get('[data-testid="pledge-balance"]').text()).toBe('Account Balance: 1250.5000 USDT')
    expect(w.find('h1.vm-sr-only').text()).toBe('Pledge')
  })

  it('with count 25 and 10 rows a page asks for exactly three pages, then shows the end', async () => {
    vi.mocked(PledgeList).mockImplementation(async (body?: PledgeListRequest) => {
      const n = body?.page ?? 1
      return page(ids(n * 100, n === 3 ? 5 : 10), 25)
    })
    const w = await show()
    expect(listCalls()).toEqual([1, 2, 3].map((n) => ({ page: n, status: 1 })))
    expect(cards(w)).toHaveLength(25)
    expect(w.text()).toContain('No more')
  })

  it('an empty first page finishes the list at once', async () => {
    vi.mocked(PledgeList).mockResolvedValue(page([], 0))
    const w = await show()
    expect(listCalls()).toEqual([{ page: 1, status: 1 }])
    expect(w.text()).toContain('No more')
  })
})

describe('tab switch', () => {
  it('loads the completed list only when first chosen, ignores a tap on the active item, and reloads on every change', async () => {
    const w = await show()
    await tab(w, 'Completed').trigger('click')
    await flushed(finance)
    await tab(w, 'Completed').trigger('click')
    await flushed(finance)
    expect(listCalls()).toEqual([
      { page: 1, status: 1 },
      { page: 1, status: 2 },
    ])
    expect(tab(w, 'Completed').attributes('aria-selected')).toBe('true')
    await tab(w, 'Pledge in progress').trigger('click')
    await flushed(finance)
    expect(listCalls()).toEqual([
      { page: 1, status: 1 },
      { page: 1, status: 2 },
      { page: 1, status: 1 },
    ])
  })

  it('never applies an answer to a request made before the tab changed', async () => {
    const stale = deferred<Envelope<PledgeListData>>()
    vi.mocked(PledgeList)
      .mockReturnValueOnce(stale.promise)
      .mockImplementation(async (body?: PledgeListRequest) => (body?.status === 1 ? page([order(7000)]) : page([])))
    const w = await show()
    await tab(w, 'Completed').trigger('click')
    await flushed(finance)
    await tab(w, 'Pledge in progress').trigger('click')
    await flushed(finance)
    stale.resolve(page([order(6000, { amount_remain: 6 }), order(6001, { amount_remain: 6 })]))
    await flushed(finance)
    expect(w.findAll('[data-testid="order-amount"]').map((a) => a.text())).toEqual(['1000.00'])
  })
})

describe('the form', () => {
  it('keeps digits only in the amount field, at most 8', async () => {
    const w = await show()
    const input = w.get('#pledge-amount')
    await input.setValue('5a0b0')
    expect((input.element as HTMLInputElement).value).toBe('500')
    await input.setValue('123456789')
    expect((input.element as HTMLInputElement).value).toBe('12345678')
  })

  it('shows the chosen period with its rate, the reward tag, and the award balance for the reward period', async () => {
    const w = await show()
    expect(w.get('[data-testid="pledge-period"]').text()).toBe('Days')
    expect(w.get('[data-testid="pledge-rate"]').text()).toBe('0.0%')
    await choosePeriod(w, 3)
    expect(w.get('[data-testid="pledge-period"]').text()).toBe('3 Days (Reward)')
    expect(w.get('[data-testid="pledge-rate"]').text()).toBe('0.5%')
    expect(w.get('[data-testid="pledge-balance"]').text()).toBe('Award balance: 200.0000 USDT')
    await named(w, 'button', /^(Show|Hide) amounts$/).trigger('click')
    expect(w.get('[data-testid="pledge-balance"]').text()).toBe('Account Balance: *****')
    expect(w.get('[data-testid="pledge-self"]').text()).toBe('****')
  })

  it('marks the chosen period with aria-current, and a tap on it closes the popup as any other does', async () => {
    const w = await show()
    const marks = () => w.findAll('[data-testid="period-entry"]').map((e) => e.attributes('aria-current') ?? null)
    await choosePeriod(w, 30)
    await until(() => expect(dialog('Please select a period').element.style.display).toBe('none'))
    await choosePeriod(w, 30)
    await until(() => expect(dialog('Please select a period').element.style.display).toBe('none'))
    expect(marks()).toEqual([null, 'true', null])
    expect(dialog('Please select a period').element.style.display).toBe('none')
    expect(w.get('[data-testid="pledge-period"]').text()).toBe('30 Days')
  })

  // The backend may send a period's figures as numbers or as their texts: both choose the period alike.
  it.each([
    ['numbers', { pledge_config_id: 9, day: 3, profit: 0.005 }],
    ['texts', { pledge_config_id: 9, day: '3', profit: '0.005' }],
  ])('a period whose figures come as %s is chosen and pledged', async (_name, period) => {
    vi.mocked(PledgeConfig).mockResolvedValue({ statusCode: 200, data: [period] })
    vi.mocked(PledgeBuy).mockResolvedValue({ statusCode: 200 })
    const w = await show()
    await w.get('#pledge-amount').setValue('100')
    await choosePeriod(w, 3)
    expect(w.get('[data-testid="pledge-period"]').text()).toBe('3 Days (Reward)')
    expect(w.get('[data-testid="pledge-rate"]').text()).toBe('0.5%')
    await submit(w)
    await flushed(finance)
    expect(vi.mocked(PledgeBuy).mock.calls).toEqual([[{ amount: '100', day: 3, is_revote: 1 }]])
  })

  it('orders the popup rate line figure first in Arabic', async () => {
    i18n.global.setLocaleMessage('ar', ar)
    i18n.global.locale.value = 'ar'
    try {
      const w = await show()
      await periodField(w).trigger('click')
      await until(() => expect(w.findAll('[data-testid="period-entry"]').length).toBeGreaterThan(0))
      // each entry's last line is its rate
      expect(w.findAll('[data-testid="period-entry"]').map((e) => e.findAll('span').at(-1)!.text())).toEqual([
        '0.5% ≈سعر الفائدة',
        '1.0% ≈سعر الفائدة',
        '0.0% ≈سعر الفائدة',
      ])
    } finally {
      i18n.global.locale.value = 'en'
    }
  })

  it.each([
    ['', null, 'Please enter the pledge amount'],
    ['50', null, 'Starting at 100USDT'],
    ['150', null, 'Please select a pledge period'],
    ['150', 45, 'Please select a pledge period'],
    ['201', 3, 'Insufficient balance'],
    ['1251', 30, 'Insufficient balance'],
  ])('amount %j with period %j is refused with %j and nothing is sent', async (amount, day, message) => {
    const w = await show()
    await w.get('#pledge-amount').setValue(amount)
    if (day !== null) await choosePeriod(w, day)
    await submit(w)
    await flushed(finance)
    expect(toasts()).toEqual([message])
    expect(PledgeBuy).not.toHaveBeenCalled()
  })

  it('sends the pledge once while it is in flight, then reloads the summary, the periods and the in-progress list', async () => {
    const answer = deferred<Envelope<unknown>>()
    vi.mocked(PledgeBuy).mockReturnValue(answer.promise)
    const w = await show()
    await w.get('#pledge-amount').setValue('150')
    await choosePeriod(w, 30)
    await submit(w)
    await submit(w)
    expect(vi.mocked(PledgeBuy).mock.calls).toEqual([[{ amount: '150', day: 30, is_revote: 1 }]])
    expect(cards(w)).toHaveLength(1)
    const fresh = deferred<Envelope<PledgeListData>>()
    vi.mocked(PledgeList).mockReturnValueOnce(fresh.promise)
    answer.resolve({ statusCode: 200 })
    await flushed(finance)
    // the list starts again empty while its page 1 is on its way
    expect(cards(w)).toHaveLength(0)
    fresh.resolve(page([order(5001), order(5000)]))
    await flushed(finance)
    expect(cards(w)).toHaveLength(2)
    expect(toasts()).toEqual(['Pledge successful'])
    expect(PledgeSummary).toHaveBeenCalledTimes(2)
    expect(PledgeConfig).toHaveBeenCalledTimes(2)
    expect(listCalls()).toEqual([
      { page: 1, status: 1 },
      { page: 1, status: 1 },
    ])
    // the form keeps its values
    expect((w.get('#pledge-amount').element as HTMLInputElement).value).toBe('150')
    expect(w.get('[data-testid="pledge-period"]').text()).toBe('30 Days')
  })

  it('sends is_revote 0 with the switch off, and says "Pledge failed" for an answer without 200', async () => {
    vi.mocked(PledgeBuy).mockResolvedValue({ message: 'no status' })
    const w = await show()
    await w.get('#pledge-amount').setValue('500')
    await choosePeriod(w, 30)
    await w.get('[data-testid="pledge-revote"]').trigger('click')
    await submit(w)
    await flushed(finance)
    expect(vi.mocked(PledgeBuy).mock.calls).toEqual([[{ amount: '500', day: 30, is_revote: 0 }]])
    expect(toasts()).toEqual(['Pledge failed'])
    expect(PledgeSummary).toHaveBeenCalledTimes(1)
  })

  it('adds nothing to a refusal the pipeline has shown', async () => {
    vi.mocked(PledgeBuy).mockRejectedValue({ statusCode: 500, message: 'server says no' })
    const w = await show()
    await w.get('#pledge-amount').setValue('500')
    await choosePeriod(w, 30)
    await submit(w)
    await flushed(finance)
    expect(toasts()).toEqual([])
    expect(listCalls()).toHaveLength(1)
  })
})

describe('order cards', () => {
  it('an ordinary card has the tag, the figures, the switch and a Redemption button that hands over the row and the rate', async () => {
    const w = await show()
    const card = w.get('[data-testid="order-card"]')
    expect(card.get('[data-testid="order-tag"]').text()).toBe('30Days / 1.0%')
    expect(card.get('[data-testid="order-amount"]').text()).toBe('1000.00')
    expect(card.get('[data-testid="order-daily"]').text()).toBe('20.73')
    expect(card.get('[data-testid="order-total"]').text()).toBe('124.35')
    expect(card.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    await button(card, 'Redemption').trigger('click')
    const target = vi.mocked(go).mock.calls[0]?.[0] as { path: string; query: { item: string; rate: string } }
    expect(target.path).toBe('/redeem')
    expect(target.query.rate).toBe('0.9')
    const handed = JSON.parse(target.query.item) as PledgeOrderRow
    expect(handed.pledge_order_id).toBe(5000)
    // the dates were rewritten before the hand-over
    expect(handed.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a reward-period card shows its period line and neither switch nor Redemption, in both lists', async () => {
    const reward = order(5001, {
      day: 3,
      createdAt: '2026-12-23T07:00:00.000Z',
      expired_time: '2026-12-26T07:00:00.000Z',
    })
    vi.mocked(PledgeList).mockResolvedValue(page([reward]))
    const w = await show()
    for (const tabName of ['Pledge in progress', 'Completed']) {
      if (tabName === 'Completed') {
        await tab(w, tabName).trigger('click')
        await flushed(finance)
      }
      const card = w.get('[data-testid="order-card"]')
      expect(card.get('[data-testid="order-reward-time"]').text()).toMatch(
        /^Pledge Time:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} To \d{4}-/,
      )
      expect(card.find('[role="switch"]').exists()).toBe(false)
      expect(card.text()).not.toContain('Redemption')
    }
  })

  it('on a completed card "Redemption" is a plain label', async () => {
    vi.mocked(PledgeList).mockResolvedValue(page([order(5002)]))
    const w = await show()
    await tab(w, 'Completed').trigger('click')
    await flushed(finance)
    const card = w.get('[data-testid="order-card"]')
    expect(named(card, 'span', 'Redemption').text()).toBe('Redemption')
    expect(card.find('button').exists()).toBe(false)
    expect(card.find('[role="switch"]').exists()).toBe(false)
  })
})

describe('the reinvestment switch of a card', () => {
  const switchOf = (w: VueWrapper) => w.get('[data-testid="order-card"] [role="switch"]')

  it('moves at once, sends once while in flight, and refreshes the list on success', async () => {
    const answer = deferred<Envelope<unknown>>()
    vi.mocked(PledgeRevote).mockReturnValue(answer.promise)
    const w = await show()
    await switchOf(w).trigger('click')
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    await switchOf(w).trigger('click')
    expect(vi.mocked(PledgeRevote).mock.calls).toEqual([[{ pledge_order_id: 5000, is_revote: 0 }]])
    vi.mocked(PledgeList).mockResolvedValue(page([order(5000, { is_revote: 0 })]))
    answer.resolve({ statusCode: 200 })
    await flushed(finance)
    expect(toasts()).toEqual(['Operation Succeeded'])
    expect(listCalls()).toEqual([
      { page: 1, status: 1 },
      { page: 1, status: 1 },
    ])
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    expect(PledgeSummary).toHaveBeenCalledTimes(1)
  })

  it('after the refresh shows what the refreshed row says', async () => {
    vi.mocked(PledgeRevote).mockResolvedValue({ statusCode: 200 })
    const w = await show()
    const refreshed = deferred<Envelope<PledgeListData>>()
    vi.mocked(PledgeList).mockReturnValueOnce(refreshed.promise)
    await switchOf(w).trigger('click')
    await flushed(finance)
    expect(listCalls()).toHaveLength(2)
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    // the server still has the order's reinvestment on
    refreshed.resolve(page([order(5000, { is_revote: 1 })]))
    await flushed(finance)
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['another statusCode', () => Promise.resolve({ statusCode: 500 }), ['Failed']],
    ['a refusal by the pipeline', () => Promise.reject({ statusCode: 601, message: 'busy' }), []],
  ])('goes back after %s', async (_name, answer, shown) => {
    vi.mocked(PledgeRevote).mockImplementation(answer)
    const w = await show()
    await switchOf(w).trigger('click')
    await flushed(finance)
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
    expect(toasts()).toEqual(shown)
    expect(listCalls()).toHaveLength(1)
  })
})
