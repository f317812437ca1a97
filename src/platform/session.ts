import { clearOfflineCache, keepOnlySession, readSessionWith } from './offlineCache'
import type { Session } from './offlineCache'
import { ACCOUNT_KEY, TOKEN_KEY } from './sessionKeys'
import { keyedStorage } from './storage'

// The login session is the stored `token` and `account`; this module is the only reader and writer of both.

const storage = keyedStorage<typeof TOKEN_KEY | typeof ACCOUNT_KEY>()

/** The stored session: its account and token, or null while either is missing. */
function storedSession(): Session | null {
  const account = storage.get(ACCOUNT_KEY)
  const token = storage.get(TOKEN_KEY)
  return account && token ? { account, token } : null
}
// The offline store keeps answers only for the stored session, and reads it here.
readSessionWith(storedSession)

/** Why a session ended: the backend said so (HTTP 401), or the user logged out. */
export type SessionEnd = 'expired' | 'logout'

/**
 * Told of a session's end with the emptying of the offline store, which settles once the device keeps none of its
 * answers, and why it ended.
 */
type ExpiryListener = (cleared: Promise<void>, why: SessionEnd) => void

const listeners = new Set<ExpiryListener>()

/** Stores a fresh login: the token the pipeline sends from now on and the account it belongs to. */
export function beginSession(token: string, account: string): void {
  storage.set(TOKEN_KEY, token)
  storage.set(ACCOUNT_KEY, account)
  // Answers kept for another account, or for this one under an earlier token, are not this session's to show.
  void keepOnlySession({ account, token })
}

/**
 * Forgets the login; the device id and the language stay. The kept answers go with it: the returned promise settles
 * once the offline store is empty (or after its short bounded wait), so a caller can hold the Login screen until then.
 */
export function clearSession(): Promise<void> {
  storage.remove(TOKEN_KEY)
  storage.remove(ACCOUNT_KEY)
  // Only now, with the token gone, so an answer still on its way is not kept again.
  return clearOfflineCache()
}

/**
 * The one end of a session, for an expiry and a logout alike: forget it, then tell whoever shows the way back in.
 * Returns the emptying of the offline store.
 */
export function endSession(why: SessionEnd): Promise<void> {
  const cleared = clearSession()
  for (const listener of [...listeners]) listener(cleared, why)
  return cleared
}

/** The backend has ended the session. */
export function expireSession(): void {
  void endSession('expired')
}

/** Calls `listener` each time the session ends (expired or logged out); returns the call that stops it. */
export function onSessionExpired(listener: ExpiryListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The stored login token, or null without a session. */
export function sessionToken(): string | null {
  return storage.get(TOKEN_KEY)
}

/** The stored account name, or null without a session. */
export function sessionAccount(): string | null {
  return storage.get(ACCOUNT_KEY)
}
