// @vitest-environment jsdom
// The rules article passes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { CommonTeamRules } from '@/api/common'
import { TeamList } from '@/api/team'
import type { Envelope } from '@/api/types/shared'
import type { CommonData } from '@/api/types/common'
import type { TeamListData } from '@/api/types/team'
import { go } from '@/router/nav'
import { mountScreen, unmountScreens } from '@/test-utils'
import Team from './index.vue'

vi.mock('@/api/team', () => ({ TeamList: vi.fn() }))
vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  CommonTeamRules: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const teamData: TeamListData = {
  user_level: 2,
  next_level: 3,
  team_pledge: '26300.0000',
  all_profit: '1276.6052',
  all_profit_USDT: '615.9620',
  today_profit: '65.9069',
  today_profit_USDT: '31.8001',
  children_count: 7,
  direct_children_count: 5,
  today_direct_children_count: 1,
  today_children_count: 1,
  promotion_profit: '614.9492',
  vip_profit: '260.7919',
  global_profit: '130.3977',
  parallel_profit: '270.4664',
}
const rules = (count: number, rows = [{ article_content: '<p>Level rules</p>' }]): Envelope<CommonData> => ({
  statusCode: 200,
  data: { rows, count },
})

async function open(): Promise<VueWrapper> {
  const wrapper = mountScreen(Team)
  await flushPromises()
  return wrapper
}
const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()

beforeEach(() => {
  vi.mocked(TeamList).mockResolvedValue({ statusCode: 200, data: teamData })
  vi.mocked(CommonTeamRules).mockResolvedValue(rules(1))
})

afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
})

describe('the masking of the total profit', () => {
  it("masks only the QIRO total: its USDT line and today's figures stay, and the eye brings it back", async () => {
    const w = await open()
    const eye = w.get('[data-testid="profit-eye"]')
    expect(text(w, 'all-profit')).toBe('1276.6052 QIRO')
    expect(eye.attributes('aria-label')).toBe('Hide amounts')

    await eye.trigger('click')
    expect(text(w, 'all-profit')).toBe('*** QIRO')
    expect(text(w, 'all-profit-usdt')).toBe('≈ 615.9620 USDT')
    expect(text(w, 'today-profit')).toBe('65.9069 QIRO')
    expect(text(w, 'today-profit-usdt')).toBe('≈ 31.8001 USDT')
    expect(eye.attributes('aria-label')).toBe('Show amounts')

    await eye.trigger('click')
    expect(text(w, 'all-profit')).toBe('1276.6052 QIRO')
  })

  it('is not stored: the next visit starts with the figure shown', async () => {
    const first = await open()
    await first.get('[data-testid="profit-eye"]').trigger('click')
    expect(localStorage.length + sessionStorage.length).toBe(0)
    first.unmount()
    const again = await open()
    expect(text(again, 'all-profit')).toBe('1276.6052 QIRO')
  })
})

describe('the head counts', () => {
  it("shows the direct members and today's next to each other, not added up", async () => {
    const w = await open()
    expect(text(w, 'pushers')).toBe('5 + 1')
    expect(text(w, 'children-count')).toBe('7')
    expect(text(w, 'today-children-count')).toBe('1')
  })
})

describe('the Team screen', () => {
  it('asks for the team figures with nothing sent, and shows the level card as sent', async () => {
    const w = await open()
    expect(vi.mocked(TeamList).mock.calls).toEqual([[]])
    expect(text(w, 'user-level')).toBe('V2')
    expect(w.get('[data-testid="next-level"]').element.textContent).toBe(' V3')
    expect(text(w, 'team-pledge')).toBe('Team Pledge 26300.0000 USDT')
    expect(w.findAll('[data-testid="income-block"]').map((b) => b.text())).toEqual([
      'Dynamic Revenue614.9492 QIRO',
      'Community Income260.7919 QIRO',
      'Dividend Income130.3977 QIRO',
      'Leveling Earnings270.4664 QIRO',
    ])
  })

  it('leaves the figures blank but keeps the labels and the V prefixes when the call is refused', async () => {
    vi.mocked(TeamList).mockRejectedValue({ statusCode: 500, message: 'busy' })
    const w = await open()
    expect(text(w, 'user-level')).toBe('V')
    expect(w.get('[data-testid="next-level"]').element.textContent).toBe(' V')
    expect(w.get('[data-testid="pushers"]').element.textContent).toBe(' + ')
    expect(text(w, 'all-profit')).toBe('QIRO')
    expect(w.text()).toContain('Current Level')
  })

  it('opens each income list by its own path, passing nothing to it', async () => {
    const w = await open()
    const blocks = w.findAll('[data-testid="income-block"]')
    for (const block of blocks) await block.trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([['/teamlistA'], ['/teamlistB'], ['/teamlistC'], ['/teamlistD']])
  })

  it.each([
    ['a count and a row', rules(1), 'Level rules'],
    ['count 0 even with rows', rules(0), ''],
    ['no rows', rules(1, []), ''],
    ['a refusal', { statusCode: 500, data: { rows: [{ article_content: '<p>Level rules</p>' }], count: 1 } }, ''],
  ])('shows the rules article for %s', async (_name, answer, shown) => {
    vi.mocked(CommonTeamRules).mockResolvedValue(answer as Envelope<CommonData>)
    const w = await open()
    expect(w.get('.rich-text').text()).toBe(shown)
  })
})
