// Choosing and uploading pictures, in the browser against the local service: a harness page served
// by a dev server in front of the service mounts a form built on `usePictureUpload`.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { Bitmap, encodePng } from '../dev-service/png'
import { serviceProxy } from '../dev-service/prefixes'
import { PHOTO_PERMISSION_KEY } from '../src/platform/pictures'
import { expect, test } from './fixtures'
import { seedStorage, signInOnService, signInState } from './helpers'

const UPLOAD = '/kesto/Image/UpImg'
const projectDir = fileURLToPath(new URL('..', import.meta.url))
let dev: ViteDevServer
let devUrl = ''

test.beforeAll(async ({ service }) => {
  dev = await createServer({
    configFile: join(projectDir, 'vite.config.ts'),
    root: projectDir,
    cacheDir: mkdtempSync(join(tmpdir(), 'vite-pictures-')),
    logLevel: 'silent',
    // Every dependency is served as the ES module it ships as: none is found and optimized late,
    // which would load a second copy of Vue into the running page.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, proxy: serviceProxy(service.url), hmr: false },
  })
  await dev.listen()
  devUrl = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
})

test.afterAll(async () => {
  await dev?.close()
})

// Two pictures of different sizes, so that their compressed files differ.
const square = encodePng(new Bitmap(24, 24).verticalGradient([60, 126, 246], [255, 255, 255]))
const wide = encodePng(new Bitmap(96, 40).verticalGradient([240, 80, 40], [20, 20, 20]))

test.describe('pictures', () => {
  test('two chosen pictures are compressed and uploaded; the addresses show in the order the uploads finished', async ({
    page,
    request,
    service,
  }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, signInState(user))
    // The first upload to arrive is answered late, so the other one finishes first.
    await service.fault({ path: UPLOAD, delay: 1500 })
    await page.goto(`${devUrl}/e2e/harness/pictures.html`)

    const chooserShown = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传图片' }).click()
    const chooser = await chooserShown
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([
      { name: 'square.png', mimeType: 'image/png', buffer: square },
      { name: 'wide.png', mimeType: 'image/png', buffer: wide },
    ])

    await expect(page.getByRole('button', { name: '上传中' })).toBeDisabled()
    await expect(page.locator('.picture-form')).toHaveAttribute('data-settled', '1')
    const shown = await page.locator('.picture-form__address').allTextContents()
    expect(shown).toHaveLength(2)
    await expect(page.locator('.picture-form__failures li')).toHaveCount(0)

    // The service received both, compressed as JPEG, each signed, in the part "file".
    const calls = await service.calls(UPLOAD)
    expect(calls).toHaveLength(2)
    for (const call of calls) {
      // The call log masks the token and the signature (the service checked it).
      expect(call.fields).toMatchObject({
        token: '***',
        sign: '***',
        store_code: user.store_code,
        company_code: user.company_code,
        port: '5',
      })
      expect(call.fields.file).toMatchObject({ field: 'file', type: 'image/jpeg' })
    }
    const [late, early] = calls.map((call) => call.fields.file?.size)
    expect(late).not.toBe(early)

    // Each shown address serves the file of one call: the answered-late one comes last.
    const served = await Promise.all(
      shown.map(async (address) => {
        const picture = await page.request.get(address)
        expect(picture.headers()['content-type']).toBe('image/jpeg')
        return (await picture.body()).length
      }),
    )
    expect(served).toEqual([early, late])
  })

  test('an uploaded picture previews full screen and saves as a download', async ({
    page,
    request,
    service,
  }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, signInState(user))
    await page.goto(`${devUrl}/e2e/harness/pictures.html`)
    const chooserShown = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传图片' }).click()
    await (
      await chooserShown
    ).setFiles([
      { name: 'square.png', mimeType: 'image/png', buffer: square },
      { name: 'wide.png', mimeType: 'image/png', buffer: wide },
    ])
    await expect(page.locator('.picture-form')).toHaveAttribute('data-settled', '1')
    const items = page.locator('.picture-form__addresses li')
    await expect(items).toHaveCount(2)

    await items.nth(1).getByRole('button', { name: '预览' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    const address = (await items.nth(0).locator('.picture-form__address').textContent()) ?? ''
    const downloaded = page.waitForEvent('download')
    await items.nth(0).getByRole('button', { name: '保存' }).click()
    const download = await downloaded
    const stored = await page.request.get(address)
    expect(download.suggestedFilename()).toBe(new URL(address).pathname.split('/').pop())
    const path = await download.path()
    expect(readFileSync(path)).toEqual(await stored.body())
    expect(await service.calls(UPLOAD)).toHaveLength(2)
  })

  test('with the photo permission refused the dialog shows and nothing is chosen or uploaded', async ({
    page,
    request,
    service,
  }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, { ...signInState(user), [PHOTO_PERMISSION_KEY]: 'refused' })
    let choosers = 0
    page.on('filechooser', () => choosers++)
    await page.goto(`${devUrl}/e2e/harness/pictures.html`)

    await page.getByRole('button', { name: '上传图片' }).click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.app-modal__title')).toHaveText('当前无照片权限')
    await expect(dialog).toContainText('建议前往系统设置，开启相册访问权限')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(page.locator('.picture-form')).toHaveAttribute('data-settled', '1')
    expect(choosers).toBe(0)
    expect(await service.calls(UPLOAD)).toEqual([])

    // The web build cannot open the app's settings page: it says where to go.
    await dialog.getByRole('button', { name: '前往系统设置' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.van-toast')).toHaveText('请在系统设置中开启权限')

    // The dialog opens again on the next tap.
    await page.getByRole('button', { name: '上传图片' }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.picture-form')).toHaveAttribute('data-settled', '2')
    expect(await service.calls(UPLOAD)).toEqual([])
  })
})
