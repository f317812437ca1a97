import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n, setLocale } from '@/plugins/i18n'
import { mountScreen } from '@/test-utils'
import ChangeLang from './changeLang.vue'

vi.mock('@/router/nav', () => ({ back: vi.fn() }))

async function open(locale: string) {
  await setLocale(locale)
  const wrapper = mountScreen(ChangeLang)
  await flushPromises()
  return wrapper
}
const marked = (w: Awaited<ReturnType<typeof open>>) =>
  w
    .findAll('[role="radio"]')
    .filter((b) => b.attributes('aria-checked') === 'true')
    .map((b) => b.attributes('aria-label'))
// Each row's label is marked with the language it is written in.
const labels = (w: Awaited<ReturnType<typeof open>>) => w.findAll('li [lang]').map((l) => l.text())

// Without this, the 'ja' stored by one test would break the later check that nothing was stored.
beforeEach(() => localStorage.clear())

describe('Language switch screen', () => {
  it('marks exactly the current language', async () => {
    const w = await open('en')
    expect(marked(w)).toEqual(['English'])
    expect(w.find('h1').text()).toBe('Language switching')
  })

  it('a tap on the mark applies the choice at once and stores it; the labels stay', async () => {
    const w = await open('en')
    const before = labels(w)
    await w.find('[aria-label="日本語"]').trigger('click')
    // The choice is applied asynchronously, so the test waits for the stored code before reading
    // the mark and the title.
    await vi.waitFor(() => expect(localStorage.getItem('localeLang')).toBe('ja'))
    await flushPromises()
    expect(marked(w)).toEqual(['日本語'])
    expect(i18n.global.locale.value).toBe('ja')
    expect(w.find('h1').text()).toBe(i18n.global.t('changeLang.title'))
    expect(w.find('h1').text()).not.toBe('Language switching')
    expect(labels(w)).toEqual(before)
  })

  it('a tap on a label or a flag changes nothing', async () => {
    const w = await open('en')
    // Counting from 0 in langList's order, row 15 is Japanese, not the current English, so a
    // wrongly handled tap would show.
    const row = w.findAll('li')[15]!
    await row.get('[lang]').trigger('click')
    await row.get('img').trigger('click')
    await flushPromises()
    expect(marked(w)).toEqual(['English'])
    expect(localStorage.getItem('localeLang')).toBeNull()
  })

  it('marks no row for a stored code outside the list', async () => {
    // 'de' is not in langList, so no row can match it.
    const w = await open('de')
    expect(marked(w)).toEqual([])
  })
})
