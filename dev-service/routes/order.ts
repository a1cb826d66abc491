import { ok } from '../reply'
import { enumLists, orderDataOf, ORDER_STATUS_NAMES, type OrderRecord } from '../data/orders'
import { storeStaff as rosterOf, TEACHING_JOBS } from '../data/staff'
import type { Db, Membership } from '../data'
import type { Fields } from '../state'
import { membershipOf } from '../users'
import { maskMobile, text } from './fields'
import type { RouteModule } from './index'

/** Rows of a list when the caller sends no `limit`. */
const DEFAULT_LIMIT = 10

/** `page` from 1 and `limit`, as whole numbers within bounds. */
function paging(fields: Fields, fallback = DEFAULT_LIMIT): { page: number; limit: number } {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1_000_000) : fallback,
  }
}

const pageOf = <T>(rows: T[], fields: Fields, fallback?: number): T[] => {
  const { page, limit } = paging(fields, fallback)
  return rows.slice((page - 1) * limit, page * limit)
}

/** The date part of a time text, compared as text ("yyyy-mm-dd"). */
function withinDates(time: string, start: string, end: string): boolean {
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

/** A filter field: empty for all, else equal as text. */
const matches = (value: unknown, wanted: string): boolean => !wanted || String(value) === wanted

function storeOfCall(fields: Fields, staff: Membership | undefined): string {
  return text(fields.store_code) || staff?.store_code || ''
}

/** Staff who see own data only see the orders in their care. */
function inScope(row: { follow_user_id: number }, staff: Membership | undefined): boolean {
  return Number(staff?.data_permission?.order_permission) !== 1 || row.follow_user_id === staff?.user_id
}

/** Yuan summed in cents. */
const sum = (values: unknown[]): number =>
  Math.round(values.reduce<number>((t, v) => t + Math.round(Number(v) * 100), 0)) / 100

/** The staff of a store in office, from the one roster (data/staff.ts). */
function storeStaff(db: Db, now: number, storeCode: string) {
  return rosterOf(db, now, storeCode)
    .filter((s) => s.status === 1)
    .map((s) => ({ user_id: s.user_id, name: s.name, mobile: s.mobile, jobs: s.jobs }))
}

function staffReply(db: Db, now: number, fields: Fields, storeCode: string, defaultJob = '') {
  const jobs = (text(fields.job) || defaultJob).split(',').filter(Boolean).map(Number)
  const search = text(fields.mobile)
  const found = storeStaff(db, now, storeCode).filter(
    (s) =>
      (jobs.length === 0 || s.jobs.some((j) => jobs.includes(j))) &&
      (!search || s.name.includes(search) || s.mobile.includes(search)),
  )
  // The pickers ask for up to 100 staff at once.
  return pageOf(found, fields, 100).map(({ jobs, ...s }) => ({
    ...s,
    job: jobs.find((j) => TEACHING_JOBS.includes(j)) ?? jobs[0] ?? 0,
    text: `${s.name} ${s.mobile}`,
  }))
}

/** Orders, refund applications and what their filters offer. */
export const orderRoutes: RouteModule = (routes) => {
  routes.post('/yoga/Order/getList', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const storeCode = storeOfCall(fields, staff)
    const search = text(fields.search_value)
    const start = text(fields.start_date)
    const end = text(fields.end_date)
    const selection = orderDataOf(state.db, state.now()).orders.filter(
      (o) =>
        o.store_code === storeCode &&
        inScope(o, staff) &&
        (!search || o.name.includes(search) || o.mobile.includes(search)) &&
        matches(o.card_type, text(fields.card_type)) &&
        matches(o.pay_type, text(fields.pay_type)) &&
        matches(o.follow_user_id, text(fields.follow_user_id)) &&
        matches(o.teacher_user_id, text(fields.teacher_user_id)) &&
        matches(o.user_id, text(fields.user_id)) &&
        withinDates(o.created_time, start, end),
    )
    const found = selection.filter((o) => matches(o.order_status, text(fields.order_status)))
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
    const masked = Number(staff?.data_permission?.member_mobile_full_show) === 2
    const data = pageOf(found, fields).map((o) => {
      const {
        user_id: _u,
        store_code: _s,
        pay_type: _p,
        follow_user_id: _f,
        teacher_user_id: _t,
        ...row
      } = structuredClone(o)
      return masked ? { ...row, mobile: maskMobile(row.mobile) } : row
    })
    return ok({
      data,
      count: found.length,
      total_num: found.length,
      total_money: sum(found.map((o: OrderRecord) => o.total_money)),
      header_total: { total_card_amount: sum(deals.map((o: OrderRecord) => o.total_money)) },
      status_header_total,
    })
  })

  routes.post('/yoga/orderRefund/refundApplyList', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const storeCode = storeOfCall(fields, staff)
    const id = text(fields.id)
    const start = text(fields.start_time)
    const end = text(fields.end_time)
    const selection = orderDataOf(state.db, state.now()).refunds.filter(
      (r) =>
        r.store_code === storeCode &&
        inScope(r, staff) &&
        matches(r.id, id) &&
        withinDates(r.refund_apply_created_time, start, end),
    )
    const found = selection.filter((r) => matches(r.refund_status, text(fields.refund_status)))
    // One entry per state the selection holds; a state it lacks has no entry.
    const header_total = [{ app_search: '', count: selection.length }]
    for (const status of [1, 3, 4]) {
      const count = selection.filter((r) => r.refund_status === status).length
      if (count > 0) header_total.push({ app_search: String(status), count })
    }
    const data = pageOf(found, fields).map((r) => {
      const { store_code: _s, follow_user_id: _f, ...row } = structuredClone(r)
      return row
    })
    return ok({ data, total: found.length, header_total })
  })

  routes.post('/yoga/Ajax/enumList', ({ fields }) => {
    const names = text(fields.name)
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
    const lists: Record<string, unknown> = {}
    for (const name of names) if (enumLists[name]) lists[name] = structuredClone(enumLists[name])
    return ok(lists)
  })

  routes.post('/yoga/StoreUser/getUserInfoByMobile', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    return ok(staffReply(state.db, state.now(), fields, storeOfCall(fields, staff)))
  })

  routes.post('/yoga/StoreUser/getUserInfoRuvoByMobile', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    return ok(staffReply(state.db, state.now(), fields, storeOfCall(fields, staff), '3,6'))
  })
}
