// Which screen the user is on, counted: each screen that shows is a new visit. A call remembers the visit it was made
// in, so that once its screen has been left its answer can do nothing on the next one.

type VisitListener = (visit: number) => void

let visit = 0
const listeners = new Set<VisitListener>()

/** The current screen's visit. */
export function screenVisit(): number {
  return visit
}

/** A new screen shows (start-up calls it after every navigation that went through): the last screen has been left. */
export function newScreenVisit(): void {
  visit += 1
  for (const listener of [...listeners]) listener(visit)
}

/** Calls `listener` with each new visit; returns the call that stops it. */
export function onScreenVisit(listener: VisitListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
