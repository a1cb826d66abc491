// Opens the card detail of card 45001 with 5,000 bookings and 5,000 balance movements (the local
// service's demo switch) from the member's card list on a phone at 4x CPU slowdown, then switches to
// each tab and back, and prints the long tasks of each step (a PerformanceObserver of the page), the
// total blocking time of the opening (each long task's time over 50 ms) and how many panels the
// windowed lists put in the page. Goal: the opening blocks for under 200 ms in all, with no task over
// 100 ms; no step has a task over 200 ms. Exits with 1 when a goal is missed.
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { observeLongTasks, reportSteps, settle, takeLongTasks, type Step } from './long-tasks'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'

const ROUTE = 'custom-pages/card-info/card-info'
const LIST = 'custom-pages/card-list/card-list'
const CARD = 45001
const LIMIT_MS = 200
/** The opening's goals: its total blocking time, and its longest task. */
const OPEN_BLOCKING_MS = 200
const OPEN_TASK_MS = 100
/** Each tab, the element it shows once drawn, and the panels counted in the page. */
const TABS = [
  { name: '流水记录', pane: 'balances', ready: '.balance-panel', rows: '.balance-panel' },
  { name: '详情资料', pane: 'details', ready: 'section[aria-label="基础信息"]', rows: '' },
  { name: '订单信息', pane: 'order', ready: 'section[aria-label="订单基础信息"]', rows: '' },
  { name: '请假记录', pane: 'leaves', ready: '.leave-panel', rows: '.leave-panel' },
  { name: '预约记录', pane: 'bookings', ready: '.booking-panel', rows: '.booking-panel' },
] as const

const dist = await appBuild('card-detail')
const service = await startService(dist)
await service.control('/__dev/big-card', { on: true })
const { token, storage } = await signedInStorage(service)
const owner = (await service.call('/yoga/Member/info', { user_id: 5001 }, token)) as { origin_mobile: string }

const steps: Step[] = []
/** Long tasks of the app's start on the card list, before the detail opens (shown, not judged). */
let appStart: number[] = []
const browser = await launchBrowser()
try {
  const context = await browser.newContext(PHONE)
  await observeLongTasks(context, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const detail = page.locator(`.app-page[data-route="${ROUTE}"]`)

  // The app starts on the member's stored-value cards; the detail opens from its row, as a tap does.
  const list = page.locator(`.app-page[data-route="${LIST}"]`)
  await page.goto(`${service.base}/#/${LIST}?mobile=${owner.origin_mobile}&card_type=3&user_type=3`)
  await expect(list.locator('.card-record-row').first()).toBeVisible({ timeout: 120_000 })
  await page.waitForLoadState('networkidle')
  await settle(page)
  const startUp = await takeLongTasks(page)

  let started = performance.now()
  await list.locator('.card-record-row', { hasText: '储值卡1000元' }).first().click()
  await expect(detail.locator('.booking-panel').first()).toBeVisible({ timeout: 120_000 })
  let ms = performance.now() - started
  await page.waitForLoadState('networkidle')
  await settle(page)
  steps.push({
    step: 'open (预约记录)',
    ms,
    longTasks: await takeLongTasks(page),
    count: await detail.locator('.booking-panel').count(),
  })
  appStart = startUp

  for (const tab of TABS) {
    started = performance.now()
    await detail.locator('.van-tab', { hasText: tab.name }).click()
    await expect(detail.locator(`[data-tab="${tab.pane}"] ${tab.ready}`).first()).toBeVisible({
      timeout: 60_000,
    })
    ms = performance.now() - started
    await settle(page)
    steps.push({
      step: tab.name,
      ms,
      longTasks: await takeLongTasks(page),
      count: tab.rows ? await detail.locator(tab.rows).count() : '',
    })
  }
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`card ${CARD}: 5000 bookings, 5000 balance movements; CPU ${CPU_SLOWDOWN}x slower\n`)
console.info(`app start on the card list (not judged): long tasks ${appStart.join(', ') || '-'} ms\n`)
reportSteps(steps, 'panels in page', LIMIT_MS)
const opening = steps[0]
if (opening) {
  const total = opening.longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0)
  const longest = Math.max(0, ...opening.longTasks)
  console.info(
    `opening: total blocking time ${total} ms (goal < ${OPEN_BLOCKING_MS} ms), longest task ${longest} ms ` +
      `(goal at most ${OPEN_TASK_MS} ms)`,
  )
  if (total >= OPEN_BLOCKING_MS || longest > OPEN_TASK_MS) {
    console.error('missed: the opening blocks too long')
    process.exitCode = 1
  }
}
