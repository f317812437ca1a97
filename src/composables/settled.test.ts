import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Router } from 'vue-router'
import { callEnded, callStarted } from '@/composables/useNetwork'
import { deferred, drained } from '@/test-utils/async'
import { followNavigations, whenSettled } from './settled'

const Screen = { render: () => null }

/** A router followed from its making, on /home, with /login behind a chunk the test hands over. */
async function restingOnHome() {
  const chunk = deferred<{ default: typeof Screen }>()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Screen },
      { path: '/login', component: () => chunk.promise },
      { path: '/broken', component: () => Promise.reject(new Error('chunk lost')) },
    ],
  })
  followNavigations(router)
  await router.push('/home')
  return { router, chunk }
}

/** A frame the test draws by hand. */
function frames() {
  const waiting: (() => void)[] = []
  const afterPaint = vi.fn(() => new Promise<void>((resolve) => waiting.push(resolve)))
  return { afterPaint, draw: () => waiting.splice(0).forEach((resolve) => resolve()) }
}

/** Follows whether `whenSettled` has settled. */
function watch(router: Router, afterPaint: () => Promise<void>) {
  const state = { settled: false }
  void whenSettled(router, afterPaint).then(() => (state.settled = true))
  return state
}

describe('whenSettled', () => {
  it('settles on a screen at rest once its frame is drawn', async () => {
    const { router } = await restingOnHome()
    const f = frames()
    const state = watch(router, f.afterPaint)
    await drained()
    expect(state.settled).toBe(false)
    f.draw()
    await drained()
    expect(state.settled).toBe(true)
  })

  it('waits for the calls in flight, and for a move to another screen that their answer starts', async () => {
    const { router, chunk } = await restingOnHome()
    const f = frames()
    callStarted()
    const state = watch(router, f.afterPaint)
    await drained()
    expect(f.afterPaint).not.toHaveBeenCalled()

    // The session is refused: the answer ends the call and sends the app to Login before the next frame.
    callEnded()
    const moving = router.push('/login')
    await drained()
    f.draw()
    await drained()
    expect(state.settled).toBe(false)

    // Login's chunk arrives and the screen is shown; its frame is drawn.
    chunk.resolve({ default: Screen })
    await moving
    await drained()
    expect(state.settled).toBe(false)
    f.draw()
    await drained()
    expect([router.currentRoute.value.path, state.settled]).toEqual(['/login', true])
  })

  it('settles after the first navigation failed, rather than rejecting', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/broken', component: () => Promise.reject(new Error('chunk lost')) }],
    })
    followNavigations(router)
    // Start-up waits from the first navigation on, as the app does.
    const f = frames()
    const state = watch(router, f.afterPaint)
    await router.push('/broken').catch(() => undefined)
    await drained()
    f.draw()
    await drained()
    expect(state.settled).toBe(true)
  })

  it.each([
    ['a navigation that fails', (router: Router) => router.push('/broken').catch(() => undefined)],
    ['one replaced by a newer one', (router: Router) => (void router.push('/login'), router.push('/home?again=1'))],
  ])('ends the wait with %s', async (_name, navigate) => {
    const { router } = await restingOnHome()
    const f = frames()
    const ended = navigate(router)
    const state = watch(router, f.afterPaint)
    await ended
    await drained()
    f.draw()
    await drained()
    expect(state.settled).toBe(true)
  })
})
