/*
 * Selects and answers the report lists of a store: renewals, experiences, class consumption,
 * payments and orders with instalments. Each list route filters the whole selection first and cuts
 * a page from it last, so `count` and the sums cover the selection and not the page. The store is
 * the `store_code` of the call, else the caller's own. The exported selection functions need no
 * route, only a `ReportCall`, so the same rows can be had elsewhere. The one route that writes
 * marks a growth task of the caller as done.
 */
import { selfDataOf, tasksOf } from '../data/user-centre-self'
import { reportDataOf, type ConsumptionRecord, type ExperienceRecord } from '../data/reports'
import { listRow, natureOfOrder, storeOrders, type OrderRecord } from '../data/orders'
import type { Membership } from '../data'
import { ok, shown } from '../reply'
import { inSight, ownRecord, personal } from '../scope'
import type { RouteModule } from './index'
import { orderFilterFields } from './order'
import { f, pageOf as page, type Values } from './schema'
import type { ServiceState } from '../state'

/** Rows of a list when the caller sends no `limit`: the service's own page size. */
export const REPORT_PAGE_SIZE = 10

/**
 * Shown when the call carries no job id; an id that is not among the caller's tasks gets no
 * refusal.
 */
export const NO_TASK_TEXT = '缺少任务'

/**
 * Binds the page size of the reports to the shared pager. With 23 rows and no `limit`, page 3
 * holds the last 3.
 */
const pageOf = <T>(rows: readonly T[], fields: { page?: number; limit?: number }): T[] =>
  page(rows, fields, { size: REPORT_PAGE_SIZE, most: 1000 })

/**
 * Days as "yyyy-mm-dd" text, compared as text and never parsed.
 */
interface Dates {
  start_date?: string
  end_date?: string
}

/** The date part of a time, within `start_date` and `end_date` (each optional). */
function withinDates(time: string, { start_date: start, end_date: end }: Dates): boolean {
  // Year first and fixed width, so the order of the texts is the order of the days. Both ends
  // count: "2025-03-18 09:30" is cut to "2025-03-18" and lies within a start and end of that same
  // day. An absent or empty bound sets no limit.
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

/** A filter field: absent for all, else equal. */
const matches = (value: unknown, wanted: number | string | undefined): boolean =>
  wanted === undefined || String(value) === String(wanted)

/** `follow_user_id` and `teacher_user_id` of the call, on a row that carries both. */
const ownedBy = (
  row: { follow_user_id: number; teacher_user_id: number },
  fields: { follow_user_id?: number; teacher_user_id?: number },
): boolean =>
  matches(row.follow_user_id, fields.follow_user_id) && matches(row.teacher_user_id, fields.teacher_user_id)

/**
 * The fields the report calls share. The consumption and payment fields spread them, so a field
 * added here is taken by those calls too, but it filters nothing until a selection reads it.
 */
export const reportFields = {
  store_code: f.code().optional(),
  start_date: f.date().optional(),
  end_date: f.date().optional(),
  follow_user_id: f.id().optional(),
  teacher_user_id: f.id().optional(),
  ...f.paging(),
}

/** Yuan summed in cents. */
const sum = (values: unknown[]): number =>
  Math.round(values.reduce<number>((t, v) => t + Math.round(Number(v) * 100), 0)) / 100

/**
 * Generic in the fields, so that one helper serves calls of different schemas.
 */
type Ctx<F> = { fields: F; staff: Membership | undefined; storeCode: string }
/**
 * A store named in the call wins over the store the call came with.
 */
const storeOf = <F extends { store_code?: string }>({ fields, storeCode }: Ctx<F>): string =>
  fields.store_code ?? storeCode

export type ReportCall<F> = Ctx<F> & { state: ServiceState }

/** The experiences of a call, newest first. */
export function experiencesOf(ctx: ReportCall<Values<typeof reportFields>>): ExperienceRecord[] {
  const { fields, state } = ctx
  // `filter` makes a new array, so the sort in place that follows does not reorder the stored
  // rows.
  return reportDataOf(state.db, state.now())
    .experiences.filter(
      (r) => r.store_code === storeOf(ctx) && withinDates(r.start_time, fields) && ownedBy(r, fields),
    )
    .sort((a, b) => b.start_time.localeCompare(a.start_time))
}

export const consumptionFields = {
  ...reportFields,
  course_type: f.int(0, 99).optional(),
  teacher_code: f.code().optional(),
  card_nature_type: f.int(0, 9).optional(),
  is_personal_data: f.int(0, 9).optional(),
}

/** The class consumption of a call: of one card nature (regular when none), own with `is_personal_data`. */
export function consumptionOf(ctx: ReportCall<Values<typeof consumptionFields>>): ConsumptionRecord[] {
  const { fields, state, staff } = ctx
  // Worked out once for the call: the flag and the staff member decide together whether rows must
  // be the caller's own. A manager who sends the flag still sees the whole store.
  const own = personal(staff, fields.is_personal_data)
  // The nature falls back with `||`, so 0 means regular (1) just as an absent field does. The
  // other filters let all rows through only when their field is absent. The result holds the
  // stored rows themselves, so a caller must clone before changing one.
  return reportDataOf(state.db, state.now()).consumption.filter(
    (r) =>
      r.store_code === storeOf(ctx) &&
      Number(r.card_nature_type) === (fields.card_nature_type || 1) &&
      matches(r.course_type, fields.course_type) &&
      matches(r.teacher_code, fields.teacher_code) &&
      withinDates(r.start_time, fields) &&
      (!own || ownRecord(staff, r)),
  )
}

/** The sums of consumption rows: people, money, money and times of times cards. */
export function consumptionTotals(rows: readonly ConsumptionRecord[]) {
  // Card type 1 is the times card. Only these rows enter `times_money` and `total_card_num`; the
  // first two sums take all rows.
  const times = rows.filter((r) => r.card_type === 1)
  // `sum` adds in whole cents, so 0.1 and 0.2 give 0.3 exactly as shown. A head count passes
  // through unchanged: 3 becomes 300 and then 3 again.
  return {
    total_num: sum(rows.map((r) => r.people_num)),
    total_money: sum(rows.map((r) => r.consumption_money)),
    times_money: sum(times.map((r) => r.consumption_money)),
    total_card_num: sum(times.map((r) => r.card_number)),
  }
}

export const paymentFields = {
  ...reportFields,
  user_id: f.id().optional(),
  card_nature: f.int(0, 9).optional(),
}

/**
 * The payments of a call: the orders that took money (completed, refunded later, or paid but for the
 * last instalment), newest first.
 */
export function paymentsOf(ctx: ReportCall<Values<typeof paymentFields>>): OrderRecord[] {
  const { fields, state, staff } = ctx
  const storeCode = storeOf(ctx)
  const userId = fields.user_id
  // Nothing is sorted here: the order is the one `storeOrders` gives, which the filter keeps. The
  // staff member's `order_permission` limits the rows before any sum is taken, so the totals never
  // include orders out of their sight.
  return storeOrders(state.db, state.now(), storeCode).filter(
    (o) =>
      [2, 4, 5].includes(o.order_status) &&
      inSight(staff, 'order_permission', o) &&
      ownedBy(o, fields) &&
      matches(natureOfOrder(o), fields.card_nature) &&
      (userId === undefined || o.user_id === userId) &&
      withinDates(o.created_time, fields),
  )
}

/** The money payments took in: cash and wallet. */
export const paymentsTotal = (rows: readonly OrderRecord[]): number =>
  sum(rows.map((o) => Number(o.pay_money) + Number(o.balance_pay_amount)))

/** The report lists: renewals, experiences, payments, wallet movements, instalments, consumption. */
export const reportRoutes: RouteModule = (routes) => {
  routes.post(
    '/store_app/Staging/renewCardList',
    { ...reportFields, status: f.int(0, 9).optional(), app_user_type: f.text(16).optional() },
    (ctx) => {
      const { fields, state } = ctx
      // Without a status the list is that of status 1.
      const status = fields.status ?? 1
      const rows = reportDataOf(state.db, state.now()).renewals.filter(
        (r) => r.store_code === storeOf(ctx) && Number(r.status) === status && ownedBy(r, fields),
      )
      // The clone keeps nested values of the reply apart from the stored row. The names with an
      // underscore are taken out only to drop them: the filters need these columns, the reply does
      // not carry them.
      const data = pageOf(rows, fields).map((r) => {
        const {
          store_code: _s,
          follow_user_id: _f,
          teacher_user_id: _t,
          status: _st,
          ...row
        } = structuredClone(r)
        return row
      })
      return ok({ count: rows.length, data })
    },
  )

  routes.post('/store_app/Staging/getExperienceList', reportFields, (ctx) => {
    const { fields } = ctx
    const rows = experiencesOf(ctx)
    const data = pageOf(rows, fields).map((r) => {
      const { store_code: _s, follow_user_id: _f, teacher_user_id: _t, ...row } = structuredClone(r)
      return row
    })
    return ok({ count: rows.length, data })
  })

  routes.post('/store_app/Staging/courseConsumptionList', consumptionFields, (ctx) => {
    const rows = consumptionOf(ctx)
    // Only the page is cloned and stripped; `rows` stays whole for the totals below.
    const data = pageOf(rows, ctx.fields).map((r) => {
      const {
        store_code: _s,
        card_nature_type: _n,
        course_type: _c,
        teacher_code: _t,
        follow_user_id: _f,
        teacher_user_id: _u,
        ...row
      } = structuredClone(r)
      return row
    })
    return ok({ count: rows.length, data, ...consumptionTotals(rows) })
  })

  routes.post('/yoga/Order/getPaymenys', paymentFields, (ctx) => {
    const rows = paymentsOf(ctx)
    // The two sums differ where an order is not fully paid: an order of 1000 with 300 in cash and
    // 200 from the wallet adds 500 to `total_money` and 1000 to `order_total_money`.
    return ok({
      list: pageOf(rows, ctx.fields).map((o) => ({
        ...listRow(o),
        card_nature: natureOfOrder(o),
      })),
      count: rows.length,
      total_num: rows.length,
      total_money: paymentsTotal(rows),
      order_total_money: sum(rows.map((o) => o.total_money)),
    })
  })

  routes.post('/yoga/Order/getLastReceivableOrders', orderFilterFields, (ctx) => {
    const { fields, state, staff } = ctx
    // Any order with an instalment other than 0 belongs here. Unlike the payments, no set of
    // statuses is fixed; the call may narrow by one.
    const rows = storeOrders(state.db, state.now(), storeOf(ctx)).filter(
      (o) =>
        o.installment !== 0 &&
        inSight(staff, 'order_permission', o) &&
        ownedBy(o, fields) &&
        matches(o.user_id, fields.user_id) &&
        matches(o.order_status, fields.order_status) &&
        withinDates(o.created_time, fields),
    )
    return ok({ list: pageOf(rows, fields).map((o) => listRow(o)), count: rows.length })
  })

  // "/yoga/MemberWalletTransaction/getList" is answered over the wallets' own data (wallet.ts).

  // A step of the caller's own tasks stays done until the next reset (data/user-centre-self.ts).
  routes.post(
    '/yoga/UserGrowthTask/done',
    { growth_task_job_id: f.id().optional() },
    ({ fields, session, state }) => {
      const job = fields.growth_task_job_id
      if (job === undefined) return shown(NO_TASK_TEXT)
      // Looked up among the tasks of the signed-in user, so an id of someone else's task marks
      // nothing and is still answered with success.
      const own = tasksOf(state.db, session.user_id).find((t) => Number(t.growth_task_job_id) === job)
      // The task's own value goes into the set, not `job`: the comparison above converts to a
      // number, but a set tells "9003" from 9003.
      if (own) selfDataOf(state.db).doneJobs.add(own.growth_task_job_id)
      return ok(null)
    },
  )
}
