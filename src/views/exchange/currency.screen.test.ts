import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/components/toast'
import * as finance from '@/api/finance'
import { Withdraw, WithdrawConfig, WithdrawList } from '@/api/finance'
import * as common from '@/api/common'
import { CommonWithdrawRules } from '@/api/common'
import type { Envelope } from '@/api/types/shared'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import { deferred, flushed, until } from '@/test-utils/async'
import currency from './currency.vue'

vi.mock('@/api/finance', () => ({ Withdraw: vi.fn(), WithdrawConfig: vi.fn(), WithdrawList: vi.fn() }))
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/common')>()),
  CommonWithdrawRules: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
const scanner = vi.hoisted(() => ({
  checkPermission: vi.fn(async () => ({ granted: true })),
  hideBackground: vi.fn(async () => undefined),
  showBackground: vi.fn(async () => undefined),
  startScan: vi.fn(async () => ({ hasContent: false })),
  stopScan: vi.fn(async () => undefined),
}))
vi.mock('@/platform/bridge/scanner', () => ({ getScanner: () => scanner, readQrFromFile: vi.fn() }))

i18n.global.setLocaleMessage('en', en)

const TRON = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const config = { balance_can_withdraw: '1250.5000', trx_fee: 1, eth_fee: 5, key: 'k-1' }
const toasts = () => vi.mocked(showToast).mock.calls.map(([m]) => m)
let w: VueWrapper

/** What the screen asks: the API, and the scanner of the phone shell. */
const asked = [finance, common, scanner]

async function show(): Promise<VueWrapper> {
  w = mount(currency, { global: { plugins: [i18n] }, attachTo: document.body })
  await flushed(asked)
  return w
}

async function fill(address: string, amount: string): Promise<void> {
  await w.get('#withdraw-address').setValue(address)
  const field = w.get('#withdraw-amount')
  await field.setValue(amount)
  await field.trigger('change')
}

const received = () => w.get('[data-testid="withdraw-received"]').text()
/** A button of the page by its visible text or its name. */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  )
  if (!found) throw new Error(`no button ${name}`)
  return found
}
const submit = () =>
  w
    .findAll('button')
    .find((b) => b.text() === 'Withdrawal')!
    .trigger('click')
async function press(digits: string): Promise<void> {
  for (const d of digits) button(d).click()
  await flushed(asked)
}
function sheetOpen(): boolean {
  const popup = document.querySelector('[data-testid="pay-popup"]')?.closest<HTMLElement>('[role="dialog"]')
  return !!popup && popup.style.display !== 'none'
}
/** Taps Withdrawal and waits for the PIN sheet to be drawn open. */
async function submitToPin(): Promise<void> {
  await submit()
  await until(() => expect(sheetOpen()).toBe(true))
}

beforeEach(() => {
  vi.mocked(WithdrawConfig).mockResolvedValue({ statusCode: 200, data: config })
  vi.mocked(CommonWithdrawRules).mockResolvedValue({ statusCode: 200, data: { rows: [], count: 0 } })
  vi.mocked(WithdrawList).mockResolvedValue({ statusCode: 200, data: { rows: [{ withdraw_address: TRON }], count: 1 } })
})

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('withdraw screen', () => {
  it('shows the received amount: 15 − fee 1 = 14.0000, then 10.0000 on ERC20 with fee 5', async () => {
    await show()
    expect(received()).toBe('0 USDT')
    await fill(TRON, '15')
    expect(received()).toBe('14.0000 USDT')
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect(w.get('[data-testid="withdraw-fee"]').text()).toBe('5 USDT')
    expect(received()).toBe('10.0000 USDT')
  })

  it('filters the amount on every input', async () => {
    await show()
    const field = w.get<HTMLInputElement>('#withdraw-amount')
    await field.setValue('12a.3.4')
    expect(field.element.value).toBe('12.34')
    await field.setValue('abc')
    expect(field.element.value).toBe('0')
  })

  it('sends the exact body on the fourth digit, keeps no fifth and leaves no PIN behind', async () => {
    const answer = deferred<Envelope<unknown>>()
    vi.mocked(Withdraw).mockReturnValue(answer.promise)
    await show()
    await fill(TRON, '15')
    await submitToPin()
    expect(sheetOpen()).toBe(true)
    await press('258')
    expect(Withdraw).not.toHaveBeenCalled()
    await press('09')
    await until(() => expect(sheetOpen()).toBe(false))
    expect(vi.mocked(Withdraw).mock.calls).toEqual([
      [{ amount: '15', remark: '提币', address: TRON, type: 2, pay_password: '2580', key: 'k-1', code: '' }],
    ])
    // While it is in flight, another four digits send nothing.
    await submitToPin()
    await press('1111')
    expect(Withdraw).toHaveBeenCalledTimes(1)
    answer.resolve({ statusCode: 200, data: null })
    await flushed(asked)
    expect(toasts()).toContain('Withdrawal successful')
    expect(WithdrawConfig).toHaveBeenCalledTimes(2)
    expect(document.body.innerHTML).not.toContain('2580')
  })

  it.each([['k-1'], [73019]])('sends the configuration key %j back exactly as received', async (key) => {
    vi.mocked(WithdrawConfig).mockResolvedValue({ statusCode: 200, data: { ...config, key } })
    vi.mocked(Withdraw).mockResolvedValue({ statusCode: 200, data: null })
    await show()
    await fill(TRON, '15')
    await submitToPin()
    await press('2580')
    expect(vi.mocked(Withdraw).mock.calls[0]?.[0]?.key).toStrictEqual(key)
  })

  it('starts no scan when the screen is left while the shell makes room for the camera', async () => {
    const room = deferred<undefined>()
    scanner.hideBackground.mockReturnValueOnce(room.promise)
    await show()
    button('Scan QR code').click()
    await until(() => expect(scanner.hideBackground).toHaveBeenCalled())
    w.unmount()
    await until(() => expect(scanner.stopScan).toHaveBeenCalled())
    room.resolve(undefined)
    await flushed(asked)
    expect(scanner.startScan).not.toHaveBeenCalled()
  })

  it.each([
    ['a number', 1],
    ['its text', '1'],
  ])("reads the earlier destinations up to the record's count, given as %s", async (_name, count) => {
    vi.mocked(WithdrawList).mockResolvedValue({
      statusCode: 200,
      data: { rows: [{ withdraw_address: TRON }], count } as never,
    })
    await show()
    await fill(TRON, '15')
    await submitToPin()
    await flushed(asked)
    expect(sheetOpen()).toBe(true)
    expect(vi.mocked(WithdrawList).mock.calls).toEqual([[{ page: 1 }]])
  })

  // Destinations unlike the one typed, so no look-alike question stands between the checks and the sheet.
  const earlier = (n: number, count?: unknown) => ({
    statusCode: 200,
    data: { rows: Array.from({ length: n }, (_, i) => ({ withdraw_address: `earlier-${i}` })), count } as never,
  })
  it.each<[string, Record<number, unknown>, number[]]>([
    ['without a count, at most three pages', { 1: earlier(2), 2: earlier(2), 3: earlier(2), 4: earlier(2) }, [1, 2, 3]],
    ['until the destinations reach the count', { 1: earlier(2, 4), 2: earlier(2, 4) }, [1, 2]],
    ["by each page's own count", { 1: earlier(2, 4), 2: earlier(2), 3: earlier(2) }, [1, 2, 3]],
    [
      'counting the destinations against the count, not the entries',
      {
        1: { statusCode: 200, data: { rows: [{ withdraw_address: 'earlier' }, null], count: 2 } },
        2: earlier(1, 2),
        3: earlier(2),
      },
      [1, 2],
    ],
    ['until an empty page', { 1: earlier(2), 2: earlier(0), 3: earlier(2) }, [1, 2]],
    ['until a page without rows', { 1: earlier(2), 2: { statusCode: 200, data: {} }, 3: earlier(2) }, [1, 2]],
    ['until a refused page', { 1: earlier(2), 2: new Error('500'), 3: earlier(2) }, [1, 2]],
    [
      'past a page of entries without a destination',
      { 1: earlier(2), 2: { statusCode: 200, data: { rows: [null, 'none'] } }, 3: earlier(2) },
      [1, 2, 3],
    ],
  ])('reads the record %s', async (_name, pages, asked) => {
    vi.mocked(WithdrawList).mockImplementation(async (body) => {
      const answer = pages[body!.page]
      if (answer instanceof Error) throw answer
      return answer as never
    })
    await show()
    await fill(TRON, '15')
    await submit()
    await until(() => expect(sheetOpen()).toBe(true))
    expect(vi.mocked(WithdrawList).mock.calls.map(([body]) => body!.page)).toEqual(asked)
  })

  it('stops at the first failing check, in order', async () => {
    vi.mocked(WithdrawConfig).mockResolvedValue({ statusCode: 200, data: { ...config, key: '' } })
    await show()
    await submit()
    await fill(TRON, '9.99')
    await submit()
    await fill(TRON, '10')
    await submit()
    await flushed(asked)
    expect(toasts()).toEqual([
      'Please enter the address to withdraw the coins',
      'Please enter the number of coins to be withdrawn',
      'There is an error. The key is empty.',
    ])
    expect(sheetOpen()).toBe(false)
  })

  it('shows "Withdrawal failed" for an answer without statusCode 200', async () => {
    vi.mocked(Withdraw).mockResolvedValue({ message: 'odd' })
    await show()
    await fill(TRON, '15')
    await submitToPin()
    await press('2580')
    expect(toasts()).toEqual(['Withdrawal failed'])
    expect(WithdrawConfig).toHaveBeenCalledTimes(1)
    expect((w.get('#withdraw-address').element as HTMLInputElement).value).toBe(TRON)
  })
})
