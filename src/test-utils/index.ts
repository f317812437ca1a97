import { vi } from 'vitest'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import type { GlobalMountOptions, VueWrapper } from '@vue/test-utils'
import { showAnnouncedToasts } from '@/components/callToasts'
import { showToast } from '@/components/toast'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import { flushed } from './async'
import type { MockedApi } from './async'

export { deferred, drained, flushed, until } from './async'
export type { Deferred, MockedApi } from './async'

// Screens read their texts from the catalogue; the tests read them in English.
i18n.global.setLocaleMessage('en', en)
// What the pipeline and the composables announce reaches the toast, as start-up wires it (the file's toast mock too).
showAnnouncedToasts()

const mounted = new Set<VueWrapper>()

/** Mounts a screen (or a part of one) with the catalogue installed and the English pack loaded. */
export const mountScreen = ((component: unknown, options: { global?: GlobalMountOptions } = {}) => {
  const wrapper = mount(
    component as never,
    {
      ...options,
      global: { ...options.global, plugins: [i18n, ...(options.global?.plugins ?? [])] },
    } as never,
  ) as VueWrapper
  const unmount = wrapper.unmount.bind(wrapper)
  wrapper.unmount = () => {
    mounted.delete(wrapper)
    unmount()
  }
  mounted.add(wrapper)
  return wrapper
}) as typeof mount

/**
 * Unmounts every screen the test left mounted and empties the page of what they drew there (popups, sheets); call it
 * first in `afterEach`, before the mocks are cleared.
 */
export function unmountScreens(): void {
  for (const wrapper of mounted) wrapper.unmount()
  document.body.innerHTML = ''
}

/**
 * Mounts a screen into the page, as the app shows it, and waits until its first calls to `api` (the mocked modules or
 * functions it asks) have been answered and drawn, as `flushed` does.
 */
export async function showScreen(
  component: Parameters<typeof mount>[0],
  api: MockedApi | MockedApi[],
  options: Parameters<typeof mount>[1] = {},
): Promise<VueWrapper> {
  const wrapper = mountScreen(component, { attachTo: document.body, ...options })
  await flushed(api)
  return wrapper
}

/** The messages shown with `showToast`, in order; the test mocks it: `vi.mock('@/components/toast', …showToast: vi.fn())`. */
export function toasts(): unknown[] {
  return vi.mocked(showToast).mock.calls.map(([message]) => message)
}

/** What a wrapper can search: a mounted screen, a part of it, or `page()`. */
interface Searchable {
  findAll<E extends Element = Element>(selector: string): DOMWrapper<E>[]
}

/** The whole document, where popups and dialogs are drawn outside the screen's own element. */
export function page(): DOMWrapper<HTMLElement> {
  return new DOMWrapper(document.body)
}

/** The accessible name as a reader hears it: aria-label, else the texts aria-labelledby points to, else the text. */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label !== null) return label.trim()
  const by = el.getAttribute('aria-labelledby')
  if (by)
    return by
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim()
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The first element matching `selector` whose accessible name is `name`; fails the test when there is none. */
export function named<E extends Element = HTMLElement>(
  within: Searchable,
  selector: string,
  name: string | RegExp,
): DOMWrapper<E> {
  const fits = (text: string) => (typeof name === 'string' ? text === name : name.test(text))
  const found = within.findAll<E>(selector).find((w) => fits(accessibleName(w.element)))
  if (!found) throw new Error(`no ${selector} named ${String(name)}`)
  return found
}

export const button = (within: Searchable, name: string | RegExp) =>
  named<HTMLButtonElement>(within, 'button, [role="button"]', name)
export const tab = (within: Searchable, name: string | RegExp) => named<HTMLButtonElement>(within, '[role="tab"]', name)
/** A popup by its title, wherever it is drawn. */
export const dialog = (name: string | RegExp) => named(page(), '[role="dialog"]', name)

/** Types into fields by their id, in order. */
export async function fill(
  within: { get(selector: string): { setValue(value: string): Promise<void> } },
  values: Record<string, string>,
): Promise<void> {
  for (const [id, value] of Object.entries(values)) await within.get(`#${id}`).setValue(value)
}

/** Taps the button of that name and lets what it starts run. */
export async function press(within: Searchable, name: string | RegExp): Promise<void> {
  await button(within, name).trigger('click')
  await flushPromises()
}

function touch(el: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
  el.dispatchEvent(event)
}

/** A finger on `el` pulled down by `distance` px in 20 px steps and let go, as on a pull-to-refresh box. */
export function pullDown(el: Element, distance: number): void {
  // happy-dom names a window scrollTop without a value; a browser's page at its top reads 0.
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  touch(el, 'touchstart', 100)
  for (let y = 100; y <= 100 + distance; y += 20) touch(el, 'touchmove', y)
  touch(el, 'touchend', 100 + distance)
}
