// Coupons: the store's coupons, the coupons customers hold, and issuing.
import type { ListPage, ListQuery } from '../types/common'
import type {
  CouponIssueCandidate,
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

/** A coupon as the form saves it: a new one without `id`, an edit with it; every field on every save. */
export interface CouponSave {
  id?: Id
  coupon_name: string
  coupon_type: CouponType | ''
  satisfied_amount: string
  deduction_amount: string
  max_copies: number
  expire_number: number
  expire_unit: string
  coupon_comments: string
  restrict_status: number
  restrict_receive_number: number | ''
  expire_mode: number | ''
  expire_time: string
}

export const saveCoupon = post<unknown, CouponSave>('/yoga/activityCoupon/saveCoupon')

/** Deletes a coupon; customers who hold it may still use it. */
export const removeCoupon = post<unknown, { coupon_id: Id }>('/yoga/activityCoupon/removeCoupon')

/** Voids a coupon; the pieces customers hold and have not used become unusable. */
export const cancelCoupon = post<unknown, { coupon_id: Id }>('/yoga/activityCoupon/cancelCoupon')

/** The address of the picture of the coupon's mini-program code. */
export const getCouponSharePath = post<
  { course_appoint_mini_program_qrcode_uri?: string },
  { coupon_id: Id }
>('/yoga/activityCoupon/shareActivityCouponPath')

export interface CouponCandidateQuery extends ListQuery {
  search_name: string
  coupon_id: Id
}

/** The store's customers a coupon can be issued to. */
export const getCouponCandidates = post<ListPage<CouponIssueCandidate>, CouponCandidateQuery>(
  '/yoga/activityCoupon/getUserCouponReceiveData',
)

/** Voids claims (ids joined by ","). */
export const cancelCouponReceive = post<unknown, { coupon_receive_ids: Id }>(
  '/yoga/activityCouponReceive/cancelCouponReceive',
)
