import { describe, expect, it } from 'vitest'
import { sharedChunkOf } from './chunks'

const root = '/work/app'

describe('sharedChunkOf', () => {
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
    ['/src/views/home/components/priceChart.ts', null],
    ['/node_modules/uplot/dist/uPlot.esm.js', null],
    ['/node_modules/dompurify/dist/purify.es.mjs', null],
    ['/src/assets/lang/ja.json', null],
  ])('%s goes to %s', (path, chunk) => {
    expect(sharedChunkOf(`${root}${path}`)).toBe(chunk)
  })
})
