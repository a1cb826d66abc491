// Customers: look-ups, visitor and member lists, the customer record and its notes.
import type { ListPage, ListQuery } from '../types/common'
import type { CardScope } from '../types/card'
import type {
  Customer,
  FollowNote,
  FollowObjectType,
  MemberRow,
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

/** A customer that no longer exists comes back without `user_id`. */
export const getMemberInfo = post<Customer, { user_id: Id }>('/yoga/Member/info')

export const getFollowList = post<
  ListPage<FollowNote>,
  ListQuery & { obj_id: Id; obj_type: FollowObjectType }
>('/yoga/Follow/AdminList')
