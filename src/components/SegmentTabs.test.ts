/*
 * Mounts the tabs with three items and checks them through their roles and ARIA attributes, then
 * through the events that clicks and keys cause. Except where a test sets the prop itself, nothing
 * feeds an emitted value back, so the chosen tab stays TRC20 throughout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentTabs from './SegmentTabs.vue'

const items = [
  { value: 'TRC20', label: 'TRC20' },
  { value: 'ERC20', label: 'ERC20' },
  { value: 'BEP20', label: 'BEP20' },
]

/**
 * Attributes are read as text, so the results are 'true' and 'false' strings in the order of the
 * tabs.
 */
const selected = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))

describe('SegmentTabs', () => {
  it('is a named tab list whose aria-selected and tab stop follow v-model', async () => {
    const w = mount(SegmentTabs, { props: { modelValue: 'TRC20', items, label: 'Network' } })
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('Network')
    expect(selected(w)).toEqual(['true', 'false', 'false'])
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    // Plays the parent's half of v-model: the selection has to follow the prop.
    await w.setProps({ modelValue: 'ERC20' })
    expect(selected(w)).toEqual(['false', 'true', 'false'])
  })

  it('emits every tap, also on the tab already chosen', async () => {
    const w = mount(SegmentTabs, { props: { modelValue: 'TRC20', items, label: 'Network' } })
    await w.findAll('[role="tab"]')[0].trigger('click')
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([['TRC20'], ['ERC20']])
    expect(w.emitted('update:modelValue')).toEqual([['TRC20'], ['ERC20']])
  })

  // ArrowLeft from the first of three tabs wraps round to the last, BEP20.
  it.each([
    ['ArrowRight', 'ERC20'],
    ['ArrowLeft', 'BEP20'],
    ['End', 'BEP20'],
    ['Home', 'TRC20'],
  ])('%s chooses %s from the first tab and moves the focus there', async (key, wanted) => {
    // Only an element attached to the document can take the focus, which `document.activeElement`
    // reports below.
    const w = mount(SegmentTabs, { props: { modelValue: 'TRC20', items, label: 'Network' }, attachTo: document.body })
    await w.findAll('[role="tab"]')[0].trigger('keydown', { key })
    expect(w.emitted('tap')).toEqual([[wanted]])
    expect(document.activeElement?.textContent?.trim()).toBe(wanted)
    w.unmount()
  })
})
