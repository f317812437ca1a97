import type { Plugin as PostcssPlugin } from 'postcss'

/** Text sizes: font sizes and line heights, and the Vant variables that carry them. */
const TEXT_SIZE = /^(font-size|line-height)$|^--[\w-]*-(font-size|line-height)\b/
/** A size already written against a scale of ours (`--vm-text-scale`, or the chrome's capped `--vm-chrome-scale`). */
const SCALED = /var\(--vm-[\w-]*scale\b/
/** A length tied to the screen width, as px-to-viewport writes every px length. */
const SCREEN_LENGTH = /\d(\.\d+)?vw\b/

/**
 * Multiplies every text size tied to the screen width by the user's text scale (`--vm-text-scale` on <html>,
 * platform/textScale): `font-size: 3.73333vw` becomes `calc(3.73333vw * var(--vm-text-scale, 1))`. Runs after
 * px-to-viewport, whose conversion is done before any plugin's declarations are visited. Widths and margins stay tied
 * to the screen alone; sizes in em, %, unitless line heights and keywords follow the scaled text by themselves.
 */
export const scaleTextSizes: PostcssPlugin = {
  postcssPlugin: 'scale-text-sizes',
  Declaration(decl) {
    if (!TEXT_SIZE.test(decl.prop) || !SCREEN_LENGTH.test(decl.value) || SCALED.test(decl.value)) return
    decl.value = `calc(${decl.value} * var(--vm-text-scale, 1))`
  },
}
