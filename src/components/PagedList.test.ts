/*
 * Mounts the list component around a real usePagedList with a fake fetch, and checks its role, its
 * contents and when it loads further pages. `show` covers the cases that one page can answer. The
 * last test replaces IntersectionObserver to decide whether the end of the list counts as near the
 * screen, and so whether the next page is asked for. Rows arrive asynchronously, so each test
 * waits for them before reading the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import en from '@/assets/lang/en.json'
import { usePagedList } from '@/composables/usePagedList'
import { flushed, mountScreen, until } from '@/test-utils'
import PagedList from './PagedList.vue'

type Row = { name: string }
/**
 * Answers with the same rows whatever page is asked for; `count` equals their number, so the list
 * is complete after page 1.
 */
const page = (rows: Row[]) => async () => ({ statusCode: 200, data: { rows, count: rows.length } })

async function show(rows: Row[], props: Record<string, unknown> = {}, attrs: Record<string, string> = {}) {
  const paged = usePagedList<Row>({ fetch: page(rows) })
  const w = mountScreen(PagedList, {
    props: { paged, ...props },
    attrs,
    slots: { default: ({ list }: { list: unknown[] }) => (list as Row[]).map((row) => h('article', row.name)) },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PagedList', () => {
  // With no role given, a list with rows is a feed and an empty one gets 'none', unless emptyRole
  // names another. An explicit 'list' stays when empty.
  it.each([
    ['a feed with rows', [{ name: 'a' }], {}, 'feed'],
    ['an empty feed', [], {}, 'none'],
    ['an empty feed that stays a group', [], { emptyRole: 'group' }, 'group'],
    ['a region with rows', [{ name: 'a' }], { role: 'region' }, 'region'],
    ['an empty list of contacts', [], { role: 'list' }, 'list'],
  ] as const)('gives %s its role', async (_name, rows, props, role) => {
    const w = await show([...rows], props)
    expect(w.get('.vm-paged').attributes('role')).toBe(role)
  })

  it('draws the rows and the end text inside the pull wrapper, with the name and test id on the list', async () => {
    const w = await show(
      [{ name: 'first' }, { name: 'second' }],
      {},
      { 'aria-label': 'Records', 'data-testid': 'rows' },
    )
    const list = w.get('.pull-to-refresh .vm-paged')
    expect(list.findAll('article').map((a) => a.text())).toEqual(['first', 'second'])
    expect(list.attributes('aria-label')).toBe('Records')
    expect(list.attributes('data-testid')).toBe('rows')
    // The attributes must land on the inner list, not also on the pull wrapper, or the same name
    // would be given twice.
    expect(w.get('.pull-to-refresh').attributes('aria-label')).toBeUndefined()
    expect(list.get('.vm-paged__finished').text()).toBe(en.tibiList.noMore)
  })

  it('shows a screen’s own end text, and no pull wrapper where the screen has its own', async () => {
    const w = await show([], { pull: false, finishedText: 'The end' })
    expect(w.find('.pull-to-refresh').exists()).toBe(false)
    expect(w.get('.vm-paged__finished').text()).toBe('The end')
  })

  it.each([
    ['near the screen: page after page to the end, then no more', true, [[1], [2], [3]], 3],
    ['far from it: page 1 only', false, [[1]], 1],
  ])('with the end of the list %s', async (_name, near, pages, rows) => {
    // The observer reports `near` for every element watched, each time it is watched, in a task of its own.
    let reporting = 0
    class Observer {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Counts reports still owed: up when watching starts, down when the callback is about to
        // run. Zero means that no report is outstanding.
        reporting++
        // Real observers report asynchronously too; calling back inside observe() would run the
        // component's handler before its own set-up had finished.
        setTimeout(() => {
          reporting--
          this.callback(
            [{ target, isIntersecting: near } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          )
        }, 0)
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Observer)
    // One row a page against a count of 3, so three pages complete the list, and after page 1
    // alone it is still unfinished.
    const fetch = vi.fn(async (n: number) => ({ statusCode: 200, data: { rows: [{ name: `row ${n}` }], count: 3 } }))
    const w = mountScreen(PagedList, {
      props: { paged: usePagedList<Row>({ fetch }) },
      slots: { default: ({ list }: { list: unknown[] }) => (list as Row[]).map((row) => h('article', row.name)) },
      attachTo: document.body,
    })
    await vi.waitFor(() => expect(w.findAll('article')).toHaveLength(rows))
    // Every report of the observer is in, and the page a report asked for has been answered and drawn.
    await until(() => expect(reporting).toBe(0))
    // The far case needs this wait most: its single row is there early, and a wrongly requested
    // page 2 would show up only later.
    await flushed(fetch)
    // Compares the arguments of all calls, so a page asked for twice or out of order fails even if
    // the rows look right.
    expect(fetch.mock.calls).toEqual(pages)
    expect(w.find('.vm-paged__finished').exists()).toBe(near)
    vi.unstubAllGlobals()
  })
})
