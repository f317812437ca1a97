import { describe, expect, it } from 'vitest'
import { analyticsCommands, PRIVATE_FIELDS, setupAnalytics } from './analytics'

const settings = {
  server: 'https://stats.example',
  appKey: '0123456789abcdef0123456789abcdef01234567',
  scriptUrl: 'https://cdn.example/analytics-20.4.0.min.js',
  scriptIntegrity: 'sha384-abc',
}

describe('analytics', () => {
  it('queues the key, the server and the eight commands in their order', () => {
    expect(analyticsCommands(settings).map((c) => c[0])).toEqual([
      'app_key', 'url', 'track_sessions', 'track_pageview', 'track_clicks', 'track_scrolls',
      'track_errors', 'track_links', 'track_forms', 'collect_from_forms',
    ])
  })

  it('form collection skips passwords, transaction passwords and codes', () => {
    document.body.innerHTML = `
      <input id="pwd" type="password"><input id="code" data-private><div data-private><input id="pay"></div>
      <input id="email" type="email">`
    const skipped = [...document.querySelectorAll(PRIVATE_FIELDS)].map((e) => e.id)
    expect(skipped).toEqual(['pwd', 'code', 'pay'])
  })

  it('loads the pinned client asynchronously with integrity and crossorigin', () => {
    expect(setupAnalytics(settings)).toBe(true)
    const script = document.head.querySelector<HTMLScriptElement>(`script[src="${settings.scriptUrl}"]`)!
    expect(script.async).toBe(true)
    expect(script.getAttribute('integrity')).toBe('sha384-abc')
    expect(script.getAttribute('crossorigin')).toBe('anonymous')
    expect(window.analyticsQueue?.[0]).toEqual(['app_key', settings.appKey])
  })

  it.each(['server', 'appKey', 'scriptUrl', 'scriptIntegrity'] as const)('is off while %s is empty', (key) => {
    document.head.innerHTML = ''
    expect(setupAnalytics({ ...settings, [key]: '' })).toBe(false)
    expect(document.head.querySelector('script')).toBeNull()
  })
})
