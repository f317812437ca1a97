import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from 'vant'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import { go } from '@/router/nav'
import HomeTab from './HomeTab.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

i18n.global.setLocaleMessage('en', en)

function tap(label: string, webSite = ''): void {
  const w = mount(HomeTab, { props: { webSite }, global: { plugins: [i18n] } })
  const item = w.findAll('button').find((b) => b.text() === label.trim())
  if (!item) throw new Error(`no shortcut ${label}`)
  item.element.click()
  w.unmount()
}

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('shortcuts', () => {
  it.each([
    ['https://www.velmora.example/', ['https://www.velmora.example/']],
    ['http://velmora.example', ['http://velmora.example/']],
    ['', []],
    ['javascript:alert(1)', []],
    ['/relative/path', []],
  ])('"Official Site" with pc_url %j opens %j', (site, opened) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    tap('Official Site', site)
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['Invitation', '/invite'],
    [' Check in', '/turntable'],
  ])('"%s" goes to %s', (label, path) => {
    tap(label)
    expect(go).toHaveBeenCalledWith(path)
  })

  it('"Roulette" only says "Stay tuned"', () => {
    tap('Roulette')
    expect(showToast).toHaveBeenCalledWith('Stay tuned')
    expect(go).not.toHaveBeenCalled()
  })
})
