import { ref } from 'vue'
import type { Ref } from 'vue'
import { MAX_TRIES } from '@/platform/appLock'
import { readLock, writeLock } from '@/platform/lockStore'
import type { LockSettings } from '@/platform/appLock'
import { checkPasscode, hashPasscode } from '@/platform/passcode'

/** A passcode tried: right, or wrong with the tries left (0: the session must end). */
export type PasscodeTry = { right: true } | { right: false; left: number }

/**
 * Tries `code` against the stored passcode. The try is counted before the hash is worked out, so closing the app
 * in the middle does not take it back; a right passcode sets the count to zero again.
 */
export async function tryPasscode(code: string): Promise<PasscodeTry> {
  const before = readLock()
  if (!before.code) return { right: false, left: 0 }
  const tries = before.tries + 1
  writeLock({ ...before, tries })
  const right = await checkPasscode(code, before.code)
  // Read again: the settings may have changed meanwhile (another tab).
  const now = readLock()
  if (right) {
    writeLock({ ...now, tries: 0 })
    return { right: true }
  }
  return { right: false, left: Math.max(MAX_TRIES - Math.max(tries, now.tries), 0) }
}

/** Turns the lock on with `code`, or gives it a new one; biometrics and the other settings stay. */
export async function storePasscode(code: string, changes: Partial<LockSettings> = {}): Promise<void> {
  const hash = await hashPasscode(code)
  writeLock({ ...readLock(), ...changes, on: true, code: hash, tries: 0 })
}

/**
 * The busy state of the passcode's hashing, which takes a noticeable time on a slow phone: `run` marks it busy
 * while its work runs, and refuses a second run meanwhile.
 */
export function useAppLock(): { busy: Ref<boolean>; run: <T>(work: () => Promise<T>) => Promise<T | undefined> } {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
