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

function show(refresh: () => unknown) {
  return mountScreen(PullToRefresh, {
    props: { refresh },
    slots: { default: () => h('p', 'content') },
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
