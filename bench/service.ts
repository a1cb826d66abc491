// The local service for the benches: the app's build served as `npm start` serves it, signed calls,
// and the sign-in state of a demo account as the app stores it.
import type { AddressInfo } from 'node:net'
import { readSignSalt } from '../dev-service/env'
import { buildServer } from '../dev-service/server'
import { signFields } from '../dev-service/sign'

export type Service = Awaited<ReturnType<typeof buildServer>>

/** The local service serving `dist` on 127.0.0.1 (`port` 0: any free one); resolves with its origin. */
export async function startService(dist: string, port = 0): Promise<{ service: Service; origin: string }> {
  const service = await buildServer({ staticDir: dist })
  await service.listen({ host: '127.0.0.1', port })
  return { service, origin: `http://127.0.0.1:${(service.server.address() as AddressInfo).port}` }
}

/** A signed call, as the app makes it; resolves with the reply's `datas`, rejects on any other code. */
export async function call(
  origin: string,
  path: string,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<unknown> {
  const all: Record<string, unknown> = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
  if (token) all.token = token
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ ...all, sign: signFields(all, readSignSalt()) }),
  })
  const reply = (await response.json()) as { code: number; datas: unknown; error: string }
  if (reply.code !== 200) throw new Error(`${path}: ${reply.error}`)
  return reply.datas
}

/** Turns one of the local service's demo switches (such as "/__dev/members") on. */
export async function demoSwitch(origin: string, path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path}: ${response.status}`)
}

/**
 * Signs a demo account in (the store manager by default) and returns the storage the app keeps for
 * it: token, user, client kind, menu, company record, and the mark of an earlier launch.
 */
export async function storedSignIn(
  origin: string,
  username = '13800000001',
): Promise<Record<string, unknown>> {
  const user = (await call(origin, '/yoga/user/login', { username, password: '123456', client: 5 })) as {
    token: string
  }
  const appMenu = await call(origin, '/yoga/user/getAppMenu', {}, user.token)
  const company = await call(origin, '/api/company/getCompanyData', {}, user.token)
  return {
    token: user.token,
    userInfo: JSON.stringify(user),
    client: 5,
    appMenu,
    companyInfo: JSON.stringify(company),
    isFirstInfo: true,
  }
}
