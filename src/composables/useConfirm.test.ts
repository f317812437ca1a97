/*
 * Exercises `useConfirm` together with the real `ConfirmSheet`, mounted in the document. A test
 * asks through the composable, waits for the dialog to be drawn, then presses a button, leaves the
 * screen or goes back, and checks what the promise from `ask` resolves to. The later tests look at
 * the drawn dialog itself: its accessible name, focus and text direction.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import ConfirmSheet from '@/components/ConfirmSheet.vue'
import { useConfirm } from './useConfirm'
import type { ConfirmQuestion } from './useConfirm'

i18n.global.setLocaleMessage('en', en)

/**
 * `Q('Send it', 'Go')` has the message "Send it?". Without a second argument `confirm` is
 * undefined, which makes the question an informing one.
 */
const Q = (title: string, confirm?: string): ConfirmQuestion => ({
  title,
  message: `${title}?`,
  confirm,
  cancel: 'Cancel',
})

/** A screen that puts its questions through the dialog. */
function screen(attrs: Record<string, unknown> = {}) {
  // Assigned in the component's setup, which `mount` runs synchronously, so it is set before
  // `screen` returns.
  let api!: ReturnType<typeof useConfirm>
  const Screen = defineComponent(() => {
    api = useConfirm()
    // Reading `asking.value` inside the render function makes the sheet redraw whenever the
    // question changes or is cleared.
    return () => h(ConfirmSheet, { ...attrs, question: api.asking.value, onAnswer: api.answer })
  })
  // Attached to the real body because the helpers below search `document`, and an element outside
  // the document cannot take the focus.
  const w = mount(Screen, { global: { plugins: [i18n] }, attachTo: document.body })
  return { w, api: () => api }
}

/**
 * A function rather than a stored element, so each call finds the dialog as it is drawn now.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (b) => b.textContent?.trim() === name,
  )

afterEach(() => {
  // Most tests leave their screen mounted. A dialog left in the body would be the first match for
  // the next test's `querySelector`.
  document.body.innerHTML = ''
})

describe('useConfirm with ConfirmSheet', () => {
  it.each([
    ['the confirm button', 'Go', true],
    ['the cancel button', 'Cancel', false],
  ])('answers from %s and closes', async (_, name, expected) => {
    const { api } = screen()
    const answer = api().ask(Q('Send it', 'Go'))
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe('Send it')
    // Follows the id in `aria-describedby` to its element, so a reference that points nowhere
    // fails as well as a wrong text.
    expect(document.getElementById(dialog()!.getAttribute('aria-describedby')!)?.textContent).toBe('Send it?')
    buttonNamed(name)!.click()
    await expect(answer).resolves.toBe(expected)
    expect(api().asking.value).toBeNull()
  })

  it('a second question answers the pending one with false and takes its place', async () => {
    const { api } = screen()
    const first = api().ask(Q('First', 'Yes'))
    // Asked before anything is flushed, so the first question is replaced while still unanswered;
    // its promise must settle all the same, or its caller would wait for ever.
    const second = api().ask(Q('Second', 'Yes'))
    await expect(first).resolves.toBe(false)
    await flushPromises()
    expect(dialog()?.getAttribute('aria-label')).toBe('Second')
    buttonNamed('Yes')!.click()
    await expect(second).resolves.toBe(true)
  })

  it('leaving the screen answers the pending question with false', async () => {
    const { w, api } = screen()
    const pending = api().ask(Q('Still there', 'Yes'))
    await flushPromises()
    // No button was pressed, so the answer can only come from the unmounting.
    w.unmount()
    await expect(pending).resolves.toBe(false)
  })

  it('an informing question has one button, and it answers false', async () => {
    const { api } = screen()
    // `Q('Note')` has no confirm label, so Cancel is the only button expected, and a press of it
    // resolves to false.
    const answer = api().ask({ ...Q('Note'), details: [{ label: 'Earlier address', value: '0xabc' }] })
    await flushPromises()
    expect([...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent?.trim())).toEqual([
      'Cancel',
    ])
    expect(dialog()?.querySelector('dd')?.textContent).toBe('0xabc')
    buttonNamed('Cancel')!.click()
    await expect(answer).resolves.toBe(false)
  })

  it('without a title is named by its message, and described by nothing more', async () => {
    const { api } = screen()
    // The promise is dropped on purpose, as this test looks only at the markup and never answers.
    void api().ask({ message: 'Won the lottery5 USDT', cancel: 'Confirm' })
    await flushPromises()
    expect(dialog()?.hasAttribute('aria-label')).toBe(false)
    expect(dialog()?.hasAttribute('aria-describedby')).toBe(false)
    // With no title, the name comes from the message element through `aria-labelledby`; describing
    // the dialog by that same text would repeat it.
    expect(document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Won the lottery5 USDT',
    )
    expect(dialog()?.querySelector('h2')).toBeNull()
  })

  it.each([
    ['a question', {}, 'the dialog', false],
    ['a deletion', { danger: true }, 'its cancel button', true],
  ])(
    '%s takes the focus on %s, and draws its confirm as a danger only when it deletes',
    async (_, extra, __, danger) => {
      const { api } = screen()
      void api().ask({ ...Q('Shop', 'Delete'), ...extra })
      await flushPromises()
      // For a deletion the focus starts on Cancel, so pressing Enter straight away does not
      // delete. Otherwise the dialog element itself holds it.
      expect(document.activeElement).toBe(danger ? buttonNamed('Cancel') : dialog())
      expect(buttonNamed('Delete')?.classList.contains('confirm__btn--danger')).toBe(danger)
    },
  )

  it("draws a row's name the user gave in its own direction, and only that", async () => {
    const { api } = screen()
    void api().ask({
      ...Q('Check the address', 'Go'),
      details: [
        { label: 'Saved address:', userLabel: 'محفظتي', value: '0xabc' },
        { label: 'This address', value: '0xabd' },
      ],
    })
    await flushPromises()
    // Only the user's part sits in an element with `dir="auto"`, so a right-to-left name leaves
    // the fixed label's direction alone. The second row has no such element, and the optional
    // chain yields undefined.
    expect(
      [...dialog()!.querySelectorAll('dt')].map((dt) => [
        dt.textContent,
        dt.querySelector('[dir]')?.getAttribute('dir'),
      ]),
    ).toEqual([
      ['Saved address: محفظتي', 'auto'],
      ['This address', undefined],
    ])
  })

  it('given close-on-popstate, a Back answers false and closes it', async () => {
    const { api } = screen({ closeOnPopstate: true })
    const answer = api().ask(Q('Update available', 'Reload'))
    await flushPromises()
    // A dispatched event stands for the Back press, so no history entry is needed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toBe(false)
    expect(api().asking.value).toBeNull()
  })
})
