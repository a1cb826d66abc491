// What the benches ask of the local service and of a screen: signed calls, the store manager's
// stored sign-in, and a finger reaching a list's bottom again.
import type { Page } from 'playwright-core'
import { readSignSalt } from '../dev-service/env'
import { signFields } from '../dev-service/sign'

/** A signed call to the local service at `base`; resolves with `datas`, throws on any other code. */
export async function serviceCall(
  base: string,
  path: string,
  fields: Record<string, unknown>,
  token?: string,
): Promise<unknown> {
  const all: Record<string, unknown> = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
  if (token) all.token = token
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...all, sign: signFields(all, readSignSalt()) }),
  })
  const reply = (await response.json()) as { code: number; datas: unknown; error: string }
  if (reply.code !== 200) throw new Error(`${path}: ${reply.error}`)
  return reply.datas
}

/** The store manager's sign-in as the app stores it (`userInfo` and `companyInfo` as JSON text). */
export async function storedSignIn(base: string): Promise<Record<string, unknown>> {
  const user = (await serviceCall(base, '/yoga/user/login', {
    username: '13800000001',
    password: '123456',
    client: 5,
  })) as Record<string, unknown>
  const token = String(user.token)
  return {
    token,
    userInfo: JSON.stringify(user),
    client: 5,
    appMenu: await serviceCall(base, '/yoga/user/getAppMenu', {}, token),
    companyInfo: JSON.stringify(await serviceCall(base, '/api/company/getCompanyData', {}, token)),
    isFirstInfo: true,
  }
}

/** Scrolls the screen of `route` up a little and then to its end, as a finger reaching the bottom again. */
export async function reachBottom(page: Page, route: string): Promise<void> {
  for (const to of ['up', 'bottom'] as const) {
    await page.locator(`.app-page[data-route="${route}"]`).evaluate(
      (el, where) =>
        new Promise<void>((resolve) => {
          const end = el.scrollHeight - el.clientHeight
          const target = where === 'bottom' ? end : Math.max(0, end - 300)
          if (Math.abs(el.scrollTop - target) < 1) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTop = target
        }),
      to,
    )
  }
}

/** A service call of a page: its path, and when it started and ended (performance.now()). */
export interface TimedCall {
  path: string
  start: number
  end: number
}

/** The service calls (POSTs) a page makes from now on, each with its start and end. */
export function watchCalls(page: Page): TimedCall[] {
  const timeline: TimedCall[] = []
  const open = new Map<object, TimedCall>()
  page.on('request', (request) => {
    if (request.method() !== 'POST') return
    const entry = { path: new URL(request.url()).pathname, start: performance.now(), end: NaN }
    open.set(request, entry)
    timeline.push(entry)
  })
  const finish = (request: object): void => {
    const entry = open.get(request)
    if (entry) entry.end = performance.now()
  }
  page.on('requestfinished', finish)
  page.on('requestfailed', finish)
  return timeline
}
