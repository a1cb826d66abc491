// Stores, enumerations, classrooms and rule notes.
import type { ListPage } from '../types/common'
import type { CourseType } from '../types/course'
import type { EnumLists, EnumName } from '../types/enum'
import type { Id } from '../types/field'
import type {
  AccessPort,
  CityStoreGroup,
  Classroom,
  IndicatorRuleDesc,
  IndicatorRuleNote,
  Store,
} from '../types/store'
import type { SessionUser } from '../types/user'
import { joined, post } from './post'

/** One list of options per asked name; names travel joined by ",". */
export const getEnumList = post<EnumLists, { name: readonly EnumName[] | string }>(
  '/yoga/Ajax/enumList',
  ({ name }) => ({ name: joined(name) }),
)

/** Without fields the channel's `store_code` selects the signed-in store; the first row is the store. */
export const getCurrentStore = post<ListPage<Store>, { store_code?: string } | void>(
  '/kesto/AdminStore/AdminList',
)
export const getStoreByCode = getCurrentStore

export const getUserCityStores = post<{ data: CityStoreGroup[] }, { user_id: Id }>(
  '/kesto/AdminStore/AdminUserCityStore',
)

export interface ChangeStoreFields {
  /** 1 a store (with its `store_code`), 2 the brand view. */
  is_store: 1 | 2
  user_id: Id
  cid: string
  appPermission: number
  store_code?: string
}

/** The sign-in record of the new store or brand view, with a new `token`. */
export const changeStore = post<SessionUser, ChangeStoreFields>('/kesto/AdminStore/AdminChangeStore')

export const getIndicatorRuleNote = post<IndicatorRuleNote>('/analytics/IndicatorRuleConfig/getRuleNote')
export const getIndicatorRuleDesc = post<IndicatorRuleDesc>('/analytics/IndicatorRuleConfig/getRuleDesc')

export interface ClassroomFilter {
  page?: number
  limit?: number
  is_enable?: 1
  /** Empty for all. */
  classroom_type?: CourseType | ''
  classroom_code?: string
}

export const getEnabledClassrooms = post<ListPage<Classroom>, ClassroomFilter>(
  '/kesto/AdminClassroom/AdminList',
)
export const getClassroomList = getEnabledClassrooms

export const getStoreAccessPort = post<AccessPort>('/yoga/StorePromotion/getAccessPort')
