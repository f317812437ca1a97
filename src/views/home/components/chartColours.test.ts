/*
 * Checks that both charts take their colours from the page's CSS tokens and follow a change of
 * theme until they are destroyed. The mocked plot class records the options it receives in `made`,
 * and the tests call the colour functions in those options as the library would when painting.
 * Theme changes reach a chart through `chooseTheme`, and a counted redraw shows that it reacted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Options } from 'uplot'
import { chooseTheme } from '@/platform/theme'
import { createPriceChart } from './priceLinePlot'
import { createIncomeChart } from '@/views/pledge/component/incomeBarPlot'

// A stand-in for the chart library that keeps the options it was given and counts redraws.
const made: { opts: Options; redraws: number }[] = []
// Vitest lifts this call above the imports; `made` is touched only in the constructor, which runs
// once the array exists.
vi.mock('uplot', () => {
  class FakePlot {
    /**
     * The price chart calls `paths.spline` while it builds its options, so the mock needs it
     * before any plot is made.
     */
    static paths = { spline: () => undefined, bars: () => undefined }
    entry: { opts: Options; redraws: number }
    constructor(opts: Options) {
      this.entry = { opts, redraws: 0 }
      made.push(this.entry)
    }
    redraw() {
      this.entry.redraws++
    }
    setData() {}
    setSize() {}
    destroy() {}
  }
  return { default: FakePlot }
})
vi.mock('uplot/dist/uPlot.min.css', () => ({}))

type Painter = (self: never, index: number) => unknown
/**
 * The colour functions read neither argument, so an undefined plot and index 0 are enough to get
 * the current value.
 */
const paint = (value: unknown) => (value as Painter)(undefined as never, 0)

function setTokens(tokens: Record<string, string>): void {
  for (const [name, value] of Object.entries(tokens)) document.documentElement.style.setProperty(name, value)
}

afterEach(() => {
  // Emptied in place, because the mocked class keeps pushing to this same array and the test reads
  // `made[0]`.
  made.length = 0
  document.documentElement.removeAttribute('style')
  localStorage.clear()
  delete document.documentElement.dataset.theme
})

describe("the charts' colours", () => {
  it.each([
    [
      'the price line',
      () => createPriceChart(document.createElement('div'), 300),
      (o: Options) => [paint(o.series[1]?.stroke), paint(o.axes?.[0]?.stroke), paint(o.axes?.[0]?.border?.stroke)],
      ['--vm-accent', '--vm-chart-text', '--vm-chart-axis'],
    ],
    [
      'the income bars',
      () => createIncomeChart(document.createElement('div'), 300, ['2027-01-01'], [1], false),
      (o: Options) => [paint(o.series[1]?.fill), paint(o.axes?.[1]?.stroke), paint(o.axes?.[1]?.grid?.stroke)],
      ['--vm-chart-bar', '--vm-text-2', '--vm-line'],
    ],
  ])('%s takes the tokens when made, and again with each change of look', (_name, create, colours, tokens) => {
    chooseTheme('dark')
    // Each token gets its own number as its last digit, so two swapped tokens would show up as a
    // wrong order.
    setTokens(Object.fromEntries(tokens.map((t, i) => [t, `#00000${i}`])))
    const chart = create()
    const entry = made[0]
    if (!entry) throw new Error('no chart made')
    expect(colours(entry.opts)).toEqual(['#000000', '#000001', '#000002'])

    // The tokens change before the theme does, since the price chart reads them again at the
    // moment it is told of the change.
    setTokens(Object.fromEntries(tokens.map((t, i) => [t, `#ffffe${i}`])))
    chooseTheme('light')
    expect(entry.redraws).toBe(1)
    expect(colours(entry.opts)).toEqual(['#ffffe0', '#ffffe1', '#ffffe2'])

    // Once destroyed, a chart no longer follows.
    chart.destroy()
    chooseTheme('dark')
    expect(entry.redraws).toBe(1)
  })
})
