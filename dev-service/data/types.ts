/** Records of the demo data, in the service's own field names. */

export interface DataPermission {
  member_permission: 1 | 2
  visitor_permission: 1 | 2
  schedule_permission: 1 | 2
  order_permission: 1 | 2
  member_mobile_full_show: 1 | 2
}

export interface CompanyInfo {
  company_id: number
  company_code: string
  company_name: string
  company_logo: string
  company_type: 1 | 2
  multi_store_type: 1 | 2
  tel: string
  name: string
  mobile: string
  finance_tel: string
  province: string
  city: string
  area: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  lng: string
  lat: string
  company_start_time: string
  company_intro: string
  license: string
  weixin: string
  status: number
  slogan: string
  detail_intro: string
}

export interface StoreRecord {
  store_code: string
  store_name: string
  company_code: string
  store_logo: string
  store_type: number
  store_type_name: string
  store_course_type: string
  tel: string
  user_name: string
  mobile: string
  store_area: string
  store_open_time: string
  store_end_time: string
  province: string
  city: string
  area: string
  province_name: string
  city_name: string
  area_name: string
  address: string
}

export interface AppMenuEntry {
  id: number
  name: string
  pid: number
  permission: string[]
}

export type AppUserType = 'manager' | 'sales' | 'teacher'

/** One account's staff record in one brand: what the sign-in reply is built from. */
export interface Membership {
  user_id: number
  company_code: string
  /** Empty for a brand user without a store of its own. */
  store_code: string
  name: string
  head_image: string
  teacher_code: string
  teacher_id: number | ''
  job: number
  job_name: string
  is_admin: 1 | 2
  app_user_type: AppUserType
  is_store_user: 1 | 2
  is_company_user: 1 | 2
  is_multiple_store: 1 | 2
  is_sync_created_teacher: 1 | 2
  at_entry_time: string
  mobile: string
  data_permission: DataPermission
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

export interface SessionUser extends Omit<Membership, 'menu'> {
  token: string
  store_name: string
  company_name: string
}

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
  /** Feature switches of "/hq/systemConfig/getSystemConfig". */
  systemConfig: Record<string, number>
  /** The edition flag of "/Index/System/getConfig" (truthy: product edition). */
  isSaas: number
  footprints: Footprint[]
  readMessages: string[]
}
