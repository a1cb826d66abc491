import { reportDataOf } from '../data/reports'
import { listRow, natureOfOrder, storeOrders } from '../data/orders'
import type { Membership } from '../data'
import { ok, shown } from '../reply'
import type { Fields } from '../state'
import { membershipOf } from '../users'
import { maskMobile, text } from './fields'
import type { RouteModule } from './index'

/** Rows of a list when the caller sends no `limit`: the service's own page size. */
export const REPORT_PAGE_SIZE = 10

export const NO_TASK_TEXT = '缺少任务'

function pageOf<T>(rows: readonly T[], fields: Fields): T[] {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  const p = Number.isFinite(page) && page >= 1 ? page : 1
  const l = Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1000) : REPORT_PAGE_SIZE
  return rows.slice((p - 1) * l, p * l)
}

/** The date part of a time, within `start_date` and `end_date` (each optional). */
function withinDates(time: string, fields: Fields): boolean {
  const day = time.slice(0, 10)
  const start = text(fields.start_date)
  const end = text(fields.end_date)
  return (!start || day >= start) && (!end || day <= end)
}

/** A filter field: empty for all, else equal as text. */
const matches = (value: unknown, wanted: string): boolean => !wanted || String(value) === wanted

const storeOfCall = (fields: Fields, staff: Membership | undefined): string =>
  text(fields.store_code) || staff?.store_code || ''

/** `follow_user_id` and `teacher_user_id` of the call, on a row that carries both. */
const ownedBy = (row: { follow_user_id: number; teacher_user_id: number }, fields: Fields): boolean =>
  matches(row.follow_user_id, text(fields.follow_user_id)) &&
  matches(row.teacher_user_id, text(fields.teacher_user_id))

const masks = (staff: Membership | undefined): boolean =>
  Number(staff?.data_permission?.member_mobile_full_show) === 2

/** Yuan summed in cents. */
const sum = (values: unknown[]): number =>
  Math.round(values.reduce<number>((t, v) => t + Math.round(Number(v) * 100), 0)) / 100

/** Staff who see own orders only see the orders in their care. */
const inScope = (row: { follow_user_id: number }, staff: Membership | undefined): boolean =>
  Number(staff?.data_permission?.order_permission) !== 1 || row.follow_user_id === staff?.user_id

/** The report lists: renewals, experiences, payments, wallet movements, instalments, consumption. */
export const reportRoutes: RouteModule = (routes) => {
  routes.post('/store_app/Staging/renewCardList', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const status = text(fields.status) || '1'
    const rows = reportDataOf(state.db, state.now()).renewals.filter(
      (r) => r.store_code === storeOfCall(fields, staff) && String(r.status) === status && ownedBy(r, fields),
    )
    const masked = masks(staff)
    const data = pageOf(rows, fields).map((r) => {
      const {
        store_code: _s,
        follow_user_id: _f,
        teacher_user_id: _t,
        status: _st,
        ...row
      } = structuredClone(r)
      return masked ? { ...row, mobile: maskMobile(row.mobile) } : row
    })
    return ok({ count: rows.length, data })
  })

  routes.post('/store_app/Staging/getExperienceList', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const rows = reportDataOf(state.db, state.now())
      .experiences.filter(
        (r) =>
          r.store_code === storeOfCall(fields, staff) &&
          withinDates(r.start_time, fields) &&
          ownedBy(r, fields),
      )
      .sort((a, b) => b.start_time.localeCompare(a.start_time))
    const data = pageOf(rows, fields).map((r) => {
      const { store_code: _s, follow_user_id: _f, teacher_user_id: _t, ...row } = structuredClone(r)
      return row
    })
    return ok({ count: rows.length, data })
  })

  routes.post('/store_app/Staging/courseConsumptionList', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const personal = text(fields.is_personal_data) === '1'
    const rows = reportDataOf(state.db, state.now()).consumption.filter(
      (r) =>
        r.store_code === storeOfCall(fields, staff) &&
        String(r.card_nature_type) === (text(fields.card_nature_type) || '1') &&
        matches(r.course_type, text(fields.course_type)) &&
        matches(r.teacher_code, text(fields.teacher_code)) &&
        withinDates(r.start_time, fields) &&
        (!personal || r.follow_user_id === staff?.user_id),
    )
    const data = pageOf(rows, fields).map((r) => {
      const {
        store_code: _s,
        card_nature_type: _n,
        course_type: _c,
        teacher_code: _t,
        follow_user_id: _f,
        ...row
      } = structuredClone(r)
      return row
    })
    const times = rows.filter((r) => r.card_type === 1)
    return ok({
      count: rows.length,
      data,
      total_num: sum(rows.map((r) => r.people_num)),
      total_money: sum(rows.map((r) => r.consumption_money)),
      times_money: sum(times.map((r) => r.consumption_money)),
      total_card_num: sum(times.map((r) => r.card_number)),
    })
  })

  routes.post('/yoga/Order/getPaymenys', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const storeCode = storeOfCall(fields, staff)
    const userId = text(fields.user_id)
    // The orders that took money: completed, refunded later, or paid but for the last instalment.
    const rows = storeOrders(state.db, state.now(), storeCode).filter(
      (o) =>
        [2, 4, 5].includes(o.order_status) &&
        inScope(o, staff) &&
        ownedBy(o, fields) &&
        matches(natureOfOrder(o), text(fields.card_nature)) &&
        (!userId || String(o.user_id) === userId) &&
        withinDates(o.created_time, fields),
    )
    return ok({
      list: pageOf(rows, fields).map((o) => ({ ...listRow(o), card_nature: natureOfOrder(o) })),
      count: rows.length,
      total_num: rows.length,
      total_money: sum(rows.map((o) => Number(o.pay_money) + Number(o.balance_pay_amount))),
      order_total_money: sum(rows.map((o) => o.total_money)),
    })
  })

  routes.post('/yoga/Order/getLastReceivableOrders', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const rows = storeOrders(state.db, state.now(), storeOfCall(fields, staff)).filter(
      (o) =>
        o.installment !== 0 &&
        inScope(o, staff) &&
        ownedBy(o, fields) &&
        matches(o.user_id, text(fields.user_id)) &&
        matches(o.order_status, text(fields.order_status)) &&
        withinDates(o.created_time, fields),
    )
    return ok({ list: pageOf(rows, fields).map((o) => listRow(o)), count: rows.length })
  })

  // "/yoga/MemberWalletTransaction/getList" is answered over the wallets' own data (wallet.ts).

  routes.post('/yoga/UserGrowthTask/done', ({ fields }) =>
    text(fields.growth_task_job_id) ? ok(null) : shown(NO_TASK_TEXT),
  )
}
