import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { VerificationCode } from '@/api/user'
import { i18n, setLocale } from '@/plugins/i18n'
import { toasts } from '@/test-utils'
import { COUNTDOWN_SECONDS, countdownLabel, useCodeCountdown } from './useCodeCountdown'
import type { CodeCountdown, CodeCountdownOptions } from './useCodeCountdown'

vi.mock('@/api/user', () => ({ VerificationCode: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))

function host(options: CodeCountdownOptions) {
  let countdown!: CodeCountdown
  const Host = defineComponent({
    setup() {
      countdown = useCodeCountdown(options)
      return () => h('button', { onClick: () => countdown.getCode() }, countdown.secTxt.value)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] } })
  return { wrapper, countdown }
}

beforeAll(async () => {
  await setLocale('en')
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(VerificationCode).mockResolvedValue({ statusCode: 200 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('countdownLabel', () => {
  it.each([
    [60, '60s'],
    [59, '59s'],
    [10, '10s'],
    [9, '09s'],
    [1, '01s'],
  ])('%i seconds read "%s"', (sec, label) => {
    expect(countdownLabel(sec)).toBe(label)
  })
})

describe('useCodeCountdown', () => {
  it('reads "Retrieve code", then 60s down to 01s a second apart, then "Retrieve the code." and idle; never 00s', async () => {
    const { wrapper, countdown } = host({ type: '5', email: () => 'a@b.co' })
    expect(wrapper.text()).toBe('Retrieve code')
    await countdown.getCode()
    const labels = [countdown.secTxt.value]
    for (let i = 0; i < COUNTDOWN_SECONDS; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(countdown.secTxt.value)
    }
    const expected = Array.from({ length: 60 }, (_, i) => countdownLabel(60 - i))
    expect(labels).toEqual([...expected, 'Retrieve the code.'])
    expect(labels).not.toContain('00s')
    expect([countdown.isGray.value, countdown.smsClicked.value, countdown.sec.value]).toEqual([false, true, 60])
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('a press while counting does nothing and sends nothing; after the end a press starts again', async () => {
    const { wrapper, countdown } = host({ type: '2', email: () => 'a@b.co' })
    await countdown.getCode()
    vi.advanceTimersByTime(30_000)
    await countdown.getCode()
    expect(VerificationCode).toHaveBeenCalledTimes(1)
    expect(countdown.secTxt.value).toBe('30s')
    vi.advanceTimersByTime(30_000)
    await countdown.getCode()
    expect(VerificationCode).toHaveBeenCalledTimes(2)
    expect(countdown.secTxt.value).toBe('60s')
    wrapper.unmount()
  })

  it('starts counting before the code request is answered', async () => {
    let answer!: (value: { statusCode: number }) => void
    vi.mocked(VerificationCode).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, countdown } = host({ type: '5', email: () => 'a@b.co' })
    const press = countdown.getCode()
    expect(VerificationCode).toHaveBeenCalledTimes(1)
    expect([countdown.secTxt.value, countdown.isGray.value, countdown.smsClicked.value]).toEqual(['60s', true, false])
    vi.advanceTimersByTime(2000)
    expect(countdown.secTxt.value).toBe('58s')
    expect(toasts()).toEqual(['Sent code successfully'])
    answer({ statusCode: 200 })
    await press
    expect(toasts()).toEqual(['Sent code successfully', 'Code has been sent, please check your mailbox'])
    wrapper.unmount()
  })

  it('with an empty e-mail shows the toast and starts nothing', async () => {
    const { wrapper, countdown } = host({ type: '5', email: () => '' })
    await countdown.getCode()
    expect(toasts()).toEqual(['Please enter an account?'])
    expect([countdown.secTxt.value, countdown.isGray.value, vi.getTimerCount()]).toEqual(['Retrieve code', false, 0])
    expect(VerificationCode).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each<[string, CodeCountdownOptions, unknown[]]>([
    ['registration', { type: '5', email: () => 'new@b.co' }, ['5', 'new@b.co']],
    ['recovery', { type: '2', email: () => 'old@b.co' }, ['2', 'old@b.co']],
    ['transaction password: no e-mail step, the stored account goes', { type: '4' }, ['4', undefined]],
  ])('%s sends its type', async (_name, options, args) => {
    const { wrapper, countdown } = host(options)
    await countdown.getCode()
    expect(vi.mocked(VerificationCode).mock.calls).toEqual([args])
    expect(toasts()).toEqual(['Sent code successfully', 'Code has been sent, please check your mailbox'])
    wrapper.unmount()
  })

  it.each<[string, () => void]>([
    [
      'a refusal',
      () =>
        vi
          .mocked(VerificationCode)
          .mockRejectedValue({ statusCode: 400, message: 'No account uses this e-mail address' }),
    ],
    ['an answer without 200', () => vi.mocked(VerificationCode).mockResolvedValue({})],
  ])('after %s the countdown runs on, with no success toast', async (_name, arrange) => {
    arrange()
    const { wrapper, countdown } = host({ type: '2', email: () => 'a@b.co' })
    await countdown.getCode()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(countdown.secTxt.value).toBe('55s')
    expect(toasts()).toEqual(['Sent code successfully'])
    wrapper.unmount()
  })

  it('the countdown is stopped when its screen is left', async () => {
    const { wrapper, countdown } = host({ type: '4' })
    await countdown.getCode()
    vi.advanceTimersByTime(3000)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.smsClicked.value).toBe(true)
  })
})
