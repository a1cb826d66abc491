// The store album and the coupon issue screen on a phone at 4x CPU slowdown:
// - four 12-megapixel photos chosen on the album (compressed in turn, uploaded side by side): the longest task
//   while they upload, and the longest wait of a tap made meanwhile (taps must be answered between
//   the compressions);
// - the issue screen with the 10,000-member switch: the frame after the first page's reply, and
//   after each of 50 further pages of 10 appended as the user reaches the bottom.
// Goals: no task over 300 ms on the album (one bare compression takes about 0.2 s) and no tap kept
// waiting longer; every frame of the issue screen within 200 ms of its reply.
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { appBuild } from './app-build'
import { startService } from './local-service'
import { settle, takeLongTasks } from './long-tasks'
import { twelveMegapixelPhotos } from './photos'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'
import { reachBottom } from './service'
import { signedInPhone } from './signed-in'

const ALBUM = 'store-pages/store-imgs/store-imgs'
const ISSUE = 'store-pages/coupon-user/coupon-user'
const CANDIDATES = '/yoga/activityCoupon/getUserCouponReceiveData'
const ALBUM_TASK_MS = 300
const FRAME_MS = 200
const PAGES = 50
const MEMBERS = 10_000

declare global {
  interface Window {
    __tapWaits?: number[]
    __frames?: Record<number, { reply: number; frame: number; rows: number }>
  }
}

const dist = await appBuild('marketing')
const service = await startService(dist)
const browser = await launchBrowser()
const lines: string[] = []
const misses: string[] = []
try {
  // ---- the album ----
  const drawer = await (await browser.newContext(PHONE)).newPage()
  await drawer.goto(`${service.base}/files/member-mini-program.html`)
  const photos = await twelveMegapixelPhotos(drawer, 4)
  await drawer.context().close()

  // The demo album of S1001 holds 3 pictures: all removed, so that the chooser takes the four.
  {
    const { context, page } = await signedInPhone(browser, service)
    await page.addInitScript(() => {
      window.__tapWaits = []
      document.addEventListener(
        'pointerdown',
        (e) => window.__tapWaits?.push(performance.now() - e.timeStamp),
        true,
      )
    })
    const album = page.locator(`.app-page[data-route="${ALBUM}"]`)
    await page.goto(`${service.base}/#/${ALBUM}`)
    const tiles = album.locator('.picture-grid__picture')
    await expect(tiles).toHaveCount(3, { timeout: 120_000 })
    for (let n = 3; n > 0; n--) await album.getByRole('button', { name: `删除第${n}张图片` }).click()
    await settle(page)
    await takeLongTasks(page)

    const chooser = page.waitForEvent('filechooser')
    const started = performance.now()
    await album.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(photos)
    // Taps on the tip while the photos are compressed and uploaded.
    let taps = 0
    while ((await tiles.count()) < 4 && performance.now() - started < 120_000) {
      await album.locator('.picture-album__tip').tap()
      taps++
    }
    await expect(tiles).toHaveCount(4, { timeout: 120_000 })
    const ms = performance.now() - started
    await settle(page)
    const tasks = await takeLongTasks(page)
    const waits = await page.evaluate(() => window.__tapWaits ?? [])
    const longest = Math.max(0, ...tasks)
    const longestWait = Math.max(0, ...waits)
    lines.push(
      `album: 4 photos of 12 MP in ${Math.round(ms)} ms; long tasks ${tasks.join(', ') || '-'} ms; ` +
        `${taps} taps, the longest kept waiting ${Math.round(longestWait)} ms`,
    )
    if (longest > ALBUM_TASK_MS) misses.push(`album task of ${longest} ms`)
    if (longestWait > ALBUM_TASK_MS) misses.push(`a tap kept waiting ${Math.round(longestWait)} ms`)
    await context.close()
  }

  // ---- the issue screen with 10,000 members ----
  await service.control('/__dev/members', { count: MEMBERS })
  {
    const { context, page } = await signedInPhone(browser, service)
    await page.addInitScript((path) => {
      const frames: Record<number, { reply: number; frame: number; rows: number }> = {}
      window.__frames = frames
      const before = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const response = await before(input, init)
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (!url.endsWith(path)) return response
        const page = Number((JSON.parse(String(init?.body ?? '{}')) as { page?: unknown }).page)
        const read = response.text.bind(response)
        response.text = async () => {
          const text = await read()
          const reply = performance.now()
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => {
              frames[page] = {
                reply,
                frame: performance.now(),
                rows: document.querySelectorAll('.coupon-user__row').length,
              }
            }
            channel.port2.postMessage(0)
          })
          return text
        }
        return response
      }
    }, CANDIDATES)
    await page.goto(`${service.base}/#/${ISSUE}?id=411`)
    const frameOf = async (n: number) => {
      await page.waitForFunction((at) => !!window.__frames?.[at], n, { timeout: 120_000 })
      const f = await page.evaluate((at) => window.__frames?.[at], n)
      if (!f) throw new Error(`no frame of page ${n}`)
      return { ms: f.frame - f.reply, rows: f.rows }
    }
    const first = await frameOf(1)
    lines.push(`issue: first page framed ${Math.round(first.ms)} ms after its reply (${first.rows} rows)`)
    if (first.ms > FRAME_MS) misses.push(`first page framed in ${Math.round(first.ms)} ms`)
    let worst = 0
    for (let n = 2; n <= PAGES + 1; n++) {
      await reachBottom(page, ISSUE)
      const { ms, rows } = await frameOf(n)
      worst = Math.max(worst, ms)
      if (ms > FRAME_MS) misses.push(`page ${n} framed in ${Math.round(ms)} ms`)
      if (n % 10 === 1)
        lines.push(`issue: page ${n} framed ${Math.round(ms)} ms after its reply (${rows} rows)`)
    }
    lines.push(`issue: ${PAGES} appended pages, the slowest framed ${Math.round(worst)} ms after its reply`)
    await context.close()
  }
} finally {
  await browser.close()
  await service.close()
}

console.info(`the store album and the coupon issue screen, CPU ${CPU_SLOWDOWN}x slower`)
for (const line of lines) console.info(`  ${line}`)
if (misses.length) {
  console.info(`missed: ${misses.join('; ')}`)
  process.exitCode = 1
} else console.info('every goal met')
