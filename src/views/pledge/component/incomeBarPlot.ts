// Loaded with a dynamic import once the picture's rows are in: uPlot stays off the list's path.
import uPlot from 'uplot'
import type { Options } from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { onThemeChange } from '@/platform/theme'
import { INCOME_CHART_HEIGHT } from './chartHeight'

// The chart's colours are the theme's tokens, read when it is made and again when the look changes.
function readColours(): { bar: string; axisText: string; grid: string } {
  const style = getComputedStyle(document.documentElement)
  const token = (name: string) => style.getPropertyValue(name).trim()
  return { bar: token('--vm-chart-bar'), axisText: token('--vm-text-2'), grid: token('--vm-line') }
}
const FONT = '11px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif'

export interface IncomeChart {
  resize: (width: number) => void
  destroy: () => void
}

/** Day labels every week back from today, so the newest day always has one. */
export function weekSplits(count: number): number[] {
  const out: number[] = []
  for (let i = count - 1; i >= 0; i -= 7) out.unshift(i)
  return out
}

/** A bar per day (oldest to newest), the value axis on the start side; right to left when `rtl`. */
export function createIncomeChart(
  target: HTMLElement,
  width: number,
  days: string[],
  values: number[],
  rtl: boolean,
): IncomeChart {
  const labels = days.map((d) => d.slice(5))
  let colours = readColours()
  const opts: Options = {
    width,
    height: INCOME_CHART_HEIGHT,
    // Room beside the newest day, so its label is not cut at the edge.
    padding: [10, rtl ? 0 : 18, 0, rtl ? 18 : 0],
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, dir: rtl ? -1 : 1, range: () => [-0.6, days.length - 0.4] },
      y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.15 : 1] },
    },
    axes: [
      {
        stroke: () => colours.axisText,
        font: FONT,
        size: 24,
        gap: 4,
        grid: { show: false },
        ticks: { show: false },
        splits: () => weekSplits(days.length),
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
      },
      {
        side: rtl ? 1 : 3,
        stroke: () => colours.axisText,
        font: FONT,
        size: 40,
        gap: 4,
        space: 30,
        grid: { show: true, stroke: () => colours.grid, width: 1 },
        ticks: { show: false },
      },
    ],
    series: [
      {},
      {
        fill: () => colours.bar,
        stroke: () => colours.bar,
        width: 0,
        paths: uPlot.paths.bars?.({ size: [0.7, 14], gap: 1 }),
        points: { show: false },
      },
    ],
  }
  const plot = new uPlot(opts, [days.map((_, i) => i), values], target)
  const stopFollowing = onThemeChange(() => {
    colours = readColours()
    plot.redraw(false, false)
  })
  return {
    resize: (w) => plot.setSize({ width: w, height: INCOME_CHART_HEIGHT }),
    destroy: () => {
      stopFollowing()
      plot.destroy()
    },
  }
}
