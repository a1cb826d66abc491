import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getMiniShopConfig: vi.fn(), saveMiniShopConfig: vi.fn() }))
const upload = vi.hoisted(() => ({ choose: vi.fn<() => Promise<string[]>>(), count: 0 }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

vi.mock('@/service/api/minishop', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pictures', () => ({ previewPictures: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))
vi.mock('@/composables/usePictureUpload', async () => {
  const { ref } = await import('vue')
  return {
    usePictureUpload: (options: { count: () => number }) => {
      const busy = ref(false)
      const addresses = ref<string[]>([])
      return {
        addresses,
        busy,
        permissionRefused: ref(false),
        failures: ref([]),
        choose: () => {
          busy.value = true
          upload.count = options.count()
          return upload.choose().then(
            (added) => {
              addresses.value = [...addresses.value, ...added]
              busy.value = false
              return added
            },
            () => (busy.value = false),
          )
        },
      }
    },
  }
})

import { albumPayload, BACK_DELAY_MS, readConfig, useStoreImgs } from './store-imgs'

const CONFIG = {
  store_image: '/a.png,/b.png,/a.png',
  layout: { typeset: 2, name: '双列' },
  share: { picture_uri: '/s.png', title: '来练' },
  teacher_list: [{ teacher_id: 503 }, { teacher_id: 501 }],
  color: { theme_color: '#2BB5A0', text_color: '#fff' },
  detail_intro: '<p>介绍</p>',
  banner: 'not sent',
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.getMiniShopConfig.mockResolvedValue(CONFIG)
  api.saveMiniShopConfig.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the configuration', () => {
  it.each([
    [
      'every value set',
      CONFIG,
      {
        album: ['/a.png', '/b.png', '/a.png'],
        values: {
          layout_type: 2,
          share_picture_uri: '/s.png',
          share_title: '来练',
          teacherList: '503,501',
          theme_color: '#2BB5A0',
          detail_intro: '<p>介绍</p>',
        },
      },
    ],
    [
      'nothing set',
      { store_image: '' },
      {
        album: [],
        values: {
          layout_type: '',
          share_picture_uri: '',
          share_title: '',
          teacherList: '',
          theme_color: '',
          detail_intro: '',
        },
      },
    ],
  ])('reads %s', (_case, reply, expected) => {
    expect(readConfig(reply)).toEqual(expected)
  })

  it('refuses a reply that is no record, and saves an empty album as the empty text', () => {
    expect(readConfig(null)).toBeUndefined()
    expect(readConfig(['/a.png'])).toBeUndefined()
    const read = readConfig(CONFIG)
    if (!read) throw new Error('no configuration')
    expect(albumPayload([], read.values)).toEqual({ store_image: '', ...read.values })
  })
})

describe('the album screen', () => {
  it('offers room for 4 less the album; a save waits for the uploads and posts the six values as read', async () => {
    let finish!: (added: string[]) => void
    upload.choose.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    const screen = useStoreImgs()
    await screen.load()
    void screen.add()
    expect(upload.count).toBe(1)
    expect(screen.uploading.value).toBe(true)
    // A second choice while the first uploads opens nothing.
    void screen.add()
    expect(upload.choose).toHaveBeenCalledTimes(1)

    const saving = screen.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.saveMiniShopConfig).not.toHaveBeenCalled()
    finish(['/new.jpg'])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saving).toBe('done')
    expect(api.saveMiniShopConfig).toHaveBeenCalledTimes(1)
    expect(api.saveMiniShopConfig).toHaveBeenCalledWith({
      store_image: '/a.png,/b.png,/a.png,/new.jpg',
      layout_type: 2,
      share_picture_uri: '/s.png',
      share_title: '来练',
      teacherList: '503,501',
      theme_color: '#2BB5A0',
      detail_intro: '<p>介绍</p>',
    })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
  })

  it('removes every entry of an address at once', async () => {
    const screen = useStoreImgs()
    await screen.load()
    screen.remove('/a.png')
    expect(screen.album.value).toEqual(['/b.png'])
    expect(screen.canAdd.value).toBe(true)
  })

  it('after a failed load saves nothing', async () => {
    api.getMiniShopConfig.mockRejectedValueOnce(new Error('down'))
    const screen = useStoreImgs()
    expect(await screen.load()).toBe(false)
    expect([screen.loadState.value, screen.canAdd.value]).toEqual(['failed', false])
    expect(await screen.save()).toBe('not-loaded')
    expect(api.saveMiniShopConfig).not.toHaveBeenCalled()
  })
})
