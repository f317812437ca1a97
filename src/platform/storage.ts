/**
 * The keys the client keeps in the web view's local storage: four of start-up, the withdraw address book, and the
 * app lock's settings with its passcode hash (`appLock`, absent while every setting of the lock is off). The login
 * session's own two are named only by platform/session, their one reader and writer.
 */
export type StorageKey = 'uuid' | 'localeLang' | 'domain' | 'domainApi' | 'addressBook' | 'appLock'

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Storage can be blocked outright (private mode, some web views): run without it.
    return null
  }
}

/** Local storage read and written under the keys `K` only. */
export function keyedStorage<K extends string>(): {
  /** The stored text, or null when absent; an empty text counts as absent. */
  get(key: K): string | null
  set(key: K, value: string): void
  remove(key: K): void
} {
  return {
    get(key) {
      const value = area()?.getItem(key)
      return value ? value : null
    },
    set(key, value) {
      area()?.setItem(key, value)
    },
    remove(key) {
      area()?.removeItem(key)
    },
  }
}

export const storage = keyedStorage<StorageKey>()
