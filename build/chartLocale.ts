import type { Plugin } from 'vite'

const CHART_MODULE = /\/node_modules\/uplot\/dist\/uPlot\.esm\.js$/
// uPlot builds its number format at load from the platform's language, and `Intl` throws on a tag such as "C".
const LOCALE_READ = /new Intl\.NumberFormat\(\s*domEnv\s*\?\s*nav\.language\s*:\s*(['"])en-US\1\s*\)/

/** uPlot's source with its number format built for `formatLocale()` from `helper` instead of the raw language. */
export function rewriteChartLocale(code: string, helper: string): string {
  if (!LOCALE_READ.test(code))
    throw new Error('uPlot no longer builds its number format as expected: check its locale use')
  const out = code.replace(LOCALE_READ, 'new Intl.NumberFormat(__formatLocale())')
  if (/\bnav(igator)?\.languages?\b/.test(out))
    throw new Error('uPlot reads the platform language in another place: check its locale use')
  return `import { formatLocale as __formatLocale } from ${JSON.stringify(helper)};\n${out}`
}

/** Makes the chart library take a language tag that `Intl` accepts, whatever the platform sends. */
export function localeProofChart(helper: string): Plugin {
  return {
    name: 'locale-proof-chart',
    enforce: 'pre',
    transform(code, id) {
      if (!CHART_MODULE.test(id.split('?')[0] ?? '')) return undefined
      try {
        return { code: rewriteChartLocale(code, helper), map: null }
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error))
      }
    },
  }
}
