import { announcer } from './announcer'

// What the request pipeline (utils/request) announces about its calls. The pipeline is only the transport: it does
// not show toasts or keep the network state itself; the toast (components/callToasts, wired at start) and the
// network state (composables/useNetwork) listen here.

export type CallEvent =
  /** A call wants the blocking loading indicator. */
  | { kind: 'loading' }
  /** An answer has arrived: the indicator, or whatever toast shows, goes. */
  | { kind: 'answered' }
  /** The screen whose call put up the loading indicator has been left: the indicator goes, a message stays. */
  | { kind: 'left' }
  /** The server refused a call; its message is shown as text. */
  | { kind: 'refused'; message: string }
  /** A call went out, or settled whatever its outcome. */
  | { kind: 'started' }
  | { kind: 'ended' }
  /** A call reached the server (any answer, an error status included), or found no way to it. */
  | { kind: 'reachable' }
  | { kind: 'unreachable' }
  /** A dashboard read was answered from its kept answer of `savedAt`, for the screen visit `visit`. */
  | { kind: 'kept'; visit: number; call: string; savedAt: number }
  /** A dashboard read brought a good answer. */
  | { kind: 'fresh'; call: string }

const calls = announcer<CallEvent>()

/** Tells every listener, in the order they listened. */
export const announce = calls.tell

/** Calls `listener` with each announcement; returns the call that stops it. */
export const onCalls = calls.listen
