// Opens the customer detail of member 5001 on a throttled phone against the local service and prints
// the timeline of its service calls (start and end of each path, in ms from the customer record's
// request, from the page's network events), then whether every other load started in one round:
// after "/yoga/Member/info" answered and before the first of them answered.
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { CPU_SLOWDOWN, launchBrowser, NETWORK, PHONE } from './phone'
import { watchCalls, type TimedCall } from './service'

const ROUTE = 'custom-pages/custom-info/custom-info'
const INFO = '/yoga/Member/info'
/** Calls of the app's start-up, not of the detail. */
const SHELL = new Set([
  '/yoga/user/getAppMenu',
  '/api/company/getCompanyData',
  '/yoga/user/getReloadMenuState',
])

const dist = await appBuild('customer-detail')
const service = await startService(dist)

const { storage } = await signedInStorage(service)

const browser = await launchBrowser()
let timeline: TimedCall[] = []
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  timeline = watchCalls(page)
  await page.goto(`${service.base}/#/${ROUTE}?user_id=5001`)
  const detail = page.locator(`.app-page[data-route="${ROUTE}"]`)
  await expect(detail.locator('.booking-row').first()).toBeVisible({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

const info = timeline.find((t) => t.path === INFO)
if (!info) throw new Error('the customer record was never asked for')
const zero = info.start
const after = timeline.filter((t) => t.start >= info.end && !SHELL.has(t.path))
const firstEnd = Math.min(...after.map((t) => t.end))
const ms = (n: number): string => (Number.isFinite(n) ? `${Math.round(n - zero)}`.padStart(6) : '     -')

console.info('start    end  path')
for (const t of timeline.filter((t) => t.start >= zero))
  console.info(`${ms(t.start)} ${ms(t.end)}  ${t.path}`)
const round = after.filter((t) => t.start <= firstEnd)
const late = after.filter((t) => t.start > firstEnd)
console.info(
  `\n${round.length} loads started after ${INFO} answered (${ms(info.end).trim()} ms) and before the first of them answered (${ms(firstEnd).trim()} ms)`,
)
console.info(late.length ? `later: ${late.map((t) => t.path).join(', ')}` : 'none started later: one round')
