// Builds the app, serves it with the local service as `npm start` does, and runs Lighthouse's mobile
// audit (its default: a mid-range phone on slow 4G, simulated) on the launch screen, the sign-in
// screen, the workbench of a signed-in store manager and its data centre, in the found Chromium.
// Prints the scores; the goal is a performance score of 98 or more on each (90 for the data centre,
// which draws charts).
// Options: --no-build (serve dist/ as it is), --save DIR (writes each report as DIR/<screen>.json).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../build/chromium'
import { readSignSalt } from '../dev-service/env'
import { buildServer } from '../dev-service/server'
import { signFields } from '../dev-service/sign'
import { appBuild } from './app-build'

const GOAL = 98
const saveArg = process.argv.indexOf('--save')
const saveDir = saveArg > 0 ? process.argv[saveArg + 1] : undefined
if (saveArg > 0 && !saveDir) throw new Error('--save takes a folder')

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

/** Signs the store manager in on the local service, as the sign-in screen does; returns the record. */
async function signIn(origin: string): Promise<Record<string, unknown>> {
  const fields: Record<string, unknown> = {
    timestamp: Math.round(Date.now() / 1000),
    port: 5,
    username: '13800000001',
    password: '123456',
    client: 5,
  }
  const response = await fetch(`${origin}/yoga/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, sign: signFields(fields, readSignSalt()) }),
  })
  const reply = (await response.json()) as { code: number; datas: Record<string, unknown>; error: string }
  if (reply.code !== 200) throw new Error(`sign-in on the local service failed: ${reply.error}`)
  return reply.datas
}

const service = await buildServer({ staticDir: appDist })
await service.listen({ host: '127.0.0.1', port: 0 })
const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`

const found = await findChromium()
const port = await freePort()
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'))
// The default context, which Lighthouse's own tab shares: the workbench needs the stored sign-in.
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

const pages: Array<{ name: string; url: string; signedIn: boolean; goal?: number }> = [
  { name: 'launch', url: `${origin}/`, signedIn: false },
  { name: 'sign-in', url: `${origin}/#/login-pages/login/login`, signedIn: false },
  { name: 'workbench', url: `${origin}/`, signedIn: true },
  // The performance section: its charts load the chart library.
  {
    name: 'data-centre',
    url: `${origin}/#/stat-pages/stat-index/stat-index?currentId=3`,
    signedIn: true,
    goal: 90,
  },
]

const rows: string[] = []
let met = true
try {
  // A first load, unmeasured, so that no screen pays for the browser's own start.
  const warmUp = await browser.newPage()
  await warmUp.goto(`${origin}/`)
  await warmUp.waitForLoadState('networkidle')
  await warmUp.close()
  for (const page of pages) {
    if (page.signedIn) {
      const user = await signIn(origin)
      const tab = await browser.newPage()
      await tab.goto(`${origin}/__dev/calls`)
      await tab.evaluate(
        (state) => {
          for (const [key, value] of Object.entries(state)) localStorage.setItem(key, JSON.stringify(value))
        },
        { token: user.token, userInfo: JSON.stringify(user), client: 5 },
      )
      await tab.close()
    }
    const result = await lighthouse(page.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The workbench keeps the sign-in stored above; the others start from empty storage.
      disableStorageReset: page.signedIn,
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`)
    const { lhr } = result
    if (saveDir) {
      mkdirSync(saveDir, { recursive: true })
      writeFileSync(join(saveDir, `${page.name}.json`), JSON.stringify(lhr, null, 1))
    }
    if (lhr.runtimeError) throw new Error(`${page.name}: ${lhr.runtimeError.message}`)
    const score = (id: string): number => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const goal = page.goal ?? GOAL
    if (score('performance') < goal) met = false
    const metrics = METRICS.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '-'}`).join(', ')
    rows.push(
      `${page.name.padEnd(11)} ${CATEGORIES.map((c) => `${c} ${String(score(c)).padStart(3)}`).join('  ')}\n` +
        `${''.padEnd(11)} ${metrics}`,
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
    if (failing.length) rows.push(`${''.padEnd(11)} below 0.9: ${failing.join(', ')}`)
  }
} finally {
  await browser.close()
  await service.close()
  rmSync(profile, { recursive: true, force: true })
}

console.info(`Lighthouse ${'12'} mobile (simulated slow 4G, 4x CPU), Chromium from ${found.source}`)
for (const row of rows) console.info(row)
console.info(
  `Goal: performance ${GOAL} or more on each (the data centre ${pages.at(-1)?.goal ?? GOAL}): ${met ? 'met' : 'not met'}`,
)
