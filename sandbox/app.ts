import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'
import { clientCaching } from './caching'
import { readConfig } from './config'
import { clientCsp } from './csp'
import type { SandboxConfig } from './config'
import { chunkedAnswers, faultGate, registerControl } from './control'
import { apiGate } from './http'
import type { RouteDeps, SandboxEnv } from './http'
import { registerAccount } from './routes/account'
import { registerActivity } from './routes/activity'
import { registerContent } from './routes/content'
import { registerConvert } from './routes/convert'
import { registerHome } from './routes/home'
import { registerLedger } from './routes/ledger'
import { registerTeam } from './routes/team'
import { registerPledge } from './routes/pledge'
import { registerWallet } from './routes/wallet'
import { SandboxStore } from './store'

export interface SandboxOptions {
  /** A built client to serve at "/". */
  distDir?: string
  log?: (line: string) => void
  config?: SandboxConfig
}

export function createSandbox(options: SandboxOptions = {}) {
  const config = options.config ?? readConfig()
  const log = options.log ?? ((line: string) => console.log(line))
  const store = new SandboxStore(config)
  const app = new Hono<SandboxEnv>()
  const deps: RouteDeps = { store, config, log }

  // Served compressed, as a real deployment would serve the client and its answers.
  app.use('*', compress())
  app.use('*', chunkedAnswers(store))
  // faults come first, so an injected 401 or delay hits public and private endpoints alike
  app.use('*', faultGate(store))
  app.use('*', apiGate(store))

  registerControl(app, store)
  registerContent(app, deps)
  registerAccount(app, deps)
  registerHome(app, deps)
  registerLedger(app, deps)
  registerConvert(app, deps)
  registerTeam(app, deps)
  registerActivity(app, deps)
  registerPledge(app, deps)
  registerWallet(app, deps)

  if (options.distDir) {
    app.use('*', clientCaching())
    app.use('*', clientCsp(options.distDir))
    // The build's Brotli copies go to a browser that accepts them; anything else is compressed on the fly.
    app.use('*', serveStatic({ root: options.distDir, precompressed: true }))
  }

  return { app, store, config }
}
