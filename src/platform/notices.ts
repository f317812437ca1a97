import { announcer } from './announcer'

// Messages that the lower layers (composables, the pipeline's neighbours) have for the user. They say what to show;
// the toast that shows it is wired at start (components/callToasts), so no lower layer reaches up to the kit.

/** A message, as text, or with its type given. */
export type Notice = string | { message: string; type: 'text' }

const notices = announcer<Notice>()

/** Shows `notice` to the user, through whoever listens (the toast). */
export const notify = notices.tell

/** Calls `listener` with each notice; returns the call that stops it. */
export const onNotice = notices.listen
