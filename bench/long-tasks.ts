// The long tasks of a bench's page: observed from the page's start, taken step by step.
import type { BrowserContext, Page } from '@playwright/test'

declare global {
  interface Window {
    __longTasks?: number[]
  }
}

/** Stores `storage` before the app's script runs and observes every long task of the page. */
export async function observeLongTasks(
  context: BrowserContext,
  storage: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(Math.round(entry.duration))
    }).observe({ type: 'longtask', buffered: true })
  }, storage)
}

/** The long tasks seen since the last call, and a fresh list. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window.__longTasks ?? []).splice(0))
}

/** Waits until no long task has come for a while, so that a step's tail is counted with it. */
export async function settle(page: Page): Promise<void> {
  const count = (): Promise<number> => page.evaluate(() => window.__longTasks?.length ?? 0)
  let last = -1
  for (let seen = await count(); seen !== last; seen = await count()) {
    last = seen
    await page.waitForTimeout(400)
  }
}
