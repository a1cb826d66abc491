import type { CourseType } from './course'
import type { Flag, Id, Money, ValueOf } from './field'
import type { OrderStatus } from './order-status'

/** `card_type`: the kind of card and its quota unit. */
export const CardKind = { TIMES: 1, PERIOD: 2, STORED_VALUE: 3 } as const
export type CardKind = ValueOf<typeof CardKind>
export const CardKindLabels = { 1: '次卡', 2: '期卡', 3: '储值卡' } as const satisfies Record<
  CardKind,
  string
>
/** Quota unit of a card kind; a period card's unit follows its `limit_month_unit`. */
export const CardKindUnit = { 1: '次', 3: '元' } as const satisfies Partial<Record<CardKind, string>>

/** `card_nature`; the service's enumeration also holds a value 2, which the forms never offer. */
export const CardNature = { REGULAR: 1, EXPERIENCE: 3 } as const
export type CardNature = ValueOf<typeof CardNature>
export const CardNatureLabels = { 1: '正价卡', 3: '体验卡' } as const satisfies Record<CardNature, string>
/** `card_nature` as records carry it: the enumeration's value 2 comes through unchanged. */
export type CardNatureValue = CardNature | 2

/** `credit_type`: fixed quota, or a quota chosen at sale at `unit_price` a unit. */
export const CreditType = { FIXED: 1, UNIT_PRICE: 2 } as const
export type CreditType = ValueOf<typeof CreditType>
export const CreditTypeLabels = { 1: '普通卡', 2: '单价卡' } as const satisfies Record<CreditType, string>
export const CreditTypeNote = {
  1: '发卡时额度不可更改',
  2: '价格=单价×实际额度',
} as const satisfies Record<CreditType, string>

/** `is_current`: a brand-wide card or one of this store only. */
export const CardScope = { BRAND: 1, STORE: 2 } as const
export type CardScope = ValueOf<typeof CardScope>
/** As the catalogue screens name them. */
export const CardScopeLabels = { 1: '通用卡', 2: '单店卡' } as const satisfies Record<CardScope, string>
/** As the member-card filter and the booking forms name them. */
export const CardScopeChoiceLabels = { 1: '通用卡', 2: '普通卡' } as const satisfies Record<CardScope, string>

/** `limit_month_unit` of cards ("days", "month") and `expire_unit` of coupons ("days", "months"). */
export const PeriodUnit = { DAYS: 'days', MONTH: 'month', MONTHS: 'months' } as const
export type PeriodUnit = ValueOf<typeof PeriodUnit>
export type CardPeriodUnit = 'days' | 'month'
export type CouponPeriodUnit = 'days' | 'months'
export const PeriodUnitLabels = { days: '天', month: '月', months: '月' } as const satisfies Record<
  PeriodUnit,
  string
>

/** `active_node`: when an issued card activates. */
export const ActivationNode = { ON_BOOKING: 1, ON_SIGN_IN: 2, ON_ISSUE: 3 } as const
export type ActivationNode = ValueOf<typeof ActivationNode>
export const ActivationNodeLabels = {
  1: '约课时激活',
  2: '签到时激活',
  3: '发卡时激活',
} as const satisfies Record<ActivationNode, string>

/** `status` of a card type. */
export const CardSaleStatus = { ON_SALE: 1, OFF_SALE: 2 } as const
export type CardSaleStatus = ValueOf<typeof CardSaleStatus>
export const CardSaleStatusLabels = { 1: '在售', 2: '停售' } as const satisfies Record<CardSaleStatus, string>

/** A usable period of a day, "hh:MM". */
export interface TimeSpan {
  start_time: string
  end_time: string
}

/** A card type that the store sells. A rule not chosen travels as empty text. */
export interface MemberCard {
  /** Absent for a new one. */
  card_id?: Id
  card_code: string
  card_name: string
  card_type: CardKind
  card_type_name: string
  card_nature: CardNatureValue
  card_nature_name: string
  course_type: CourseType
  course_type_name: string
  is_current: CardScope
  credit_type: CreditType
  status: CardSaleStatus
  price: Money
  money: Money
  unit_price: Money
  /** Quota; for a period card the same number as `limit_month`. */
  limit_times: number | ''
  limit_month: number | ''
  limit_month_unit: CardPeriodUnit
  limit_leave_times: number | ''
  limit_days: number | ''
  limit_peoples: number | ''
  limit_every_appoint_number: number | ''
  limit_course_times: number | ''
  month_limit_course_times: number | ''
  limit_course_num: number | ''
  limit_order_num: number | ''
  /** 1 transferable, 2 not, empty when no rule is set. */
  transfer: Flag | ''
  active_node: ActivationNode
  /** Empty for activation at issue. */
  latest_active_time: string
  /** Weekdays 1 (Monday) to 7 joined by ","; empty = every day. */
  available_days: string
  /** Sent as JSON text; empty = all day. */
  available_time: TimeSpan[] | string
  /** Sent on save: JSON text of a list of {`consumption_card_unit`, `course_id`}. */
  apply_courses?: string
  is_create_order_contract: Flag
  record_num: number
  created_user: string
  created_time: string
  operator_user_id?: Id
  operator_store_user_id?: Id
  operator_user_name: string
  updated_time: string
}

/** Card types of one credit type under a filter. */
export interface CardTypeCount {
  name: string
  qty: number
  credit_type: CreditType | ''
}

/** What a card type's save sends: every field as text or number, the lists as JSON text. */
export interface CardTypeSave {
  card_id?: Id
  card_name: string
  card_type: CardKind
  limit_times: number | string
  price: Money
  card_nature: CardNatureValue
  course_type: CourseType
  limit_month: number | string
  limit_month_unit: CardPeriodUnit
  credit_type: CreditType
  unit_price: Money
  latest_active_time: string
  available_days: string
  /** JSON text of {`start_time`, `end_time`} periods, or empty. */
  available_time: string
  active_node: ActivationNode
  is_create_order_contract: Flag
  /** JSON text of {`consumption_card_unit`, `course_id`}, or empty. */
  apply_courses: string
  limit_leave_times: number | string
  limit_days: number | string
  limit_peoples: number | string
  limit_course_times: number | string
  limit_course_num: number | string
  limit_order_num: number | string
  transfer: Flag | ''
  limit_every_appoint_number: number | string
  month_limit_course_times: number | string
}

/**
 * `status` of an issued card; the labels come with the record as `status_name` (and from the
 * enumeration "card_status"). 1, 2, 5 and 8 have tag colours of their own, any other value a grey
 * tag, so a record's `status` is any number.
 */
export const CardRecordStatus = {
  /** Offers activation; booking with it may activate it. */
  NOT_ACTIVATED: 1,
  IN_USE: 2,
  /** The card detail offers no operations. */
  NO_OPERATIONS: 6,
  /** The card detail hides the transferable row. */
  NO_TRANSFER: 7,
} as const
export type CardRecordStatus = ValueOf<typeof CardRecordStatus>

/**
 * A card issued to a customer; a detail without `user_card_code` means the card does not exist.
 * Handed to the next screen as JSON text in the query key `infoData` or `info`.
 */
export interface MemberCardRecord {
  card_record_id: Id
  user_card_code?: string
  user_id: Id
  name: string
  mobile: string
  origin_mobile: string
  area_code: string
  store_code?: string
  store_name: string
  card_name: string
  card_type: CardKind
  card_type_name: string
  card_nature: CardNatureValue
  card_nature_name: string
  /** A `CardRecordStatus` or another state of the service. */
  status: number
  status_name: string
  /** Usable balance, in the card's quota unit. */
  available_num: number
  /** Quota held by open bookings; not shown for period cards. */
  frozen_num: number
  limit_month_unit: CardPeriodUnit
  created_time: string
  active_time: string
  expire_time: string
  /** Bookings per week; empty = no limit. */
  limit_course_times: number | ''
  /** Empty = no leave. */
  limit_leave_times: number | ''
  limit_days: number | ''
  /** 1 transferable. */
  transfer: number | ''
  /** Set when the card came by transfer; such a card is not transferable again. */
  source_user_card_code: string
  price: Money
  /** The order that sold the card, as in the order detail; read by the refund guard. */
  order_id: Id
  order_status: OrderStatus
  /** 2 and 3 are orders paid online. */
  order_category: number
  order_contact_id?: Id
  refund_money: Money
  pay_money: Money
  balance_pay_amount: Money
}

/** A card that may pay for one booking, with its cost per person for the course. */
export type BookableCard = Pick<
  MemberCardRecord,
  | 'user_card_code'
  | 'card_record_id'
  | 'card_name'
  | 'card_type'
  | 'available_num'
  | 'limit_month_unit'
  | 'status'
  | 'status_name'
  | 'store_name'
> & { consumption_card_unit: number }

/** A card of the customer that may not pay, and why. */
export interface UnavailableCard {
  card_id: Id
  card_name: string
  card_type: CardKind
  card_type_name: string
  available_num: number
  limit_month_unit: CardPeriodUnit
  status_name: string
  not_available_reason: string
}

/** `pay_type` of a single payment. */
export const SinglePayType = { WALLET: 1, WECHAT: 2 } as const
export type SinglePayType = ValueOf<typeof SinglePayType>

/** What can pay for one booking of a customer on a course. */
export interface BookableCards {
  data: BookableCard[]
  /** May be missing. */
  member_wallet?: { balance: Money }
  support_single_pay: { id: Id; pay_type: SinglePayType; unit_amount: Money }[]
  not_available_card_list: UnavailableCard[]
}

/**
 * The value of an existing card that an upgrade converts; handed to the card sale as JSON text in
 * the query key `upgradeInfo`.
 */
export interface CardConversion {
  user_id: Id
  card_record_id: Id
  card_name: string
  card_type: CardKind
  balance: number
  balance_unit_name: string
  origin_credit: number
  origin_credit_unit_name: string
  purchase_price: Money
  convert_unit_price: Money
  convert_total_price: Money
}

/** Issued cards per state. */
export interface CardStatusCount {
  name: string
  qty: number
  status: number
}

/** A course of a card type's white list. */
export interface CardWhiteListCourse {
  course_code: string
  /** 1 = chosen. */
  is_select: Flag
}

export interface CardCourseWhiteList {
  course_white: CardWhiteListCourse[]
  default_support_course: unknown
}

export interface CardApplyCourse {
  course_id: Id
  course_code: string
  course_name: string
  course_type: CourseType
  consumption_card_unit?: number
}

export interface CardApplyCourses {
  apply_courses: CardApplyCourse[]
  /** Every course of the store; absent with `only_apply_course` 1. */
  courses?: CardApplyCourse[]
}

/** `type` of a card balance movement: 1 a top-up, any other value a use. */
export const CardBalanceType = { TOP_UP: 1, USE: 2 } as const

/** One movement of an issued card's balance. */
export interface CardBalanceEntry {
  store_name: string
  /** Operator. */
  created_user: string
  type: number
  /** The amount moved, in the unit of `card_type`. */
  num: number | string
  card_type: CardKind
  /** Balance after the movement. */
  balance: number | string
  created_time: string
  remark: string
}

/** The order that issued a card; an empty record when there is none. */
export interface CardOrder {
  order_id: Id
  order_no: string
  total_price: Money
  activity_coupon_amount: Money
  total_coupon_amount: Money
  total_money: Money
  balance_pay_amount: Money
  pay_money: Money
  store_name: string
  pay_time: string
  /** Set when the order earned points. */
  points_user_details_id?: Id | ''
}

/** A card row of the order that issued a card. */
export interface CardOrderRow {
  card_record_id: Id
  card_type_name: string
  order_no: string
  card_nature_name: string
  course_type_name: string
  card_name: string
  price: Money
  card_limit_times: number
  card_type: CardKind
  limit_month_unit: CardPeriodUnit
}

/** "/api/Member/getCardOrderList": the card's order and its card rows. */
export interface CardOrderSummary {
  order: CardOrder | Record<string, never>
  order_detail: CardOrderRow[]
}
