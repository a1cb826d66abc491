// A phone on a slow network for the benches: the found Chromium at phone size, 4x slower CPU and a
// 150 ms / 1.6 Mbps connection, and what a page load cost on it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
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

/** What the splash screen and the busy mask draw: they are not a screen's content. */
const NOT_CONTENT = ['DIV#splash', 'IMG.app-loading__picture']

/** Whether a painted element (as `describe` names it) is a screen's content. */
export function isContent(element: string): boolean {
  return element !== '' && !NOT_CONTENT.some((name) => element === name || element.startsWith(`${name}.`))
}

export interface FileLoad {
  url: string
  /** When its last byte came, in ms from navigation. */
  end: number
  /** Bytes of its body on the wire (as sent: brotli here). */
  sent: number
}

export interface LoadCost {
  /** Start time of the last largest-contentful-paint entry, in ms from navigation. */
  lcp: number
  /** What that paint drew, such as "IMG.login-header__logo" or "DIV#splash". */
  lcpElement: string
  /** The first frame after the splash screen left, in ms from navigation; 0 without a splash. */
  splashGone: number
  /** The first frame that drew the content element on screen, uncovered; 0 when none was asked for. */
  contentFrame: number
  /**
   * When the screen's content is on screen: the largest paint (when it is content), the frame that
   * first drew the content element uncovered, and the first frame after the splash that covered it,
   * whichever is latest. What a bench judges a first screen by.
   */
  shown: number
  /** Whether the largest paint is content (not the splash or the busy mask). */
  content: boolean
  longTasks: number
  /** Sum of each long task's time over 50 ms, up to the moment the screen was ready. */
  blockingTime: number
  /** The JS and CSS files the page loaded, in the order they finished. */
  files: FileLoad[]
  /** Every request the page made (files, pictures, fonts, service calls), in the order they finished. */
  requests: FileLoad[]
}

declare global {
  interface Window {
    __bench?: {
      lcp: number
      lcpElement: string
      splashGone: number
      contentFrame: number
      longTasks: number[]
    }
  }
}

/** Probes of the page, installed before its scripts run. */
function probe({ storage, content }: { storage?: Record<string, unknown>; content?: string }): void {
  if (storage)
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
  const bench = { lcp: 0, lcpElement: '', splashGone: 0, contentFrame: 0, longTasks: [] as number[] }
  window.__bench = bench
  const describe = (element: Element | null | undefined): string => {
    if (!element) return '(removed)'
    const id = element.id ? `#${element.id}` : ''
    const classes = element.classList.length ? `.${[...element.classList].join('.')}` : ''
    return `${element.tagName}${id}${classes}`
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      bench.lcp = entry.startTime
      bench.lcpElement = describe(entry.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  // The frame that first draws the page without the splash, once there was one.
  let splash = false
  new MutationObserver((_records, observer) => {
    if (document.getElementById('splash')) splash = true
    else if (splash) {
      observer.disconnect()
      requestAnimationFrame((frame) => (bench.splashGone = frame))
    }
  }).observe(document, { childList: true, subtree: true })
  // The first frame with the content element on screen, drawn (a picture: loaded), and nothing over
  // it: neither the splash nor a busy mask.
  if (!content) return
  const covered = (): boolean =>
    document.getElementById('splash') !== null ||
    [...document.querySelectorAll<HTMLElement>('.app-loading')].some((mask) => mask.offsetParent !== null)
  const drawn = (element: Element | null): boolean => {
    if (!element) return false
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false
    return !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0)
  }
  const look = (frame: number): void => {
    if (drawn(document.querySelector(content)) && !covered()) bench.contentFrame = frame
    else requestAnimationFrame(look)
  }
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look))
}

/**
 * Runs `script` in each new document of `page` (or of every page of a context) before its own scripts. The benches run under tsx,
 * which names functions through a helper of its own: the page gets that helper first.
 */
export async function addProbe<T>(
  page: Page | BrowserContext,
  script: (arg: T) => void,
  arg: T,
): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target' })
  await page.addInitScript(script as (arg: unknown) => void, arg)
}

/** The display's frame, at 60 Hz. */
export const FRAME_MS = 1000 / 60

/** Frames missed between drawn frames (a gap of n frames misses n - 1), and the worst gap. */
export function droppedFrames(
  times: readonly number[],
  frameMs = FRAME_MS,
): { drawn: number; dropped: number; worst: number } {
  let dropped = 0
  let worst = 0
  for (let i = 1; i < times.length; i++) {
    const gap = (times[i] ?? 0) - (times[i - 1] ?? 0)
    worst = Math.max(worst, gap)
    dropped += Math.max(0, Math.round(gap / frameMs) - 1)
  }
  return { drawn: times.length, dropped, worst }
}

export interface LoadOptions {
  /** Stored before the app starts (JSON values), such as a sign-in. */
  storage?: Record<string, unknown>
  /** The origin is HTTPS with a certificate made for the run. */
  https?: boolean
  /** The element that is the screen's first content (a list's first row, the form, a chart). */
  content?: string
}

/** Loads `url` in a new phone context, waits for `ready` and a quiet network, and reads the costs. */
export async function measureLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  options: LoadOptions = {},
): Promise<LoadCost> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: options.https ?? false })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await addProbe(page, probe, { storage: options.storage, content: options.content })
    await page.goto(url)
    await ready(page)
    await page.waitForLoadState('networkidle')
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error(`no measurements from ${url}`)
    const requests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((entry) => ({ url: entry.name, end: entry.responseEnd, sent: entry.encodedBodySize }))
        .sort((a, b) => a.end - b.end),
    )
    const content = isContent(result.lcpElement)
    const shown = Math.max(content ? result.lcp : 0, result.splashGone, result.contentFrame)
    return {
      lcp: result.lcp,
      lcpElement: result.lcpElement,
      splashGone: result.splashGone,
      contentFrame: result.contentFrame,
      shown,
      content,
      longTasks: result.longTasks.length,
      blockingTime: result.longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      files: requests.filter((r) => /\.(js|css)$/.test(new URL(r.url).pathname)),
      requests,
    }
  } finally {
    await context.close()
  }
}

/** The files that had come by `time` and those that came later. */
export function splitAt(files: FileLoad[], time: number): { before: FileLoad[]; after: FileLoad[] } {
  return { before: files.filter((f) => f.end <= time), after: files.filter((f) => f.end > time) }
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
