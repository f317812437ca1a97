import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/plugins/i18n'
import { mountScreen } from '@/test-utils'
import Display from './display.vue'

vi.mock('@/router/nav', () => ({ back: vi.fn() }))

const root = document.documentElement

async function open(locale = 'en') {
  await setLocale(locale)
  const wrapper = mountScreen(Display)
  await flushPromises()
  return wrapper
}
type Screen = Awaited<ReturnType<typeof open>>
const group = (w: Screen, id: string) => w.find(`[data-testid="${id}"]`)
const options = (w: Screen, id: string) =>
  group(w, id)
    .findAll('label')
    .map((l) => l.text())
const checked = (w: Screen, id: string) =>
  group(w, id)
    .findAll('label')
    .filter((l) => (l.find('input').element as HTMLInputElement).checked)
    .map((l) => l.text())

afterEach(() => {
  localStorage.clear()
  root.style.removeProperty('--vm-text-scale')
  delete root.dataset.theme
})

describe('Display screen', () => {
  it('offers the text sizes and the appearances, each a named group, with the defaults marked', async () => {
    const w = await open()
    expect(w.find('h1').text()).toBe('Display')
    for (const id of ['text-size', 'appearance']) {
      const labelled = group(w, id).attributes('aria-labelledby') ?? ''
      expect(group(w, id).attributes('role')).toBe('radiogroup')
      expect(w.find(`[id="${labelled}"]`).text()).not.toBe('')
    }
    expect(options(w, 'text-size')).toEqual(['Follow the phone', '85%', '100%', '115%', '130%', '160%', '200%'])
    expect(options(w, 'appearance')).toEqual(['Dark', 'Light', 'Follow the phone'])
    expect(checked(w, 'text-size')).toEqual(['Follow the phone'])
    expect(checked(w, 'appearance')).toEqual(['Dark'])
  })

  it.each([
    ['text-size', '160%', 'vmTextSize', '160', () => root.style.getPropertyValue('--vm-text-scale'), '1.6'],
    [
      'text-size',
      'Follow the phone',
      'vmTextSize',
      'system',
      () => root.style.getPropertyValue('--vm-text-scale'),
      '1',
    ],
    ['appearance', 'Light', 'vmTheme', 'light', () => root.dataset.theme, 'light'],
    ['appearance', 'Dark', 'vmTheme', 'dark', () => root.dataset.theme, 'dark'],
  ])('a pick in %s of %s is kept and drawn at once', async (id, label, key, stored, drawn, value) => {
    if (key === 'vmTextSize') localStorage.setItem(key, '85')
    else localStorage.setItem(key, 'system')
    const w = await open()
    const choice = group(w, id)
      .findAll('label')
      .find((l) => l.text() === label)
    await choice?.find('input').setValue(true)
    expect(localStorage.getItem(key)).toBe(stored)
    expect(drawn()).toBe(value)
    expect(checked(w, id)).toEqual([label])
  })

  it('writes the percentages in the language’s own way', async () => {
    const w = await open('ar')
    expect(options(w, 'text-size').slice(1, 3)).toEqual(
      [0.85, 1].map((n) => new Intl.NumberFormat('ar', { style: 'percent' }).format(n)),
    )
    expect(options(w, 'text-size')[1]).not.toBe('85%')
  })
})
