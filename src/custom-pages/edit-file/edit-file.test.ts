import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ChosenPicture } from '@/platform/pictures'
import type { UploadResult } from '@/service/upload'

const api = vi.hoisted(() => ({ getLiveImages: vi.fn(), saveLiveImages: vi.fn() }))
const pictures = vi.hoisted(() => ({
  requestPhotoPermission: vi.fn<() => Promise<'granted' | 'refused'>>(),
  choosePictures: vi.fn<(options: { count?: number; sourceType?: string[] }) => Promise<ChosenPicture[]>>(),
  compressPicture: vi.fn((path: string) => Promise.resolve(path)),
  releasePicture: vi.fn(),
  previewPictures: vi.fn(),
}))
const uploadImage = vi.hoisted(() => vi.fn<(path: string) => Promise<UploadResult>>())
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>() }))

vi.mock('@/service/api/schedule', () => api)
vi.mock('@/service/api/image', () => ({ uploadImage }))
vi.mock('@/platform/pictures', () => ({ ...pictures, UPLOAD_QUALITY: 40 }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { ServiceError } from '@/service/errors'
import { BACK_DELAY_MS, EditFileText, readPhotos, useEditFile } from './edit-file'

const FOUR = ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png']
const chosen = (n: number): ChosenPicture => ({
  path: `blob:${n}`,
  size: 1,
  type: 'image/png',
  name: `${n}.png`,
})
const reply = (code: number, datas: unknown): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ code, datas, error: code === 200 ? '' : '图片过大' }),
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pages.navigateBack.mockResolvedValue(undefined)
  api.getLiveImages.mockResolvedValue(FOUR)
  api.saveLiveImages.mockResolvedValue(null)
  pictures.requestPhotoPermission.mockResolvedValue('granted')
  pictures.choosePictures.mockImplementation(({ count = 9 }) =>
    Promise.resolve([1, 2, 3].slice(0, count).map(chosen)),
  )
  uploadImage.mockImplementation((path) => Promise.resolve(reply(200, [`/up/${path.slice(5)}.jpg`])))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the archive reply', () => {
  it.each([
    ['a list', ['/a.png', '', 3, '/b.png'], ['/a.png', '/b.png']],
    ['nothing', null, []],
    ['a record', { list: [] }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readPhotos(value)).toEqual(expected)
  })
})

describe('the archive screen', () => {
  async function open() {
    const screen = useEditFile()
    await screen.start({ schedule_code: 'SC1' })
    return screen
  }

  it('with 4 photos offers the album for 2 more, masked while uploading, and hides the add tile at 6', async () => {
    const screen = await open()
    expect(api.getLiveImages).toHaveBeenCalledWith({ schedule_code: 'SC1' })
    expect(screen.canAdd.value).toBe(true)
    await screen.add()
    expect(pictures.choosePictures).toHaveBeenCalledWith({ count: 2, sourceType: ['album'] })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: EditFileText.uploading, mask: true })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(screen.photos.value).toEqual([...FOUR, '/up/1.jpg', '/up/2.jpg'])
    expect(screen.canAdd.value).toBe(false)
    await screen.add()
    expect(pictures.choosePictures).toHaveBeenCalledTimes(1)
  })

  it('removes every entry of an address at once and saves the rest joined, once', async () => {
    api.getLiveImages.mockResolvedValue(['/p/1.png', '/p/2.png', '/p/1.png'])
    const screen = await open()
    screen.remove('/p/1.png')
    expect(screen.photos.value).toEqual(['/p/2.png'])
    const saved = screen.save()
    expect(await screen.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saved).toBe('done')
    expect(api.saveLiveImages).toHaveBeenCalledTimes(1)
    expect(api.saveLiveImages).toHaveBeenCalledWith({ uris: '/p/2.png', schedule_code: 'SC1' })
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an empty archive saves an empty text', async () => {
    api.getLiveImages.mockResolvedValue([])
    const screen = await open()
    const saved = screen.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saved).toBe('done')
    expect(api.saveLiveImages).toHaveBeenCalledWith({ uris: '', schedule_code: 'SC1' })
  })

  it('a failed or malformed load offers a retry and never saves', async () => {
    api.getLiveImages.mockRejectedValueOnce(
      new ServiceError({ kind: 'network', message: '网络错误', shown: true }),
    )
    const screen = await open()
    expect(screen.loadState.value).toBe('failed')
    expect(await screen.save()).toBe('not-loaded')
    api.getLiveImages.mockResolvedValueOnce({ bad: true })
    expect(await screen.load()).toBe(false)
    expect(screen.canAdd.value).toBe(false)
    expect(await screen.save()).toBe('not-loaded')
    expect(api.saveLiveImages).not.toHaveBeenCalled()
    expect(await screen.load()).toBe(true)
    expect(screen.photos.value).toEqual(FOUR)
  })

  it('a refused or malformed upload adds nothing and is toasted; the others are kept', async () => {
    uploadImage.mockImplementation((path) =>
      Promise.resolve(path === 'blob:1' ? reply(500, null) : { statusCode: 200, data: '<html>' }),
    )
    const screen = await open()
    await screen.add()
    expect(screen.photos.value).toEqual(FOUR)
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片过大' }))
  })

  it('saves nothing while an upload is under way', async () => {
    let finish: (r: UploadResult) => void = () => undefined
    uploadImage.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    pictures.choosePictures.mockResolvedValue([chosen(1)])
    const screen = await open()
    const adding = screen.add()
    await flushPromises()
    expect(await screen.save()).toBe('busy')
    finish(reply(200, ['/up/1.jpg']))
    await adding
    expect(screen.photos.value).toHaveLength(5)
  })

  it('previews every photo from the tapped one', async () => {
    const screen = await open()
    screen.preview(2)
    expect(pictures.previewPictures).toHaveBeenCalledWith(FOUR, 2)
  })
})
