import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/** The files worth sending compressed: text, and only when big enough that a second copy pays. */
export const PRECOMPRESSED = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/
const MIN_BYTES = 1024

/** Every file under `dir` that is sent compressed, as paths relative to it. */
export function compressibleFiles(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = join(prefix, entry.name)
    if (entry.isDirectory()) return compressibleFiles(dir, path)
    return PRECOMPRESSED.test(entry.name) && statSync(join(dir, path)).size >= MIN_BYTES ? [path] : []
  })
}

/**
 * Writes a Brotli copy (`.br`) beside each text file of the build once every other step has written its files, the
 * service worker included, so that a server can send it to a browser that accepts `br` in place of compressing on the
 * fly. Brotli at its highest quality is about a sixth smaller than gzip for these files.
 */
export function precompressBuild(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmora:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = config.build.outDir
        for (const path of compressibleFiles(outDir)) {
          const file = join(outDir, path)
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          )
        }
      },
    },
  }
}
