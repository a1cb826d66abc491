import { ok } from '../reply'
import {
  enumLists,
  listRow,
  orderDataOf,
  ORDER_STATUS_NAMES,
  storeOrders,
  type OrderRecord,
} from '../data/orders'
import { mainJob, storeStaff as rosterOf } from '../data/staff'
import type { Db, Membership } from '../data'
import { inSight, type Owners } from '../scope'
import type { RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

/** The date part of a time text, compared as text ("yyyy-mm-dd"). */
function withinDates(time: string, start: string | undefined, end: string | undefined): boolean {
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

/** A filter field: absent for all, else equal. */
const matches = (value: unknown, wanted: number | undefined): boolean =>
  wanted === undefined || Number(value) === wanted

/** The filters of the order lists (orders, payments, instalments to receive). */
export const orderFilterFields = {
  store_code: f.code().optional(),
  start_date: f.date().optional(),
  end_date: f.date().optional(),
  search_value: f.text(50).optional(),
  card_type: f.int(0, 99).optional(),
  pay_type: f.int(0, 99).optional(),
  order_status: f.int(0, 99).optional(),
  follow_user_id: f.id().optional(),
  teacher_user_id: f.id().optional(),
  user_id: f.id().optional(),
  ...f.paging(),
}

const staffSearchFields = {
  store_code: f.code().optional(),
  job: f.text(50).optional(),
  mobile: f.text(30).optional(),
  /** 1 full-time, 2 part-time. */
  attributes: f.int(1, 2).optional(),
  ...f.paging(),
}

/** Staff who see own data only see the orders in their care. */
const inScope = (row: Owners, staff: Membership | undefined): boolean =>
  inSight(staff, 'order_permission', row)

/** Yuan summed in cents. */
const sum = (values: unknown[]): number =>
  Math.round(values.reduce<number>((t, v) => t + Math.round(Number(v) * 100), 0)) / 100

/** A staff member of a store: 1 full-time, 2 part-time. */
export interface StoreStaff {
  user_id: number
  name: string
  mobile: string
  /** The job lists name first. */
  job: number
  jobs: number[]
  attributes: 1 | 2
}

/** The staff of a store in office, from the one roster (data/staff.ts). */
export function storeStaff(db: Db, storeCode: string): StoreStaff[] {
  return rosterOf(db, Date.now(), storeCode)
    .filter((s) => s.status === 1)
    .map((s) => ({
      user_id: s.user_id,
      name: s.name,
      mobile: s.mobile,
      job: mainJob(s),
      jobs: s.jobs,
      attributes: s.teacher?.attributes ?? 1,
    }))
}

/** The staff search: by jobs (joined by ","), `attributes` and a name or number typed. */
function staffReply(db: Db, fields: Values<typeof staffSearchFields>, storeCode: string, defaultJob = '') {
  const jobs = (fields.job || defaultJob).split(',').filter(Boolean).map(Number)
  const search = fields.mobile
  const found = storeStaff(db, storeCode).filter(
    (s) =>
      (jobs.length === 0 || s.jobs.some((j) => jobs.includes(j))) &&
      (fields.attributes === undefined || s.attributes === fields.attributes) &&
      (!search || s.name.includes(search) || s.mobile.includes(search)),
  )
  // The pickers ask for up to 100 staff at once; without a `limit` the look-up answers every match.
  const rows = fields.limit === undefined ? found : pageOf(found, fields, { size: 100 })
  return rows.map(({ jobs: _jobs, attributes: _a, ...s }) => ({ ...s, text: `${s.name} ${s.mobile}` }))
}

/** Orders, refund applications and what their filters offer. */
export const orderRoutes: RouteModule = (routes) => {
  routes.post('/yoga/Order/getList', orderFilterFields, ({ fields, state, staff, ...ctx }) => {
    const storeCode = fields.store_code ?? ctx.storeCode
    const { search_value: search, start_date: start, end_date: end } = fields
    const selection = storeOrders(state.db, state.now(), storeCode).filter(
      (o) =>
        inScope(o, staff) &&
        (!search || o.name.includes(search) || o.mobile.includes(search)) &&
        matches(o.cards[0]?.card_type, fields.card_type) &&
        matches(o.pay_type, fields.pay_type) &&
        matches(o.follow_user_id, fields.follow_user_id) &&
        matches(o.teacher_user_id, fields.teacher_user_id) &&
        matches(o.user_id, fields.user_id) &&
        withinDates(o.created_time, start, end),
    )
    const found = selection.filter((o) => matches(o.order_status, fields.order_status))
    // The state row counts the selection whatever state is chosen.
    const countOf = (status: number): number => selection.filter((o) => o.order_status === status).length
    const status_header_total = [
      { app_search: '', name: `全部(${selection.length})`, count: selection.length },
      ...Object.entries(ORDER_STATUS_NAMES).map(([value, label]) => ({
        app_search: Number(value),
        name: `${label}(${countOf(Number(value))})`,
        count: countOf(Number(value)),
      })),
    ]
    // Sales are the completed orders and those with the final instalment open.
    const deals = found.filter((o) => o.order_status === 2 || o.order_status === 5)
    const data = pageOf(found, fields).map((o) => listRow(o))
    return ok({
      data,
      count: found.length,
      total_num: found.length,
      total_money: sum(found.map((o: OrderRecord) => o.total_money)),
      header_total: { total_card_amount: sum(deals.map((o: OrderRecord) => o.total_money)) },
      status_header_total,
    })
  })

  routes.post(
    '/yoga/orderRefund/refundApplyList',
    {
      store_code: f.code().optional(),
      start_time: f.date().optional(),
      end_time: f.date().optional(),
      refund_status: f.int(0, 9).optional(),
      id: f.id().optional(),
      ...f.paging(),
    },
    ({ fields, state, staff, ...ctx }) => {
      const storeCode = fields.store_code ?? ctx.storeCode
      const { id, start_time: start, end_time: end } = fields
      const selection = orderDataOf(state.db, state.now()).refunds.filter(
        (r) =>
          r.store_code === storeCode &&
          inScope(r, staff) &&
          matches(r.id, id) &&
          withinDates(r.refund_apply_created_time, start, end),
      )
      const found = selection.filter((r) => matches(r.refund_status, fields.refund_status))
      // One entry per state the selection holds; a state it lacks has no entry.
      const header_total = [{ app_search: '', count: selection.length }]
      for (const status of [1, 3, 4]) {
        const count = selection.filter((r) => r.refund_status === status).length
        if (count > 0) header_total.push({ app_search: String(status), count })
      }
      const data = pageOf(found, fields).map((r) => {
        const {
          store_code: _s,
          follow_user_id: _f,
          order_id: _o,
          approve_note: _n,
          refund_way: _w,
          ...row
        } = structuredClone(r)
        return row
      })
      return ok({ data, total: found.length, header_total })
    },
  )

  routes.post('/yoga/Ajax/enumList', { name: f.text(500).optional() }, ({ fields }) => {
    const names = (fields.name ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
    const lists: Record<string, unknown> = {}
    for (const name of names)
      if (Object.hasOwn(enumLists, name) && enumLists[name]) lists[name] = structuredClone(enumLists[name])
    return ok(lists)
  })

  routes.post('/yoga/StoreUser/getUserInfoByMobile', staffSearchFields, ({ fields, state, storeCode }) =>
    ok(staffReply(state.db, fields, fields.store_code ?? storeCode)),
  )

  routes.post('/yoga/StoreUser/getUserInfoRuvoByMobile', staffSearchFields, ({ fields, state, storeCode }) =>
    ok(staffReply(state.db, fields, fields.store_code ?? storeCode, '3,6')),
  )
}
