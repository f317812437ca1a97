import { base58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import type { Network } from './withdraw'

/** The USDT token contracts: a wallet that sends to them loses the funds. */
export const USDT_CONTRACTS: Record<Network, string> = {
  TRC20: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  ERC20: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
}

export type AddressVerdict =
  | { kind: 'ok' }
  | { kind: 'invalid' }
  | { kind: 'checksum' }
  | { kind: 'otherNetwork'; network: Network }
  | { kind: 'contract' }
  | { kind: 'zero' }

const tron = base58check(sha256)
const TRON_SHAPE = /^T[1-9A-HJ-NP-Za-km-z]{33}$/
const ETH_SHAPE = /^0x[0-9a-fA-F]{40}$/

/** TRON: 21 bytes behind a double-SHA-256 checksum, version byte 0x41; null when it does not decode. */
function tronPayload(address: string): Uint8Array | null {
  if (!TRON_SHAPE.test(address)) return null
  try {
    const bytes = tron.decode(address)
    return bytes.length === 21 && bytes[0] === 0x41 ? bytes : null
  } catch {
    return null
  }
}

/** The EIP-55 mixed-case form of an address of 40 hex digits. */
export function toChecksumAddress(address: string): string {
  const hex = address.slice(2).toLowerCase()
  const hash = keccak_256(new TextEncoder().encode(hex))
  let out = '0x'
  for (let i = 0; i < 40; i++) {
    const nibble = (hash[i >> 1]! >> (i % 2 === 0 ? 4 : 0)) & 0x0f
    out += nibble >= 8 ? hex[i]!.toUpperCase() : hex[i]!
  }
  return out
}

function ethChecksumHolds(address: string): boolean {
  const body = address.slice(2)
  // All one case carries no checksum.
  if (body === body.toLowerCase() || body === body.toUpperCase()) return true
  return toChecksumAddress(address) === address
}

/** Checks a destination (blanks around it removed) for the chosen network, in a fixed order. */
export function checkAddress(input: string, network: Network): AddressVerdict {
  const address = input.trim()
  if (network === 'TRC20') {
    if (ETH_SHAPE.test(address)) return { kind: 'otherNetwork', network: 'ERC20' }
    if (!TRON_SHAPE.test(address)) return { kind: 'invalid' }
    const payload = tronPayload(address)
    if (!payload) return { kind: 'checksum' }
    if (payload.subarray(1).every((b) => b === 0)) return { kind: 'zero' }
    if (address === USDT_CONTRACTS.TRC20) return { kind: 'contract' }
    return { kind: 'ok' }
  }
  if (TRON_SHAPE.test(address)) return { kind: 'otherNetwork', network: 'TRC20' }
  if (!ETH_SHAPE.test(address)) return { kind: 'invalid' }
  if (!ethChecksumHolds(address)) return { kind: 'checksum' }
  if (/^0x0{40}$/.test(address)) return { kind: 'zero' }
  if (address.toLowerCase() === USDT_CONTRACTS.ERC20.toLowerCase()) return { kind: 'contract' }
  return { kind: 'ok' }
}

/** The same destination: ERC20 addresses compare without case, TRON ones exactly. */
export const sameAddress = (a: string, b: string): boolean =>
  a.startsWith('0x') ? a.toLowerCase() === b.toLowerCase() : a === b

/**
 * Address poisoning: an earlier destination that shares the first and last 4 characters
 * with the entered address but differs in between; null when there is none.
 */
export function lookAlikeOf(input: string, earlier: readonly string[]): string | null {
  const address = input.trim()
  if (address.length < 9) return null
  const fold = (s: string) => (s.startsWith('0x') ? s.toLowerCase() : s)
  const mine = fold(address)
  for (const raw of earlier) {
    const other = raw.trim()
    if (other.length < 9 || sameAddress(address, other)) continue
    const theirs = fold(other)
    if (mine.slice(0, 4) === theirs.slice(0, 4) && mine.slice(-4) === theirs.slice(-4)) return other
  }
  return null
}

export interface PaymentTarget {
  address: string
  network?: Network
}

/**
 * Reads a scanned or pasted text: an `ethereum:` URI (EIP-681, including the token `transfer`
 * form, whose `address` parameter is the destination), a `tron:` URI, or a plain address.
 */
export function readPaymentText(text: string): PaymentTarget {
  const trimmed = text.trim()
  const scheme = /^([a-z]+):/i.exec(trimmed)?.[1]?.toLowerCase()
  if (scheme === 'ethereum') {
    const rest = trimmed.slice('ethereum:'.length)
    const [path = '', query = ''] = rest.split('?', 2)
    const target = path.replace(/^pay-/i, '')
    const [addressPart = '', fn] = target.split('/', 2)
    const address = addressPart.split('@', 1)[0] ?? ''
    if (fn === 'transfer') return { address: new URLSearchParams(query).get('address') ?? '', network: 'ERC20' }
    return { address, network: 'ERC20' }
  }
  if (scheme === 'tron') {
    const rest = trimmed.slice('tron:'.length).replace(/^\/\//, '')
    return { address: rest.split(/[?/]/, 1)[0] ?? '', network: 'TRC20' }
  }
  // Not a payment URI: the text as it came.
  return { address: text }
}

/** The address in groups of four, each group split into runs that are or are not among the first or last six characters. */
export function addressGroups(input: string): { text: string; strong: boolean }[][] {
  const address = input.trim()
  const groups: { text: string; strong: boolean }[][] = []
  for (let start = 0; start < address.length; start += 4) {
    const runs: { text: string; strong: boolean }[] = []
    for (let i = start; i < Math.min(start + 4, address.length); i++) {
      const strong = i < 6 || i >= address.length - 6
      // Not `at(-1)`: Safari before 15.4 and Chrome before 92 lack it.
      const last = runs[runs.length - 1]
      if (last && last.strong === strong) last.text += address[i]
      else runs.push({ text: address[i]!, strong })
    }
    groups.push(runs)
  }
  return groups
}
