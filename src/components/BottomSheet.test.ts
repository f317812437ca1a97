/*
 * Mounts the sheet open and checks its naming, its ways of closing and its handling of focus. The
 * tests look elements up in the document, act on them as a user would, and then read both the
 * `show` ref and the emitted events. The ref records what the sheet asked for through update:show,
 * but it does not drive the prop. Promises are flushed after mounting and after each action,
 * before anything is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, ref } from 'vue'
import { mountScreen } from '@/test-utils'
import BottomSheet from './BottomSheet.vue'

/**
 * `show.value` is read once, so the prop stays true after the sheet asks to close. A test that
 * needs the sheet really hidden must call setProps. The caller's props are spread last and win
 * over the defaults.
 */
function open(props: Record<string, unknown> = {}, content = () => h('p', 'Body')) {
  const show = ref(true)
  const w = mountScreen(BottomSheet, {
    props: { show: show.value, title: 'Address book', 'onUpdate:show': (v: boolean) => (show.value = v), ...props },
    slots: { default: content },
    attachTo: document.body,
  })
  return { w, show }
}

/**
 * Looks through the whole document and runs afresh on each call, so it finds the sheet wherever it
 * is drawn.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')

// The wrappers are not unmounted here, so emptying the body keeps one test's dialog from being
// found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('BottomSheet', () => {
  it('is a modal dialog named by its visible title, over a shaded area named as the close control', async () => {
    open()
    await flushPromises()
    const box = dialog()!
    expect(box.getAttribute('aria-modal')).toBe('true')
    // Follows aria-labelledby to the element it points at, so a dangling id fails as well as a
    // wrong title.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Address book')
    expect(box.textContent).toContain('Body')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('Close')
  })

  // The taps are functions because the elements they look up exist only once the sheet has been
  // opened inside the test.
  it.each([
    ['the close button', () => document.querySelector<HTMLElement>('button[aria-label="Close"]')!.click()],
    ['the shaded area', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('closes from %s, once', async (_, tap) => {
    const { w, show } = open()
    await flushPromises()
    tap()
    await flushPromises()
    expect(show.value).toBe(false)
    // A length of 1 catches a close that is reported twice, for example by both the tap handler
    // and the change of `show`.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('when not closeable, draws no close button and a tap on the shade keeps it open', async () => {
    const { w, show } = open({ closeable: false })
    await flushPromises()
    expect(document.querySelector('button[aria-label="Close"]')).toBeNull()
    // The shade loses its "Close" name along with its action, so it is not announced as a control
    // that does nothing.
    expect(document.querySelector('.van-overlay')?.hasAttribute('aria-label')).toBe(false)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(show.value).toBe(true)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a bare sheet leaves the header to its content and is still named by its title', async () => {
    open({ bare: true })
    await flushPromises()
    // With no heading drawn there is nothing for aria-labelledby to point at, so the title goes
    // into aria-label instead.
    expect(dialog()!.getAttribute('aria-label')).toBe('Address book')
    expect(document.querySelector('h2')).toBeNull()
  })

  it('takes the picker columns out of the list semantics', async () => {
    open({ picker: true, bare: true }, () => h('div', { class: 'van-picker-column' }, [h('ul', [h('li', '2026')])]))
    await flushPromises()
    expect(document.querySelector('.van-picker-column ul')?.getAttribute('role')).toBe('presentation')
  })

  it('with hideClose draws no close button, and its shade still closes it', async () => {
    const { show } = open({ hideClose: true })
    await flushPromises()
    expect(document.querySelector('button[aria-label="Close"]')).toBeNull()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(show.value).toBe(false)
  })

  it('with trapFocus takes the focus when open, closes on Escape and gives the focus back to its opener', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener must hold the focus before the sheet mounts, since that is the element expected
    // to get it back at the end.
    opener.focus()
    const { w, show } = open({ trapFocus: true })
    await flushPromises()
    expect(document.activeElement).toBe(dialog())
    // The event bubbles, so the key is caught whether the listener sits on the dialog or on an
    // ancestor.
    dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(show.value).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    // Escape only emitted the request. The focus goes back once the prop itself turns false, which
    // a parent using v-model would do.
    await w.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })
})
