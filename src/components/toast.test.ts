/*
 * Drives the toast through its exported functions under fake timers and reads the result from the
 * page. The toast element is made once and reused, so the tests look at its `hidden` flag and
 * classes and not merely at its presence. A closed message first gets the leaving class and is
 * hidden by a later timer, while a loading toast is hidden at once; the helpers keep these two
 * states apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast, TOAST_DURATION_MS } from './toast'

const toastEl = () => document.querySelector<HTMLElement>('.vm-toast')!
const shadeEl = () => document.querySelector<HTMLElement>('.vm-toast-shade')!
/**
 * True during the fade as well; a test that needs the toast whole also checks `leaving()`.
 */
const shown = () => !!document.querySelector('.vm-toast') && !toastEl().hidden
// A message that has been closed fades out, and is hidden once the fade is over.
const leaving = () => toastEl().classList.contains('vm-toast--leaving')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  closeToast()
  // Closing a message only starts its fade, so the timers are run until it is hidden. The toast's
  // state lives in its module and would otherwise carry over into the next test; real timers come
  // back last.
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows a message as text, read out as a status, and goes after its 3000 ms', () => {
    showToast('<b>Balance too low</b>')
    expect(toastEl().getAttribute('role')).toBe('status')
    expect(toastEl().textContent).toBe('<b>Balance too low</b>')
    expect(toastEl().querySelector('b')).toBeNull()
    expect(shadeEl().hidden).toBe(true)
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1)
    // At 2999 ms the toast is still whole; the next millisecond starts its fade.
    expect(leaving()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(leaving()).toBe(true)
    // The fade runs to its end.
    vi.runOnlyPendingTimers()
    expect(shown()).toBe(false)
    expect(leaving()).toBe(false)
  })

  it('a toast shown while the last one fades out stays, whole', () => {
    showToast('First')
    closeToast()
    showToast('Second')
    expect(leaving()).toBe(false)
    // Well past the 200 ms fade: the first toast's hide timer, had it not been cleared, would have
    // hidden the second by now.
    vi.advanceTimersByTime(1000)
    expect(shown()).toBe(true)
    expect(toastEl().textContent).toBe('Second')
  })

  it('replaces the toast showing, with a time of its own', () => {
    showLoadingToast()
    vi.advanceTimersByTime(2000)
    showToast('Saved')
    expect(document.querySelectorAll('.vm-toast')).toHaveLength(1)
    expect(toastEl().classList.contains('vm-toast--loading')).toBe(false)
    expect(shadeEl().hidden).toBe(true)
    // The spinner's own timer had 1000 ms left when the message replaced it, so it would have
    // fired within these 2999 ms if it were still set.
    vi.advanceTimersByTime(2999)
    expect(toastEl().textContent).toBe('Saved')
    expect(leaving()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(leaving()).toBe(true)
  })

  it('draws the loading indicator as a spinner with no text over a shade that takes every touch, until closed', () => {
    showLoadingToast({ forbidClick: true })
    expect(toastEl().classList.contains('vm-toast--loading')).toBe(true)
    expect(toastEl().querySelector<HTMLElement>('.vm-toast__text')!.hidden).toBe(true)
    expect(shadeEl().hidden).toBe(false)
    closeToast()
    // No time is advanced here: the spinner goes without a fade.
    expect(shown()).toBe(false)
    expect(shadeEl().hidden).toBe(true)
  })

  it.each([
    ['no time of its own: the default', undefined, TOAST_DURATION_MS],
    ['a time of 1000 ms', 1000, 1000],
  ])('a loading toast with %s goes by itself', (_name, duration, after) => {
    // With no duration given, an empty object is passed so that the default applies.
    showLoadingToast(duration === undefined ? {} : { duration })
    vi.advanceTimersByTime(after - 1)
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shown()).toBe(false)
    expect(shadeEl().hidden).toBe(true)
  })

  it('keeps a toast with duration 0 until it is closed', () => {
    showToast({ message: 'Wait', duration: 0 })
    // Every timer set by then has run: none of them closes it.
    vi.advanceTimersByTime(60_000)
    vi.runOnlyPendingTimers()
    expect(shown() && !leaving()).toBe(true)
    closeToast()
    // Runs the fade's hide timer, the only one set after the close.
    vi.runOnlyPendingTimers()
    expect(shown()).toBe(false)
  })

  it('an earlier toast’s time does not close the one that replaced it', () => {
    showToast({ message: 'First', duration: 500 })
    showToast({ message: 'Second', duration: 0 })
    vi.advanceTimersByTime(1000)
    expect(toastEl().textContent).toBe('Second')
    expect(shown() && !leaving()).toBe(true)
  })
})
