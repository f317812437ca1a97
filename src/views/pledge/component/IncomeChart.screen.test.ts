/*
 * Mounts the daily income chart with a hand-made income object and checks what it shows while
 * loading, when ready, without income and after a failure. The drawing module is mocked, so the
 * tests read the arguments handed to createIncomeChart instead of looking at pixels. Pictures come
 * from the real incomeByDay with a fixed day, which ties the expected values to its sums.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import ar from '@/assets/lang/ar.json'
import en from '@/assets/lang/en.json'
import { i18n } from '@/plugins/i18n'
import { until } from '@/test-utils/async'
import { incomeByDay } from '../incomeDays'
import type { IncomePicture } from '../incomeDays'
import type { IncomeDays, IncomeState } from '../useIncomeDays'
import { createIncomeChart } from './incomeBarPlot'
import IncomeChart from './IncomeChart.vue'

vi.mock('./incomeBarPlot', () => ({ createIncomeChart: vi.fn(() => ({ resize: vi.fn(), destroy: vi.fn() })) }))

i18n.global.setLocaleMessage('en', en)
i18n.global.setLocaleMessage('ar', ar)
const TODAY = new Date(2026, 11, 21, 12)

function mountWith(state: IncomeState, picture: IncomePicture | null) {
  // The refs are returned with the wrapper so that a test can change them after mounting, as a
  // finished load would. The two functions merely pass through: offer gives back its answer and
  // listPage asks at once.
  const income: IncomeDays = {
    state: ref(state),
    picture: shallowRef(picture),
    offer: (_p, a) => a,
    listPage: (_p, ask) => ask(),
  }
  const w = mount(IncomeChart, { props: { income }, global: { plugins: [i18n] }, attachTo: document.body })
  return { w, income }
}

// The locale belongs to the shared i18n instance, so without this reset the Arabic test would leak
// into later ones. Clearing the mocks drops their calls but keeps the stub chart they return.
afterEach(() => {
  document.body.innerHTML = ''
  i18n.global.locale.value = 'en'
  vi.clearAllMocks()
})

describe('daily income picture', () => {
  it('holds its room while loading, then draws the 30 days as an image named for them, followed by the total', async () => {
    const { w, income } = mountWith('loading', null)
    const plot = w.get('[role="img"]')
    expect(plot.attributes('aria-label')).toBe('Daily income, last 30 days')
    expect(plot.attributes('style')).toContain('height: 150px')
    expect(w.get('section').attributes('aria-busy')).toBe('true')
    const picture = incomeByDay(
      [
        { date: '2026-12-20', profit: '1.25' },
        { date: '2026-12-21', profit: '0.5' },
      ],
      TODAY,
    )
    income.picture.value = picture
    income.state.value = 'ready'
    // The chart is not made in the same turn as the state change, so the test polls for the call
    // before it reads the arguments.
    await until(() => expect(createIncomeChart).toHaveBeenCalled())
    const [host, , days, values, rtl] = vi.mocked(createIncomeChart).mock.calls[0]!
    expect(host).toBe(plot.element)
    // The last two values are 20 and 21 December; 1.25 + 0.5 gives the 1.7500 of the total line.
    expect([days.length, values.slice(-2), rtl]).toEqual([30, [1.25, 0.5], false])
    expect(w.get('[data-testid="income-total"]').text()).toBe('Total for 30 days: 1.7500 QIRO')
    // The total line follows the image.
    expect(plot.element.nextElementSibling).toBe(w.get('[data-testid="income-total"]').element)
  })

  it('says "No income yet" and draws nothing when the period has none', async () => {
    const { w } = mountWith('ready', incomeByDay([], TODAY))
    // Lets pending promises settle first, so that a late call to createIncomeChart would still be
    // caught below.
    await flushPromises()
    expect(w.text()).toBe('No income yet')
    expect(w.find('[role="img"]').exists()).toBe(false)
    expect(createIncomeChart).not.toHaveBeenCalled()
  })

  it('reads right to left in Arabic', async () => {
    i18n.global.locale.value = 'ar'
    const { w, income } = mountWith('loading', null)
    income.picture.value = incomeByDay([{ date: '2026-12-20', profit: '2' }], TODAY)
    income.state.value = 'ready'
    await until(() => expect(createIncomeChart).toHaveBeenCalled())
    expect(w.get('section').attributes('dir')).toBe('rtl')
    // Argument 4 is the rtl flag, the last one of createIncomeChart.
    expect(vi.mocked(createIncomeChart).mock.calls[0]![4]).toBe(true)
    expect(w.get('[role="img"]').attributes('aria-label')).toBe(ar.app.income.chart)
  })

  it('shows nothing when its pages failed, leaving the list alone', () => {
    const { w } = mountWith('failed', null)
    expect(w.find('section').exists()).toBe(false)
  })
})
