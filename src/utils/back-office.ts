// Fields that only the web back office edits: a tap on one says so and changes nothing.
import { showModal } from '@/platform/feedback'

export const BackOfficeText = {
  title: '温馨提示',
  notEditable: '此项不支持移动端编辑，请前往PC后台操作',
} as const

export function showBackOfficeOnly(): void {
  void showModal({
    title: BackOfficeText.title,
    content: BackOfficeText.notEditable,
    showCancel: false,
    confirmText: '确定',
  })
}
