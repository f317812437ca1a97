/*
 * Tests a sheet that offers options as buttons in a titled dialog. `open` mounts it with handlers
 * that write its emitted updates back into its props, so a tap runs the full circle from click to
 * emit to new props. The helpers then read the result from two sides: `state` from the props,
 * `buttons` and `marks` from the dialog's DOM. Prop changes reach the DOM asynchronously, so a
 * test waits before reading them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { dialog, mountScreen, unmountScreens } from '@/test-utils'
import ChoiceSheet from './ChoiceSheet.vue'

type Option = { value: number; label: string }
const options: Option[] = [
  { value: 7, label: '7 Days' },
  { value: 30, label: '30 Days' },
  { value: 90, label: '90 Days' },
]

/** An open sheet choosing among `options`, whose v-model and v-model:show follow its emits as a screen's would. */
async function open(variant: 'line' | 'card' = 'line', modelValue = 30): Promise<VueWrapper> {
  // The update handlers refer to `w` itself, which works because they run on a later tap, when
  // mounting has returned and `w` is set.
  const w = mountScreen(ChoiceSheet, {
    props: {
      show: true,
      title: 'Please select a period',
      modelValue,
      options,
      variant,
      testid: 'period',
      'onUpdate:modelValue': (value: unknown) => w.setProps({ modelValue: value as number }),
      'onUpdate:show': (value: boolean) => w.setProps({ show: value }),
    },
    slots: {
      // Writes the slot's `chosen` flag into the text, so `marks` can compare it with aria-current
      // on the same button.
      default: ({ option, chosen }: { option: { value: unknown }; chosen: boolean }) =>
        h('span', `${(option as Option).label}${chosen ? ' (chosen)' : ''}`),
    },
    attachTo: document.body,
  }) as VueWrapper
  await flushPromises()
  return w
}

/** The v-model and v-model:show the sheet has now. */
const state = (w: VueWrapper) => {
  const { modelValue, show } = w.props() as { modelValue: number; show: boolean }
  return [modelValue, show]
}
/**
 * Searched afresh on each call, so the result reflects the current DOM. The order is that of
 * `options`: index 1 is the 30 chosen at the start.
 */
const buttons = () => [
  ...dialog('Please select a period').element.querySelectorAll<HTMLButtonElement>('[data-testid="period"]'),
]
const marks = () => buttons().map((b) => [b.textContent?.trim(), b.getAttribute('aria-current')])

afterEach(() => {
  unmountScreens()
})

describe('ChoiceSheet', () => {
  it.each(['line', 'card'] as const)(
    '%s: a dialog named by its title whose options are buttons, only the chosen one aria-current',
    async (variant) => {
      await open(variant)
      expect(buttons().map((b) => b.type)).toEqual(['button', 'button', 'button'])
      expect(marks()).toEqual([
        ['7 Days', null],
        ['30 Days (chosen)', 'true'],
        ['90 Days', null],
      ])
    },
  )

  it('a tap on another option chooses it and closes the sheet; one on the chosen option leaves both', async () => {
    const w = await open()
    buttons()[1]!.click()
    await flushPromises()
    // Tapping the chosen option neither changes the value nor closes the sheet, so the same open
    // sheet can take the next tap.
    expect(state(w)).toEqual([30, true])
    buttons()[2]!.click()
    await flushPromises()
    expect(state(w)).toEqual([90, false])
    // One emit for two taps: the tap on the option already chosen sends no update.
    expect(w.emitted('update:modelValue')).toEqual([[90]])
  })

  it('emits every tap with its option, the chosen one too', async () => {
    const w = await open()
    buttons()[1]!.click()
    buttons()[0]!.click()
    // `choose` carries the whole option object, not its value, and is emitted during the click, so
    // no wait is needed.
    expect(w.emitted('choose')).toEqual([[options[1]], [options[0]]])
  })

  it.each<['line' | 'card', number]>([
    ['line', 1],
    ['card', 0],
  ])('%s: the chosen option carries %i check mark', async (variant, checks) => {
    await open(variant)
    // Counts the svg elements in each button: the line variant marks the middle one, while the
    // card variant draws none there.
    expect(buttons().map((b) => b.querySelectorAll('svg').length)).toEqual([0, checks, 0])
  })

  it('follows a new v-model', async () => {
    const w = await open()
    await w.setProps({ modelValue: 7 })
    // No tap happens here: the mark must follow a value set from outside, moving from 30 to 7.
    expect(marks().map(([, current]) => current)).toEqual(['true', null, null])
  })
})
