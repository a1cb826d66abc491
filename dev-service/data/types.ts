/** Records of the demo data, in the service's own field names. */
import type { MemberRow } from '../../src/service/types/customer'
import type { Store } from '../../src/service/types/store'
import type {
  AppMenuEntry as AppMenuRecord,
  CompanyInfo as CompanyRecord,
  DataPermission,
  SessionUser,
} from '../../src/service/types/user'

export type { DataPermission, SessionUser }

/** A record without its open `[field: string]` part, so that a seed is checked field by field. */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] }

export type CompanyInfo = Named<CompanyRecord> & { company_code: string }

/** The fields the demo stores do not hold yet. */
type UnseededStoreFields =
  | 'lng'
  | 'lat'
  | 'status'
  | 'status_name'
  | 'is_on_holiday'
  | 'holiday_start_time'
  | 'holiday_end_time'
  | 'holiday_reason'
  | 'business_open_date'
  | 'weixin'
  | 'slogan'
  | 'store_image'
  | 'detail_intro'

export type StoreRecord = Omit<Store, UnseededStoreFields> & { company_code: string }

export type AppMenuEntry = AppMenuRecord & { id: number }

/** One account's staff record in one brand: what the sign-in reply is built from. */
export type Membership = Omit<Named<SessionUser>, 'token' | 'store_name' | 'company_name'> & {
  mobile: string
  /** Key into the menu table. */
  menu: string
}

/** A sign-in account; the first membership is the one the sign-in reply carries. */
export interface Account {
  username: string
  password: string
  role: string
  memberships: Membership[]
}

/** A member of a store: the member list's row, with the store and the responsible staff member. */
export type MemberRecord = MemberRow & { store_code: string; follow_user_id: number }

export interface Footprint {
  user_id: unknown
  foot_desc_id: unknown
  client_type: unknown
  object_id?: unknown
  at: number
}

export interface Db {
  companies: CompanyInfo[]
  stores: StoreRecord[]
  menus: Record<string, AppMenuEntry[]>
  accounts: Account[]
  members: MemberRecord[]
  /** Feature switches of "/hq/systemConfig/getSystemConfig". */
  systemConfig: Record<string, number>
  /** The edition flag of "/Index/System/getConfig" (truthy: product edition). */
  isSaas: number
  footprints: Footprint[]
  readMessages: string[]
}
