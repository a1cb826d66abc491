// Builds the app and a bare sign-in screen of Vue and the control kit (bench/first-screen/: the
// sign-in's whole visible screen drawn plainly), serves both as `npm start` serves the app, over
// HTTP/1.1 and over HTTP/2 (a TLS front on 127.0.0.1 with a certificate made for the run), and loads
// them on a throttled phone with an empty cache. A screen counts as shown when its largest content
// is on screen: its largest paint, or the first frame after the splash that covered it, whichever is
// later. For the sign-in against the bare form: when it is shown, the gzip bytes and the files of JS
// and CSS that had come by then (what came after, apart), long tasks, and the ratios; the goal is
// within 1.1x in bytes and in time. Then the files each first screen (the launch screen, the sign-in,
// a stored sign-in's workbench) had loaded when it was shown, and the data centre's first chart drawn,
// opened by address and opened from the workbench (goal: within 2 s, by address).
// Options: --no-build (serve dist/ as it is), --runs N (loads of each, default 5; medians are
// shown), --port N (the app on N, the bare form on N+1, their HTTP/2 fronts on N+2 and N+3).
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Fastify, { type FastifyInstance } from 'fastify'
import { build } from 'vite'
import { expect, type Browser, type Page } from '@playwright/test'
import { precompress } from '../build/precompress'
import { vantIconFont } from '../build/vant-icon-font'
import { vueFeatures } from '../build/vue-features'
import { drawPicture } from '../dev-service/png'
import { serveStatic } from '../dev-service/static'
import { appBuild, projectRoot } from './app-build'
import {
  addProbe,
  CPU_SLOWDOWN,
  gzipBytes,
  launchBrowser,
  measureLoad,
  median,
  NETWORK,
  PHONE,
  splitAt,
  type LoadCost,
  type LoadOptions,
} from './phone'
import { signedInStorage, startService } from './local-service'
import { startTlsFront, type TlsFront } from './tls-front'

const GOAL = 1.1
const CHART_GOAL_MS = 2000
const bareDist = join(projectRoot, 'node_modules', '.cache', 'first-screen', 'bare')

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name)
  if (at < 0) return fallback
  const value = Number(process.argv[at + 1])
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`)
  return value
}
const runs = numberArg('--runs', 5)
const port = numberArg('--port', 0)
if (runs < 1) throw new Error('--runs takes a positive whole number')
const portAt = (offset: number): number => (port ? port + offset : 0)

const appDist = await appBuild('first-screen')
// The same build steps as the app's: its icon-font handling, Vue with its flags, the compressed copies.
await build({
  root: join(import.meta.dirname, 'first-screen'),
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [
    vantIconFont(join(projectRoot, 'node_modules', '.cache', 'vant-icon-font')),
    vue({ features: vueFeatures }),
    precompress(),
  ],
  build: { outDir: bareDist, emptyOutDir: true, target: 'es2020' },
})

/** The bare form's host: its build, and the logo as the local service draws it. */
async function bareHost(): Promise<FastifyInstance> {
  const host = Fastify()
  const logo = drawPicture('ruvo.png')
  host.get('/oss/ruvo.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(logo),
  )
  await serveStatic(host, bareDist)
  await host.listen({ host: '127.0.0.1', port: portAt(1) })
  return host
}

const service = await startService(appDist, portAt(0))
const appOrigin = service.base
const bare = await bareHost()
const bareOrigin = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`
const fronts: TlsFront[] = [
  await startTlsFront(appOrigin, portAt(2)),
  await startTlsFront(bareOrigin, portAt(3)),
]
const { storage: signedIn } = await signedInStorage(service)

const screen = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)
const LONG = { timeout: 60_000 }

async function signInReady(page: Page): Promise<void> {
  const login = screen(page, 'login-pages/login/login')
  await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible(LONG)
  await expect(page.locator('#splash')).toHaveCount(0, LONG)
  await expect(login.locator('.login-header__logo')).toHaveJSProperty('complete', true)
}

async function bareReady(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible(LONG)
  await expect(page.locator('.brand__logo')).toHaveJSProperty('complete', true)
}

async function launchReady(page: Page): Promise<void> {
  const launch = screen(page, 'pages/launch/launch')
  await expect(launch.getByRole('button', { name: '登录系统' })).toBeVisible(LONG)
  await expect(page.locator('#splash')).toHaveCount(0, LONG)
  await expect(launch.locator('.launch__picture')).toHaveJSProperty('complete', true)
}

async function workbenchReady(page: Page): Promise<void> {
  const home = screen(page, 'pages/home/home')
  await expect(home.locator('.figures__cell').first()).toBeVisible(LONG)
  await expect(page.locator('#splash')).toHaveCount(0, LONG)
}

declare global {
  interface Window {
    __chart?: number
  }
}

/** Watches for the first chart with something drawn on its canvas; notes the frame. */
function chartProbe(storage: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
  const look = (frame: number): void => {
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[_echarts_instance_] canvas')) {
      const context = canvas.width && canvas.height ? canvas.getContext('2d') : null
      const pixels = context?.getImageData(0, 0, canvas.width, canvas.height).data
      if (pixels?.some((value, index) => index % 4 === 3 && value > 0)) {
        window.__chart = frame
        return
      }
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** A phone context with the throttled network and CPU and the chart probe. */
async function chartPage(browser: Browser, https: boolean): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: https })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await addProbe(page, chartProbe, signedIn)
  return page
}

const chartDrawn = async (page: Page): Promise<number> => {
  await page.waitForFunction(() => window.__chart !== undefined, undefined, { timeout: 60_000 })
  return page.evaluate(() => window.__chart ?? 0)
}

/** The data centre opened by address, signed in, with an empty cache: ms to its first drawn chart. */
async function firstChart(browser: Browser, origin: string, https: boolean): Promise<number> {
  const page = await chartPage(browser, https)
  try {
    await page.goto(`${origin}/#/stat-pages/stat-index/stat-index?currentId=3`)
    return await chartDrawn(page)
  } finally {
    await page.context().close()
  }
}

/**
 * The data centre opened from the workbench (its "业绩数据" entry), signed in, with none of its code
 * loaded yet: ms from the tap to its first drawn chart.
 */
async function chartFromWorkbench(browser: Browser, origin: string, https: boolean): Promise<number> {
  const page = await chartPage(browser, https)
  try {
    await page.goto(`${origin}/`)
    await expect(screen(page, 'pages/home/home').locator('.figures__cell').first()).toBeVisible(LONG)
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    const entry = page.locator('.home__tab[data-index="1"] [data-entry="业绩数据"]')
    await expect(entry).toBeVisible(LONG)
    await page.waitForLoadState('networkidle')
    const tapped = await entry.evaluate((element: HTMLElement) => {
      const at = performance.now()
      element.click()
      return at
    })
    return (await chartDrawn(page)) - tapped
  } finally {
    await page.context().close()
  }
}

interface Protocol {
  name: string
  app: string
  bare: string
  options: LoadOptions
}

const protocols: Protocol[] = [
  { name: 'HTTP/1.1', app: appOrigin, bare: bareOrigin, options: {} },
  { name: 'HTTP/2', app: fronts[0]?.origin ?? '', bare: fronts[1]?.origin ?? '', options: { https: true } },
]

type Screen = 'sign-in' | 'bare' | 'launch' | 'workbench'
type Samples = Record<Screen, LoadCost[]> & { chart: number[]; chartInApp: number[] }

const browser = await launchBrowser()
const results = new Map<string, Samples>()
try {
  for (const protocol of protocols) {
    const samples: Samples = { 'sign-in': [], bare: [], launch: [], workbench: [], chart: [], chartInApp: [] }
    results.set(protocol.name, samples)
    const { https } = protocol.options
    for (let run = 0; run < runs; run++) {
      samples['sign-in'].push(
        await measureLoad(
          browser,
          `${protocol.app}/#/login-pages/login/login`,
          signInReady,
          protocol.options,
        ),
      )
      samples.bare.push(await measureLoad(browser, `${protocol.bare}/`, bareReady, protocol.options))
      samples.launch.push(await measureLoad(browser, `${protocol.app}/`, launchReady, protocol.options))
      samples.workbench.push(
        await measureLoad(browser, `${protocol.app}/`, workbenchReady, {
          ...protocol.options,
          storage: signedIn,
        }),
      )
      samples.chart.push(await firstChart(browser, protocol.app, https === true))
      samples.chartInApp.push(await chartFromWorkbench(browser, protocol.app, https === true))
    }
  }
} finally {
  await browser.close()
  await Promise.all(fronts.map((front) => front.close()))
  await service.close()
  await bare.close()
}

interface Summary {
  shown: number
  lcp: number
  lcpElement: string
  content: boolean
  gzipBefore: number
  sentBefore: number
  filesBefore: number
  requestsBefore: number
  gzipAfter: number
  filesAfter: number
  longTasks: number
  blockingTime: number
}

function summary(costs: LoadCost[], dist: string): Summary {
  const per = costs.map((cost) => {
    const { before, after } = splitAt(cost.files, cost.shown)
    return {
      gzipBefore: gzipBytes(
        dist,
        before.map((f) => f.url),
      ),
      sentBefore: before.reduce((n, f) => n + f.sent, 0),
      filesBefore: before.length,
      requestsBefore: splitAt(cost.requests, cost.shown).before.length,
      gzipAfter: gzipBytes(
        dist,
        after.map((f) => f.url),
      ),
      filesAfter: after.length,
    }
  })
  const mid = <K extends keyof (typeof per)[number]>(key: K): number => median(per.map((p) => p[key]))
  const last = costs.at(-1) as LoadCost
  return {
    shown: median(costs.map((c) => c.shown)),
    lcp: median(costs.map((c) => c.lcp)),
    lcpElement: last.lcpElement,
    content: costs.every((c) => c.content),
    gzipBefore: mid('gzipBefore'),
    sentBefore: mid('sentBefore'),
    filesBefore: mid('filesBefore'),
    requestsBefore: mid('requestsBefore'),
    gzipAfter: mid('gzipAfter'),
    filesAfter: mid('filesAfter'),
    longTasks: median(costs.map((c) => c.longTasks)),
    blockingTime: median(costs.map((c) => c.blockingTime)),
  }
}

const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
const row = (label: string, ...cells: string[]): string =>
  `${label.padEnd(30)}${cells.map((cell) => cell.padStart(18)).join('')}`

console.info(
  `Phone ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, ` +
    `${NETWORK.latency} ms / ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps, empty cache; medians of ${runs} loads each`,
)
let met = true
for (const [name, samples] of results) {
  const app = summary(samples['sign-in'], appDist)
  const floor = summary(samples.bare, bareDist)
  console.info(`\n${name}`)
  console.info(row('', 'app sign-in', 'bare form', 'ratio'))
  console.info(row('shown (ms)', app.shown.toFixed(0), floor.shown.toFixed(0), ratio(app.shown, floor.shown)))
  console.info(row('largest paint (ms)', app.lcp.toFixed(0), floor.lcp.toFixed(0)))
  console.info(row('largest paint element', app.lcpElement, floor.lcpElement))
  console.info(
    row(
      'JS+CSS by then, gzip (B)',
      String(app.gzipBefore),
      String(floor.gzipBefore),
      ratio(app.gzipBefore, floor.gzipBefore),
    ),
  )
  console.info(row('JS+CSS by then, sent (B)', String(app.sentBefore), String(floor.sentBefore)))
  console.info(row('JS+CSS files by then', String(app.filesBefore), String(floor.filesBefore)))
  console.info(row('JS+CSS after, gzip (B)', String(app.gzipAfter), String(floor.gzipAfter)))
  console.info(row('JS+CSS files after', String(app.filesAfter), String(floor.filesAfter)))
  console.info(row('long tasks', String(app.longTasks), String(floor.longTasks)))
  console.info(row('blocking time (ms)', app.blockingTime.toFixed(0), floor.blockingTime.toFixed(0)))
  const within = app.gzipBefore / floor.gzipBefore <= GOAL && app.shown / floor.shown <= GOAL
  if (!within) met = false

  console.info(row('first screens, by then', 'shown (ms)', 'JS+CSS files', 'requests', 'largest paint'))
  for (const key of ['launch', 'sign-in', 'workbench'] as const) {
    const s = summary(samples[key], appDist)
    console.info(
      row(
        `  ${key}`,
        s.shown.toFixed(0),
        String(s.filesBefore),
        String(s.requestsBefore),
        `  ${s.lcpElement}${s.content ? '' : ' (not content)'}`,
      ),
    )
  }
  const chart = median(samples.chart)
  const chartInApp = median(samples.chartInApp)
  if (chart > CHART_GOAL_MS) met = false
  const list = (values: number[]): string => values.map((ms) => ms.toFixed(0)).join(', ')
  console.info(
    `  data centre, first chart drawn: opened by address ${chart.toFixed(0)} ms (${list(samples.chart)}); ` +
      `opened from the workbench ${chartInApp.toFixed(0)} ms after the tap (${list(samples.chartInApp)}); ` +
      `goal ${CHART_GOAL_MS} ms`,
  )
}
console.info(
  `\nGoals: the sign-in within ${GOAL}x of the bare form in bytes and in time, over both protocols; the ` +
    `data centre's first chart within ${CHART_GOAL_MS} ms: ${met ? 'met' : 'not met'}`,
)
