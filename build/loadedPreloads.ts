import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: string[]
}

/** The files an entry brings by static import, followed through the graph: loaded before any lazy chunk can run. */
export function loadedWithEntries(bundle: Record<string, ChunkLike>): Set<string> {
  const loaded = new Set<string>()
  const visit = (fileName: string): void => {
    if (loaded.has(fileName)) return
    loaded.add(fileName)
    for (const next of bundle[fileName]?.imports ?? []) visit(next)
  }
  for (const [fileName, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(fileName)
  return loaded
}

/**
 * Keeps the entry and its static imports out of every lazy chunk's preload list. The page loads them by
 * `<script>`, not by a link the preload step can see, so it would ask for them again with a `modulepreload` link.
 */
export function skipLoadedPreloads(): Plugin {
  let loaded = new Set<string>()
  return {
    name: 'skip-loaded-preloads',
    apply: 'build',
    config() {
      return {
        build: {
          modulePreload: {
            // The page's own list (host "html") is what brings those files in the first place: it stays whole.
            resolveDependencies: (_file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) =>
              hostType === 'js' ? deps.filter((dep) => !loaded.has(dep)) : deps,
          },
        },
      }
    },
    // Runs before Vite's own step writes the preload lists, which asks resolveDependencies above.
    generateBundle(_options, bundle) {
      loaded = loadedWithEntries(bundle as Record<string, ChunkLike>)
    },
  }
}
