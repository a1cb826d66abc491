// Set-up shared by the end-to-end tests: signed calls to the local service, storage seeded before
// the app starts, the toasts a page showed, and the screens of the page stack.
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { readSignSalt } from '../dev-service/env'
import { signFields } from '../dev-service/sign'
import type { CallRecord } from '../dev-service/server'
import { expect, type LocalService } from './fixtures'

export const salt = readSignSalt()

/** The password of every demo account. */
export const DEMO_PASSWORD = '123456'

export interface Reply {
  code: number
  datas: unknown
  error: string
}

/** Fields as the app's channel sends them: common fields, the token when given, then the signature. */
export function signed(fields: Record<string, unknown>, token?: string): Record<string, unknown> {
  const all: Record<string, unknown> = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
  if (token) all.token = token
  return { ...all, sign: signFields(all, salt) }
}

/** A signed call to the local service, with the token also as the bearer header; HTTP 200 is expected. */
export async function callService(
  request: APIRequestContext,
  path: string,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<Reply> {
  const response = await request.post(path, {
    data: signed(fields, token),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  expect(response.status(), path).toBe(200)
  return (await response.json()) as Reply
}

/** Signs an account in on the service, as the sign-in screen would; returns the user record. */
export async function signInOnService(
  request: APIRequestContext,
  username: string,
  fields: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const reply = await callService(request, '/yoga/user/login', {
    username,
    password: DEMO_PASSWORD,
    client: 5,
    ...fields,
  })
  expect(reply.code, `sign-in of ${username}: ${reply.error}`).toBe(200)
  return reply.datas as Record<string, unknown>
}

/** The stored sign-in of a user record, as the app keeps it (`userInfo` is a JSON text). */
export function signInState(user: Record<string, unknown>, client: 5 | 6 = 5): Record<string, unknown> {
  return { token: user.token, userInfo: JSON.stringify(user), client }
}

/** What the app's sign-in sends besides the account: the push id and the rights flag. */
export const APP_LOGIN = { cid: 'e2e', appPermission: 1 }

/** An entry of the account's menu, as the service answers it. */
export interface MenuEntry {
  name: string
  permission: string[]
  [field: string]: unknown
}

const MENU_PATH = '/yoga/user/getAppMenu'

/**
 * Signs an account in on the service, loads its menu and company record with the new token and
 * stores them for the app as a sign-in would (once, before the app starts), with `stored` beside
 * them; toasts are recorded from then on. `menu` changes the account's menu, which `service` then
 * answers too (the app reads it anew as it starts). Returns the token.
 */
export async function signInApp(
  page: Page,
  request: APIRequestContext,
  username = '13800000001',
  {
    login = APP_LOGIN,
    stored = {},
    menu,
  }: {
    login?: Record<string, unknown>
    stored?: Record<string, unknown>
    menu?: { service: LocalService; change: (entries: MenuEntry[]) => MenuEntry[] }
  } = {},
): Promise<string> {
  const user = await signInOnService(request, username, login)
  const token = String(user.token)
  let appMenu = (await callService(request, MENU_PATH, {}, token)).datas as MenuEntry[]
  if (menu) {
    appMenu = menu.change(appMenu)
    await menu.service.state(MENU_PATH, appMenu)
  }
  const company = await callService(request, '/api/company/getCompanyData', {}, token)
  await seedStorage(
    page,
    {
      ...signInState(user),
      appMenu,
      companyInfo: JSON.stringify(company.datas),
      isFirstInfo: true,
      ...stored,
    },
    { once: true },
  )
  await recordToasts(page)
  return token
}

/**
 * Signs the brand user in, enters the brand view on the service and stores it as the app keeps it
 * (once, before the app starts). Returns the brand view's token.
 */
export async function signInBrandView(page: Page, request: APIRequestContext): Promise<string> {
  const login = await signInOnService(request, '13800000004', APP_LOGIN)
  const reply = await callService(
    request,
    '/kesto/AdminStore/AdminChangeStore',
    { is_store: 2, user_id: login.user_id, ...APP_LOGIN },
    String(login.token),
  )
  const user = reply.datas as Record<string, unknown>
  const token = String(user.token)
  const menu = (await callService(request, MENU_PATH, { port: 6 }, token)).datas
  const company = (await callService(request, '/api/company/getCompanyData', { port: 6 }, token)).datas
  await seedStorage(
    page,
    { ...signInState(user, 6), appMenu: menu, companyInfo: JSON.stringify(company), isFirstInfo: true },
    { once: true },
  )
  return token
}

/** Marks a test's own calls to the service, which the call log also keeps. */
export const OWN_CALL = { e2e_check: 1 }

/** The fields of the calls the app made to `path` (the test's own, marked with OWN_CALL, left out). */
export async function appSent(service: LocalService, path: string): Promise<CallRecord['fields'][]> {
  return (await service.calls(path)).map((c) => c.fields).filter((f) => f.e2e_check === undefined)
}

/** Opens an address (a route and its query) as a fresh start of the app: a page stack of that one page. */
export async function openFresh(page: Page, address: string): Promise<void> {
  // The app reads the address once, when it starts.
  await page.goto('about:blank')
  await page.goto(`/#/${address}`)
}

const pad = (n: number): string => String(n).padStart(2, '0')
/** "yyyy-mm-dd" of a local date, as the app writes days. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The local date `n` calendar days after `d` (before it for a negative `n`). */
export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
/** "yyyy-mm" of a local date. */
export const monthOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/**
 * Stores values before the app's script runs (as JSON, like the app's storage). With `once`, only
 * on the tab's first load, so that a reload keeps what the app wrote since.
 */
export async function seedStorage(
  page: Page,
  values: Record<string, unknown>,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, once }) => {
      if (once) {
        if (sessionStorage.getItem('e2e-seeded')) return
        sessionStorage.setItem('e2e-seeded', '1')
      }
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { entries: values, once },
  )
}

/** Keeps every text a toast shows (one toast replaces the text of the one before). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast')) {
        const text = toast.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** The toast texts kept by `recordToasts`, in the order shown. */
export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * The fields of each JSON call the page posts to `path` from now on, as the app sent them. The local
 * service's call log masks passwords, SMS codes, tokens and signatures: a test of those values reads
 * them here. Filled as the page sends, so read it with `expect.poll` or after the reply was seen.
 */
export function sentFields(page: Page, path: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path)
      sent.push(request.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

/** Scrolls a screen of the stack to its top, its bottom or `where` px, and waits for the scroll to land. */
export async function scrollScreen(
  page: Page,
  route: string,
  where: 'bottom' | 'top' | number,
): Promise<void> {
  await screen(page, route).evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const target = to === 'bottom' ? el.scrollHeight - el.clientHeight : to === 'top' ? 0 : to
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = target
      }),
    where,
  )
}

/** The page of a route in the page stack, such as "login-pages/login/login". */
export const screen = (page: Page, route: string): Locator => page.locator(`.app-page[data-route="${route}"]`)

/**
 * The serious and critical axe-core violations of the page, read once the transitions under way (an
 * overlay fading in) have ended.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** The workbench on its user tab ("我的"), once the launch's own loads are through. */
export async function openUserTab(page: Page, service: LocalService): Promise<Locator> {
  await page.goto('/#/pages/home/home')
  await expect
    .poll(async () => (await service.calls('/api/company/getCompanyData')).length)
    .toBeGreaterThan(0)
  await page.locator('.app-tabbar').getByRole('tab', { name: '我的', exact: true }).click()
  const tab = page.locator('.home__tab[data-index="4"]')
  await expect(tab).toBeVisible()
  return tab
}

/** The screen of `route`, opened by its entry (a row, or a named button) of the store user tab. */
export async function openFromUserTab(
  page: Page,
  service: LocalService,
  entry: string,
  route: string,
): Promise<Locator> {
  const tab = await openUserTab(page, service)
  const row = tab.getByText(entry, { exact: true })
  await ((await row.count()) > 0 ? row : tab.getByRole('button', { name: entry })).click()
  await expect(screen(page, route)).toBeVisible()
  return screen(page, route)
}

/** A finger pulling the screen down by `dy` px from (195, y), in steps, and letting go. */
export async function pullDown(page: Page, y = 200, dy = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (at: number) => [{ x: 195, y: at }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * step) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** What the page handed to the Web Share API (stubbed: it resolves at once). */
export async function stubShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push({
          title: data.title,
          text: data.text,
          url: data.url,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        })
        return Promise.resolve()
      },
    })
  })
}
export const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Array<Record<string, unknown>> }).__shared)

/** Picks hour and minute in the open time picker named `title`, and confirms. */
export async function pickTime(page: Page, hour: string, minute: string, title = '选择时间'): Promise<void> {
  const popup = page.getByLabel(title)
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  for (const [at, value] of [
    [0, hour],
    [1, minute],
  ] as const) {
    const item = columns.nth(at).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}
