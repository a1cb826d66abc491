// The remark form: a free-text remark on a customer. Invalid input shows its field message only;
// saving stays busy from the tap until the screen has gone back.
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { addFollow } from '@/service/api/customer-forms'
import type { RemarkRecord } from '@/service/types/customer-forms'
import type { SmallFormOptions } from '../follow-form/follow-form'

export const RemarkFormText = {
  content: '请输入备注内容',
  saved: '添加成功',
} as const

/**
 * The content goes out as typed: `blank` trims only for its test, so " ok " is posted with its
 * spaces.
 */
export function remarkPayload(userId: string, content: string): RemarkRecord {
  return { obj_type: 'user', obj_id: userId, content }
}

const blank = (text: string): boolean => text.trim() === ''

export function useRemarkForm(options: SmallFormOptions = {}) {
  const form = reactive({ content: '' })
  let userId = ''
  const submit = useSubmit()
  const rules: Record<'content', FieldRule[]> = {
    content: [
      {
        trigger: ['onChange', 'onBlur'],
        // Vant takes a returned string as the error message and `true` as a pass.
        validator: () => (blank(form.content) ? RemarkFormText.content : true),
      },
    ],
  }

  // Must run before `save`, which posts the `userId` kept here as `obj_id`.
  function load(query: PageQuery): void {
    userId = query.user_id ?? ''
  }

  async function save(): Promise<SubmitOutcome> {
    // Checked before validation, so a tap during a running submit doesn't validate again.
    if (submit.busy.value) return 'busy'
    const valid = options.validate ? await options.validate() : !blank(form.content)
    // The content is tested again even when `validate` passes: it may have changed during the
    // await, and "  " must not be posted.
    if (!valid || blank(form.content)) return 'invalid'
    const outcome = await submit.submit({
      send: () => addFollow(remarkPayload(userId, form.content)),
      success: RemarkFormText.saved,
    })
    // Emitted on 'done' alone, so a failed or refused save triggers no reload in listeners.
    if (outcome === 'done') emitEvent('updateRemark')
    return outcome
  }

  return { form, rules, busy: submit.busy, load, save, cancel: () => void navigateBack() }
}
