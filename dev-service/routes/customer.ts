import type { FastifyInstance } from 'fastify'
import { isRecord } from '../body'
import {
  customerDataOf,
  MEMBER_STAGES,
  memberFacts,
  setDemoMembers,
  storeMembers,
  timeText,
  VISITOR_STAGES,
  visitorNotes,
  type VisitorRecord,
} from '../data/customers'
import { staffListFields, staffListReply } from './staff'
import type { Db, MemberRecord, Membership } from '../data'
import { ok, shown, type ApiReply } from '../reply'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import { NO_RIGHT_TEXT } from '../rights'
import { maskMobile, text } from './fields'
import type { RouteModule } from './index'
import { customerInfoOf } from '../data/customer-info'

/** Rows of a list when the caller sends no `limit`: the service's default page size. */
export const DEFAULT_LIMIT = 10
/** The most members the demo switch gives S1001. */
export const MAX_DEMO_MEMBERS = 100_000

export { NO_RIGHT_TEXT }

/** `page` from 1 and `limit`, as whole numbers within bounds. */
function paging(fields: Fields): { page: number; limit: number } {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1_000_000) : DEFAULT_LIMIT,
  }
}

function pageOf<T>(rows: readonly T[], fields: Fields): T[] {
  const { page, limit } = paging(fields)
  return rows.slice((page - 1) * limit, page * limit)
}

/** The staff member shows masked numbers. */
const masks = (staff: Membership | undefined): boolean =>
  Number(staff?.data_permission?.member_mobile_full_show) === 2

/** Whether the account's menu grants `action` under the menu `code` (the app hides what it does not). */
function granted(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  return menu.some((entry) => entry.name === code && entry.permission.includes(action))
}

/** The store of a call: the one the caller names, else the signed-in one. */
const storeOfCall = (fields: Fields, staff: Membership | undefined): string =>
  text(fields.store_code) || staff?.store_code || ''

/** The first moment of the period `app_date` names (1 a month, 2 three, 3 six, 4 twelve months back). */
function periodStart(appDate: string, now: number): number | undefined {
  const months = ({ '1': 1, '2': 3, '3': 6, '4': 12 } as Record<string, number>)[appDate]
  if (!months) return undefined
  const d = new Date(now)
  d.setMonth(d.getMonth() - months)
  return d.getTime()
}

const timeOf = (time: string): number => new Date(time.replace(' ', 'T')).getTime()

/** The day of a time within the report dates `start_date` and `end_date` (each optional). */
function inDates(time: string, fields: Fields): boolean {
  const day = time.slice(0, 10)
  const start = text(fields.start_date)
  const end = text(fields.end_date)
  return (!start || day >= start) && (!end || day <= end)
}

/** Matches the search text against names and the full number. */
const found = (search: string, ...values: Array<string | undefined>): boolean =>
  !search || values.some((value) => (value ?? '').includes(search))

interface Scoped {
  staff: Membership | undefined
  storeCode: string
}

/** Answers a call only when the menu grants the right; otherwise the refusal the app would show. */
function guarded(
  code: string,
  action: string,
  answer: (ctx: { fields: Fields; state: ServiceState; session: Session } & Scoped) => ApiReply,
) {
  return ({
    fields,
    state,
    session,
  }: {
    fields: Fields
    state: ServiceState
    session: Session
  }): ApiReply => {
    const staff = membershipOf(state.db, session)
    if (!granted(state.db, staff, code, action)) return shown(NO_RIGHT_TEXT)
    return answer({ fields, state, session, staff, storeCode: storeOfCall(fields, staff) })
  }
}

// ---- visitors ----

/** The visitors a filter selects, before the stage (`app_search`) is applied. */
function visitorsOf(state: ServiceState, fields: Fields, { staff, storeCode }: Scoped): VisitorRecord[] {
  const search = text(fields.search_value)
  const since = periodStart(text(fields.app_date), state.now())
  const follow = text(fields.follow_user_id)
  const teacher = text(fields.teacher_user_id)
  const channel = text(fields.channel)
  const success = text(fields.is_success)
  const userId = text(fields.user_id)
  const own = Number(staff?.data_permission?.visitor_permission) === 1
  return customerDataOf(state.db, state.now()).visitors.filter(
    (v) =>
      v.store_code === storeCode &&
      (!own || v.follow_user_id === staff?.user_id) &&
      (!userId || String(v.user_id) === userId) &&
      found(search, v.username, v.mobile) &&
      (since === undefined || timeOf(v.created_time) >= since) &&
      (!follow || String(v.follow_user_id) === follow) &&
      (!teacher || String(v.teacher_user_id) === teacher) &&
      (!channel || String(v.channel) === channel) &&
      (!success || String(v.is_success) === success) &&
      inDates(v.created_time, fields),
  )
}

function visitorRow(v: VisitorRecord, masked: boolean) {
  const {
    store_code: _store,
    follow_user_id: _f,
    teacher_user_id: _t,
    stage: _s,
    ...row
  } = structuredClone(v)
  return masked ? { ...row, mobile: maskMobile(row.mobile) } : row
}

// ---- members ----

function membersOf(state: ServiceState, fields: Fields, { staff, storeCode }: Scoped): MemberRecord[] {
  const now = state.now()
  const search = text(fields.search_value)
  // The staff detail names the staff member as `employee_user_id`.
  const follow = text(fields.follow_user_id) || text(fields.employee_user_id)
  const teacher = text(fields.teacher_user_id)
  const since = periodStart(text(fields.app_date), now)
  const status = text(fields.status)
  const own = Number(staff?.data_permission?.member_permission) === 1 || text(fields.is_personal_data) === '1'
  const dated = !!(text(fields.start_date) || text(fields.end_date))
  // Every demo member is in force: asking for another status finds none.
  if (status && status !== '1') return []
  return storeMembers(state.db, now, storeCode).filter((m) => {
    if (own && m.follow_user_id !== staff?.user_id) return false
    if (follow && String(m.follow_user_id) !== follow) return false
    if (!found(search, m.user_name, m.mobile)) return false
    if (!teacher && since === undefined && !dated) return true
    const facts = memberFacts(m, now)
    // A teacher set from the profile form wins over the seeded one.
    const chosen = customerInfoOf(state.db, now).details.get(Number(m.user_id))?.extra.teacher_user_id
    return (
      (!teacher || String(chosen || facts.teacher_user_id) === teacher) &&
      (since === undefined || facts.joined >= since) &&
      inDates(timeText(facts.joined), fields)
    )
  })
}

const inStage = (stage: string, now: number) => (m: MemberRecord) =>
  !stage || stage === 'all' || memberFacts(m, now).stage === stage

/** The member counters under a filter: every member first, then one per stage; none for a store without members. */
export function memberStageCounts(state: ServiceState, session: Session, fields: Fields): ApiReply {
  const staff = membershipOf(state.db, session)
  if (!granted(state.db, staff, 'VipList', 'list')) return shown(NO_RIGHT_TEXT)
  const storeCode = storeOfCall(fields, staff)
  if (storeMembers(state.db, state.now(), storeCode).length === 0) return ok([])
  const selected = membersOf(state, fields, { staff, storeCode })
  const now = state.now()
  return ok(
    MEMBER_STAGES.map((stage) => ({
      name: stage.name,
      count: selected.filter(inStage(stage.code, now)).length,
      app_search: stage.code,
      ...(stage.desc ? { desc: stage.desc } : {}),
    })),
  )
}

/** Customers: tourists, visitors, members, their counters and notes, and the store's staff. */
export const customerRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/tourist/getList',
    guarded('VipList', 'tourist:list', ({ fields, state, staff, storeCode }) => {
      const search = text(fields.search_value)
      const start = text(fields.created_time_start)
      const end = text(fields.created_time_end)
      const rows = customerDataOf(state.db, state.now())
        .tourists.filter(
          (t) =>
            t.store_code === storeCode &&
            found(search, t.nickname, t.mobile, t.account) &&
            (!start || t.created_time.slice(0, 10) >= start) &&
            (!end || t.created_time.slice(0, 10) <= end),
        )
        .sort((a, b) => b.created_time.localeCompare(a.created_time))
      const masked = masks(staff)
      const data = pageOf(rows, fields).map((t) => {
        const { store_code: _store, ...row } = structuredClone(t)
        return masked ? { ...row, mobile: maskMobile(row.mobile) } : row
      })
      return ok({ total: rows.length, data })
    }),
  )

  routes.post(
    '/yoga/Visitor/getList',
    guarded('VipList', 'visitor:list', ({ fields, state, staff, storeCode }) => {
      const stage = text(fields.app_search)
      const rows = visitorsOf(state, fields, { staff, storeCode })
        .filter((v) => !stage || String(v.stage) === stage)
        .sort((a, b) => b.created_time.localeCompare(a.created_time))
      const masked = masks(staff)
      return ok({ count: rows.length, data: pageOf(rows, fields).map((v) => visitorRow(v, masked)) })
    }),
  )

  routes.post(
    '/store_app/Custom/visitorCount',
    guarded('VipList', 'visitor:list', ({ fields, state, staff, storeCode }) => {
      const rows = visitorsOf(state, fields, { staff, storeCode })
      return ok([
        { name: '全部', count: rows.length, app_search: '' },
        ...VISITOR_STAGES.map((stage) => ({
          name: stage.name,
          count: rows.filter((v) => v.stage === stage.code).length,
          app_search: String(stage.code),
        })),
      ])
    }),
  )

  routes.post(
    '/store_app/Custom/visitorAnnotation',
    guarded('VipList', 'visitor:list', () => ok(structuredClone(visitorNotes))),
  )

  routes.post(
    '/yoga/Member/getList',
    guarded('VipList', 'list', ({ fields, state, staff, storeCode }) => {
      const stage = text(fields.app_search)
      const rows = membersOf(state, fields, { staff, storeCode }).filter(inStage(stage, state.now()))
      const masked = masks(staff)
      const data = pageOf(rows, fields).map((m) => {
        const { store_code: _store, follow_user_id: _owner, ...row } = structuredClone(m)
        return masked ? { ...row, mobile: maskMobile(row.mobile) } : row
      })
      return ok({ count: rows.length, data })
    }),
  )

  // The store's staff from the one roster (data/staff.ts): in office unless `status` asks otherwise.
  routes.post('/yoga/StoreUser/getList', staffListFields, staffListReply)
}

/**
 * `POST /__dev/members` with `{ "count": n }`: S1001 has n members (the demo's 25 and generated
 * ones) until the next reset; 0 goes back to the demo's own.
 */
export function customerControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/members', async (request, reply) => {
    const body = request.body
    const count = isRecord(body) ? body.count : undefined
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_DEMO_MEMBERS)
      return reply
        .code(400)
        .send({ ok: false, error: `count must be an integer from 0 to ${MAX_DEMO_MEMBERS}` })
    return { ok: true, members: setDemoMembers(state.db, state.now(), count as number) }
  })
}
