// The sign-in records: the signed-in user, the company record, the permitted menu and the tabs.
import type { RegionFields, ValueOf } from './field'

/** The stored `client` and the request field `port`. */
export const ClientKind = {
  STORE: 5,
  BRAND: 6,
} as const
export type ClientKind = ValueOf<typeof ClientKind>
export const ClientKindLabels = {
  5: '门店运营中心',
  6: '品牌运营中心',
} as const satisfies Record<ClientKind, string>

/** Decides whether the workbench figures are the store's (manager) or the person's own. */
export const AppUserType = {
  MANAGER: 'manager',
  SALES: 'sales',
  TEACHER: 'teacher',
} as const
export type AppUserType = ValueOf<typeof AppUserType>

/** Data scope of a staff member's lists. */
export const DataScope = {
  /** Own data only. */
  OWN: 1,
  /** All data of the store. */
  STORE: 2,
} as const
export type DataScope = ValueOf<typeof DataScope>

/** How phone numbers are shown to a staff member. */
export const MobileDisplay = {
  FULL: 1,
  MASKED: 2,
} as const
export type MobileDisplay = ValueOf<typeof MobileDisplay>

export const CompanyType = {
  TYPE_1: 1,
  TYPE_2: 2,
} as const
export type CompanyType = ValueOf<typeof CompanyType>

export interface DataPermission {
  member_permission: DataScope
  visitor_permission: DataScope
  schedule_permission: DataScope
  order_permission: DataScope
  member_mobile_full_show: MobileDisplay
}

/** The signed-in account with its current store or brand (stored as `userInfo`). */
export interface SessionUser {
  token: string
  user_id: number
  name: string
  head_image: string
  store_code: string
  store_name: string
  company_code: string
  company_name: string
  teacher_code: string
  teacher_id: number | ''
  job: number | string
  job_name: string
  /** 1 for an administrator of the store. */
  is_admin: number
  app_user_type: AppUserType
  /** 2 for an account without access to the store app. */
  is_store_user: number
  /** 1 when the account may enter the brand view. */
  is_company_user: number
  /** 1 when the account may switch between stores. */
  is_multiple_store: number
  /** 1 when the staff member also has a teacher record. */
  is_sync_created_teacher: number
  at_entry_time: string
  data_permission: DataPermission
  /** Further fields of the reply are kept unchanged. */
  [field: string]: unknown
}

/** The brand profile (stored as `companyInfo`). */
export interface CompanyInfo extends RegionFields {
  company_id: number
  company_name: string
  company_logo: string
  company_type: CompanyType
  /** 2: the brand view's second tab is store switching instead of statistics. */
  multi_store_type: number
  tel: string
  name: string
  mobile: string
  finance_tel: string
  lng: string
  lat: string
  company_start_time: string
  company_intro: string
  license: string
  weixin: string
  status: number
  slogan: string
  detail_intro: string
  [field: string]: unknown
}

/** One permitted menu of the account. */
export interface AppMenuEntry {
  /** A menu code. */
  name: string
  /** Parent menu; 0 (or "0") for a top-level entry. */
  pid: number | string
  /** Action codes allowed in this menu; may be empty. */
  permission: string[]
}

/** One bottom tab of the workbench; the chosen tab is marked by colour only. */
export interface TabBarItem {
  text: string
  /** Icon-font class. */
  icon: string
  /** The workbench tab it opens, 0 to 4. */
  index: number
  /** Shown or not. */
  permission: boolean
}

/** One brand of an account of several brands. */
export interface BrandRow {
  /** The account's user id in that brand. */
  user_id: number
  company_code: string
  company_name: string
  company_logo: string
}

/** What the brand list was asked with: the sign-in reply's codes and token, and the client kind. */
export interface BrandParams {
  company_code: string
  store_code: string
  user_id: number
  token: string
  port: ClientKind
}

/** The brand list held between the sign-in screen and the brand screen. */
export interface BrandChoice {
  companyParams: BrandParams
  companyList: BrandRow[]
}
