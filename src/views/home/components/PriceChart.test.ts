/*
 * Mounts the price chart component over a mocked `createPriceChart` and checks what the page keeps
 * when the start throws and what it shows when the start succeeds. Each outcome is queued for one
 * call before the mount that should use it, so the order of queueing and mounting matters. Both
 * tests then poll with `until`, because nothing has been drawn yet when `mount` returns.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import PriceChart from './PriceChart.vue'
import { until } from '@/test-utils/async'
import { createPriceChart } from './priceLinePlot'

vi.mock('./priceLinePlot', () => ({ createPriceChart: vi.fn() }))

// The chart starts after the first paint, a frame and two tasks later: the tests wait for its start, or for the
// report of its failure.
afterEach(() => vi.restoreAllMocks())

it('a chart that failed to start leaves nothing behind, and the next visit starts and draws it', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The canvas goes in before the throw, like a plot that fails halfway, so the child count of 0
  // below proves the box was emptied again.
  vi.mocked(createPriceChart).mockImplementationOnce((target) => {
    target.append(document.createElement('canvas'))
    throw new RangeError('invalid language tag: C')
  })
  const props = { dates: ['05-01', '05-02'], prices: [1, 2] }
  const first = mount(PriceChart, { props, attachTo: document.body })
  await until(() => expect(logged).toHaveBeenCalled())
  expect(first.get('[data-testid="price-chart"]').element.childElementCount).toBe(0)
  expect(first.classes()).not.toContain('price-chart--drawn')
  expect(logged).toHaveBeenCalledWith('price chart', expect.any(RangeError))
  first.unmount()

  const chart = { setSeries: vi.fn(), resize: vi.fn(), destroy: vi.fn() }
  vi.mocked(createPriceChart).mockReturnValueOnce(chart)
  const second = mount(PriceChart, { props, attachTo: document.body })
  await until(() => expect(second.classes()).toContain('price-chart--drawn'))
  // One failed call and one good call: the mock is not cleared between the two visits.
  expect(createPriceChart).toHaveBeenCalledTimes(2)
  expect(chart.setSeries).toHaveBeenCalledWith(['05-01', '05-02'], [1, 2])
  expect(second.classes()).toContain('price-chart--drawn')
  second.unmount()
  expect(chart.destroy).toHaveBeenCalledTimes(1)
})

it('prices that arrive while the chart has not started do not mark it drawn', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.mocked(createPriceChart).mockImplementationOnce(() => {
    throw new Error('no canvas')
  })
  const w = mount(PriceChart, { props: { dates: [], prices: [] }, attachTo: document.body })
  await until(() => expect(logged).toHaveBeenCalledWith('price chart', expect.any(Error)))
  // The failure is already logged here, so the new prices find no chart; having data must not be
  // enough to earn the class.
  await w.setProps({ dates: ['05-01'], prices: [3] })
  expect(w.classes()).not.toContain('price-chart--drawn')
  w.unmount()
})
