import { afterEach, describe, expect, it, vi } from 'vitest'
import { toCanvas } from 'qrcode'
import * as finance from '@/api/finance'
import { Recharge, RechargeConfig } from '@/api/finance'
import * as common from '@/api/common'
import { CommonRechargeRules } from '@/api/common'
import type { Envelope } from '@/api/types/shared'
import type { RechargeData } from '@/api/types/finance'
import { deferred, flushed, mountScreen } from '@/test-utils'
import type { Deferred } from '@/test-utils'
import recharge from './index.vue'

vi.mock('@/api/finance', () => ({ Recharge: vi.fn(), RechargeConfig: vi.fn() }))
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/common')>()),
  CommonRechargeRules: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
// The drawn code keeps its content where the test can read it.
vi.mock('qrcode', () => ({
  toCanvas: vi.fn(async (canvas: HTMLCanvasElement, text: string) => {
    canvas.dataset.content = text
  }),
}))

const TRC = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const ERC = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'

afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('recharge screen', () => {
  it('shows the address of the tab tapped last, whatever order the answers come back in', async () => {
    const answers: Deferred<Envelope<RechargeData>>[] = []
    // The screen's calls, and the drawing of the code.
    const asked = [finance, common, toCanvas]
    vi.mocked(RechargeConfig).mockResolvedValue({
      statusCode: 200,
      data: [
        { method_id: 11, method_title: 'USDT-TRC20' },
        { method_id: 12, method_title: 'USDT-ERC20' },
      ],
    })
    vi.mocked(CommonRechargeRules).mockResolvedValue({ statusCode: 200, data: { rows: [], count: 0 } })
    vi.mocked(Recharge).mockImplementation(() => {
      const answer = deferred<Envelope<RechargeData>>()
      answers.push(answer)
      return answer.promise
    })
    const w = mountScreen(recharge, { attachTo: document.body })
    await flushed(asked)
    answers[0]!.resolve({ statusCode: 200, data: { address: TRC } })
    await flushed(asked)
    const tabs = w.findAll('[role="tab"]')
    await tabs[1]!.trigger('click')
    await tabs[0]!.trigger('click')
    // The first tab's answer comes first, the slow ERC20 one after it.
    answers[2]!.resolve({ statusCode: 200, data: { address: TRC } })
    await flushed(asked)
    answers[1]!.resolve({ statusCode: 200, data: { address: ERC } })
    await flushed(asked)
    expect(vi.mocked(Recharge).mock.calls.map(([body]) => body?.recharge_type)).toEqual([2, 1, 2])
    expect(w.get('[data-testid="recharge-address"]').text()).toBe(TRC)
    expect(w.get<HTMLCanvasElement>('[data-testid="recharge-qr"]').element.dataset.content).toBe(TRC)
    expect(w.get('[aria-selected="true"]').text()).toBe('USDT-TRC20')
    w.unmount()
  })
})
