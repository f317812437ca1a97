import { onBeforeUnmount, useTemplateRef } from 'vue'

/** What a drawn chart offers its host. */
export interface HostedChart {
  resize: (width: number) => void
  destroy: () => void
}

/**
 * The element a chart is drawn into (the template ref named `key`) and the chart in it: it follows the
 * window's width while placed, and is destroyed when the component goes. Call it in a component's setup.
 */
export function useChartHost<C extends HostedChart>(key: string) {
  const host = useTemplateRef<HTMLElement>(key)
  let chart: C | null = null
  let gone = false

  function onResize(): void {
    if (chart && host.value) chart.resize(host.value.clientWidth)
  }

  /** Puts a new chart in place and follows the window with it. */
  function place(next: C): void {
    chart = next
    window.addEventListener('resize', onResize)
  }

  /** Destroys the chart, if any, and stops following the window. */
  function clear(): void {
    window.removeEventListener('resize', onResize)
    chart?.destroy()
    chart = null
  }

  onBeforeUnmount(() => {
    gone = true
    clear()
  })

  return {
    place,
    clear,
    current: (): C | null => chart,
    /** The element to draw into, or null once the component has gone (a late module load draws nothing). */
    liveHost: (): HTMLElement | null => (gone ? null : host.value),
  }
}
