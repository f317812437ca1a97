import { storage } from './storage'

/** A random RFC 4122 version-4 UUID in lower-case text form. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/** Creates the device id on first start; an existing one is never replaced. */
export function ensureDeviceId(): string {
  const existing = storage.get('uuid')
  if (existing) return existing
  const id = uuidV4()
  storage.set('uuid', id)
  return id
}
