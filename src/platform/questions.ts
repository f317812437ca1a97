// Questions that the lower layers (the service worker's update and reload prompts) and the screens' questions that
// outlive their screen put to the user. They say what to ask; the app's confirmation that asks it
// (components/ConfirmHost, mounted by App) answers here, so no lower layer reaches up to the kit.

/** A question: a title (without one the message names it), a message, an optional confirm button and a cancel button. */
export interface Question {
  title?: string
  message: string
  /** Without it the question only informs, and its one button answers false. */
  confirm?: string
  cancel: string
}

/** Shows a question and resolves true when its confirm button is tapped. */
export type Asker = (question: Question) => Promise<boolean>

let asker: Asker | null = null

/** Puts the questions to the user through `ask` from now on; returns the call that stops it. */
export function askQuestionsWith(ask: Asker): () => void {
  asker = ask
  return () => {
    if (asker === ask) asker = null
  }
}

/** Puts `question` to the user; true when it is confirmed. With no one to ask (no app mounted), the answer is no. */
export function askUser(question: Question): Promise<boolean> {
  return asker ? asker(question) : Promise.resolve(false)
}
