// Setting the withdrawal password with the grant of the mobile check: six digits, twice; only their
// digest is sent. A success goes back past the mobile check; a failure goes back to it, where a new
// code and token are needed.
import { reactive, ref } from 'vue'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { changeWithdrawPassword } from '@/service/api/center'
import { isSixDigits, passwordDigits, withdrawDigest } from '@/utils/withdraw-password'
import { takeReset, type ResetGrant } from '../verify-mobile/reset-token'

export const PasswordText = {
  password: { label: '提现密码：', placeholder: '请输入六位数字密码' },
  surePassword: { label: '确认密码：', placeholder: '请再次输入提现密码' },
  mismatch: '提现密码与确认密码不一致',
  noGrant: '验证码已失效，请重新获取',
  invalid: '请完善表单信息后提交',
  saved: '设置成功',
  submit: '设置密码',
} as const

export interface PasswordForm {
  password: string
  surePassword: string
}

/** The message of a field that breaks its rule, else undefined. */
export function passwordError(field: keyof PasswordForm, form: PasswordForm): string | undefined {
  if (field === 'password') return isSixDigits(form.password) ? undefined : PasswordText.password.placeholder
  if (!form.surePassword) return PasswordText.surePassword.placeholder
  return form.surePassword === form.password ? undefined : PasswordText.mismatch
}

const rule = (field: keyof PasswordForm, form: PasswordForm) => [
  { trigger: 'onBlur' as const, validator: () => passwordError(field, form) ?? true },
]

export interface PasswordOptions {
  validate?: () => Promise<boolean>
}

export function useWithdrawalPassword(options: PasswordOptions = {}) {
  const form = reactive<PasswordForm>({ password: '', surePassword: '' })
  const rules = { password: rule('password', form), surePassword: rule('surePassword', form) }
  const submitter = useSubmit()
  const grant = ref<ResetGrant>()

  /** Takes the mobile check's grant; without one the screen says so and goes back. */
  function start(): boolean {
    grant.value = takeReset()
    if (grant.value) return true
    showToast({ title: PasswordText.noGrant, icon: 'none' })
    void navigateBack()
    return false
  }

  async function submit(): Promise<SubmitOutcome> {
    const kept = grant.value
    if (!kept) return 'invalid'
    const outcome = await submitter.submit({
      check: formCheck(
        options.validate,
        () =>
          passwordError('password', form) === undefined && passwordError('surePassword', form) === undefined,
        PasswordText.invalid,
      ),
      send: () =>
        changeWithdrawPassword({
          mobile: kept.mobile,
          code: kept.code,
          withdraw_password: withdrawDigest(form.password),
          rest_token: kept.rest_token,
        }),
      success: PasswordText.saved,
      back: 2,
    })
    // The code and token are spent: back to the mobile check for new ones.
    if (outcome === 'failed') await navigateBack()
    return outcome
  }

  return { form, rules, busy: submitter.busy, clean: passwordDigits, start, submit }
}
