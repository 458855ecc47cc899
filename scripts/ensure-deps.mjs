// Run before `npm start` and `npm test`: installs the packages when they are missing or stale,
// and gives a fresh checkout its development settings.
import { execSync } from 'node:child_process'
import { appendFileSync, copyFileSync, existsSync, readFileSync } from 'node:fs'

const lock = 'package-lock.json'
const installed = 'node_modules/.package-lock.json'

function stale() {
  if (!existsSync(installed)) return true
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {}
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {}
  return Object.entries(want).some(
    ([path, info]) => path && !info.optional && have[path]?.version !== info.version,
  )
}

if (stale()) {
  console.log('Installing packages…')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}

if (!existsSync('.env')) {
  copyFileSync('.env.example', '.env')
  console.log('Created .env from .env.example (development settings).')
} else {
  // Settings added to the example since .env was made get their development value.
  const setting = /^([A-Z0-9_]+)=/
  const have = new Set(
    readFileSync('.env', 'utf8')
      .split('\n')
      .map((line) => setting.exec(line)?.[1])
      .filter(Boolean),
  )
  const missing = readFileSync('.env.example', 'utf8')
    .split('\n')
    .filter((line) => setting.test(line) && !have.has(setting.exec(line)[1]))
  if (missing.length) {
    appendFileSync('.env', `\n${missing.join('\n')}\n`)
    console.log(
      `Added to .env from .env.example: ${missing.map((l) => setting.exec(l)[1]).join(', ')}`,
    )
  }
}
