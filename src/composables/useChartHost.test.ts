/*
 * Mounts a minimal component around useChartHost and follows a chart through placing, replacing,
 * window resizes and unmounting. The charts are bare mocks, so only the calls the host makes on
 * them are seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useChartHost } from './useChartHost'

function mountHost() {
  // Assigned in setup, which runs synchronously inside mount, so it is set by the time mountHost
  // returns.
  let api!: ReturnType<typeof useChartHost<{ resize: (w: number) => void; destroy: () => void }>>
  const Host = defineComponent({
    setup() {
      api = useChartHost('plot')
      return () => h('div', { ref: 'plot' })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, api }
}

const chart = () => ({ resize: vi.fn(), destroy: vi.fn() })

describe('useChartHost', () => {
  it('resizes only the placed chart with the window, and destroys the one it replaces', () => {
    const { wrapper, api } = mountHost()
    const el = api.liveHost()
    expect(el).toBe(wrapper.element)
    // An own property shadows the inherited clientWidth, so the width handed to resize is known.
    Object.defineProperty(el, 'clientWidth', { value: 333 })
    const first = chart()
    const second = chart()
    api.place(first)
    // Needed before the second place, which only overwrites the reference and would leave the
    // first chart undestroyed.
    api.clear()
    api.place(second)
    window.dispatchEvent(new Event('resize'))
    expect(first.destroy).toHaveBeenCalledTimes(1)
    expect(first.resize).not.toHaveBeenCalled()
    expect(second.resize).toHaveBeenCalledWith(333)
    expect(api.current()).toBe(second)
    wrapper.unmount()
  })

  it('destroys the chart when the component goes and gives no element to a late draw', () => {
    const { wrapper, api } = mountHost()
    const placed = chart()
    api.place(placed)
    wrapper.unmount()
    // Sent after the unmount to prove that the window listener went with the component.
    window.dispatchEvent(new Event('resize'))
    expect(placed.destroy).toHaveBeenCalledTimes(1)
    expect(placed.resize).not.toHaveBeenCalled()
    expect([api.liveHost(), api.current()]).toEqual([null, null])
  })
})
