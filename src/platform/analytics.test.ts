/*
 * Checks what setupAnalytics leaves on the page: the global with its key, server and queued
 * commands, the script element, and the class on private fields. The client itself is never run;
 * its init is a mock. The global and the document are shared, so both are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drained } from '@/test-utils/async'
import { IGNORED_FIELD_CLASS, setupAnalytics } from './analytics'

const settings = {
  server: 'https://stats.example',
  appKey: '0123456789abcdef0123456789abcdef01234567',
  scriptUrl: 'https://cdn.example/analytics-20.4.0.min.js',
  scriptIntegrity: 'sha384-abc',
}

afterEach(() => {
  // An existing global is reused and its queue appended to, so one left behind would give the next
  // test sixteen commands instead of eight.
  delete window.Countly
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('analytics', () => {
  it('sets the key and server and queues the eight commands in their order', () => {
    expect(setupAnalytics(settings)).toBe(true)
    expect(window.Countly).toMatchObject({ app_key: settings.appKey, url: settings.server })
    expect(window.Countly?.q.map((c) => c[0])).toEqual([
      'track_sessions',
      'track_pageview',
      'track_clicks',
      'track_scrolls',
      'track_errors',
      'track_links',
      'track_forms',
      'collect_from_forms',
    ])
  })

  it('loads the pinned client asynchronously with integrity and crossorigin, and starts it once loaded', () => {
    setupAnalytics(settings)
    const script = document.head.querySelector<HTMLScriptElement>(`script[src="${settings.scriptUrl}"]`)!
    expect(script.async).toBe(true)
    expect(script.getAttribute('integrity')).toBe('sha384-abc')
    expect(script.getAttribute('crossorigin')).toBe('anonymous')
    const init = vi.fn()
    window.Countly!.init = init
    script.onload?.(new Event('load'))
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('leaves passwords, transaction passwords and codes out of form collection, also when added later', async () => {
    document.body.innerHTML = '<input id="email" type="email"><input id="pwd" type="password">'
    setupAnalytics(settings)
    // Each field matches a different selector: pwd by its type, code by its own attribute, and
    // pay, a plain text input, by its parent's. The email field matches none and stays unmarked.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input id="code" data-private><div data-private><input id="pay" type="text"></div>',
    )
    // The page's watcher of added fields is told in a microtask.
    await drained()
    const ignored = [...document.querySelectorAll(`.${IGNORED_FIELD_CLASS}`)].map((e) => e.id)
    expect(ignored).toEqual(['pwd', 'code', 'pay'])
  })

  // One empty setting is enough: setup returns before it touches the global or the head.
  it.each(['server', 'appKey', 'scriptUrl', 'scriptIntegrity'] as const)('is off while %s is empty', (key) => {
    expect(setupAnalytics({ ...settings, [key]: '' })).toBe(false)
    expect(document.head.querySelector('script')).toBeNull()
    expect(window.Countly).toBeUndefined()
  })
})
