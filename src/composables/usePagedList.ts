import { ref } from 'vue'
import type { Ref } from 'vue'
import type { Envelope, Paged } from '@/api/types'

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
  /** A filter changed: start again from an empty page 1. */
  reset: () => void
  /** Fetches page 1 again; with `replaceOnFirstPage` it refreshes the rows. */
  reload: () => void
}

/** One paged list fed to Vant's List; answers to requests made before a reset are dropped. */
export function usePagedList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): PagedList<Row> {
  const list = ref<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const loading = ref(true)
  const finished = ref(false)
  const total = ref<number | undefined>(undefined)
  let generation = 0
  const map = options.mapRow ?? ((raw: Raw) => raw as unknown as Row)

  async function fetchPage(n: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    let envelope: Envelope<Paged<Raw>> | undefined
    try {
      envelope = await options.fetch(n)
    } catch {
      envelope = undefined
    }
    if (mine !== generation) return
    if (!envelope?.data) {
      if (!options.keepLoadingOnFailure) {
        loading.value = false
        finished.value = true
      }
      return
    }
    const rows = envelope.data.rows ?? []
    loading.value = false
    if (rows.length === 0) {
      finished.value = true
      return
    }
    total.value = envelope.data.count ?? undefined
    const mapped = rows.map(map)
    list.value = n === 1 && options.replaceOnFirstPage ? mapped : [...list.value, ...mapped]
    if (total.value !== undefined && list.value.length >= total.value) finished.value = true
    // Without a count the list goes on until an empty page.
  }

  function onLoad(): void {
    if (finished.value) return
    page.value += 1
    void fetchPage(page.value)
  }

  function reset(): void {
    page.value = 1
    list.value = []
    finished.value = false
    total.value = undefined
    void fetchPage(1)
  }

  function reload(): void {
    page.value = 1
    finished.value = false
    void fetchPage(1)
  }

  if (options.immediate !== false) void fetchPage(1)

  return { list, page, loading, finished, total, onLoad, reset, reload }
}
