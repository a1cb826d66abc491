// Card types and the cards issued to customers.
import type {
  CardApplyCourses,
  CardBalanceEntry,
  CardConversion,
  CardCourseWhiteList,
  CardOrderSummary,
  CardSaleStatus,
  CardStatusCount,
  CardTypeCount,
  CardTypeSave,
  MemberCard,
  MemberCardRecord,
} from '../types/card'
import type { CardLeaveRecord } from '../types/card-leave'
import type { ListPage, ListQuery } from '../types/common'
import type { Code, Id } from '../types/field'
import { post } from './post'

/** A card-type filter, or one card type by `card_id`. */
export interface MemberCardFilter extends Partial<ListQuery> {
  card_name?: string
  status?: Code
  card_type?: Code
  card_nature?: Code
  course_type?: Code
  is_current?: Code
  credit_type?: Code
  card_id?: Id
}

export const getMemberCardList = post<ListPage<MemberCard>, MemberCardFilter>('/yoga/MemberCard/getList')

/** The filter of the card-type counts: no paging and no credit type. */
export type CardTypeCountFilter = Pick<
  MemberCardFilter,
  'card_type' | 'is_current' | 'card_nature' | 'status' | 'course_type'
>

/** Card types per credit type under the filter. */
export const getCardTypeCounts = post<CardTypeCount[], CardTypeCountFilter>('/yoga/MemberCard/getListCount')

/** Saves a card type: a new one without `card_id`, an edit with it. */
export const saveCardType = post<unknown, CardTypeSave>('/yoga/MemberCard/addMemberCard')

export const editCardTypeStatus = post<unknown, { card_id: Id; status: CardSaleStatus }>(
  '/yoga/MemberCard/editMemberCardStatus',
)

export const deleteCardType = post<unknown, { card_id: Id }>('/yoga/MemberCard/delMemberCard')

/** An issued-card filter; `card_nature` 3 or "1,2". */
export interface CardRecordFilter extends Partial<ListQuery> {
  /** Name or mobile. */
  search_value?: string
  card_type?: Code
  status?: Code
  course_type?: Code
  card_nature?: Code
  is_current?: Code
  is_enable?: 1
  is_all?: 1
  ignore_fixed_single_pay_type?: 1
  /** Every valid card of one card type, with `is_all` 1 and `status_arr` 1. */
  card_id?: Id
  status_arr?: 1
}

export const getMemberCardRecords = post<ListPage<MemberCardRecord>, CardRecordFilter>(
  '/yoga/MemberCardRecord/getList',
)

/** Experience cards issued to customers. */
export const getExperienceCardRecords = post<ListPage<MemberCardRecord>, CardRecordFilter>(
  '/yoga/MemberCardFeel/getList',
)

/** A card that does not exist comes back without `user_card_code`. */
export const getMemberCardRecordDetail = post<MemberCardRecord, { card_record_id: Id }>(
  '/yoga/MemberCardRecord/getDetail',
)

/** Issued cards of the store: three counts {`qty`}, regular, experience and other regular cards. */
export const getCardRecordCounts = post<Array<{ qty?: number }>>('/yoga/MemberCardRecord/getListCount')

/** Issued cards per state under the card-list filter. */
export const getCardRecordCountByStatus = post<CardStatusCount[], CardRecordFilter>(
  '/yoga/MemberCardRecord/getListCountByStatus',
)

export const getCardCourseWhiteList = post<CardCourseWhiteList, { course_type: Code; card_id: Id }>(
  '/yoga/MemberCard/getCourseWhiteList',
)

/** `card_id` is absent for a card type not yet saved. */
export const getCardApplyCourses = post<CardApplyCourses, { card_id?: Id; only_apply_course?: 1 }>(
  '/yoga/MemberCard/getApplyCourses',
)

// ---- one issued card: its tabs and operations ----

/** One card's balance movements, newest first. */
export const getCardBalanceList = post<
  ListPage<CardBalanceEntry>,
  { user_card_code: string; store_code: string } & ListQuery
>('/yoga/MemberCardBalance/getList')

/** Names of the stores where the card can be used. */
export const getCardCommonStores = post<string[], { user_card_code: string }>('/api/User/getCommonStore')

/** The order that issued the card, and its card rows. */
export const getCardOrderList = post<CardOrderSummary, { card_record_id: Id }>('/api/Member/getCardOrderList')

export const getCardLeaveList = post<CardLeaveRecord[], { user_card_code: string }>(
  '/yoga/MemberCardRecord/getLeaveList',
)

export const activateCardRecord = post<unknown, { card_record_id: Id }>('/yoga/MemberCardRecord/active')

/** Refused when the card may not be upgraded; else what its rest is worth. */
export const checkCardUpgradable = post<CardConversion, { card_record_id: Id }>(
  '/yoga/OrderUpgrade/isUpgradable',
)

/** Only its success counts. */
export const checkCardTransferable = post<unknown, { card_record_id: Id }>(
  '/yoga/MemberCardRecord/isTranferable',
)

export interface CardRecordEdit {
  expire_time: string
  /** The new available balance. */
  all_num: number | string
  /** Sent back unchanged. */
  status: number
  card_record_id: Id
}

export const editCardRecord = post<unknown, CardRecordEdit>('/yoga/memberCardRecord/editCardRecord')

/** Takes back the points the card's order earned. */
export const returnCardOrderPoints = post<unknown, { card_record_id: Id }>(
  '/yoga/MemberCardRecord/returnOrderPoints',
)

/** Deletes the card without cancelling its order; `remkar` is the service's own field name. */
export const terminateCardRecord = post<unknown, { card_record_id: Id; remkar: string }>(
  '/yoga/MemberCardRecord/terminate',
)
