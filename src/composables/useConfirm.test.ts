import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import ConfirmSheet from '@/components/ConfirmSheet.vue'
import { useConfirm } from './useConfirm'
import type { ConfirmQuestion } from './useConfirm'

i18n.global.setLocaleMessage('en', en)

const Q = (title: string, confirm?: string): ConfirmQuestion => ({
  title,
  message: `${title}?`,
  confirm,
  cancel: 'Cancel',
})

/** A screen that puts its questions through the dialog. */
function screen() {
  let api!: ReturnType<typeof useConfirm>
  const Screen = defineComponent(() => {
    api = useConfirm()
    return () => h(ConfirmSheet, { question: api.asking.value, onAnswer: api.answer })
  })
  const w = mount(Screen, { global: { plugins: [i18n] }, attachTo: document.body })
  return { w, api: () => api }
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (b) => b.textContent?.trim() === name,
  )

afterEach(() => {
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
    expect(document.getElementById(dialog()!.getAttribute('aria-describedby')!)?.textContent).toBe('Send it?')
    buttonNamed(name)!.click()
    await expect(answer).resolves.toBe(expected)
    expect(api().asking.value).toBeNull()
  })

  it('a second question answers the pending one with false and takes its place', async () => {
    const { api } = screen()
    const first = api().ask(Q('First', 'Yes'))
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
    w.unmount()
    await expect(pending).resolves.toBe(false)
  })

  it('an informing question has one button, and it answers false', async () => {
    const { api } = screen()
    const answer = api().ask({ ...Q('Note'), details: [{ label: 'Earlier address', value: '0xabc' }] })
    await flushPromises()
    expect([...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent?.trim())).toEqual([
      'Cancel',
    ])
    expect(dialog()?.querySelector('dd')?.textContent).toBe('0xabc')
    buttonNamed('Cancel')!.click()
    await expect(answer).resolves.toBe(false)
  })
})
