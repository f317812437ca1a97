import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

// A free port unless E2E_PORT names one. Workers load this file again, so the choice is handed to them through
// the environment, which they inherit.
function freePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return Number(execSync(`node -e "${script}"`, { encoding: 'utf8' }).trim())
}
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePort())
const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // One sandbox holds the state of every test, so tests run one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  // E2E_OUT keeps a side run's artifacts and report apart from the main run's.
  outputDir: process.env.E2E_OUT ? `${process.env.E2E_OUT}/artifacts` : 'test-results',
  reporter: [['list'], ['json', { outputFile: `${process.env.E2E_OUT ?? 'test-results'}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx sandbox/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // DIST_DIR lets a run test a build of its own beside another run's dist/.
    env: { PORT: String(port), ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
