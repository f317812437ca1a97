// Whether the page itself is going away (a reload, another address, the tab closing). A chunk or style sheet whose
// download fails then was cut short by the leaving, not lost on the network: nobody is waiting for it.

let leaving = false

/** Follows the page's hide and show; called once at start. */
export function watchPageLeaving(): void {
  window.addEventListener('pagehide', () => (leaving = true))
  window.addEventListener('beforeunload', () => (leaving = true))
  // Back from the browser's page cache: alive again.
  window.addEventListener('pageshow', () => (leaving = false))
}

export function pageLeaving(): boolean {
  return leaving
}

/** An error of a chunk or style sheet that could not be fetched, in the words each engine uses. */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported module|Failed to fetch/i.test(
    message,
  )
}
