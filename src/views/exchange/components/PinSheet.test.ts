/*
 * These tests mount the PIN sheet with a parent's v-model imitated, then enter digits by clicking
 * its keys or by sending keydown events to the document. They read progress from the accessible
 * name of the digit cells and the outcome from the emitted events. Together they fix when a code
 * counts as complete, when input is ignored and that closing forgets what was entered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import PinSheet from './PinSheet.vue'

i18n.global.setLocaleMessage('en', en)

/**
 * Declared outside open because the update handler there reads it when the event fires, and
 * afterEach needs it to unmount.
 */
let w: VueWrapper<InstanceType<typeof PinSheet>>

/** The sheet as a screen binds it: v-model:show, with a summary in its slot. */
async function open(): Promise<VueWrapper<InstanceType<typeof PinSheet>>> {
  // The handler writes the emitted value back into the prop, as v-model would; without it the
  // sheet would ask to close but stay open.
  w = mount(PinSheet, {
    props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
    slots: { default: () => h('p', { 'data-testid': 'summary' }, 'Amount 15 USDT') },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

/** A button's name as a screen reader reads it: its label, or its text without the parts hidden from it. */
function nameOf(b: HTMLElement): string {
  if (b.hasAttribute('aria-label')) return b.getAttribute('aria-label') ?? ''
  // Works on a copy, so taking out the hidden parts does not alter the sheet under test.
  const copy = b.cloneNode(true) as HTMLElement
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove())
  return copy.textContent?.trim() ?? ''
}
const key = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => nameOf(b) === name)!
const cellsName = () => document.querySelector('[role="dialog"] [role="img"]')?.getAttribute('aria-label')
/**
 * Sent to the document itself, with no field focused, as when someone types on a keyboard while
 * the sheet is open.
 */
const hardware = (k: string, init: KeyboardEventInit = {}) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }))

async function enter(how: 'click' | 'keyboard', digits: string): Promise<void> {
  // The digits follow one another without a flush in between, so the sheet must count them
  // correctly even before it has re-rendered.
  for (const d of digits) {
    if (how === 'click') key(d).click()
    else hardware(d)
  }
  await flushPromises()
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so no earlier sheet is still mounted when the
  // next test sends keys to the document.
  w?.unmount()
  document.body.innerHTML = ''
})

describe('PinSheet', () => {
  it.each(['click', 'keyboard'] as const)(
    'by %s: the fourth digit closes the sheet and completes once, a fifth is dropped',
    async (how) => {
      await open()
      expect(document.querySelector('[data-testid="summary"]')?.textContent).toBe('Amount 15 USDT')
      await enter(how, '258')
      expect(cellsName()).toBe('Digits entered: 3/4')
      expect(w.emitted('complete')).toBeUndefined()
      await enter(how, '0')
      hardware('7')
      await flushPromises()
      // The list holds every emission, so this proves both the code and that it was sent once: the
      // 7 added nothing.
      expect(w.emitted('complete')).toEqual([['2580']])
      expect(w.props('show')).toBe(false)
      // The entered code must not appear anywhere in the page's markup.
      expect(document.body.innerHTML).not.toContain('2580')
    },
  )

  it.each([
    ['the Delete key', () => key('Delete').click()],
    ['Backspace', () => hardware('Backspace')],
  ])('%s takes the last digit back', async (_, remove) => {
    await open()
    await enter('click', '91')
    remove()
    await flushPromises()
    expect(cellsName()).toBe('Digits entered: 1/4')
    // After 91 and one removal a 9 is left, so 234 fills the remaining three cells and gives 9234.
    await enter('keyboard', '234')
    expect(w.emitted('complete')).toEqual([['9234']])
  })

  it('ignores keys with a modifier, and every key while closed', async () => {
    await open()
    // The same digits without a modifier would count, so a count of 0 shows that shortcuts such as
    // Ctrl+1 are left alone.
    hardware('1', { ctrlKey: true })
    hardware('2', { metaKey: true })
    await flushPromises()
    expect(cellsName()).toBe('Digits entered: 0/4')
    await w.setProps({ show: false })
    // Four digits would complete an open sheet; a closed one must not collect them.
    await enter('keyboard', '1234')
    expect(w.emitted('complete')).toBeUndefined()
  })

  it('drops the digits when closed, so it opens again empty', async () => {
    await open()
    await enter('click', '12')
    key('Close').click()
    await flushPromises()
    expect(w.props('show')).toBe(false)
    // The same instance is shown again, not a new mount, so the empty cells prove that the old
    // digits were dropped.
    await w.setProps({ show: true })
    await flushPromises()
    expect(cellsName()).toBe('Digits entered: 0/4')
  })

  it('the setting line closes the sheet and asks for the password page', async () => {
    await open()
    // One digit is already in, to show that leaving by this line does not emit a partial code.
    await enter('click', '1')
    key("Did't set or forgot your transaction password, Setting").click()
    await flushPromises()
    expect(w.props('show')).toBe(false)
    expect(w.emitted('forgot')).toHaveLength(1)
    expect(w.emitted('complete')).toBeUndefined()
  })
})
