import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/plugins/i18n'
import { LOCALES } from '@/plugins/locales'
import ChangeLang from './changeLang.vue'
import { flagOf, langList } from './langList'

vi.mock('@/router/nav', () => ({ back: vi.fn() }))

async function open(locale: string) {
  await setLocale(locale)
  const wrapper = mount(ChangeLang, { global: { plugins: [i18n] } })
  await flushPromises()
  return wrapper
}
const marked = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[role="radio"]').filter((b) => b.attributes('aria-checked') === 'true').map((b) => b.attributes('aria-label'))

beforeEach(() => localStorage.clear())

describe('Language switch screen', () => {
  it('lists the 18 locales once each, each with its own flag', () => {
    expect(langList.map((r) => r.key).sort()).toEqual([...LOCALES].sort())
    for (const row of langList) expect(flagOf(row.key), row.key).not.toBe('')
    expect(flagOf('zh-CN')).not.toBe('')
  })

  it('marks exactly the current language', async () => {
    const w = await open('en')
    expect(marked(w)).toEqual(['English'])
    expect(w.find('h1').text()).toBe('Language switching')
  })

  it('a tap on the mark applies the choice at once and stores it; the labels stay', async () => {
    const w = await open('en')
    const labels = w.findAll('.change-lang__label').map((l) => l.text())
    await w.find('[aria-label="日本語"]').trigger('click')
    await vi.waitFor(() => expect(localStorage.getItem('localeLang')).toBe('ja'))
    await flushPromises()
    expect(marked(w)).toEqual(['日本語'])
    expect(i18n.global.locale.value).toBe('ja')
    expect(w.find('h1').text()).toBe(i18n.global.t('changeLang.title'))
    expect(w.find('h1').text()).not.toBe('Language switching')
    expect(w.findAll('.change-lang__label').map((l) => l.text())).toEqual(labels)
  })

  it('a tap on a label or a flag changes nothing', async () => {
    const w = await open('en')
    const row = w.findAll('.change-lang__row')[15]!
    await row.find('.change-lang__label').trigger('click')
    await row.find('.change-lang__flag').trigger('click')
    await flushPromises()
    expect(marked(w)).toEqual(['English'])
    expect(localStorage.getItem('localeLang')).toBeNull()
  })

  it('marks no row for a stored code outside the list', async () => {
    const w = await open('de')
    expect(marked(w)).toEqual([])
  })
})
