import { nextTick, onBeforeUnmount, watch } from 'vue'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

// Open traps, the newest last: only the newest keeps the focus, so a dialog over a dialog works.
const open: HTMLElement[] = []

function reachable(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
}

/**
 * Keeps the keyboard focus inside `box()` while `active` holds: the box takes the focus when it opens (it needs
 * `tabindex="-1"`), or its control marked `data-autofocus`; Tab and Shift+Tab go round its controls, and the focus goes
 * back to where it was when it closes.
 */
export function useFocusTrap(box: () => HTMLElement | null | undefined, active: () => boolean): void {
  let opener: HTMLElement | null = null
  let held: HTMLElement | null = null

  // A trap under the app lock (inside an inert part of the page) lets the lock have the keyboard.
  const beneath = (box: HTMLElement): boolean => box.closest('[inert]') !== null

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !held || open.at(-1) !== held || beneath(held)) return
    const controls = reachable(held)
    const first = controls[0]
    const last = controls.at(-1)
    if (!first || !last) {
      event.preventDefault()
      return
    }
    const here = document.activeElement
    const inside = here instanceof Node && held.contains(here)
    if (event.shiftKey && (!inside || here === first || here === held)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (!inside || here === last)) {
      event.preventDefault()
      first.focus()
    }
  }

  function onFocusin(event: FocusEvent): void {
    if (!held || open.at(-1) !== held || beneath(held)) return
    if (event.target instanceof Node && !held.contains(event.target)) held.focus()
  }

  function hold(): void {
    const el = box()
    if (!el || held === el) return
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    held = el
    open.push(el)
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusin)
    const first = el.querySelector<HTMLElement>('[data-autofocus]') ?? el
    first.focus({ preventScroll: true })
  }

  function release(): void {
    if (!held) return
    const was = held
    held = null
    open.splice(open.indexOf(was), 1)
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusin)
    const here = document.activeElement
    // Back to the control that opened it, unless the user has gone elsewhere meanwhile.
    if (opener?.isConnected && (here === document.body || here === null || was.contains(here)))
      opener.focus({ preventScroll: true })
    opener = null
  }

  watch(
    active,
    async (on) => {
      if (!on) return release()
      await nextTick()
      // Closed again before it was drawn.
      if (active()) hold()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(release)
}
