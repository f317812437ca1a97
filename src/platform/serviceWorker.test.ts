import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'

import { closeDialog } from 'vant'
import { setLocale } from '@/plugins/i18n'
import { startServiceWorker } from './serviceWorker'

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}" in ${document.body.textContent}`)
  return found
}

function start() {
  let options: RegisterSWOptions = {}
  const apply = vi.fn(async () => undefined)
  startServiceWorker((given) => {
    options = given ?? {}
    return apply
  })
  return { options, apply }
}

beforeAll(() => setLocale('en'))
afterEach(async () => {
  // Vant keeps one dialog in the page and reuses it.
  closeDialog()
  await flushPromises()
})

describe('service worker', () => {
  it.each([
    ['Reload', 1],
    ['Later', 0],
  ])('a waiting version asks to reload; %s hands over %i times', async (choice, handovers) => {
    const { options, apply } = start()
    options.onNeedRefresh?.()
    await flushPromises()
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('Update available')
    expect(dialog?.textContent).toContain('A new version is ready. Reload to use it.')
    button(choice).click()
    await flushPromises()
    expect(apply).toHaveBeenCalledTimes(handovers)
  })

  it('looks for a new version when the app comes back to the front, and only online', () => {
    const { options } = start()
    const update = vi.fn(async () => undefined)
    options.onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration)
    const onLine = vi.spyOn(Object.getPrototypeOf(navigator) as Navigator, 'onLine', 'get')
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(update).toHaveBeenCalledTimes(1)
    onLine.mockReturnValue(false)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(update).toHaveBeenCalledTimes(1)
    onLine.mockRestore()
    visibility.mockRestore()
  })
})
