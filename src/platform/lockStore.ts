import { lockFlags, MAX_TRIES, storedLock } from './appLock'
import type { LockSettings } from './appLock'
import { storage } from './storage'

// Reading all of the app lock's settings and writing them, which only its screens do; the start path reads only
// what it needs, in appLock.

/** The stored settings; a missing or damaged value reads as every setting off, a lock without a passcode as off. */
export function readLock(): LockSettings {
  const v = storedLock()
  const flags = lockFlags(v)
  const { on } = flags
  const cred = on && typeof v.cred === 'string' && /^[\w-]+$/.test(v.cred) ? v.cred : null
  const bio = on && ((v.bio === 'web' && cred) || v.bio === 'native') ? v.bio : null
  const tries = on && Number.isInteger(v.tries) ? Math.min(Math.max(v.tries as number, 0), MAX_TRIES) : 0
  return { ...flags, bio: bio ?? null, cred: bio === 'web' ? cred : null, tries }
}

/** Every setting off. */
export const LOCK_OFF: Readonly<LockSettings> = {
  on: false,
  after: 0,
  hide: false,
  code: null,
  bio: null,
  cred: null,
  tries: 0,
}

/** Stores the settings; with every one off the key goes, as it was before the lock was ever set. */
export function writeLock(settings: LockSettings): void {
  if (!settings.on && !settings.hide) return storage.remove('appLock')
  const kept = settings.on ? settings : { ...LOCK_OFF, after: settings.after, hide: settings.hide }
  storage.set('appLock', JSON.stringify(kept))
}

/** Turns the lock off and forgets its passcode, credential and tries; "hide figures" stays as it was. */
export function forgetLock(): void {
  writeLock({ ...LOCK_OFF, hide: readLock().hide })
}
