// What the list benches share: signed calls to the local service, the store manager's stored
// sign-in, and a finger reaching a screen's bottom again.
import type { Page } from 'playwright-core'
import { readSignSalt } from '../dev-service/env'
import { signFields } from '../dev-service/sign'

/** A signed call to the local service at `base`; resolves with `datas`, throws on another code. */
export async function call(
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

/** The store manager's sign-in record. */
export async function signInUser(base: string): Promise<Record<string, unknown>> {
  return (await call(base, '/yoga/user/login', {
    username: '13800000001',
    password: '123456',
    client: 5,
  })) as Record<string, unknown>
}

/** The store manager's sign-in as the app stores it. */
export async function storedSignIn(base: string): Promise<Record<string, unknown>> {
  const user = await signInUser(base)
  const token = String(user.token)
  const appMenu = await call(base, '/yoga/user/getAppMenu', {}, token)
  const company = await call(base, '/api/company/getCompanyData', {}, token)
  return {
    token,
    userInfo: JSON.stringify(user),
    client: 5,
    appMenu,
    companyInfo: JSON.stringify(company),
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
