/*
 * Checks which lines the network notice shows for the connection state and for kept answers. The
 * state lives in the useNetwork module, not in the component, so tests change it through that
 * module's functions and window events, wait a tick, and read the notice. Since it outlives a
 * mounted notice, each test has to leave it as it found it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import en from '@/assets/lang/en.json'
import ja from '@/assets/lang/ja.json'
import {
  markReachable,
  markUnreachable,
  newScreenVisit,
  screenVisit,
  showingFresh,
  showingKept,
} from '@/composables/useNetwork'
import { i18n } from '@/plugins/i18n'
import NetworkNotice from './NetworkNotice.vue'

i18n.global.setLocaleMessage('en', en)
i18n.global.setLocaleMessage('ja', ja)
/**
 * Month 11 is December. These dates are built in local time, so the expected "09:05" holds in
 * whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 24, 18, 40).getTime()

function show() {
  return mount(NetworkNotice, { global: { plugins: [i18n] } })
}

afterEach(() => {
  newScreenVisit()
  i18n.global.locale.value = 'en'
  window.dispatchEvent(new Event('online'))
  vi.useRealTimers()
})

describe('offline notice', () => {
  it.each([
    ['online', false, ['Shown as of 09:05']],
    ['offline', true, ['You are offline. Check your connection.', 'Shown as of 09:05']],
  ])(
    'while kept figures show (%s), the status says their time; a good answer takes it away',
    async (_name, off, lines) => {
      // Only Date is faked: the notice needs a fixed today, while real timers go on running.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(NOW)
      const w = show()
      if (off) window.dispatchEvent(new Event('offline'))
      // The key, a path and a body joined by a newline, must equal the one given to showingFresh
      // below, which is how the good answer is matched to the kept one.
      showingKept(screenVisit(), '/assets/summary\n{}', new Date(2026, 11, 24, 9, 5).getTime())
      await nextTick()
      const status = w.get('[role="status"]')
      expect(status.findAll('span[dir="auto"]').map((s) => s.text())).toEqual(lines)
      showingFresh('/assets/summary\n{}')
      await nextTick()
      // A good answer removes the time line alone; the offline line stays until the window reports
      // being online.
      expect(status.text()).toBe(off ? 'You are offline. Check your connection.' : '')
    },
  )

  // The second row sets both conditions: being offline takes precedence over the unreachable
  // server.
  it.each([
    ['the phone is offline', true, false, 'You are offline. Check your connection.'],
    ['the phone is offline and a call failed', true, true, 'You are offline. Check your connection.'],
    [
      'the phone is online but a call could not reach the server',
      false,
      true,
      "Can't reach the server. Check your connection.",
    ],
  ])('when %s, the notice says so', async (_name, phoneOffline, callFailed, text) => {
    const w = show()
    if (phoneOffline) window.dispatchEvent(new Event('offline'))
    if (callFailed) markUnreachable()
    await nextTick()
    expect(w.get('[data-testid="offline-notice"]').text()).toBe(text)
    // Undoes markUnreachable, which the online event in afterEach is not relied on to do.
    markReachable()
  })

  it('gives the date for an answer of another day, in the current language', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    i18n.global.locale.value = 'ja'
    const w = show()
    // Kept on the 20th and read on the 24th, so a clock time would mislead and the date stands in
    // its place.
    showingKept(screenVisit(), '/team/index\n', new Date(2026, 11, 20, 22, 0).getTime())
    await nextTick()
    expect(w.get('[data-testid="shown-as-of"]').text()).toBe(`${ja.app.network.shownAsOf}2026-12-20`)
  })
})
