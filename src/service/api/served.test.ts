// @vitest-environment node
// Every path of the catalogue is routed by the local service, or listed there as not served yet.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../../dev-service/server'
import { NOT_SERVED } from '../../../dev-service/routes/not-served'
import { signFields } from '../../../dev-service/sign'
import { signedRequest } from '../request'
import { signedUpload } from '../upload'
import * as api from './index'

vi.mock('../request', () => ({ signedRequest: vi.fn(() => Promise.resolve(null)) }))
vi.mock('../upload', () => ({ signedUpload: vi.fn(() => Promise.resolve({ statusCode: 200, data: '' })) }))

const SALT = 'abcdef'
let app: FastifyInstance

/** The path each catalogue function calls, found by calling it with an empty record. */
async function cataloguePaths(): Promise<Map<string, string[]>> {
  const paths = new Map<string, string[]>()
  for (const [name, value] of Object.entries(api)) {
    if (typeof value !== 'function') continue
    vi.mocked(signedRequest).mockClear()
    vi.mocked(signedUpload).mockClear()
    await (value as (fields?: unknown) => Promise<unknown>)({})
    const request = vi.mocked(signedRequest).mock.calls[0]?.[0]?.url
    const upload = vi.mocked(signedUpload).mock.calls[0]?.[2]
    const path = request ?? upload
    expect(path, `${name} calls no service path`).toMatch(/^\/\w+\/\w+\/\w+$/)
    paths.set(path as string, [...(paths.get(path as string) ?? []), name])
  }
  return paths
}

async function post(path: string, fields: Record<string, unknown>) {
  const all = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
  const response = await app.inject({
    method: 'POST',
    url: path,
    payload: { ...all, sign: signFields(all, SALT) },
  })
  return {
    status: response.statusCode,
    reply: response.json<{ code: number; datas: unknown; error: string }>(),
  }
}

/** Whether the local service routes `path`: a signed call with a live token reaches a handler. */
async function isServed(path: string): Promise<boolean> {
  // Fresh data and a fresh sign-in for each path: a handler such as the sign-out or the
  // deregistration may end the one before, or the account itself.
  await app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
  const login = await post('/yoga/user/login', { username: '13800000001', password: '123456', client: 5 })
  expect(login.reply.code).toBe(200)
  const { token } = login.reply.datas as { token: string }
  const { status, reply } = await post(path, { token })
  return status !== 404 && reply.code !== 404
}

beforeAll(async () => {
  app = await buildServer({ salt: SALT })
  await app.ready()
})

afterAll(async () => {
  await app.close()
})

describe('the catalogue and the local service', () => {
  it('route the same paths', async () => {
    // Handlers called without their fields may complain to the console; only the routing counts here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const paths = await cataloguePaths()
    const unserved: string[] = []
    for (const path of paths.keys()) if (!(await isServed(path))) unserved.push(path)

    const notListed = unserved.filter((path) => !NOT_SERVED.includes(path))
    expect(notListed, 'paths of the catalogue the local service does not route').toEqual([])
    // The list names only paths of the catalogue that are still missing.
    const stale = NOT_SERVED.filter((path) => !unserved.includes(path))
    expect(stale, 'paths listed as not served that are served, or not in the catalogue').toEqual([])
    // A sign-in and a call for every path of the catalogue: the time a busy machine needs.
  }, 60_000)

  it('tells a path it does not route from one it does', async () => {
    expect(await isServed('/yoga/user/getAppMenu')).toBe(true)
    expect(await isServed('/yoga/Nothing/here')).toBe(false)
  })
})
