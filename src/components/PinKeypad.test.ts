/*
 * Mounts the keypad in the page and checks what it emits for keys of a hardware keyboard and for a
 * click on one of its own buttons. Keyboard events are dispatched on the document itself, and
 * their default-prevented state shows whether the keypad took them. The wrapper is shared by the
 * tests so that one cleanup can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import PinKeypad from './PinKeypad.vue'

i18n.global.setLocaleMessage('en', en)

let w: VueWrapper<InstanceType<typeof PinKeypad>>
const hardware = (key: string) => {
  // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
  // false even for a key the keypad took.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  document.dispatchEvent(event)
  return event.defaultPrevented
}

afterEach(() => {
  // Unmounted before the page is emptied, so no keypad stays behind to answer the next test's
  // keys.
  w?.unmount()
  document.body.innerHTML = ''
})

describe('PinKeypad', () => {
  it.each([
    ['listening', true, { inert: false }, [['4'], ['2']], 1, true],
    ['not listening', false, { inert: false }, [], 0, false],
    ['under the app lock (inert)', true, { inert: true }, [], 0, false],
  ])('%s: digits and Backspace from a hardware keyboard', (_, listen, { inert }, pressed, removed, taken) => {
    const host = document.createElement('div')
    host.inert = inert
    document.body.append(host)
    w = mount(PinKeypad, { props: { listen }, global: { plugins: [i18n] }, attachTo: host })
    expect([hardware('4'), hardware('2'), hardware('Backspace')]).toEqual([taken, taken, taken])
    // `emitted` gives undefined for an event that never fired, hence the empty list.
    expect(w.emitted('press') ?? []).toEqual(pressed)
    expect(w.emitted('remove')?.length ?? 0).toBe(removed)
  })

  it('draws twelve keys, the left one from its slot, and no key while disabled presses', async () => {
    w = mount(PinKeypad, {
      props: { listen: false, disabled: true },
      slots: { left: '<button type="button" class="vm-keypad__key">Close</button>' },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    // The glyph is cut out so that the delete key compares by its name alone.
    const names = w.findAll('button').map((b) => b.text().replace('⌫', '').trim())
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Close', '0', 'Delete'])
    await w.findAll('button')[0]!.trigger('click')
    expect(w.emitted('press')).toBeUndefined()
  })
})
