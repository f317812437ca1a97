import type { Plugin } from 'vite'

// Loaded on demand by the screens that need them, each in a chunk of its own: the chart (with the locale of its
// number format, so that Home's chart never pulls in the shared chunks), QR, scanner, capture, phone-shell bridge and
// the sanitiser (RichText and the pages built on it).
const ON_DEMAND =
  /\/src\/(platform\/(capture|richText|bridge\/)|components\/(RichText|ArticlePage)\.vue|views\/home\/components\/priceLinePlot|utils\/formatLocale)/

/**
 * The shared chunk a module of the lazy screens belongs to, or null to leave it to the automatic split: Vant's
 * controls go together, and so do the app's own modules that several screens share (the kit's components,
 * composables, API calls, helpers, pictures and the screens' shared parts).
 */
export function sharedChunkOf(id: string): 'vant' | 'vant-pickers' | 'kit' | null {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
  // Vant's own language packs load one at a time, with the app's.
  if (/\/node_modules\/vant\/es\/locale\/lang\//.test(path)) return null
  if (
    /\/node_modules\/vant\/es\/(picker|picker-column|picker-toolbar|picker-group|date-picker|tabs|tab|sticky|swipe|swipe-item|number-keyboard|key|password-input)\//.test(
      path,
    )
  )
    return 'vant-pickers'
  if (/\/node_modules\/(vant|@vant)\//.test(path)) return 'vant'
  if (path.includes('/node_modules/') || ON_DEMAND.test(path)) return null
  if (/\/src\/(components|composables|api|utils|platform|plugins|styles|assets\/img|views)\//.test(path)) return 'kit'
  // The bundler's own helpers, which every lazy chunk imports.
  if (path.includes('rolldown/runtime')) return 'kit'
  return null
}

/** V8's explicit compile hint: compile every function of the file when the file is loaded. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Fewer, larger chunks (build.rolldownOptions.output.codeSplitting): everything the first screen loads stays in the
 * entry; of the rest, Vant's controls make one chunk and the app modules that two or more chunks share make another,
 * so that a screen needs its own chunk and these two (with their styles) instead of a dozen small files.
 */
export function sharedChunks(): Plugin {
  return {
    name: 'shared-chunks',
    apply: 'build',
    // The lazy chunks are fetched ahead at idle; this hint has the browser compile all their functions then, rather
    // than each function on its first call, which would be when the user opens the screen. Older engines ignore it.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue
        chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        // One line more at the top of the file.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
      }
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'index', tags: ['$initial'], priority: 3 },
                  { name: 'vant', test: (id: string) => sharedChunkOf(id) === 'vant', priority: 2 },
                  { name: 'vant-pickers', test: (id: string) => sharedChunkOf(id) === 'vant-pickers', priority: 2 },
                  { name: 'kit', test: (id: string) => sharedChunkOf(id) === 'kit', minShareCount: 2, priority: 1 },
                ],
              },
            },
          },
        },
      }
    },
  }
}
