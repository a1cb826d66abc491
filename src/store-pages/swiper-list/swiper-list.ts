// The list of the mini-program's home banners or its home pop-up, by kind: the pictures, their
// preview, the delete after "警告", and the way to the form (with the record, its link reduced to the
// target id). It loads once and again on every `updateSwiper`; only the latest reply is taken.
import { computed, ref, shallowRef } from 'vue'
import { onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { linkTargetOf, PICTURE_KINDS, type PictureKind, type PictureRecord } from '../minishop-kit'

export const PictureListText = {
  deleted: '删除成功',
  loadFailed: '加载失败，请重试',
} as const

export type ListState = 'loading' | 'loaded' | 'failed'

/** The record as the form receives it: JSON text with `url` replaced by the link's target id. */
export function formRecordText(row: PictureRecord): string {
  return JSON.stringify({ ...row, url: row.url ? linkTargetOf(row.url) : '' })
}

export function usePictureList(kind: PictureKind) {
  const spec = PICTURE_KINDS[kind]
  const rows = shallowRef<PictureRecord[]>([])
  const state = ref<ListState>('loading')
  /** The record whose delete is being asked. */
  const asking = shallowRef<PictureRecord>()
  const askOpen = ref(false)
  let latest = 0

  const canAdd = computed(() => state.value === 'loaded' && rows.value.length < spec.most)

  /** Fetches the list; the first load (or one after a failure) shows the overlay. */
  async function load(): Promise<ListState> {
    const ticket = ++latest
    if (state.value !== 'loaded') state.value = 'loading'
    try {
      const list = await spec.list()
      if (ticket !== latest) return state.value
      rows.value = list
      state.value = 'loaded'
    } catch {
      // Shown by the channel; rows already shown stay.
      if (ticket === latest && state.value !== 'loaded') state.value = 'failed'
    }
    return state.value
  }

  onUpdateEvent('updateSwiper', () => void load())

  function preview(at: number): void {
    void previewPictures(
      rows.value.map((r) => String(r.image_url ?? '')),
      at,
    )
  }

  function open(row?: PictureRecord): void {
    void navigateTo(row ? buildUrl(spec.formRoute, { data: formRecordText(row) }) : spec.formRoute)
  }

  function askDelete(row: PictureRecord): void {
    asking.value = row
    askOpen.value = true
  }

  /** "确定": the delete, then the list again. A failure changes nothing. */
  async function confirmDelete(): Promise<boolean> {
    const row = asking.value
    askOpen.value = false
    const id = row?.[spec.idField]
    if (id === undefined || id === '') return false
    try {
      await spec.remove(id)
    } catch {
      return false
    }
    showToast({ title: PictureListText.deleted, icon: 'none' })
    await load()
    return true
  }

  return { spec, rows, state, canAdd, asking, askOpen, load, preview, open, askDelete, confirmDelete }
}

export type PictureList = ReturnType<typeof usePictureList>
