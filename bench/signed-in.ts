// A bench's local service with the built app, a signed-in store manager stored as the app keeps the
// sign-in, and the long tasks a phone page sees (a PerformanceObserver of the page).
import type { AddressInfo } from 'node:net'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { readSignSalt } from '../dev-service/env'
import { buildServer } from '../dev-service/server'
import { signFields } from '../dev-service/sign'
import { appBuild } from './app-build'
import { CPU_SLOWDOWN, PHONE } from './phone'

declare global {
  interface Window {
    __longTasks?: number[]
  }
}

export interface BenchService {
  base: string
  call(path: string, fields: Record<string, unknown>, token?: string): Promise<unknown>
  control(path: string, body: unknown): Promise<void>
  close(): Promise<void>
}

/** Builds the app (see app-build.ts) and serves it with a local service on a free port. */
export async function startService(name: string): Promise<BenchService> {
  const dist = await appBuild(name)
  const server = await buildServer({ staticDir: dist })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const salt = readSignSalt()
  return {
    base,
    async call(path, fields, token) {
      const all: Record<string, unknown> = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
      if (token) all.token = token
      const response = await fetch(base + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ ...all, sign: signFields(all, salt) }),
      })
      return ((await response.json()) as { datas: unknown }).datas
    },
    async control(path, body) {
      const response = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      if (!response.ok) throw new Error(`${path}: ${response.status}`)
    },
    close: () => server.close(),
  }
}

/** The store manager signed in on the service, and the storage the app keeps that sign-in in. */
export async function storedSignIn(
  service: BenchService,
): Promise<{ user: { token: string } & Record<string, unknown>; storage: Record<string, unknown> }> {
  const user = (await service.call('/yoga/user/login', {
    username: '13800000001',
    password: '123456',
    client: 5,
  })) as {
    token: string
  }
  const menu = await service.call('/yoga/user/getAppMenu', {}, user.token)
  const company = await service.call('/api/company/getCompanyData', {}, user.token)
  return {
    user,
    storage: {
      token: user.token,
      userInfo: JSON.stringify(user),
      client: 5,
      appMenu: menu,
      companyInfo: JSON.stringify(company),
      isFirstInfo: true,
    },
  }
}

/** A phone context whose pages start with `storage` and collect their long tasks. */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, unknown>,
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(Math.round(entry.duration))
    }).observe({ type: 'longtask', buffered: true })
  }, storage)
  return context
}

/** A phone page at 4x CPU whose storage holds the store manager's sign-in. */
export async function signedInPhone(
  browser: Browser,
  service: BenchService,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const { user, storage } = await storedSignIn(service)
  const context = await phoneContext(browser, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, token: user.token }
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
