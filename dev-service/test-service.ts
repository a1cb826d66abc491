// The local service for route tests: built once per test file, reset before each test, called with
// signed fields as the app's channel sends them.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from './server'
import { signFields } from './sign'

export const TEST_SALT = 'test-salt'

export interface Reply<T = unknown> {
  code: number
  datas: T
  error: string
}

export interface SignedInUser {
  token: string
  user_id: number
  [field: string]: unknown
}

/** A call made as one signed-in account: its token goes with the fields. */
export type SignedCall<D = unknown> = <T = D>(
  path: string,
  fields?: Record<string, unknown>,
) => Promise<Reply<T>>

export interface TestService {
  /** The running service; set once the file's tests start. */
  readonly app: FastifyInstance
  call<T = unknown>(path: string, fields?: Record<string, unknown>): Promise<Reply<T>>
  /** Signs a demo account in (password 123456) and returns the user record with its token. */
  signIn(username?: string, fields?: Record<string, unknown>): Promise<SignedInUser>
  /** Signs a demo account in and returns its calls, each sending the account's token. */
  as<D = unknown>(username?: string): Promise<SignedCall<D>>
}

export interface TestServiceOptions {
  /** The service's clock. */
  now?: () => number
  /** Reset the data before each test (default true). */
  reset?: boolean
}

export function useTestService(options: TestServiceOptions = {}): TestService {
  let running: FastifyInstance | undefined
  const app = (): FastifyInstance => {
    if (!running) throw new Error('the test service is not running yet')
    return running
  }

  beforeAll(async () => {
    running = await buildServer({ salt: TEST_SALT, now: options.now })
  })
  afterAll(async () => {
    await running?.close()
  })
  if (options.reset !== false) {
    beforeEach(async () => {
      await app().inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    })
  }

  async function call<T = unknown>(path: string, fields: Record<string, unknown> = {}): Promise<Reply<T>> {
    const all = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
    const response = await app().inject({
      method: 'POST',
      url: path,
      payload: { ...all, sign: signFields(all, TEST_SALT) },
    })
    return response.json()
  }

  async function signIn(
    username = '13800000001',
    fields: Record<string, unknown> = {},
  ): Promise<SignedInUser> {
    const reply = await call<SignedInUser>('/yoga/user/login', {
      username,
      password: '123456',
      client: 5,
      ...fields,
    })
    if (reply.code !== 200) throw new Error(`sign-in of ${username}: ${reply.error}`)
    return reply.datas
  }

  async function as<D = unknown>(username = '13800000001'): Promise<SignedCall<D>> {
    const { token } = await signIn(username)
    return <T = D>(path: string, fields: Record<string, unknown> = {}) => call<T>(path, { token, ...fields })
  }

  return {
    get app() {
      return app()
    },
    call,
    signIn,
    as,
  }
}
