import { vi } from 'vitest'
import type { Mock } from 'vitest'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

/** The promises of `deferred` the test has not settled yet: `flushed` does not wait for what the test holds. */
const held = new WeakSet<Promise<unknown>>()

/** A promise the test settles by hand, to hold a request in flight. */
export function deferred<T>(): Deferred<T> {
  let res!: (value: T) => void
  let rej!: (reason: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    res = resolve
    rej = reject
  })
  held.add(promise)
  return {
    promise,
    resolve: (value) => {
      held.delete(promise)
      res(value)
    },
    reject: (reason) => {
      held.delete(promise)
      rej(reason)
    },
  }
}

// The clock's own timers, taken before a test can fake them: the waits below never move a faked clock.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetImmediate = globalThis.setImmediate

/** How long a wait lasts before it fails the test with what it was waiting for. */
const PATIENCE_MS = 3000

/**
 * Waits until `check` passes (it throws, as `expect` does, while the condition does not hold yet) and fails with its
 * last error after a few seconds. The condition is what the test then relies on: the rows drawn, the toast shown,
 * the popup open. With fake timers the clock moves on a little at each look, as `vi.waitFor` does.
 */
export function until<T>(check: () => T): Promise<T> {
  return vi.waitFor(check, { timeout: PATIENCE_MS, interval: 5 })
}

/**
 * Resolves once the microtask queue has run dry: every promise handler queued so far has run, and whatever those
 * queued, Vue's renders included. A task runs only then; so does Node's report of an unhandled rejection.
 */
export function drained(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

/** A mocked module of the API (its exports), or a mocked function itself; a list of them is taken too. */
export type MockedApi = object

/** The mocked functions among `apis`, by name. */
function mocksOf(apis: (MockedApi | MockedApi[])[]): Map<Mock, string> {
  const found = new Map<Mock, string>()
  for (const api of apis.flat()) {
    if (vi.isMockFunction(api)) found.set(api as Mock, api.getMockName())
    else for (const [name, value] of Object.entries(api)) if (vi.isMockFunction(value)) found.set(value as Mock, name)
  }
  if (found.size === 0) throw new Error('flushed: no mocked function among what was given')
  return found
}

/** The answers of these mocks that have not come yet, but for those the test holds. */
function inFlight(mocks: Map<Mock, string>): { name: string; answer: Promise<unknown> }[] {
  return [...mocks].flatMap(([mock, name]) =>
    mock.mock.results.flatMap((result, i) =>
      result.type === 'return' &&
      result.value instanceof Promise &&
      !held.has(result.value) &&
      mock.mock.settledResults[i]?.type === 'incomplete'
        ? [{ name, answer: result.value as Promise<unknown> }]
        : [],
    ),
  )
}

const callsOf = (mocks: Map<Mock, string>) => [...mocks.keys()].reduce((n, mock) => n + mock.mock.calls.length, 0)

/**
 * Waits until the mocked API is quiet: no call of `apis` is in flight, the code that takes each answer and the render
 * it causes have run (the microtask queue has run dry), a task that code queued with no delay has run too (a paged
 * list asks for each page in a task of its own), and no new call started meanwhile. A test that asserts that
 * something was not asked for or not shown waits here for the answers that would have caused it.
 *
 * A call answered with a `deferred` the test has not settled yet is held on purpose and not waited for; any other
 * answer that does not come fails this after a few seconds, naming the call. With fake timers the clock is the
 * test's to move: tasks on a timer wait for it.
 */
export async function flushed(...apis: (MockedApi | MockedApi[])[]): Promise<void> {
  const mocks = mocksOf(apis)
  const giveUp = Date.now() + PATIENCE_MS
  for (;;) {
    const made = callsOf(mocks)
    const waiting = inFlight(mocks)
    if (waiting.length) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<'late'>(
        (resolve) => (timer = realSetTimeout(() => resolve('late'), giveUp - Date.now())),
      )
      const outcome = await Promise.race([Promise.allSettled(waiting.map((w) => w.answer)), late])
      realClearTimeout(timer)
      if (outcome === 'late')
        throw new Error(`flushed: still in flight after ${PATIENCE_MS} ms: ${waiting.map((w) => w.name).join(', ')}`)
    }
    // The answers have been taken and Vue has drawn them.
    await drained()
    // Timers are run in the order they were set: a zero-delay task queued while the answers were taken runs first.
    await new Promise((resolve) => realSetTimeout(resolve, 0))
    if (callsOf(mocks) === made && inFlight(mocks).length === 0) return
    if (Date.now() > giveUp) throw new Error(`flushed: the mocked API did not go quiet in ${PATIENCE_MS} ms`)
  }
}
