// A phone on a slow network for the benches: the found Chromium at phone size, 4x slower CPU and a
// 150 ms / 1.6 Mbps connection, and what a page load cost on it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../build/chromium'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** Slow 4G as Lighthouse's mobile run has it; throughput in bytes per second. */
export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
export const CPU_SLOWDOWN = 4

export async function launchBrowser(): Promise<Browser> {
  const found = await findChromium()
  return chromium.launch({ executablePath: found.executablePath, args: found.args })
}

export interface LoadCost {
  /** Start time of the last largest-contentful-paint entry, in ms from navigation. */
  lcp: number
  /** What that paint drew, such as "IMG.login-header__logo". */
  lcpElement: string
  longTasks: number
  /** Sum of each long task's time over 50 ms, up to the moment the screen was ready. */
  blockingTime: number
  /** Addresses of the JS and CSS files the page loaded. */
  files: string[]
  /** Bytes on the wire for those files (as sent: brotli here). */
  transferred: number
}

declare global {
  interface Window {
    __bench?: { lcp: number; lcpElement: string; longTasks: number[] }
  }
}

/** Loads `url` in a new phone context, waits for `ready` and a quiet network, and reads the costs. */
export async function measureLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<LoadCost> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const files = new Map<string, string>()
    let transferred = 0
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script' || event.type === 'Stylesheet')
        files.set(event.requestId, event.response.url)
    })
    cdp.on('Network.loadingFinished', (event) => {
      if (files.has(event.requestId)) transferred += event.encodedDataLength
    })
    await page.addInitScript(() => {
      const bench = { lcp: 0, lcpElement: '', longTasks: [] as number[] }
      window.__bench = bench
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          bench.lcp = entry.startTime
          const element = entry.element
          bench.lcpElement = element
            ? `${element.tagName}${element.classList.length ? `.${[...element.classList].join('.')}` : ''}`
            : '(removed)'
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.longTasks.push(entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(url)
    await ready(page)
    await page.waitForLoadState('networkidle')
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error(`no measurements from ${url}`)
    return {
      lcp: result.lcp,
      lcpElement: result.lcpElement,
      longTasks: result.longTasks.length,
      blockingTime: result.longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      files: [...new Set(files.values())],
      transferred,
    }
  } finally {
    await context.close()
  }
}

/** Gzip bytes (level 9) of the built files behind `urls`, read from `dir`. */
export function gzipBytes(dir: string, urls: string[]): number {
  return urls.reduce((sum, url) => {
    const file = join(dir, decodeURIComponent(new URL(url).pathname))
    return sum + gzipSync(readFileSync(file), { level: 9 }).length
  }, 0)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}
