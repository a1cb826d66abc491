/*
 * Runs useQuestions directly against mocked service and platform modules, with no component
 * mounted. Each useQuestions() call starts its own load of the categories and then of the first
 * category's groups, so tests that read groups await flush() first. The mocks are shared by the
 * whole file: beforeEach clears their recorded calls and sets the successful replies again, and a
 * test changes a single call with the Once variants.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are hoisted above the imports, so the objects their factories return have to come
 * from vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getFaqCategories: vi.fn(),
  getFaqGroups: vi.fn(),
  getFaqServiceContact: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
const download = vi.hoisted(() => ({ downloadFile: vi.fn() }))
const pictures = vi.hoisted(() => ({
  releasePicture: vi.fn(),
  requestPhotoPermission: vi.fn(),
  savePictureToAlbum: vi.fn(),
}))
const dialer = vi.hoisted(() => ({ callPhone: vi.fn() }))

vi.mock('@/service/api/center', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/download', () => download)
vi.mock('@/platform/pictures', () => pictures)
vi.mock('@/utils/dialer', () => dialer)

import { QuestionText, useQuestions } from './user-question'

/**
 * A zero timeout fires after the queued promise callbacks, so the chain of categories, then
 * groups, has settled when the mocked replies are already resolved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const group = (id: number, titles: string[]) => ({
  id,
  name: `组${id}`,
  icon: 'icon-x',
  children: titles.map((title) => ({ title, content: `<p>${title}</p>` })),
})
const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  api.getFaqCategories.mockResolvedValue([
    { id: 1, name: '新手入门' },
    { id: 2, name: '常见操作' },
  ])
  // Category 1 answers with groups 11 and 12, any other with group 21, so the group ids tell which
  // tab's reply was drawn.
  api.getFaqGroups.mockImplementation(({ pid }: { pid: number }) =>
    Promise.resolve(pid === 1 ? [group(11, ['a', 'b']), group(12, ['c'])] : [group(21, ['d'])]),
  )
  api.getFaqServiceContact.mockResolvedValue({ mobile: '400-820-6688', kf_qrcode: '/oss/qr.png' })
  feedback.showActionSheet.mockResolvedValue({ tapIndex: 0 })
  download.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:qr' })
  pictures.requestPhotoPermission.mockResolvedValue('granted')
  pictures.savePictureToAlbum.mockResolvedValue(undefined)
})

describe('categories and answers', () => {
  it('loads the first category’s groups; only the latest tab’s reply is drawn', async () => {
    let answerFirst: (value: unknown) => void = () => undefined
    // Holds back only the first tab's reply; the next call falls through to the implementation set
    // in beforeEach.
    api.getFaqGroups.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const q = useQuestions()
    await flush()
    expect(api.getFaqGroups).toHaveBeenCalledWith({ pid: 1 })
    await q.chooseTab(1)
    expect(q.groups.value.map((g) => g.id)).toEqual([21])
    // This reply carries ticket 1 while the latest is 2, so it is dropped; without that comparison
    // the ids would become [11].
    answerFirst([group(11, ['late'])])
    await flush()
    expect(q.groups.value.map((g) => g.id)).toEqual([21])
  })

  it('one answer open on the whole screen', async () => {
    const q = useQuestions()
    await flush()
    q.toggle(11, 0)
    expect(q.isOpen(11, 0)).toBe(true)
    q.toggle(11, 1)
    expect([q.isOpen(11, 0), q.isOpen(11, 1)]).toEqual([false, true])
    // A different group closes the answer too, because one open answer is kept for all groups.
    q.toggle(12, 0)
    expect([q.isOpen(11, 1), q.isOpen(12, 0)]).toEqual([false, true])
    q.toggle(12, 0)
    expect(q.isOpen(12, 0)).toBe(false)
  })

  // The limit itself is not enough: 70 > 70 is false, 71 > 70 is true.
  it.each([
    [70, false],
    [71, true],
  ])('scrolled %i px: opaque %s', (top, opaque) => {
    const q = useQuestions()
    q.scrolled(top)
    expect(q.opaque.value).toBe(opaque)
  })
})

describe('the contact', () => {
  it('dials the number as sent; a failed fetch opens no pop-up', async () => {
    const q = useQuestions()
    await q.openContact()
    expect(q.contactOpen.value).toBe(true)
    q.dial()
    expect(dialer.callPhone).toHaveBeenCalledWith('400-820-6688')

    api.getFaqServiceContact.mockRejectedValueOnce(new Error('x'))
    // A new instance is needed, since a failed fetch leaves contactOpen untouched and it is
    // already true in q.
    const other = useQuestions()
    await other.openContact()
    expect(other.contactOpen.value).toBe(false)
  })

  // Each row gives the failure to arrange, the toasts expected and whether the pop-up stays open.
  // A 404 leaves the file path empty and so ends like a rejected download.
  it.each<[string, () => void, string[], boolean]>([
    ['saved', () => undefined, [QuestionText.saved], false],
    [
      'download broken',
      () => download.downloadFile.mockRejectedValueOnce(new Error('x')),
      [QuestionText.downloadFailed],
      true,
    ],
    [
      'download not 200',
      () => download.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' }),
      [QuestionText.downloadFailed],
      true,
    ],
    [
      'save failed',
      () => pictures.savePictureToAlbum.mockRejectedValueOnce(new Error('x')),
      [QuestionText.saveFailed],
      true,
    ],
  ])('QR %s', async (_name, arrange, shown, stillOpen) => {
    arrange()
    const q = useQuestions()
    await q.openContact()
    await q.offerSave()
    expect(toastsShown()).toEqual(shown)
    expect(q.contactOpen.value).toBe(stillOpen)
  })

  it('without the photo permission the dialog shows and nothing is saved', async () => {
    pictures.requestPhotoPermission.mockResolvedValueOnce('refused')
    const q = useQuestions()
    await q.openContact()
    await q.offerSave()
    expect(q.permissionRefused.value).toBe(true)
    expect(pictures.savePictureToAlbum).not.toHaveBeenCalled()
    // Permission is asked after the download, so the picture already exists and is released even
    // though it was not saved.
    expect(pictures.releasePicture).toHaveBeenCalledWith('blob:qr')
  })
})
