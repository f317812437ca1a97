import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { sessionAccount } from '@/platform/session'
import { storage } from '@/platform/storage'
import { BOOK_LIMIT } from './addressBook'
import type { BookEntry } from './addressBook'
import { NETWORKS } from './withdraw'
import type { Network } from './withdraw'

// The books of every account that used this phone, in one storage key; never sent anywhere and never logged.
type NetworkBooks = Partial<Record<Network, BookEntry[]>>
type DeviceBooks = Record<string, NetworkBooks>

/** An account's place among the device's books: a digest, so the stored books name no account. */
export function accountSlot(account: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(`velmora address book\n${account}`))).slice(0, 32)
}

/** The account now signed in on this phone ('' when none). */
export function currentAccount(): string {
  return sessionAccount() ?? ''
}

const isEntry = (value: unknown): value is BookEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BookEntry).label === 'string' &&
  typeof (value as BookEntry).address === 'string'

/** The stored books; anything unreadable in them (a hand-edited or damaged value) reads as no entry. */
function readAll(): DeviceBooks {
  const text = storage.get('addressBook')
  if (!text) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // A damaged value is no book; the next save writes a good one.
    return {}
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as DeviceBooks) : {}
}

/** One account's book of one network, latest first. */
export function readBook(account: string, network: Network): BookEntry[] {
  const list: unknown = readAll()[accountSlot(account)]?.[network]
  return Array.isArray(list) ? list.filter(isEntry).slice(0, BOOK_LIMIT) : []
}

/** Replaces one account's book of one network; false when the device refused to store it. */
export function writeBook(account: string, network: Network, entries: readonly BookEntry[]): boolean {
  const all = readAll()
  const slot = accountSlot(account)
  const books: NetworkBooks = {}
  for (const n of NETWORKS)
    books[n] = n === network ? entries.map(({ label, address }) => ({ label, address })) : readBook(account, n)
  all[slot] = books
  try {
    storage.set('addressBook', JSON.stringify(all))
    return true
  } catch {
    // Storage full or blocked: the caller tells the user nothing was saved.
    return false
  }
}

/** The saved addresses of the signed-in account on a network, for the look-alike check before a withdrawal. */
export function savedAddresses(network: Network): string[] {
  return readBook(currentAccount(), network).map((e) => e.address)
}
