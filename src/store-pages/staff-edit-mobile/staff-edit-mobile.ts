// A staff member's new mobile: the code sent to the new number (one request at a time, then 60
// seconds before the next), and the change with that code. No update event follows.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { useCountdown } from '@/composables/useCountdown'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { sendSmsCode } from '@/service/api/center'
import { editStaffMobile } from '@/service/api/staff'

export const StaffMobileText = {
  title: '修改手机号',
  getCode: '获取验证码',
  sent: '发送成功',
  changed: '修改成功',
  invalid: '请完善表单信息后提交',
  noMobile: '请输入新手机号码',
  noCode: '请输入验证码',
} as const

export const CODE_SECONDS = 60

/** The code button's text: the seconds left while counting, else "获取验证码". */
export const codeButtonText = (left: number): string => (left > 0 ? `${left}s` : StaffMobileText.getCode)

export interface StaffMobileOptions {
  validate?: () => Promise<boolean>
}

export function useStaffMobile(options: StaffMobileOptions = {}) {
  const form = reactive({ store_user_id: '', mobile: '', code: '' })
  const countdown = useCountdown(CODE_SECONDS)
  const sending = ref(false)
  const submitter = useSubmit()

  const rules: Record<'mobile' | 'code', FieldRule[]> = {
    mobile: [{ required: true, message: StaffMobileText.noMobile, trigger: 'onBlur' }],
    code: [{ required: true, message: StaffMobileText.noCode, trigger: 'onBlur' }],
  }

  const codeText = computed(() => codeButtonText(countdown.left.value))
  const codeDisabled = computed(() => sending.value || countdown.left.value > 0)

  function load(query: PageQuery | undefined): void {
    form.store_user_id = (query?.store_user_id ?? '').trim()
  }

  /** "获取验证码": the service answers for the number; a failure starts no countdown. */
  async function requestCode(): Promise<boolean> {
    if (codeDisabled.value) return false
    sending.value = true
    try {
      await sendSmsCode({ mobile: form.mobile })
    } catch {
      // Shown by the channel.
      return false
    } finally {
      sending.value = false
    }
    showToast({ title: StaffMobileText.sent, icon: 'none' })
    countdown.start()
    return true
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
    codeText,
    codeDisabled,
    left: countdown.left,
    busy: submitter.busy,
    load,
    requestCode,
    confirm,
    cancel: submitter.cancel,
  }
}
