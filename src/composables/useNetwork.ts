import { computed, ref } from 'vue'
import type { ComputedRef } from 'vue'

// One state for the whole app: the browser's own report and what the last call found on its way.
const browserOffline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
const unreachable = ref(false)
let watching = false

/** True while the browser reports no network or the last call could not reach the server. */
export const offline: ComputedRef<boolean> = computed(() => browserOffline.value || unreachable.value)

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
export function useNetwork(): { offline: ComputedRef<boolean> } {
  watchNetwork()
  return { offline }
}
