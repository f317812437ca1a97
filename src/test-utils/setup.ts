import { afterEach, beforeAll } from 'vitest'
import { OFFLINE_DB_NAME } from '@/platform/offlineDb'

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// The in-memory IndexedDB of `fake-indexeddb` lives as long as the worker, across test files: each file starts with
// no offline store left by the one before (whose last clearing may still have been on its way when it ended).
beforeAll(
  () =>
    new Promise<void>((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve()
      const req = indexedDB.deleteDatabase(OFFLINE_DB_NAME)
      req.onsuccess = req.onerror = req.onblocked = () => resolve()
    }),
)

// happy-dom lays nothing out and its IntersectionObserver never reports. Here every element watched is on the
// screen, each time it is watched, as on a page that is all in view: a paged list reads on to its end, a part drawn
// when it nears the screen is drawn.
class InViewObserver implements IntersectionObserver {
  readonly root = null
  readonly rootMargin = '0px'
  readonly thresholds = [0]
  readonly scrollMargin = '0px'
  private readonly watched = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    this.watched.add(target)
    // Reported in a microtask: a real observer reports after the next frame, but here the report comes with the
    // render that watched the element, so a test that waits for the screen's calls to be answered (`flushed`) sees
    // the page it asks for; a paged list asks for each page in a task of its own already.
    queueMicrotask(() => {
      if (!this.watched.has(target)) return
      const rect = target.getBoundingClientRect()
      const entry = {
        target,
        isIntersecting: true,
        intersectionRatio: 1,
        boundingClientRect: rect,
        intersectionRect: rect,
        rootBounds: null,
        time: performance.now(),
      }
      this.callback([entry as IntersectionObserverEntry], this)
    })
  }
  unobserve(target: Element): void {
    this.watched.delete(target)
  }
  disconnect(): void {
    this.watched.clear()
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
if (typeof window !== 'undefined') window.IntersectionObserver = InViewObserver
