import { readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium-path.mjs'
import { startSandbox } from '../sandbox/server'
import { projectRoot } from '../sandbox/settings'

// `npm run bench`: sizes of what the first screen loads and of the page chunks, and what the
// member waits for at phone size with a 4× CPU slowdown: the home's largest contentful paint and
// its first goods card; and the signature engine's time per touch event. It reports; it fails
// nothing. BENCH_DIST measures another build instead of dist/; BENCH_AGAINST=<a build> makes each
// cold load of this build alternate with one of that build, so that both meet the same machine
// load, and reports both. BENCH_STROKES sets how many signature strokes are timed (5).

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(projectRoot, 'dist')
const against = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : undefined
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

const firstScreen = new Set<string>()
// The entry page's and the home's views come with the entry script unless they have a chunk.
for (const key of ['index.html', 'src/pages/guide/index.vue', 'src/pages/tab1-index/index.vue']) {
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

console.log(`first screen (entry page + home tab), JS and CSS gzip: ${kb(firstScreenBytes)}`)
for (const file of [...firstScreen].sort()) console.log(`    ${file}  ${kb(gzipped(file))}`)
console.log(`page chunks: ${pages.length}`)
if (pages[0])
  console.log(`largest page chunk: ${pages[0].page}  ${kb(pages[0].bytes)}  [goal < 25 KB]`)
for (const { page, bytes } of pages.slice(1, 5)) console.log(`    ${page}  ${kb(bytes)}`)

const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const sandbox = await startSandbox({ distDir: dist })
const other = against ? await startSandbox({ distDir: against }) : undefined
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
})

const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const

const FIRST_CARD = 'zorvek:first-goods-card'

// Keeps the last largest-contentful-paint candidate; the page's largest paint is the last one.
// `__lcp()` also takes the candidates not yet handed to the observer. Plain text, so that the
// page gets it as written here.
const watchLargestPaint = `
  localStorage.setItem('launchFlag', 'true')
  const seen = { time: 0, what: '' }
  function note(entries) {
    for (const entry of entries) {
      const el = entry.element
      seen.time = entry.startTime
      seen.what = el ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') +
        (el.className ? '.' + el.className : '') : ''
    }
  }
  const observer = new PerformanceObserver((list) => note(list.getEntries()))
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  window.__lcp = () => (note(observer.takeRecords()), seen)
`

interface Wire {
  file: string
  bytes: number
}

const fetched = new Set<string>()
const wire: Wire[] = []
interface ColdLoads {
  url: string
  lcp: number[]
  firstCard: number[]
  lcpElements: Map<string, number>
}
const coldLoads = (url: string): ColdLoads => ({
  url,
  lcp: [],
  firstCard: [],
  lcpElements: new Map(),
})
const targets = [coldLoads(sandbox.url), ...(other ? [coldLoads(other.url)] : [])]
const loads: number[] = []
/** Per stroke, each pointer event's time in ms, in the order sent. */
const signatureStrokes: number[][] = []
const STROKES = Number(process.env.BENCH_STROKES ?? 5)

/** A hand-written loop of 600 points, as a finger sends them: newest last. */
function signatureStroke(): [number, number][] {
  return Array.from({ length: 600 }, (_, i) => {
    const t = i / 40
    return [40 + i * 0.45 + 25 * Math.cos(t * 3), 160 + 60 * Math.sin(t * 2) + 20 * Math.sin(t * 7)]
  })
}
try {
  // What the first screen really fetches, lazy chunks included, until the network is quiet.
  {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (/^\/assets\/.*\.(js|css)$/.test(path)) fetched.add(path.slice(1))
    })
    await page.addInitScript({ content: watchLargestPaint })
    await page.goto(sandbox.url + '/', { waitUntil: 'networkidle' })
    wire.push(
      ...(await page.evaluate(() =>
        [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ].map((e) => ({
          file: new URL(e.name).pathname,
          bytes: (e as PerformanceResourceTiming).transferSize,
        })),
      )),
    )
    await context.close()
  }
  // Cold loads: a fresh profile each time, so nothing comes from a cache.
  for (let run = 0; run < RUNS; run++) {
    loads.push(loadavg()[0])
    // Each build goes first every other run.
    for (const target of run % 2 ? [...targets].reverse() : targets) await coldLoad(target)
  }
  loads.push(loadavg()[0])
  async function coldLoad({ url, lcp, firstCard, lcpElements }: ColdLoads) {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript({ content: watchLargestPaint })
    await page.goto(url + '/', { waitUntil: 'commit' })
    const card = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      FIRST_CARD,
      { timeout: 30_000 },
    )
    firstCard.push(Number(await card.jsonValue()))
    // The largest paint is settled once the cards are drawn and the network is quiet.
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
    const seen = await page.evaluate(() =>
      (window as unknown as { __lcp: () => { time: number; what: string } }).__lcp(),
    )
    lcp.push(seen.time)
    lcpElements.set(seen.what, (lcpElements.get(seen.what) ?? 0) + 1)
    await context.close()
  }
  // The signature engine: every pointer event of one long stroke, handled while it is timed; a few
  // strokes, each on a fresh page, so that what comes once per page shows apart from the machine.
  for (let run = 0; run < STROKES; run++) {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(sandbox.url + '/#/pages/tab11-signname/signname')
    await page.waitForSelector('#handWriting')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    signatureStrokes.push(
      await page.evaluate((stroke) => {
        const canvas = document.querySelector<HTMLCanvasElement>('#handWriting')!
        const box = canvas.getBoundingClientRect()
        const times: number[] = []
        stroke.forEach(([x, y], i) => {
          const type =
            i === 0 ? 'pointerdown' : i === stroke.length - 1 ? 'pointerup' : 'pointermove'
          const event = new PointerEvent(type, {
            clientX: box.left + x,
            clientY: box.top + y,
            pointerId: 1,
            pointerType: 'touch',
            isPrimary: true,
            cancelable: true,
          })
          const start = performance.now()
          canvas.dispatchEvent(event)
          times.push(performance.now() - start)
        })
        return times
      }, signatureStroke()),
    )
    await context.close()
  }
} finally {
  await browser.close()
  await sandbox.close()
  await other?.close()
}

const fetchedBytes = [...fetched].reduce((sum, file) => sum + gzipped(file), 0)
console.log(
  `first screen as fetched in Chromium (lazy chunks included), JS and CSS gzip: ${kb(fetchedBytes)}` +
    `  [${fetched.size} files; goal ≤ 76 KB, aim 64 KB]`,
)
for (const file of [...fetched].filter((f) => !firstScreen.has(f)).sort())
  console.log(`    + ${file}  ${kb(gzipped(file))}  (not in the home's own chunks)`)
const isApi = (w: Wire) => w.file.startsWith('/index.php/')
const sum = (list: Wire[]) => list.reduce((total, w) => total + w.bytes, 0)
console.log(
  `first screen over the wire (document, scripts, styles, pictures): ${kb(sum(wire.filter((w) => !isApi(w))))}`,
)
console.log(`start-up API replies over the wire: ${kb(sum(wire.filter(isApi)))}`)
for (const w of wire.filter(isApi)) console.log(`    ${w.file}  ${kb(w.bytes)}`)

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const runs = (list: number[]) => list.map((t) => t.toFixed(0)).join(', ')
console.log(
  `cold loads at 375×812 with a 4× CPU slowdown, median of ${RUNS}` +
    ` (load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}):`,
)
for (const [index, { lcp, firstCard, lcpElements }] of targets.entries()) {
  if (other) console.log(`  ${index ? against : dist}${index ? '' : '  (this build)'}:`)
  console.log(
    `    home largest contentful paint: ${median(lcp).toFixed(0)} ms  [runs: ${runs(lcp)}]`,
  )
  console.log(
    `    first goods card drawn: ${median(firstCard).toFixed(0)} ms  [runs: ${runs(firstCard)}]`,
  )
  console.log(
    `    largest paint was: ${[...lcpElements].map(([what, n]) => `${what || '?'} ×${n}`).join(', ')}`,
  )
}
if (other) {
  const [mine, theirs] = targets
  console.log(
    `    this build against the other: largest paint ×${(median(mine.lcp) / median(theirs.lcp)).toFixed(2)},` +
      ` first card ×${(median(mine.firstCard) / median(theirs.firstCard)).toFixed(2)}`,
  )
}
// Nearest rank; the page's timer steps by 0.1 ms (it is not cross-origin isolated), so single
// events read as multiples of it. The slowest are named by their place in the stroke: traced,
// the first ones compile the engine and a move that meets a minor garbage collection takes ms.
const signatureEvents = signatureStrokes.flat()
const percentile = (p: number) =>
  [...signatureEvents].sort((a, b) => a - b)[Math.ceil(p * signatureEvents.length) - 1] ?? 0
const slowestOf = (times: number[]) =>
  times.map((ms, index) => ({ ms, index })).sort((a, b) => b.ms - a.ms)
const eventName = (index: number, count: number) =>
  `#${index} ${index === 0 ? 'down' : index === count - 1 ? 'up' : 'move'}`
const worst = signatureStrokes
  .map((times, stroke) => ({ stroke, ...slowestOf(times)[0] }))
  .sort((a, b) => b.ms - a.ms)[0]
console.log(
  `signature engine at 4× CPU, per pointer event, ${signatureStrokes.length} strokes of ` +
    `${signatureStrokes[0]?.length ?? 0} events, each on a fresh page: ` +
    `mean ${(signatureEvents.reduce((a, b) => a + b, 0) / (signatureEvents.length || 1)).toFixed(3)} ms, median ${median(signatureEvents).toFixed(3)} ms, ` +
    `99th percentile ${percentile(0.99).toFixed(3)} ms, slowest ${(worst?.ms ?? 0).toFixed(3)} ms` +
    `${worst ? ` (stroke ${worst.stroke + 1}, ${eventName(worst.index, signatureStrokes[worst.stroke].length)})` : ''}` +
    `; ${signatureEvents.filter((ms) => ms > 1).length} events over 1 ms  [goal ≤ 1 ms; timer step 0.1 ms]`,
)
for (const [stroke, times] of signatureStrokes.entries()) {
  const top = slowestOf(times).slice(0, 4)
  console.log(
    `    stroke ${stroke + 1}, slowest: ` +
      top.map((e) => `${eventName(e.index, times.length)} ${e.ms.toFixed(1)}`).join(', '),
  )
}
