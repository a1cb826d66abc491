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

/** Signs the store manager in as the app would: the token and what the app keeps in storage. */
export async function storedSignIn(
  call: ReturnType<typeof serviceCaller>,
  username = '13800000001',
): Promise<{ token: string; stored: Record<string, unknown> }> {
  const user = (await call('/yoga/user/login', { username, password: '123456', client: 5 })) as {
    token: string
  }
  const menu = await call('/yoga/user/getAppMenu', {}, user.token)
  const company = await call('/api/company/getCompanyData', {}, user.token)
  return {
    token: user.token,
    stored: {
      token: user.token,
      userInfo: JSON.stringify(user),
      client: 5,
      appMenu: menu,
      companyInfo: JSON.stringify(company),
      isFirstInfo: true,
    },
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
