import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium-path.mjs'
import { startSandbox } from '../sandbox/server'
import { projectRoot } from '../sandbox/settings'

// `npm run bench`: sizes of what the first screen loads and of the page chunks, and the time to
// the first page drawn at phone size with a 4× CPU slowdown. It reports; it fails nothing.

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const dist = join(projectRoot, 'dist')
const manifest: Record<string, Chunk> = JSON.parse(
  readFileSync(join(dist, '.vite/manifest.json'), 'utf8'),
)
const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'

function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk) return seen
  for (const file of [chunk.file, ...(chunk.css ?? [])]) seen.add(file)
  for (const next of chunk.imports ?? []) if (!seen.has(manifest[next]?.file)) closure(next, seen)
  return seen
}

function pageKey(path: string): string {
  const key = `src/${path}.vue`
  return manifest[key] ? key : 'src/components/page-placeholder/PagePlaceholder.vue'
}

const firstScreen = new Set<string>()
for (const key of ['index.html', pageKey('pages/guide/index'), pageKey('pages/tab1-index/index')]) {
  closure(key, firstScreen)
}
const firstScreenBytes = [...firstScreen].reduce((sum, file) => sum + gzipped(file), 0)

const pages = Object.entries(manifest)
  .filter(([key]) => /^src\/pages\/[^/]+\/[^/]+\.vue$/.test(key))
  .map(([key, chunk]) => ({
    page: key.slice(4, -4),
    bytes: [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gzipped(file), 0),
  }))
  .sort((a, b) => b.bytes - a.bytes)

console.log(
  `first screen (entry page + home tab), JS and CSS gzip: ${kb(firstScreenBytes)}  [goal ≤ 90 KB]`,
)
for (const file of [...firstScreen].sort()) console.log(`    ${file}  ${kb(gzipped(file))}`)
console.log(`page chunks: ${pages.length}`)
if (pages[0])
  console.log(`largest page chunk: ${pages[0].page}  ${kb(pages[0].bytes)}  [goal < 25 KB]`)
for (const { page, bytes } of pages.slice(1, 5)) console.log(`    ${page}  ${kb(bytes)}`)

const RUNS = 7
const sandbox = await startSandbox({ distDir: dist })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
})
const times: number[] = []
const fetched = new Set<string>()
try {
  // What the first screen really fetches, lazy chunks included, until the network is quiet.
  {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
    })
    const page = await context.newPage()
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (/^\/assets\/.*\.(js|css)$/.test(path)) fetched.add(path.slice(1))
    })
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(sandbox.url + '/', { waitUntil: 'networkidle' })
    await page.waitForTimeout(500)
    await context.close()
  }
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(sandbox.url + '/', { waitUntil: 'commit' })
    const drawn = await page.waitForFunction(
      () => performance.getEntriesByName('zorvek:first-page-drawn')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    )
    times.push(Number(await drawn.jsonValue()))
    await context.close()
  }
} finally {
  await browser.close()
  await sandbox.close()
}
const fetchedBytes = [...fetched].reduce((sum, file) => sum + gzipped(file), 0)
console.log(
  `first screen as fetched in Chromium (lazy chunks included), JS and CSS gzip: ${kb(fetchedBytes)}` +
    `  [${fetched.size} files; goal ≤ 90 KB]`,
)
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(
  `navigation → first page drawn (375×812, 4× CPU slowdown, median of ${RUNS}): ${median.toFixed(0)} ms` +
    `  [runs: ${times.map((t) => t.toFixed(0)).join(', ')}]`,
)
