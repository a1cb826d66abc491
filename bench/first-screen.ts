// Builds the app and a bare sign-in form of Vue and the control kit (bench/first-screen/), serves
// both as `npm start` serves the app, and loads each on a throttled phone: the gzip bytes of JS and
// CSS, the largest contentful paint and the long tasks of the app's sign-in screen against the bare
// form's, with their ratios. Goal: within 1.1x in bytes and in LCP.
// Options: --no-build (serve dist/ as it is), --runs N (loads of each, default 5; medians are shown).
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Fastify, { type FastifyInstance } from 'fastify'
import { build } from 'vite'
import { expect } from '@playwright/test'
import { precompress } from '../build/precompress'
import { vantIconFont } from '../build/vant-icon-font'
import { vueFeatures } from '../build/vue-features'
import { buildServer } from '../dev-service/server'
import { serveStatic } from '../dev-service/static'
import { appBuild, projectRoot } from './app-build'
import { CPU_SLOWDOWN, gzipBytes, launchBrowser, measureLoad, median, NETWORK, type LoadCost } from './phone'

const GOAL = 1.1
const bareDist = join(projectRoot, 'node_modules', '.cache', 'first-screen', 'bare')
const runsArg = process.argv.indexOf('--runs')
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a positive whole number')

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

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
}

const appServer = await buildServer({ staticDir: appDist })
const bareServer = Fastify()
await serveStatic(bareServer, bareDist)
const appUrl = `${await listen(appServer)}/#/login-pages/login/login`
const bareUrl = `${await listen(bareServer)}/`

const browser = await launchBrowser()
const samples: { app: LoadCost[]; bare: LoadCost[] } = { app: [], bare: [] }
try {
  for (let run = 0; run < runs; run++) {
    samples.app.push(
      await measureLoad(browser, appUrl, async (page) => {
        const login = page.locator('.app-page[data-route="login-pages/login/login"]')
        await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 30_000 })
        await expect(page.locator('#splash')).toHaveCount(0, { timeout: 30_000 })
        await expect(login.locator('.login-header__logo')).toHaveJSProperty('complete', true)
      }),
    )
    samples.bare.push(
      await measureLoad(browser, bareUrl, async (page) => {
        await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 30_000 })
      }),
    )
  }
} finally {
  await browser.close()
  await appServer.close()
  await bareServer.close()
}

function summary(costs: LoadCost[], dist: string) {
  const first = costs[0] as LoadCost
  return {
    gzip: gzipBytes(dist, first.files),
    transferred: median(costs.map((c) => c.transferred)),
    lcp: median(costs.map((c) => c.lcp)),
    lcpElement: first.lcpElement,
    longTasks: median(costs.map((c) => c.longTasks)),
    blockingTime: median(costs.map((c) => c.blockingTime)),
    files: first.files.length,
  }
}

const app = summary(samples.app, appDist)
const bare = summary(samples.bare, bareDist)
const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
const row = (label: string, a: string, b: string, r = ''): string =>
  `${label.padEnd(22)}${a.padStart(16)}${b.padStart(16)}${r.padStart(9)}`

console.info(
  `Phone ${390}x${844}, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms / ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps; ` +
    `medians of ${runs} loads each`,
)
console.info(row('', 'app sign-in', 'bare form', 'ratio'))
console.info(row('JS+CSS gzip (B)', String(app.gzip), String(bare.gzip), ratio(app.gzip, bare.gzip)))
console.info(
  row(
    'JS+CSS sent (B)',
    String(app.transferred),
    String(bare.transferred),
    ratio(app.transferred, bare.transferred),
  ),
)
console.info(row('JS+CSS files', String(app.files), String(bare.files)))
console.info(row('LCP (ms)', app.lcp.toFixed(0), bare.lcp.toFixed(0), ratio(app.lcp, bare.lcp)))
console.info(row('LCP element', app.lcpElement, bare.lcpElement))
console.info(row('long tasks', String(app.longTasks), String(bare.longTasks)))
console.info(row('blocking time (ms)', app.blockingTime.toFixed(0), bare.blockingTime.toFixed(0)))
const met = app.gzip / bare.gzip <= GOAL && app.lcp / bare.lcp <= GOAL
console.info(`Goal: within ${GOAL}x of the bare form in bytes and in LCP: ${met ? 'met' : 'not met'}`)
