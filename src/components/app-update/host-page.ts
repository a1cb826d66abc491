// Whether the page that hosts a control is still the one on top, once the page moves asked for so
// far are done: a check started on a page that is being replaced shows nothing.
import { onUnmounted } from 'vue'
import { currentPageContext, getCurrentPages, stackSettled } from '@/platform/pages'

/** Call in a control's setup; the returned function resolves false once the host page is left. */
export function useHostOnTop(): () => Promise<boolean> {
  const page = currentPageContext()
  let mounted = true
  onUnmounted(() => {
    mounted = false
  })
  return async () => {
    await stackSettled()
    if (!mounted) return false
    if (!page) return true
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.id === page.id
  }
}
