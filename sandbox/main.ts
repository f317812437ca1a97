/*
 * Reads the port and client folder from the environment, builds the sandbox and serves it on the
 * loopback address, with the API alone if that folder is missing.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createSandbox } from './app'

const HOST = '127.0.0.1'
/**
 * `??` keeps an empty `PORT`, which becomes 0 and is refused below.
 */
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`)
  process.exit(1)
}

/**
 * `resolve` drops a trailing slash, so one is added to match the default's form.
 */
const distDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR) + '/'
  : fileURLToPath(new URL('../dist/', import.meta.url))
const hasClient = existsSync(distDir)
if (!hasClient) console.warn('No built client in dist/ (run "npm start" to build it); serving the API only.')
const { app, config } = createSandbox({ distDir: hasClient ? distDir : undefined })

serve({ fetch: app.fetch, hostname: HOST, port }, (info) => {
  console.log(`Velmora sandbox: http://${HOST}:${info.port}/`)
  console.log(`Demo login: ${config.demoEmail} / ${config.demoPassword}`)
  console.log(`Demo transaction password: ${config.demoPayPassword}`)
})
