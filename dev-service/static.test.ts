// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../build/precompress'
import { buildServer } from './server'
import { IMMUTABLE, REVALIDATE } from './static'

// A build as Vite writes it, compressed as the build plugin does.
const INDEX = `<!doctype html><html><head><title>app</title></head><body>${'<p>app</p>'.repeat(100)}</body></html>`
const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(',')}];\n`
/**
 * The case without compressed copies depends on `precompressDir` writing none for a file this
 * short.
 */
const TINY = 'export {}\n'

/**
 * Both variables are filled in `beforeAll`, so they can be read inside hooks and tests but not in
 * the `it.each` tables, which are built earlier.
 */
let dir = ''
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-test-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  // The eight characters after the last hyphen, together with the `assets` folder, are what
  // `HASHED` looks for; a name of another shape would get `REVALIDATE`.
  writeFileSync(join(dir, 'assets', 'index-D1RfoQM0.js'), SCRIPT)
  writeFileSync(join(dir, 'assets', 'tiny-BDNMzG2s.js'), TINY)
  writeFileSync(join(dir, 'notes.txt'), 'not hashed\n'.repeat(50))
  // This file really exists, so a refusal of its URL cannot come from a missing file.
  writeFileSync(join(dir, '.vite', 'manifest.json'), '{}')
  precompressDir(dir)
  // The folder has to exist by now, because `serveStatic` registers nothing for a missing one.
  app = await buildServer({ staticDir: dir })
})

afterAll(async () => {
  // The server closes before its folder is deleted, so it never serves from a folder that is going
  // away.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

/**
 * Takes the raw bytes, since reading compressed data as a string would damage it. Without an
 * encoding the bytes are already the file's text.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('precompressed files', () => {
  // A missing `q` counts as 1, so `br;q=0.5, gzip` picks gzip, while `q=0` rules an encoding out
  // and leaves the plain file. The last row sends no header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const response = await get(
      '/assets/index-D1RfoQM0.js',
      accept === undefined ? {} : { 'accept-encoding': accept },
    )
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // Expected for plain answers too: a shared cache must know that the same URL can yield
    // different bytes for another browser.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i)
    expect(decoded(response.rawPayload, encoding)).toBe(SCRIPT)
  })

  it('sends a file without compressed copies as it is, still varying on Accept-Encoding', async () => {
    const response = await get('/assets/tiny-BDNMzG2s.js', { 'accept-encoding': 'br, gzip' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i)
    expect(response.body).toBe(TINY)
  })

  it('sends index.html compressed for "/" as for its name', async () => {
    // "/" is resolved through the `index` option and the other URL by file name, so the two can
    // fail separately; the URL passed to `expect` tells which one did.
    for (const url of ['/', '/index.html']) {
      const response = await get(url, { 'accept-encoding': 'br' })
      expect(response.headers['content-encoding'], url).toBe('br')
      expect(response.headers['content-type'], url).toMatch(/^text\/html/)
      expect(decoded(response.rawPayload, 'br'), url).toBe(INDEX)
    }
  })
})

describe('cache headers', () => {
  // `cacheControlFor` strips `.br` or `.gz` before matching, so `assets/index-D1RfoQM0.js.br` gets
  // the same header as the plain script. Files outside `assets/` are revalidated whatever the
  // encoding.
  it.each([
    ['/assets/index-D1RfoQM0.js', 'br', IMMUTABLE],
    ['/assets/index-D1RfoQM0.js', 'identity', IMMUTABLE],
    ['/assets/tiny-BDNMzG2s.js', 'gzip', IMMUTABLE],
    ['/', 'br', REVALIDATE],
    ['/index.html', 'gzip', REVALIDATE],
    ['/index.html', 'identity', REVALIDATE],
    ['/notes.txt', 'br', REVALIDATE],
  ])('%s (%s): %s', async (url, accept, cacheControl) => {
    const response = await get(url, { 'accept-encoding': accept })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('answers a revalidation of index.html that still matches with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    // `String` turns a missing header into the text `undefined`, which would otherwise go on into
    // the second request.
    expect(etag).not.toBe('undefined')
    // The same `accept-encoding` is sent again so that the tag is compared with the same
    // compressed copy.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
  })
})

describe('what is not served', () => {
  // The last two paths try to climb out of the served folder, one with plain dots and one with
  // `%2e`, the percent-encoded dot.
  it.each(['/missing.js', '/.vite/manifest.json', '/assets/../../package.json', '/%2e%2e/package.json'])(
    '%s',
    async (url) => {
      const response = await get(url)
      expect([403, 404]).toContain(response.statusCode)
      // A `package.json` normally holds a `"name"` key, so finding it in the body would show that
      // the file leaked.
      expect(response.body).not.toContain('"name"')
    },
  )
})
