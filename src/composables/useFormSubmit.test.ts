import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/components/toast'
import type { Envelope } from '@/api/types/shared'
import { deferred, mountScreen, press, unmountScreens } from '@/test-utils'
import { TransportError } from '@/utils/request'
import { FormProblem, useFormSubmit } from './useFormSubmit'
import type { FormSteps } from './useFormSubmit'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))

type Form = { email: string }
type Steps = FormSteps<Form, Envelope<unknown>>

// What happened, in order: the start, each call sent with its form, each toast, each next step.
let log: string[] = []

/** A form screen whose own part is `steps`, with defaults that log what they do and accept the form. */
function screen(steps: Partial<Steps> = {}): VueWrapper {
  const all: Steps = {
    start: () => log.push('start'),
    form: () => ({ email: 'a@b.co' }),
    problem: () => null,
    send: async (form) => {
      log.push(`send ${form.email}`)
      return { statusCode: 200, message: 'Success' }
    },
    answered: (answer) => ({ message: answer.message, next: () => log.push('next') }),
    ...steps,
  }
  const Screen = defineComponent({
    setup() {
      const { submit } = useFormSubmit(all)
      return () => h('button', { type: 'button', onClick: submit }, 'Send')
    },
  })
  return mountScreen(Screen, { attachTo: document.body })
}

/** A call that fails with `failure` once it is sent. */
const failing = (failure: unknown) => async (form: Form) => {
  log.push(`send ${form.email}`)
  throw failure
}
/** The failure text of a screen that shows one: an error's own text or a refusal's message. */
const failureText = (failure: unknown) =>
  failure instanceof Error ? failure.message : String((failure as { message?: unknown }).message ?? '')

beforeEach(() => {
  log = []
  vi.mocked(showToast).mockImplementation((options) => {
    log.push(`toast ${typeof options === 'string' ? options : String(options?.message)}`)
  })
})
afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
})

describe('useFormSubmit', () => {
  it.each<[string, Partial<Steps>, string[]]>([
    [
      'a valid form is sent, its message shows, then its next step',
      {},
      ['start', 'send a@b.co', 'toast Success', 'next'],
    ],
    [
      'the first problem is shown in the current language and nothing is sent',
      { problem: () => 'login.emptyEmail' },
      ['start', 'toast Please enter an account?'],
    ],
    [
      'the form is read after the start and checked as read, awaited when it must be',
      { form: async () => ({ email: '' }), problem: (form) => (form.email === '' ? 'login.emptyEmail' : null) },
      ['start', 'toast Please enter an account?'],
    ],
    [
      'a problem found on the way to the call is shown like a field problem',
      { send: failing(new FormProblem('login.emptyToken')), failed: failureText },
      ['start', 'send a@b.co', 'toast Please Google Authenticate.'],
    ],
    [
      'a refusal shows its message on a screen that shows failures',
      { send: failing({ statusCode: 400, message: 'Incorrect password' }), failed: failureText },
      ['start', 'send a@b.co', 'toast Incorrect password'],
    ],
    [
      'a refusal adds nothing on a screen that leaves failures to the pipeline',
      { send: failing({ statusCode: 400, message: 'Incorrect password' }) },
      ['start', 'send a@b.co'],
    ],
    [
      'a transport failure shows its own text on a screen that shows failures',
      { send: failing(new TransportError('network')), failed: failureText },
      ['start', 'send a@b.co', 'toast Network error'],
    ],
    [
      'a failure without text shows nothing',
      { send: failing({ statusCode: 500 }), failed: failureText },
      ['start', 'send a@b.co'],
    ],
    ['an answer that leads nowhere shows nothing and stays', { answered: () => ({}) }, ['start', 'send a@b.co']],
  ])('%s', async (_name, steps, expected) => {
    await press(screen(steps), 'Send')
    expect(log).toEqual(expected)
  })

  it.each<[string, (w: VueWrapper) => Promise<void>, string[]]>([
    [
      'a second tap while the call is in flight is ignored',
      (w) => press(w, 'Send'),
      ['start', 'send a@b.co', 'toast Success', 'next'],
    ],
    [
      'the screen left while the call is in flight does nothing with its answer',
      async (w) => w.unmount(),
      ['start', 'send a@b.co'],
    ],
  ])('%s', async (_name, meanwhile, expected) => {
    const pending = deferred<Envelope<unknown>>()
    const w = screen({
      send: (form) => {
        log.push(`send ${form.email}`)
        return pending.promise
      },
    })
    await press(w, 'Send')
    await meanwhile(w)
    pending.resolve({ statusCode: 200, message: 'Success' })
    await flushPromises()
    expect(log).toEqual(expected)
  })

  it('the screen left while the form is being read checks and sends nothing', async () => {
    const reading = deferred<Form>()
    const w = screen({ form: () => reading.promise, problem: () => 'login.emptyEmail' })
    await press(w, 'Send')
    w.unmount()
    reading.resolve({ email: 'a@b.co' })
    await flushPromises()
    expect(log).toEqual(['start'])
  })

  it('sends again once the answer is in', async () => {
    const w = screen()
    await press(w, 'Send')
    await press(w, 'Send')
    expect(log.filter((line) => line.startsWith('send'))).toEqual(['send a@b.co', 'send a@b.co'])
  })
})
