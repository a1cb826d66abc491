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
  StoreHoliday,
  StoreStatus,
} from '../types/store'
import type { SessionUser } from '../types/user'
import { joined, post } from './post'

/** One list of options per asked name; names travel joined by ",". */
export const getEnumList = post<EnumLists, { name: readonly EnumName[] | string }>(
  '/yoga/Ajax/enumList',
  ({ name }) => ({ name: joined(name) }),
)

/** A page of the brand's stores: `status` empty for all; no `limit`, so the service's page size applies. */
export interface StoreListQuery {
  status: StoreStatus | ''
  page: number
}

/** Without fields the channel's `store_code` selects the signed-in store; the first row is the store. */
export const getCurrentStore = post<ListPage<Store>, { store_code?: string } | StoreListQuery | void>(
  '/kesto/AdminStore/AdminList',
)
export const getStoreByCode = getCurrentStore
export const getStoreList: (query: StoreListQuery) => Promise<ListPage<Store>> = getCurrentStore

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

/** The key figures of a period (1 today, 2 this month): the store's, or a staff member's own. */
export const getStoreOperate = post<Record<string, unknown>, { dateType: 1 | 2 }>(
  '/store_app/Home/storeOperate',
)

/** A classroom as the form sends it: the course types as comma text. */
export interface ClassroomFields {
  classroom_name: string
  people_num: string
  classroom_type: string
}

export const addClassroom = post<unknown, ClassroomFields>('/kesto/AdminClassroom/AdminAdd')
export const editClassroom = post<unknown, ClassroomFields & { classroom_id: Id }>(
  '/kesto/AdminClassroom/AdminEdit',
)
/** `status` 2 switches the room off; it is no longer listed. */
export const disableClassroom = post<unknown, { status: 2; classroom_id: Id }>(
  '/kesto/AdminClassroom/AdminDown',
)

/** The whole store record as the form sends it back: the course types and pictures as comma text. */
export type StoreFields = Omit<
  Store,
  'status_name' | 'is_on_holiday' | 'holiday_start_time' | 'holiday_end_time' | 'holiday_reason'
>

export const editStore = post<unknown, StoreFields>('/kesto/AdminStore/AdminEdit')

export interface HolidayListQuery {
  limit: number
  page: number
  /** "1,2" for those to come and running, "3,4" for the history. */
  status: '1,2' | '3,4'
}

export const getHolidayList = post<ListPage<StoreHoliday>, HolidayListQuery>(
  '/kesto/adminStore/storeHolidayList',
)

export interface HolidayFields {
  start_time: string
  end_time: string
  reason: string
  /** When changing one. */
  id?: Id
}

export const setHoliday = post<unknown, HolidayFields>('/yoga/Store/setOnHoliday')
export const cancelHoliday = post<unknown, { id: Id }>('/yoga/Store/cancelHoliday')
export const abortHoliday = post<unknown, { id: Id }>('/yoga/Store/abortHoliday')
