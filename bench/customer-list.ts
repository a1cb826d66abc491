// The customer list with 10,000 members in the local service, on a phone with a 4x slower CPU (CDP
// throttling) in the found Chromium: the first frame after a tap on the member tab, the first frame
// after the member list's first page arrives, and the first frame after each of 50 further pages
// arrives while the user scrolls to the bottom; how many member cards are in the page once hundreds
// are loaded; and flings of the member tab at 1,800 px/s with pages appending as they go: the frames
// dropped and the worst gap between frames. Goal: under 200 ms for the tap, the first page (median
// of 5 openings) and every append, the cards in the page far fewer than the rows loaded, and at most
// 3 % of the frames of the flings dropped. Exits with 1 when a goal is missed.
// Run: npm run bench:customer-list
// Options: --no-build (serve dist/ as it is), --pages N (further pages, default 50), --flings N
// (flings of 2,000 px, default 12).
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../build/chromium'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { reachBottom } from './service'
import { frameAfterReply, probeOf, replyFramesScript } from './reply-frames'
import { addProbe, CPU_SLOWDOWN, droppedFrames, median, PHONE } from './phone'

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
const flingsArg = process.argv.indexOf('--flings')
const flings = flingsArg > 0 ? Number(process.argv[flingsArg + 1]) : 12
if (!Number.isInteger(flings) || flings < 1) throw new Error('--flings takes a positive whole number')
/** A fling: a finger's swipe up at this speed over this distance. */
const FLING = { speed: 1800, distance: 2000 }
const DROPPED_GOAL = 0.03

declare global {
  interface Window {
    __flingFrames?: number[]
    __flingFramesOn?: boolean
  }
}

/** Flings the page `count` times as a finger does, noting every frame; resolves with the frame times. */
async function fling(page: Page, cdp: CDPSession, count: number): Promise<number[]> {
  await page.evaluate(() => {
    const frames: number[] = []
    window.__flingFrames = frames
    window.__flingFramesOn = true
    requestAnimationFrame(function tick(time) {
      frames.push(time)
      if (window.__flingFramesOn) requestAnimationFrame(tick)
    })
  })
  for (let i = 0; i < count; i++)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(PHONE.viewport.width / 2),
      y: Math.round(PHONE.viewport.height * 0.75),
      yDistance: -FLING.distance,
      speed: FLING.speed,
      // The headless browser does not scroll for a synthesized touch swipe: the same swipe by wheel.
      gestureSourceType: 'mouse',
    })
  return page.evaluate(() => {
    window.__flingFramesOn = false
    return window.__flingFrames ?? []
  })
}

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
  await addProbe(context, replyFramesScript, {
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

  // Flings of the member tab from its top, with pages appending as the flings reach the end.
  const flung = await context.newPage()
  const flungCdp = await context.newCDPSession(flung)
  await flungCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await flung.goto(`${base}/#/${ROUTE}?type=3`)
  await frameAfterReply(flung, 1)
  await flung.waitForTimeout(600)
  const longBeforeFling = (await probeOf(flung)).longTasks.length
  const times = await fling(flung, flungCdp, flings)
  const after = await probeOf(flung)
  const appended = Object.keys(after.replies).length - 1
  const { drawn, dropped, worst } = droppedFrames(times)
  const share = dropped / Math.max(1, drawn + dropped)
  const longDuring = after.longTasks.slice(longBeforeFling)
  lines.push(
    `${flings} flings of ${FLING.distance} px at ${FLING.speed} px/s, ${appended} pages appended: ` +
      `${drawn} frames drawn, ${dropped} dropped (${(share * 100).toFixed(1)} %), worst gap ${worst.toFixed(0)} ms` +
      (longDuring.length
        ? `, long tasks ${longDuring.map((d) => d.toFixed(0)).join('/')} ms`
        : ', no long task'),
  )
  if (share > DROPPED_GOAL) misses.push(`flings: ${(share * 100).toFixed(1)} % of frames dropped`)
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
