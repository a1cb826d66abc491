/*
 * Checks how pictures are chosen, compressed and uploaded, and how an upload's reply is read, with
 * the platform functions, the upload call, the toast and the loading box replaced by mocks. Before
 * each test the mocks are set so that every step succeeds, and a test then overrides the step it
 * is about. Where timing matters, uploads are held open and settled by path. Paths carry both the
 * stage and the picture's number, so the expected values show which picture went where.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PlatformFailure } from '@/platform/failure'
import type { ChosenPicture } from '@/platform/pictures'
import { ErrorText, ServiceError } from '@/service/errors'
import type { UploadResult } from '@/service/upload'

/**
 * `vi.mock` calls are moved to the top of the file, so the functions their factories use are
 * created in `vi.hoisted`, which runs that early too. An ordinary constant might not be set yet
 * when a factory runs.
 */
const pictures = vi.hoisted(() => ({
  requestPhotoPermission: vi.fn<() => Promise<'granted' | 'refused'>>(),
  choosePictures: vi.fn<(options: { count?: number }) => Promise<ChosenPicture[]>>(),
  compressPicture: vi.fn<(path: string, quality: number) => Promise<string>>(),
  releasePicture: vi.fn<(path: string) => void>(),
}))
const uploadImage = vi.hoisted(() =>
  vi.fn<(path: string, fields?: Record<string, unknown>, servicePath?: string) => Promise<UploadResult>>(),
)
const showToast = vi.hoisted(() => vi.fn())
const loading = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

// The quality is fixed here, so the expected compress calls can name 40.
vi.mock('@/platform/pictures', () => ({ ...pictures, UPLOAD_QUALITY: 40 }))
vi.mock('@/service/api/image', () => ({ uploadImage }))
vi.mock('@/platform/feedback', () => ({ showToast, ...loading }))

/**
 * Loaded after the mocks have been set up, so the composable picks them up in place of the real
 * modules.
 */
const { usePictureUpload, uploadedAddress, PICTURE_UNREADABLE } = await import('./usePictureUpload')

/**
 * The word `chosen` in the path becomes `small` in the default compress mock: picture 2 goes from
 * `blob:chosen-2` to `blob:small-2`.
 */
const picture = (n: number): ChosenPicture => ({
  path: `blob:chosen-${n}`,
  size: 100 + n,
  type: 'image/png',
  name: `${n}.png`,
})
/**
 * The body is JSON text, not an object, as `uploadedAddress` does the parsing itself.
 */
const okReply = (address: string): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, datas: [address], error: '' }),
})

/** Uploads that the test finishes one by one, in any order. */
function heldUploads() {
  // Keyed by the path handed to the upload, which is the compressed one. Two uploads of one path
  // would overwrite each other, so the pictures in a test need different paths.
  const held = new Map<string, { resolve(result: UploadResult): void; reject(error: unknown): void }>()
  // Replaces the default that answers at once, so this helper has to run before `choose()` reaches
  // its uploads.
  uploadImage.mockImplementation(
    (path) => new Promise((resolve, reject) => held.set(path, { resolve, reject })),
  )
  const get = (path: string) => {
    const upload = held.get(path)
    // Thrown when the upload has not started yet. Tests therefore flush promises after `choose()`
    // before they finish or fail anything.
    if (!upload) throw new Error(`no upload of ${path}`)
    return upload
  }
  return {
    finish: async (path: string, result: UploadResult = okReply(`https://pic.test/${path}.jpg`)) => {
      get(path).resolve(result)
      // Lets the composable work through the settled upload, so a test can check its refs right
      // after awaiting this.
      await flushPromises()
    },
    fail: async (path: string, error: unknown) => {
      get(path).reject(error)
      await flushPromises()
    },
  }
}

beforeEach(() => {
  // Resetting drops the implementations as well as the recorded calls. An override from one test
  // cannot leak into the next, but the defaults have to be installed again below.
  vi.resetAllMocks()
  pictures.requestPhotoPermission.mockResolvedValue('granted')
  // Three pictures exist, cut to the count asked for: a count of 2 gives two, the usual 9 gives
  // all three.
  pictures.choosePictures.mockImplementation(({ count = 9 }) =>
    Promise.resolve([1, 2, 3].slice(0, count).map(picture)),
  )
  pictures.compressPicture.mockImplementation((path) => Promise.resolve(path.replace('chosen', 'small')))
  uploadImage.mockImplementation((path) => Promise.resolve(okReply(`https://pic.test/${path}.jpg`)))
})

describe('usePictureUpload', () => {
  it('with the permission refused opens the dialog and neither chooses nor uploads', async () => {
    pictures.requestPhotoPermission.mockResolvedValue('refused')
    const upload = usePictureUpload()
    // A refusal resolves to an empty list instead of rejecting; the caller learns of it from
    // `permissionRefused`.
    await expect(upload.choose()).resolves.toEqual([])
    expect(upload.permissionRefused.value).toBe(true)
    expect(upload.busy.value).toBe(false)
    expect(pictures.choosePictures).not.toHaveBeenCalled()
    expect(uploadImage).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a fixed count', count: 2, asked: 2 },
    { name: 'a count asked at each choice', count: () => 1, asked: 1 },
    { name: 'the default', count: undefined, asked: 9 },
  ])('passes the count limit to the chooser: $name', async ({ count, asked }) => {
    const upload = usePictureUpload({ count })
    const addresses = await upload.choose()
    expect(pictures.choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: asked }))
    // The default of 9 still yields 3 addresses, because the chooser mock has no more pictures to
    // give.
    expect(addresses).toHaveLength(Math.min(asked, 3))
  })

  it('with no room left opens nothing', async () => {
    const upload = usePictureUpload({ count: () => 0 })
    await expect(upload.choose()).resolves.toEqual([])
    // The count is looked at before the permission is asked for, so a full form does not even
    // bring up the permission prompt.
    expect(pictures.requestPhotoPermission).not.toHaveBeenCalled()
    expect(pictures.choosePictures).not.toHaveBeenCalled()
  })

  it('compresses at quality 40 and uploads each picture with the given fields and path', async () => {
    const upload = usePictureUpload({ count: 2, fields: () => ({ obj_type: 3 }), path: '/p/up' })
    await upload.choose()
    expect(pictures.compressPicture.mock.calls).toEqual([
      ['blob:chosen-1', 40],
      ['blob:chosen-2', 40],
    ])
    // `fields` is given as a function, and what it returns goes out with each picture, along with
    // the path.
    expect(uploadImage.mock.calls).toEqual([
      ['blob:small-1', { obj_type: 3 }, '/p/up'],
      ['blob:small-2', { obj_type: 3 }, '/p/up'],
    ])
    // Both the chosen and the compressed pictures are let go.
    expect(pictures.releasePicture.mock.calls.map(([p]) => p).sort()).toEqual(
      ['blob:chosen-1', 'blob:chosen-2', 'blob:small-1', 'blob:small-2'].sort(),
    )
  })

  it('keeps the addresses in the order the uploads finish, and stays busy until the last one', async () => {
    const uploads = heldUploads()
    const upload = usePictureUpload()
    const done = upload.choose()
    // Permission, choice and compression each settle on a later microtask. After this flush all
    // three uploads are waiting.
    await flushPromises()
    expect(upload.busy.value).toBe(true)

    // Finished as 3, 1, 2, so an implementation that kept the order of choosing would fail the
    // checks below.
    await uploads.finish('blob:small-3')
    await uploads.finish('blob:small-1')
    expect(upload.addresses.value).toEqual([
      'https://pic.test/blob:small-3.jpg',
      'https://pic.test/blob:small-1.jpg',
    ])
    // Two of three are done; one open upload is enough to keep it busy.
    expect(upload.busy.value).toBe(true)

    await uploads.finish('blob:small-2')
    await expect(done).resolves.toEqual([
      'https://pic.test/blob:small-3.jpg',
      'https://pic.test/blob:small-1.jpg',
      'https://pic.test/blob:small-2.jpg',
    ])
    expect(upload.busy.value).toBe(false)
  })

  it('a failed upload is toasted with its message; the others are kept, the earlier addresses too', async () => {
    const upload = usePictureUpload()
    // An address from before the choice tells two results apart: `choose()` resolves to the new
    // addresses only, while `addresses` keeps the old one and adds to it.
    upload.addresses.value = ['https://pic.test/old.jpg']
    const uploads = heldUploads()
    const done = upload.choose()
    await flushPromises()
    await uploads.finish('blob:small-2')
    await uploads.fail('blob:small-1', new ServiceError({ kind: 'network', message: ErrorText.uploadFailed }))
    // This upload resolves with HTTP 200, but the code inside its body is 500, so it has to count
    // as a failure just like the rejected one.
    await uploads.finish('blob:small-3', {
      statusCode: 200,
      data: JSON.stringify({ code: 500, error: '图片过大' }),
    })

    await expect(done).resolves.toEqual(['https://pic.test/blob:small-2.jpg'])
    expect(upload.addresses.value).toEqual(['https://pic.test/old.jpg', 'https://pic.test/blob:small-2.jpg'])
    expect(upload.failures.value.map((f) => f.message)).toEqual([ErrorText.uploadFailed, '图片过大'])
    // Two uploads failed, yet one toast appears, with the message of the first failure; `failures`
    // holds both in the order they happened.
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: ErrorText.uploadFailed }))
  })

  it('a picture that cannot be read is reported and not uploaded', async () => {
    // Picture 1 fails to compress. Picture 2 comes back under its own path, which is why the
    // expected address contains `chosen-2` and not `small-2`.
    pictures.compressPicture.mockImplementation((path) =>
      path.endsWith('-1')
        ? Promise.reject(new PlatformFailure('compressImage:fail no picture'))
        : Promise.resolve(path),
    )
    const upload = usePictureUpload({ count: 2 })
    await expect(upload.choose()).resolves.toEqual(['https://pic.test/blob:chosen-2.jpg'])
    expect(uploadImage).toHaveBeenCalledTimes(1)
    // The platform's raw failure text is not passed on: it becomes an error of kind `local` with a
    // fixed message.
    expect(upload.failures.value[0]).toMatchObject({ kind: 'local', message: PICTURE_UNREADABLE })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: PICTURE_UNREADABLE }))
  })

  it('a cancelled choice uploads nothing and shows nothing', async () => {
    pictures.choosePictures.mockRejectedValue(new PlatformFailure('chooseImage:fail cancel'))
    const upload = usePictureUpload()
    // Cancelling reaches the composable as a rejection of the chooser, and has to end as an empty
    // result, not as an error.
    await expect(upload.choose()).resolves.toEqual([])
    expect(uploadImage).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(upload.busy.value).toBe(false)
  })

  it('with a loading text masks the screen from the choice until the last upload, then toasts a failure', async () => {
    const uploads = heldUploads()
    const upload = usePictureUpload({ count: 2, loadingText: '上传中...' })
    const done = upload.choose()
    await flushPromises()
    // The box is already up while both uploads are still open.
    expect(loading.showLoading).toHaveBeenCalledTimes(1)
    expect(loading.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    await uploads.finish('blob:small-2')
    expect(loading.hideLoading).not.toHaveBeenCalled()
    await uploads.fail('blob:small-1', new ServiceError({ kind: 'network', message: ErrorText.uploadFailed }))
    await done
    // One close for the whole choice, not one per picture. The order check that follows works
    // because vitest numbers calls across all mocks; if no toast was shown, the fallback 0 makes
    // it fail, as call numbers start at 1.
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
    // The box closes first, so that the failure's toast stays up.
    expect(loading.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(
      showToast.mock.invocationCallOrder[0] ?? 0,
    )
  })

  it('shows no loading box without a choice, nor without a loading text', async () => {
    // The first half has a loading text but a cancelled choice, the second a choice but no text.
    // Either one missing must keep the box away.
    pictures.choosePictures.mockRejectedValue(new PlatformFailure('chooseImage:fail cancel'))
    await usePictureUpload({ loadingText: '上传中...' }).choose()
    pictures.choosePictures.mockResolvedValue([picture(1)])
    await usePictureUpload().choose()
    expect(loading.showLoading).not.toHaveBeenCalled()
  })

  it('a second tap while busy opens no second chooser', async () => {
    const uploads = heldUploads()
    const upload = usePictureUpload({ count: 1 })
    const first = upload.choose()
    // Called while the first choice is still pending, without any flush in between: `busy` has to
    // be taken at once, not after the permission reply.
    await expect(upload.choose()).resolves.toEqual([])
    await flushPromises()
    await uploads.finish('blob:small-1')
    await expect(first).resolves.toHaveLength(1)
    expect(pictures.choosePictures).toHaveBeenCalledTimes(1)
  })
})

describe('uploadedAddress', () => {
  // The HTTP status gives kind `http`, a body without a usable code or address gives `malformed`,
  // and a code other than 200 gives `reply`. `[1]` parses as JSON but has no code. A refusal
  // without text falls back to the general message followed by the code, here 500 sent as text.
  it.each([
    {
      name: 'an HTTP failure',
      result: { statusCode: 502, data: '' },
      kind: 'http',
      message: `${ErrorText.http}502`,
    },
    {
      name: 'a reply that is not JSON',
      result: { statusCode: 200, data: '<html>' },
      kind: 'malformed',
      message: ErrorText.malformed,
    },
    {
      name: 'JSON without a code',
      result: { statusCode: 200, data: '[1]' },
      kind: 'malformed',
      message: ErrorText.malformed,
    },
    {
      name: "the service's refusal",
      result: { statusCode: 200, data: JSON.stringify({ code: 400, error: '请选择要上传的图片' }) },
      kind: 'reply',
      message: '请选择要上传的图片',
    },
    {
      name: 'a refusal without text',
      result: { statusCode: 200, data: JSON.stringify({ code: '500', datas: null }) },
      kind: 'reply',
      message: `${ErrorText.reply}500`,
    },
    {
      name: 'success without an address',
      result: { statusCode: 200, data: JSON.stringify({ code: 200, datas: [] }) },
      kind: 'malformed',
      message: ErrorText.malformed,
    },
  ])('rejects $name', ({ result, kind, message }) => {
    // Wrapped in a function because the error is thrown synchronously. The path given as second
    // argument must come back on the error.
    expect(() => uploadedAddress(result, '/p/up')).toThrow(
      expect.objectContaining({ kind, message, path: '/p/up' }),
    )
  })

  it('takes the first address of a 200 reply (a numeric-text code too)', () => {
    // The code arrives as the text `'200'` and must count as success just like the number.
    expect(
      uploadedAddress({ statusCode: 200, data: JSON.stringify({ code: '200', datas: ['https://a/1.jpg'] }) }),
    ).toBe('https://a/1.jpg')
  })
})
