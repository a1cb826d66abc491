// The signed upload channel, run in the browser against the local service. No screen of the app
// uploads yet, so the test loads the channel's module from a dev server in front of the service.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import type { Page } from '@playwright/test'
import { serviceProxy } from '../dev-service/prefixes'
import { expect, test } from './fixtures'
import { seedStorage, signInOnService, signInState } from './helpers'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
let dev: ViteDevServer
let devUrl = ''

test.beforeAll(async ({ service }) => {
  dev = await createServer({
    configFile: join(projectDir, 'vite.config.ts'),
    root: projectDir,
    cacheDir: mkdtempSync(join(tmpdir(), 'vite-upload-')),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, proxy: serviceProxy(service.url), hmr: false },
  })
  await dev.listen()
  devUrl = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
})

test.afterAll(async () => {
  await dev?.close()
})

/** Draws a small picture in the page and uploads it with the app's `uploadImage`. */
async function uploadFromPage(page: Page): Promise<{ statusCode: number; data: string; size: number }> {
  return page.evaluate(async () => {
    const modulePath = '/src/service/api/image.ts'
    const { uploadImage } = (await import(
      /* @vite-ignore */ modulePath
    )) as typeof import('../src/service/api/image')
    const canvas = document.createElement('canvas')
    canvas.width = 16
    canvas.height = 16
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = '#3c7ef6'
    context.fillRect(0, 0, 16, 16)
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
    )
    const reply = await uploadImage(URL.createObjectURL(blob))
    return { statusCode: reply.statusCode, data: reply.data, size: blob.size }
  })
}

test.describe('picture upload', () => {
  test('reaches the service as multipart with the signed fields and the part "file"; the address serves the picture', async ({
    page,
    request,
    service,
  }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, signInState(user))
    await page.goto(`${devUrl}/#/pages/launch/launch`)

    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/kesto/Image/UpImg')
    const result = await uploadFromPage(page)
    expect(result.statusCode).toBe(200)
    const reply = JSON.parse(result.data) as { code: number; datas: string[] }
    expect(reply.code).toBe(200)

    const [call] = await service.calls('/kesto/Image/UpImg')
    // The log masks the token and the signature; the answer 200 shows both were right (this sign-in's
    // token is the only live one), and the header is read as the app sent it.
    expect(call?.fields).toMatchObject({
      token: '***',
      store_code: user.store_code,
      company_code: user.company_code,
      port: '5',
      sign: '***',
    })
    expect(call?.fields.file).toMatchObject({ field: 'file', type: 'image/png', size: result.size })
    expect(call?.headers.authorization).toBe('Bearer ***')
    expect(await (await sent).headerValue('authorization')).toBe(`Bearer ${user.token}`)

    const address = reply.datas[0] ?? ''
    const picture = await page.request.get(address)
    expect(picture.status()).toBe(200)
    expect(picture.headers()['content-type']).toBe('image/png')
    expect((await picture.body()).length).toBe(result.size)
  })

  test('in the brand view the upload carries no store code', async ({ page, request, service }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, signInState(user, 6))
    await page.goto(`${devUrl}/#/pages/launch/launch`)

    const result = await uploadFromPage(page)
    expect(JSON.parse(result.data)).toMatchObject({ code: 200 })
    const [call] = await service.calls('/kesto/Image/UpImg')
    expect(call?.fields).toMatchObject({ port: '6', company_code: user.company_code })
    expect(call?.fields).not.toHaveProperty('store_code')
  })
})
