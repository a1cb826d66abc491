// Records of the customer detail: the figures of its boxes, the follow-ups, change records,
// penalties and the customer's records in the brand's other stores.
import type { Id, Money, ValueOf } from './field'

/** "/store_app/Custom/customProperty": the customer's valid cards and what is left on them. */
export interface CustomerCardFigures {
  timesCount: number
  timesNum: number
  dayCount: number
  dayNum: number
  debitCount: number
  /** Yuan. */
  debitNum: Money
}

/** "/store_app/Custom/appCourseInfo". */
export interface CustomerClassFigures {
  this_month_num: number
  total_num: number
  last_course_time: string
}

/** "/store_app/Custom/appOrderInfo". */
export interface CustomerOrderFigures {
  total_money: Money
  total_num: number
  last_deal_time: string
  user_value: string
}

/** "/store_app/Custom/appPaymentInfo": the customer's instalment debt. */
export interface CustomerInstalmentFigures {
  /** Money text such as "0.00" when there is no debt. */
  total_arrears_money: Money
  this_arrears_money: Money
  normal_pay_time: string
  /** Shown as it comes. */
  is_overdue: string
}

/** A return visit noted on a visitor, in any store of the brand. */
export interface FollowUpRecord {
  follow_user: string
  store_name: string
  created_time: string
  follow_status_name: string
  follow_content: string
}

/** A change of the customer's profile; `operation_content` is HTML from the service. */
export interface ProfileChangeRecord {
  user_name: string
  created_time: string
  operation_content: string
}

/** `status` of a booking penalty. */
export const PenaltyStatus = { IN_FORCE: 1, LAPSED: 2 } as const
export type PenaltyStatus = ValueOf<typeof PenaltyStatus>

/** A booking penalty of the customer, in force or over. */
export interface UserPenalty {
  id?: Id
  start_time: string
  end_time: string
  days: number
  creator_user_name: string
  created_time: string
  cause: string
  status: PenaltyStatus
  operator_user_name: string
  cancel_time: string
}

/** The customer's record in a store of the brand. */
export interface OtherStoreRecord {
  store_code: string
  store_name: string
  /** The customer's kind there, such as "会员". */
  tag: string
  /** When the customer joined that store. */
  created_time: string
  /** Classes attended there. */
  sign_people_num: number
  card_num: number
  latest_appoint_course_time: string
  teacher_name: string
  /** Yuan. */
  total_consume: Money
}

/** `status` that "/yoga/Member/editStatus" sets: 2 deletes the member. */
export const MemberStatus = { ACTIVE: 1, DELETED: 2 } as const
export type MemberStatus = ValueOf<typeof MemberStatus>
