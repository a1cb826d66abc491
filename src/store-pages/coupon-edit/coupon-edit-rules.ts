// The coupon form's model as pure functions: a new coupon's defaults with the rules text, the fill
// from a saved coupon, the cleaning of what is typed, every row's check with its message, the tip
// of what remains, and the payload of a save.
import type { CouponSave } from '@/service/api/coupon'
import { CouponExpireMode, CouponRestrictStatus, type CouponRecord } from '@/service/types/coupon'
import type { Id } from '@/service/types/field'
import { cleanMoneyInput } from '@/utils/money-field'

/** The rules members read, proposed for every new coupon. */
export const DEFAULT_RULES = [
  '1. 使用期限：请在券面标注的有效期内使用，逾期作废。',
  '2. 使用范围：仅限在本门店线上平台购买会员卡时使用。',
  '3. 使用门槛：部分优惠券设有最低消费金额，订单金额满足后方可使用。',
  '4. 使用数量：每笔订单限用一张优惠券。',
  '5. 优惠叠加：优惠券不可与其他优惠活动同时使用。',
  '6. 转赠说明：优惠券领取后仅限本人使用，不可转赠他人。',
  '7. 找零说明：优惠券不找零、不兑换现金，仅用于抵扣订单金额。',
  '8. 退款说明：使用优惠券的订单退款后，优惠券在有效期内可继续使用。',
  '9. 解释说明：本规则由门店制定，门店在法律允许范围内保留最终解释权。',
].join('\n')

export const KIND_OPTIONS = [{ name: '满减', value: 1 }] as const
export const UNIT_OPTIONS = [
  { name: '天', value: 'days' },
  { name: '月', value: 'months' },
] as const
export type ExpireUnit = (typeof UNIT_OPTIONS)[number]['value']

export interface CouponForm {
  coupon_name: string
  coupon_type: number | ''
  deduction_amount: string
  satisfied_amount: string
  max_copies: number | ''
  expire_mode: number | ''
  expire_number: number | ''
  expire_unit: ExpireUnit
  expire_time: string
  /** The per-member limit's tick box; sent as `restrict_status`. */
  limited: boolean
  restrict_receive_number: number | ''
  coupon_comments: string
}

export function newCouponForm(): CouponForm {
  return {
    coupon_name: '',
    coupon_type: '',
    deduction_amount: '',
    satisfied_amount: '',
    max_copies: '',
    expire_mode: '',
    expire_number: '',
    expire_unit: 'days',
    expire_time: '',
    limited: true,
    restrict_receive_number: 1,
    coupon_comments: DEFAULT_RULES,
  }
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const numberOr = (value: unknown): number | '' => {
  const text = textOf(value).trim()
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : ''
}

/** The form of a saved coupon, and how many were handed out. */
export function couponFormFrom(record: Partial<CouponRecord>): { form: CouponForm; issued: number } {
  return {
    form: {
      coupon_name: textOf(record.coupon_name),
      coupon_type: numberOr(record.coupon_type),
      deduction_amount: textOf(record.deduction_amount),
      satisfied_amount: textOf(record.satisfied_amount),
      max_copies: numberOr(record.max_copies),
      expire_mode: numberOr(record.expire_mode),
      expire_number: numberOr(record.expire_number),
      expire_unit: record.expire_unit === 'months' ? 'months' : 'days',
      // A saved end may carry a time of day: the form keeps its day.
      expire_time: textOf(record.expire_time).slice(0, 10),
      limited: Number(record.restrict_status) === CouponRestrictStatus.LIMITED,
      restrict_receive_number: numberOr(record.restrict_receive_number),
      coupon_comments: textOf(record.coupon_comments),
    },
    issued: Number(record.receive_number) || 0,
  }
}

// ---- cleaning as typed ----

/** An amount field: digits and one point, at most two decimals (".5" is 0.5). */
export const cleanAmount = (typed: unknown): string => cleanMoneyInput(typed)

/** The quantity and the validity length: digits only, read as a number; emptied, 0. */
export function cleanCount(typed: unknown): number {
  const digits = textOf(typed).replace(/\D/g, '')
  return digits === '' ? 0 : Number(digits.replace(/^0+(?=\d)/, ''))
}

/** The per-member number on leaving it: a whole count (1.5 is 1, never 15); empty, 0 or less becomes 1. */
export function settledPerMember(value: unknown): number {
  const text = textOf(value).trim()
  const n = text === '' ? NaN : Math.floor(Number(text))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

// ---- rows and their checks ----

export type CouponRow =
  | 'coupon_name'
  | 'coupon_type'
  | 'deduction_amount'
  | 'satisfied_amount'
  | 'max_copies'
  | 'expire_mode'
  | 'expire_number'
  | 'expire_time'

export const ROW_TRIGGER: Readonly<Record<CouponRow, 'onBlur' | 'onChange'>> = {
  coupon_name: 'onBlur',
  coupon_type: 'onChange',
  deduction_amount: 'onBlur',
  satisfied_amount: 'onBlur',
  max_copies: 'onBlur',
  expire_mode: 'onChange',
  expire_number: 'onBlur',
  expire_time: 'onChange',
}

export const RowMessage = {
  coupon_name: '请输入优惠券名称',
  coupon_type: '请选择优惠券类型',
  deduction_amount: '请输入优惠额度',
  satisfied_amount: '请输入满足金额',
  max_copies: '请输入数量限制',
  belowIssued: '数量限制不能小于已派数量',
  expire_mode: '请选择到期模式',
  expire_number: '请输入有效期',
  expire_time: '请选择到期日期',
} as const

/** Whether the row is on the screen: only the expiry row of the chosen mode shows. */
export function rowShown(row: CouponRow, form: CouponForm): boolean {
  if (row === 'expire_number') return form.expire_mode === CouponExpireMode.RELATIVE
  if (row === 'expire_time') return form.expire_mode === CouponExpireMode.FIXED
  return true
}

const blank = (value: unknown): boolean => textOf(value).trim() === ''

/** The message of a row that breaks its rule; undefined when it passes or is not shown. */
export function rowError(
  row: CouponRow,
  form: CouponForm,
  editing: { issued: number } | undefined,
): string | undefined {
  if (!rowShown(row, form)) return undefined
  if (row === 'max_copies') {
    if (blank(form.max_copies) || Number(form.max_copies) === 0) return RowMessage.max_copies
    if (editing && Number(form.max_copies) < editing.issued) return RowMessage.belowIssued
    return undefined
  }
  return blank(form[row]) ? RowMessage[row] : undefined
}

export const COUPON_ROWS = Object.keys(ROW_TRIGGER) as CouponRow[]

export const isCouponValid = (form: CouponForm, editing: { issued: number } | undefined): boolean =>
  COUPON_ROWS.every((row) => rowError(row, form, editing) === undefined)

/** "已派出30张，剩余0张可领取": recomputed as the quantity is typed. */
export function remainingTip(form: CouponForm, issued: number): string {
  const left = (Number(form.max_copies) || 0) - issued
  return `已派出${issued}张，剩余${left}张可领取`
}

/** What a save posts: every field, the hidden expiry row's too; `id` on an edit. */
export function couponPayload(form: CouponForm, id: Id | ''): CouponSave {
  return {
    ...(id === '' ? {} : { id }),
    coupon_name: form.coupon_name,
    coupon_type: form.coupon_type === 1 ? 1 : '',
    satisfied_amount: form.satisfied_amount,
    deduction_amount: form.deduction_amount,
    max_copies: Number(form.max_copies) || 0,
    expire_number: Number(form.expire_number) || 0,
    expire_unit: form.expire_unit,
    coupon_comments: form.coupon_comments,
    restrict_status: form.limited ? CouponRestrictStatus.LIMITED : CouponRestrictStatus.UNLIMITED,
    restrict_receive_number: form.restrict_receive_number,
    expire_mode: form.expire_mode,
    expire_time: form.expire_time,
  }
}
