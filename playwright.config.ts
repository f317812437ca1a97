import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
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

// About half the cores, from 1 to 8, unless E2E_WORKERS says otherwise. Every worker runs a sandbox of its own
// (see the sandboxServer fixture in e2e/fixtures.ts), so tests share no state and run in any order.
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(8, Math.max(1, Math.round(availableParallelism() / 2)))
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  // A guard against a hang, not a time limit: parallel workers share the cores, so a busy machine slows every test.
  timeout: 60_000,
  // E2E_OUT keeps a side run's artifacts and report apart from the main run's.
  outputDir: process.env.E2E_OUT ? `${process.env.E2E_OUT}/artifacts` : 'test-results',
  reporter: [['list'], ['json', { outputFile: `${process.env.E2E_OUT ?? 'test-results'}/e2e.json` }]],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
