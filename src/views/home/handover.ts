/** Route parameters a screen hands to the next one with the navigation itself (`go({ name, state })`), not in the address. */
export type HandoverKey = 'html' | 'title' | 'url'

/** The text handed over under a key for the page being shown, or '' when there is none. */
export function handedOver(key: HandoverKey): string {
  const state: unknown = window.history.state
  if (!state || typeof state !== 'object') return ''
  const value = (state as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : ''
}
