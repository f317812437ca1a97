import { API_PATH } from '@/config'
import { isHostWithPort, REMOTE_CONFIG_TIMEOUT_MS } from '@/config/host'
import { storage } from './storage'

export { isHostWithPort }

declare global {
  interface Window {
    /** The remote configuration the page's early script asked for before the app loaded (index.html). */
    __vmRemoteConfig?: Promise<RemoteConfig | undefined>
  }
}

export interface RemoteConfig {
  domain?: unknown
}

/**
 * Fetches the remote configuration as JSON, waiting at most `timeoutMs`.
 * Any failure (unreachable, slow, not JSON, not an object) yields undefined: start-up never waits longer.
 * When the page's early script has already asked for it (under the same rules and time limit), its answer is taken.
 */
export async function fetchRemoteConfig(
  url: string,
  timeoutMs = REMOTE_CONFIG_TIMEOUT_MS,
  fetcher: typeof fetch = fetch,
): Promise<RemoteConfig | undefined> {
  if (!url) return undefined
  const early = globalThis.window?.__vmRemoteConfig
  if (early) {
    delete window.__vmRemoteConfig
    return early
  }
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
