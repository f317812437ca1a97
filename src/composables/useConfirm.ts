import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import type { ShallowRef } from 'vue'

/** A question put to the user: a title, a message, an optional confirm button and a cancel button. */
export interface ConfirmQuestion {
  title: string
  message: string
  /** Without it the dialog only informs, and its one button answers false. */
  confirm?: string
  cancel: string
  /** Label and value rows under the message, drawn so that every character can be compared. */
  details?: { label: string; value: string }[]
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
