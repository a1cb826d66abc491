// The payout account: the holder's name and the Alipay account, confirmed by a code sent to the brand
// owner's mobile. A binding tells the withdrawal screen beneath once the screen has gone back.
import { reactive, ref } from 'vue'
import { useCountdown } from '@/composables/useCountdown'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { bindAlipayAccount, getCompanyBossPhone, sendSmsCode } from '@/service/api/center'

export const BindText = {
  name: { label: '用户姓名：', placeholder: '请输入支付宝账户真实姓名' },
  account: { label: '用户账号：', placeholder: '请输入支付宝账号' },
  code: { label: '验证码：', placeholder: '请输入手机验证码' },
  tip: '为确保提现无误，请填写支付宝认证的真实姓名，并检查账号是否有误。',
  noMobile: '手机号数据有误，请联系技术人员',
  invalid: '请完善表单信息后提交',
  bound: '绑定成功',
  submit: '确认绑定',
} as const

export interface BindForm {
  withdraw_alipay_name: string
  withdraw_alipay_account: string
  code: string
  mobile: string
}

type Rule = { required: boolean; message: string; trigger: 'onBlur' }
const required = (message: string): Rule[] => [{ required: true, message, trigger: 'onBlur' }]

export const BIND_RULES = {
  withdraw_alipay_name: required(BindText.name.placeholder),
  withdraw_alipay_account: required(BindText.account.placeholder),
  code: required(BindText.code.placeholder),
} as const

export const isBindFormValid = (form: BindForm): boolean =>
  Boolean(form.withdraw_alipay_name.trim() && form.withdraw_alipay_account.trim() && form.code.trim())

/** The owner's number of a reply; "" for anything else. */
export const phoneOf = (reply: unknown): string => {
  const phone = (reply as { phone?: unknown } | null)?.phone
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
}

export interface BindOptions {
  validate?: () => Promise<boolean>
  /** Clears the code field's message. */
  clearCodeMessage?: () => void
}

export function useBindAlipay(options: BindOptions = {}) {
  const form = reactive<BindForm>({
    withdraw_alipay_name: '',
    withdraw_alipay_account: '',
    code: '',
    mobile: '',
  })
  const countdown = useCountdown()
  const submitter = useSubmit()
  const phoneLoaded = ref(false)

  async function start(query: PageQuery): Promise<void> {
    if (query.account) form.withdraw_alipay_account = query.account
    if (query.name) form.withdraw_alipay_name = query.name
    try {
      form.mobile = phoneOf(await getCompanyBossPhone())
    } catch {
      // Shown by the channel; the code button then says the number is missing.
    } finally {
      phoneLoaded.value = true
    }
  }

  function sendCode(): void {
    if (!form.mobile) {
      showToast({ title: BindText.noMobile, icon: 'none' })
      return
    }
    if (countdown.counting.value) return
    options.clearCodeMessage?.()
    void countdown.send(() => sendSmsCode({ mobile: form.mobile }))
  }

  async function submit(): Promise<SubmitOutcome> {
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => isBindFormValid(form), BindText.invalid),
      send: () =>
        bindAlipayAccount({
          withdraw_alipay_name: form.withdraw_alipay_name.trim(),
          withdraw_alipay_account: form.withdraw_alipay_account.trim(),
          code: form.code.trim(),
          mobile: form.mobile,
        }),
      success: BindText.bound,
    })
    // Once back on the withdrawal screen, so that it reloads the account it shows.
    if (outcome === 'done') emitEvent('updateAlipay')
    return outcome
  }

  return {
    form,
    rules: BIND_RULES,
    countdown,
    phoneLoaded,
    busy: submitter.busy,
    start,
    sendCode,
    submit,
  }
}
