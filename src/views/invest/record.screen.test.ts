/*
 * Mounts the recharge and withdrawal record screens against a mocked finance API and reads the
 * text they render. Each test sets the list answer first, then shows the screen, since the first
 * page is asked for without any user action. The two screens are covered together because they end
 * differently after a failed page, and their rows differ in sign and fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as finance from '@/api/finance'
import { RechargeList, WithdrawList } from '@/api/finance'
import { showScreen, unmountScreens } from '@/test-utils'
import rechargeRecord from './record.vue'
import withdrawRecord from '@/views/exchange/list.vue'

vi.mock('@/api/finance', () => ({ RechargeList: vi.fn(), WithdrawList: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const show = (view: typeof rechargeRecord) => showScreen(view, finance)

afterEach(() => {
  unmountScreens()
  // Clearing drops the recorded calls, which the call counts below rely on, but keeps the
  // implementations, so each test sets its own answer.
  vi.clearAllMocks()
})

describe('the two records after a failed page', () => {
  it('recharge: the foot keeps loading and nothing more is asked', async () => {
    vi.mocked(RechargeList).mockRejectedValue(new Error('Network error'))
    const w = await show(rechargeRecord)
    expect(w.text()).toContain('Loading...')
    expect(w.text()).not.toContain('No more')
    // Exactly one call shows that the failed page is not retried, even though the foot still reads
    // as loading.
    expect(RechargeList).toHaveBeenCalledTimes(1)
  })

  it('withdraw: the list ends with "No more"', async () => {
    vi.mocked(WithdrawList).mockRejectedValue(new Error('Network error'))
    const w = await show(withdrawRecord)
    expect(w.text()).toContain('No more')
    expect(w.text()).not.toContain('Loading...')
    expect(WithdrawList).toHaveBeenCalledTimes(1)
  })
})

describe('rows', () => {
  it('recharge rows show +amount with 4 decimals and " USDT"', async () => {
    vi.mocked(RechargeList).mockResolvedValue({
      statusCode: 200,
      data: { rows: [{ recharge_remark: 'USDT-TRC20', real_amount: 25, createdAt: '2026-01-02T03:04:05' }], count: 1 },
    })
    const w = await show(rechargeRecord)
    // The text of neighbouring elements is joined without spaces: "USDT", then the remark
    // "USDT-TRC20", the time, and 25 as "+25.0000 USDT". The row's time carries no zone, so it
    // reads as local time and the hour is the same on any machine.
    expect(w.get('[data-testid="recharge-row"]').text()).toBe('USDTUSDT-TRC202026-01-02 03:04:05+25.0000 USDT')
  })

  it('withdraw rows show the badge, the status, -amount and the address', async () => {
    vi.mocked(WithdrawList).mockResolvedValue({
      statusCode: 200,
      data: {
        rows: [
          {
            withdraw_type: 1,
            withdraw_state: 2,
            createdAt: '2026-01-02 03:04:05',
            withdraw_amount_payment: '15.0000',
            withdraw_address: '0xabc',
          },
        ],
        count: 1,
      },
    })
    const w = await show(withdrawRecord)
    // the coin and its network badge, the status, the time, -amount and the address, in reading order
    expect(w.get('[data-testid="withdraw-row"]').text()).toBe(
      'USDT ERC20Progress2026-01-02 03:04:05-15.0000 USDTWithdrawal address: 0xabc',
    )
  })
})
