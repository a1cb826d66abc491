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
}

function sessionOptions(session?: SessionFields) {
  return session ? { data: { ...session }, del_store_code: true, del_company_code: true } : { data: {} }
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
