// Endpoints of the sign-in state.
import { signedRequest } from '../request'
import type { UpdateInstruction } from '../types/common'
import type { AppMenuEntry, BrandRow, CompanyInfo, SessionUser } from '../types/user'

/**
 * The account a call is made for when it is not the stored one (a sign-in or store switch that is
 * not yet written): its token and codes are sent as they are, also when a code is empty.
 */
export interface SessionFields {
  token: string
  store_code: string
  company_code: string
  /** The client kind of that account, when it is not the stored one. */
  port?: number
}

function sessionOptions(session?: SessionFields) {
  if (!session) return { data: {} }
  const { port, ...fields } = session
  return { data: fields, port, del_store_code: true, del_company_code: true }
}

export function getAppMenu(session?: SessionFields): Promise<AppMenuEntry[]> {
  return signedRequest<AppMenuEntry[]>({
    url: '/yoga/user/getAppMenu',
    method: 'post',
    ...sessionOptions(session),
  })
}

export function getCompanyData(session?: SessionFields): Promise<CompanyInfo> {
  return signedRequest<CompanyInfo>({
    url: '/api/company/getCompanyData',
    method: 'post',
    ...sessionOptions(session),
  })
}

/** The same record as `getCompanyData`, for the brand profile screens. */
export function getCompanyProfile(): Promise<CompanyInfo> {
  return signedRequest<CompanyInfo>({ url: '/api/company/getCompanyData', method: 'post', data: {} })
}

/** The brand profile as its edit form posts it: every field of the form. */
export type BrandProfileFields = Pick<
  CompanyInfo,
  | 'company_id'
  | 'company_logo'
  | 'company_name'
  | 'tel'
  | 'name'
  | 'mobile'
  | 'finance_tel'
  | 'province'
  | 'province_name'
  | 'city'
  | 'city_name'
  | 'area'
  | 'area_name'
  | 'address'
  | 'lng'
  | 'lat'
  | 'company_start_time'
  | 'company_intro'
  | 'license'
  | 'weixin'
  | 'status'
  | 'slogan'
  | 'detail_intro'
>

export function editBrandProfile(fields: BrandProfileFields): Promise<unknown> {
  return signedRequest({ url: '/kesto/AdminCompany/AdminEdit', method: 'post', data: { ...fields } })
}

export interface VersionFields {
  version: string
  name: string
  cid?: string
  appPermission?: unknown
  [field: string]: unknown
}

/** The update instruction; empty (or no `type`) when there is nothing to do. */
export function getVersion(fields: VersionFields): Promise<UpdateInstruction | null | undefined | ''> {
  return signedRequest<UpdateInstruction | null | undefined | ''>({
    url: '/store_app/Investment/getVersion',
    method: 'post',
    data: { ...fields },
  })
}

/** Whether an administrator changed the account's rights: `is_reload_menu` 1. */
export function getReloadMenuState(): Promise<{ is_reload_menu?: number | string } | null | undefined> {
  return signedRequest<{ is_reload_menu?: number | string } | null | undefined>({
    url: '/yoga/user/getReloadMenuState',
    method: 'post',
    data: {},
  })
}

export function logout(): Promise<unknown> {
  return signedRequest({ url: '/yoga/User/logout', method: 'post', data: {} })
}

export function setMessageRead(message_id: string | number): Promise<unknown> {
  return signedRequest({ url: '/store_app/SystemMessage/setRead', method: 'post', data: { message_id } })
}

/** Fields of a sign-in: the account form or the phone form, with the client kind and push id. */
export type LoginFields = Record<string, unknown>

/** Signs in with account and password; nothing of a stored sign-in is sent. */
export function accountLogin(fields: LoginFields): Promise<SessionUser> {
  return signedRequest<SessionUser>({
    url: '/yoga/user/login',
    method: 'post',
    data: { ...fields },
    del_store_code: true,
    del_company_code: true,
  })
}

/** Signs in with mobile number and SMS code; nothing of a stored sign-in is sent. */
export function phoneLogin(fields: LoginFields): Promise<SessionUser> {
  return signedRequest<SessionUser>({
    url: '/yoga/User/phoneLogin',
    method: 'post',
    data: { ...fields },
    del_store_code: true,
    del_company_code: true,
  })
}

export interface BrandList {
  count?: number | string
  data?: BrandRow[]
}

/** The brands an account of several brands may enter, asked with the sign-in reply's own codes. */
export function getBrandChoices(fields: Record<string, unknown>): Promise<BrandList> {
  return signedRequest<BrandList>({
    url: '/kesto/Auth/AdminChooseList',
    method: 'post',
    data: { ...fields },
    del_store_code: true,
    del_company_code: true,
  })
}

/** Enters the chosen brand; the codes and token of this sign-in are sent as they are. */
export function brandAutoLogin(fields: Record<string, unknown>): Promise<SessionUser> {
  return signedRequest<SessionUser>({
    url: '/kesto/AdminUser/autoLogin',
    method: 'post',
    data: { ...fields },
    del_store_code: true,
    del_company_code: true,
  })
}

/** Checks an SMS code sent by `sendSmsCode`; resolves when it is right. */
export function checkSmsCode(fields: { mobile: string; code: string }): Promise<unknown> {
  return signedRequest({ url: '/api/Login/checkCode', method: 'post', data: { ...fields } })
}

export interface PasswordResetFields {
  mobile: string
  code: string
  password: string
  confirm_password: string
}

/** Sets a new password for the account of `mobile`, proven by its SMS code. */
export function resetPassword(fields: PasswordResetFields): Promise<unknown> {
  return signedRequest({ url: '/api/Login/upPassword', method: 'post', data: { ...fields } })
}
