import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import type { Question } from '@/platform/questions'

/**
 * A question put to the user: a title (without one the message names it), a message, an optional confirm button and a
 * cancel button, as the app's own questions (platform/questions) are, with what a screen's questions may add.
 */
export interface ConfirmQuestion extends Question {
  /**
   * Label and value rows under the message, drawn so that every character can be compared; `userLabel` is a name
   * the user gave, drawn after the label in its own direction.
   */
  details?: { label: string; userLabel?: string; value: string }[]
  /** It deletes something: the confirm button takes the danger colour and the focus starts on the cancel button. */
  danger?: boolean
}

/**
 * A promise-based confirm dialog for `ConfirmSheet`: `ask()` shows a question and resolves true when its confirm
 * button is tapped. A second `ask()`, or leaving the screen, answers the pending question with false.
 */
export function useConfirm(): {
  asking: Readonly<ShallowRef<ConfirmQuestion | null>>
  ask: (question: ConfirmQuestion) => Promise<boolean>
  answer: (yes: boolean) => void
} {
  const asking = shallowRef<ConfirmQuestion | null>(null)
  let pending: ((yes: boolean) => void) | null = null

  function answer(yes: boolean): void {
    asking.value = null
    const resolve = pending
    pending = null
    resolve?.(yes)
  }

  function ask(question: ConfirmQuestion): Promise<boolean> {
    answer(false)
    asking.value = question
    return new Promise((resolve) => {
      pending = resolve
    })
  }

  if (getCurrentScope()) onScopeDispose(() => answer(false))
  return { asking, ask, answer }
}
