// Which screen the user is on, counted: each screen that shows is a new visit. A call remembers the visit it was made
// in, so that once its screen has been left its answer can do nothing on the next one.

import { announcer } from './announcer'

let visit = 0
const visits = announcer<number>()

/** The current screen's visit. */
export function screenVisit(): number {
  return visit
}

/** A new screen shows (start-up calls it after every navigation that went through): the last screen has been left. */
export function newScreenVisit(): void {
  visit += 1
  visits.tell(visit)
}

/** Calls `listener` with each new visit; returns the call that stops it. */
export const onScreenVisit = visits.listen
