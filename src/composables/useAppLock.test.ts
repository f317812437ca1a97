/*
 * Runs the passcode lock against the real store and real hashing, with nothing mocked. A test gets
 * a fresh pair of modules from `opening`, seeds the stored record through `store`, acts through
 * `lock`, and reads the record back. The count lives in storage and not in module state, so it
 * carries over from one opening to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { hashPasscode } from '@/platform/passcode'

// Each "opening" of the app reads the lock afresh: the modules are loaded again, only storage stays.
async function opening() {
  // Emptying the module registry makes both imports below load anew. They share one `lockStore`
  // instance, since the lock module is imported after the same reset.
  vi.resetModules()
  return {
    lock: await import('./useAppLock'),
    store: await import('@/platform/lockStore'),
  }
}

describe('the wrong-passcode count', () => {
  it('counts wrong tries in a row across reloads, tells the tries left, and starts again after a right one', async () => {
    const first = await opening()
    first.store.writeLock({ ...first.store.LOCK_OFF, on: true, code: await hashPasscode('123456') })
    expect(await first.lock.tryPasscode('000000')).toEqual({ right: false, left: 4 })
    expect(await first.lock.tryPasscode('111111')).toEqual({ right: false, left: 3 })

    const second = await opening()
    expect(second.store.readLock().tries).toBe(2)
    // Two tries came from storage, so this one is the third: 5 - 3 leaves 2.
    expect(await second.lock.tryPasscode('222222')).toEqual({ right: false, left: 2 })
    expect(await second.lock.tryPasscode('123456')).toEqual({ right: true })
    expect(second.store.readLock().tries).toBe(0)

    const third = await opening()
    const left = []
    // The tries run one after another because each reads the stored count before adding to it. The
    // fifth leaves 5 - 5 = 0.
    for (const code of ['1', '2', '3', '4', '5']) left.push(await third.lock.tryPasscode(code.repeat(6)))
    expect(left.map((r) => (r.right ? 'right' : r.left))).toEqual([4, 3, 2, 1, 0])
  })

  it('counts a try before its answer, so leaving in the middle does not take it back', async () => {
    const { lock, store } = await opening()
    store.writeLock({ ...store.LOCK_OFF, on: true, code: await hashPasscode('123456') })
    const pending = lock.tryPasscode('654321')
    // Read without awaiting: `tryPasscode` runs synchronously up to its hash check, and the count
    // is written before that.
    expect(store.readLock().tries).toBe(1)
    await pending
  })

  it('storing a new passcode keeps the other settings and sets the count to zero', async () => {
    const { lock, store } = await opening()
    store.writeLock({
      ...store.LOCK_OFF,
      on: true,
      after: 300,
      hide: true,
      tries: 3,
      code: await hashPasscode('123456'),
    })
    await lock.storePasscode('987654')
    expect(store.readLock()).toMatchObject({ on: true, after: 300, hide: true, tries: 0 })
    // The old passcode now fails, and 4 left rather than 1 shows the count restarted from zero.
    expect(await lock.tryPasscode('123456')).toEqual({ right: false, left: 4 })
    expect(await lock.tryPasscode('987654')).toEqual({ right: true })
    expect(localStorage.getItem('appLock')).not.toContain('987654')
  })

  it('marks the work busy while it runs and refuses a second run meanwhile', async () => {
    const { lock } = await opening()
    const { busy, run } = lock.useAppLock()
    let finish = (): void => undefined
    const first = run(() => new Promise<string>((done) => (finish = () => done('hashed'))))
    expect(busy.value).toBe(true)
    expect(await run(async () => 'second')).toBeUndefined()
    // `finish` already holds the real resolver, because `run` calls its work synchronously and a
    // promise's executor runs at once.
    finish()
    expect(await first).toBe('hashed')
    expect(busy.value).toBe(false)
  })
})
