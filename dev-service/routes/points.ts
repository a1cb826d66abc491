// Points: the store's points switch, a customer's total and movements, and points added or taken
// by hand. The app's menu guards none of them; the service refuses a customer of another store, a
// store whose points are off, a number of points that is not a whole number above 0, and a
// deduction above the total.
import { POINTS_OFF_STORES } from '../data/customer-info'
import { changePoints, pointsDataOf, pointsOf } from '../data/points'
import { ok, shown, type ApiReply } from '../reply'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import { findCustomer, InfoRefusal, type FoundCustomer } from './customer-info'
import { text } from './fields'
import type { RouteModule } from './index'

export const PointsRefusal = {
  noCustomer: InfoRefusal.noCustomer,
  switchedOff: '门店未开启积分',
  badPoints: '积分必须为大于0的整数',
  tooMany: '积分余额不足',
} as const

/** The most points one change may move. */
const MAX_CHANGE = 99_999_999

interface Ctx {
  fields: Fields
  state: ServiceState
  staffName: string
  storeCode: string
}

const withStaff =
  (answer: (ctx: Ctx) => ApiReply) =>
  ({ fields, state, session }: { fields: Fields; state: ServiceState; session: Session }): ApiReply => {
    const staff = membershipOf(state.db, session)
    return answer({ fields, state, staffName: staff?.name ?? '', storeCode: staff?.store_code ?? '' })
  }

function customerOf(ctx: Ctx): FoundCustomer | undefined {
  const found = findCustomer(ctx.state, Number(text(ctx.fields.user_id)))
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

/** A whole number of points above 0, else undefined. */
export function pointsAmount(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : text(value)
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 && n <= MAX_CHANGE ? n : undefined
}

const change = (type: 1 | 2) =>
  withStaff((ctx) => {
    const found = customerOf(ctx)
    if (!found) return shown(PointsRefusal.noCustomer)
    if (POINTS_OFF_STORES.has(ctx.storeCode)) return shown(PointsRefusal.switchedOff)
    const points = pointsAmount(ctx.fields.change_total)
    if (points === undefined) return shown(PointsRefusal.badPoints)
    const now = ctx.state.now()
    const userId = found.customer.user_id
    if (type === 2 && points > pointsOf(ctx.state.db, now, userId)) return shown(PointsRefusal.tooMany)
    changePoints(ctx.state.db, now, {
      userId,
      type,
      points,
      remark: text(ctx.fields.remark),
      staff: ctx.staffName,
    })
    return ok(null)
  })

export const pointsRoutes: RouteModule = (routes) => {
  routes.post(
    '/kesto/AdminPoints/AdminList',
    withStaff(({ storeCode }) => ok({ data: { is_open: POINTS_OFF_STORES.has(storeCode) ? 2 : 1 } })),
  )
  routes.post(
    '/kesto/AdminPoints/AdminPointsUserList',
    withStaff((ctx) => {
      const found = customerOf(ctx)
      const total = found ? pointsOf(ctx.state.db, ctx.state.now(), found.customer.user_id) : 0
      return ok({ data: { total } })
    }),
  )
  routes.post(
    '/kesto/AdminPoints/AdminPointsLogList',
    withStaff((ctx) => {
      const found = customerOf(ctx)
      const type = text(ctx.fields.type)
      const rows = found
        ? pointsDataOf(ctx.state.db, ctx.state.now()).movements.filter(
            (m) => m.user_id === found.customer.user_id && (type === '' || String(m.type) === type),
          )
        : []
      const page = Math.max(1, Math.floor(Number(ctx.fields.page)) || 1)
      const limit = Math.min(1000, Math.max(1, Math.floor(Number(ctx.fields.limit)) || 20))
      const data = rows
        .slice((page - 1) * limit, page * limit)
        .map(({ id: _id, user_id: _u, ...row }) => structuredClone(row))
      return ok({ total: rows.length, data })
    }),
  )
  routes.post('/kesto/AdminPoints/AdminPointsManualRecharge', change(1))
  routes.post('/kesto/AdminPoints/AdminPointsManualDeduct', change(2))
}
