// What the WebKit journey runs on: a sandbox of its own, a watching proxy in front of it, and WebKitGTK driven
// through WebKitWebDriver under Xvfb. Every process it starts leads a process group of its own and is stopped with it.
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request as httpRequest } from 'node:http'
import type { Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder } from 'selenium-webdriver'
import type { WebDriver } from 'selenium-webdriver'

export const API_PREFIX = '/thinkphp3.5/index.php'
const WATCH_PATH = '/__journey/watch.js'

/** A port no one listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => done(port))
    })
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A started process, its output kept, stopped with its whole group. */
export interface Started {
  output: () => string
  stop: () => void
}

function startGroup(command: string, args: string[], env: NodeJS.ProcessEnv): Started {
  const child: ChildProcess = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env })
  let output = ''
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()))
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()))
  const stop = () => {
    if (child.pid === undefined || child.exitCode !== null) return
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // the group has already gone
    }
  }
  stoppers.add(stop)
  return { output: () => output, stop }
}

// Whatever happens to the journey (a failure, Ctrl-C, an uncaught error), nothing it started outlives it.
const stoppers = new Set<() => void>()
export function stopEverything(): void {
  for (const stop of stoppers) stop()
  stoppers.clear()
}
process.on('exit', stopEverything)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopEverything()
    process.exit(130)
  })
}

async function waitFor(
  what: string,
  ready: () => Promise<boolean>,
  timeoutMs: number,
  log: () => string,
): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (await ready().catch(() => false)) return
    await sleep(200)
  }
  throw new Error(`${what} did not start within ${timeoutMs} ms:\n${log()}`)
}

/** `tsx sandbox/main.ts` on a free port, serving `dist/`. */
export async function startSandbox(): Promise<Started & { url: string }> {
  const port = await freePort()
  const started = startGroup('node_modules/.bin/tsx', ['sandbox/main.ts'], { ...process.env, PORT: String(port) })
  const url = `http://127.0.0.1:${port}`
  await waitFor('the sandbox', async () => (await fetch(`${url}/`)).ok, 20_000, started.output)
  return { ...started, url }
}

/** What the page reported: uncaught errors, unhandled rejections and console errors, in order. */
const WATCH_SCRIPT = `(function () {
  var key = 'journey-errors';
  function note(kind, text) {
    var list = JSON.parse(sessionStorage.getItem(key) || '[]');
    list.push(kind + ': ' + text + ' (' + location.hash + ')');
    sessionStorage.setItem(key, JSON.stringify(list));
  }
  // WebKit's stack holds no message: give both.
  function describe(a) {
    if (a && a.stack) return a.name + ': ' + a.message + ' at ' + a.stack.split('\\n')[0];
    try {
      return typeof a === 'object' ? JSON.stringify(a) : String(a);
    } catch (e) {
      return String(a);
    }
  }
  // A page being left (a reload) cuts its fetches short, as the app knows: those are not the page's errors.
  var leaving = false;
  window.addEventListener('beforeunload', function () { leaving = true; });
  window.addEventListener('pagehide', function () { leaving = true; });
  window.addEventListener('error', function (e) {
    var t = e.target;
    if (t && t !== window && t.tagName) {
      if (!leaving) note('error event', t.tagName + ' ' + (t.href || t.src || t.currentSrc || ''));
    }
    else note('uncaught', e.error ? describe(e.error) : e.message);
  }, true);
  window.addEventListener('unhandledrejection', function (e) {
    note('unhandled rejection', describe(e.reason));
  });
  var original = console.error;
  console.error = function () {
    note('console error', Array.prototype.map.call(arguments, describe).join(' '));
    return original.apply(console, arguments);
  };
})();`

/** A request the page made to the API: path and body. */
export interface ApiCall {
  path: string
  body: string
}

/**
 * A proxy on the page's origin in front of the sandbox: it gives each page the watcher script first (from the
 * origin itself, so the Content Security Policy allows it), and notes every API call.
 */
export async function startProxy(
  upstream: string,
): Promise<{ url: string; calls: ApiCall[]; setOffline: (offline: boolean) => void; stop: () => Promise<void> }> {
  const calls: ApiCall[] = []
  const target = new URL(upstream)
  // Offline, every request but the watcher's is cut, as a network that is gone would: only the page's worker answers.
  let offline = false
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/'
    if (offline && path !== WATCH_PATH) {
      req.socket.destroy()
      return
    }
    if (path === WATCH_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' })
      res.end(WATCH_SCRIPT)
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const body = Buffer.concat(chunks)
      if (path.startsWith(API_PREFIX)) calls.push({ path: path.slice(API_PREFIX.length), body: body.toString() })
      const page = req.method === 'GET' && (path === '/' || path.startsWith('/index.html') || path.startsWith('/?'))
      const headers = { ...req.headers, host: target.host }
      if (page) delete headers['accept-encoding']
      const upstreamReq = httpRequest(
        { host: target.hostname, port: target.port, method: req.method, path, headers },
        (up) => {
          if (!page || !(up.headers['content-type'] ?? '').includes('text/html')) {
            res.writeHead(up.statusCode ?? 502, up.headers)
            up.pipe(res)
            return
          }
          const html: Buffer[] = []
          up.on('data', (c: Buffer) => html.push(c))
          up.on('end', () => {
            const text = Buffer.concat(html)
              .toString()
              .replace(/<head>/i, `<head><script src="${WATCH_PATH}"></script>`)
            const out = { ...up.headers }
            delete out['content-length']
            delete out.etag
            res.writeHead(up.statusCode ?? 200, out)
            res.end(text)
          })
        },
      )
      upstreamReq.on('error', () => {
        res.writeHead(502)
        res.end()
      })
      upstreamReq.end(body)
    })
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  const stop = () =>
    new Promise<void>((done) => {
      server.close(() => done())
      server.closeAllConnections()
    })
  return { url: `http://127.0.0.1:${port}`, calls, setOffline: (on) => void (offline = on), stop }
}

export function miniBrowserPath(): string {
  const found = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
    .map((dir) => `${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path))
  if (!found) throw new Error('MiniBrowser is missing: run node scripts/ensure-webkit.mjs')
  return found
}

/** WebKitWebDriver under Xvfb, and a session in MiniBrowser whose page is `width` × `height`. */
export async function startWebKit(
  width: number,
  height: number,
): Promise<{ driver: WebDriver; stop: () => Promise<void> }> {
  const config = mkdtempSync(join(tmpdir(), 'velmora-webkit-'))
  // MiniBrowser's toolbar (its buttons and address field) keeps a window at least about 447 px wide: shrink it.
  mkdirSync(join(config, 'gtk-3.0'))
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n',
  )
  const port = await freePort()
  const env = {
    ...process.env,
    XDG_CONFIG_HOME: config,
    XDG_CACHE_HOME: join(config, 'cache'),
    XDG_DATA_HOME: join(config, 'data'),
  }
  const webdriver = startGroup(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    env,
  )
  const server = `http://127.0.0.1:${port}`
  await waitFor('WebKitWebDriver', async () => (await fetch(`${server}/status`)).ok, 20_000, webdriver.output)
  const driver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
    })
    .build()
  const stop = async () => {
    await driver.quit().catch(() => undefined)
    webdriver.stop()
    rmSync(config, { recursive: true, force: true })
  }
  try {
    // The window's own frame differs from the page's size: set it, measure, set it again.
    await driver.manage().window().setRect({ x: 0, y: 0, width, height })
    const [innerWidth, innerHeight] = (await driver.executeScript('return [innerWidth, innerHeight]')) as [
      number,
      number,
    ]
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, width: width * 2 - innerWidth, height: height * 2 - innerHeight })
    return { driver, stop }
  } catch (error) {
    await stop()
    throw error
  }
}

/** The errors the watcher noted in the page so far. */
export async function pageErrors(driver: WebDriver): Promise<string[]> {
  const noted = (await driver.executeScript("return sessionStorage.getItem('journey-errors')")) as string | null
  return noted ? (JSON.parse(noted) as string[]) : []
}
