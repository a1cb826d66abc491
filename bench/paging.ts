// Pages the member list (the list frame with `usePaging`, e2e/harness/list-frame.*) through every
// page of the local service in Chromium and counts, after each page, how often rows already shown
// were rendered again or had their elements replaced or changed. Appending a page must touch none of
// them: the bench fails when it does. Counts, not timings: the figures do not depend on the machine.
// Run: npx tsx bench/paging.ts
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview } from 'vite'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../build/chromium.ts'
import { members } from '../dev-service/data/members.ts'
import { serviceProxy } from '../dev-service/prefixes.ts'
import { buildServer } from '../dev-service/server.ts'
import type { ListFrameProbe } from '../e2e/harness/list-frame.ts'
import { reachBottom, serviceCall } from './service.ts'

const root = join(import.meta.dirname, '..')
const configFile = join(root, 'vite.config.ts')
const ROUTE = 'harness/member-list'
const LIMIT = 10
/** Members of the store for this run: the demo's, and more of the same to make 20 pages. */
const MEMBERS = 200

async function signIn(serviceUrl: string): Promise<Record<string, unknown>> {
  return (await serviceCall(serviceUrl, '/yoga/user/login', {
    username: '13800000001',
    password: '123456',
    client: 5,
  })) as Record<string, unknown>
}

/** Watches the rows drawn so far: whether any of them is replaced, removed or changed later. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __watch: { known: Set<Element>; touched: number; replaced: number } }
    const list = document.querySelector('.pull-container')
    if (!list) throw new Error('no list frame')
    const watch = { known: new Set<Element>(), touched: 0, replaced: 0 }
    w.__watch = watch
    // No inner named functions: the script runs in the page, without the runner's helpers.
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of m.removedNodes)
          if (node instanceof Element && watch.known.has(node)) watch.replaced++
        const target = m.target instanceof Element ? m.target : m.target.parentElement
        const row = target?.closest('.member-row')
        if (row && watch.known.has(row)) watch.touched++
      }
    }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

/** Notes the rows now drawn as known; returns how many there are. */
async function noteRows(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __watch: { known: Set<Element> } }
    const rows = document.querySelectorAll('.member-row')
    for (const row of rows) w.__watch.known.add(row)
    return rows.length
  })
}

async function counts(page: Page): Promise<ListFrameProbe & { touched: number; replaced: number }> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __listFrame: ListFrameProbe
      __watch: { touched: number; replaced: number }
    }
    return { ...w.__listFrame, touched: w.__watch.touched, replaced: w.__watch.replaced }
  })
}

/** Adds members to the demo data this process seeds the local service from (nothing is written). */
function growStore(): void {
  const template = members[0]
  if (!template) throw new Error('no demo members')
  for (let n = members.length + 1; n <= MEMBERS; n++) {
    members.push({
      ...template,
      user_id: 9000 + n,
      user_name: `会员${n}`,
      mobile: `137${String(n).padStart(8, '0')}`,
    })
  }
}

async function main(): Promise<void> {
  growStore()
  const service = await buildServer({})
  await service.listen({ host: '127.0.0.1', port: 0 })
  const serviceUrl = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`

  const outDir = mkdtempSync(join(tmpdir(), 'paging-bench-'))
  await build({
    configFile,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { input: join(root, 'e2e/harness/list-frame.html') },
    },
  })
  const server = await preview({
    configFile,
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, proxy: serviceProxy(serviceUrl) },
  })
  const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')

  const found = await findChromium()
  const browser = await chromium.launch({ executablePath: found.executablePath, args: found.args })
  const lines: string[] = []
  let faults = 0
  try {
    const user = await signIn(serviceUrl)
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    })
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      },
      { token: user.token, userInfo: JSON.stringify(user), client: 5 },
    )
    const page = await context.newPage()
    await page.goto(`${appUrl}/e2e/harness/list-frame.html#/${ROUTE}?limit=${LIMIT}`)
    await page.locator('.member-row').first().waitFor()
    await watchRows(page)

    let shown = await noteRows(page)
    let before = await counts(page)
    lines.push(`page  1: ${String(shown).padStart(3)} rows, ${before.mounted} mounted`)
    for (let n = 2; ; n++) {
      if (await page.locator('.no-more-data').count()) break
      await reachBottom(page, ROUTE)
      await page.waitForFunction(
        ({ min }) =>
          document.querySelectorAll('.member-row').length > min || !!document.querySelector('.no-more-data'),
        { min: shown },
      )
      await page.locator('.loading-more').waitFor({ state: 'detached' })
      const now = await counts(page)
      const drawn = await page.locator('.member-row').count()
      const again = now.updated - before.updated
      const touched = now.touched - before.touched
      const replaced = now.replaced - before.replaced
      const fresh = now.mounted - before.mounted
      if (again || touched || replaced || fresh !== drawn - shown) faults++
      lines.push(
        `page ${String(n).padStart(2)}: ${String(drawn).padStart(3)} rows, ${fresh} mounted, ` +
          `rows already shown: ${again} re-rendered, ${replaced} replaced, ${touched} changed`,
      )
      if (drawn === shown) break
      shown = await noteRows(page)
      before = now
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
    await service.close()
    rmSync(outDir, { recursive: true, force: true })
  }

  console.info(`member list of ${MEMBERS} members, ${LIMIT} rows a page, production build`)
  for (const line of lines) console.info(line)
  console.info(
    faults ? `FAIL: ${faults} page(s) touched rows already shown` : 'ok: no page touched rows already shown',
  )
  process.exitCode = faults ? 1 : 0
}

await main()
