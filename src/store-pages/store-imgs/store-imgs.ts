// The store album of the members' mini-program: up to four pictures inside the store's display
// configuration, which is read whole and saved whole with only the album changed. "确定" is offered
// once the configuration has loaded; while pictures upload the add tile waits and a save waits for
// them, so that no picture still uploading is dropped and a new choice cannot pass four.
import { computed, ref, shallowRef } from 'vue'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { previewPictures } from '@/platform/pictures'
import { getMiniShopConfig, saveMiniShopConfig } from '@/service/api/minishop'
import type { MiniShopConfigSave } from '@/service/types/minishop'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

/** The most pictures of the album. */
export const MOST_PICTURES = 4
/** The members' mini-program, whose configuration the album is part of. */
export const MINI_PROGRAM_CLIENT = 4

export const StoreImgsText = {
  tip: `* 请配置您在小程序上想要展示的门店环境图册。最多添加${MOST_PICTURES}张`,
  saved: '保存成功',
  loadFailed: '门店相册加载失败',
} as const

/** The six values besides the album, as the save sends them back. */
export type ConfigValues = Omit<MiniShopConfigSave, 'store_image'>

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

/** The album and the six other values of a configuration; undefined for a reply that is no record. */
export function readConfig(reply: unknown): { album: string[]; values: ConfigValues } | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  const config = reply as Record<string, unknown>
  const teachers = Array.isArray(config.teacher_list) ? (config.teacher_list as unknown[]) : []
  const layout = recordOf(config.layout).typeset
  return {
    album: textOf(config.store_image)
      .split(',')
      .filter((address) => address !== ''),
    values: {
      layout_type: typeof layout === 'number' ? layout : textOf(layout),
      share_picture_uri: textOf(recordOf(config.share).picture_uri),
      share_title: textOf(recordOf(config.share).title),
      teacherList: teachers
        .map((t) => textOf(recordOf(t).teacher_id))
        .filter((id) => id !== '')
        .join(','),
      theme_color: textOf(recordOf(config.color).theme_color),
      detail_intro: textOf(config.detail_intro),
    },
  }
}

/** What a save posts: the album joined by ",", the six values as read. */
export function albumPayload(album: readonly string[], values: ConfigValues): MiniShopConfigSave {
  return { store_image: album.join(','), ...values }
}

export type LoadState = 'loading' | 'loaded' | 'failed'

export function useStoreImgs() {
  const loadState = ref<LoadState>('loading')
  const values = shallowRef<ConfigValues>()
  const submitter = useSubmit()
  const pictures = usePictureUpload({
    count: () => MOST_PICTURES - album.value.length,
    sourceType: ['album'],
  })
  /** The album as edited: uploads append to it as they finish. */
  const album = pictures.addresses
  const uploading = pictures.busy
  /** The uploads under way, which a save waits for. */
  let uploads: Promise<unknown> = Promise.resolve()
  let latest = 0

  const canAdd = computed(() => loadState.value === 'loaded' && album.value.length < MOST_PICTURES)

  async function load(): Promise<boolean> {
    const ticket = ++latest
    loadState.value = 'loading'
    let read: ReturnType<typeof readConfig>
    try {
      read = readConfig(await getMiniShopConfig({ apply_client: MINI_PROGRAM_CLIENT }))
    } catch {
      // Shown by the channel; the screen offers a retry and nothing to save.
      if (ticket === latest) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    if (!read) {
      loadState.value = 'failed'
      return false
    }
    album.value = read.album
    values.value = read.values
    loadState.value = 'loaded'
    return true
  }

  /** Removes the picture at once, with every other entry of the same address. */
  function remove(address: string): void {
    if (submitter.busy.value) return
    album.value = album.value.filter((picture) => picture !== address)
  }

  function preview(index: number): void {
    void previewPictures([...album.value], index)
  }

  /** The add tile: at most what the album has room for; ignored while uploads run. */
  function add(): Promise<unknown> {
    if (!canAdd.value || uploading.value || submitter.busy.value) return uploads
    uploads = pictures.choose()
    return uploads
  }

  function save(): Promise<SubmitOutcome | 'not-loaded'> {
    const kept = values.value
    if (loadState.value !== 'loaded' || !kept) return Promise.resolve('not-loaded')
    return submitter.submit({
      check: async () => {
        await uploads
        return undefined
      },
      send: () => saveMiniShopConfig(albumPayload(album.value, kept)),
      success: StoreImgsText.saved,
    })
  }

  return {
    album,
    values,
    loadState,
    canAdd,
    uploading,
    busy: submitter.busy,
    permissionRefused: pictures.permissionRefused,
    load,
    remove,
    preview,
    add,
    save,
    cancel: submitter.cancel,
  }
}
