// @vitest-environment jsdom
// The pages show server HTML through the sanitiser, which needs a faithful DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CommonCompanyProfile, CommonEarningSystem, CommonHelp } from '@/api/common'
import type { Envelope } from '@/api/types/shared'
import type { CommonData, ContentArticle } from '@/api/types/common'
import { mountScreen } from '@/test-utils'
import { request } from '@/utils/request'
import certificate from './certificate.vue'
import earning from './earning.vue'
import help from './help.vue'
import jianjie from './jianjie.vue'

vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  CommonCompanyProfile: vi.fn(),
  CommonEarningSystem: vi.fn(),
  CommonHelp: vi.fn(),
}))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const answer = (rows: ContentArticle[], count: number = rows.length): Envelope<CommonData> => ({
  statusCode: 200,
  data: { rows, count },
})
const three = [
  { article_title: 'First', article_content: '<p>first body</p><script>window.hacked = 1</script>' },
  { article_title: 'Second', article_content: '<p>second body</p>' },
  { article_title: 'Third', article_content: '<p>third body</p>' },
]

async function show(page: Parameters<typeof mountScreen>[0]) {
  const w = mountScreen(page)
  await flushPromises()
  return w
}

afterEach(() => vi.clearAllMocks())

describe.each([
  ['company profile', jianjie, CommonCompanyProfile, 'Company'],
  ['earnings system', earning, CommonEarningSystem, 'Earnings system'],
])('the %s page', (_name, page, call, title) => {
  it('shows the first article only, without its scripts', async () => {
    vi.mocked(call).mockResolvedValue(answer(three))
    const w = await show(page)
    expect(call).toHaveBeenCalledTimes(1)
    expect(w.get('header h1').text()).toBe(title)
    expect(w.text()).toContain('first body')
    expect(w.text()).not.toContain('second body')
    expect(w.html()).not.toContain('<script')
  })

  it.each([
    ['a zero count with rows', () => Promise.resolve(answer(three, 0))],
    ['a refusal', () => Promise.reject({ statusCode: 500 })],
    ['no data', () => Promise.resolve({ statusCode: 200 })],
  ])('shows only its header on %s', async (_case, reply) => {
    vi.mocked(call).mockImplementation(reply)
    const w = await show(page)
    expect(w.find('.rich-text').exists()).toBe(false)
    expect(w.get('header h1').text()).toBe(title)
  })
})

describe('the help center', () => {
  // Each item's title is the button that opens and closes it.
  const titleButtons = (w: Awaited<ReturnType<typeof show>>) => w.findAll('main li button[aria-expanded]')
  const titles = (w: Awaited<ReturnType<typeof show>>) => titleButtons(w).map((b) => b.text())
  const open = (w: Awaited<ReturnType<typeof show>>) => w.findAll('main li').map((li) => li.find('.rich-text').exists())

  it('shows every row, closed, even with a zero count', async () => {
    vi.mocked(CommonHelp).mockResolvedValue(answer(three, 0))
    const w = await show(help)
    expect(w.get('header h1').text()).toBe('Help')
    expect(titles(w)).toEqual(['First', 'Second', 'Third'])
    expect(open(w)).toEqual([false, false, false])
  })

  it('keeps several items open and toggles only the tapped one', async () => {
    vi.mocked(CommonHelp).mockResolvedValue(answer(three))
    const w = await show(help)
    const buttons = titleButtons(w)
    await buttons[0]?.trigger('click')
    await buttons[2]?.trigger('click')
    expect(open(w)).toEqual([true, false, true])
    expect(w.text()).toContain('third body')
    await buttons[0]?.trigger('click')
    expect(open(w)).toEqual([false, false, true])
    expect(titleButtons(w).map((b) => b.attributes('aria-expanded'))).toEqual(['false', 'false', 'true'])
  })

  it('shows only its header on a refusal', async () => {
    vi.mocked(CommonHelp).mockRejectedValue({ statusCode: 500 })
    const w = await show(help)
    expect(titles(w)).toEqual([])
  })
})

describe('the registration certificate', () => {
  it('shows the three pictures in order and calls nothing', async () => {
    const w = await show(certificate)
    expect(w.get('header h1').text()).toBe('Registration Certificate')
    const sources = w.findAll('[data-testid="certificate"]').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(3)
    sources.forEach((src, i) => expect(src).toMatch(new RegExp(`cer00${i + 1}`)))
    expect(request).not.toHaveBeenCalled()
  })
})
