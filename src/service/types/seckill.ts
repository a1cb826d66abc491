import type { CardPeriodUnit, CreditType } from './card'
import type { Id, Money, ValueOf } from './field'

/** `is_effective`: the phase of a flash sale. */
export const SeckillPhase = { RUNNING: 1, NOT_STARTED: 2, ENDED: 3 } as const
export type SeckillPhase = ValueOf<typeof SeckillPhase>

/** `activity_status`: in effect or expired. */
export const SeckillStatus = { IN_EFFECT: 1, EXPIRED: 2 } as const
export type SeckillStatus = ValueOf<typeof SeckillStatus>

/** `restrict_status`, `overlying_coupon` and `is_show_list`: 1 yes, 2 no. */
export type SeckillFlag = 1 | 2

/** A flash-sale activity, as the list rows and the detail carry it (keyed by `id`). */
export interface SeckillActivity {
  id: Id
  activity_code: string
  activity_name: string
  activity_image: string
  card_id: Id | ''
  card_name: string
  sales_price: Money
  seckill_price: Money
  /** Date-time texts. */
  effective_start_time: string
  effective_end_time: string
  stock_num: number | ''
  remaining_stock_num: number
  restrict_status: SeckillFlag
  restrict_status_i: string
  restrict_receive_number: number | ''
  overlying_coupon: SeckillFlag
  virtual_purchases_number: number | string
  is_show_list: SeckillFlag
  is_show_list_i: string
  /** HTML written outside the app. */
  activity_comments: string
  activity_status: SeckillStatus
  activity_status_i: string
  is_effective: SeckillPhase
  created_time: string
  created_user_name: string
  views_people_qty: number
  not_pay_num: number
  pay_num: number
  order_pay_amount: Money
}

/** A row of the activity list. */
export type SeckillActivityRow = Pick<
  SeckillActivity,
  | 'id'
  | 'activity_code'
  | 'activity_name'
  | 'sales_price'
  | 'seckill_price'
  | 'remaining_stock_num'
  | 'activity_status'
  | 'activity_status_i'
  | 'created_time'
  | 'order_pay_amount'
>

/** What the form sends: `id` only when editing; dates "yyyy-mm-dd hh:MM". */
export interface SeckillSave {
  id?: Id
  activity_name: string
  activity_image: string
  card_id: Id | ''
  seckill_price: string
  effective_start_time: string
  effective_end_time: string
  stock_num: number | ''
  restrict_status: SeckillFlag
  restrict_receive_number: number | ''
  overlying_coupon: SeckillFlag
  virtual_purchases_number: number | string
  is_show_list: SeckillFlag
  activity_comments: string
}

/** `order_status` of a flash-sale order. */
export const SeckillOrderStatus = {
  AWAITING_PAYMENT: 1,
  PAID: 2,
  UNNAMED: 3,
  CANCELLED: 4,
  REFUNDED: 5,
} as const
export type SeckillOrderStatus = ValueOf<typeof SeckillOrderStatus>

/** An order placed on a flash sale. */
export interface SeckillOrder {
  order_id: Id
  order_no: string
  order_status: SeckillOrderStatus | number
  order_status_i: string
  created_time: string
  pay_time: string
  end_time: string
  activity_id: Id
  activity_name: string
  card_name: string
  quantity: number
  user_name: string
  mobile: string
  balance_pay_amount: Money
  online_pay_amount: Money
}

/** The card type of a share. */
export interface SeckillShareCard {
  card_name: string
  limit_month: number | ''
  limit_month_unit: CardPeriodUnit | string
  credit_type: CreditType | number
  money: Money
  unit_price: Money
}

/** The reply of the share call. */
export interface SeckillShare {
  member_card: SeckillShareCard
  activity_seckill_mini_program_qrcode_uri: string
}
