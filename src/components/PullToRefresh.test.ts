import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import PullToRefresh from './PullToRefresh.vue'

i18n.global.setLocaleMessage('en', en)
// happy-dom names a window scrollTop without a value; a browser's page at its top reads 0.
Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })

function touch(el: Element, type: string, y: number): void {
  const point = { clientX: 10, clientY: y }
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
  el.dispatchEvent(event)
}

/** A finger on the box pulled down by `distance` px and let go. */
async function pull(el: Element, distance: number): Promise<void> {
  touch(el, 'touchstart', 100)
  for (let y = 100; y <= 100 + distance; y += 20) touch(el, 'touchmove', y)
  touch(el, 'touchend', 100 + distance)
  await flushPromises()
}

function show(refresh: () => unknown) {
  return mount(PullToRefresh, {
    props: { refresh },
    slots: { default: () => h('p', 'content') },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PullToRefresh', () => {
  it('a long pull runs the refresh once and shows our own text until it settles', async () => {
    let settle!: () => void
    const refresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    const w = show(refresh)
    await pull(w.get('.van-pull-refresh__track').element, 200)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('Refreshing...')
    settle()
    await flushPromises()
    expect(w.text()).not.toContain('Refreshing...')
  })

  it('a short pull refreshes nothing', async () => {
    const refresh = vi.fn()
    const w = show(refresh)
    await pull(w.get('.van-pull-refresh__track').element, 20)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('a failed refresh still lets the spinner go', async () => {
    const refresh = vi.fn(() => Promise.reject(new Error('down')))
    const w = show(refresh)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await pull(w.get('.van-pull-refresh__track').element, 200)
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(w.text()).not.toContain('Refreshing...')
  })
})
