// Makes sure Debian's chromium is there for the browser tests; installs it when missing and we are root.
import { execSync } from 'node:child_process'

function found() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  return null
}

if (!found()) {
  if (process.getuid?.() !== 0) {
    console.error("Chromium is missing. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.")
    process.exit(1)
  }
  console.log("Installing Debian's chromium for the browser tests…")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit', env })
  if (!found()) {
    console.error('chromium did not install')
    process.exit(1)
  }
}
console.log(`chromium: ${found()}`)
