// The shared frame controls laid out in Chromium: content pinned at `getNavbarHeight(true)` starts
// right under the navigation bar, and the footer bar's placeholder lets the end of a screen scroll
// clear of the bar. A small page of the test's own (e2e/harness/layout.*) is served by a dev server.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { LayoutProbe } from './harness/layout'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
let dev: ViteDevServer
let devUrl = ''

test.beforeAll(async () => {
  dev = await createServer({
    configFile: join(projectDir, 'vite.config.ts'),
    root: projectDir,
    cacheDir: mkdtempSync(join(tmpdir(), 'vite-layout-')),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // Without pre-bundling: a bundle made while the page loads would reload it, and the page would
    // run two copies of Vue.
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await dev.listen()
  devUrl = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
})

test.afterAll(async () => {
  await dev?.close()
})

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${devUrl}/e2e/harness/layout.html${query}#/harness/layout`)
  await expect(page.locator('.layout-row')).toHaveCount(40)
}

/** Top and bottom edge of the element. */
async function edges(element: Locator): Promise<{ top: number; bottom: number }> {
  return element.evaluate((el) => {
    const rect = el.getBoundingClientRect()
    return { top: rect.top, bottom: rect.bottom }
  })
}

/** Scrolls the page to its end and waits until it is there. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = page.locator('.app-page[data-route="harness/layout"]')
  await content.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect
    .poll(() => content.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
    .toBe(true)
}

test.describe('frame controls', () => {
  test('the navigation bar ends where getNavbarHeight(true) puts the content, and the first row starts under it', async ({
    page,
  }) => {
    await open(page)
    const { navbarHeight } = await page.evaluate(
      () => (window as unknown as { __layout: LayoutProbe }).__layout,
    )
    const bar = await edges(page.locator('.app-navbar .van-nav-bar'))
    expect(bar.top).toBe(0)
    expect(bar.bottom).toBe(navbarHeight)
    // The bar's placeholder keeps the first row out from under it.
    await expect.poll(async () => (await edges(page.locator('.layout-row').first())).top).toBe(navbarHeight)
  })

  test('with its placeholder the end of the screen scrolls clear of the footer bar', async ({ page }) => {
    await open(page)
    await scrollToEnd(page)
    const bar = await edges(page.locator('.footer-bar'))
    const lastRow = await edges(page.locator('.layout-row').last())
    expect(bar.bottom).toBe(page.viewportSize()?.height)
    expect(lastRow.bottom).toBeLessThanOrEqual(bar.top)
    await expect(page.locator('.footer-bar .layout-save')).toBeInViewport()
  })

  test('without it the bar covers the end of the screen', async ({ page }) => {
    await open(page, '?placeholder=0')
    await scrollToEnd(page)
    const bar = await edges(page.locator('.footer-bar'))
    const lastRow = await edges(page.locator('.layout-row').last())
    expect(lastRow.bottom).toBeGreaterThan(bar.top)
  })
})
