/*
 * Mounts a small component that draws the theme's name and records it on each render, then changes
 * the theme before and after unmounting it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { chooseTheme } from '@/platform/theme'
import { useTheme } from './useTheme'

afterEach(() => {
  localStorage.clear()
  delete document.documentElement.dataset.theme
})

describe('useTheme', () => {
  it('starts at the drawn look, follows each change, and stops at unmount', async () => {
    chooseTheme('light')
    const seen: string[] = []
    const Probe = defineComponent({
      setup() {
        const theme = useTheme()
        return () => {
          seen.push(theme.value)
          return h('i', theme.value)
        }
      },
    })
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe('light')
    chooseTheme('dark')
    // Vue batches renders, so the new text is in the DOM only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('dark')
    wrapper.unmount()
    chooseTheme('light')
    await nextTick()
    expect(seen).toEqual(['light', 'dark'])
  })
})
