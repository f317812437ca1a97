/** A list of listeners told of each event in the order they listened; `listen` returns the call that stops one. */
export function announcer<Event>(): {
  tell: (event: Event) => void
  listen: (listener: (event: Event) => void) => () => void
} {
  const listeners = new Set<(event: Event) => void>()
  return {
    tell(event) {
      for (const listener of [...listeners]) listener(event)
    },
    listen(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
