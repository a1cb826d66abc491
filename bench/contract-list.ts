// The contract list with 2,000 contracts more in the local service (its demo switch), on a phone with
// a 4x slower CPU (CDP throttling) in the found Chromium: the first frame after the list's first page
// arrives, and the first frame after each further page arrives while the user scrolls to the bottom;
// and how many rows are in the page once hundreds are loaded. Goal: under 200 ms for the first page
// (median of 5 openings) and every append, and the rows in the page far fewer than the rows loaded.
// Exits with 1 when a goal is missed. Run: npm run bench:contract-list
// Options: --no-build (serve dist/ as it is), --pages N (further pages, default 50).
import { chromium } from 'playwright-core'
import { findChromium } from '../build/chromium'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { reachBottom } from './service'
import { frameAfterReply, replyFramesScript } from './reply-frames'
import { CPU_SLOWDOWN, median, PHONE } from './phone'

const GOAL_MS = 200
const CONTRACTS = 2000
const MANY_ROWS = 300
const MAX_ROWS = 60
const OPENINGS = 5
const ROUTE = 'order-pages/contract-list/contract-list'
const LIST_PATH = '/kesto/contract/getOrderContractList'
const pagesArg = process.argv.indexOf('--pages')
const furtherPages = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 50
if (!Number.isInteger(furtherPages) || furtherPages < 1)
  throw new Error('--pages takes a positive whole number')

const appDist = await appBuild('contract-list')
const service = await startService(appDist)
const base = service.base
const switched = (await service.control('/__dev/contracts', { count: CONTRACTS })) as { ok?: boolean }
if (!switched.ok) throw new Error('/__dev/contracts refused')
const { storage } = await signedInStorage(service)

const found = await findChromium()
const browser = await chromium.launch({ executablePath: found.executablePath, args: found.args })
const misses: string[] = []
const lines: string[] = []
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(replyFramesScript, { storage, path: LIST_PATH, rows: '.contract-row' })

  const firstFrames: number[] = []
  for (let run = 0; run < OPENINGS; run++) {
    const first = await context.newPage()
    const cdp = await context.newCDPSession(first)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await first.goto(`${base}/#/${ROUTE}`)
    firstFrames.push((await frameAfterReply(first, 1)).ms)
    await first.close()
  }
  const firstMedian = median(firstFrames)
  lines.push(
    `first page drawn ${firstMedian.toFixed(0)} ms after its reply ` +
      `(median of ${OPENINGS}: ${firstFrames.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  if (firstMedian >= GOAL_MS) misses.push('first page')

  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${base}/#/${ROUTE}`)
  await frameAfterReply(page, 1)
  await page.locator('.contract-row').first().waitFor()
  const appends: number[] = []
  let mostRows = 0
  for (let n = 2; n <= furtherPages + 1; n++) {
    await reachBottom(page, ROUTE)
    const { ms, rows } = await frameAfterReply(page, n)
    appends.push(ms)
    mostRows = Math.max(mostRows, rows)
  }
  const worst = Math.max(...appends)
  lines.push(
    `${furtherPages} further pages: first frame after each reply median ${median(appends).toFixed(0)} ms, ` +
      `worst ${worst.toFixed(0)} ms`,
  )
  if (worst >= GOAL_MS) misses.push('an appended page')
  const loaded = (furtherPages + 1) * 20
  lines.push(`${loaded} rows loaded, at most ${mostRows} rows in the page`)
  if (loaded >= MANY_ROWS && mostRows > MAX_ROWS) misses.push('rows in the page')
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`contract list with ${CONTRACTS} contracts more, CPU ${CPU_SLOWDOWN}x slower`)
for (const line of lines) console.info(line)
if (misses.length) {
  console.error(`missed the ${GOAL_MS} ms goal: ${misses.join(', ')}`)
  process.exitCode = 1
} else console.info(`every step within ${GOAL_MS} ms`)
