// Wire shapes of the backend that every area shares: the envelope, the paging shapes, figures and the kinds of body.
// Each area's request bodies and answers are in the file of its name beside this one; answer fields are optional
// throughout, as the backend may leave any of them out.

export type { Envelope, Paged } from '@/utils/envelope'
export type { Figure } from '@/utils/format'

/** The paging field every paged request carries, counted from 1. */
export type PageRequest = { page: number }

/** Request of an endpoint whose body is always the JSON text "{}". */
export type EmptyBody = Record<string, never>

/** What a caller gets when it does not read the answer's `data`. */
export type Unread = unknown
