// Messages that the lower layers (composables, the pipeline's neighbours) have for the user. They say what to show;
// the toast that shows it is wired at start (components/callToasts), so no lower layer reaches up to the kit.

/** A message, as text, or with its type given. */
export type Notice = string | { message: string; type: 'text' }

type NoticeListener = (notice: Notice) => void

const listeners = new Set<NoticeListener>()

/** Shows `notice` to the user, through whoever listens (the toast). */
export function notify(notice: Notice): void {
  for (const listener of [...listeners]) listener(notice)
}

/** Calls `listener` with each notice; returns the call that stops it. */
export function onNotice(listener: NoticeListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
