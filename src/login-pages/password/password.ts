// The new password of a password reset: its rules, the change and the way back to the sign-in screen.
import { reactive, ref } from 'vue'
import { redirectTo, type PageQuery } from '@/platform/pages'
import { showToast } from '@/platform/feedback'
import { resetPassword } from '@/service/api/user'
import { asServiceError } from '@/service/errors'
import { FormMessages, isValidPassword } from '@/utils/validate'
import { showFailure } from '../login/login'
import { takeResetCode } from './reset-code'

export const LOGIN_URL = '/login-pages/login/login'
export const FORGET_URL = '/login-pages/forget/forget'
/** The pause between the success toast and the sign-in screen. */
export const BACK_DELAY_MS = 1500

export const PasswordText = {
  done: '修改密码成功，请重新登录',
  /** The screen was opened without a checked code (say, by its address). */
  noCode: '验证码已失效，请重新获取',
  failed: '修改密码失败',
} as const

export interface ResetFields {
  resetPwd: string
  surePwd: string
}

export function resetPwdError(value: string): string | undefined {
  return isValidPassword(value) ? undefined : FormMessages.passwordShort
}

export function surePwdError(value: string, resetPwd: string): string | undefined {
  if (!isValidPassword(value)) return FormMessages.passwordShort
  return value === resetPwd ? undefined : FormMessages.passwordMismatch
}

type FieldRule = {
  validator: (value: string) => boolean | string
  trigger: Array<'onBlur' | 'onChange' | 'onSubmit'>
}

const TRIGGERS: FieldRule['trigger'] = ['onBlur', 'onChange', 'onSubmit']

/** The field rules; the repetition is compared with the new password as it stands. */
export function passwordRules(fields: ResetFields): { resetPwd: FieldRule[]; surePwd: FieldRule[] } {
  return {
    resetPwd: [{ validator: (value) => resetPwdError(String(value ?? '')) ?? true, trigger: TRIGGERS }],
    surePwd: [
      { validator: (value) => surePwdError(String(value ?? ''), fields.resetPwd) ?? true, trigger: TRIGGERS },
    ],
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface PasswordOptions {
  /** Runs the form control's validation; resolves false when a field message is shown. */
  validate(): Promise<boolean>
}

export type SubmitOutcome = 'busy' | 'invalid' | 'failed' | 'done'

/**
 * The password screen. The number comes from the query, the checked code from the code screen
 * through memory. "提交" stays busy from the tap until the sign-in screen has replaced this one; a
 * failed change clears it and keeps the form.
 */
export function usePasswordReset(options: PasswordOptions) {
  const mobile = ref('')
  const fields = reactive<ResetFields>({ resetPwd: '', surePwd: '' })
  const busy = ref(false)
  let code: string | undefined

  /** The screen loads; without a checked code for this number the reset starts again. */
  function load(query: PageQuery): boolean {
    mobile.value = query.mobile ?? ''
    code = takeResetCode(mobile.value)
    if (code) return true
    showToast({ title: PasswordText.noCode, icon: 'none' })
    void redirectTo(FORGET_URL)
    return false
  }

  async function submit(): Promise<SubmitOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    if (!code || !(await options.validate())) {
      busy.value = false
      return 'invalid'
    }
    try {
      await resetPassword({
        mobile: mobile.value,
        code,
        password: fields.resetPwd,
        confirm_password: fields.surePwd,
      })
    } catch (failure) {
      busy.value = false
      showFailure(asServiceError(failure, PasswordText.failed))
      return 'failed'
    }
    showToast({ title: PasswordText.done, icon: 'none', mask: true })
    await wait(BACK_DELAY_MS)
    if (!(await redirectTo(LOGIN_URL))) busy.value = false
    return 'done'
  }

  return { mobile, fields, busy, rules: passwordRules(fields), load, submit }
}
