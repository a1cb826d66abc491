// The customer list with 10,000 members in the local service, on a phone with a 4x slower CPU (CDP
// throttling) in the found Chromium: the first frame after a tap on the member tab, the first frame
// after the member list's first page arrives, and the first frame after each of 50 further pages
// arrives while the user scrolls to the bottom; and how many member cards are in the page once
// hundreds are loaded. Goal: under 200 ms for the tap, the first page (median of 5 openings) and
// every append, and the cards in the page far fewer than the rows loaded. Exits with 1 when a goal
// is missed. Run: npm run bench:customer-list
// Options: --no-build (serve dist/ as it is), --pages N (further pages, default 50).
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../build/chromium'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { reachBottom } from './service'
import { frameAfterReply, probeOf, replyFramesScript } from './reply-frames'
import { CPU_SLOWDOWN, median, PHONE } from './phone'

const GOAL_MS = 200
const MEMBERS = 10_000
/** Once this many rows are loaded, the page must hold far fewer cards. */
const MANY_ROWS = 300
const MAX_CARDS = 100
/** Openings of the screen on the member tab. */
const OPENINGS = 5
const ROUTE = 'custom-pages/custom-list/custom-list'
const pagesArg = process.argv.indexOf('--pages')
const furtherPages = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 50
if (!Number.isInteger(furtherPages) || furtherPages < 1)
  throw new Error('--pages takes a positive whole number')

/** The first frame after a tap on a tab, in ms from the tap. */
function tapTab(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (tabName) =>
      new Promise<number>((resolve, reject) => {
        const tab = [...document.querySelectorAll<HTMLElement>('.page-tabs__tab')].find(
          (el) => el.textContent?.trim() === tabName,
        )
        if (!tab) return reject(new Error(`no tab ${tabName}`))
        const start = performance.now()
        tab.click()
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - start)
          channel.port2.postMessage(0)
        })
      }),
    name,
  )
}

const appDist = await appBuild('customer-list')
const service = await startService(appDist)
const base = service.base
const switched = (await service.control('/__dev/members', { count: MEMBERS })) as { ok?: boolean }
if (!switched.ok) throw new Error('/__dev/members refused')
const { storage } = await signedInStorage(service)

const found = await findChromium()
const browser = await chromium.launch({ executablePath: found.executablePath, args: found.args })
const misses: string[] = []
const lines: string[] = []
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(replyFramesScript, {
    storage,
    path: '/yoga/Member/getList',
    rows: '.member-window .member-to-list__card',
  })

  // The member tab opened first: the frame after its first page, in several openings (the screen's
  // other lists and the start-up answer in the same moments, so one opening varies).
  const firstFrames: number[] = []
  for (let run = 0; run < OPENINGS; run++) {
    const first = await context.newPage()
    const firstCdp = await context.newCDPSession(first)
    await firstCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await first.goto(`${base}/#/${ROUTE}?type=3`)
    firstFrames.push((await frameAfterReply(first, 1)).ms)
    await first.close()
  }
  const firstMedian = median(firstFrames)
  lines.push(
    `member tab opened first: first page drawn ${firstMedian.toFixed(0)} ms after its reply ` +
      `(median of ${OPENINGS}: ${firstFrames.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  if (firstMedian >= GOAL_MS) misses.push('first page of the member tab')

  // The tourist tab first, then a tap on the member tab; then 50 further pages while scrolling.
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${base}/#/${ROUTE}?type=1`)
  await page.locator('.tourist-to-list__card').first().waitFor()
  await frameAfterReply(page, 1)
  await page.waitForTimeout(500)
  const tap = await tapTab(page, '会员')
  lines.push(`tap on the member tab: first frame ${tap.toFixed(0)} ms after the tap`)
  if (tap >= GOAL_MS) misses.push('tap on the member tab')
  await page.locator('.member-window .member-to-list__card').first().waitFor()
  await page.waitForTimeout(600)

  const appends: number[] = []
  let longBefore = (await probeOf(page)).longTasks.length
  let mostCards = 0
  for (let n = 2; n <= furtherPages + 1; n++) {
    await reachBottom(page, ROUTE)
    const { ms, rows: cards } = await frameAfterReply(page, n)
    appends.push(ms)
    mostCards = Math.max(mostCards, cards)
    const loaded = n * 10
    const probe = await probeOf(page)
    const long = probe.longTasks.slice(longBefore)
    longBefore = probe.longTasks.length
    lines.push(
      `page ${String(n).padStart(2)}: ${String(loaded).padStart(4)} rows loaded, ${String(cards).padStart(3)} cards in the page, ` +
        `frame ${ms.toFixed(0).padStart(3)} ms after the reply` +
        (long.length ? `, long tasks ${long.map((d) => d.toFixed(0)).join('/')} ms` : ''),
    )
    if (ms >= GOAL_MS) misses.push(`append of page ${n}`)
    if (loaded > MANY_ROWS && cards > MAX_CARDS) misses.push(`page ${n}: ${cards} cards for ${loaded} rows`)
  }
  lines.push(
    `appends: median ${median(appends).toFixed(0)} ms, worst ${Math.max(...appends).toFixed(0)} ms; ` +
      `at most ${mostCards} cards in the page`,
  )
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`customer list, ${MEMBERS} members, CPU ${CPU_SLOWDOWN}x slower, goal < ${GOAL_MS} ms a frame`)
for (const line of lines) console.info(`  ${line}`)
if (misses.length) {
  console.info(`missed: ${misses.join('; ')}`)
  process.exitCode = 1
} else console.info('every goal met')
