// Reads the offline store as the browser holds it, beside the app's own connection (needs an IndexedDB: fake-indexeddb).
import { OFFLINE_DB_NAME } from '@/platform/offlineDb'

export interface RawEntry {
  key: string
  account: string
  owner: string
  savedAt: number
  text: string
}

/** Every entry of the app's offline store. */
export function storedEntries(): Promise<RawEntry[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(OFFLINE_DB_NAME)
    req.onupgradeneeded = () => req.result.createObjectStore('answers', { keyPath: 'key' })
    req.onerror = () => reject(req.error)
    req.onsuccess = () => {
      const db = req.result
      const all = db.transaction('answers').objectStore('answers').getAll()
      all.onsuccess = () => {
        db.close()
        resolve(all.result as RawEntry[])
      }
      all.onerror = () => reject(all.error)
    }
  })
}
