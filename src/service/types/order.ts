import type { CardConversion, CardKind, CardNatureValue, CardPeriodUnit } from './card'
import type { CouponReceipt } from './coupon'
import type { CustomerType } from './customer'
import type { Id, Money, ValueOf } from './field'
import type { OrderStatus } from './order-status'

export { OrderStatus, OrderStatusLabels, RefundableOrderStatuses } from './order-status'

/** One row of the order lists. */
export interface OrderRow {
  order_id: Id
  order_no: string
  order_status: OrderStatus
  order_status_name: string
  card_name: string
  total_money: Money
  name: string
  mobile: string
  balance_pay_amount: Money
  pay_money: Money
  refund_money: Money
  created_time: string
  /** 0 full payment, other values two instalments. */
  installment: number
  card_type: CardKind
  card_type_name: string
  card_limit_times: number
  limit_month_unit: CardPeriodUnit
  gift_num?: number
  gift_card_type?: CardKind
  /** Without it there is no gift. */
  gift_limit_month_unit?: CardPeriodUnit
}

/** The order itself in an order detail; handed to the staff refund as JSON text in the query key `info`. */
export interface OrderDetail {
  order_id: Id
  order_no: string
  order_status: OrderStatus
  order_status_name: string
  /** 1 new card, other values returning customer. */
  order_type: number
  /** 2 and 3 are orders paid online. */
  order_category: number
  installment: number
  /** 1 = an upgrade order. */
  is_upgrade: number
  user_id: Id
  name: string
  mobile: string
  area_code: string
  head_image: string
  store_name: string
  total_price: Money
  activity_coupon_amount: Money
  total_coupon_amount: Money
  total_money: Money
  balance_pay_amount: Money
  pay_money: Money
  /** 0 = never refunded. */
  refund_money: Money
  follow_user_id: Id
  follow_user_name: string
  teacher_user_id: Id
  teacher_user_name: string
  pay_type_name: string
  created_time: string
  remark: string
  /** 0 no contract, else as `ContractStatus`. */
  order_contract_status: OrderContractStatus
  order_contract_status_i: string
  /** Set when the order has an electronic contract, empty otherwise. */
  order_contact_id: Id
}

export interface OrderInstallment {
  /** 1 first, 2 second. */
  num: number
  /** 1 paid, other values unpaid. */
  status: number
  money: Money
  normal_pay_time: string
  /** Not a date = unpaid. */
  pay_time: string
  installment_type: string
  limit_times: number
  card_type: CardKind
  limit_month_unit: CardPeriodUnit
}

/** A card that an order issued. */
export interface OrderCardRecord {
  card_record_id: Id
  card_name: string
  card_type: CardKind
  card_type_name: string
  card_nature: CardNatureValue
  card_nature_name: string
  /** Quota, in the card kind's unit. */
  origin_credit: number
  limit_month_unit: CardPeriodUnit
  card_limit_month: number
  card_limit_month_unit: CardPeriodUnit
  price: Money
}

/** `refund_way` of an approved refund application. */
export const RefundWay = { BACK_THE_WAY_PAID: 1, OFFLINE: 2 } as const
export type RefundWay = ValueOf<typeof RefundWay>

/** `contract_status` of an electronic contract. */
export const ContractStatus = { SIGNED: 1, AWAITING: 2, VOID: 3 } as const
export type ContractStatus = ValueOf<typeof ContractStatus>
/** `order_contract_status` of an order: 0 without an electronic contract. */
export type OrderContractStatus = 0 | ContractStatus

export const ContractStatusLabels = { 1: '已签署', 2: '待签署', 3: '已作废' } as const satisfies Record<
  ContractStatus,
  string
>

export interface OrderContract {
  contract_id: Id
  contract_status: ContractStatus
  contract_img_url: string
  /** Absent or empty when no PDF was made. */
  contact_pdf_url?: string
  /** 1 = the customer was already reminded. */
  is_urge_sign: number
}

/** A row of the contract list. */
export interface ContractRow {
  /** The contract's id. */
  id: Id
  contract_code: string
  created_time: string
  order_id: Id
  order_no: string
  status: ContractStatus
  status_i: string
  user_name: string
  follow_user_name: string
  total_money: Money
  card_name: string
  /** The course type's label. */
  course_type_i: string
  /** The card's quota as text. */
  limit_i: string
  sign_time: string
  /** Empty when no PDF was made. */
  contact_pdf_url: string
}

/** The contract counts of each tab of the contract list. */
export interface ContractCounts {
  all_status_count: number
  all_status_not_sign_count: number
  all_status_sign_count: number
  all_status_cancel_sign_count: number
}

/** A paper-contract picture filed with an order. */
export interface OrderPicture {
  created_user: string
  created_time: string
  url: string
}

/** The reply of "/yoga/Order/getOrderDetail". */
export interface OrderDetailReply {
  order_detail: OrderDetail
  order_payment: unknown
  order_payment_installment: OrderInstallment[]
  card_record: OrderCardRecord[]
  order_convert: CardConversion[]
  order_contract?: OrderContract
  user_type: CustomerType
  order_coupon_details: CouponReceipt[]
}

/** One payment part of an order. */
export interface OrderPaymentLine {
  pay_type_i: string
  pay_money: Money
}

/** `refund_status` of a member's refund request; only 1 offers approval and rejection. */
export const RefundStatus = { PENDING: 1, APPROVED: 3, REJECTED: 4 } as const
export type RefundStatus = ValueOf<typeof RefundStatus>
export const RefundStatusLabels = { 1: '待审核', 3: '已同意', 4: '已驳回' } as const satisfies Record<
  RefundStatus,
  string
>

/** A member's refund request from the mini-program. */
export interface RefundApplication {
  id: Id
  order_no: string
  total_money: Money
  payment: OrderPaymentLine[]
  card_name: string
  card_nature_i: string
  user_name: string
  mobile: string
  teacher_user_name: string
  follow_user_name: string
  card_created_time: string
  refund_apply_created_time: string
  refund_reason: string
  refund_status: RefundStatus
  refund_status_i: string
}
