import { currentProfile } from '@/config'
import { acceptLanguage } from '@/plugins/locales'
import { expireSession, sessionToken } from '@/platform/session'
import { storage } from '@/platform/storage'
import { currentSession, keepAnswer, keptAnswer } from '@/platform/offlineCache'
import { announce } from '@/platform/calls'
import { onScreenVisit, screenVisit } from '@/platform/screenVisit'
import { answeredWell, takeEarlyCall } from './earlyCalls'
import type { Envelope } from './envelope'
import { joinUrl } from './url'

export interface RequestOptions {
  /** Endpoint path, such as "/users/login". */
  url: string
  /** Request fields sent as JSON; absent sends no body. */
  data?: object
  /** No loading indicator for this call. */
  hideloading?: boolean
  /** A dashboard read: its last good answer is kept on the device and drawn when the call cannot reach the server. */
  keep?: boolean
}

export type TransportFailure = 'network' | 'timeout' | 'http' | 'malformed'

function transportMessage(kind: TransportFailure, status?: number): string {
  switch (kind) {
    case 'http':
      return `Request failed with status code ${status}`
    case 'timeout':
      return `Timed out after ${TIMEOUT_MS / 1000} s`
    case 'malformed':
      return 'The server sent an unreadable answer'
    default:
      return 'Network error'
  }
}

/** A call that failed on the way: no connection, time-out, an HTTP error status or a body that is not an envelope. */
export class TransportError extends Error {
  // Declared, not class fields: assigned here, they need none of the bundler's field helpers on the first screen's path.
  declare readonly kind: TransportFailure
  declare readonly status?: number
  constructor(kind: TransportFailure, status?: number) {
    super(transportMessage(kind, status))
    this.name = 'TransportError'
    this.kind = kind
    this.status = status
  }
}

export const TIMEOUT_MS = 30000

let apiBase: string | null = null

/** The API base, fixed at first use in a run: the delivered `domainApi`, else the build profile's. */
export function getApiBase(): string {
  apiBase ??= storage.get('domainApi') ?? currentProfile().baseApi
  return apiBase
}

/** Forgets the fixed API base (tests only). */
export function resetApiBase(): void {
  apiBase = null
}

export function buildHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'Accept-Language': acceptLanguage(storage.get('localeLang')),
    'Content-Type': 'application/json;charset=UTF-8',
  }
  const uuid = storage.get('uuid')
  if (uuid) headers['app-device-id'] = uuid
  const token = sessionToken()
  if (token) headers.Authorization = token
  return headers
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function isEnvelope(body: unknown): body is Envelope<unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** A kept answer may stand in only for a call that never reached the server: never for a refusal, a 401 or any other answer. */
export function mayUseKept(failure: unknown): boolean {
  return failure instanceof TransportError && (failure.kind === 'network' || failure.kind === 'timeout')
}

// The visit whose call put up the loading toast that is showing, if one is.
let loadingVisit: number | null = null

// A screen that has been left holds no loading toast over the next one: its calls' answers will do nothing there.
onScreenVisit((visit) => {
  if (loadingVisit === null || loadingVisit === visit) return
  loadingVisit = null
  announce({ kind: 'left' })
})

function showLoading(): void {
  loadingVisit = screenVisit()
  announce({ kind: 'loading' })
}

function closeLoading(): void {
  loadingVisit = null
  announce({ kind: 'answered' })
}

/** What a call of a screen already left gives its caller: nothing, ever, so none of its work runs on the next screen. */
function dropped<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/**
 * Sends one call to the backend and unwraps the response envelope; a dashboard read falls back to its kept answer.
 * Once the screen that made the call has been left, its answer is dropped: no toast, and the returned promise never
 * settles, so nothing the screen would do with it (navigate, toast, reload) happens on the next screen. Only the end
 * of a session (HTTP 401) still acts, since it is true for every screen.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  const session = options.keep ? currentSession() : null
  if (!session) return send<T>(options)
  const call = `${options.url}\n${options.data === undefined ? '' : JSON.stringify(options.data)}`
  const visit = screenVisit()
  try {
    const envelope = await send<T>(options)
    if (envelope.statusCode === 200) {
      // Its text now, before the screen reworks the rows it is handed.
      void keepAnswer(session, call, JSON.stringify(envelope))
      announce({ kind: 'fresh', call })
    }
    return envelope
  } catch (failure) {
    const kept = mayUseKept(failure) ? await keptAnswer(session, call) : null
    if (screenVisit() !== visit) return dropped()
    const body = kept ? parsedOrUndefined(kept.text) : undefined
    if (!kept || !isEnvelope(body)) throw failure
    // Drawn as if it had arrived; the notice tells its time.
    closeLoading()
    announce({ kind: 'kept', visit, call, savedAt: kept.savedAt })
    return body as Envelope<T>
  }
}

async function send<T>(options: RequestOptions): Promise<Envelope<T>> {
  const controller = new AbortController()
  const visit = screenVisit()
  const left = (): boolean => screenVisit() !== visit
  const url = joinUrl(getApiBase(), options.url)
  const headers = buildHeaders()
  const sent = options.data === undefined ? undefined : JSON.stringify(options.data)
  // The page may have sent this very call already while the app loaded (Home's first calls): take its answer.
  const early = takeEarlyCall(url, sent, headers, controller.signal)
  // A loading toast for an answer that is already in would be cleared at once: only its cost would show.
  if (!options.hideloading && !answeredWell(early)) showLoading()

  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  let body: unknown
  announce({ kind: 'started' })
  try {
    let response: Response
    try {
      response = await (early?.response ??
        fetch(url, { method: 'POST', headers, body: sent, credentials: 'omit', signal: controller.signal }))
    } catch {
      announce({ kind: 'unreachable' })
      if (left()) return dropped()
      // The loading toast stays until its time runs out or another toast replaces it.
      throw new TransportError(controller.signal.aborted ? 'timeout' : 'network')
    }
    // Any answer, an HTTP error status included, shows the way to the server is open.
    announce({ kind: 'reachable' })
    if (!response.ok) {
      // A body nobody reads keeps its request open (a chunked answer, for as long as the Response lives).
      discard(response)
      if (response.status === 401) expireSession()
      if (left()) return dropped()
      throw new TransportError('http', response.status)
    }
    if (left()) {
      discard(response)
      return dropped()
    }
    closeLoading()
    try {
      // An early call's body is read as soon as it arrives: parsing it here saves a turn of the event loop.
      body = early?.text !== undefined ? JSON.parse(early.text) : await response.json()
    } catch {
      body = undefined
      discard(response)
    }
    if (left()) return dropped()
    if (controller.signal.aborted) throw new TransportError('timeout')
    if (!isEnvelope(body)) throw new TransportError('malformed', response.status)
  } finally {
    clearTimeout(timer)
    announce({ kind: 'ended' })
  }

  const code = body.statusCode
  if (code !== undefined && code !== null && code !== 0 && code !== 200) {
    announce({ kind: 'refused', message: String(body.message ?? '') })
    throw body
  }
  return body as Envelope<T>
}

/** Cancels a body that will not be read; one already read, or being read, is left as it is. */
function discard(response: Response): void {
  if (!response.body || response.bodyUsed) return
  response.body.cancel().catch(() => undefined)
}
