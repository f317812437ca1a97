import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import * as common from '@/api/common'
import { CommonHomeBanners, CommonPartners, CommonSocialMedia } from '@/api/common'
import * as home from '@/api/home'
import { HomeIndex, HomeLine } from '@/api/home'
import type { Envelope } from '@/api/types/shared'
import type { HomeIndexData, HomeLineData } from '@/api/types/home'
import type { CommonData } from '@/api/types/common'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import { deferred as held, flushed, until } from '@/test-utils/async'
import Home from './index.vue'

// What Home would fetch later: the chart library and the side menu's chunk. Their modules note being loaded.
const loaded = vi.hoisted(() => [] as string[])
vi.mock('./components/priceLinePlot', () => {
  loaded.push('chart')
  return { createPriceChart: () => ({ setSeries: () => undefined, resize: () => undefined, destroy: () => undefined }) }
})
vi.mock('./components/SideMenu.vue', () => {
  loaded.push('side menu')
  return { default: defineComponent({ render: () => h('div') }) }
})
vi.mock('./components/ChannelPopup.vue', () => {
  loaded.push('channels')
  return { default: defineComponent({ render: () => h('div') }) }
})
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/api/home', () => ({ HomeIndex: vi.fn(), HomeLine: vi.fn(), GetFuli: vi.fn() }))
vi.mock('@/api/common', async (original) => ({
  ...(await original<typeof import('@/api/common')>()),
  CommonHomeBanners: vi.fn(),
  CommonPartners: vi.fn(),
  CommonSocialMedia: vi.fn(),
}))

i18n.global.setLocaleMessage('en', en)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}
/** Home's calls. */
const asked = [home, common]
/** A frame of the page passes, and the task a frame callback queued with no delay has run: the chart's start. */
async function nextFrame(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await new Promise((resolve) => setTimeout(resolve, 0))
}
const rows = (image: string): Envelope<CommonData> => ({
  statusCode: 200,
  data: { rows: [{ article_image: image, article_title: 'row' }], count: 1 },
})

let wrapper: VueWrapper | undefined

/** Home shown at /home, each content call answering with a picture of its own (/picture-0.svg to /picture-2.svg). */
async function showHomeWithPictures(): Promise<VueWrapper> {
  for (const [i, call] of [CommonHomeBanners, CommonPartners, CommonSocialMedia].entries())
    vi.mocked(call).mockResolvedValue(rows(`/picture-${i}.svg`))
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: Home }] })
  await router.push('/home')
  return mount(RouterView, { global: { plugins: [router, i18n] }, attachTo: document.body })
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  loaded.length = 0
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('Home once left', () => {
  it('applies no late answer and fetches no chart, picture or popup chunk while the next screen loads', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const index = deferred<Envelope<HomeIndexData>>()
    const line = deferred<Envelope<HomeLineData>>()
    const content = [CommonHomeBanners, CommonPartners, CommonSocialMedia].map((call) => {
      const answer = deferred<Envelope<CommonData>>()
      vi.mocked(call).mockReturnValue(answer.promise)
      return answer
    })
    vi.mocked(HomeIndex).mockReturnValue(index.promise)
    vi.mocked(HomeLine).mockReturnValue(line.promise)
    let loginArrives!: () => void
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/home', component: Home },
        {
          path: '/login',
          component: () =>
            new Promise<void>((r) => (loginArrives = r)).then(() => defineComponent({ render: () => h('p', 'login') })),
        },
      ],
    })
    await router.push('/home')
    wrapper = mount(RouterView, { global: { plugins: [router, i18n] }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('[data-testid="head-user"]').exists()).toBe(true)

    // The session was refused: the app moves on to Login, whose chunk is still on its way.
    const moving = router.push('/login')
    // Login's chunk has been asked for: Home has been left.
    await until(() => expect(loginArrives).toBeDefined())
    content.forEach((answer, i) => answer.resolve(rows(`/picture-${i}.svg`)))
    index.resolve({ statusCode: 200, data: { uid: 7, static_profit: 3 } })
    line.resolve({ statusCode: 200, data: { date: ['d'], price: [1] } })
    // The answers have been taken, the chart's start has come, then the idle periods Home asked for.
    await flushed(asked)
    await nextFrame()
    for (const run of idle) run()
    await flushed(asked)

    expect(wrapper.find('[data-testid="head-user"]').text()).toBe('UID:')
    expect(
      wrapper
        .findAll('img')
        .map((img) => img.attributes('src'))
        .filter((src) => src?.startsWith('/picture-')),
    ).toEqual([])
    expect(loaded).toEqual([])
    loginArrives()
    await moving
    expect(wrapper.text()).toBe('login')
  })

  it('does all of it while it is shown', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.mocked(HomeIndex).mockResolvedValue({ statusCode: 200, data: { uid: 7 } })
    vi.mocked(HomeLine).mockResolvedValue({ statusCode: 200, data: { date: ['d'], price: [1] } })
    wrapper = await showHomeWithPictures()
    // Each idle period Home asks for passes as it asks, until the chart and the popups' chunks are in.
    await until(() => {
      for (const run of idle.splice(0)) run()
      expect([...loaded].sort()).toEqual(['channels', 'chart', 'side menu'])
    })
    await flushed(asked)

    expect(wrapper.find('[data-testid="head-user"]').text()).toBe('UID: 7')
    // The part below the fold is a chunk of its own, drawn once it is in.
    const shown = wrapper
    await until(() =>
      expect(
        shown
          .findAll('img')
          .map((img) => img.attributes('src'))
          .filter((src) => src?.startsWith('/picture-'))
          .sort(),
      ).toEqual(['/picture-0.svg', '/picture-1.svg', '/picture-2.svg']),
    )
    expect([...loaded].sort()).toEqual(['channels', 'chart', 'side menu'])
  })
})

describe('Home with its index still on the way', () => {
  it('draws the UID before it fetches the chart library or draws the part below the fold', async () => {
    const index = held<Envelope<HomeIndexData>>()
    vi.mocked(HomeIndex).mockReturnValue(index.promise)
    vi.mocked(HomeLine).mockResolvedValue({ statusCode: 200, data: { date: ['d'], price: [1] } })
    wrapper = await showHomeWithPictures()
    // Every other answer is in, and the frames in which the chart and the rest would start have passed.
    await flushed(asked)
    await nextFrame()
    await nextFrame()
    const shown = wrapper
    const pictures = () =>
      shown
        .findAll('img')
        .map((img) => img.attributes('src'))
        .filter((src) => src?.startsWith('/picture-1') || src?.startsWith('/picture-2'))
    // The chart's library (a module of this file's mocks, fetched once per file) would draw the chart at once.
    const chart = () => shown.get('[data-testid="price-chart"]').classes()
    expect(chart()).not.toContain('price-chart--drawn')
    expect(pictures()).toEqual([])

    index.resolve({ statusCode: 200, data: { uid: 7 } })
    await until(() => expect(chart()).toContain('price-chart--drawn'))
    expect(shown.find('[data-testid="head-user"]').text()).toBe('UID: 7')
    await until(() => expect(pictures().sort()).toEqual(['/picture-1.svg', '/picture-2.svg']))
  })
})
