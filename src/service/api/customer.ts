// Customers: look-ups, visitor and member lists, the customer record and its notes.
import type { ListPage, ListQuery } from '../types/common'
import type { CardScope } from '../types/card'
import type {
  CounterNote,
  Customer,
  FollowNote,
  FollowObjectType,
  MemberRow,
  StageCounter,
  TouristRow,
  UserLookup,
  VisitorRow,
} from '../types/customer'
import type { Code, Id } from '../types/field'
import { post } from './post'

/** Customers of the platform whose number or name matches the text typed so far. */
export const getUserInfoByMobile = post<UserLookup[], { mobile: string }>('/yoga/User/getUserInfoByMobile')

/** Customers of the store, for a booking of the given card scope. */
export const getVisitorByMobile = post<UserLookup[], { mobile: string; is_current: CardScope }>(
  '/yoga/Visitor/getUserInfoByMobile',
)

/** Filters shared by the visitor and member lists. */
interface CustomerListFilter extends Partial<ListQuery> {
  start_date?: string
  end_date?: string
  search_value?: string
  app_search?: Code
  app_date?: Code
  follow_user_id?: Id
  teacher_user_id?: Id
  store_code?: string
}

export interface VisitorFilter extends CustomerListFilter {
  search_type?: Code
  channel?: Code
  is_success?: Code
  /** One customer's visitor row. */
  user_id?: Id
}

export const getVisitorList = post<ListPage<VisitorRow>, VisitorFilter>('/yoga/Visitor/getList')

export interface MemberFilter extends CustomerListFilter {
  status?: Code
  data_source?: 'form'
  is_personal_data?: Code
  employee_user_id?: Id
}

export const getMemberList = post<ListPage<MemberRow>, MemberFilter>('/yoga/Member/getList')

/** Member counts per stage, under the member filter; the first row is every member in force. */
export const getMemberTabCount = post<StageCounter[], MemberFilter>('/store_app/Custom/tabMemberCount')

/** Visitor counts per stage, under the visitor filter. */
export const getVisitorCount = post<StageCounter[], VisitorFilter>('/store_app/Custom/visitorCount')

/** The explanations of the visitor counters. */
export const getVisitorAnnotation = post<CounterNote[]>('/store_app/Custom/visitorAnnotation')

export interface TouristFilter {
  page: number
  search_value?: string
  /** Registration dates "yyyy-mm-dd", both or neither. */
  created_time_start?: string
  created_time_end?: string
}

/** Registered users who are not visitors yet; the total is in `total`. */
export const getTouristList = post<ListPage<TouristRow>, TouristFilter>('/yoga/tourist/getList')

/** A customer that no longer exists comes back without `user_id`. */
export const getMemberInfo = post<Customer, { user_id: Id }>('/yoga/Member/info')

export const getFollowList = post<
  ListPage<FollowNote>,
  ListQuery & { obj_id: Id; obj_type: FollowObjectType }
>('/yoga/Follow/AdminList')
