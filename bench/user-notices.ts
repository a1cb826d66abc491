// The system messages with 2,000 messages of one type in the local service, on a phone with a 4x
// slower CPU (CDP throttling) in the found Chromium: the first frame after the first page's reply,
// the longest task while each of 50 further pages of 20 is appended as the user reaches the bottom,
// how many rows are in the page once hundreds are loaded, and the gzip bytes the screen loads beyond
// the workbench it is opened from. Goals: the first rows within 200 ms of the reply, no task over 100 ms for an
// append, the rows in the page far fewer than those loaded, the screen's code within 30 KB gzip.
// Exits with 1 when a goal is missed. Run: npx tsx bench/user-notices.ts [--no-build] [--pages N]
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../build/chromium'
import { buildServer } from '../dev-service/server'
import { appBuild } from './app-build'
import { reachBottom, storedSignIn } from './service'
import { staticClosure, type Manifest } from './manifest'
import { CPU_SLOWDOWN, PHONE } from './phone'

const FIRST_GOAL_MS = 200
const TASK_GOAL_MS = 100
const CHUNK_GOAL_BYTES = 30 * 1024
const MESSAGES = 2000
const MANY_ROWS = 300
const MAX_ROWS = 100
const ROUTE = 'user-pages/user-notices/user-notices'
const SCREEN_SOURCE = 'src/user-pages/user-notices/user-notices.vue'
const pagesArg = process.argv.indexOf('--pages')
const furtherPages = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 50
if (!Number.isInteger(furtherPages) || furtherPages < 1)
  throw new Error('--pages takes a positive whole number')

interface Probe {
  replies: Record<number, number>
  frames: Record<number, { at: number; rows: number }>
  longTasks: Array<{ at: number; duration: number }>
}

declare global {
  interface Window {
    __notices?: Probe
  }
}

/** Before the app starts: the sign-in, and a probe of the message pages' replies and the frames after them. */
function probeScript(storage: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
  const probe: Probe = { replies: {}, frames: {}, longTasks: [] }
  window.__notices = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ at: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const fetchBefore = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const body = JSON.parse(String(init?.body ?? '{}')) as { page?: unknown; type?: unknown }
    // The list's own pages: the store home asks without a type.
    if (!url.endsWith('/store_app/SystemMessage/getList') || body.type === undefined) return response
    const page = Number(body.page)
    const read = response.text.bind(response)
    response.text = async () => {
      const text = await read()
      probe.replies[page] = performance.now()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          probe.frames[page] = {
            at: performance.now(),
            rows: document.querySelectorAll('.user-notices__row').length,
          }
        }
        channel.port2.postMessage(0)
      })
      return text
    }
    return response
  }
}

const probeOf = (page: Page): Promise<Probe> => page.evaluate(() => window.__notices as Probe)

async function frameAfterReply(
  page: Page,
  pageNo: number,
): Promise<{ ms: number; rows: number; reply: number }> {
  await page.waitForFunction((n) => !!window.__notices?.frames[n], pageNo, { timeout: 60_000 })
  const probe = await probeOf(page)
  const frame = probe.frames[pageNo] as { at: number; rows: number }
  const reply = probe.replies[pageNo] ?? frame.at
  return { ms: frame.at - reply, rows: frame.rows, reply }
}

/** What is loaded when the screen opens from the workbench: the entry, the home and its two tabs. */
const WORKBENCH = [
  'index.html',
  'src/pages/home/home.vue',
  'src/components-page/store-index-page/store-index-page.vue',
  'src/components-page/store-user-page/store-user-page.vue',
]

/** The gzip bytes of JS and CSS the screen loads beyond what the workbench has loaded. */
function screenBytes(dist: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  if (!manifest[SCREEN_SOURCE]) throw new Error(`no chunk for ${SCREEN_SOURCE}`)
  const entry = staticClosure(manifest, WORKBENCH)
  const screen = staticClosure(manifest, [SCREEN_SOURCE])
  const extra = [...screen.js, ...screen.css].filter((f) => !entry.js.has(f) && !entry.css.has(f))
  return extra.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0)
}

const appDist = await appBuild('user-notices')
const service = await buildServer({ staticDir: appDist })
await service.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`
const switched = await fetch(`${base}/__dev/messages`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: MESSAGES }),
})
if (!switched.ok) throw new Error(`/__dev/messages: ${switched.status}`)
const storage = await storedSignIn(base)

const found = await findChromium()
const browser = await chromium.launch({ executablePath: found.executablePath, args: found.args })
const misses: string[] = []
const lines: string[] = []
try {
  const bytes = screenBytes(appDist)
  lines.push(`the screen's code beyond the workbench: ${(bytes / 1024).toFixed(1)} KB gzip`)
  if (bytes > CHUNK_GOAL_BYTES) misses.push('the screen’s code')

  const context = await browser.newContext(PHONE)
  await context.addInitScript(probeScript, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${base}/#/${ROUTE}`)
  const first = await frameAfterReply(page, 1)
  lines.push(`first page: ${first.rows} rows drawn ${first.ms.toFixed(0)} ms after its reply`)
  if (first.ms >= FIRST_GOAL_MS || first.rows === 0) misses.push('first rows')
  await page.waitForTimeout(600)

  let worstTask = 0
  let mostRows = 0
  for (let n = 2; n <= furtherPages + 1; n++) {
    await reachBottom(page, ROUTE)
    const { ms, rows, reply } = await frameAfterReply(page, n)
    // The tasks from the reply until the frame after it: the append's own work.
    const tasks = (await probeOf(page)).longTasks.filter(
      (t) => t.at + t.duration >= reply && t.at <= reply + ms,
    )
    const longest = Math.max(0, ...tasks.map((t) => t.duration))
    worstTask = Math.max(worstTask, longest)
    mostRows = Math.max(mostRows, rows)
    const loaded = n * 20
    lines.push(
      `page ${String(n).padStart(2)}: ${String(loaded).padStart(4)} loaded, ${String(rows).padStart(3)} rows in the page, ` +
        `frame ${ms.toFixed(0).padStart(3)} ms after the reply` +
        (longest ? `, longest task ${longest.toFixed(0)} ms` : ''),
    )
    if (longest > TASK_GOAL_MS) misses.push(`append of page ${n}`)
    if (loaded > MANY_ROWS && rows > MAX_ROWS) misses.push(`page ${n}: ${rows} rows for ${loaded} loaded`)
  }
  lines.push(`appends: longest task ${worstTask.toFixed(0)} ms; at most ${mostRows} rows in the page`)
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`system messages, ${MESSAGES} of one type, CPU ${CPU_SLOWDOWN}x slower`)
for (const line of lines) console.info(`  ${line}`)
if (misses.length) {
  console.info(`missed: ${misses.join('; ')}`)
  process.exitCode = 1
} else console.info('every goal met')
