import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test-utils/async'
import { request, resetApiBase } from '@/utils/request'
import { showAnnouncedToasts, showToastThrough } from './callToasts'
import { closeToast, showLoadingToast, showToast } from './toast'

// The real toast, wired to the real pipeline as start-up wires them.
showAnnouncedToasts()

/** What the toast shows: its message, 'loading' for the indicator, or null when it is hidden or on its way out. */
function showing(): string | null {
  const el = document.querySelector<HTMLElement>('.vm-toast')
  if (!el || el.hidden || el.classList.contains('vm-toast--leaving')) return null
  return el.classList.contains('vm-toast--loading') ? 'loading' : el.textContent
}

beforeEach(() => {
  resetApiBase()
  localStorage.setItem('domainApi', 'https://api.example.test/thinkphp3.5/index.php/')
})
afterEach(() => {
  closeToast()
  vi.unstubAllGlobals()
})

describe('a message kept through a call of the pipeline', () => {
  it.each<[string, () => void, object, string | null]>([
    ['nothing else is shown', () => undefined, { statusCode: 200 }, 'Mind the fee'],
    ['another call puts up its indicator', () => showLoadingToast(), { statusCode: 200 }, 'Mind the fee'],
    // The answer takes the message away, as it takes any toast; the kept one does not come over it.
    ['a message is shown', () => showToast('Enter an amount'), { statusCode: 200 }, null],
    ['the call is refused', () => undefined, { statusCode: 500, message: 'Closed today' }, 'Closed today'],
  ])('shows at once, gives way to the indicator, and after the answer when %s', async (_, meanwhile, body, after) => {
    const reply = deferred<Response>()
    vi.stubGlobal(
      'fetch',
      vi.fn(() => reply.promise),
    )
    const call = async (): Promise<boolean> => {
      try {
        await request({ url: '/common/common', data: { type: 'shgz' } })
        return true
      } catch {
        return false
      }
    }
    const kept = showToastThrough('Mind the fee', call)
    expect(showing()).toBe('loading')
    meanwhile()
    reply.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
    await kept
    expect(showing()).toBe(after)
  })
})
