import type { Code, Flag, Id, Money, ValueOf } from './field'

/** `user_type` of a customer. */
export const CustomerType = { TOURIST: 1, VISITOR: 2, MEMBER: 3 } as const
export type CustomerType = ValueOf<typeof CustomerType>
export const CustomerTypeLabels = { 1: '游客', 2: '访客', 3: '会员' } as const satisfies Record<
  CustomerType,
  string
>
/** Permission menu of a customer kind's detail actions; tourists have none. */
export const CustomerTypeMenu = { 2: 'VisitorDetail', 3: 'VipDetail' } as const satisfies Partial<
  Record<CustomerType, string>
>

/** A booking penalty in force. */
export interface PenaltyTime {
  start_time: string
  end_time: string
}

/** One customer of the store; a reply without `user_id` means the customer no longer exists. */
export interface Customer {
  user_id?: Id
  member_id?: Id
  visitor_id?: Id
  user_type: CustomerType
  name: string
  /** Masked for a staff member whose `member_mobile_full_show` is 2. */
  mobile: string
  origin_mobile: string
  area_code: string
  head_image: string
  wechat: string
  /** "mm-dd", no year. */
  birthday: string
  channel: number | string
  channel_name: string
  requirement: number | string
  requirement_name: string
  follow_user_id: Id
  follow_user_name: string
  teacher_user_id: Id
  teacher_user_name: string
  recommend_user_id: Id
  recommend_user_name: string
  follow_status: number | string
  follow_status_name: string
  follow_content: string
  intentional_value: number
  intentional_type: string
  visitor_status_name: string
  is_success: Flag
  created_time: string
  /** Absent while no penalty is in force. */
  penalty_time?: PenaltyTime
  store_code: string
  coupon_receive_number: number
  coupon_been_used_number: number
  coupon_expired_number: number
  coupon_receive_all_number: number
  coupon_cancel_number?: number
}

/** A row of "/yoga/Visitor/getList". */
export interface VisitorRow {
  user_id: Id
  username: string
  mobile: string
  area_code: string
  head_image: string
  follow_user_name: string
  follow_time: string
  /** 4 shows no tag; 1 is drawn as no intention, 3 as high intention. */
  intentional_value: number
  intentional_type: string
  channel_name: string
  visitor_status_name: string
  follow_content: string
  follow_status_name?: string
  requirement_name?: string
  teacher_user_name?: string
  appoint_time?: string
  is_experience?: number
  experience_project?: string
  is_experience_project_name?: string
  is_success?: Flag
  success_money?: Money
  created_time?: string
  store_name?: string
  province_name?: string
  city_name?: string
  area_name?: string
}

/** A row of "/yoga/Member/getList"; the staff detail's list adds the sums. */
export interface MemberRow {
  user_id: Id
  user_name: string
  mobile: string
  area_code: string
  head_image: string
  follow_user_name: string
  card_num: number
  total_consume?: Money
  sum_month_num?: number
  sum_times_num?: number
  sum_debit_num?: Money
  sign_people_num?: number
}

/** A trial class of a visitor. */
export interface ExperienceRow {
  user_id: Id
  user_name: string
  head_image: string
  follow_user_name: string
  start_time: string
  type: string
  channel_name: string
}

/** A customer found by phone number or name; the two searches fill different display fields. */
export interface UserLookup {
  user_id: Id
  name: string
  mobile: string
  origin_mobile?: string
  area_code?: string
  head_image?: string
  /** Drop-down line of the platform-wide search. */
  text?: string
  /** Drop-down line of the store's visitor search. */
  user_tel?: string
}

/** A follow-up or remark note on a customer or an issued card. */
export interface FollowNote {
  follow_user: string
  created_time: string
  content: string
}

/** `obj_type` of a follow-up note. */
export const FollowObjectType = { USER: 'user', CARD_RECORD: 'member_card_record' } as const
export type FollowObjectType = ValueOf<typeof FollowObjectType>

/** A row of "/yoga/tourist/getList": a registered user who is not a visitor yet. */
export interface TouristRow {
  user_id: Id
  /** May be empty. */
  nickname?: string
  /** As shown to the signed-in user. */
  mobile?: string
  /** The sign-in account: the user's phone number. */
  account?: string
  area_code?: string
  head_image?: string
  created_time?: string
}

/**
 * One counter of the visitor or member stage row: its label, its count and the code that the list
 * request sends as `app_search` while it is chosen; member counters carry their explanation.
 */
export interface StageCounter {
  name?: string
  count?: number | string
  app_search?: Code
  desc?: string
}

/** One entry of "/store_app/Custom/visitorAnnotation": a counter's name and its explanation. */
export interface CounterNote {
  name?: string
  desc?: string
}
