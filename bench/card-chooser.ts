// The card sale's chooser with 2,000 card types more in the local service (its demo switch), on a
// phone with a 4x slower CPU (CDP throttling) in the found Chromium: the first frame after the
// chooser's first page arrives (median of 5 openings) and after each "查看更多" page, and how many
// rows are in the page once hundreds are loaded. Then the request timeline of the sale's loads (one
// round after the screen opens) and of an upgrade's (one round after the old card answered).
// Goal: every frame under 200 ms, the rows in the page far fewer than the rows loaded, and each load
// round whole. Exits with 1 when a goal is missed. Run: npm run bench:card-chooser
// Options: --no-build (serve dist/ as it is), --pages N (further pages, default 30).
import type { Page } from 'playwright-core'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { watchCalls, type TimedCall } from './service'
import { frameAfterReply, replyFramesScript } from './reply-frames'
import { CPU_SLOWDOWN, launchBrowser, median, NETWORK, PHONE } from './phone'

const GOAL_MS = 200
const TYPES = 2000
const MANY_ROWS = 300
const MAX_ROWS = 60
const OPENINGS = 5
const ROUTE = 'order-pages/send-card/send-card'
const LIST_PATH = '/yoga/MemberCard/getList'
const SALE_LOADS = [
  '/kesto/contract/getStoreTemplateContractStatus',
  '/yoga/MemberWallet/getBalance',
  '/kesto/AdminStoreConfig/getConfig',
  '/yoga/Ajax/enumList',
]
const OLD_CARD = '/yoga/MemberCardRecord/getDetail'
const BUYER = '?name=%E5%AD%99%E5%BF%B5%E6%85%88&mobile=13910197975&area_code=%2B86&user_id=5025'
const pagesArg = process.argv.indexOf('--pages')
const furtherPages = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 30
if (!Number.isInteger(furtherPages) || furtherPages < 1)
  throw new Error('--pages takes a positive whole number')

const appDist = await appBuild('card-chooser')
const service = await startService(appDist)
const base = service.base
const switched = (await service.control('/__dev/sale-catalogue', { count: TYPES })) as { ok?: boolean }
if (!switched.ok) throw new Error('/__dev/sale-catalogue refused')
const { storage, token } = await signedInStorage(service)
const upgradeInfo = await service.call('/yoga/OrderUpgrade/isUpgradable', { card_record_id: 45001 }, token)

const misses: string[] = []
const lines: string[] = []

async function throttled(page: Page, network = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  }
}

const openChooser = (page: Page) =>
  page.locator(`.app-page[data-route="${ROUTE}"] .card-boxes__add`).click({ timeout: 60_000 })

/** Whether every path of `paths` started after `after` and before the first of them answered. */
function oneRound(timeline: TimedCall[], paths: string[], after: number, label: string): void {
  const loads = paths.map((path) => timeline.find((t) => t.path === path && t.start >= after))
  const zero = Math.min(...timeline.map((t) => t.start))
  lines.push(`${label}:`)
  for (const t of timeline.filter((t) => t.start >= zero))
    lines.push(`  ${Math.round(t.start - zero)}`.padEnd(8) + `${Math.round(t.end - zero)}`.padEnd(7) + t.path)
  if (loads.some((t) => t === undefined)) {
    misses.push(`${label}: a load was never asked for`)
    return
  }
  const firstEnd = Math.min(...loads.map((t) => (t as TimedCall).end))
  const late = loads.filter((t) => (t as TimedCall).start > firstEnd)
  lines.push(`  ${loads.length - late.length} of ${loads.length} loads in one round`)
  if (late.length) misses.push(`${label}: ${late.map((t) => t?.path).join(', ')} started late`)
}

const browser = await launchBrowser()
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(replyFramesScript, { storage, path: LIST_PATH, rows: '.card-chooser__row' })

  const firstFrames: number[] = []
  for (let run = 0; run < OPENINGS; run++) {
    const page = await context.newPage()
    await throttled(page)
    await page.goto(`${base}/#/${ROUTE}${BUYER}`)
    await openChooser(page)
    firstFrames.push((await frameAfterReply(page, 1)).ms)
    await page.close()
  }
  const firstMedian = median(firstFrames)
  lines.push(
    `chooser's first page drawn ${firstMedian.toFixed(0)} ms after its reply ` +
      `(median of ${OPENINGS}: ${firstFrames.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  if (firstMedian >= GOAL_MS) misses.push('first page')

  const page = await context.newPage()
  await throttled(page)
  await page.goto(`${base}/#/${ROUTE}${BUYER}`)
  await openChooser(page)
  await frameAfterReply(page, 1)
  const appends: number[] = []
  let mostRows = 0
  for (let n = 2; n <= furtherPages + 1; n++) {
    const more = page.locator('.card-chooser__more')
    await more.scrollIntoViewIfNeeded({ timeout: 60_000 })
    await more.click({ timeout: 60_000 })
    const { ms, rows } = await frameAfterReply(page, n)
    appends.push(ms)
    mostRows = Math.max(mostRows, rows)
  }
  const worst = Math.max(...appends)
  lines.push(
    `${furtherPages} pages by "查看更多": first frame after each reply median ${median(appends).toFixed(0)} ms, ` +
      `worst ${worst.toFixed(0)} ms`,
  )
  if (worst >= GOAL_MS) misses.push('a page by "查看更多"')
  const loaded = (furtherPages + 1) * 20
  lines.push(`${loaded} rows loaded, at most ${mostRows} rows in the page`)
  if (loaded >= MANY_ROWS && mostRows > MAX_ROWS) misses.push('rows in the page')
  await page.close()

  // The loads of a sale, then of an upgrade, on the phone's network.
  const sale = await context.newPage()
  await throttled(sale, true)
  const saleCalls = watchCalls(sale)
  await sale.goto(`${base}/#/${ROUTE}${BUYER}`)
  await sale.locator('.card-boxes__add').waitFor({ timeout: 60_000 })
  await sale.waitForLoadState('networkidle')
  oneRound(saleCalls, SALE_LOADS, 0, 'a sale')
  await sale.close()

  const upgrade = await context.newPage()
  await throttled(upgrade, true)
  const upgradeCalls = watchCalls(upgrade)
  const query = new URLSearchParams({ upgrade: '1', upgradeInfo: JSON.stringify(upgradeInfo) })
  await upgrade.goto(`${base}/#/${ROUTE}?${query.toString()}`)
  await upgrade.locator('.card-boxes__add').waitFor({ timeout: 60_000 })
  await upgrade.waitForLoadState('networkidle')
  const oldCard = upgradeCalls.find((t) => t.path === OLD_CARD)
  if (!oldCard) misses.push('an upgrade: the old card was never asked for')
  else oneRound(upgradeCalls, SALE_LOADS.slice(1), oldCard.end, 'an upgrade, after the old card')
  await upgrade.close()
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`card chooser with ${TYPES} card types more, CPU ${CPU_SLOWDOWN}x slower`)
for (const line of lines) console.info(line)
if (misses.length) {
  console.error(`missed: ${misses.join('; ')}`)
  process.exitCode = 1
} else console.info(`every frame within ${GOAL_MS} ms, every load round whole`)
