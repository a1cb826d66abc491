// Coupons: the store's coupons, the coupons customers hold, and issuing.
import type { ListPage, ListQuery } from '../types/common'
import type {
  CouponIssueLine,
  CouponReceipt,
  CouponReceiveStatus,
  CouponReceiveTotals,
  CouponRecord,
  CouponType,
} from '../types/coupon'
import type { Code, Id } from '../types/field'
import { joined, post } from './post'

/** A coupon filter, or one coupon by `id` (the first row). */
export interface CouponFilter extends Partial<ListQuery> {
  coupon_name?: string
  status?: Code
  /** Empty for every type. */
  coupon_type?: CouponType | ''
  id?: Id
}

export const getActivityCoupons = post<ListPage<CouponRecord>, CouponFilter>(
  '/yoga/activityCoupon/getActivityCoupon',
)

/** A customer's coupons (`user_id` with `is_status` or `is_history` 1), or a claim filter. */
export interface CouponReceiveFilter extends ListQuery {
  user_id?: Id
  /** Empty for every state. */
  is_status?: CouponReceiveStatus | ''
  is_history?: 1
  coupon_id?: Id
  coupon_name?: string
  receiving_type?: Code
  receiving_time_start?: string
  receiving_time_end?: string
}

export type CouponReceivePage = Omit<ListPage<CouponReceipt>, 'total_num'> & {
  total_num?: CouponReceiveTotals
}

export const getCouponReceiveList = post<CouponReceivePage, CouponReceiveFilter>(
  '/yoga/activityCouponReceive/getCouponReceiveList',
)

export interface CouponIssue {
  /** The coupons to hand out; travels as JSON text. */
  coupon_json: readonly CouponIssueLine[] | string
  /** The customers; travel joined by ",". */
  user_ids: readonly Id[] | Id
}

/** Hands each listed coupon, `number` pieces of it, to every listed customer. */
export const issueCoupons = post<unknown, CouponIssue>(
  '/yoga/activityCoupon/sendCoupon',
  ({ coupon_json, user_ids }) => ({
    coupon_json: typeof coupon_json === 'string' ? coupon_json : JSON.stringify(coupon_json),
    user_ids: joined(user_ids),
  }),
)
