// The check of the brand owner's mobile before the withdrawal password is set: a code of its own
// path, then its check, whose reset token goes on to the password screen in memory.
import { reactive, ref } from 'vue'
import { useCountdown } from '@/composables/useCountdown'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { getCompanyBossPhone, getRestPasswordCode, verifyRestPasswordCode } from '@/service/api/center'
import { phoneOf } from '../bind-alipay/bind-alipay'
import { handOverReset } from './reset-token'

export const WITHDRAWAL_PWD_ROUTE = 'user-pages/withdrawal-pwd/withdrawal-pwd'

export const VerifyText = {
  mobile: { label: '手机号码：', placeholder: '请输入手机号码' },
  code: { label: '验证码：', placeholder: '请输入手机验证码', required: '请输入验证码' },
  tip: '设置提现密码请先验证手机号码',
  invalid: '请完善表单信息后提交',
  submit: '立即验证',
} as const

export const VERIFY_RULES = {
  mobile: [{ required: true, message: VerifyText.mobile.placeholder, trigger: 'onBlur' as const }],
  code: [{ required: true, message: VerifyText.code.required, trigger: 'onBlur' as const }],
}

export type VerifyOutcome = 'busy' | 'invalid' | 'failed' | 'done'

export interface VerifyOptions {
  validate?: () => Promise<boolean>
  clearCodeMessage?: () => void
}

export function useVerifyMobile(options: VerifyOptions = {}) {
  const form = reactive({ mobile: '', code: '' })
  const countdown = useCountdown()
  const busy = ref(false)

  async function start(): Promise<void> {
    try {
      form.mobile = phoneOf(await getCompanyBossPhone())
    } catch {
      // Shown by the channel; the mobile's rule then stops the check.
    }
  }

  function sendCode(): void {
    if (countdown.counting.value) return
    options.clearCodeMessage?.()
    void countdown.send(() => getRestPasswordCode({ mobile: form.mobile }))
  }

  async function submit(): Promise<VerifyOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    try {
      const shownValid = options.validate ? await options.validate() : true
      if (!shownValid || !form.mobile || !form.code.trim()) {
        showToast({ title: VerifyText.invalid, icon: 'none' })
        return 'invalid'
      }
      const code = form.code.trim()
      let token = ''
      try {
        const reply = await verifyRestPasswordCode({ mobile: form.mobile, code })
        token = typeof reply?.rest_token === 'string' ? reply.rest_token : ''
      } catch {
        // Shown by the channel; the form stays for another try.
        return 'failed'
      }
      handOverReset({ mobile: form.mobile, code, rest_token: token })
      await navigateTo(WITHDRAWAL_PWD_ROUTE)
      return 'done'
    } finally {
      busy.value = false
    }
  }

  return { form, rules: VERIFY_RULES, countdown, busy, start, sendCode, submit }
}
