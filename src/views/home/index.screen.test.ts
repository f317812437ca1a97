import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/components/toast'
import { CommonHomeBanners, CommonPartners, CommonSocialMedia } from '@/api/common'
import { GetFuli, HomeIndex, HomeLine } from '@/api/home'
import type { Envelope } from '@/api/types/shared'
import type { HomeIndexData, HomeLineData } from '@/api/types/home'
import type { CommonData, ContentArticle } from '@/api/types/common'
import { go } from '@/router/nav'
import { button, deferred, mountScreen, tab, toasts, unmountScreens, until } from '@/test-utils'
import Home from './index.vue'
import { handOver } from './handover'
// Loaded here so the screen's lazy popups resolve from the module cache.
import './components/SideMenu.vue'
import './components/ChannelPopup.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/api/home', () => ({ HomeIndex: vi.fn(), HomeLine: vi.fn(), GetFuli: vi.fn() }))
vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  CommonHomeBanners: vi.fn(),
  CommonPartners: vi.fn(),
  CommonSocialMedia: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

const homeAnswer = (data: HomeIndexData = {}): Envelope<HomeIndexData> => ({
  statusCode: 200,
  data: {
    uid: 100238,
    pc_url: 'https://site.example/',
    static_profit: 12.5,
    quota: { lastPrice: 0.4825, upDown: '+2.36%', all: 200, circulation: 50, burn: 10 },
    alter: { article_title: 'News title', article_content: '<p>News body</p>' },
    ...data,
  },
})
const lineAnswer = (price: number[]): Envelope<HomeLineData> => ({
  statusCode: 200,
  data: { date: price.map((_, i) => `d${i}`), price },
})
const content = (rows: ContentArticle[]): Envelope<CommonData> => ({
  statusCode: 200,
  data: { rows, count: rows.length },
})

const social: ContentArticle[] = [
  {
    article_title: 'telegram',
    article_content: [{ title: 'Velmora Official', link: 'https://t.example/o' }],
    article_image: '/tg.svg',
  },
  { article_title: 'X', article_image: '/x.svg', article_url: 'https://x.example/v' },
  { article_title: 'Bad', article_image: '/b.svg', article_url: 'javascript:alert(1)' },
]

const openSpy = vi.fn()

function mountHome(): VueWrapper {
  // A router at rest on its first screen: Home fetches its popups' chunks ahead once it is.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Home }] })
  return mountScreen(Home, { global: { stubs: { PriceChart: true }, plugins: [router] }, attachTo: document.body })
}

/** Home with the parts below the fold too, which it draws once its first frame is on the screen. */
async function mountWholeHome(): Promise<VueWrapper> {
  const wrapper = mountHome()
  await vi.waitFor(() => expect(wrapper.find('.partners').exists()).toBe(true))
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // A session is stored, as when Home's calls are answered.
  localStorage.setItem('token', 'tok-home')
  vi.mocked(HomeIndex).mockResolvedValue(homeAnswer())
  vi.mocked(HomeLine).mockResolvedValue(lineAnswer([1, 2, 3]))
  vi.mocked(GetFuli).mockResolvedValue({ statusCode: 200, data: {} })
  vi.mocked(CommonHomeBanners).mockResolvedValue(content([{ article_image: '/b1.svg' }, { article_image: '/b2.svg' }]))
  vi.mocked(CommonPartners).mockResolvedValue(
    content([{ article_image: '/p1.svg', article_url: 'https://p1.example/' }]),
  )
  vi.mocked(CommonSocialMedia).mockResolvedValue(content(social))
  vi.stubGlobal('open', openSpy)
})

afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  delete window.__vmEarlyCalls
})

describe('Home screen', () => {
  it('starts the five calls together and applies each one when it answers', async () => {
    const index = deferred<Envelope<HomeIndexData>>()
    const banners = deferred<Envelope<CommonData>>()
    vi.mocked(HomeIndex).mockReturnValue(index.promise)
    vi.mocked(CommonHomeBanners).mockReturnValue(banners.promise)
    localStorage.setItem('account', 'demo@velmora.test')
    const w = mountHome()

    expect(HomeIndex).toHaveBeenCalledTimes(1)
    expect(HomeLine).toHaveBeenCalledWith({ period: '0' })
    for (const call of [CommonHomeBanners, CommonPartners, CommonSocialMedia]) expect(call).toHaveBeenCalledTimes(1)
    const order = [HomeIndex, HomeLine, CommonHomeBanners, CommonPartners, CommonSocialMedia].map(
      (call) => vi.mocked(call).mock.invocationCallOrder[0] ?? 0,
    )
    expect(order).toEqual([...order].sort((a, b) => a - b))
    await flushPromises()
    expect(w.get('[data-testid="head-user"]').text()).toBe('UID:')
    expect(w.find('[data-testid="banner-default"]').exists()).toBe(true)
    expect(w.findComponent({ name: 'PriceChart' }).props('prices')).toEqual([1, 2, 3])

    banners.resolve(content([{ article_image: '/b1.svg' }]))
    await flushPromises()
    expect(w.findAll('[data-testid="banner-slide"]').map((img) => img.attributes('src'))).toEqual(['/b1.svg'])
    expect(w.get('[data-testid="head-user"]').text()).toBe('UID:')

    index.resolve(homeAnswer())
    await flushPromises()
    expect(w.get('[data-testid="head-user"]').text()).toBe('UID: 100238')
    expect(w.get('[data-testid="static-profit"]').text()).toBe('12.5 QIRO')
    expect(w.get('[data-testid="last-price"]').text()).toBe('$ 0.4825')
    expect(w.get('[data-testid="loop-info"]').text()).toContain('News title')
  })

  it('leaves every part as it was when the calls fail', async () => {
    for (const call of [HomeIndex, HomeLine, CommonHomeBanners, CommonPartners, CommonSocialMedia]) {
      vi.mocked(call).mockRejectedValue(new Error('offline'))
    }
    const w = mountHome()
    await flushPromises()
    expect(w.get('[data-testid="head-user"]').text()).toBe('UID:')
    expect(w.get('[data-testid="static-profit"]').text()).toBe('0 QIRO')
    expect(w.find('[data-testid="banner-default"]').exists()).toBe(true)
    expect(w.findAll('.partners li')).toHaveLength(0)
    expect(w.findComponent({ name: 'PriceChart' }).props('prices')).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a fall', '-1.5%', 'down'],
    ['a rise', '+2.36%', 'up'],
    ['no change given', '', 'up'],
  ])('shows the arrow for %s', async (_name, upDown, arrow) => {
    vi.mocked(HomeIndex).mockResolvedValue(homeAnswer({ quota: { lastPrice: 1, upDown, all: 1 } }))
    const w = mountHome()
    await flushPromises()
    expect(w.get('[data-testid="price-arrow"]').attributes('alt')).toBe(arrow)
  })

  it.each([
    ['a quarter and a twentieth of the total', { all: 200, circulation: 50, burn: 10 }, ['25%', '5%']],
    ['a total of 0', { all: 0, circulation: 50, burn: 10 }, ['0%', '0%']],
  ])('fills the supply bars to %s', async (_name, quota, widths) => {
    vi.mocked(HomeIndex).mockResolvedValue(homeAnswer({ quota }))
    const w = await mountWholeHome()
    const width = (id: string) => (w.get(`[data-testid="${id}"]`).element as HTMLElement).style.width
    expect([width('bar-circulation'), width('bar-burn')]).toEqual(widths)
  })

  it('draws the top of the screen at once and what lies below the fold after its first frame', async () => {
    const w = mountHome()
    expect(w.find('[data-testid="head-user"]').exists()).toBe(true)
    expect(w.find('[data-testid="reward-box"]').exists()).toBe(true)
    expect(w.find('.partners').exists()).toBe(false)
    expect(w.find('.video').exists()).toBe(false)
    await vi.waitFor(() => expect(w.find('.partners').exists()).toBe(true))
    await flushPromises()
    expect(w.findAll('.partners li')).toHaveLength(1)
    expect(w.findAll('.social li')).toHaveLength(social.length)
  })

  it.each([
    [
      "the page's own UID answer is in",
      () => {
        const answer = JSON.stringify(homeAnswer())
        window.__vmEarlyCalls = [
          {
            url: 'https://api.example.test/thinkphp3.5/index.php/home/index',
            body: null,
            headers: {},
            response: Promise.resolve(new Response(answer)),
            status: 200,
            text: answer,
            abort: () => undefined,
          },
        ]
      },
    ],
    ['no session is stored (the calls will be refused)', () => localStorage.removeItem('token')],
  ])('when %s, draws the header first and the cards under it after that frame', async (_case, arrange) => {
    arrange()
    const w = mountHome()
    expect(w.find('[data-testid="head-user"]').exists()).toBe(true)
    expect(w.find('[data-testid="reward-box"]').exists()).toBe(false)
    await vi.waitFor(() => expect(w.find('[data-testid="reward-box"]').exists()).toBe(true))
    expect(w.find('[data-testid="loop-info"]').exists()).toBe(true)
    expect(w.find('[data-testid="last-price"]').exists()).toBe(true)
  })

  it('opens the announcement page with the body only', async () => {
    const w = mountHome()
    await flushPromises()
    await w.get('[data-testid="loop-info"]').trigger('click')
    expect(go).toHaveBeenCalledWith({ name: 'alertPage', state: handOver({ html: '<p>News body</p>' }) })
  })

  it('fills the video box only when the answer has a video', async () => {
    vi.mocked(HomeIndex).mockResolvedValue(
      homeAnswer({ v_home_video: { article_content: '<iframe src="https://v.example/e"></iframe>' } }),
    )
    const w = await mountWholeHome()
    expect(w.get('.video').classes()).toContain('video--filled')
    vi.mocked(HomeIndex).mockResolvedValue(homeAnswer({ v_home_video: undefined }))
    w.unmount()
    const bare = await mountWholeHome()
    expect(bare.get('.video').classes()).not.toContain('video--filled')
  })
})

describe('claiming the rewards', () => {
  it.each([
    ['0', 0],
    ['"0.00"', '0.00'],
  ])('with static_profit %s only says there is nothing to collect', async (_name, profit) => {
    vi.mocked(HomeIndex).mockResolvedValue(homeAnswer({ static_profit: profit }))
    const w = mountHome()
    await flushPromises()
    await w.get('[data-testid="reward-box"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Not available for collection')
    expect(GetFuli).not.toHaveBeenCalled()
  })

  it.each([
    ['a 200 answer', () => Promise.resolve({ statusCode: 200 }), ['Claimed successfully!'], 2],
    ['an answer without statusCode 200', () => Promise.resolve({ message: 'odd' }), ['Failed to collect!'], 1],
    ['a refusal', () => Promise.reject({ statusCode: 500, message: 'no' }), [], 1],
  ])('on %s', async (_name, answer, shown, homeIndexCalls) => {
    vi.mocked(GetFuli).mockImplementation(answer)
    const w = mountHome()
    await flushPromises()
    await w.get('[data-testid="reward-box"]').trigger('click')
    await flushPromises()
    expect(GetFuli).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(shown)
    expect(HomeIndex).toHaveBeenCalledTimes(homeIndexCalls)
  })

  it('applies the reloaded answer after a claim', async () => {
    const w = mountHome()
    await flushPromises()
    vi.mocked(HomeIndex).mockResolvedValue(homeAnswer({ static_profit: 0 }))
    await w.get('[data-testid="reward-box"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="static-profit"]').text()).toBe('0 QIRO')
  })

  it('sends one claim while the first is in flight', async () => {
    const pending = deferred<Envelope<unknown>>()
    vi.mocked(GetFuli).mockReturnValue(pending.promise)
    const w = mountHome()
    await flushPromises()
    await w.get('[data-testid="reward-box"]').trigger('click')
    await w.get('[data-testid="reward-box"]').trigger('click')
    expect(GetFuli).toHaveBeenCalledTimes(1)
    pending.resolve({ statusCode: 200 })
    await flushPromises()
  })
})

describe('the time ranges', () => {
  it('sends the tapped range as its digit and nothing for the highlighted one', async () => {
    const w = mountHome()
    await flushPromises()
    await tab(w, '1D').trigger('click')
    expect(HomeLine).toHaveBeenCalledTimes(1)
    await tab(w, '1W').trigger('click')
    expect(HomeLine).toHaveBeenLastCalledWith({ period: '1' })
    expect(tab(w, '1W').attributes('aria-selected')).toBe('true')
    await tab(w, '1W').trigger('click')
    await tab(w, '1Y').trigger('click')
    expect(vi.mocked(HomeLine).mock.calls.map((c) => c[0])).toEqual([{ period: '0' }, { period: '1' }, { period: '4' }])
  })

  it('keeps the former chart until the answer comes, and drops an answer for a range already left', async () => {
    const w = mountHome()
    await flushPromises()
    const week = deferred<Envelope<HomeLineData>>()
    const month = deferred<Envelope<HomeLineData>>()
    vi.mocked(HomeLine).mockReturnValueOnce(week.promise).mockReturnValueOnce(month.promise)
    await tab(w, '1W').trigger('click')
    await tab(w, '1M').trigger('click')
    const prices = () => w.findComponent({ name: 'PriceChart' }).props('prices')
    expect(prices()).toEqual([1, 2, 3])
    month.resolve(lineAnswer([30, 31]))
    await flushPromises()
    week.resolve(lineAnswer([7, 8]))
    await flushPromises()
    expect(prices()).toEqual([30, 31])
  })
})

describe('partners and social links', () => {
  it('opens the channel popup for the "telegram" row and other rows outside the app, http(s) only', async () => {
    const w = await mountWholeHome()
    const cells = ['telegram', 'X', 'Bad'].map((name) => button(w, name))
    // the list of the social rows holds these three and no other
    expect(cells[0]!.element.closest('ul')?.children).toHaveLength(3)

    await cells[0]?.trigger('click')
    const popup = () => document.body.querySelector('[data-testid="channel-popup"]')
    await until(() => expect(popup()).not.toBeNull())
    expect(popup()?.textContent).toContain('Velmora Official')
    expect(openSpy).not.toHaveBeenCalled()

    await cells[1]?.trigger('click')
    await cells[2]?.trigger('click')
    await w.get('.partners__cell').trigger('click')
    expect(openSpy.mock.calls.map((c) => c[0])).toEqual(['https://x.example/v', 'https://p1.example/'])
  })

  it('opens the side menu with the stored account from the header', async () => {
    localStorage.setItem('account', 'demo@velmora.test')
    const w = mountHome()
    await flushPromises()
    await w.get('[data-testid="head-user"]').trigger('click')
    await until(() => expect(document.body.querySelector('[data-testid="side-menu"]')).not.toBeNull())
    const menu = document.body.querySelector('[data-testid="side-menu"]')
    expect(menu?.textContent).toContain('demo@velmora.test')
    expect(menu?.textContent).toContain('UID: 100238')
  })
})
