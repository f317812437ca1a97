import { API_PATH } from '@/config'
import { storage } from './storage'

export interface RemoteConfig {
  domain?: unknown
}

// A host name (or IPv4 address) with an optional port: nothing that could add a scheme, path or credentials.
// Each label starts and ends with a letter or digit, written without lookbehind, which Safari lacks before 16.4.
const HOST_WITH_PORT = /^(?=.{1,253}(?::\d{1,5})?$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::(\d{1,5}))?$/i

export function isHostWithPort(value: string): boolean {
  const m = HOST_WITH_PORT.exec(value)
  if (!m) return false
  const port = m[1]
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535)
}

/**
 * Fetches the remote configuration as JSON, waiting at most `timeoutMs`.
 * Any failure (unreachable, slow, not JSON, not an object) yields undefined: start-up never waits longer.
 */
export async function fetchRemoteConfig(
  url: string,
  timeoutMs = 3000,
  fetcher: typeof fetch = fetch,
): Promise<RemoteConfig | undefined> {
  if (!url) return undefined
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetcher(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' })
    if (!res.ok) return undefined
    const body: unknown = await res.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as RemoteConfig) : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** Stores `domain` and `domainApi` from a delivered, well-formed domain; otherwise changes nothing. */
export function applyRemoteConfig(config: RemoteConfig | undefined): void {
  try {
    if (!config) return
    const domain = config.domain
    if (typeof domain !== 'string' || domain === '') return
    if (!isHostWithPort(domain)) {
      console.warn('remote configuration: ignoring a malformed domain')
      return
    }
    storage.set('domain', `https://${domain}`)
    storage.set('domainApi', `https://${domain}${API_PATH}`)
  } catch (error) {
    console.warn('remote configuration could not be applied', error)
  }
}
