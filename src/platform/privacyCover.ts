// The plain cover that takes the screen's place while the app is in the background, so the app switcher's picture
// shows no figure, and on a locked opening until the lock screen is drawn. Plain DOM and inline style: it is on the
// first screen's path and must show in the same task as the event that calls for it.

/** Marks the lock screen and the cover, which stay usable while the rest of the page is held. */
export const LOCK_LAYER = 'data-lock-layer'

/** The app's name, as the cover shows it. */
export const APP_NAME = 'Velmora'

let cover: HTMLElement | null = null

/** Puts the cover over everything, at once. */
export function showCover(): void {
  if (!cover) {
    cover = document.createElement('div')
    cover.setAttribute(LOCK_LAYER, 'cover')
    cover.textContent = APP_NAME
    cover.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:grid;place-items:center;background:var(--vm-bg);color:var(--vm-text);font:600 28px sans-serif'
  }
  if (!cover.isConnected) document.body.append(cover)
}

/** Takes the cover away. */
export function hideCover(): void {
  cover?.remove()
}

/** Whether the cover shows. */
export const coverShown = (): boolean => cover?.isConnected === true
