/*
 * Pulls the box with simulated touches and checks when the refresh function runs and what the box
 * shows meanwhile. Plain downward pulls go through pullDown, and the sideways one is built by hand
 * from touch events. The refresh is a mock whose promise the test controls, so the pending,
 * settled and failed states can each be looked at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { mountScreen, pullDown } from '@/test-utils'
import PullToRefresh from './PullToRefresh.vue'

/** A finger on the box pulled down by `distance` px and let go. */
async function pull(el: Element, distance: number): Promise<void> {
  pullDown(el, distance)
  await flushPromises()
}

function show(refresh: () => unknown, props: { disabled?: boolean } = {}) {
  return mountScreen(PullToRefresh, {
    props: { refresh, ...props },
    slots: { default: () => h('p', 'content') },
    attachTo: document.body,
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PullToRefresh', () => {
  it('a long pull runs the refresh once and shows our own text until it settles', async () => {
    // Filled in when the refresh runs, so it may be called only after the pull. Until then the
    // promise stays pending and the text stays up.
    let settle!: () => void
    const refresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    const w = show(refresh)
    await pull(w.get('.pull-to-refresh__track').element, 200)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('Refreshing...')
    // `settled` must not come while the refresh is pending; it follows the end of the movement
    // back, hence the waitFor below instead of a plain check.
    expect(w.emitted('settled')).toBeUndefined()
    settle()
    await flushPromises()
    expect(w.text()).not.toContain('Refreshing...')
    // Once the content is back in place, a list in it may measure where its end is.
    await vi.waitFor(() => expect(w.emitted('settled')).toHaveLength(1))
  })

  it('a short pull refreshes nothing', async () => {
    const refresh = vi.fn()
    const w = show(refresh)
    // 20 px stays under the distance that sets off a refresh, while the 200 px of the other tests
    // is over it.
    await pull(w.get('.pull-to-refresh__track').element, 20)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('a failed refresh still lets the spinner go', async () => {
    // The pull itself must not reject either: an error escaping the component would surface as an
    // unhandled rejection and fail the run.
    const refresh = vi.fn(() => Promise.reject(new Error('down')))
    const w = show(refresh)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await pull(w.get('.pull-to-refresh__track').element, 200)
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(w.text()).not.toContain('Refreshing...')
  })

  it('a pull pulls nothing while it is disabled, the page is scrolled down, or the finger goes sideways', async () => {
    const refresh = vi.fn()
    const disabled = show(refresh, { disabled: true })
    await pull(disabled.get('.pull-to-refresh__track').element, 200)

    const scrolled = show(refresh)
    // Makes the page look scrolled down by 120 px, where a downward drag should scroll the page
    // and not refresh.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(120)
    await pull(scrolled.get('.pull-to-refresh__track').element, 200)
    // Puts scrollY back, so the next case starts at the top of the page and can be turned down
    // only for its direction.
    vi.restoreAllMocks()

    const sideways = show(refresh)
    const track = sideways.get('.pull-to-refresh__track').element
    const finger = (type: string, x: number, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      // A plain Event has no `touches`, so the list is added by hand. It is empty on touchend,
      // when no finger is left on the screen.
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
      track.dispatchEvent(event)
    }
    finger('touchstart', 10, 100)
    // Each step goes 30 px across and 10 px down. The finger ends 300 px across and 100 px down,
    // so it does move down, but mostly sideways.
    for (let step = 1; step <= 10; step++) finger('touchmove', 10 + step * 30, 100 + step * 10)
    finger('touchend', 310, 200)
    await flushPromises()

    expect(refresh).not.toHaveBeenCalled()
    // No style attribute means the track was not shifted at all, even for a moment that left a
    // zero offset behind.
    expect(sideways.get('.pull-to-refresh__track').attributes('style')).toBeUndefined()
  })
})
