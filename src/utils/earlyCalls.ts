/**
 * Calls the page started by itself before the app had loaded (index.html does so for Home's five calls when a session
 * is stored), so that they travel while the entry downloads. The pipeline takes such a call instead of sending its
 * own, and then handles its answer exactly as it handles any answer.
 */
export interface EarlyCall {
  /** The address, the JSON body (null for none) and the headers it was sent with. */
  url: string
  body: string | null
  headers: Record<string, string>
  response: Promise<Response>
  /** The HTTP status once the answer has arrived (0 for no answer); absent while it is on its way. */
  status?: number
  /** The body of an answer with an HTTP success status, once read. */
  text?: string
  abort: () => void
}

declare global {
  interface Window {
    __vmEarlyCalls?: EarlyCall[]
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

/**
 * The early call that is exactly the call the pipeline is about to send (same address, body and headers), or
 * undefined. A call is taken once; aborting `signal` (the pipeline's time-out) aborts it.
 */
export function takeEarlyCall(
  url: string,
  body: string | undefined,
  headers: Record<string, string>,
  signal: AbortSignal,
): EarlyCall | undefined {
  const calls = globalThis.window?.__vmEarlyCalls
  if (!Array.isArray(calls)) return undefined
  const i = calls.findIndex((c) => c.url === url && c.body === (body ?? null) && sameHeaders(c.headers, headers))
  if (i < 0) return undefined
  const [call] = calls.splice(i, 1)
  if (!call) return undefined
  signal.addEventListener('abort', () => call.abort(), { once: true })
  return call
}

/**
 * True when the page's own call to `path` (an endpoint such as "/home/index") has its answer in, an HTTP success with
 * its body read, and no screen has taken it yet: the screen that takes it next draws that answer in its first frame.
 */
export function earlyAnswerIn(path: string): boolean {
  const calls = globalThis.window?.__vmEarlyCalls
  return Array.isArray(calls) && calls.some((c) => c.url.endsWith(path) && c.text !== undefined)
}

/** An early call whose answer is already in with an HTTP success status: the pipeline clears its toast at once. */
export function answeredWell(call: EarlyCall | undefined): boolean {
  return call?.status !== undefined && call.status >= 200 && call.status < 300
}

/** Forgets the early calls nobody took: they belong to the first screen only, never to a later visit. */
export function dropEarlyCalls(): void {
  const calls = globalThis.window?.__vmEarlyCalls
  if (!Array.isArray(calls)) return
  for (const call of calls.splice(0)) call.abort()
}
