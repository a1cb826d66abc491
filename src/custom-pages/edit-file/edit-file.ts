// The class archive screen's rules: the held class's photos as loaded, removed and added from the
// album (at most six), and saved only once the archive has loaded.
import { computed, ref } from 'vue'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import type { PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getLiveImages, saveLiveImages } from '@/service/api/schedule'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

/** The most photos the screen lets a class archive hold. */
export const MOST_PHOTOS = 6

export const EditFileText = {
  tip: `*请添加/编辑课程档案，最多添加${MOST_PHOTOS}张`,
  uploading: '上传中...',
  saved: '保存成功',
  loadFailed: '课程档案加载失败',
} as const

/** The addresses of the reply, in order; undefined for a reply that is not a list. */
export function readPhotos(reply: unknown): string[] | undefined {
  if (reply === null || reply === undefined || reply === '') return []
  if (!Array.isArray(reply)) return undefined
  return reply.filter((address): address is string => typeof address === 'string' && address !== '')
}

export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * The screen. "确定" is offered only once the archive has loaded, so that an empty list is never
 * posted over it; it stays busy from the tap until the screen has gone back (or the post failed).
 */
export function useEditFile() {
  const scheduleCode = ref('')
  const loadState = ref<LoadState>('loading')
  const submitter = useSubmit()
  const pictures = usePictureUpload({
    count: () => MOST_PHOTOS - pictures.addresses.value.length,
    sourceType: ['album'],
    loadingText: EditFileText.uploading,
  })
  /** The photos as edited: uploads append to it as they finish. */
  const photos = pictures.addresses
  const canAdd = computed(() => loadState.value === 'loaded' && photos.value.length < MOST_PHOTOS)
  let latest = 0

  async function load(): Promise<boolean> {
    const ticket = ++latest
    loadState.value = 'loading'
    let reply: unknown
    try {
      reply = await getLiveImages({ schedule_code: scheduleCode.value })
    } catch {
      // The channel showed why; the screen offers a retry.
      if (ticket === latest) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    const list = readPhotos(reply)
    if (!list) {
      loadState.value = 'failed'
      return false
    }
    photos.value = list
    loadState.value = 'loaded'
    return true
  }

  function start(query: PageQuery): Promise<boolean> {
    scheduleCode.value = (query.schedule_code ?? '').trim()
    return load()
  }

  /** Removes the photo at once, with every other entry of the same address. */
  function remove(address: string): void {
    if (submitter.busy.value) return
    photos.value = photos.value.filter((photo) => photo !== address)
  }

  function preview(index: number): void {
    void previewPictures([...photos.value], index)
  }

  async function add(): Promise<void> {
    if (!canAdd.value || submitter.busy.value) return
    await pictures.choose()
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (loadState.value !== 'loaded') return 'not-loaded'
    if (pictures.busy.value) return 'busy'
    return submitter.submit({
      send: () => saveLiveImages({ uris: photos.value.join(','), schedule_code: scheduleCode.value }),
      success: EditFileText.saved,
    })
  }

  return {
    scheduleCode,
    photos,
    loadState,
    canAdd,
    busy: submitter.busy,
    uploading: pictures.busy,
    permissionRefused: pictures.permissionRefused,
    start,
    load,
    remove,
    preview,
    add,
    save,
    cancel: submitter.cancel,
  }
}
