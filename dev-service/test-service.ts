// The local service for route tests: built once per test file, reset before each test, called with
// signed fields as the app's channel sends them.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { brokenInvariants } from './invariants'
import { WRITE_RIGHTS } from './rights'
import { buildServer, serviceOf } from './server'
import { signFields } from './sign'
import { snapshotOf } from './snapshot'
import type { ServiceState } from './state'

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
  /** What the running service holds. */
  readonly state: ServiceState
  call<T = unknown>(path: string, fields?: Record<string, unknown>): Promise<Reply<T>>
  /** `call` with the HTTP status of the answer. */
  send<T = unknown>(
    path: string,
    fields?: Record<string, unknown>,
  ): Promise<{ status: number; reply: Reply<T> }>
  /** Signs a demo account in (password 123456) and returns the user record with its token. */
  signIn(username?: string, fields?: Record<string, unknown>): Promise<SignedInUser>
  /** Signs a demo account in and returns its calls, each sending the account's token. */
  as<D = unknown>(username?: string): Promise<SignedCall<D>>
  /** Signs a demo account in and switches it to another store of its brand; returns that token. */
  switchStore(username: string, storeCode: string): Promise<string>
}

export interface TestServiceOptions {
  /** The service's clock. */
  now?: () => number
  /** Reset the data before each test (default true). */
  reset?: boolean
  /**
   * After every call (default true): a read or a refused write left the data exactly as it was, and
   * after a write every invariant of `invariants.ts` holds; a call that breaks either throws.
   */
  checks?: boolean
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

  // Calls take turns, so that the data seen before and after one call is that call's alone.
  let turn: Promise<unknown> = Promise.resolve()

  function send<T = unknown>(
    path: string,
    fields: Record<string, unknown> = {},
  ): Promise<{ status: number; reply: Reply<T> }> {
    const next = turn.then(() => sendNow<T>(path, fields))
    turn = next.catch(() => undefined)
    return next
  }

  async function call<T = unknown>(path: string, fields: Record<string, unknown> = {}): Promise<Reply<T>> {
    return (await send<T>(path, fields)).reply
  }

  async function sendNow<T>(
    path: string,
    fields: Record<string, unknown>,
  ): Promise<{ status: number; reply: Reply<T> }> {
    const all = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
    const state = serviceOf(app()).state
    const before = options.checks === false ? '' : snapshotOf(state)
    const response = await app().inject({
      method: 'POST',
      url: path,
      payload: { ...all, sign: signFields(all, TEST_SALT) },
    })
    const reply = response.json<Reply<T>>()
    if (options.checks !== false) checkCall(path, reply, before, state)
    return { status: response.statusCode, reply }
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

  async function switchStore(username: string, storeCode: string): Promise<string> {
    const user = await signIn(username)
    const reply = await call<{ token: string }>('/kesto/AdminStore/AdminChangeStore', {
      token: user.token,
      is_store: 1,
      store_code: storeCode,
      user_id: user.user_id,
      cid: 'c',
      appPermission: 1,
    })
    if (reply.code !== 200) throw new Error(`switch of ${username} to ${storeCode}: ${reply.error}`)
    return reply.datas.token
  }

  return {
    get app() {
      return app()
    },
    get state() {
      return serviceOf(app()).state
    },
    call,
    send,
    signIn,
    as,
    switchStore,
  }
}

/** A read, or a refused write, leaves the data as it was; after a write, every invariant holds. */
function checkCall(path: string, reply: Reply, before: string, state: ServiceState): void {
  const write = path in WRITE_RIGHTS
  const after = snapshotOf(state)
  if ((!write || reply.code !== 200) && after !== before)
    throw new Error(
      write
        ? `${path} was refused (${reply.code} ${reply.error}) but changed the data`
        : `${path} is no write of WRITE_RIGHTS (rights.ts) but changed the data`,
    )
  const broken = write ? brokenInvariants(state) : []
  if (broken.length > 0) throw new Error(`after ${path}: ${broken.join('; ')}`)
}
