import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

/** A promise the test settles by hand, to hold a request in flight. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Lets answered requests, the renders they cause and lazy parts of a screen run to their end: one flush is not
 * enough when an answer starts the next request or a lazy component resolves after a render. Each turn also
 * waits out a zero timer, such as the task a paged list gives its next page, so the outcome does not hang on how
 * busy the machine is (with fake timers the test moves the clock itself).
 */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await flushPromises()
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
