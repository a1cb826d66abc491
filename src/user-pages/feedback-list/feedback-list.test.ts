/*
 * Runs `useFeedbackList` and its helpers against mocked service, toast and picture modules, while
 * the paging composable stays real. Each test queues the replies it needs, calls the returned
 * functions and checks what reached the mocks. The defaults set before each test let a save
 * succeed, so a test overrides just the step it wants to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return must be hoisted
 * too.
 */
const api = vi.hoisted(() => ({ getFeedbackList: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
const pictures = vi.hoisted(() => ({
  previewPictures: vi.fn(),
  requestPhotoPermission: vi.fn(),
  savePictureToAlbum: vi.fn(),
}))

vi.mock('@/service/api/center', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pictures', () => pictures)

import { SAVED_TEXT, pictureUrls, replyAuthor, useFeedbackList } from './feedback-list'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ content: `第${i}条`, images: [], reply: [], created_time: `${i}` }))

beforeEach(() => {
  vi.clearAllMocks()
  feedback.showActionSheet.mockResolvedValue({ tapIndex: 0 })
  pictures.requestPhotoPermission.mockResolvedValue('granted')
  pictures.savePictureToAlbum.mockResolvedValue(undefined)
})

describe('the feedback list', () => {
  it('pages 10 rows from `list`, then the last one, then asks for no more', async () => {
    api.getFeedbackList.mockResolvedValueOnce({ list: rows(10), count: 11 })
    api.getFeedbackList.mockResolvedValueOnce({ list: rows(1), count: 11 })
    const { list } = useFeedbackList()
    await list.reload()
    expect(list.rows.value).toHaveLength(10)
    await list.next()
    expect(list.rows.value).toHaveLength(11)
    // All 11 of `count` 11 are loaded, so this call settles without a request; the two recorded
    // calls below confirm it.
    expect(await list.next()).toBe('skipped')
    expect(api.getFeedbackList.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
  })

  it('a picture shows its own group from itself; the reply author reads "… 回复"', () => {
    const { preview } = useFeedbackList()
    preview([{ url: 'a' }, { url: 'b' }], 1)
    expect(pictures.previewPictures).toHaveBeenCalledWith(['a', 'b'], 1, expect.any(Object))
    expect(pictureUrls(undefined)).toEqual([])
    expect(replyAuthor('客服小禾')).toBe('客服小禾 回复')
  })

  it('a long press saves with the permission; refused: the dialog; a failed save closes the view', async () => {
    const { offerSave, permissionRefused } = useFeedbackList()
    const close = vi.fn()
    await offerSave('a', close)
    expect(pictures.savePictureToAlbum).toHaveBeenCalledWith('a')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: SAVED_TEXT, icon: 'none' })

    // Overrides one call only; the save of 'c' below is granted again by the default.
    pictures.requestPhotoPermission.mockResolvedValueOnce('refused')
    await offerSave('b', close)
    expect(permissionRefused.value).toBe(true)
    // Still the one save of 'a': the refusal returned before the album was reached.
    expect(pictures.savePictureToAlbum).toHaveBeenCalledTimes(1)

    pictures.savePictureToAlbum.mockRejectedValueOnce(new Error('downloadFile:fail'))
    await offerSave('c', close)
    expect(close).toHaveBeenCalledTimes(1)

    // A rejected sheet ends the offer silently, so the count stays at two, from 'a' and the failed
    // 'c'.
    feedback.showActionSheet.mockRejectedValueOnce(new Error('cancel'))
    await offerSave('d', close)
    expect(pictures.savePictureToAlbum).toHaveBeenCalledTimes(2)
  })
})
