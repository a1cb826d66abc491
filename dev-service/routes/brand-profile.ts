import type { DirectoryRow } from '../data/brand-profile'
import { brandStoreCodes, storeProfile } from '../data/store-profile'
import type { CompanyInfo, Db } from '../data'
import { ok, shown } from '../reply'
import type { Membership } from '../data'
import { companyOf } from '../users'
import { NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, type Values } from './schema'

/** Rows of the brand's store list a page: the caller sends no `limit`. */
export const STORE_PAGE_SIZE = 10

/** The fields of the profile the phone may change; the region, address and introduction stay. */
export const EDITABLE_FIELDS = [
  'company_logo',
  'company_name',
  'tel',
  'name',
  'mobile',
  'finance_tel',
  'company_start_time',
  'company_intro',
  'license',
  'weixin',
  'slogan',
] as const satisfies readonly (keyof CompanyInfo)[]

/** The brand's profile and its store list are for the brand's own users (`is_company_user` 1). */
const isBrandUser = (staff: Membership | undefined): boolean => Number(staff?.is_company_user) === 1

/** The fields of the profile edit; every text has the length the form allows. */
const profileFields = {
  company_id: f.id().optional(),
  company_logo: f.text(500).optional(),
  company_name: f.text(50).optional(),
  tel: f.text(30).optional(),
  name: f.text(30).optional(),
  mobile: f.text(20).optional(),
  finance_tel: f.text(30).optional(),
  province: f.text(20).optional(),
  address: f.text(200).optional(),
  company_start_time: f.date().refusedWith('创建时间格式不正确').clearable(),
  company_intro: f.text(2000).optional(),
  license: f.text(500).optional(),
  weixin: f.text(50).optional(),
  slogan: f.text(100).optional(),
}

/** What the service refuses, in the order it checks. */
function profileProblem(fields: Values<typeof profileFields>, company: CompanyInfo): string | undefined {
  if (fields.company_id !== Number(company.company_id)) return '品牌不存在'
  if (!fields.company_name) return '请输入品牌名称'
  if (!fields.name) return '请输入法人名称'
  const mobile = fields.mobile
  if (!mobile) return '请输入法人手机号码'
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '手机号码格式不正确'
  if (!fields.province) return '请选择注册地'
  if (!fields.address) return '请输入详细地址'
  return undefined
}

/** The brand's stores as its list shows them: the seeded ones, then those only the directory knows. */
export function brandDirectory(db: Db, companyCode: string, now: number = Date.now()): DirectoryRow[] {
  return brandStoreCodes(db, companyCode).flatMap((code) => {
    const store = storeProfile(db, code, now)
    if (!store) return []
    const row: DirectoryRow = {
      store_code: store.store_code,
      store_name: store.store_name,
      store_area: store.store_area,
      user_name: store.user_name,
      province: store.province,
      city: store.city,
      area: store.area,
      province_name: store.province_name,
      city_name: store.city_name,
      area_name: store.area_name,
      address: store.address,
      status: store.status,
      status_name: store.status_name,
      is_on_holiday: store.is_on_holiday,
      holiday_start_time: store.holiday_start_time,
      holiday_end_time: store.holiday_end_time,
    }
    return [row]
  })
}

/** The brand view's store list: `status` ('' for all) and `page`. */
export const storeListFields = {
  status: f.text(4).optional(),
  page: f.int(1, 1_000_000).refusedWith('页码不正确').optional(),
}

/**
 * "/kesto/AdminStore/AdminList" asked with `status` or `page` (the brand view's store list): one
 * page of the caller's brand's stores, `status` empty for all.
 */
export function brandStoreList({
  fields,
  session,
  state,
  staff,
}: CallContext<Values<typeof storeListFields>>) {
  if (!isBrandUser(staff)) return shown(NO_RIGHT_TEXT)
  const status = fields.status ?? ''
  if (status !== '' && !/^[1-4]$/.test(status)) return shown('门店状态不正确')
  const page = fields.page ?? 1
  const all = brandDirectory(state.db, session.company_code, state.now()).filter(
    (row) => status === '' || String(row.status) === status,
  )
  const data = all.slice((page - 1) * STORE_PAGE_SIZE, page * STORE_PAGE_SIZE)
  return ok({ count: all.length, data })
}

/** The brand profile's edit; the profile ("/api/company/getCompanyData") shows it on the next load. */
export const brandProfileRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminCompany/AdminEdit', profileFields, ({ fields, session, state, staff }) => {
    if (!isBrandUser(staff)) return shown(NO_RIGHT_TEXT)
    const company = companyOf(state.db, session.company_code)
    if (!company) return shown('品牌不存在')
    const problem = profileProblem(fields, company)
    if (problem) return shown(problem)
    const changes: Partial<Record<(typeof EDITABLE_FIELDS)[number], string>> = {}
    for (const field of EDITABLE_FIELDS) {
      const value = fields[field]
      if (value !== undefined) changes[field] = value
    }
    Object.assign(company, changes)
    return ok(null)
  })
}
