import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Envelope, Paged } from '@/api/types'
import { usePagedList } from './usePagedList'

type Row = { id: number }
const page = (ids: number[], count?: number): Envelope<Paged<Row>> => ({ statusCode: 200, data: { rows: ids.map((id) => ({ id })), count } })
const flush = () => new Promise((r) => setTimeout(r, 0))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  it('starts loading page 1 at once and appends later pages until count is reached', async () => {
    const fetch = vi.fn(async (n: number) => (n === 1 ? page([1, 2], 3) : page([3], 3)))
    const l = usePagedList({ fetch })
    expect(l.loading.value).toBe(true)
    expect(fetch).toHaveBeenCalledWith(1)
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2])
    expect([l.loading.value, l.finished.value, l.total.value]).toEqual([false, false, 3])
    l.onLoad()
    expect(l.page.value).toBe(2)
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(l.finished.value).toBe(true)
  })

  it.each([
    ['an empty first page', async () => page([], 0)],
    ['rows missing', async () => ({ statusCode: 200, data: { count: 4 } }) as Envelope<Paged<Row>>],
    ['no data', async () => ({ statusCode: 200 }) as Envelope<Paged<Row>>],
    ['a failed call', async () => Promise.reject(new Error('refused'))],
  ])('finishes on %s', async (_name, fetch) => {
    const l = usePagedList<Row>({ fetch })
    await flush()
    expect([l.loading.value, l.finished.value, l.list.value.length]).toEqual([false, true, 0])
  })

  it('finishes after page 1 when count equals its rows, and asks no further', async () => {
    const fetch = vi.fn(async () => page([1, 2, 3, 4, 5], 5))
    const l = usePagedList({ fetch })
    await flush()
    expect(l.finished.value).toBe(true)
    l.onLoad()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows shown when a later page fails', async () => {
    const fetch = vi.fn(async (n: number) => (n === 1 ? page([1], 9) : Promise.reject(new Error('x'))))
    const l = usePagedList({ fetch })
    await flush()
    l.onLoad()
    await flush()
    expect(l.list.value).toEqual([{ id: 1 }])
    expect(l.finished.value).toBe(true)
  })

  it('stays loading after a failure when asked to', async () => {
    const l = usePagedList<Row>({ fetch: async () => Promise.reject(new Error('x')), keepLoadingOnFailure: true })
    await flush()
    expect([l.loading.value, l.finished.value]).toEqual([true, false])
  })

  it('maps each row on arrival', async () => {
    const l = usePagedList<Row, string>({ fetch: async () => page([7], 1), mapRow: (r) => `#${r.id}` })
    await flush()
    expect(l.list.value).toEqual(['#7'])
  })

  it('page 1 replaces the rows when asked to, and appends otherwise', async () => {
    const fetch = async () => page([1, 2], 10)
    const replacing = usePagedList({ fetch, replaceOnFirstPage: true })
    const appending = usePagedList({ fetch })
    await flush()
    replacing.reload()
    appending.reload()
    await flush()
    expect(replacing.list.value).toHaveLength(2)
    expect(appending.list.value).toHaveLength(4)
  })

  it('reset empties the list and drops an answer to a request made before it', async () => {
    const stale = deferred<Envelope<Paged<Row>>>()
    let filter = 'old'
    const fetch = vi.fn((n: number) => (filter === 'old' ? stale.promise : Promise.resolve(page([n * 100], 1))))
    const l = usePagedList({ fetch })
    filter = 'new'
    l.reset()
    await flush()
    expect(l.list.value).toEqual([{ id: 100 }])
    stale.resolve(page([1, 2, 3], 3))
    await flush()
    await nextTick()
    expect(l.list.value).toEqual([{ id: 100 }])
    expect(l.total.value).toBe(1)
    expect(l.page.value).toBe(1)
  })

  it('waits when told not to start at once', () => {
    const fetch = vi.fn(async () => page([], 0))
    usePagedList({ fetch, immediate: false })
    expect(fetch).not.toHaveBeenCalled()
  })
})
