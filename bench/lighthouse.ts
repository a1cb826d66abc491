// Builds the app, serves it with the local service as `npm start` does, and runs Lighthouse's mobile
// audit (its default: a mid-range phone on slow 4G, simulated) in the found Chromium on the launch
// screen and the sign-in (signed out), and, signed in as the store manager with the HTTP cache
// cleared before each run (the sign-in state kept), on the workbench, the customer list, a customer's
// detail, a card's detail, the orders tab, the schedule board and the data centre. Prints the scores
// and the element of each largest paint; a run whose largest paint is the splash or the busy mask is
// flagged (that paint is not the screen's content). Goal: a performance score of 98 or more on each.
// Options: --no-build (serve dist/ as it is), --save DIR (writes each report as DIR/<screen>.json),
// --screens NAME,NAME (only those screens, by the names printed, such as "card detail").
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../build/chromium'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'

const GOAL = 98
const saveArg = process.argv.indexOf('--save')
const saveDir = saveArg > 0 ? process.argv[saveArg + 1] : undefined
if (saveArg > 0 && !saveDir) throw new Error('--save takes a folder')
const screensArg = process.argv.indexOf('--screens')
const only = screensArg > 0 ? process.argv[screensArg + 1]?.split(',').map((name) => name.trim()) : undefined
if (screensArg > 0 && !only?.length) throw new Error('--screens takes names such as "card detail"')

const appDist = await appBuild('lighthouse')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

const service = await startService(appDist)
const origin = service.base
const { storage: signedIn } = await signedInStorage(service)

const found = await findChromium()
const port = await freePort()
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'))
// The default context, which Lighthouse's own tab shares: the signed-in screens need the stored sign-in.
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: found.executablePath,
  args: [...found.args, `--remote-debugging-port=${port}`],
  // Playwright turns the back/forward cache off; a phone's browser has it.
  ignoreDefaultArgs: ['--disable-back-forward-cache'],
})

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const

const route = (path: string): string => `${origin}/#/${path}`
const allPages: Array<{ name: string; url: string; signedIn: boolean }> = [
  { name: 'launch', url: `${origin}/`, signedIn: false },
  { name: 'sign-in', url: route('login-pages/login/login'), signedIn: false },
  { name: 'workbench', url: `${origin}/`, signedIn: true },
  { name: 'customer list', url: route('custom-pages/custom-list/custom-list?type=3'), signedIn: true },
  {
    name: 'customer detail',
    url: route('custom-pages/custom-info/custom-info?user_id=5001'),
    signedIn: true,
  },
  {
    name: 'card detail',
    url: route('custom-pages/card-info/card-info?card_record_id=45001'),
    signedIn: true,
  },
  { name: 'orders tab', url: route('pages/home/home?currentTab=3'), signedIn: true },
  { name: 'schedule board', url: route('pages/home/home?currentTab=2'), signedIn: true },
  { name: 'data centre', url: route('stat-pages/stat-index/stat-index?currentId=3'), signedIn: true },
]
const unknown = only?.filter((name) => !allPages.some((page) => page.name === name)) ?? []
if (unknown.length)
  throw new Error(`no screen ${unknown.join(', ')}: ${allPages.map((p) => p.name).join(', ')}`)
const pages = only ? allPages.filter((page) => only.includes(page.name)) : allPages

/** What a largest paint drew that is not a screen's content, by a piece of its markup. */
const NOT_CONTENT: Array<[string, string]> = [
  ['id="splash"', 'the splash'],
  ['app-loading__picture', 'the busy mask'],
]

interface Node {
  selector?: string
  snippet?: string
}

/** The element of the largest paint in a report (Lighthouse 12 nests it in a table). */
function lcpNode(details: unknown): Node | undefined {
  const items = (details as { items?: Array<{ items?: Array<{ node?: Node }>; node?: Node }> })?.items ?? []
  for (const item of items) {
    if (item.node) return item.node
    const nested = item.items?.find((entry) => entry.node)?.node
    if (nested) return nested
  }
  return undefined
}

/** Writes the sign-in state (or clears storage) and empties the browser's HTTP cache. */
async function prepare(signIn: boolean): Promise<void> {
  const tab = await browser.newPage()
  try {
    await tab.goto(`${origin}/__dev/calls`)
    await tab.evaluate(
      (state) => {
        localStorage.clear()
        for (const [key, value] of Object.entries(state)) localStorage.setItem(key, JSON.stringify(value))
      },
      signIn ? signedIn : {},
    )
    const cdp = await browser.newCDPSession(tab)
    await cdp.send('Network.clearBrowserCache')
  } finally {
    await tab.close()
  }
}

const rows: string[] = []
let met = true
try {
  // A first load, unmeasured, so that no screen pays for the browser's own start.
  const warmUp = await browser.newPage()
  await warmUp.goto(`${origin}/`)
  await warmUp.waitForLoadState('networkidle')
  await warmUp.close()
  for (const page of pages) {
    await prepare(page.signedIn)
    const result = await lighthouse(page.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // Storage (and with it the cache) is emptied above; Lighthouse keeps the stored sign-in.
      disableStorageReset: true,
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`)
    const { lhr } = result
    if (saveDir) {
      mkdirSync(saveDir, { recursive: true })
      writeFileSync(join(saveDir, `${page.name.replaceAll(' ', '-')}.json`), JSON.stringify(lhr, null, 1))
    }
    if (lhr.runtimeError) throw new Error(`${page.name}: ${lhr.runtimeError.message}`)
    const score = (id: string): number => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    if (score('performance') < GOAL) met = false
    const metrics = METRICS.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '-'}`).join(', ')
    const node = lcpNode(lhr.audits['largest-contentful-paint-element']?.details)
    const notContent = NOT_CONTENT.find(([mark]) => node?.snippet?.includes(mark))?.[1]
    rows.push(
      `${page.name.padEnd(16)} ${CATEGORIES.map((c) => `${c} ${String(score(c)).padStart(3)}`).join('  ')}\n` +
        `${''.padEnd(16)} ${metrics}\n` +
        `${''.padEnd(16)} largest paint: ${node?.selector ?? '-'}` +
        (notContent ? `  FLAGGED: the largest paint is ${notContent}, not content` : ''),
    )
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'manual',
      )
      .map((a) => a.id)
    if (failing.length) rows.push(`${''.padEnd(16)} below 0.9: ${failing.join(', ')}`)
  }
} finally {
  await browser.close()
  await service.close()
  rmSync(profile, { recursive: true, force: true })
}

console.info(
  `Lighthouse 12 mobile (simulated slow 4G, 4x CPU), HTTP cache empty, Chromium from ${found.source}`,
)
for (const row of rows) console.info(row)
console.info(`Goal: performance ${GOAL} or more on each: ${met ? 'met' : 'not met'}`)
