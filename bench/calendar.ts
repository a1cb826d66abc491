// Opens the calendar (20 years of months, in a bottom pop-up) in Chromium at 4x CPU throttling and
// prints the longest main-thread task of each step; fails when opening takes a task over 200 ms.
// The harness page (bench/calendar/) is built as the app is and served by Vite's preview server.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type InlineConfig, type PluginOption } from 'vite'
import appConfig from '../vite.config.ts'
import { chromium, type Page } from '@playwright/test'

const root = join(import.meta.dirname, '..')
// The app's build settings, without the plugins that work on the app's own entry page and output.
const APP_OUTPUT_PLUGINS = new Set(['route-preload', 'precompress'])
/**
 * Vite allows false, null, promises and nested arrays as plugin entries; whatever has no name of
 * its own gives undefined here, and the filter below then keeps it.
 */
function pluginName(plugin: PluginOption): string | undefined {
  return plugin && typeof plugin === 'object' && 'name' in plugin ? plugin.name : undefined
}
/**
 * `configFile: false` stops Vite from loading vite.config.ts again by itself, which would bring
 * the filtered plugins back. The plugin list is flattened first because a preset can be an array
 * of plugins, whose names the filter could not see otherwise.
 */
const harnessConfig: InlineConfig = {
  ...appConfig,
  configFile: false,
  root,
  plugins: (appConfig.plugins ?? [])
    .flat(Infinity as 1)
    .filter((p) => !APP_OUTPUT_PLUGINS.has(pluginName(p) ?? '')),
}
const THROTTLE = 4
const BUDGET_MS = 200

/**
 * Whoever gets a Server must call `close`: it also deletes the folder the build was written to.
 */
interface Server {
  url: string
  close(): Promise<void>
}

async function serve(): Promise<Server> {
  // Each run builds into a new temporary folder, so runs side by side cannot overwrite each
  // other's files.
  const outDir = mkdtempSync(join(tmpdir(), 'calendar-bench-'))
  await build({
    ...harnessConfig,
    logLevel: 'warn',
    build: {
      ...appConfig.build,
      outDir,
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { input: join(root, 'bench/calendar/index.html') },
    },
  })
  // Port 0 lets the system pick a free port, so the address is known only from `resolvedUrls` once
  // the server listens.
  const server = await preview({
    ...harnessConfig,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  })
  return {
    url: (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, ''),
    close: async () => {
      // The server stops before the folder it reads from is removed.
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

/** Resolves once the page has drawn and its main thread has been idle. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The second frame callback runs only after the first frame was produced, so pending
        // changes have been drawn. The timeout bounds the wait for idle time at 10 seconds on a
        // page that stays busy.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 10_000 })),
        )
      }),
  )
}

/** Runs `step` and returns the longest task (ms; 0 when none passed 50 ms) and their sum. */
async function longestTask(
  page: Page,
  step: () => Promise<void>,
): Promise<{ longest: number; total: number }> {
  // The observer of the step before is disconnected first: its callback looks up `__long` anew
  // each time, so it would push every task into the new array a second time and double the total.
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __observer?: PerformanceObserver }
    w.__observer?.disconnect()
    w.__long = []
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration)
    })
    w.__observer.observe({ type: 'longtask' })
  })
  await step()
  await settled(page)
  // Entries of the last task are delivered after it ended.
  await settled(page)
  const tasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  // The leading 0 keeps an empty list from giving -Infinity. Tasks of 80 and 120 ms give longest
  // 120 and total 200.
  return { longest: Math.max(0, ...tasks), total: tasks.reduce((a, b) => a + b, 0) }
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

/**
 * A row without a budget is printed but cannot fail the run.
 */
interface Row {
  step: string
  longest: number
  total: number
  budget?: number
}

async function main(): Promise<void> {
  const server = await serve()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const rows: Row[] = []
  try {
    const ours = {
      day: '.calendar-months__day:not([data-kind="disabled"])',
      body: '.calendar-months__body',
      subtitle: '.calendar-months__subtitle',
      budget: BUDGET_MS,
    }
    // Same keys as `ours`, so both spread into one scenario shape; the undefined budget leaves
    // this calendar unjudged.
    const kit = {
      day: '.van-calendar__day[role="gridcell"]:not(.van-calendar__day--disabled)',
      body: '.van-calendar__body',
      subtitle: '.van-calendar__header-subtitle',
      budget: undefined,
    }
    const scenarios = [
      { name: 'range, nothing chosen', query: '', ...ours },
      { name: 'range, chosen 2024-05-01 - 2024-05-20', query: '?time=2024-05-01,2024-05-20', ...ours },
      { name: 'date, nothing chosen', query: '?mode=date', ...ours },
      { name: "for comparison: the kit's calendar, range", query: '?kit=1', ...kit },
    ]
    for (const scenario of scenarios) {
      // A new context for each scenario keeps storage and cache of one from speeding up the next.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      await page.goto(`${server.url}/bench/calendar/index.html${scenario.query}`)
      await page.locator('#open').waitFor()
      await settled(page)
      // Throttling starts only after the page has loaded and settled, so loading runs at full
      // speed and stays out of the figures.
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

      // Waiting for the first enabled day inside the step keeps the observer running until the
      // months are drawn, even when they are drawn later than the click.
      const open = await longestTask(page, async () => {
        await page.locator('#open').dispatchEvent('click')
        await page.locator(scenario.day).first().waitFor()
      })
      rows.push({ step: `open: ${scenario.name}`, ...open, budget: scenario.budget })

      // The locator is resolved again at each use, so it finds the current elements after a
      // redraw. `nth` counts from 0: the taps go to the 4th and the 11th enabled day.
      const days = page.locator(scenario.day)
      const first = await longestTask(page, () => days.nth(3).dispatchEvent('click'))
      rows.push({ step: `  tap a day`, ...first })
      const second = await longestTask(page, () => days.nth(10).dispatchEvent('click'))
      rows.push({ step: `  tap another day`, ...second })
      // The taps must have landed, or the steps above measured nothing.
      const picked = JSON.parse((await page.locator('#time').textContent()) ?? '""') as string[] | string
      // `#time` holds JSON: an array of two days in range mode, a single string in date mode.
      const expected = scenario.query.includes('mode=date') ? 'string' : 'pair'
      if (
        expected === 'pair'
          ? !Array.isArray(picked) || picked.length !== 2
          : typeof picked !== 'string' || !picked
      ) {
        throw new Error(`the taps chose ${JSON.stringify(picked)}`)
      }
      const subtitle = page.locator(scenario.subtitle)
      // Read before the scroll, to be compared with the text after it.
      const before = await subtitle.textContent()
      const scroll = await longestTask(page, async () => {
        await page.locator(scenario.body).evaluate((body) => {
          // The browser caps `scrollTop` at the end of the content. The event sent by hand runs
          // the scroll handlers at once, within the measured step.
          body.scrollTop += 30_000
          body.dispatchEvent(new Event('scroll'))
        })
      })
      rows.push({ step: `  scroll 30000 px`, ...scroll })
      if ((await subtitle.textContent()) === before) throw new Error('the scroll did not move the months')
      const close = await longestTask(page, () => page.locator('#close').dispatchEvent('click'))
      rows.push({ step: `  close`, ...close })
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }

  console.info(`calendar, ${THROTTLE}x CPU throttling, production build`)
  console.info('(tasks under 50 ms are not reported by the browser and count as 0)')
  let over = false
  for (const row of rows) {
    // Only a task strictly over the budget fails: with 200 ms, a task of 200 passes and one of 201
    // does not.
    const fails = row.budget !== undefined && row.longest > row.budget
    if (fails) over = true
    const mark =
      row.budget === undefined ? '' : fails ? `OVER ${row.budget} ms` : `ok (budget ${row.budget} ms)`
    console.info(
      `${row.step.padEnd(52)} longest task ${row.longest.toFixed(0).padStart(5)} ms  ` +
        `long tasks ${row.total.toFixed(0).padStart(5)} ms  ${mark}`,
    )
  }
  // Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = over ? 1 : 0
}

await main()
