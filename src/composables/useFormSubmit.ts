import type { Ref } from 'vue'
import { notify } from '@/platform/notices'
import { useI18n } from '@/plugins/catalogue'
import { useScreenLeft } from './useScreenLeft'
import { useSubmitting } from './useSubmitting'

/** What a screen does with an answer: a message to show, then its next step (a navigation); either may be absent. */
export interface FormOutcome {
  message?: string
  next?: () => void
}

/**
 * A problem found on the way to the call rather than in the fields (no reCAPTCHA token could be had): thrown by
 * `send`, it is shown like a field's problem and nothing is sent.
 */
export class FormProblem extends Error {
  constructor(readonly key: string) {
    super(key)
    this.name = 'FormProblem'
  }
}

/** The screen's own part of a form's submit: the rest of the flow is the same on every form. */
export interface FormSteps<F, A> {
  /** What the screen shows at the tap, before anything is checked (the blocking loading toast of the login forms). */
  start?: () => void
  /** The form as it will be checked and sent: the fields as typed, with anything fetched for it first. */
  form: () => F | Promise<F>
  /** The message key of the form's first problem, or null when it may be sent. */
  problem: (form: F) => string | null
  /** The call. */
  send: (form: F) => Promise<A>
  /** What an answer leads to. */
  answered: (answer: A, form: F) => FormOutcome
  /**
   * The text to show for a failed call, empty for none. Left out, a failure shows nothing more: the pipeline has
   * already shown a refusal's message, and the fields stay as typed.
   */
  failed?: (failure: unknown) => string
}

/**
 * The submit of an account form: on a tap it reads the form, shows the first problem and stops there, or sends it
 * once (a tap while it is in flight, or while the browser is offline, is refused as `useSubmitting` does), then
 * shows what the answer or the failure leads to. Once the screen has been left, nothing more of it is done.
 */
export function useFormSubmit<F, A>(steps: FormSteps<F, A>): { submit: () => void; submitting: Ref<boolean> } {
  const { t } = useI18n()
  const { left } = useScreenLeft()
  const { submitting, onTap } = useSubmitting()

  async function attempt(): Promise<void> {
    steps.start?.()
    const form = await steps.form()
    if (left()) return
    const problem = steps.problem(form)
    if (problem) {
      notify(t(problem))
      return
    }
    let answer: A
    try {
      answer = await steps.send(form)
    } catch (failure) {
      if (left()) return
      if (failure instanceof FormProblem) notify(t(failure.key))
      else {
        const text = steps.failed?.(failure) ?? ''
        if (text) notify(text)
      }
      return
    }
    if (left()) return
    const { message, next } = steps.answered(answer, form)
    if (message) notify(message)
    next?.()
  }

  return { submit: onTap(attempt), submitting }
}
