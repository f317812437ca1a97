/**
 * The keys the client keeps in the web view's local storage: the six of start-up, the withdraw address book, and the
 * app lock's settings with its passcode hash (`appLock`, absent while every setting of the lock is off).
 */
export type StorageKey =
  'token' | 'account' | 'uuid' | 'localeLang' | 'domain' | 'domainApi' | 'addressBook' | 'appLock'

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Storage can be blocked outright (private mode, some web views): run without it.
    return null
  }
}

export const storage = {
  /** The stored text, or null when absent; an empty text counts as absent. */
  get(key: StorageKey): string | null {
    const value = area()?.getItem(key)
    return value ? value : null
  },
  set(key: StorageKey, value: string): void {
    area()?.setItem(key, value)
  },
  remove(key: StorageKey): void {
    area()?.removeItem(key)
  },
}
