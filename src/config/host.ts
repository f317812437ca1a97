// The rule for a delivered API domain, shared by the app and by the page's early script (build/earlyCalls), so both
// take or refuse the same domain.

/**
 * A host name (or IPv4 address) with an optional port: nothing that could add a scheme, path or credentials.
 * Each label starts and ends with a letter or digit, written without lookbehind, which Safari lacks before 16.4.
 */
export const HOST_WITH_PORT =
  /^(?=.{1,253}(?::\d{1,5})?$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::(\d{1,5}))?$/i

/** How long start-up waits for the remote configuration at most. */
export const REMOTE_CONFIG_TIMEOUT_MS = 3000

export function isHostWithPort(value: string): boolean {
  const m = HOST_WITH_PORT.exec(value)
  if (!m) return false
  const port = m[1]
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535)
}
