// The browser tests and the benchmark drive the system Chromium; this finds it, or installs
// Debian's package where we may, or stops with a message naming it.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium-path.mjs'

if (!findChromium()) {
  const root = process.getuid?.() === 0
  const apt = (() => {
    try {
      execSync('command -v apt-get', { stdio: 'ignore' })
      return true
    } catch {
      return false
    }
  })()
  if (root && apt) {
    console.log('Chromium is missing: installing the Debian package "chromium"…')
    execSync('apt-get update && apt-get install -y --no-install-recommends chromium', {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  }
  if (!findChromium()) {
    console.error(
      'Chromium was not found. Install the system package "chromium" (Debian/Ubuntu: apt-get install chromium),\n' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    )
    process.exit(1)
  }
}
