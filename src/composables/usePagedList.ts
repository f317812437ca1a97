import { reactive, ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { Envelope, Paged } from '@/api/types/shared'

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

/** A `count` as a number: a number as sent, a text only when it is a whole number; anything else is no count. */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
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

const isRowObject = (raw: unknown): boolean => raw !== null && typeof raw === 'object' && !Array.isArray(raw)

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

  async function fetchPage(n: number, refresh = false, ownTask = false): Promise<void> {
    const mine = ++generation
    loading.value = true
    let envelope: Envelope<Paged<Raw>> | undefined
    // Asked from the list's scroll handler, which runs inside a frame: the call and its toast get a task of their own.
    if (ownTask) await new Promise((resolve) => setTimeout(resolve, 0))
    if (mine !== generation) return
    try {
      envelope = await options.fetch(n)
    } catch {
      envelope = undefined
    }
    if (mine !== generation) return
    const data: unknown = envelope?.data
    const rows: unknown = data && typeof data === 'object' ? (data as Paged<Raw>).rows : undefined
    let mapped: Row[] | undefined
    if (data && typeof data === 'object' && (rows === undefined || rows === null || Array.isArray(rows))) {
      try {
        // Rows are objects; a null, a text or a number in their place is no row a screen could show.
        mapped = ((rows ?? []) as unknown[]).filter(isRowObject).map((raw) => rowOf(map(raw as Raw)))
      } catch (error) {
        // A row the screen cannot read spoils its page; the list goes on by its failure rule.
        console.warn('paged list: unreadable row', error)
      }
    }
    if (!mapped) {
      // No data, rows that are not a list, or an unreadable row: a failed page.
      if (!options.keepLoadingOnFailure) {
        loading.value = false
        finished.value = true
      }
      return
    }
    loading.value = false
    if (mapped.length === 0) {
      // An empty page 1 that replaces the rows leaves none of the old ones behind (a refresh after they went).
      if (n === 1 && (refresh || options.replaceOnFirstPage)) list.value = []
      finished.value = true
      return
    }
    total.value = readCount((data as Paged<Raw>).count)
    // A new array of the same row objects: cheap, and watchers of `list` still see a change.
    list.value = n === 1 && (refresh || options.replaceOnFirstPage) ? mapped : list.value.concat(mapped)
    if (total.value !== undefined && list.value.length >= total.value) finished.value = true
    // Without a count the list goes on until an empty page.
  }

  function onLoad(): void {
    if (finished.value) return
    page.value += 1
    void fetchPage(page.value, false, true)
  }

  function reset(): Promise<void> {
    page.value = 1
    list.value = []
    finished.value = false
    total.value = undefined
    return fetchPage(1)
  }

  // A refresh replaces the rows even on a list that appends its pages: page 1 again on top would show every row twice.
  function reload(): Promise<void> {
    page.value = 1
    finished.value = false
    return fetchPage(1, true)
  }

  if (options.immediate !== false) void fetchPage(1)

  return { list, page, loading, finished, total, onLoad, reset, reload }
}
