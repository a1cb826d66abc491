import { ok } from '../reply'
import type { MemberRecord } from '../data'
import type { Fields } from '../state'
import { membershipOf } from '../users'
import type { RouteModule } from './index'

/** Rows of a list when the caller sends no `limit`. */
const DEFAULT_LIMIT = 10

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** `page` from 1 and `limit`, as whole numbers within bounds. */
function paging(fields: Fields): { page: number; limit: number } {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1_000_000) : DEFAULT_LIMIT,
  }
}

const maskMobile = (mobile: string): string =>
  mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

/** Customers: the member list. */
export const customerRoutes: RouteModule = (routes) => {
  routes.post('/yoga/Member/getList', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const scope = staff?.data_permission
    const storeCode = text(fields.store_code) || staff?.store_code || ''
    const search = text(fields.search_value)
    const followUser = text(fields.follow_user_id)
    const found = state.db.members.filter(
      (m: MemberRecord) =>
        m.store_code === storeCode &&
        // A staff member who sees own data only sees the members in their care.
        (Number(scope?.member_permission) !== 1 || m.follow_user_id === staff?.user_id) &&
        (!followUser || String(m.follow_user_id) === followUser) &&
        (!search || m.user_name.includes(search) || m.mobile.includes(search)),
    )
    const { page, limit } = paging(fields)
    const masked = Number(scope?.member_mobile_full_show) === 2
    const data = found.slice((page - 1) * limit, page * limit).map((m) => {
      const { store_code: _store, follow_user_id: _owner, ...row } = structuredClone(m)
      return masked ? { ...row, mobile: maskMobile(row.mobile) } : row
    })
    return ok({ count: found.length, data })
  })
}
