import postcss from 'postcss'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { describe, expect, it } from 'vitest'
import { scaleTextSizes } from './textScale'

// The two steps as vite.config runs them.
const run = (css: string) =>
  postcss([pxToViewport({ viewportWidth: 375, unitPrecision: 5, minPixelValue: 1, exclude: [] }), scaleTextSizes])
    .process(css, { from: undefined })
    .then((result) => result.css)

const S = 'var(--vm-text-scale, 1)'

describe('text sizes scale with the user’s text size', () => {
  it.each([
    // Text sizes in px: tied to the screen, then multiplied by the scale.
    ['a{font-size:15px}', `a{font-size:calc(4vw * ${S})}`],
    ['a{line-height:24px}', `a{line-height:calc(6.4vw * ${S})}`],
    ['a{font-size:15px !important}', `a{font-size:calc(4vw * ${S}) !important}`],
    [':root{--van-font-size-md:15px}', `:root{--van-font-size-md:calc(4vw * ${S})}`],
    [':root{--van-cell-line-height:24px}', `:root{--van-cell-line-height:calc(6.4vw * ${S})}`],
    ['a{font-size:calc(15px + 1vw)}', `a{font-size:calc(calc(4vw + 1vw) * ${S})}`],
    // Written against a scale of ours already: kept as written.
    ['a{font-size:calc(11px * var(--vm-chrome-scale))}', 'a{font-size:calc(2.93333vw * var(--vm-chrome-scale))}'],
    // Already relative to the text, or not a length: left alone.
    ['a{font-size:1.2em;line-height:1.4}', 'a{font-size:1.2em;line-height:1.4}'],
    [
      'a{font-size:var(--van-font-size-md);line-height:inherit}',
      'a{font-size:var(--van-font-size-md);line-height:inherit}',
    ],
    ['a{font-size:100%}', 'a{font-size:100%}'],
    // Widths, heights, margins and other sizes stay tied to the screen alone.
    ['a{width:75px;margin:0 15px;height:30px}', 'a{width:20vw;margin:0 4vw;height:8vw}'],
    [':root{--van-tabs-card-height:30px;--vm-size:15px}', ':root{--van-tabs-card-height:8vw;--vm-size:4vw}'],
    // Below px-to-viewport's 1 px floor nothing is converted, so nothing is scaled.
    ['a{font-size:1px}', 'a{font-size:1px}'],
  ])('%s → %s', async (source, built) => {
    expect(await run(source)).toBe(built)
  })
})
