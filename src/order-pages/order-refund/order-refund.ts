// The staff refund of an order: the amounts proposed from what was paid (an online order in its
// wallet and WeChat parts), the field rules of the fields shown, the warning question and one submit.
import Decimal from 'decimal.js'
import { computed, reactive, ref } from 'vue'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { refundOrder, type OrderRefundRequest } from '@/service/api/order'
import type { Id, Money } from '@/service/types/field'
import { hasFields, readQueryRecord } from '@/utils/query-record'

export const RefundText = {
  questionTitle: '警告',
  withContract: '订单退款会作废合同，同步更新业绩并删除卡项。点击确认则退款。',
  plain: '订单退款会同步更新业绩并删除卡项。点击确认则退款。',
  invalid: '请完善表单信息后提交',
  success: '退款成功',
} as const

/** The fields and their texts; each rule holds only while its field is shown. */
export const RefundFields = {
  refund_money: { label: '退款金额：', placeholder: '请输入退款金额' },
  balance_amount: { label: '钱包退款金额：', placeholder: '请输入钱包退款金额' },
  online_refund_amount: { label: '微信退款金额：', placeholder: '请输入微信退款金额' },
} as const
export type AmountField = keyof typeof RefundFields

/** The order fields the screen reads of the record handed over in `info`. */
export interface RefundSource {
  order_id: Id
  order_category?: unknown
  pay_money?: Money
  balance_pay_amount?: Money
  order_contact_id?: Id | null
}

/** Exact amounts, wide enough that no cent of any sum is lost (8 significant digits are not). */
const Exact = Decimal.clone({ precision: 40 })

function exact(value: unknown): Decimal {
  try {
    const d = new Exact(typeof value === 'number' || typeof value === 'string' ? value || 0 : 0)
    return d.isFinite() ? d : new Exact(0)
  } catch {
    return new Exact(0)
  }
}

/** Paid online: the order's category is 2 or 3 and its cash part above 0. */
export function isOnline(source: RefundSource): boolean {
  const category = Number(source.order_category)
  return (category === 2 || category === 3) && exact(source.pay_money).gt(0)
}

/** What was paid, to the cent: the cash part and the wallet part. */
export const paidTotal = (source: RefundSource): string =>
  exact(source.pay_money).plus(exact(source.balance_pay_amount)).toFixed(2)

export const hasWalletPart = (source: RefundSource): boolean => exact(source.balance_pay_amount).gt(0)

/** The warning line about the wallet part, or none. */
export function walletWarning(source: RefundSource): string | undefined {
  if (!hasWalletPart(source)) return undefined
  return `（包含钱包支付金额：￥${String(source.balance_pay_amount)}，如果会员在其他门店已有钱包且钱包有余额，退款中的钱包支付金额不会返还到钱包，请线下给会员返还。）`
}

export function questionText(source: RefundSource): string {
  const contact = source.order_contact_id
  const has = contact !== undefined && contact !== null && String(contact) !== '' && String(contact) !== '0'
  return has ? RefundText.withContract : RefundText.plain
}

/** The amount fields shown for the order. */
export function shownFields(source: RefundSource): AmountField[] {
  if (!isOnline(source)) return ['refund_money']
  return exact(source.balance_pay_amount).isZero()
    ? ['online_refund_amount']
    : ['balance_amount', 'online_refund_amount']
}

export interface RefundForm {
  refund_money: Money
  remark: string
  online_refund_amount: Money
  balance_amount: Money
}

/** The form as the screen opens: the amount paid, and for an online order its two parts as numbers. */
export function startForm(source: RefundSource): RefundForm {
  const form: RefundForm = {
    refund_money: paidTotal(source),
    remark: '',
    online_refund_amount: '',
    balance_amount: '',
  }
  if (isOnline(source)) {
    form.balance_amount = exact(source.balance_pay_amount).toNumber()
    form.online_refund_amount = exact(source.pay_money).toNumber()
  }
  return form
}

const isBlank = (value: Money): boolean => String(value ?? '').trim() === ''

export function fieldError(field: AmountField, form: RefundForm): string | undefined {
  return isBlank(form[field]) ? RefundFields[field].placeholder : undefined
}

/** What is posted: an online order its parts as they stand and their exact sum as a number. */
export function refundPayload(source: RefundSource, form: RefundForm): OrderRefundRequest {
  const base = { order_id: source.order_id, remark: form.remark }
  if (!isOnline(source)) return { ...base, refund_money: form.refund_money }
  return {
    ...base,
    refund_money: exact(form.balance_amount).plus(exact(form.online_refund_amount)).toNumber(),
    online_refund_amount: form.online_refund_amount,
    balance_amount: form.balance_amount,
  }
}

export interface RefundOptions {
  /** Runs the form control's validation (showing the field messages); false when one fails. */
  validate?: () => Promise<boolean>
}

export function useOrderRefund(options: RefundOptions = {}) {
  const source = ref<RefundSource>()
  const form = reactive<RefundForm>({
    refund_money: '',
    remark: '',
    online_refund_amount: '',
    balance_amount: '',
  })
  const questionOpen = ref(false)
  const submitter = useSubmit()

  function start(query: PageQuery): void {
    const record = readQueryRecord<RefundSource>(query.info, hasFields('order_id'))
    if (!record) return
    source.value = record
    Object.assign(form, startForm(record))
  }

  const fields = computed(() => (source.value ? shownFields(source.value) : []))

  const rules = Object.fromEntries(
    (Object.keys(RefundFields) as AmountField[]).map((field) => [
      field,
      [{ trigger: 'onBlur' as const, validator: () => fieldError(field, form) ?? true }],
    ]),
  ) as Record<AmountField, Array<{ trigger: 'onBlur'; validator: () => string | true }>>

  const isValid = (): boolean => fields.value.every((field) => fieldError(field, form) === undefined)

  /** "确定": the warning question, unless a refund is under way. */
  function ask(): void {
    if (!submitter.busy.value && source.value) questionOpen.value = true
  }

  async function submit(): Promise<SubmitOutcome> {
    const record = source.value
    if (!record) return 'invalid'
    const outcome = await submitter.submit({
      check: formCheck(options.validate, isValid, RefundText.invalid),
      send: () => refundOrder(refundPayload(record, form)),
      success: RefundText.success,
    })
    // Once the screen beneath is shown: the card detail, then the order detail.
    if (outcome === 'done') {
      emitEvent('updateCardInfo')
      emitEvent('updateOrderInfo')
    }
    return outcome
  }

  return {
    source,
    form,
    fields,
    rules,
    questionOpen,
    busy: submitter.busy,
    start,
    ask,
    submit,
    cancel: submitter.cancel,
  }
}
