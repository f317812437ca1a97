import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { copyText } from '@/platform/clipboard'
import { go, replace } from '@/router/nav'
import { button as namedButton, mountScreen, toasts } from '@/test-utils'
import SideMenu from './SideMenu.vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

let wrapper: VueWrapper | undefined

function open(uid?: number | null): HTMLElement {
  wrapper = mountScreen(SideMenu, {
    props: { show: true, account: 'demo@velmora.test', uid },
    attachTo: document.body,
  })
  const menu = document.body.querySelector<HTMLElement>('[data-testid="side-menu"]')
  if (!menu) throw new Error('side menu not shown')
  return menu
}

const button = (menu: HTMLElement, text: string): HTMLButtonElement => namedButton(new DOMWrapper(menu), text).element

afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('side menu', () => {
  it('shows the account and the UID', () => {
    const menu = open(100238)
    expect(menu.textContent).toContain('demo@velmora.test')
    expect(menu.textContent).toContain('UID: 100238')
  })

  it.each([
    ['the UID copied', 100238, true, ['100238'], ['Copy successful!']],
    ['a failed copy', 100238, false, ['100238'], []],
    ['no UID yet', undefined, true, [], ['Copy failed!']],
    ['a null UID', null, true, [], ['Copy failed!']],
  ])('copy icon with %s', async (_name, uid, copied, copiedTexts, shown) => {
    vi.mocked(copyText).mockResolvedValue(copied)
    const menu = open(uid)
    menu.querySelector<HTMLButtonElement>('[data-testid="copy-uid"]')?.click()
    await flushPromises()
    expect(vi.mocked(copyText).mock.calls.map((c) => c[0])).toEqual(copiedTexts)
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['Security Center', '/safeCenter'],
    ['Language Switching', '/changeLang'],
    ['Company', '/jianjie'],
    ['Registration certificate', '/certificate'],
    ['Help', '/help'],
    ['Revenue system', '/earning'],
    ['Customer Service Center', '/customer'],
  ])('"%s" goes to %s', (text, path) => {
    button(open(1), text).click()
    expect(go).toHaveBeenCalledWith(path)
  })

  it('logs out on this phone only: token and account go, the device id and language stay', () => {
    for (const [k, v] of [['token', 't0k'], ['account', 'demo@velmora.test'], ['uuid', 'dev-1'], ['localeLang', 'ja']]) {
      localStorage.setItem(k as string, v as string)
    }
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    button(open(1), 'Logout').click()
    expect([localStorage.getItem('token'), localStorage.getItem('account')]).toEqual([null, null])
    expect([localStorage.getItem('uuid'), localStorage.getItem('localeLang')]).toEqual(['dev-1', 'ja'])
    expect(replace).toHaveBeenCalledWith('/login')
    expect(fetchSpy).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('closes from its close icon', async () => {
    const menu = open(1)
    menu.querySelector<HTMLButtonElement>('[aria-label="Close"]')?.click()
    await flushPromises()
    expect(wrapper?.emitted('update:show')).toEqual([[false]])
  })
})
