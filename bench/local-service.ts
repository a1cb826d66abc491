// The local service of a bench: started on a free port with the built app, signed calls to it, its
// demo switches, and the storage a signed-in app starts with.
import type { AddressInfo } from 'node:net'
import { readSignSalt } from '../dev-service/env'
import { buildServer } from '../dev-service/server'
import { signFields } from '../dev-service/sign'

export interface BenchService {
  /** Such as "http://127.0.0.1:40123". */
  base: string
  /** A signed call, as the app's channel sends it; resolves with the reply's `datas`. */
  call(path: string, fields: Record<string, unknown>, token?: string): Promise<unknown>
  /** A `/__dev/` control. */
  control(path: string, body: unknown): Promise<unknown>
  close(): Promise<void>
}

/** The service with the built app at `dist`, on `port` (0: a free one). */
export async function startService(dist: string, port = 0): Promise<BenchService> {
  const server = await buildServer({ staticDir: dist })
  await server.listen({ host: '127.0.0.1', port })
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
      return response.json()
    },
    close: () => server.close(),
  }
}

/** Signs the store manager in and returns the storage entries of a signed-in app, and the token. */
export async function signedInStorage(
  service: BenchService,
  username = '13800000001',
): Promise<{ token: string; storage: Record<string, unknown> }> {
  const user = (await service.call('/yoga/user/login', { username, password: '123456', client: 5 })) as {
    token: string
  }
  const menu = await service.call('/yoga/user/getAppMenu', {}, user.token)
  const company = await service.call('/api/company/getCompanyData', {}, user.token)
  return {
    token: user.token,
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
