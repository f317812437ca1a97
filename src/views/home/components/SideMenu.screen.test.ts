import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { copyText } from '@/platform/clipboard'
import { keepAnswer } from '@/platform/offlineCache'
import { storedEntries } from '@/test-utils/offlineStore'
import { go, replace } from '@/router/nav'
import { button as namedButton, mountScreen, toasts } from '@/test-utils'
import SideMenu from './SideMenu.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
// The real store, with a record of when its clearing has finished.
const clearing = vi.hoisted(() => ({ done: false }))
vi.mock('@/platform/offlineCache', async (original) => {
  const real = await original<typeof import('@/platform/offlineCache')>()
  return {
    ...real,
    clearOfflineCache: async () => {
      await real.clearOfflineCache()
      clearing.done = true
    },
  }
})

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
    ['Display', '/display'],
    ['Company', '/jianjie'],
    ['Registration certificate', '/certificate'],
    ['Help', '/help'],
    ['Revenue system', '/earning'],
    ['Customer Service Center', '/customer'],
  ])('"%s" goes to %s', (text, path) => {
    button(open(1), text).click()
    expect(go).toHaveBeenCalledWith(path)
  })

  it('logs out on this phone only: token and account go, the device id and language stay', async () => {
    for (const [k, v] of [
      ['token', 't0k'],
      ['account', 'demo@velmora.test'],
      ['uuid', 'dev-1'],
      ['localeLang', 'ja'],
    ]) {
      localStorage.setItem(k as string, v as string)
    }
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    button(open(1), 'Logout').click()
    expect([localStorage.getItem('token'), localStorage.getItem('account')]).toEqual([null, null])
    expect([localStorage.getItem('uuid'), localStorage.getItem('localeLang')]).toEqual(['dev-1', 'ja'])
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/login'))
    expect(fetchSpy).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('logging out empties the offline store before the Login screen shows', async () => {
    const session = { account: 'demo@velmora.test', token: 't0k' }
    localStorage.setItem('token', session.token)
    localStorage.setItem('account', session.account)
    await keepAnswer(session, '/assets/summary\n{}', '{"statusCode":200,"data":{"balance":"5"}}')
    expect(await storedEntries()).toHaveLength(1)
    clearing.done = false
    let clearedFirst: boolean | undefined
    vi.mocked(replace).mockImplementation(() => {
      clearedFirst = clearing.done
    })
    button(open(1), 'Logout').click()
    await vi.waitFor(() => expect(clearedFirst).toBeDefined())
    expect(clearedFirst).toBe(true)
    expect(await storedEntries()).toEqual([])
  })

  it('closes from its close icon', async () => {
    const menu = open(1)
    menu.querySelector<HTMLButtonElement>('[aria-label="Close"]')?.click()
    await flushPromises()
    expect(wrapper?.emitted('update:show')).toEqual([[false]])
  })
})
