// Makes sure WebKitGTK's WebDriver, its MiniBrowser and Xvfb are there for the WebKit journey; installs Debian's
// webkit2gtk-driver and xvfb when missing and we are root.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const has = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}
const miniBrowser = () =>
  ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
    .map((dir) => `${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find(existsSync)
const complete = () => has('WebKitWebDriver') && has('xvfb-run') && miniBrowser() !== undefined

if (!complete()) {
  if (process.getuid?.() !== 0) {
    console.error('The WebKit journey needs WebKitWebDriver and Xvfb: apt-get install -y webkit2gtk-driver xvfb')
    process.exit(1)
  }
  console.log("Installing Debian's webkit2gtk-driver and xvfb for the WebKit journey…")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execSync('apt-get update -qq && apt-get install -y -qq webkit2gtk-driver xvfb', { stdio: 'inherit', env })
  if (!complete()) {
    console.error('webkit2gtk-driver or xvfb did not install')
    process.exit(1)
  }
}
console.log(`WebKit: ${miniBrowser()}`)
