// The rosters with the local service's big switch (`/__dev/big-rosters`), on a phone with a 4x slower
// CPU: the first frame of the class roster of 2,000 bookings after its reply (median of 5 openings);
// the booking records' group tab of that day, its first page and each further page of 30 appended
// while scrolling; dragging the first of the 200-place queue down through the grid (no long task
// over 50 ms); and the 20-row week's picture laid out and captured (no long task over 200 ms but the
// one encoding). Exits with 1 when a goal is missed. Run: npx tsx bench/rosters.ts
// Options: --no-build (serve dist/ as it is), --pages N (further record pages, default 30).
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../build/chromium'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { observeLongTasks, settle, takeLongTasks } from './long-tasks'
import { CPU_SLOWDOWN, median, PHONE } from './phone'
import { frameAfterReply, replyFramesScript } from './reply-frames'
import { reachBottom } from './service'

const FRAME_GOAL_MS = 200
const DRAG_GOAL_MS = 50
const PICTURE_GOAL_MS = 200
const OPENINGS = 5
const ROSTER = 'custom-pages/appoint-user/appoint-user'
const RECORDS = 'store-pages/appoint-record/appoint-record'
const QUEUE = 'custom-pages/line-user/line-user'
const STYLE = 'custom-pages/week-schedule/schedule-style'
/**
 * A --pages with nothing after it gives Number(undefined), which is NaN, and the check below
 * refuses it just as it does 0 or 2.5.
 */
const pagesArg = process.argv.indexOf('--pages')
const furtherPages = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 30
if (!Number.isInteger(furtherPages) || furtherPages < 1)
  throw new Error('--pages takes a positive whole number')

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const now = new Date()
/**
 * The Date constructor carries an overflowing day into the next month, so 31 January gives 1
 * February, and counting in calendar days keeps a clock change from shifting the date.
 */
const tomorrow = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
/**
 * What the constants open, whatever their names: this class is the one whose roster is measured,
 * the next one's queue is dragged.
 */
const EMPTY_CLASS = 'SC900000108'
const FULL_CLASS = 'SC900000106'

const service = await startService(await appBuild('rosters'))
/**
 * Switched on before a page opens, so every screen below loads the big lists; a refusal ends the
 * run instead of measuring small ones.
 */
const switched = (await service.control('/__dev/big-rosters', { on: true })) as { ok?: boolean }
if (!switched.ok) throw new Error('/__dev/big-rosters refused')
const signedIn = await signedInStorage(service)
const storage = { ...signedIn.storage, store_course_type: '1,2,3' }

const found = await findChromium()
const browser = await chromium.launch({ executablePath: found.executablePath, args: found.args })
/**
 * Goals missed are gathered by name rather than thrown, so one slow screen does not keep the
 * others from being measured.
 */
const misses: string[] = []
const lines: string[] = []

/**
 * The slowdown is set through a session of the one page, so each new page needs it again, and
 * before its goto, or the load would run at full speed.
 */
async function slowPage(context: Awaited<ReturnType<typeof browser.newContext>>): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

try {
  // ---- the roster of 2,000 bookings ----
  const rosterContext = await browser.newContext(PHONE)
  // Added to the context, so each of the openings below starts with a fresh probe and empty
  // records.
  await rosterContext.addInitScript(replyFramesScript, {
    storage,
    path: '/kesto/AdminAppoint/AdminAppointList',
    rows: '.booking-card',
  })
  const rosterFrames: number[] = []
  let rosterRows = 0
  for (let run = 0; run < OPENINGS; run++) {
    const page = await slowPage(rosterContext)
    await page.goto(`${service.base}/#/${ROSTER}?schedule_code=${EMPTY_CLASS}&date=${tomorrow}`)
    // The roster's load sends no page: its reply is kept under NaN.
    const frame = await frameAfterReply(page, Number.NaN)
    await page.locator('.booking-card').first().waitFor()
    // Counted after the first card is there, apart from the rows the probe saw in its frame; it is
    // only printed.
    rosterRows = await page.locator('.booking-card').count()
    rosterFrames.push(frame.ms)
    await page.close()
  }
  // With five openings this is the third time in sorted order, so one or two slow outliers do not
  // decide the goal.
  const rosterMedian = median(rosterFrames)
  lines.push(
    `roster of 2,000 bookings drawn ${rosterMedian.toFixed(0)} ms after its reply (median of ${OPENINGS}: ` +
      `${rosterFrames.map((ms) => ms.toFixed(0)).join(', ')}), ${rosterRows} cards in the page`,
  )
  if (rosterMedian > FRAME_GOAL_MS) misses.push('the roster')
  await rosterContext.close()

  // ---- the records tab of that day ----
  const recordsContext = await browser.newContext(PHONE)
  await recordsContext.addInitScript(replyFramesScript, {
    storage,
    path: '/kesto/AdminAppoint/AdminList',
    rows: '.appoint-record__row',
  })
  const records = await slowPage(recordsContext)
  await records.goto(`${service.base}/#/${RECORDS}`)
  const first = await frameAfterReply(records, 1)
  lines.push(`records: first page drawn ${first.ms.toFixed(0)} ms after its reply`)
  if (first.ms > FRAME_GOAL_MS) misses.push('the first page of records')
  await records.locator('.appoint-record__row').first().waitFor()
  const appends: number[] = []
  let mostRows = 0
  // Page 1 is already in, so 30 further pages are numbers 2 to 31. Each frame is awaited before
  // the next scroll, which keeps one append from running into another.
  for (let n = 2; n <= furtherPages + 1; n++) {
    await reachBottom(records, RECORDS)
    const { ms, rows } = await frameAfterReply(records, n)
    appends.push(ms)
    mostRows = Math.max(mostRows, rows)
  }
  // Never an empty list, since at least one further page is required above. The goal is judged by
  // this worst append; the median is only printed.
  const worst = Math.max(...appends)
  lines.push(
    `records: ${furtherPages} further pages of 30, first frame after each reply median ` +
      `${median(appends).toFixed(0)} ms, worst ${worst.toFixed(0)} ms; at most ${mostRows} rows in the page`,
  )
  if (worst > FRAME_GOAL_MS) misses.push('an appended page of records')
  await recordsContext.close()

  // ---- dragging the 200-place queue ----
  const dragContext = await browser.newContext(PHONE)
  await observeLongTasks(dragContext, storage)
  const queue = await slowPage(dragContext)
  await queue.goto(`${service.base}/#/${QUEUE}?schedule_code=${FULL_CLASS}&date=${tomorrow}`)
  const cell = queue.locator('.basic-drag__cell').first()
  await cell.waitFor({ timeout: 60_000 })
  await settle(queue)
  // Drops the tasks of the load, so that the next take holds the drag alone.
  await takeLongTasks(queue)
  const box = await cell.boundingBox()
  if (!box) throw new Error('no queue cell')
  const x = box.x + box.width / 2
  const y = box.y + 20
  await queue.mouse.move(x, y)
  await queue.mouse.down()
  // The moves may begin only once the press has turned into a drag, which this class shows.
  await queue.locator('.basic-drag--dragging').waitFor({ timeout: 10_000 })
  // Each move goes a third of a cell further down, so 60 moves cover 20 cell heights: with a cell
  // 90 px high, steps of 30 px and 1,800 px in all.
  for (let step = 1; step <= 60; step++) await queue.mouse.move(x, y + step * (box.height / 3))
  // Taken before the button is let go, so the release is counted apart; it is printed but has no
  // goal.
  const dragTasks = await takeLongTasks(queue)
  await queue.mouse.up()
  await settle(queue)
  const releaseTasks = await takeLongTasks(queue)
  // The leading 0 covers a drag without long tasks, where Math.max of nothing would be -Infinity.
  const dragLongest = Math.max(0, ...dragTasks)
  lines.push(
    `queue of 200: 60 moves through 20 targets, longest task ${dragLongest} ms; ` +
      `the release ${Math.max(0, ...releaseTasks)} ms`,
  )
  if (dragLongest > DRAG_GOAL_MS) misses.push('dragging the queue')
  await dragContext.close()

  // ---- the 20-row week's picture ----
  const pictureContext = await browser.newContext({ ...PHONE, acceptDownloads: true })
  await observeLongTasks(pictureContext, storage)
  const picture = await slowPage(pictureContext)
  await picture.goto(`${service.base}/#/${STYLE}?week=${tomorrow},${tomorrow}&with_canceled=1`)
  await picture.locator('.timetable-picture__class').first().waitFor({ timeout: 60_000 })
  await settle(picture)
  // Holds everything from the page's start to the settled picture. The tap on the style comes
  // after it, so its tasks fall among those of the capture.
  const layoutTasks = await takeLongTasks(picture)
  await picture.getByRole('button', { name: /炫彩（含时间轴）/ }).click()
  // The wait starts before the tap that exports and is awaited after it; started later, it could
  // miss a quick download.
  const download = picture.waitForEvent('download', { timeout: 120_000 })
  const tapped = Date.now()
  await picture.locator('.schedule-style__popup').getByRole('button', { name: '导出课表' }).click()
  await download
  const captureMs = Date.now() - tapped
  await settle(picture)
  const captureTasks = await takeLongTasks(picture)
  const overLimit = captureTasks.filter((ms) => ms > PICTURE_GOAL_MS)
  lines.push(
    `20-row picture: layout longest task ${Math.max(0, ...layoutTasks)} ms; tap to file ${captureMs} ms; ` +
      `capture's long tasks in order ${captureTasks.join(', ') || 'none'} ` +
      `(sum ${captureTasks.reduce((sum, ms) => sum + ms, 0)} ms); over ${PICTURE_GOAL_MS} ms: ` +
      `${overLimit.join(', ') || 'none'} (the encoding may be one)`,
  )
  // Layout gets no allowance, the capture gets one task over the limit: 450 alone passes, 450 and
  // 210 together miss.
  if (layoutTasks.some((ms) => ms > PICTURE_GOAL_MS) || overLimit.length > 1) misses.push('the picture')
  await pictureContext.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`CPU ${CPU_SLOWDOWN}x slower\n`)
for (const line of lines) console.info(line)
// Setting exitCode instead of calling process.exit lets the output be written out before the
// process ends.
if (misses.length) {
  console.error(`\nmissed: ${misses.join(', ')}`)
  process.exitCode = 1
} else console.info('\nevery goal met')
