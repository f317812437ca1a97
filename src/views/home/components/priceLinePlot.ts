// Loaded with a dynamic import after the first paint: uPlot stays off the first-screen path.
import uPlot from 'uplot'
import type { AlignedData, Options } from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { onThemeChange } from '@/platform/theme'
import { categoryLabel, categorySplits, valueLabels, valueRange } from './chartAxes'

export const CHART_HEIGHT = 260

// The chart's colours are the theme's tokens, read when it is made and again when the look changes.
const TOKENS = {
  line: '--vm-accent',
  axisText: '--vm-chart-text',
  axisLine: '--vm-chart-axis',
  fillTop: '--vm-chart-fill',
  fillEnd: '--vm-chart-fill-end',
  point: '--vm-chart-point',
} as const
type Colours = Record<keyof typeof TOKENS, string>

function readColours(): Colours {
  const style = getComputedStyle(document.documentElement)
  const entries = Object.entries(TOKENS).map(([k, token]) => [k, style.getPropertyValue(token).trim()])
  return Object.fromEntries(entries) as Colours
}
const FONT = '11px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif'

export interface PriceChart {
  setSeries: (dates: string[], prices: number[]) => void
  resize: (width: number) => void
  destroy: () => void
}

function dataOf(prices: number[]): AlignedData {
  return [prices.map((_, i) => i), prices]
}

/** A smoothed price line with a circle at each point over a fading fill, on a category axis of dates. */
export function createPriceChart(target: HTMLElement, width: number): PriceChart {
  let dates: string[] = []
  const pxRatio = () => window.devicePixelRatio || 1
  let colours = readColours()

  const opts: Options = {
    width,
    height: CHART_HEIGHT,
    padding: [16, 22, 0, 0],
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      // Category axis: one step per label, the line starting at the left edge.
      x: { time: false, range: (_u, min, max) => (min === max ? [min - 1, max + 1] : [min, max]) },
      y: { range: (_u, min, max) => valueRange(min, max) },
    },
    axes: [
      {
        stroke: () => colours.axisText,
        font: FONT,
        size: 34,
        gap: 8,
        grid: { show: false },
        ticks: { show: false },
        border: { show: true, stroke: () => colours.axisLine, width: 1 },
        splits: () => categorySplits(dates.length, 5),
        values: (_u, splits) => splits.map((i) => categoryLabel(dates, i)),
      },
      {
        stroke: () => colours.axisText,
        font: FONT,
        size: 52,
        gap: 6,
        space: 44,
        grid: { show: false },
        ticks: { show: false },
        values: (_u, splits, _axis, _space, incr) => valueLabels(splits, incr),
      },
    ],
    series: [
      {},
      {
        stroke: () => colours.line,
        width: 2,
        paths: uPlot.paths.spline?.(),
        fill: (u) => {
          const g = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
          g.addColorStop(0, colours.fillTop)
          g.addColorStop(1, colours.fillEnd)
          return g
        },
        fillTo: (u) => u.scales.y?.min ?? 0,
        points: { show: true, size: 6, width: 1.5, space: 0, stroke: () => colours.line, fill: () => colours.point },
      },
    ],
    hooks: {
      // Ticks of the category axis drawn as small round dots on its line.
      drawAxes: [
        (u) => {
          const { ctx } = u
          const y = u.bbox.top + u.bbox.height
          ctx.save()
          ctx.fillStyle = colours.axisText
          for (const i of categorySplits(dates.length, 5)) {
            const x = u.valToPos(i, 'x', true)
            ctx.beginPath()
            ctx.arc(x, y, 2 * pxRatio(), 0, Math.PI * 2)
            ctx.fill()
          }
          ctx.restore()
        },
      ],
    },
  }

  const plot = new uPlot(opts, dataOf([]), target)
  const stopFollowing = onThemeChange(() => {
    colours = readColours()
    plot.redraw(false, false)
  })

  return {
    setSeries(nextDates, prices) {
      dates = nextDates
      plot.setData(dataOf(prices))
    },
    resize(w) {
      plot.setSize({ width: w, height: CHART_HEIGHT })
    },
    destroy() {
      stopFollowing()
      plot.destroy()
    },
  }
}
