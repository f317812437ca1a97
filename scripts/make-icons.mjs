// Draws the installed app's icons from the logo's mark (src/assets/img/home/logo.svg) with the local Chromium.
// Usage: node scripts/make-icons.mjs   (writes public/icons/*.png; run again after the mark changes)
// Where pngquant is installed (Debian's package), the pictures are quantised to a few KB each.
import { execSync, spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'

const GRADIENT =
  '<linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a89bff"/><stop offset="1" stop-color="#5b8cff"/></linearGradient>'
const MARK = '<path d="M7 8h4.2l2.8 8.6L16.8 8H21l-5 13h-4z" fill="#fff"/>'

// "any": the rounded tile of the logo. "maskable": a full-bleed tile with the mark inside the central safe circle.
const plain = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><defs>${GRADIENT}</defs><rect width="28" height="28" rx="6" fill="url(#a)"/>${MARK}</svg>`
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><defs>${GRADIENT}</defs><rect width="28" height="28" fill="url(#a)"/><g transform="translate(14 14.5) scale(0.62) translate(-14 -14.5)">${MARK}</g></svg>`

const icons = [
  { file: 'icon-192.png', size: 192, svg: plain },
  { file: 'icon-512.png', size: 512, svg: plain },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable },
  { file: 'apple-touch-icon-180.png', size: 180, svg: maskable },
]

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
mkdirSync('public/icons', { recursive: true })
for (const { file, size, svg } of icons) {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  )
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: true })
  await page.close()
  spawnSync('pngquant', [
    '--quality',
    '80-95',
    '--strip',
    '--force',
    '--output',
    `public/icons/${file}`,
    `public/icons/${file}`,
  ])
  console.log(`public/icons/${file}`)
}
await browser.close()
