// Pages the store wallet's income bills with 2,000 lines (the local service's demo switch) on a phone
// at 4x CPU slowdown: 50 pages of 20 appended, one reach of the bottom each, and prints the long
// tasks of each append and how many bill rows the windowed list puts in the page.
// Fails when a long task is over 100 ms.
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { CPU_SLOWDOWN, launchBrowser } from './phone'
import { appBuild } from './app-build'
import { startService } from './local-service'
import { settle, takeLongTasks } from './long-tasks'
import { signedInPhone } from './signed-in'

const ROUTE = 'user-pages/account-detail/account-detail'
const LINES = 2000
const PAGES = 50
const LIMIT_MS = 100

const service = await startService(await appBuild('wallet-bills'))
await service.control('/__dev/wallet-bills', { count: LINES })
const browser = await launchBrowser()
const appends: Array<{ rows: number; longTasks: number[]; inPage: number }> = []
try {
  const { context, page } = await signedInPhone(browser, service)
  const detail = page.locator(`.app-page[data-route="${ROUTE}"]`)
  const rows = detail.locator('.swipe-pages__page[data-tab="pay"] .row-window')
  await page.goto(`${service.base}/#/${ROUTE}?type=0`)
  await expect(rows).toHaveAttribute('data-rows', '20', { timeout: 120_000 })
  await settle(page)
  await takeLongTasks(page)
  for (let at = 2; at <= PAGES; at++) {
    // Up a little and back to the end, as a finger reaching the bottom again does.
    for (const to of ['up', 'end'] as const)
      await detail.evaluate(
        (el, where) =>
          new Promise<void>((resolve) => {
            el.addEventListener('scroll', () => resolve(), { once: true })
            el.scrollTop = where === 'end' ? el.scrollHeight : el.scrollHeight - el.clientHeight - 400
          }),
        to,
      )
    await expect(rows).toHaveAttribute('data-rows', String(at * 20), { timeout: 60_000 })
    await settle(page)
    appends.push({
      rows: at * 20,
      longTasks: await takeLongTasks(page),
      inPage: await detail.locator('.swipe-pages__page[data-tab="pay"] .bill-row').count(),
    })
  }
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`${LINES} income lines, ${PAGES} pages of 20; CPU ${CPU_SLOWDOWN}x slower\n`)
console.info('rows loaded   longest task   bill rows in the page')
for (const a of appends) {
  const longest = a.longTasks.length ? Math.max(...a.longTasks) : 0
  console.info(`${String(a.rows).padStart(11)}   ${`${longest} ms`.padStart(12)}   ${a.inPage}`)
}
const over = appends.filter((a) => a.longTasks.some((ms) => ms > LIMIT_MS))
if (over.length) {
  console.error(`\nlong tasks over ${LIMIT_MS} ms after ${over.map((a) => a.rows).join(', ')} rows`)
  process.exitCode = 1
} else console.info(`\nno long task over ${LIMIT_MS} ms`)
