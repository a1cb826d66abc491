// The three money forms of a member's wallet: recharge, deduction and refund. One family: the
// texts and the call differ, the rules and the submit are the same. Every amount is cleaned while
// it is typed; the amount moved must be above zero, the cash may be 0.
import { reactive, ref } from 'vue'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { chargeMemberWallet, rechargeMemberWallet, refundMemberWallet } from '@/service/api/wallet'
import { reportTaskDone } from '@/utils/growth-task'
import { cleanMoneyInput, isAboveZero, isZeroOrMore } from '@/utils/money-field'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export type WalletFormKind = 'recharge' | 'charge' | 'refund'

export const INVALID_TEXT = '请完善表单信息后提交'
export const NOT_ABOVE_ZERO_TEXT = '金额必须大于0'
/** The growth-task type whose task is a recharge. */
export const RECHARGE_TASK_TYPE = '12'

interface FieldText {
  label: string
  placeholder: string
}

export interface WalletFormText {
  note: string
  amount: FieldText
  payment?: FieldText
  remark: FieldText & { required: boolean }
  success: string
}

export const WALLET_FORM_TEXT: Readonly<Record<WalletFormKind, WalletFormText>> = {
  recharge: {
    note: '',
    amount: { label: '充值金额：', placeholder: '请输入充值金额' },
    payment: { label: '实际支付：', placeholder: '请输入实际支付金额' },
    remark: { label: '充值备注：', placeholder: '请输入充值备注', required: false },
    success: '充值成功',
  },
  charge: {
    note: '钱包扣款：会员正常使用钱包购卡后，员工操作扣款消耗钱包余额',
    amount: { label: '扣款金额：', placeholder: '请输入扣款金额' },
    remark: { label: '扣款备注：', placeholder: '请输入扣款备注', required: true },
    success: '扣款成功',
  },
  refund: {
    note: '通过操作钱包退款给客户退还现金及扣除钱包余额，退款额度可自定义填写，但不能超过实际充值金额',
    amount: { label: '扣除钱包金额：', placeholder: '请输入扣除钱包金额' },
    payment: { label: '实际退款金额：', placeholder: '请输入实际退款金额' },
    remark: { label: '退款备注：', placeholder: '请输入退款备注', required: false },
    success: '退款成功',
  },
}

export interface WalletFormFields {
  amount: string
  actual_payment: string
  remark: string
}

export type WalletField = keyof WalletFormFields

/** The message of a field that breaks its rule, else undefined. */
export function fieldError(
  kind: WalletFormKind,
  field: WalletField,
  form: WalletFormFields,
): string | undefined {
  const text = WALLET_FORM_TEXT[kind]
  if (field === 'amount') {
    if (!form.amount.trim()) return text.amount.placeholder
    return isAboveZero(form.amount) ? undefined : NOT_ABOVE_ZERO_TEXT
  }
  if (field === 'actual_payment') {
    if (!text.payment) return undefined
    if (!form.actual_payment.trim()) return text.payment.placeholder
    return isZeroOrMore(form.actual_payment) ? undefined : text.payment.placeholder
  }
  return text.remark.required && !form.remark.trim() ? text.remark.placeholder : undefined
}

export function formFields(kind: WalletFormKind): WalletField[] {
  return WALLET_FORM_TEXT[kind].payment ? ['amount', 'actual_payment', 'remark'] : ['amount', 'remark']
}

export function isFormValid(kind: WalletFormKind, form: WalletFormFields): boolean {
  return formFields(kind).every((field) => fieldError(kind, field, form) === undefined)
}

/** Posts the form: the deduction without cash, the recharge and the refund with it. */
function send(kind: WalletFormKind, form: WalletFormFields, userId: string): Promise<unknown> {
  const { amount, actual_payment, remark } = form
  if (kind === 'charge') return chargeMemberWallet({ amount, remark, user_id: userId })
  const payload = { amount, actual_payment, remark, user_id: userId }
  return kind === 'recharge' ? rechargeMemberWallet(payload) : refundMemberWallet(payload)
}

export interface WalletFormOptions {
  /** Runs the form control's validation (showing the field messages); resolves false when one fails. */
  validate?: () => Promise<boolean>
}

export function useWalletForm(kind: WalletFormKind, options: WalletFormOptions = {}) {
  const text = WALLET_FORM_TEXT[kind]
  const form = reactive<WalletFormFields>({ amount: '', actual_payment: '', remark: '' })
  const userId = ref('')
  const balance = ref('')
  const task = { taskId: '', taskType: '' }
  const submitter = useSubmit()
  // Once the money has moved the form only goes back: nothing may post it again.
  let moved = false

  function start(query: PageQuery): void {
    userId.value = (query.user_id ?? '').trim()
    balance.value = query.balance ?? ''
    task.taskId = (query.taskId ?? '').trim()
    task.taskType = (query.taskType ?? '').trim()
  }

  /** The field rules as the form control takes them, each reading the form as it stands. */
  const rules = Object.fromEntries(
    formFields(kind).map((field) => [
      field,
      [{ trigger: 'onBlur' as const, validator: () => fieldError(kind, field, form) ?? true }],
    ]),
  ) as Partial<Record<WalletField, Array<{ trigger: 'onBlur'; validator: () => string | true }>>>

  async function submit(): Promise<SubmitOutcome> {
    if (moved) return 'busy'
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => isFormValid(kind, form), INVALID_TEXT),
      send: () => send(kind, form, userId.value),
      success: text.success,
      onSuccess: () => {
        moved = true
        // Best effort: the money has moved whatever the report's fate.
        if (kind === 'recharge' && task.taskType === RECHARGE_TASK_TYPE) reportTaskDone(task.taskId)
      },
    })
    if (outcome === 'done') {
      emitEvent('update')
      emitEvent('updateBlance')
    }
    return outcome
  }

  return {
    kind,
    text,
    form,
    rules,
    userId,
    balance,
    busy: submitter.busy,
    clean: cleanMoneyInput,
    start,
    submit,
    cancel: submitter.cancel,
  }
}
