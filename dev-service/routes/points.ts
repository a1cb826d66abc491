// Points: the store's points switch, a customer's total and movements, and points added or taken
// by hand. The app's menu guards none of them; the service refuses a customer of another store, a
// store whose points are off, a number of points that is not a whole number above 0, and a
// deduction above the total.
import { POINTS_OFF_STORES } from '../data/customer-info'
import { changePoints, pointsDataOf, pointsOf } from '../data/points'
import { findCustomer, type FoundCustomer } from '../lookup'
import { ok, shown } from '../reply'
import { InfoRefusal } from './customer-info'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

export const PointsRefusal = {
  noCustomer: InfoRefusal.noCustomer,
  switchedOff: '门店未开启积分',
  badPoints: '积分必须为大于0的整数',
  tooMany: '积分余额不足',
} as const

/** The most points one change may move. */
const MAX_CHANGE = 99_999_999

type Ctx = Pick<CallContext, 'state' | 'storeCode'>

function customerOf(ctx: Ctx, userId: number | undefined): FoundCustomer | undefined {
  const found = userId === undefined ? undefined : findCustomer(ctx.state, userId)
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

const changeFields = {
  user_id: f.id().optional(),
  change_total: f.int(1, MAX_CHANGE).refusedWith(PointsRefusal.badPoints),
  remark: f.text(200).optional(),
}

const change = (type: 1 | 2) => (ctx: CallContext<Values<typeof changeFields>>) => {
  const found = customerOf(ctx, ctx.fields.user_id)
  if (!found) return shown(PointsRefusal.noCustomer)
  if (POINTS_OFF_STORES.has(ctx.storeCode)) return shown(PointsRefusal.switchedOff)
  const points = ctx.fields.change_total
  const now = ctx.state.now()
  const userId = found.customer.user_id
  if (type === 2 && points > pointsOf(ctx.state.db, now, userId)) return shown(PointsRefusal.tooMany)
  changePoints(ctx.state.db, now, {
    userId,
    type,
    points,
    remark: ctx.fields.remark ?? '',
    staff: ctx.staff?.name ?? '',
  })
  return ok(null)
}

export const pointsRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminPoints/AdminList', {}, ({ storeCode }) =>
    ok({ data: { is_open: POINTS_OFF_STORES.has(storeCode) ? 2 : 1 } }),
  )
  routes.post('/kesto/AdminPoints/AdminPointsUserList', { user_id: f.id().optional() }, (ctx) => {
    const found = customerOf(ctx, ctx.fields.user_id)
    const total = found ? pointsOf(ctx.state.db, ctx.state.now(), found.customer.user_id) : 0
    return ok({ data: { total } })
  })
  routes.post(
    '/kesto/AdminPoints/AdminPointsLogList',
    { user_id: f.id().optional(), type: f.oneOf(1, 2).optional(), ...f.paging() },
    (ctx) => {
      const found = customerOf(ctx, ctx.fields.user_id)
      const type = ctx.fields.type
      const rows = found
        ? pointsDataOf(ctx.state.db, ctx.state.now()).movements.filter(
            (m) => m.user_id === found.customer.user_id && (type === undefined || m.type === type),
          )
        : []
      const data = pageOf(rows, ctx.fields, { size: 20, most: 1000 }).map(
        ({ id: _id, user_id: _u, ...row }) => structuredClone(row),
      )
      return ok({ total: rows.length, data })
    },
  )
  routes.post('/kesto/AdminPoints/AdminPointsManualRecharge', changeFields, change(1))
  routes.post('/kesto/AdminPoints/AdminPointsManualDeduct', changeFields, change(2))
}
