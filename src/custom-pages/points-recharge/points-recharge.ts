// The two points forms: points added ("充值") and points taken ("扣减"). One family: the texts and
// the path differ, the rules and the submit are the same. The points field takes only a number above
// 0 (no sign, no letters); whether fractions count is the service's to say. Neither form compares the
// points with the total.
import { reactive, ref } from 'vue'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { deductPoints, rechargePoints } from '@/service/api/wallet'

export type PointsFormKind = 'recharge' | 'deduction'

export const INVALID_TEXT = '请完善表单信息后提交'
export const NOT_POSITIVE_TEXT = '积分必须是大于0的数字'

export interface PointsFormText {
  title: string
  amount: { label: string; placeholder: string; keypad: 'number' | 'digit' }
  remark: { label: string; placeholder: string }
  success: string
}

export const POINTS_FORM_TEXT: Readonly<Record<PointsFormKind, PointsFormText>> = {
  recharge: {
    title: '充值',
    amount: { label: '充值积分：', placeholder: '请输入充值积分', keypad: 'number' },
    remark: { label: '充值备注：', placeholder: '请输入充值备注' },
    success: '充值成功',
  },
  deduction: {
    title: '扣减',
    amount: { label: '扣减积分：', placeholder: '请输入扣减积分', keypad: 'digit' },
    remark: { label: '扣减备注：', placeholder: '请输入扣减备注' },
    success: '扣减成功',
  },
}

/** Digits with at most one point, above 0: "10", "2.5", ".5"; never "-3", "+3", "3a" or "0". */
export function isPositivePoints(value: string): boolean {
  const text = value.trim()
  return /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) && Number(text) > 0
}

/** The points field's message, or undefined when it may be posted. */
export function amountError(kind: PointsFormKind, amount: string): string | undefined {
  if (!amount.trim()) return POINTS_FORM_TEXT[kind].amount.placeholder
  return isPositivePoints(amount) ? undefined : NOT_POSITIVE_TEXT
}

export interface PointsFormOptions {
  /** Runs the form control's validation (showing the field messages); resolves false when one fails. */
  validate?: () => Promise<boolean>
}

export function usePointsForm(kind: PointsFormKind, options: PointsFormOptions = {}) {
  const text = POINTS_FORM_TEXT[kind]
  const form = reactive({ amount: '', remark: '' })
  const userId = ref('')
  const balance = ref('')
  const submitter = useSubmit()
  // Once the points have moved the form only goes back: nothing may post them again.
  let moved = false

  function start(query: PageQuery): void {
    userId.value = (query.user_id ?? '').trim()
    balance.value = query.balance ?? ''
  }

  const rules = {
    amount: [{ trigger: 'onBlur' as const, validator: () => amountError(kind, form.amount) ?? true }],
  }

  function send(): Promise<unknown> {
    const payload = { change_total: form.amount.trim(), remark: form.remark, user_id: userId.value }
    return kind === 'recharge' ? rechargePoints(payload) : deductPoints(payload)
  }

  async function submit(): Promise<SubmitOutcome> {
    if (moved) return 'busy'
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => amountError(kind, form.amount) === undefined, INVALID_TEXT),
      send,
      success: text.success,
      onSuccess: () => {
        moved = true
      },
    })
    // Once back: the points screen reloads on the first, the customer detail on the second.
    if (outcome === 'done') {
      emitEvent('upIndexdate')
      emitEvent('updatePoints')
    }
    return outcome
  }

  return { text, form, rules, userId, balance, busy: submitter.busy, start, submit, cancel: submitter.cancel }
}
