/*
 * Drives the carousel through its autoplay, touch, focus, keyboard and scroll handling. Timers are
 * faked, each element is given a fixed width, and scrollTo is replaced by a stub that logs its
 * target in `scrolls`, so slide n is expected at n times WIDTH. The tests advance the clock or
 * trigger events, then read the log, the lit dot or the slides drawn. `wrapper` and `scrolls` are
 * shared by the helpers and must be reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Carousel from './Carousel.vue'

const WIDTH = 300
let wrapper: VueWrapper | undefined
let scrolls: number[] = []

/**
 * The carousel sits in a host element so that the direction comes from an ancestor, given both as
 * the dir attribute and as a style.
 */
function mountCarousel(items: string[], options: { autoplay?: number; dir?: 'ltr' | 'rtl' } = {}) {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { dir: options.dir ?? 'ltr', style: `direction: ${options.dir ?? 'ltr'}` }, [
        h(
          Carousel<string>,
          { items, label: 'Featured', autoplay: options.autoplay },
          { default: ({ item }: { item: string }) => h('p', { class: 'slide' }, item) },
        ),
      ]),
  })
  wrapper = mount(Host, { attachTo: document.body })
  return wrapper
}

const track = () => wrapper!.get('[data-testid="carousel-track"]')
const onDot = () => wrapper!.findAll('[data-testid="carousel-dot"]').findIndex((d) => d.classes('carousel__dot--on'))
const drawnSlides = () => wrapper!.findAll('.slide').map((s) => s.text())

beforeEach(() => {
  vi.useFakeTimers()
  scrolls = []
  // A simulated DOM does no layout, so widths must be supplied. This property on
  // HTMLElement.prototype hides the one inherited from Element, which shows again once afterEach
  // deletes it.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH })
  // Moves at once and fires no scroll event, so a test that needs one triggers it itself.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    const left = typeof options === 'object' ? (options.left ?? 0) : 0
    scrolls.push(left)
    this.scrollLeft = left
  } as typeof HTMLElement.prototype.scrollTo
})

afterEach(() => {
  // Unmounted while the fake clock is still in place, so that timers are cleared on the clock that
  // made them.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
})

describe('Carousel', () => {
  it('is a named carousel of slides named by their place, with one dot per slide on the one shown', () => {
    const w = mountCarousel(['a', 'b', 'c'])
    const root = w.get('.carousel')
    expect([root.attributes('aria-roledescription'), root.attributes('aria-label')]).toEqual(['carousel', 'Featured'])
    expect(
      w.findAll('[aria-roledescription="slide"]').map((s) => [s.attributes('role'), s.attributes('aria-label')]),
    ).toEqual([
      ['group', '1 / 3'],
      ['group', '2 / 3'],
      ['group', '3 / 3'],
    ])
    expect(w.findAll('[data-testid="carousel-dot"]')).toHaveLength(3)
    expect(onDot()).toBe(0)
    // The strip takes the keyboard's focus.
    expect(track().attributes('tabindex')).toBe('0')
  })

  it('turns every autoplay period, back to the first after the last', async () => {
    mountCarousel(['a', 'b', 'c'], { autoplay: 5000 })
    await vi.advanceTimersByTimeAsync(4999)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([scrolls, onDot()]).toEqual([[WIDTH], 1])
    // Two more periods: the first turns to slide 2 at 600, the second wraps to slide 0 at 0.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([scrolls, onDot()]).toEqual([[WIDTH, 2 * WIDTH, 0], 0])
  })

  it.each([
    ['a finger on the strip', 'touchstart', 'touchend'],
    ['the focus inside it', 'focusin', 'focusout'],
  ])('waits while %s, and starts a full period afresh after', async (_case, start, end) => {
    mountCarousel(['a', 'b'], { autoplay: 5000 })
    await vi.advanceTimersByTimeAsync(4000)
    await track().trigger(start)
    // Four periods' worth of waiting, of which none may turn the strip. The 1000 ms left over from
    // before the pause must not count either, hence the 4999 ms of stillness after the end event.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(scrolls).toEqual([])
    await track().trigger(end)
    await vi.advanceTimersByTimeAsync(4999)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls).toEqual([WIDTH])
  })

  it('does not move by itself with no autoplay or a single slide', async () => {
    mountCarousel(['a', 'b'])
    await vi.advanceTimersByTimeAsync(60_000)
    // Only the latest wrapper is unmounted by afterEach, so the first carousel goes here.
    // `scrolls` is not reset between the two, so one check covers both.
    wrapper?.unmount()
    mountCarousel(['a'], { autoplay: 5000 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(scrolls).toEqual([])
    expect(wrapper!.findAll('[data-testid="carousel-dot"]')).toHaveLength(0)
  })

  // In right-to-left layout scrollLeft starts at 0 and runs negative, so slide 1 is at -300 and
  // slide 2 at -600; the arrow keys swap as well.
  it.each([
    ['ltr', 'ArrowRight', 'ArrowLeft', 1],
    ['rtl', 'ArrowLeft', 'ArrowRight', -1],
  ] as const)(
    'in %s, %s shows the next slide and %s the one before, wrapping round',
    async (dir, next, previous, sign) => {
      mountCarousel(['a', 'b', 'c'], { dir })
      await track().trigger('keydown', { key: next })
      expect([onDot(), scrolls.at(-1)]).toEqual([1, sign * WIDTH])
      await track().trigger('keydown', { key: previous })
      await track().trigger('keydown', { key: previous })
      // From slide 1, two steps back pass slide 0 and wrap to slide 2.
      expect([onDot(), scrolls.at(-1)]).toEqual([2, sign * 2 * WIDTH])
    },
  )

  it('follows a swipe: the slide scrolled to becomes the one shown', async () => {
    mountCarousel(['a', 'b', 'c'])
    const el = track().element as HTMLElement
    // 580 is 20 short of slide 2 at 600, so the nearest slide has to win, not an exact match or a
    // rounding down, which would give slide 1.
    el.scrollLeft = 2 * WIDTH - 20
    await track().trigger('scroll')
    await vi.advanceTimersByTimeAsync(20)
    expect(onDot()).toBe(2)
  })

  it('draws the slide shown and its neighbours only, then each slide as it comes near', async () => {
    mountCarousel(['a', 'b', 'c', 'd', 'e'])
    // The neighbours wrap round, so the last slide 'e' counts as next to 'a'.
    expect(drawnSlides()).toEqual(['a', 'b', 'e'])
    await track().trigger('keydown', { key: 'ArrowRight' })
    // 'c' is drawn as the new neighbour, and 'e' stays although it is no longer one: a slide once
    // drawn is kept.
    expect(drawnSlides()).toEqual(['a', 'b', 'c', 'e'])
  })
})
