// The flash-sale share poster on a phone at 4x CPU slowdown: from the tap on "分享海报" to the
// overlay with the poster (the share call, six pictures downloaded, the drawing at the device's
// pixel ratio of 3, the 500 ms wait before the export, the export), and the long tasks meanwhile.
// Goals: the overlay within 1.2 s and no task over 150 ms.
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { appBuild } from './app-build'
import { startService } from './local-service'
import { signedInStorage } from './local-service'
import { observeLongTasks, settle, takeLongTasks } from './long-tasks'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'

const INFO = 'store-pages/seckill-info/seckill-info'
const OVERLAY_MS = 1200
const TASK_MS = 150
const RUNS = 3

const dist = await appBuild('seckill-poster')
const service = await startService(dist)
const browser = await launchBrowser()
const lines: string[] = []
const misses: string[] = []
try {
  for (let run = 1; run <= RUNS; run++) {
    // A phone of pixel ratio 3: the poster is drawn at that density.
    const { storage } = await signedInStorage(service)
    const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 3 })
    await observeLongTasks(context, storage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const info = page.locator(`.app-page[data-route="${INFO}"]`)
    await page.goto(`${service.base}/#/${INFO}?activity_id=801`)
    await expect(info.getByText('活动编码：')).toBeVisible({ timeout: 60_000 })
    await info.getByRole('button', { name: '操作' }).click()
    const tile = page.locator('.operations-popup__entry', { hasText: '分享海报' })
    await expect(tile).toBeVisible()
    await settle(page)
    await takeLongTasks(page)
    const started = performance.now()
    await tile.click()
    await expect(page.getByRole('dialog', { name: '分享海报' }).getByRole('img')).toBeVisible({
      timeout: 30_000,
    })
    const ms = performance.now() - started
    await settle(page)
    const tasks = await takeLongTasks(page)
    const size = await page
      .getByRole('dialog', { name: '分享海报' })
      .getByRole('img')
      .evaluate((img: HTMLImageElement) => `${img.naturalWidth}×${img.naturalHeight}`)
    lines.push(
      `run ${run}: overlay in ${Math.round(ms)} ms, poster ${size} px, long tasks ${tasks.join(', ') || '-'} ms`,
    )
    if (ms > OVERLAY_MS) misses.push(`run ${run}: overlay in ${Math.round(ms)} ms`)
    for (const t of tasks) if (t > TASK_MS) misses.push(`run ${run}: a task of ${t} ms`)
    await context.close()
  }
} finally {
  await browser.close()
  await service.close()
}

console.info(`the flash-sale share poster, CPU ${CPU_SLOWDOWN}x slower, ${PHONE.viewport.width} px wide`)
for (const line of lines) console.info(`  ${line}`)
if (misses.length) {
  console.info(`missed: ${misses.join('; ')}`)
  process.exitCode = 1
} else console.info('every goal met')
