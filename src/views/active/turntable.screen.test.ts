import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import ConfirmHost from '@/components/ConfirmHost.vue'
import { showToast } from '@/components/toast'
import type { Envelope } from '@/api/types/shared'
import type { LotteryActionData, LotteryConfigData } from '@/api/types/activity'
import { accessibleName, button, deferred, mountScreen, page, unmountScreens } from '@/test-utils'
import { LotteryAction, LotteryConfig, Signin } from './turntable'
import Turntable from './turntable.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  CommonLotteryRules: vi.fn(async () => ({
    statusCode: 200,
    data: { count: 1, rows: [{ article_content: '<p>Odds</p>' }] },
  })),
}))
vi.mock('./turntable', () => ({ LotteryConfig: vi.fn(), LotteryAction: vi.fn(), Signin: vi.fn() }))

const WHEEL = [
  { lottery_config_id: 1, num: '1.00', symbol: 'QIRO' },
  { lottery_config_id: 2, num: '0', symbol: 'Thank you' },
  { lottery_config_id: 3, num: '5.00', symbol: 'QIRO' },
  { lottery_config_id: 4, num: '5.00', symbol: 'USDT' },
  { lottery_config_id: 5, num: '20.00', symbol: 'QIRO' },
  { lottery_config_id: 6, num: '50.00', symbol: 'QIRO' },
  { lottery_config_id: 7, num: '100.00', symbol: 'QIRO' },
  { lottery_config_id: 8, num: '10.00', symbol: 'USDT' },
]

function config(overrides: Partial<LotteryConfigData> = {}): Envelope<LotteryConfigData> {
  return {
    statusCode: 200,
    data: { list: WHEEL, signin_days: 2, signin_count: 7, lottery_count: 3, is_signin: false, ...overrides },
  }
}

// The result is asked by the app's confirmation, which App mounts; its code is fetched with the first question.
beforeAll(() => import('@/components/ConfirmSheet.vue'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  mountScreen(ConfirmHost, { attachTo: document.body })
  vi.mocked(LotteryConfig).mockResolvedValue(config())
})

afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open(): Promise<VueWrapper> {
  const wrapper = mountScreen(Turntable)
  await flushPromises()
  return wrapper
}

const disc = (w: VueWrapper) => (w.get('[data-testid="wheel-disc"]').element as HTMLElement).style
const tapDraw = (w: VueWrapper) => w.get('[data-testid="draw"]').trigger('click')
const tapSignin = (w: VueWrapper) => button(w, 'Sign in').trigger('click')
const answer = (data: LotteryActionData): Envelope<LotteryActionData> => ({ statusCode: 200, data })
/** The result dialogs showing. */
const results = () =>
  page()
    .findAll('[role="dialog"]')
    .filter((d) => d.element.querySelector('button'))
/** The result dialog once it has come: its name, its text and its buttons. */
async function result(): Promise<{ name: string; text: string; buttons: string[] }> {
  await vi.waitFor(() => expect(results()).toHaveLength(1))
  const box = results()[0]!.element
  return {
    name: accessibleName(box),
    text: box.textContent ?? '',
    buttons: [...box.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
  }
}
async function confirmResult(): Promise<void> {
  button(page(), 'Confirm').element.click()
  await flushPromises()
}

describe('the screen', () => {
  it('shows the wheel texts, the counts, the tip and the lit markers', async () => {
    const w = await open()
    expect(w.findAll('[data-testid="wheel-label"]').map((l) => l.text())).toEqual([
      '1 QIRO',
      'Thank you',
      '5 QIRO',
      '5 USDT',
      '20 QIRO',
      '50 QIRO',
      '100 QIRO',
      '10 USDT',
    ])
    expect(w.get('[data-testid="draws-left"]').text()).toBe('Number of draws 3')
    expect(w.get('[data-testid="progress"]').text()).toBe('Check-in progress 2/7 days')
    expect(w.get('[data-testid="tip"]').text()).toBe('Re-sign up again5days，Get 100 USDT Reward')
    expect(w.findAll('[data-testid="day-marker"]').map((m) => m.attributes('data-lit'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ])
  })

  it('before the configuration arrives shows 0 draws, 0/7 and a disabled check-in', async () => {
    vi.mocked(LotteryConfig).mockRejectedValue({ statusCode: 500, message: 'down' })
    const w = await open()
    expect(w.get('[data-testid="draws-left"]').text()).toBe('Number of draws 0')
    expect(w.get('[data-testid="progress"]').text()).toBe('Check-in progress 0/7 days')
    await tapSignin(w)
    expect(showToast).toHaveBeenCalledWith('Checked in today')
    expect(Signin).not.toHaveBeenCalled()
  })
})

describe('drawing', () => {
  it('spins sector 3 to 2025 degrees over 3 s and opens the dialog 4000 ms after the start; Confirm jumps back to 0', async () => {
    const w = await open()
    const inFlight = deferred<Envelope<LotteryActionData>>()
    vi.mocked(LotteryAction).mockReturnValue(inFlight.promise)
    await tapDraw(w)
    await tapDraw(w)
    expect(LotteryAction).toHaveBeenCalledTimes(1)
    inFlight.resolve(answer({ lottery_count: 2, lottery_config_id: 4 }))
    await flushPromises()

    expect(disc(w).transform).toBe('rotate(2025deg)')
    expect(disc(w).transition).toBe('transform 3s cubic-bezier(0.42, 0, 0.58, 1)')
    expect(w.get('[data-testid="draws-left"]').text()).toBe('Number of draws 2')
    // a tap during the spin does nothing
    await tapDraw(w)
    expect(LotteryAction).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(3999)
    await flushPromises()
    expect(results()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const shown = await result()
    expect(shown).toMatchObject({ name: 'Won the lottery5 USDT', buttons: ['Confirm'] })
    expect(shown.text).toContain('Won the lottery5 USDT')

    await confirmResult()
    expect(disc(w).transform).toBe('rotate(0deg)')
    expect(disc(w).transition).toBe('none')

    vi.mocked(LotteryAction).mockResolvedValue(answer({ lottery_count: 1, lottery_config_id: 1 }))
    await tapDraw(w)
    await flushPromises()
    expect(LotteryAction).toHaveBeenCalledTimes(2)
    expect(disc(w).transform).toBe('rotate(2160deg)')
  })

  it('says GOOD LUCK for a blank', async () => {
    const w = await open()
    vi.mocked(LotteryAction).mockResolvedValue(answer({ lottery_count: 2, lottery_config_id: 2 }))
    await tapDraw(w)
    await flushPromises()
    expect(disc(w).transform).toBe('rotate(2115deg)')
    vi.advanceTimersByTime(4000)
    expect((await result()).name).toBe('GOOD LUCK')
  })

  it('with 0 draws left says so and sends nothing', async () => {
    vi.mocked(LotteryConfig).mockResolvedValue(config({ lottery_count: 0 }))
    const w = await open()
    await tapDraw(w)
    expect(showToast).toHaveBeenCalledWith('The opportunity has run out.')
    expect(LotteryAction).not.toHaveBeenCalled()
  })

  it.each([
    ['a prize off the wheel', answer({ lottery_count: 2, lottery_config_id: 99 }), 'Number of draws 2'],
    ['an answer without data', { statusCode: 200 }, 'Number of draws 3'],
    ['an answer without statusCode 200', { data: { lottery_count: 2, lottery_config_id: 4 } }, 'Number of draws 3'],
  ])('%s leaves the wheel still and the next tap draws again', async (_case, envelope, draws) => {
    const w = await open()
    vi.mocked(LotteryAction).mockResolvedValue(envelope as Envelope<LotteryActionData>)
    await tapDraw(w)
    await flushPromises()
    expect(disc(w).transform).toBe('rotate(0deg)')
    expect(w.get('[data-testid="draws-left"]').text()).toBe(draws)
    await tapDraw(w)
    await flushPromises()
    expect(LotteryAction).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(results()).toHaveLength(0)
  })

  it('after a refusal the next tap draws again', async () => {
    const w = await open()
    vi.mocked(LotteryAction).mockRejectedValueOnce({ statusCode: 500, message: 'busy' })
    await tapDraw(w)
    await flushPromises()
    vi.mocked(LotteryAction).mockResolvedValue(answer({ lottery_count: 2, lottery_config_id: 1 }))
    await tapDraw(w)
    await flushPromises()
    expect(disc(w).transform).toBe('rotate(2160deg)')
  })

  it('still opens the dialog after the screen is left, and its Confirm only closes it', async () => {
    const w = await open()
    vi.mocked(LotteryAction).mockResolvedValue(answer({ lottery_count: 2, lottery_config_id: 8 }))
    await tapDraw(w)
    await flushPromises()
    w.unmount()
    vi.advanceTimersByTime(4000)
    expect((await result()).name).toBe('Won the lottery10 USDT')
    await confirmResult()
    expect(results()).toHaveLength(0)
    expect(LotteryConfig).toHaveBeenCalledTimes(1)
  })
})

describe('check-in', () => {
  it('sends one check-in however often it is tapped, then reloads the configuration and says so', async () => {
    const w = await open()
    const inFlight = deferred<Envelope<unknown>>()
    vi.mocked(Signin).mockReturnValue(inFlight.promise)
    vi.mocked(LotteryConfig).mockResolvedValue(config({ signin_days: 3, lottery_count: 4, is_signin: true }))
    await tapSignin(w)
    await tapSignin(w)
    expect(Signin).toHaveBeenCalledTimes(1)
    inFlight.resolve({ statusCode: 200, message: 'ok', data: {} })
    await flushPromises()
    expect(LotteryConfig).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenLastCalledWith('Signed in successfully')
    expect(w.get('[data-testid="progress"]').text()).toBe('Check-in progress 3/7 days')
    expect(w.get('[data-testid="draws-left"]').text()).toBe('Number of draws 4')

    await tapSignin(w)
    expect(showToast).toHaveBeenLastCalledWith('Checked in today')
    expect(Signin).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.reject({ statusCode: 661, message: 'already' })],
    ['an answer without data', () => Promise.resolve({ statusCode: 200 })],
  ])('%s changes nothing', async (_case, reply) => {
    const w = await open()
    vi.mocked(Signin).mockImplementation(reply as () => Promise<Envelope<unknown>>)
    await tapSignin(w)
    await flushPromises()
    expect(LotteryConfig).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalledWith('Signed in successfully')
    expect(w.get('[data-testid="progress"]').text()).toBe('Check-in progress 2/7 days')
  })
})
