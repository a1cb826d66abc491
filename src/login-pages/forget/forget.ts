// The first screen of the password reset: the number, then the code screen in its place.
import { reactive } from 'vue'
import { buildUrl, redirectTo } from '@/platform/pages'
import { CODE_ROUTE, mobileRules, type PhoneFormOptions } from '../mobile/mobile'

/** The code screen of a password reset; no client kind, so that nothing is written to storage. */
export function resetCodeUrl(mobile: string): string {
  return buildUrl(CODE_ROUTE, { mobile, type: 'forget' })
}

export function useForgetPassword(options: PhoneFormOptions) {
  const fields = reactive({ mobile: '' })
  // Set from the tap until the code screen is open: a second tap would open (and send) it twice.
  let leaving = false

  /** "获取验证码": a valid number replaces this screen by the code screen. */
  async function requestCode(): Promise<boolean> {
    if (leaving) return false
    leaving = true
    const opened = (await options.validate()) && (await redirectTo(resetCodeUrl(fields.mobile)))
    if (!opened) leaving = false
    return opened
  }

  return { fields, rules: mobileRules, requestCode }
}
