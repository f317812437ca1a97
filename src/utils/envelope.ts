// The two shapes the pipeline hands to every caller.

/** The object every endpoint answers with. */
export type Envelope<T> = { statusCode?: number; message?: string; data?: T }

/** `data` of a paged list. */
export type Paged<Row> = { rows?: Row[] | null; count?: number | null }
