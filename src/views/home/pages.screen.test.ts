// @vitest-environment jsdom
// The announcement shows server HTML through the sanitiser, which needs a faithful DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils'
import { request } from '@/utils/request'
import alertPage from './alertPage.vue'
import { handOver } from './handover'
import webView from './webView.vue'

// Vitest hoists these mocks above the imports, so the pages are loaded with the stubs. The stubbed
// request has no answer of its own; it is there so that a test can prove that no call went out.
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

/**
 * The state has to be in the history entry before the mount, because that is the only way a test
 * passes values to the page. Null stands for a page opened without a hand-over.
 */
async function open(page: Parameters<typeof mountScreen>[0], state: Record<string, unknown> | null) {
  window.history.replaceState(state, '')
  const w = mountScreen(page)
  await flushPromises()
  return w
}

afterEach(() => {
  // Clears the entry's state, which would otherwise still be there for the next test.
  window.history.replaceState(null, '')
  vi.clearAllMocks()
})

describe('the announcement page', () => {
  // The last row holds the same html and title as the second, yet expects the default title and an
  // empty body: the run marker decides, not the presence of the fields.
  it.each([
    ['the body only, as from the home strip', handOver({ html: '<p>New period</p>' }), 'Announcement', 'New period'],
    ['a title and a body', handOver({ html: '<p>Body</p>', title: 'Pledge news' }), 'Pledge news', 'Body'],
    ['an empty title', handOver({ html: '<p>Body</p>', title: '' }), 'Announcement', 'Body'],
    ['nothing, as when opened by its path', null, 'Announcement', ''],
    [
      'what an earlier page load handed over, as after a reload',
      { html: '<p>Body</p>', title: 'Pledge news', handoverRun: 'earlier' },
      'Announcement',
      '',
    ],
  ])('opened with %s', async (_name, state, title, body) => {
    const w = await open(alertPage, state)
    expect(w.get('header h1').text()).toBe(title)
    expect(w.get('.rich-text').text()).toBe(body)
    expect(request).not.toHaveBeenCalled()
  })

  it('runs no script of the body', async () => {
    const w = await open(
      alertPage,
      handOver({ html: '<p>Hi</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>' }),
    )
    // Looks at the rendered markup, so the image itself may stay as long as its handler is gone.
    expect(w.html()).not.toMatch(/<script|onerror/)
  })
})

describe('the web page', () => {
  // An undefined src means the attribute is absent. The http row gains a trailing slash, as URL
  // parsing normalises a bare host.
  it.each([
    ['an https address', 'https://docs.velmora.example/page', 'https://docs.velmora.example/page'],
    ['an http address', 'http://velmora.example', 'http://velmora.example/'],
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['no address', undefined, undefined],
  ])('frames %s', async (_name, url, src) => {
    const w = await open(webView, url === undefined ? null : handOver({ url }))
    const frame = w.get('[data-testid="web-frame"]')
    expect(frame.attributes('src')).toBe(src)
    // As a substring check this also rules out the longer allow-top-navigation-by-user-activation.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    // No visible title; the hidden heading and the frame are named "Web page".
    expect(w.find('header h1').exists()).toBe(false)
    expect(w.get('h1').text()).toBe('Web page')
    expect(frame.attributes('title')).toBe('Web page')
  })

  it('frames nothing after a reload', async () => {
    // The address is one that is framed when freshly handed over, so only the marker can explain
    // the missing src.
    const w = await open(webView, { url: 'https://docs.velmora.example/page', handoverRun: 'earlier' })
    expect(w.get('[data-testid="web-frame"]').attributes('src')).toBeUndefined()
  })
})
