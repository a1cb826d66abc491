// The message detail's rules: the message by the query's `obj_id`, the video adjustment of its
// content, and the way back when the message was withdrawn.
import { computed, ref, shallowRef } from 'vue'
import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { showToast } from '@/platform/feedback'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { getMessageDetail } from '@/service/api/center'
import type { SystemMessage } from '@/service/types/center'
import { sanitizeHtml } from '@/utils/sanitize'

export { BACK_DELAY_MS }

export const WITHDRAWN_TEXT = '该消息已撤回，无法查看'

/**
 * The content with its videos as wide as the row: when it holds a video, every `width="auto"` (any
 * letter case) goes and every `<video` gets the width 100%. Pictures stay as they are.
 */
export function adjustVideos(html: unknown): string {
  if (typeof html !== 'string') return ''
  if (!/<video/i.test(html)) return html
  return html.replace(/width="auto"/gi, '').replace(/<video/gi, '<video width="100%"')
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

export function useMessageDetail() {
  const detail = shallowRef<SystemMessage>()
  const loading = ref(true)
  const contentHtml = computed(() => sanitizeHtml(adjustVideos(detail.value?.content)))

  async function load(query: PageQuery): Promise<void> {
    const id = (query.obj_id ?? '').trim()
    let reply: unknown
    try {
      reply = id ? await getMessageDetail({ system_message_id: id }) : {}
    } catch {
      // Shown by the channel: an empty page.
      loading.value = false
      return
    }
    const found =
      isRecord(reply) && isRecord(reply.detail) ? (reply.detail as unknown as SystemMessage) : undefined
    if (found) {
      detail.value = found
      loading.value = false
      return
    }
    // Withdrawn: the mask stays until the screen has gone back.
    showToast({ title: WITHDRAWN_TEXT, icon: 'none', mask: true })
    await wait(BACK_DELAY_MS)
    await navigateBack()
  }

  return { detail, loading, contentHtml, load }
}
