// The album editor: the list handed over as JSON text in `imgs` (a bad one gives a message and goes
// back), up to 5 pictures, each chosen picture uploaded on its own and added as its upload finishes,
// and "确定" handing the list back with `changeImages` once every upload has settled.
import { ref, watch } from 'vue'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { BAD_QUERY_RECORD_MESSAGE } from '@/utils/query-record'

export const MAX_PICTURES = 5

/** The picture list of `imgs`: a JSON list of addresses; undefined for anything else. */
export function parsePictureList(text: string | undefined): string[] | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) && value.every((url) => typeof url === 'string')
      ? (value as string[])
      : undefined
  } catch {
    return undefined
  }
}

export function useTeacherImgs() {
  const pictures = ref<string[]>([])
  const loading = ref(true)
  const leaving = ref(false)
  let pending: Promise<unknown> = Promise.resolve()
  const upload = usePictureUpload({ count: () => MAX_PICTURES - pictures.value.length })

  function load(query: PageQuery | undefined): boolean {
    const list = parsePictureList(query?.imgs)
    if (!list) {
      showToast(BAD_QUERY_RECORD_MESSAGE)
      void navigateBack().catch(() => undefined)
      return false
    }
    pictures.value = list.slice(0, MAX_PICTURES)
    loading.value = false
    return true
  }

  function preview(at: number): void {
    void previewPictures([...pictures.value], at)
  }

  /** The close mark: every entry of that address goes, without a preview. */
  function remove(url: string): void {
    pictures.value = pictures.value.filter((u) => u !== url)
  }

  // Each finished upload joins at once, in the order they finish.
  let taken = 0
  watch(upload.addresses, (all) => {
    const fresh = all.slice(taken)
    taken = all.length
    if (fresh.length) pictures.value = [...pictures.value, ...fresh].slice(0, MAX_PICTURES)
  })

  /** The add tile: the chooser allows what is left of 5. */
  function add(): Promise<unknown> {
    if (pictures.value.length >= MAX_PICTURES || upload.busy.value) return Promise.resolve()
    pending = upload.choose()
    return pending
  }

  /** "确定": once every upload settled, back, then the list to the form. */
  async function confirm(): Promise<void> {
    if (leaving.value) return
    leaving.value = true
    await pending
    const list = [...pictures.value]
    await navigateBack()
    emitEvent('changeImages', list)
  }

  function cancel(): void {
    if (!leaving.value) void navigateBack()
  }

  return {
    pictures,
    loading,
    leaving,
    uploading: upload.busy,
    permissionRefused: upload.permissionRefused,
    load,
    preview,
    remove,
    add,
    confirm,
    cancel,
  }
}
