import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import en from '@/assets/lang/en.json'
import { usePagedList } from '@/composables/usePagedList'
import { mountScreen } from '@/test-utils'
import PagedList from './PagedList.vue'

type Row = { name: string }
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
  it.each([
    ['a feed with rows', [{ name: 'a' }], {}, 'feed'],
    ['an empty feed', [], {}, 'none'],
    ['an empty feed that stays a group', [], { emptyRole: 'group' }, 'group'],
    ['a region with rows', [{ name: 'a' }], { role: 'region' }, 'region'],
    ['an empty list of contacts', [], { role: 'list' }, 'list'],
  ] as const)('gives %s its role', async (_name, rows, props, role) => {
    const w = await show([...rows], props)
    expect(w.get('.van-list').attributes('role')).toBe(role)
  })

  it('draws the rows and the end text inside the pull wrapper, with the name and test id on the list', async () => {
    const w = await show([{ name: 'first' }, { name: 'second' }], {}, { 'aria-label': 'Records', 'data-testid': 'rows' })
    const list = w.get('.pull-to-refresh .van-list')
    expect(list.findAll('article').map((a) => a.text())).toEqual(['first', 'second'])
    expect(list.attributes('aria-label')).toBe('Records')
    expect(list.attributes('data-testid')).toBe('rows')
    expect(w.get('.pull-to-refresh').attributes('aria-label')).toBeUndefined()
    expect(list.get('.van-list__finished-text').text()).toBe(en.tibiList.noMore)
  })

  it('shows a screen’s own end text, and no pull wrapper where the screen has its own', async () => {
    const w = await show([], { pull: false, finishedText: 'The end' })
    expect(w.find('.pull-to-refresh').exists()).toBe(false)
    expect(w.get('.van-list__finished-text').text()).toBe('The end')
  })
})
