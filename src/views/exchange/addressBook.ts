import { checkAddress, lookAlikeOf, sameAddress } from './addressCheck'
import type { AddressVerdict } from './addressCheck'
import type { Network } from './withdraw'

/** A label's length in characters, once trimmed. */
export const LABEL_MIN = 1
export const LABEL_MAX = 24
/** Entries a network's book holds at most. */
export const BOOK_LIMIT = 20

export interface BookEntry {
  label: string
  address: string
}

/** The message key of an address verdict that is not ok, as the withdraw screen's address checks word it. */
export function verdictMessage(verdict: AddressVerdict, network: Network): string | null {
  switch (verdict.kind) {
    case 'ok':
      return null
    case 'invalid':
      return network === 'TRC20' ? 'app.wallet.invalidTrc20' : 'app.wallet.invalidErc20'
    case 'otherNetwork':
      return verdict.network === 'ERC20' ? 'app.wallet.isErc20' : 'app.wallet.isTrc20'
    default:
      return `app.wallet.${verdict.kind}`
  }
}

/** The label as it is kept (blanks around it removed), or null when it is not 1–24 characters. */
export function labelOf(input: string): string | null {
  const label = input.trim()
  // Characters, not UTF-16 units: an emoji or a CJK extension character counts once.
  const length = [...label].length
  return length >= LABEL_MIN && length <= LABEL_MAX ? label : null
}

/** The saved entry whose address is a look-alike of this one (same first and last 4 characters), or null. */
export function lookAlikeEntry(entries: readonly BookEntry[], address: string): BookEntry | null {
  const twin = lookAlikeOf(
    address,
    entries.map((e) => e.address),
  )
  return twin === null ? null : (entries.find((e) => e.address === twin) ?? null)
}

export type SaveCheck =
  /** Refused, with the message key to show. */
  | { kind: 'refused'; message: string }
  /** May be saved once the user has compared it with the look-alike already saved. */
  | { kind: 'lookAlike'; entry: BookEntry; twin: BookEntry }
  | { kind: 'ok'; entry: BookEntry }

/**
 * Whether the address now in the withdraw field may join the chosen network's book under a label, in this order:
 * the withdraw screen's address checks, a duplicate, a full book, the label's length, then a look-alike.
 */
export function saveCheck(entries: readonly BookEntry[], network: Network, address: string, label: string): SaveCheck {
  const trimmed = address.trim()
  if (trimmed === '') return { kind: 'refused', message: 'tibi.toast2' }
  const message = verdictMessage(checkAddress(trimmed, network), network)
  if (message) return { kind: 'refused', message }
  if (entries.some((e) => sameAddress(trimmed, e.address)))
    return { kind: 'refused', message: 'app.addressBook.duplicate' }
  if (entries.length >= BOOK_LIMIT) return { kind: 'refused', message: 'app.addressBook.full' }
  const kept = labelOf(label)
  if (kept === null) return { kind: 'refused', message: 'app.addressBook.labelLength' }
  const entry = { label: kept, address: trimmed }
  const twin = lookAlikeEntry(entries, trimmed)
  return twin ? { kind: 'lookAlike', entry, twin } : { kind: 'ok', entry }
}

/** The book with a new entry on top: the latest saved is the first shown. */
export function withEntry(entries: readonly BookEntry[], entry: BookEntry): BookEntry[] {
  return [entry, ...entries]
}

export function withoutEntry(entries: readonly BookEntry[], address: string): BookEntry[] {
  return entries.filter((e) => e.address !== address)
}
