// The phone sign-in screen: the number rule (shared with the password reset's first screen), the
// agreement box and the slider check before the code screen opens.
import { reactive, ref } from 'vue'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pages'
import { ClientKind } from '@/service/types/user'
import { FormMessages, isValidMobile } from '@/utils/validate'
import { agreementPageUrl, type AgreementPage } from '../login/login'

export const CODE_ROUTE = 'login-pages/code/code'

export function mobileError(value: string): string | undefined {
  if (value === '') return FormMessages.mobileEmpty
  return isValidMobile(value, '+86') ? undefined : FormMessages.mobileInvalid
}

type FieldRule = {
  validator: (value: string) => boolean | string
  trigger: Array<'onBlur' | 'onChange' | 'onSubmit'>
}

/** The rule of the "手机号" field, run when it changes, when it loses focus and on submit. */
export const mobileRules: FieldRule[] = [
  {
    validator: (value) => mobileError(String(value ?? '')) ?? true,
    trigger: ['onBlur', 'onChange', 'onSubmit'],
  },
]

/** The code screen of a phone sign-in to the store operation centre. */
export function signInCodeUrl(mobile: string): string {
  return buildUrl(CODE_ROUTE, { mobile, client: ClientKind.STORE, type: 'login' })
}

export interface PhoneFormOptions {
  /** Runs the form control's validation; resolves false when a field message is shown. */
  validate(): Promise<boolean>
}

export type CodeRequestOutcome = 'invalid' | 'agreement' | 'slider'

/**
 * The phone sign-in screen: "获取验证码" checks the number and the agreement box (its dialog when
 * unticked), then opens the slider; a slider that reached its end opens the code screen.
 */
export function useMobileSignIn(options: PhoneFormOptions) {
  const fields = reactive({ mobile: '' })
  const agreed = ref(false)
  const agreementDialog = ref(false)
  const slider = ref(false)

  async function requestCode(): Promise<CodeRequestOutcome> {
    if (!(await options.validate())) return 'invalid'
    if (!agreed.value) {
      agreementDialog.value = true
      return 'agreement'
    }
    slider.value = true
    return 'slider'
  }

  /** The slider's report; a drag that fell short leaves the overlay open. */
  function verified(success: boolean): void {
    if (!success || !slider.value) return
    slider.value = false
    void navigateTo(signInCodeUrl(fields.mobile))
  }

  function closeSlider(): void {
    slider.value = false
  }

  function toggleAgreement(): void {
    agreed.value = !agreed.value
  }

  /** "同意" in the agreement dialog: ticks the box and sends nothing. */
  function agree(): void {
    agreed.value = true
  }

  function openPage(page: AgreementPage): void {
    void navigateTo(agreementPageUrl(page))
  }

  /** "账号密码登录": back to the sign-in screen, or to a new one when this screen was opened first. */
  function accountSignIn(): void {
    if (getCurrentPages().length > 1) void navigateBack()
    else void reLaunch('/login-pages/login/login')
  }

  return {
    fields,
    agreed,
    agreementDialog,
    slider,
    rules: mobileRules,
    requestCode,
    verified,
    closeSlider,
    toggleAgreement,
    agree,
    openPage,
    accountSignIn,
  }
}
