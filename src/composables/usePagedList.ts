import { reactive, ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { Envelope, Paged } from '@/api/types/shared'
import { countReached, readPages } from './pagedReader'

export { readCount } from './pagedReader'

export interface PagedListOptions<Raw, Row> {
  /** Fetches one page (counted from 1) with the list's current filters. */
  fetch: (page: number) => Promise<Envelope<Paged<Raw>>>
  /** Reformats each row on arrival (dates, amounts). */
  mapRow?: (raw: Raw) => Row
  /** Page 1 replaces the rows shown instead of appending to them. */
  replaceOnFirstPage?: boolean
  /** A failed call leaves the list loading instead of finishing it. */
  keepLoadingOnFailure?: boolean
  /** Fetch page 1 at once (default true). */
  immediate?: boolean
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  total: Ref<number | undefined>
  /** The list control asks for the next page. */
  onLoad: () => void
  /** A filter changed: start again from an empty page 1. Settles when the page is applied. */
  reset: () => Promise<void>
  /** Fetches page 1 again and shows it in place of the rows, which stay until it arrives. Settles when applied. */
  reload: () => Promise<void>
}

/**
 * The rows cut into groups of `size` (a page), for a long list drawn as `.vm-rows` groups: the browser then skips
 * whole off-screen groups, and `v-memo="group"` lets Vue skip every group whose rows did not change.
 */
export function rowGroups<Row>(rows: readonly Row[], size = 10): Row[][] {
  const groups: Row[][] = []
  for (let i = 0; i < rows.length; i += size) groups.push(rows.slice(i, i + size))
  return groups
}

/** One paged list, drawn by `PagedList`; answers to requests made before a reset are dropped. */
export function usePagedList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): PagedList<Row> {
  // Shallow: appending to a long list must not walk every row shown; each row is made reactive once, on arrival.
  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const loading = ref(true)
  const finished = ref(false)
  const total = ref<number | undefined>(undefined)
  let generation = 0
  const map = options.mapRow ?? ((raw: Raw) => raw as unknown as Row)
  // Rows stay deeply reactive (a screen may change a row's field in place); a `markRaw` row is left as it is.
  const rowOf = (row: Row): Row => (row !== null && typeof row === 'object' ? (reactive(row) as Row) : row)

  /** Reads the page after `after` (the list's page count follows it), unless a newer read has begun by then. */
  async function fetchPage(after: number, refresh = false, ownTask = false): Promise<void> {
    const mine = ++generation
    loading.value = true
    const { end } = await readPages<Raw, Row>({
      after,
      last: after + 1,
      fetch: options.fetch,
      map: (raw) => rowOf(map(raw)),
      at: (n) => {
        page.value = n
      },
      // Asked from the list's scroll handler, which runs inside a frame: the call and its toast get a task of their own.
      before: ownTask ? () => new Promise((resolve) => setTimeout(resolve, 0)) : undefined,
      stopped: () => mine !== generation,
      take: (n, read) => {
        loading.value = false
        const replace = n === 1 && (refresh || options.replaceOnFirstPage)
        if (read.rows.length === 0) {
          // An empty page 1 that replaces the rows leaves none of the old ones behind (a refresh after they went).
          if (replace) list.value = []
          finished.value = true
          return
        }
        total.value = read.count
        // A new array of the same row objects: cheap, and watchers of `list` still see a change.
        list.value = replace ? read.rows : list.value.concat(read.rows)
        // Without a count the list goes on until an empty page.
        if (countReached(list.value.length, total.value)) finished.value = true
      },
    })
    // No data, rows that are not a list, an unreadable row or a refused call: a failed page.
    if ((end === 'refused' || end === 'unreadable') && !options.keepLoadingOnFailure) {
      loading.value = false
      finished.value = true
    }
  }

  function onLoad(): void {
    if (finished.value) return
    void fetchPage(page.value, false, true)
  }

  function reset(): Promise<void> {
    list.value = []
    finished.value = false
    total.value = undefined
    return fetchPage(0)
  }

  // A refresh replaces the rows even on a list that appends its pages: page 1 again on top would show every row twice.
  function reload(): Promise<void> {
    finished.value = false
    return fetchPage(0, true)
  }

  if (options.immediate !== false) void fetchPage(0)

  return { list, page, loading, finished, total, onLoad, reset, reload }
}
