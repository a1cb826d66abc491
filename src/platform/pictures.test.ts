/*
 * Exercises the picture functions of `./pictures` with the browser parts replaced: object
 * addresses, clicks, `fetch`, image decoding and the canvas are spies or stubs, so no chooser
 * opens and nothing is downloaded. Tests start a call, drive the captured element or stub, then
 * check the settled promise. Helpers must be installed before the call under test, because the
 * functions read these globals and prototypes when they run. The object address counter is shared
 * by the whole file and restarts for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, setStorage } from './storage'

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above ordinary declarations, and its
 * factory needs this function to exist already.
 */
const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview }))
vi.mock('vant/es/image-preview/style', () => ({}))

const {
  choosePictures,
  compressPicture,
  previewPictures,
  PHOTO_PERMISSION_KEY,
  requestPhotoPermission,
  savePictureToAlbum,
} = await import('./pictures')

let objectUrls = 0
beforeEach(() => {
  objectUrls = 0
  // The counter goes up before it is used, so a test's first object address is `blob:test/1` and
  // the numbers show the order of creation.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++objectUrls}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => {
  removeStorage(PHOTO_PERMISSION_KEY)
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('photo permission', () => {
  // Only the exact text "refused" refuses. The number 1 and an absent value both end as granted;
  // `undefined` here means that nothing is written to storage.
  it.each([
    { stored: undefined, expected: 'granted' },
    { stored: 'refused', expected: 'refused' },
    { stored: 'granted', expected: 'granted' },
    { stored: 1, expected: 'granted' },
  ])('with $stored stored the probe says $expected', async ({ stored, expected }) => {
    if (stored !== undefined) setStorage(PHOTO_PERMISSION_KEY, stored)
    await expect(requestPhotoPermission()).resolves.toBe(expected)
  })
})

describe('choosePictures', () => {
  /** The file input the chooser opened, caught when it is clicked. */
  function catchInput(): { input: () => HTMLInputElement } {
    // Replacing `click` keeps the native picker shut, while the spy's `contexts` still record
    // which input was clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    return {
      input: () => {
        // Takes the latest click, so one catcher can serve several choosers in a test; an earlier
        // input must be fetched before the next chooser opens.
        const opened = click.mock.contexts.at(-1) as HTMLInputElement | undefined
        if (!opened) throw new Error('no chooser opened')
        return opened
      },
    }
  }
  const file = (name: string): File => new File([name], name, { type: 'image/png' })
  function pick(input: HTMLInputElement, files: File[]): void {
    // Script cannot fill `files` with a plain array, so the property is shadowed on this one
    // input; the `change` event then makes the chooser read it.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('opens an image-only input and keeps the first `count` pictures in the order chosen', async () => {
    const chooser = catchInput()
    const chosen = choosePictures({ count: 2 })
    // The input is there without awaiting, since a promise's executor runs synchronously.
    const input = chooser.input()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Each file's content is its own name, hence size 5 for "a.png". The third file is cut before
    // addresses are made.
    pick(input, [file('a.png'), file('b.png'), file('c.png')])
    await expect(chosen).resolves.toEqual([
      { path: 'blob:test/1', size: 5, type: 'image/png', name: 'a.png' },
      { path: 'blob:test/2', size: 5, type: 'image/png', name: 'b.png' },
    ])
    expect(input.isConnected).toBe(false)
  })

  // `capture` appears only when the album is not among the sources, and `multiple` only when the
  // count is above 1.
  it.each([
    { sourceType: ['camera' as const], count: 1, capture: true, multiple: false },
    { sourceType: ['album' as const], count: 3, capture: false, multiple: true },
    { sourceType: ['album' as const, 'camera' as const], count: 1, capture: false, multiple: false },
  ])(
    'from $sourceType, count $count: capture $capture, multiple $multiple',
    ({ sourceType, count, capture, multiple }) => {
      const chooser = catchInput()
      // Nothing is picked here, so this promise stays pending until a later `choosePictures`
      // cancels it; the `catch` absorbs that rejection, which would otherwise be unhandled.
      void choosePictures({ sourceType, count }).catch(() => undefined)
      expect(chooser.input().hasAttribute('capture')).toBe(capture)
      expect(chooser.input().multiple).toBe(multiple)
    },
  )

  it('rejects with a cancel when the chooser is closed or nothing is chosen', async () => {
    const chooser = catchInput()
    const cancelled = choosePictures()
    chooser.input().dispatchEvent(new Event('cancel'))
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })

    const empty = choosePictures()
    // A `change` event with no files ends the same way as `cancel`.
    pick(chooser.input(), [])
    await expect(empty).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a chooser left open is cancelled by the next one', async () => {
    const chooser = catchInput()
    const first = choosePictures()
    const firstInput = chooser.input()
    const second = choosePictures()
    await expect(first).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(firstInput.isConnected).toBe(false)
    pick(chooser.input(), [file('a.png')])
    await expect(second).resolves.toHaveLength(1)
  })
})

describe('compressPicture', () => {
  // Passing null makes `toBlob` report that no picture was written.
  function fakeCanvas(blob: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' })) {
    const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    )
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((callback: BlobCallback) => callback(blob))
    return { context, toBlob }
  }
  function pictureOf(width: number, height: number) {
    const bitmap = { width, height, close: vi.fn() }
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Blob(['png'])))),
    )
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.resolve(bitmap)),
    )
    return bitmap
  }

  it('draws the picture on white and writes a JPEG at the quality', async () => {
    const bitmap = pictureOf(40, 30)
    const { context, toBlob } = fakeCanvas()
    await expect(compressPicture('blob:chosen', 40)).resolves.toBe('blob:test/1')
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.4)
    expect(context.fillStyle).toBe('#fff')
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 40, 30)
    expect(context.drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 40, 30)
    expect(bitmap.close).toHaveBeenCalled()
  })

  // 8000 × 6000 is 48 million pixels, so the scale is √(16/48) ≈ 0.577. Rounding down gives 4618 ×
  // 3464, just under 16 million; it also shifts the ratio slightly, so that is compared to two
  // decimals.
  it('draws a photo too large for a phone canvas smaller, keeping its shape', async () => {
    pictureOf(8000, 6000)
    const { context } = fakeCanvas()
    await compressPicture('blob:chosen')
    // Skips the bitmap and the x and y offsets to reach the drawn width and height.
    const [, , , width = 0, height = 0] = context.drawImage.mock.calls[0] as number[]
    expect(width * height).toBeLessThanOrEqual(16_000_000)
    expect(width / height).toBeCloseTo(8000 / 6000, 2)
  })

  it.each([
    {
      name: 'a file that is not a picture',
      setUp: () =>
        vi.stubGlobal(
          'createImageBitmap',
          vi.fn(() => Promise.reject(new Error('bad image'))),
        ),
    },
    { name: 'a canvas that writes nothing', setUp: () => fakeCanvas(null) },
  ])('rejects $name', async ({ setUp }) => {
    // Working stubs go in first, then `setUp` overrides just one of them, so each row fails at a
    // single step: decoding or writing.
    pictureOf(10, 10)
    fakeCanvas()
    setUp()
    await expect(compressPicture('blob:chosen')).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^compressImage:fail /),
    })
  })
})

describe('savePictureToAlbum', () => {
  function catchDownload(): { name: string; href: string }[] {
    const downloads: { name: string; href: string }[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      const anchor = click.mock.contexts.at(-1) as HTMLAnchorElement | undefined
      if (anchor) downloads.push({ name: anchor.download, href: anchor.href })
    })
    return downloads
  }

  // The first name comes from the address with its query cut off. A data address or a last segment
  // without a picture extension gets a time-based name, with the extension taken from the blob's
  // type.
  it.each([
    { url: 'https://pic.test/uploads/ab12.png?x=1', type: 'image/png', name: 'ab12.png' },
    { url: 'data:image/png;base64,iVBOR', type: 'image/png', name: 'picture-1700000000000.png' },
    { url: 'https://pic.test/qrcode', type: 'image/jpeg', name: 'picture-1700000000000.jpg' },
  ])('downloads $url first, then saves it as $name', async ({ url, type, name }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const fetched = vi.fn(() => Promise.resolve(new Response(new Blob(['x'], { type }))))
    vi.stubGlobal('fetch', fetched)
    const downloads = catchDownload()
    await savePictureToAlbum(url)
    expect(fetched).toHaveBeenCalledWith(url)
    expect(downloads).toEqual([{ name, href: 'blob:test/1' }])
  })

  // `fetch` resolves even for a 404, so the rejection comes from the status check, before an
  // anchor exists.
  it('rejects when the download fails and saves nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    )
    const downloads = catchDownload()
    await expect(savePictureToAlbum('https://pic.test/gone.png')).rejects.toMatchObject({
      errMsg: 'downloadFile:fail status 404',
    })
    expect(downloads).toEqual([])
  })
})

describe('previewPictures', () => {
  // An address becomes its index. An unknown one gives -1, raised to 0, and 9 is lowered to 2, the
  // last of three pictures.
  it.each([
    { current: 'https://p/2.jpg', start: 1 },
    { current: 2, start: 2 },
    { current: 'https://p/none.jpg', start: 0 },
    { current: 9, start: 2 },
  ])('starts at $start for $current', async ({ current, start }) => {
    await previewPictures(['https://p/1.jpg', 'https://p/2.jpg', 'https://p/3.jpg'], current)
    // The mock is shared by all rows, so only its latest call belongs to the current one.
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ startPosition: start }))
  })
})
