import '@/styles/toast.css'

/** How long a toast stays when it gives no time of its own, loading toasts included. */
export const TOAST_DURATION_MS = 3000

export interface ToastOptions {
  message?: string
  /** A message (the default), or the loading indicator: a spinner with no text. */
  type?: 'text' | 'loading'
  /** Milliseconds; 0 keeps it until it is closed or replaced. */
  duration?: number
  /** Touches anywhere on the screen are ignored while it shows. */
  forbidClick?: boolean
}

interface Parts {
  toast: HTMLElement
  text: HTMLElement
  shade: HTMLElement
}

let parts: Parts | null = null
// How many messages have been shown (loading indicators aside), so that a caller can tell whether one came meanwhile.
let messages = 0
let timer: ReturnType<typeof setTimeout> | undefined
// A message on its way out: its fade, and the timer that hides it once the fade is over.
let fading: Animation | null = null
let leaving: ReturnType<typeof setTimeout> | undefined
const FADE_MS = 200

// One toast element for the life of the page, made on first use. It is a status message, read out when its text
// changes: not a dialog. It is drawn with plain DOM and CSS, with no component, transition or forced layout, since a
// loading toast is shown and cleared on nearly every screen change.
function ensureParts(): Parts {
  if (parts) return parts
  const shade = document.createElement('div')
  shade.className = 'vm-toast-shade'
  shade.hidden = true
  const toast = document.createElement('div')
  toast.className = 'vm-toast'
  toast.setAttribute('role', 'status')
  toast.setAttribute('aria-live', 'polite')
  toast.hidden = true
  const spinner = document.createElement('span')
  spinner.className = 'vm-spinner vm-toast__spinner'
  spinner.setAttribute('aria-hidden', 'true')
  const text = document.createElement('span')
  text.className = 'vm-toast__text'
  toast.append(spinner, text)
  document.body.append(shade, toast)
  parts = { toast, text, shade }
  return parts
}

function stopLeaving(toast: HTMLElement): void {
  clearTimeout(leaving)
  fading?.cancel()
  fading = null
  toast.classList.remove('vm-toast--leaving')
}

// While the app lock shows, the toasts of the screen beneath are dropped: none is drawn over the lock or after it.
let holding = false

/** Drops every toast until `until` settles; the one showing goes. */
export function holdToasts(until: Promise<void>): void {
  holding = true
  if (parts) parts.toast.hidden = parts.shade.hidden = true
  void until.then(() => (holding = false))
}

/** Shows a toast in place of the one showing, if any. A message is set as text, never as HTML. */
export function showToast(options: string | ToastOptions): void {
  if (holding) return
  const {
    message = '',
    type = 'text',
    duration = TOAST_DURATION_MS,
    forbidClick = false,
  } = typeof options === 'string' ? { message: options } : options
  const { toast, text, shade } = ensureParts()
  if (type !== 'loading') messages += 1
  clearTimeout(timer)
  stopLeaving(toast)
  toast.classList.toggle('vm-toast--loading', type === 'loading')
  toast.classList.toggle('vm-toast--text', type !== 'loading')
  text.textContent = message
  text.hidden = message === ''
  shade.hidden = !forbidClick
  toast.hidden = false
  if (duration > 0) timer = setTimeout(closeToast, duration)
}

/** The number of messages shown so far, loading indicators aside: a later count that differs means one came since. */
export function messagesShown(): number {
  return messages
}

/** The loading indicator: a spinner with no text, by default blocking touches. */
export function showLoadingToast(options: Omit<ToastOptions, 'type'> = {}): void {
  showToast({ forbidClick: true, ...options, type: 'loading' })
}

/**
 * Takes the toast away. A loading toast goes at once, as the answer it waited for is drawn; a message fades out,
 * on the compositor.
 */
export function closeToast(): void {
  clearTimeout(timer)
  if (!parts || parts.toast.hidden || parts.toast.classList.contains('vm-toast--leaving')) return
  const { toast, shade } = parts
  shade.hidden = true
  const hide = () => {
    stopLeaving(toast)
    toast.hidden = true
  }
  if (toast.classList.contains('vm-toast--loading')) {
    hide()
    return
  }
  toast.classList.add('vm-toast--leaving')
  if (typeof toast.animate === 'function') {
    fading = toast.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'ease-in', fill: 'forwards' })
    // Cut short when the toast is hidden or replaced.
    fading.finished.catch(() => undefined)
  }
  leaving = setTimeout(hide, FADE_MS)
}

/** Takes the loading indicator away, if it is what shows; a message stays. */
export function closeLoadingToast(): void {
  if (parts && !parts.toast.hidden && parts.toast.classList.contains('vm-toast--loading')) closeToast()
}
