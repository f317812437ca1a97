import { inject, onBeforeUnmount } from 'vue'
import { matchedRouteKey, onBeforeRouteLeave, useRouter } from 'vue-router'

/**
 * Whether the screen calling it has been left: true from the moment a navigation away from it starts (before the
 * next screen's chunks have arrived) and once it is unmounted; false again if that navigation fails and the screen
 * stays. A screen checks it before starting work that only it would use: applying a late answer, fetching a chunk or
 * pictures, an idle task.
 */
export function useScreenLeft(): { left: () => boolean } {
  let leaving = false
  let unmounted = false
  // Outside a routed screen (a component mounted on its own) only the unmount counts.
  if (inject(matchedRouteKey, null)) {
    onBeforeRouteLeave(() => {
      leaving = true
    })
    const stop = useRouter().afterEach((_to, _from, failure) => {
      if (failure) leaving = false
    })
    onBeforeUnmount(stop)
  }
  onBeforeUnmount(() => {
    unmounted = true
  })
  return { left: () => leaving || unmounted }
}
