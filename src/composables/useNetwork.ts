import { computed, ref, shallowRef } from 'vue'
import type { ComputedRef } from 'vue'
import { onCalls } from '@/platform/calls'
import { onScreenVisit, screenVisit } from '@/platform/screenVisit'

// One state for the whole app: the browser's own report and what the last call found on its way.
const browserOffline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
const unreachable = ref(false)
let watching = false

/** True while the browser reports no network or the last call could not reach the server. */
export const offline: ComputedRef<boolean> = computed(() => browserOffline.value || unreachable.value)

/** Why the server is out of reach: the phone is offline, or it is online and only the server cannot be reached. */
export const offlineReason: ComputedRef<'phone' | 'server' | null> = computed(() =>
  browserOffline.value ? 'phone' : unreachable.value ? 'server' : null,
)

/** True only while the browser itself reports no network; a money action is refused then. */
export function browserIsOffline(): boolean {
  return browserOffline.value || (typeof navigator !== 'undefined' && navigator.onLine === false)
}

/** The pipeline found no way to the server (no connection or a time-out). */
export function markUnreachable(): void {
  unreachable.value = true
}

/** The pipeline received an answer: the way to the server is open again. */
export function markReachable(): void {
  unreachable.value = false
}

// Calls of the current screen drawn from kept answers, with the time each answer arrived.
const keptShown = shallowRef<ReadonlyMap<string, number>>(new Map())

/** The time of the oldest kept answer the current screen shows, or null when all it shows is fresh. */
export const shownAsOf: ComputedRef<number | null> = computed(() =>
  keptShown.value.size ? Math.min(...keptShown.value.values()) : null,
)

// A new screen shows: what the last one drew from kept answers no longer counts.
onScreenVisit(() => {
  if (keptShown.value.size) keptShown.value = new Map()
})

export { newScreenVisit, screenVisit } from '@/platform/screenVisit'

/** A call of the visit `since` was answered from its kept answer of `savedAt`. */
export function showingKept(since: number, call: string, savedAt: number): void {
  if (since !== screenVisit()) return
  keptShown.value = new Map(keptShown.value).set(call, savedAt)
}

/** A call brought a good answer: whatever was kept for it is no longer on screen. */
export function showingFresh(call: string): void {
  if (!keptShown.value.has(call)) return
  const next = new Map(keptShown.value)
  next.delete(call)
  keptShown.value = next
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** When a kept answer arrived, in local time: "HH:mm" on the same day as `now`, else "YYYY-MM-DD". */
export function asOfText(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt)
  const today = new Date(now)
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate()
  return sameDay
    ? `${pad(at.getHours())}:${pad(at.getMinutes())}`
    : `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

let inFlight = 0
let quietWaiters: (() => void)[] = []

/** The pipeline sent a call. */
export function callStarted(): void {
  inFlight += 1
}

/** A call of the pipeline settled, whatever its outcome. */
export function callEnded(): void {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const wake of waiters) wake()
}

/** True while no call of the pipeline is in flight. */
export function isQuiet(): boolean {
  return inFlight === 0
}

/** Settles once no call is in flight, so background downloads never compete with a screen's calls. */
export function whenQuiet(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => quietWaiters.push(resolve))
}

/** Follows the browser's online and offline events; called once at start. */
export function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  browserOffline.value = navigator.onLine === false
  window.addEventListener('offline', () => {
    browserOffline.value = true
  })
  window.addEventListener('online', () => {
    browserOffline.value = false
    unreachable.value = false
  })
}

/** The shared network state, for the notice and the guards. */
export function useNetwork(): {
  offline: ComputedRef<boolean>
  offlineReason: ComputedRef<'phone' | 'server' | null>
  shownAsOf: ComputedRef<number | null>
} {
  watchNetwork()
  return { offline, offlineReason, shownAsOf }
}

// The pipeline's announcements feed the state above.
onCalls((event) => {
  if (event.kind === 'started') callStarted()
  else if (event.kind === 'ended') callEnded()
  else if (event.kind === 'reachable') markReachable()
  else if (event.kind === 'unreachable') markUnreachable()
  else if (event.kind === 'kept') showingKept(event.visit, event.call, event.savedAt)
  else if (event.kind === 'fresh') showingFresh(event.call)
})
