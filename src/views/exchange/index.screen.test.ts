import { afterEach, describe, expect, it, vi } from 'vitest'
import * as finance from '@/api/finance'
import { Transform, TransformConfig, TransformList } from '@/api/finance'
import type { Envelope } from '@/api/types/shared'
import type { TransformConfigData, TransformListData } from '@/api/types/finance'
import { button, deferred, dialog, flushed, showScreen, toasts, unmountScreens, until } from '@/test-utils'
import exchange from './index.vue'

vi.mock('@/api/finance', () => ({ TransformConfig: vi.fn(), Transform: vi.fn(), TransformList: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))

const config = (qiro: string, qirot: string): Envelope<TransformConfigData> => ({
  statusCode: 200,
  data: {
    price: 0.5,
    fee_rate: 0.07,
    list: [
      { display: true, name: 'QIRO', symbol: 'QIRO', balance: qiro, icon: '/q.svg' },
      { display: 0, name: 'USDT', symbol: 'USDT', balance: '1' },
      { display: 1, name: 'QIROT', symbol: 'QIROT', balance: qirot, icon: '/qt.svg' },
    ],
  },
})
const history = (n: number): Envelope<TransformListData> => ({
  statusCode: 200,
  data: {
    rows: Array.from({ length: n }, () => ({
      symbol_text: 'QIRO',
      actual_amount: 9.3,
      createdAt: '2026-12-21 09:00:00',
      fee: 0.7,
      rate: 0.5,
    })),
    count: n,
  },
})
const show = () => showScreen(exchange, finance)
const text = (w: Awaited<ReturnType<typeof show>>, id: string) => w.get(`[data-testid="${id}"]`).text()
const convert = (w: Awaited<ReturnType<typeof show>>) => button(w, 'Convert Now').trigger('click')

afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
})

describe('convert screen', () => {
  it('shows 0.0000, no price and 0% until a configuration arrives, and then stops at the balance check', async () => {
    vi.mocked(TransformConfig).mockRejectedValue(new Error('offline'))
    vi.mocked(TransformList).mockResolvedValue(history(0))
    const w = await show()
    expect([text(w, 'convert-price'), text(w, 'convert-rate'), text(w, 'convert-fee')]).toEqual([
      '$',
      '1 USDT=0.0000QIRO',
      'Handling Fee 0%',
    ])
    // Only the arrow shows, so the currency button carries a name of its own.
    expect(w.get('[data-testid="convert-coin"]').attributes('aria-label')).toBe('Please select currency')
    await w.get('[data-testid="convert-from"]').setValue('20')
    await convert(w)
    expect(toasts()).toEqual(['QIRO balance is insufficient!'])
    expect(Transform).not.toHaveBeenCalled()
  })

  it('a history row without a fee figure keeps the fee label and its unit', async () => {
    vi.mocked(TransformConfig).mockResolvedValue(config('100', '5'))
    vi.mocked(TransformList).mockResolvedValue({
      statusCode: 200,
      data: {
        rows: [{ symbol_text: 'QIRO', actual_amount: 9.3, createdAt: '2026-12-21 09:00:00', fee: 0, rate: 0.5 }],
        count: 1,
      },
    })
    const w = await show()
    const sub = w.get('[data-testid="convert-row"] .cv__item-line--sub')
    expect(sub.text()).toMatch(/Handling Fee\s+QIRO$/)
  })

  it('offers the displayed currencies, links the amounts and sends one conversion while it is in flight', async () => {
    vi.mocked(TransformConfig).mockResolvedValueOnce(config('100', '5')).mockResolvedValue(config('80', '5'))
    vi.mocked(TransformList).mockResolvedValueOnce(history(2)).mockResolvedValue(history(3))
    const answer = deferred<Envelope<unknown>>()
    vi.mocked(Transform).mockReturnValue(answer.promise)
    const w = await show()
    expect([text(w, 'convert-price'), text(w, 'convert-rate'), text(w, 'convert-fee')]).toEqual([
      '$ 0.500',
      '1 USDT=2.0000QIRO',
      'Handling Fee 7%',
    ])
    expect(text(w, 'convert-available')).toBe('AvailableQIRO 100')
    expect(w.get('[data-testid="convert-coin"]').attributes('aria-label')).toBeUndefined()
    expect(w.findAll('[data-testid="convert-row"]')).toHaveLength(2)
    expect(w.get('[data-testid="convert-row"]').text()).toContain('Handling Fee 1.4000 QIRO')

    const from = w.get('[data-testid="convert-from"]')
    await from.setValue('2a0.5.')
    expect((from.element as HTMLInputElement).value).toBe('20.5')
    await from.setValue('20')
    await from.trigger('change')
    expect((w.get('[data-testid="convert-to"]').element as HTMLInputElement).value).toBe('9.3000')

    await convert(w)
    await convert(w)
    await flushed(finance)
    expect(vi.mocked(Transform).mock.calls).toEqual([[{ from_symbol: 'QIRO', to_symbol: 'USDT', from_amount: '20' }]])
    answer.resolve({ statusCode: 200, data: { id: 1 } })
    await flushed(finance)
    expect(toasts()).toEqual(['Redemption successful'])
    expect(TransformConfig).toHaveBeenCalledTimes(2)
    expect(vi.mocked(TransformList).mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 1 }])
    expect(w.findAll('[data-testid="convert-row"]')).toHaveLength(3)
    expect(text(w, 'convert-available')).toBe('AvailableQIRO 80')
    expect((from.element as HTMLInputElement).value).toBe('20')
  })

  it('selects another currency from the popup, ignores the marked row, and goes back to the first after a conversion', async () => {
    vi.mocked(TransformConfig).mockResolvedValue(config('100', '5'))
    vi.mocked(TransformList).mockResolvedValue(history(0))
    vi.mocked(Transform).mockResolvedValue({ statusCode: 200, data: true })
    const w = await show()
    await w.get('[data-testid="convert-coin"]').trigger('click')
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="convert-coin-row"]')]
    await until(() => expect(rows()).toHaveLength(2))
    expect(rows().map((r) => [r.textContent?.trim(), r.getAttribute('aria-current')])).toEqual([
      ['QIRO', 'true'],
      ['QIROT', null],
    ])
    const popup = dialog('Please select currency').element
    rows()[0]!.click()
    await flushed(finance)
    // Not closing: the render after the tap starts no leave transition.
    expect([...popup.classList].some((c) => c.includes('-leave-'))).toBe(false)
    expect(popup.style.display).not.toBe('none')
    rows()[1]!.click()
    await until(() => expect(popup.style.display).toBe('none'))
    expect(text(w, 'convert-available')).toBe('AvailableQIROT 5')

    const from = w.get('[data-testid="convert-from"]')
    for (const [amount, message] of [
      ['0.5', 'The QIROT number cannot be less than 1'],
      ['5.01', 'QIRO balance is insufficient!'],
    ]) {
      await from.setValue(amount!)
      await convert(w)
      expect(toasts().at(-1)).toBe(message)
    }
    await from.setValue('5')
    await convert(w)
    await flushed(finance)
    expect(vi.mocked(Transform).mock.calls[0]?.[0]).toEqual({
      from_symbol: 'QIROT',
      to_symbol: 'USDT',
      from_amount: '5',
    })
    expect(text(w, 'convert-available')).toBe('AvailableQIRO 100')
  })
})
