// What the benches of a screen on the local service share: signed calls to the service, the stored
// sign-in and a long-task observer installed before the app starts, and the long tasks of a step.
import type { BrowserContext, Page } from '@playwright/test'
import { readSignSalt } from '../dev-service/env'
import { signFields } from '../dev-service/sign'

declare global {
  interface Window {
    __longTasks?: number[]
  }
}

/** A signed call to the service at `base`, as the app's channel sends it; resolves with `datas`. */
export function serviceCaller(base: string) {
  const salt = readSignSalt()
  return async (path: string, fields: Record<string, unknown>, token?: string): Promise<unknown> => {
    const all: Record<string, unknown> = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
    if (token) all.token = token
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ ...all, sign: signFields(all, salt) }),
    })
    return ((await response.json()) as { datas: unknown }).datas
  }
}

/** Stores `entries` as the app keeps them and watches long tasks, before the app's script runs. */
export async function prepareContext(
  context: BrowserContext,
  entries: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(Math.round(entry.duration))
    }).observe({ type: 'longtask', buffered: true })
  }, entries)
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
