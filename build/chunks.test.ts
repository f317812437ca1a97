/*
 * Checks which shared chunk a module path is assigned to, and what the build hook does to finished
 * chunks. The paths are plain strings and the bundle is a hand-made object, so no build runs. Null
 * in the table means the module is left to the automatic split.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, sharedChunkOf, sharedChunks } from './chunks'

const root = '/work/app'

describe('sharedChunkOf', () => {
  // Several rows depend on the order of the checks: a language pack and a date picker also lie
  // under vant, so their narrower patterns must be tried before the general one. The row with a
  // query shows that everything from the question mark on is cut before matching.
  it.each([
    ['/node_modules/vant/es/field/Field.mjs', 'vant'],
    ['/node_modules/vant/es/button/style/index.mjs', 'vant'],
    ['/node_modules/@vant/use/dist/index.esm.mjs', 'vant'],
    ['/node_modules/vant/es/date-picker/DatePicker.mjs', 'vant-pickers'],
    ['/node_modules/vant/es/number-keyboard/NumberKeyboard.mjs', 'vant-pickers'],
    // Vant's language packs come one at a time with the app's.
    ['/node_modules/vant/es/locale/lang/ja-JP.mjs', null],
    ['/src/components/BottomSheet.vue', 'kit'],
    ['/src/components/SegmentTabs.vue?vue&type=style&index=0&scoped=1&lang.css', 'kit'],
    ['/src/styles/kit.css', 'kit'],
    ['/src/composables/usePagedList.ts', 'kit'],
    ['/src/api/finance.ts', 'kit'],
    ['/src/assets/img/pledge/usdt.svg', 'kit'],
    ['/src/views/pledge/pledgeState.ts', 'kit'],
    // What loads on demand keeps a chunk of its own.
    ['/src/components/RichText.vue', null],
    ['/src/components/ArticlePage.vue', null],
    ['/src/platform/richText.ts', null],
    ['/src/platform/capture.ts', null],
    ['/src/platform/bridge/scanner.ts', null],
    ['/src/views/home/components/priceLinePlot.ts', null],
    ['/node_modules/uplot/dist/uPlot.esm.js', null],
    ['/node_modules/dompurify/dist/purify.es.mjs', null],
    ['/src/assets/lang/ja.json', null],
  ])('%s goes to %s', (path, chunk) => {
    expect(sharedChunkOf(`${root}${path}`)).toBe(chunk)
  })
})

describe('the compile hint', () => {
  it('opens every lazy chunk, not the entry nor a stylesheet, and keeps a source map in step', () => {
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, code: 'entry()', map: null },
      'pledge.js': { type: 'chunk', isEntry: false, code: 'screen()', map: { mappings: 'AAAA' } },
      'pledge.css': { type: 'asset', source: '.a{}' },
    }
    // The hook is called directly as a function and changes the bundle's objects in place, so the
    // assertions read the same objects back.
    const plugin = sharedChunks() as unknown as { generateBundle: (o: unknown, b: typeof bundle) => void }
    plugin.generateBundle({}, bundle)
    expect(bundle['index.js'].code).toBe('entry()')
    expect(bundle['pledge.js'].code).toBe(`${COMPILE_HINT}\nscreen()`)
    // A semicolon ends one generated line in a source map. The one put in front stands for the
    // hint's line and moves each mapping down by one, in step with the code.
    expect(bundle['pledge.js'].map.mappings).toBe(';AAAA')
    expect(bundle['pledge.css'].source).toBe('.a{}')
  })
})
