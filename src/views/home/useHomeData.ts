import { computed, ref } from 'vue'
import { HomeIndex, HomeLine } from '@/api/home'
import { CommonHomeBanners, CommonPartners, CommonSocialMedia } from '@/api/common'
import type { Envelope } from '@/api/types/shared'
import type { HomeIndexData } from '@/api/types/home'
import type { CommonData, ContentArticle, TelegramChannel } from '@/api/types/common'
import { applyHomeIndex, chooseRange, contentRows, initialHomeData, lineSeries, telegramChannels } from './homeState'

/**
 * What Home shows from its five calls (the home index, the price line of the chosen range, the banners, the partners
 * and the social links) and the load step that asks for them. `left` tells when Home has been left: a late answer is
 * then dropped.
 */
export function useHomeData(left: () => boolean) {
  const homeData = ref<HomeIndexData>(initialHomeData())
  const bannerList = ref<ContentArticle[]>([])
  const parners = ref<ContentArticle[]>([])
  const mediaParners = ref<ContentArticle[]>([])
  const telegramList = ref<TelegramChannel[]>([])
  const homeLineIndex = ref(0)
  const loopInfoTitle = ref('')
  const loopInfoContent = ref('')
  const v_home_video_new = ref('')
  const priceDown = ref(false)
  const lineDates = ref<string[]>([])
  const linePrices = ref<number[]>([])

  const quota = computed(() => homeData.value.quota ?? {})

  async function loadHomeIndex(): Promise<void> {
    let envelope: Envelope<HomeIndexData>
    try {
      envelope = await HomeIndex()
    } catch {
      // A failed call leaves the screen as it was; the pipeline has shown any refusal.
      return
    }
    const view = applyHomeIndex(envelope, { priceDown: priceDown.value, v_home_video_new: v_home_video_new.value })
    if (!view || left()) return
    homeData.value = view.homeData
    loopInfoTitle.value = view.loopInfoTitle
    loopInfoContent.value = view.loopInfoContent
    v_home_video_new.value = view.v_home_video_new
    priceDown.value = view.priceDown
  }

  let lineRequest = 0

  async function loadLine(index: number): Promise<void> {
    const mine = ++lineRequest
    let series: ReturnType<typeof lineSeries>
    try {
      series = lineSeries(await HomeLine({ period: String(index) }))
    } catch {
      // The chart keeps what it shows.
      return
    }
    // An answer for a range the user has since left would draw the wrong chart.
    if (mine !== lineRequest || !series || left()) return
    lineDates.value = series.date
    linePrices.value = series.price
  }

  async function loadContent(call: () => Promise<Envelope<CommonData>>): Promise<ContentArticle[]> {
    try {
      const rows = contentRows(await call())
      return left() ? [] : rows
    } catch {
      // A failed category leaves its place empty.
      return []
    }
  }

  function chooseLine(index: number): void {
    const choice = chooseRange(homeLineIndex.value, index)
    if (!choice) return
    homeLineIndex.value = choice.index
    void loadLine(choice.index)
  }

  // The home index of the latest load step, settled once its answer (or failure) has been handled.
  let indexLoad: Promise<void> = Promise.resolve()

  // The load step; pulling the screen down runs it again, for the range shown.
  function load(): Promise<unknown> {
    indexLoad = loadHomeIndex()
    return Promise.all([
      indexLoad,
      loadLine(homeLineIndex.value),
      loadContent(CommonHomeBanners).then((rows) => (bannerList.value = rows)),
      loadContent(CommonPartners).then((rows) => (parners.value = rows)),
      loadContent(CommonSocialMedia).then((rows) => {
        mediaParners.value = rows
        telegramList.value = telegramChannels(rows)
      }),
    ])
  }

  return {
    homeData,
    quota,
    bannerList,
    parners,
    mediaParners,
    telegramList,
    homeLineIndex,
    loopInfoTitle,
    loopInfoContent,
    v_home_video_new,
    priceDown,
    lineDates,
    linePrices,
    load,
    loadHomeIndex,
    indexLoaded: () => indexLoad,
    chooseLine,
  }
}
