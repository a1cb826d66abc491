// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type CallRecord } from '../../dev-service/server'
import { readSignSalt } from '../../dev-service/env'
import { drawPicture } from '../../dev-service/png'
import { signFields } from '../../dev-service/sign'

// The service's address is known once it listens; the channel reads it from the settings.
const service = vi.hoisted(() => ({ settings: {} as Record<string, unknown> }))
vi.mock('@/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/settings')>()
  return { settings: Object.assign(service.settings, actual.settings) }
})

const { setStorage, removeStorage } = await import('@/platform/storage')
const { signedUpload } = await import('./upload')
const { uploadImage } = await import('./api/image')
const { ServiceError } = await import('./errors')

const salt = readSignSalt()
let app: FastifyInstance
let base = ''

async function signIn(): Promise<{ token: string }> {
  const fields: Record<string, unknown> = {
    username: '13800000001',
    password: '123456',
    client: 5,
    timestamp: Math.round(Date.now() / 1000),
    port: 5,
  }
  const response = await fetch(`${base}/yoga/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, sign: signFields(fields, salt) }),
  })
  const reply = (await response.json()) as {
    code: number
    datas: Record<string, unknown> & { token: string }
  }
  expect(reply.code).toBe(200)
  setStorage('token', reply.datas.token)
  setStorage('userInfo', JSON.stringify(reply.datas))
  setStorage('client', 5)
  return reply.datas
}

/** The number of a demo order of the signed-in store, which paper-contract pictures are filed under. */
async function orderNo(token: string): Promise<string> {
  const fields: Record<string, unknown> = {
    order_id: 9104,
    token,
    timestamp: Math.round(Date.now() / 1000),
    port: 5,
  }
  const response = await fetch(`${base}/yoga/Order/getOrderDetail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, sign: signFields(fields, salt) }),
  })
  const reply = (await response.json()) as { datas: { order_detail: { order_no: string } } }
  return reply.datas.order_detail.order_no
}

async function callsTo(path: string): Promise<CallRecord[]> {
  const response = await fetch(`${base}/__dev/calls?path=${encodeURIComponent(path)}`)
  return (await response.json()) as CallRecord[]
}

const picture = drawPicture('upload-test.png')
const pictureAddress = `data:image/png;base64,${picture.toString('base64')}`

beforeAll(async () => {
  app = await buildServer({ salt })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  service.settings.apiBaseUrl = base
})

afterAll(async () => {
  await app.close()
})

/** The multipart uploads as the app sent them (the service's call log masks the secrets). */
let sent: Array<{ url: string; authorization: string | undefined; fields: Record<string, string> }> = []

beforeEach(async () => {
  sent = []
  const realFetch = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (init?.body instanceof FormData) {
      const fields: Record<string, string> = {}
      for (const [name, value] of init.body.entries()) if (typeof value === 'string') fields[name] = value
      const headers = (init.headers ?? {}) as Record<string, string>
      sent.push({ url: String(input), authorization: headers.Authorization, fields })
    }
    return realFetch(input, init)
  })
  await fetch(`${base}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  for (const key of ['token', 'userInfo', 'client']) removeStorage(key)
})

describe('signed upload against the local service', () => {
  it('arrives as multipart with the signed fields and the part "file"; the address serves the picture', async () => {
    const { token } = await signIn()
    const number = await orderNo(token)
    const result = await uploadImage(
      pictureAddress,
      { obj_type: 3, obj_code: number, other: 'contract', type: 2 },
      '/kesto/Image/UpImgStorage',
    )

    expect(result.statusCode).toBe(200)
    const reply = JSON.parse(result.data) as { code: number; datas: string[] }
    expect(reply.code).toBe(200)

    const [upload] = sent
    expect(upload?.authorization).toBe(`Bearer ${token}`)
    const fields = upload?.fields ?? {}
    expect(fields).toEqual({
      store_code: 'S1001',
      company_code: 'C1001',
      port: '5',
      timestamp: expect.stringMatching(/^\d{10}$/),
      token,
      obj_type: '3',
      obj_code: number,
      other: 'contract',
      type: '2',
      sign: signFields(fields, salt),
    })
    // The service read the same fields and the part "file".
    const [call] = await callsTo('/kesto/Image/UpImgStorage')
    const { file, token: _token, sign: _sign, ...logged } = call?.fields ?? {}
    const { token: _sentToken, sign: _sentSign, ...plain } = fields
    expect(logged).toEqual(plain)
    expect(file).toMatchObject({ field: 'file', size: picture.length, type: 'image/png' })

    const address = reply.datas[0] ?? ''
    const served = await fetch(address)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true)
  })

  it('signed-out uploads carry empty codes and are refused by the service as a finished sign-in', async () => {
    const result = await signedUpload(pictureAddress, {}, '/kesto/Image/UpImg')
    expect(result.statusCode).toBe(200)
    expect(JSON.parse(result.data)).toMatchObject({ code: 201 })
    expect(sent[0]?.authorization).toBe('Bearer ')
    const [call] = await callsTo('/kesto/Image/UpImg')
    expect(call?.fields).toMatchObject({ store_code: '', company_code: '', port: '0', token: '' })
  })

  it('a transfer that fails rejects with a service error', async () => {
    await signIn()
    await fetch(`${base}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/kesto/Image/UpImg', drop: true }),
    })
    const failure: unknown = await uploadImage(pictureAddress).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ServiceError)
    expect(failure).toMatchObject({ kind: 'network', path: '/kesto/Image/UpImg', shown: false })
  })
})
