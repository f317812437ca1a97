/*
 * Exercises the update and reload prompts through the real confirmation component, with a fake
 * registration function in place of the service worker. `start` captures the callbacks that
 * `startServiceWorker` hands over, and the tests fire them as the plugin would. A prompt reaches
 * the page only while the host is mounted, so a test that expects a dialog mounts it first, waits
 * for the dialog, then clicks. Cleanup unmounts the host, which the test without an app relies on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'

import ConfirmHost from '@/components/ConfirmHost.vue'
import { i18n, setLocale } from '@/plugins/i18n'
import { offerReload, startServiceWorker } from './serviceWorker'

/**
 * Searches the whole document by exact trimmed label. A missing button throws with the page's
 * text, so the failure shows what was drawn instead.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}" in ${document.body.textContent}`)
  return found
}

/**
 * `startServiceWorker` calls the function it is given synchronously, so `options` already holds
 * the real callbacks when it is returned. `apply` is what the module calls to hand over to the
 * waiting version.
 */
function start() {
  let options: RegisterSWOptions = {}
  const apply = vi.fn(async () => undefined)
  startServiceWorker((given) => {
    options = given ?? {}
    return apply
  })
  return { options, apply }
}

/** The app's confirmation, as App mounts it: the prompts are asked through it. */
let host: VueWrapper | null = null
function mountHost(): void {
  host = mount(ConfirmHost, { global: { plugins: [i18n] }, attachTo: document.body })
}

// The labels are matched in English, so the locale has to be set before a dialog is drawn.
beforeAll(async () => {
  await setLocale('en')
  // The host fetches the confirmation with its first question; here it is in the module cache already.
  await import('@/components/ConfirmSheet.vue')
})
afterEach(() => {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('service worker', () => {
  it.each([
    ['Reload', 1],
    ['Later', 0],
  ])('a waiting version asks to reload; %s hands over %i times', async (choice, handovers) => {
    mountHost()
    const { options, apply } = start()
    options.onNeedRefresh?.()
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull())
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('Update available')
    expect(dialog?.textContent).toContain('A new version is ready. Reload to use it.')
    button(choice).click()
    // The click only settles the question; `offerUpdate` calls `apply` in a later microtask, so
    // the count is read after a flush.
    await flushPromises()
    expect(apply).toHaveBeenCalledTimes(handovers)
  })

  it('a failed screen offers a reload named by its message, Later first and Reload after; Reload reloads', async () => {
    mountHost()
    const reload = vi.fn()
    const offered = offerReload(reload)
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull())
    const dialog = document.querySelector('[role="dialog"]')!
    // This question has no title, so its accessible name comes through `aria-labelledby` from the
    // message element, not from an `aria-label` as in the update prompt.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'This screen could not be loaded. Check your connection.',
    )
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['Later', 'Reload'])
    button('Reload').click()
    await expect(offered).resolves.toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('with no app to ask (nothing mounted), a waiting version is not handed over and no reload happens', async () => {
    const { options, apply } = start()
    options.onNeedRefresh?.()
    const reload = vi.fn()
    await expect(offerReload(reload)).resolves.toBe(false)
    await flushPromises()
    expect(apply).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('looks for a new version when the app comes back to the front, and only online', () => {
    const { options } = start()
    const update = vi.fn(async () => undefined)
    // `watchForUpdates` uses nothing of the registration but `update`, so an object with that one
    // method is enough.
    options.onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration)
    // `onLine` is a getter on the navigator's prototype, so the spy goes there. Until a value is
    // mocked it passes the environment's own answer through.
    const onLine = vi.spyOn(Object.getPrototypeOf(navigator) as Navigator, 'onLine', 'get')
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(update).toHaveBeenCalledTimes(1)
    onLine.mockReturnValue(false)
    document.dispatchEvent(new Event('visibilitychange'))
    // Still 1: the second event ran the check, but being offline kept it from calling `update`.
    expect(update).toHaveBeenCalledTimes(1)
    onLine.mockRestore()
    visibility.mockRestore()
  })
})
