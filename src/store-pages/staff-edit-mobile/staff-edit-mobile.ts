// A staff member's new mobile: the code sent to the new number (one request at a time, then 60
// seconds before the next, counted from the tap), and the change with that code. No update event
// follows.
import { computed, reactive } from 'vue'
import type { FieldRule } from 'vant'
import { useCountdown } from '@/composables/useCountdown'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { sendSmsCode } from '@/service/api/center'
import { editStaffMobile } from '@/service/api/staff'

export const StaffMobileText = {
  title: '修改手机号',
  sent: '发送成功',
  changed: '修改成功',
  invalid: '请完善表单信息后提交',
  noMobile: '请输入新手机号码',
  noCode: '请输入验证码',
} as const

export interface StaffMobileOptions {
  validate?: () => Promise<boolean>
}

export function useStaffMobile(options: StaffMobileOptions = {}) {
  const form = reactive({ store_user_id: '', mobile: '', code: '' })
  const countdown = useCountdown()
  const submitter = useSubmit()

  const rules: Record<'mobile' | 'code', FieldRule[]> = {
    mobile: [{ required: true, message: StaffMobileText.noMobile, trigger: 'onBlur' }],
    code: [{ required: true, message: StaffMobileText.noCode, trigger: 'onBlur' }],
  }

  const codeDisabled = computed(() => countdown.counting.value)

  function load(query: PageQuery | undefined): void {
    form.store_user_id = (query?.store_user_id ?? '').trim()
  }

  /**
   * "获取验证码": the countdown runs from the tap, so a second tap sends nothing; a failed request
   * (shown by the channel) ends it. The service answers for the number.
   */
  async function requestCode(): Promise<boolean> {
    const outcome = await countdown.send(() => sendSmsCode({ mobile: form.mobile }))
    if (outcome === 'sent') showToast({ title: StaffMobileText.sent, icon: 'none' })
    return outcome === 'sent'
  }

  function confirm(): Promise<SubmitOutcome> {
    return submitter.submit({
      check: formCheck(options.validate, () => !!form.mobile && !!form.code, StaffMobileText.invalid),
      send: () => editStaffMobile({ ...form }),
      success: StaffMobileText.changed,
    })
  }

  return {
    form,
    rules,
    codeText: countdown.label,
    codeDisabled,
    left: countdown.left,
    busy: submitter.busy,
    load,
    requestCode,
    confirm,
    cancel: submitter.cancel,
  }
}
