// The feedback list's rules: pages of 10 (rows in `list`), the pull-down, and the full-screen view of
// a row's or a reply's pictures, where a long press offers to save the picture.
import { ref } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { showActionSheet, showToast } from '@/platform/feedback'
import { previewPictures, requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { getFeedbackList } from '@/service/api/center'
import type { FeedbackPicture, FeedbackRecord } from '@/service/types/center'

export const PAGE_LIMIT = 10
export const SAVE_ACTION = '保存图片'
export const SAVED_TEXT = '保存成功'

/** The addresses of a row's or a reply's pictures. */
export function pictureUrls(images: readonly FeedbackPicture[] | undefined): string[] {
  return Array.isArray(images)
    ? images.map((image) => image?.url).filter((url): url is string => typeof url === 'string' && url !== '')
    : []
}

/** The author line of a reply. */
export const replyAuthor = (name: string): string => `${name} 回复`

export function useFeedbackList() {
  const list = usePaging<FeedbackRecord>({
    limit: PAGE_LIMIT,
    rows: 'list',
    total: 'count',
    load: (request) => getFeedbackList({ page: request.page, limit: request.limit ?? PAGE_LIMIT }),
  })
  const permissionRefused = ref(false)

  /** A long press in the full-screen view: "保存图片", then the permission, then the album. */
  async function offerSave(url: string, close: () => void): Promise<void> {
    try {
      await showActionSheet({ itemList: [SAVE_ACTION] })
    } catch {
      return
    }
    if ((await requestPhotoPermission().catch(() => 'refused')) !== 'granted') {
      permissionRefused.value = true
      return
    }
    try {
      await savePictureToAlbum(url)
      showToast({ title: SAVED_TEXT, icon: 'none' })
    } catch {
      close()
    }
  }

  /** The pictures of one row or one reply, from the tapped one. */
  function preview(images: readonly FeedbackPicture[] | undefined, index: number): void {
    void previewPictures(pictureUrls(images), index, {
      onLongPress: (url, close) => void offerSave(url, close),
    })
  }

  return { list, permissionRefused, preview, offerSave }
}
