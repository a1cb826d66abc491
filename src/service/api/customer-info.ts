// The customer detail: its figures, records, penalties, the customer's bookings and deletions.
import type { ListPage, ListQuery } from '../types/common'
import type {
  CustomerCardFigures,
  CustomerClassFigures,
  CustomerInstalmentFigures,
  CustomerOrderFigures,
  FollowUpRecord,
  MemberStatus,
  OtherStoreRecord,
  ProfileChangeRecord,
  UserPenalty,
} from '../types/customer-info'
import type { Id } from '../types/field'
import { post } from './post'

type ByUser = { user_id: Id }

export const getCustomerOrderFigures = post<CustomerOrderFigures, ByUser>('/store_app/Custom/appOrderInfo')

export const getCustomerCardFigures = post<CustomerCardFigures, ByUser>('/store_app/Custom/customProperty')

export const getCustomerClassFigures = post<CustomerClassFigures, ByUser>('/store_app/Custom/appCourseInfo')

export const getCustomerInstalmentFigures = post<CustomerInstalmentFigures, ByUser>(
  '/store_app/Custom/appPaymentInfo',
)

/** A member's profile changes, by `member_id`; the total is in `total`. */
export const getMemberChangeRecords = post<ListPage<ProfileChangeRecord>, ListQuery & { id: Id }>(
  '/yoga/Member/changeMemberOperationRecord',
)

/** Any other customer's profile changes, by `visitor_id` (may be empty). */
export const getVisitorChangeRecords = post<ListPage<ProfileChangeRecord>, ListQuery & { id: Id }>(
  '/yoga/Visitor/changeVisitorOperationRecord',
)

/** The return visits of a customer. */
export const getVisitorUserFollowList = post<ListPage<FollowUpRecord>, ByUser & { limit: number }>(
  '/yoga/Visitor/getVisitorUserFollowList',
)

/** The customer's booking penalties, in force and over, in `list`. */
export const getUserPenaltyList = post<ListPage<UserPenalty>, ListQuery & ByUser>('/yoga/UserPenalty/getList')

/** Cancels the customer's penalty in force. */
export const cancelUserPenalty = post<unknown, ByUser>('/yoga/UserPenalty/cancel')

/** Signs a customer's bookings of one class in: ids joined by ",". */
export const signInUserAppoint = post<unknown, { schedule_code: string; course_appoint_id_list: Id }>(
  '/api/Course/IsSign',
)

/** The customer's records in every store of the brand, the signed-in store's included, in `list`. */
export const getSameUserInAllStores = post<{ list?: OtherStoreRecord[] }, ByUser>(
  '/yoga/Member/getSameUserInAllStores',
)

export const deleteVisitor = post<unknown, { visitor_id: Id }>('/yoga/Visitor/delVisitor')

/** `status` 2 deletes the member with its cards and wallet. */
export const editMemberStatus = post<unknown, ByUser & { status: MemberStatus }>('/yoga/Member/editStatus')
