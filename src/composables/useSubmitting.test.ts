/*
 * Checks that the guard lets one action through at a time and none while offline, judged by what
 * run resolves to, the submitting flag and the calls the action receives. A refusal's message
 * passes through notify to the mocked showToast, where the tests read it. The tests share that
 * mock and the faked connection, so both are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses has to be hoisted with it.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), showToast: vant.showToast }))

import { setLocale } from '@/plugins/i18n'
import { watchNetwork } from './useNetwork'
import { useSubmitting } from './useSubmitting'
import { showAnnouncedToasts } from '@/components/callToasts'

// The pipeline's announcements reach this file's toast mock, as start-up wires them to the toast.
showAnnouncedToasts()

const onLine = vi.spyOn(Object.getPrototypeOf(navigator) as Navigator, 'onLine', 'get')

function goOffline(): void {
  onLine.mockReturnValue(false)
  window.dispatchEvent(new Event('offline'))
}
function goOnline(): void {
  onLine.mockReturnValue(true)
  window.dispatchEvent(new Event('online'))
}

beforeAll(async () => {
  await setLocale('en')
  watchNetwork()
})
afterEach(() => {
  goOnline()
  vi.clearAllMocks()
})

describe('useSubmitting', () => {
  it('refuses to start while the browser is offline, says why, and runs again once back online', async () => {
    const { run, submitting } = useSubmitting()
    const action = vi.fn(async () => 'sent')
    goOffline()
    expect(await run(action)).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
    expect(submitting.value).toBe(false)
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'You are offline. Try again once connected.' }),
    )
    goOnline()
    expect(await run(action)).toBe('sent')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('refuses a second run while the first is in flight, even offline, without a second message', async () => {
    const { run, submitting } = useSubmitting()
    // A promise executor runs synchronously, so finish is already assigned when run returns its
    // pending promise.
    let finish!: () => void
    const first = run(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(submitting.value).toBe(true)
    const again = vi.fn(async () => undefined)
    expect(await run(again)).toBeUndefined()
    // The pending run is checked before the connection, so this refusal stays silent although the
    // browser is now offline.
    goOffline()
    expect(await run(again)).toBeUndefined()
    expect(again).not.toHaveBeenCalled()
    expect(vant.showToast).not.toHaveBeenCalled()
    finish()
    await first
    expect(submitting.value).toBe(false)
  })

  it('frees the guard when the action fails', async () => {
    const { run, submitting } = useSubmitting()
    await expect(run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(submitting.value).toBe(false)
    expect(await run(async () => 2)).toBe(2)
  })

  it('gives a tap handler that runs the action under the same guard', async () => {
    const { onTap, submitting } = useSubmitting()
    let finish!: () => void
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const tap = onTap(action)
    tap()
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    expect(submitting.value).toBe(true)
    finish()
    // The tap handler returns nothing to await, so the flag is polled until the run's finally
    // block clears it.
    await vi.waitFor(() => expect(submitting.value).toBe(false))
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
