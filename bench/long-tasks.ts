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

/** One measured step: how long until its screen showed, its long tasks, and what it counted. */
export interface Step {
  step: string
  ms: number
  longTasks: number[]
  count: number | ''
}

/** Prints the steps as a table and fails the run when a long task is over `limitMs`. */
export function reportSteps(steps: readonly Step[], countHeading: string, limitMs = 200): void {
  const width = Math.max(16, ...steps.map((s) => s.step.length + 2))
  console.info(
    `${'step'.padEnd(width)} ${'shown in'.padStart(9)}   longest task   ${'long tasks (ms)'.padEnd(22)} ${countHeading}`,
  )
  for (const s of steps) {
    const longest = s.longTasks.length ? Math.max(...s.longTasks) : 0
    console.info(
      `${s.step.padEnd(width)} ${`${Math.round(s.ms)} ms`.padStart(9)}   ${`${longest} ms`.padStart(12)}   ${(s.longTasks.join(', ') || '-').padEnd(22)} ${s.count}`,
    )
  }
  const over = steps.filter((s) => s.longTasks.some((d) => d > limitMs))
  if (over.length) {
    console.error(`\nlong tasks over ${limitMs} ms in: ${over.map((s) => s.step).join(', ')}`)
    process.exitCode = 1
  } else console.info(`\nno long task over ${limitMs} ms`)
}
