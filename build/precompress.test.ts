// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { createSandbox } from '../sandbox/app'
import { precompressBuild } from './precompress'

/**
 * Each call of build adds its temporary folder here; splice(0) below empties the list as it hands
 * the folders over, so no test removes those of an earlier one.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/**
 * Writes the files to a fresh folder and calls the plugin's hooks by hand, with no Vite build. The
 * order matters: configResolved stores the config from which the closeBundle handler reads outDir.
 */
function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  dirs.push(dir)
  for (const [path, body] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, so 'assets/tiny.js' makes 'assets'
    // first.
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), body)
  }
  const plugin = precompressBuild()
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ build: { outDir: dir } } as ResolvedConfig)
  ;(plugin.closeBundle as { handler: () => void }).handler()
  return dir
}

/**
 * 400 rows of at least 24 characters come to more than 9,600 bytes, well over the 1024-byte floor,
 * and their repetition compresses well.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: 'row ${i}' }`).join(', ')}]\n`

describe('Brotli copies of the build', () => {
  it('writes a copy beside each text file big enough to pay, which reads back to the file', () => {
    const dir = build({
      'index.html': `<!doctype html>${script}`,
      'assets/index-a1.js': script,
      'assets/index-a1.css': `.a{color:red}`.repeat(200),
      'assets/tiny.js': 'export {}',
      'icons/icon.png': Buffer.alloc(4096, 7),
    })
    for (const path of ['index.html', 'assets/index-a1.js', 'assets/index-a1.css']) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))).equals(readFileSync(join(dir, path)))).toBe(
        true,
      )
      expect(readFileSync(join(dir, `${path}.br`)).length).toBeLessThan(readFileSync(join(dir, path)).length)
    }
    // Each misses for one reason: tiny.js has the right extension but only 9 bytes, and the
    // picture has 4096 bytes but an extension that is not on the list.
    expect(existsSync(join(dir, 'assets/tiny.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'icons/icon.png.br'))).toBe(false)
  })

  it.each([
    ['a browser that accepts br gets the copy', 'gzip, deflate, br', 'br'],
    ['a browser that does not gets gzip, made on the fly', 'gzip, deflate', 'gzip'],
  ])('the sandbox: %s', async (_name, accepts, encoding) => {
    // The page here has 31 bytes and gets no copy, so the script is the one file with a `.br`
    // beside it.
    const dir = build({ 'index.html': '<!doctype html><title>x</title>', 'assets/index-a1.js': script })
    const { app } = createSandbox({ distDir: `${dir}/`, log: () => undefined })
    const res = await app.fetch(
      new Request('http://sandbox/assets/index-a1.js', { headers: { 'Accept-Encoding': accepts } }),
    )
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    expect(res.headers.get('Content-Type')).toMatch(/^text\/javascript/)
    expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/)
    // The body arrives still encoded, so the test unpacks it itself, by the encoding it expects.
    const body = Buffer.from(await res.arrayBuffer())
    expect((encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString()).toBe(script)
  })
})
