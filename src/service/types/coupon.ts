import type { CouponPeriodUnit } from './card'
import type { Id, Money, ValueOf } from './field'

/** `coupon_type`: full reduction is the only type. */
export const CouponType = { FULL_REDUCTION: 1 } as const
export type CouponType = ValueOf<typeof CouponType>
export const CouponTypeLabels = { 1: '满减' } as const satisfies Record<CouponType, string>

/** `expire_mode`: a validity after receipt, or a fixed last day. */
export const CouponExpireMode = { RELATIVE: 1, FIXED: 2 } as const
export type CouponExpireMode = ValueOf<typeof CouponExpireMode>

/** `restrict_status`: a per-member limit or none. */
export const CouponRestrictStatus = { LIMITED: 1, UNLIMITED: 2 } as const
export type CouponRestrictStatus = ValueOf<typeof CouponRestrictStatus>

/** `coupon_status`; labels come as `coupon_status_i`. A void coupon is no longer issued or shared. */
export const CouponStatus = { IN_PROGRESS: 1, NOT_STARTED: 2, VOID: 4 } as const

/** A full-reduction coupon of the store. */
export interface CouponRecord {
  /** Absent for a new coupon. */
  id?: Id
  coupon_name: string
  coupon_type: CouponType
  satisfied_amount: Money
  deduction_amount: Money
  max_copies: number
  receive_number: number
  expire_mode: CouponExpireMode
  expire_number: number | ''
  expire_unit: CouponPeriodUnit
  expire_time: string
  restrict_status: CouponRestrictStatus
  restrict_receive_number: number | ''
  /** Lines separated by line feeds. */
  coupon_comments: string
  coupon_status: number
  coupon_status_i: string
  is_use_number: number
  not_use_number: number
  lose_effective_number: number
  created_user_name: string
  created_time: string
}

/** `is_status` of a held coupon; 3 and 4 are shown greyed, only 1 can be voided. */
export const CouponReceiveStatus = { UNUSED: 1, USED: 2, EXPIRED: 3, VOID: 4 } as const
export type CouponReceiveStatus = ValueOf<typeof CouponReceiveStatus>
export const CouponReceiveStatusLabels = {
  1: '未使用',
  2: '已使用',
  3: '已过期',
} as const satisfies Partial<Record<CouponReceiveStatus, string>>

/** `receiving_type`: how the customer got the coupon. */
export const ReceivingType = { BY_STAFF: 1, SHARED_LINK: 2, BY_SYSTEM: 3 } as const
export type ReceivingType = ValueOf<typeof ReceivingType>
export const ReceivingTypeLabels = {
  1: '人工派券',
  2: '分享链接',
  3: '系统派券',
} as const satisfies Record<ReceivingType, string>

/** A coupon held by a customer. */
export interface CouponReceipt {
  /** Sent as `coupon_receive_id` when a sale uses it. */
  id: Id
  coupon_receive_code: string
  coupon_name: string
  coupon_type_i: string
  satisfied_amount: Money
  deduction_amount: Money
  distribute_user_name: string
  receiving_time: string
  receiving_type: ReceivingType
  receiving_type_i: string
  is_status: CouponReceiveStatus
  is_status_i: string
  use_time: string
  expire_time: string
  user_name: string
  mobile: string
  /** 1: the coupon the service proposes for a sale. */
  is_select?: number
}

/** Claim counts under the same filter. */
export interface CouponReceiveTotals {
  all: number
  is_effect: number
  is_been_used: number
  is_expired: number
}

/** A customer the issue screen offers; `is_member` is a `CustomerType`, either field may be missing. */
export interface CouponIssueCandidate {
  user_id: Id
  user_name: string
  is_member?: number
  mobile: string
  /** The customer's coupon count. */
  coupon_receive_number?: number
}

/** One coupon to issue, `number` pieces of it to every listed customer. */
export interface CouponIssueLine {
  coupon_id: Id
  number: number
}
