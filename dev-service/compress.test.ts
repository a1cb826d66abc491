// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsGzip, COMPRESS_FROM_BYTES, compressReplies } from './compress'

describe('acceptsGzip', () => {
  // Names are compared in lower case, so GZIP;q=0.5 counts (0.5 > 0), while gzip;q=0 matches by
  // name and then fails on its weight. An undefined header is read as '', which splits into one
  // empty name that matches nothing.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br, deflate', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes)
  })
})

describe('compressed replies', () => {
  let app: FastifyInstance
  const big = { code: 200, datas: { list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: '会员' })) } }
  beforeAll(async () => {
    app = Fastify()
    compressReplies(app)
    app.get('/big', async () => big)
    app.get('/small', async () => ({ code: 200 }))
    // At 4096 bytes this is over the size threshold, so with gzip accepted only the content type
    // keeps it uncompressed.
    app.get('/picture', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096, 7)))
    await app.ready()
  })
  afterAll(() => app.close())

  it('gzips a large JSON reply for a client that takes gzip, and it reads back the same', async () => {
    const response = await app.inject({ url: '/big', headers: { 'accept-encoding': 'gzip, br' } })
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(response.headers.vary).toBe('Accept-Encoding')
    // The right side counts characters, and 会员 is two characters but six UTF-8 bytes, so this
    // bound is stricter than a quarter of the uncompressed bytes.
    expect(response.rawPayload.length).toBeLessThan(JSON.stringify(big).length / 4)
    expect(JSON.parse(gunzipSync(response.rawPayload).toString())).toEqual(big)
  })

  // Each row fails just one of the hook's conditions: /big is well over 1024 bytes but br is not
  // gzip, and /small is the 12 bytes of {"code":200}.
  it.each([
    ['a client that does not take gzip', '/big', 'br'],
    [`a reply under ${COMPRESS_FROM_BYTES} bytes`, '/small', 'gzip'],
    ['a reply that is not JSON', '/picture', 'gzip'],
  ])('sends %s as it is', async (_case, url, accept) => {
    const response = await app.inject({ url, headers: { 'accept-encoding': accept } })
    expect(response.headers['content-encoding']).toBeUndefined()
    if (url === '/big') expect(response.json()).toEqual(big)
  })
})
