import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/components/toast'
import { go } from '@/router/nav'
import { button, mountScreen } from '@/test-utils'
import HomeTab from './HomeTab.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

function tap(label: string, webSite = ''): void {
  const w = mountScreen(HomeTab, { props: { webSite } })
  button(w, label.trim()).element.click()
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
