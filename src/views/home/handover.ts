/** Route parameters a screen hands to the next one with the navigation itself (`go({ name, state })`), not in the address. */
export type HandoverKey = 'html' | 'title' | 'url'

type Handover = Partial<Record<HandoverKey, string>>

// The browser keeps an entry's state across a reload; this mark, new in every page load, tells such leftovers apart.
const RUN_KEY = 'handoverRun'
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/** The navigation state that hands these parameters to the page being opened. */
export function handOver(fields: Handover): Handover & { [RUN_KEY]: string } {
  return { ...fields, [RUN_KEY]: run }
}

/** The text handed over under a key for the page being shown, or '' when there is none (opened by its path, or reloaded). */
export function handedOver(key: HandoverKey): string {
  const state: unknown = window.history.state
  if (!state || typeof state !== 'object') return ''
  const fields = state as Record<string, unknown>
  if (fields[RUN_KEY] !== run) return ''
  const value = fields[key]
  return typeof value === 'string' ? value : ''
}
