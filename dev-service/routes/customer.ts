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
import type { ServiceState } from '../state'
import { NO_RIGHT_TEXT } from '../rights'
import { inSight, ownOnly, ownRecord, personal } from '../scope'
import type { CallContext, RouteModule } from './index'
import { customerInfoOf } from '../data/customer-info'
import { f, pageOf, type Values } from './schema'

/** Rows of a list when the caller sends no `limit`: the service's default page size. */
export const DEFAULT_LIMIT = 10
/** The most members the demo switch gives S1001. */
export const MAX_DEMO_MEMBERS = 100_000

export { NO_RIGHT_TEXT }

/** Whether the account's menu grants `action` under the menu `code` (the app hides what it does not). */
export function granted(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  return menu.some((entry) => entry.name === code && entry.permission.includes(action))
}

/** The first moment of the period `app_date` names (1 a month, 2 three, 3 six, 4 twelve months back). */
function periodStart(appDate: 1 | 2 | 3 | 4 | undefined, now: number): number | undefined {
  if (appDate === undefined) return undefined
  const months = { 1: 1, 2: 3, 3: 6, 4: 12 }[appDate]
  const d = new Date(now)
  d.setMonth(d.getMonth() - months)
  return d.getTime()
}

const timeOf = (time: string): number => new Date(time.replace(' ', 'T')).getTime()

/** The day of a time within the report dates `start_date` and `end_date` (each optional). */
function inDates(
  time: string,
  { start_date: start, end_date: end }: { start_date?: string; end_date?: string },
) {
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

/** Matches the search text against names and the full number. */
const found = (search: string | undefined, ...values: Array<string | undefined>): boolean =>
  !search || values.some((value) => (value ?? '').includes(search))

/** The filters of the visitor and member lists and their counters. */
const listFields = {
  store_code: f.code().optional(),
  search_value: f.text(50).optional(),
  app_date: f.oneOf(1, 2, 3, 4).optional(),
  follow_user_id: f.id().optional(),
  teacher_user_id: f.id().optional(),
  start_date: f.date().optional(),
  end_date: f.date().optional(),
  app_search: f.text(32).optional(),
  ...f.paging(),
}

export const visitorListFields = {
  ...listFields,
  search_type: f.int(0, 9).optional(),
  channel: f.id().optional(),
  is_success: f.oneOf(1, 2).optional(),
  user_id: f.id().optional(),
}

export const memberListFields = {
  ...listFields,
  status: f.int(0, 9).optional(),
  data_source: f.text(16).optional(),
  is_personal_data: f.int(0, 9).optional(),
  employee_user_id: f.id().optional(),
}

export type Scoped = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/** The caller's store, or the one a call names. */
const scopeOf = <F extends { store_code?: string }>(ctx: CallContext<F>): Scoped => ({
  state: ctx.state,
  staff: ctx.staff,
  storeCode: ctx.fields.store_code ?? ctx.storeCode,
})

/** Answers a call only when the menu grants the right; otherwise the refusal the app would show. */
function guarded<F extends { store_code?: string }>(
  code: string,
  action: string,
  answer: (ctx: CallContext<F>, scope: Scoped) => ApiReply,
) {
  return (ctx: CallContext<F>): ApiReply =>
    granted(ctx.state.db, ctx.staff, code, action) ? answer(ctx, scopeOf(ctx)) : shown(NO_RIGHT_TEXT)
}

// ---- visitors ----

/** The visitors a filter selects, before the stage (`app_search`) is applied. */
export function visitorsOf(fields: Values<typeof visitorListFields>, { state, staff, storeCode }: Scoped) {
  const since = periodStart(fields.app_date, state.now())
  return customerDataOf(state.db, state.now()).visitors.filter(
    (v) =>
      v.store_code === storeCode &&
      inSight(staff, 'visitor_permission', v) &&
      (fields.user_id === undefined || Number(v.user_id) === fields.user_id) &&
      found(fields.search_value, v.username, v.mobile) &&
      (since === undefined || timeOf(v.created_time) >= since) &&
      (fields.follow_user_id === undefined || Number(v.follow_user_id) === fields.follow_user_id) &&
      (fields.teacher_user_id === undefined || Number(v.teacher_user_id) === fields.teacher_user_id) &&
      (fields.channel === undefined || Number(v.channel) === fields.channel) &&
      (fields.is_success === undefined || Number(v.is_success) === fields.is_success) &&
      inDates(v.created_time, fields),
  )
}

function visitorRow(v: VisitorRecord) {
  const {
    store_code: _store,
    follow_user_id: _f,
    teacher_user_id: _t,
    stage: _s,
    ...row
  } = structuredClone(v)
  return row
}

// ---- members ----

/** A member's teacher: the one set from the profile form, else the seeded one. */
function teacherOf(state: ServiceState, m: MemberRecord): number {
  const now = state.now()
  const chosen = customerInfoOf(state.db, now).details.get(Number(m.user_id))?.extra.teacher_user_id
  return Number(chosen || memberFacts(m, now).teacher_user_id)
}

/** The members a filter selects, before the stage (`app_search`) is applied. */
export function membersOf(
  fields: Values<typeof memberListFields>,
  { state, staff, storeCode }: Scoped,
): MemberRecord[] {
  const now = state.now()
  const { search_value: search, teacher_user_id: teacher, status } = fields
  // The staff detail names the staff member as `employee_user_id`.
  const follow = fields.follow_user_id ?? fields.employee_user_id
  const since = periodStart(fields.app_date, now)
  const own = ownOnly(staff, 'member_permission') || personal(staff, fields.is_personal_data)
  const dated = !!(fields.start_date || fields.end_date)
  // Every demo member is in force: asking for another status finds none.
  if (status !== undefined && status !== 1) return []
  return storeMembers(state.db, now, storeCode).filter((m) => {
    if (own && !ownRecord(staff, { follow_user_id: m.follow_user_id, teacher_user_id: teacherOf(state, m) }))
      return false
    if (follow !== undefined && Number(m.follow_user_id) !== follow) return false
    if (!found(search, m.user_name, m.mobile)) return false
    if (teacher === undefined && since === undefined && !dated) return true
    const facts = memberFacts(m, now)
    return (
      (teacher === undefined || teacherOf(state, m) === teacher) &&
      (since === undefined || facts.joined >= since) &&
      inDates(timeText(facts.joined), fields)
    )
  })
}

const inStage = (stage: string | undefined, now: number) => (m: MemberRecord) =>
  !stage || stage === 'all' || memberFacts(m, now).stage === stage

/** The member counters under a filter: every member first, then one per stage; none for a store without members. */
export function memberStageCounts(ctx: CallContext<Values<typeof memberListFields>>): ApiReply {
  const scope = scopeOf(ctx)
  if (!granted(ctx.state.db, ctx.staff, 'VipList', 'list')) return shown(NO_RIGHT_TEXT)
  const now = ctx.state.now()
  if (storeMembers(ctx.state.db, now, scope.storeCode).length === 0) return ok([])
  const selected = membersOf(ctx.fields, scope)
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
    {
      store_code: f.code().optional(),
      search_value: f.text(50).optional(),
      created_time_start: f.date().optional(),
      created_time_end: f.date().optional(),
      ...f.paging(),
    },
    guarded('VipList', 'tourist:list', ({ fields }, { state, storeCode }) => {
      const { search_value: search, created_time_start: start, created_time_end: end } = fields
      const rows = customerDataOf(state.db, state.now())
        .tourists.filter(
          (t) =>
            t.store_code === storeCode &&
            found(search, t.nickname, t.mobile, t.account) &&
            (!start || t.created_time.slice(0, 10) >= start) &&
            (!end || t.created_time.slice(0, 10) <= end),
        )
        .sort((a, b) => b.created_time.localeCompare(a.created_time))
      const data = pageOf(rows, fields).map((t) => {
        const { store_code: _store, ...row } = structuredClone(t)
        return row
      })
      return ok({ total: rows.length, data })
    }),
  )

  routes.post(
    '/yoga/Visitor/getList',
    visitorListFields,
    guarded('VipList', 'visitor:list', ({ fields }, scope) => {
      const stage = fields.app_search
      const rows = visitorsOf(fields, scope)
        .filter((v) => !stage || String(v.stage) === stage)
        .sort((a, b) => b.created_time.localeCompare(a.created_time))
      return ok({ count: rows.length, data: pageOf(rows, fields).map(visitorRow) })
    }),
  )

  routes.post(
    '/store_app/Custom/visitorCount',
    visitorListFields,
    guarded('VipList', 'visitor:list', ({ fields }, scope) => {
      const rows = visitorsOf(fields, scope)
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
    {},
    guarded('VipList', 'visitor:list', () => ok(structuredClone(visitorNotes))),
  )

  routes.post(
    '/yoga/Member/getList',
    memberListFields,
    guarded('VipList', 'list', ({ fields }, scope) => {
      const rows = membersOf(fields, scope).filter(inStage(fields.app_search, scope.state.now()))
      const data = pageOf(rows, fields).map((m) => {
        const { store_code: _store, follow_user_id: _owner, ...row } = structuredClone(m)
        return row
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
