// The customer forms: the visitor record (new and edit), the profile edit of members and tourists,
// follow-up visits, remarks, booking penalties and the recommender search. They write the records
// that the customer list (data/customers.ts) and the customer detail (data/customer-info.ts, read
// by routes/customer-info.ts) show, so that what a form saves is what those screens draw.
import { isValidMobile } from '../../src/utils/validate'
import type { Db, Membership } from '../data'
import {
  addVisitor,
  customerDataOf,
  customerEnums,
  storeMembers,
  timeText,
  type VisitorRecord,
} from '../data/customers'
import { customerInfoOf, type ProfileExtra } from '../data/customer-info'
import { ok, shown, type ApiReply } from '../reply'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf, storeOf } from '../users'
import { allowed, detailMenu, NO_RIGHT_TEXT } from '../rights'
import { findCustomer, staffName, type FoundCustomer } from './customer-info'
import { maskMobile, text } from './fields'
import type { RouteModule } from './index'

export { NO_RIGHT_TEXT }
export const FormRefusal = {
  noCustomer: '该用户不存在',
  noVisitor: '访客不存在',
  mobile: '请输入手机号',
  mobileInvalid: '手机号码格式不正确',
  name: '请输入客户姓名',
  channel: '请选择渠道',
  requirement: '请选择练习需求',
  followUser: '请选择责任员工',
  followStatus: '请选择意向程度',
  taken: '该手机号已是本店客户',
  visitorProfile: '访客请在访客资料中编辑',
  content: '请输入备注内容',
  cause: '请输入惩罚信息',
  endTime: '请选择惩罚结束时间',
  endBeforeToday: '结束时间不能早于今天',
  penalised: '该会员正在惩罚中',
} as const

const DAY_MS = 86_400_000
const CAUSE_MAX = 50

/** A code of an option or a customer: a whole number, or '' when empty or not one. */
function idOf(value: unknown): number | '' {
  const t = text(value)
  return /^\d+$/.test(t) ? Number(t) : ''
}

/** What the app shows: no menu, or an entry of `code` listing `action` (the phone field's test). */
function shows(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  if (menu.length === 0) return true
  return menu.some((entry) => entry.name === code && entry.permission.includes(action))
}

const optionName = (list: string, value: number | ''): string =>
  customerEnums[list]?.find((option) => option.value === value)?.name ?? ''

const dayText = (at: number): string => timeText(at).slice(0, 10)

/** "MM-DD" of a real month and day, '' for none, undefined for anything else. */
function birthdayOf(value: unknown): string | undefined {
  const t = text(value)
  if (!t) return ''
  const match = /^(\d{2})-(\d{2})$/.exec(t)
  if (!match) return undefined
  const month = Number(match[1])
  const day = Number(match[2])
  const days = month === 2 ? 29 : [4, 6, 9, 11].includes(month) ? 30 : 31
  return month >= 1 && month <= 12 && day >= 1 && day <= days ? t : undefined
}

interface Ctx {
  state: ServiceState
  staff: Membership | undefined
  storeCode: string
}

function contextOf(state: ServiceState, session: Session): Ctx {
  const staff = membershipOf(state.db, session)
  return { state, staff, storeCode: staff?.store_code ?? '' }
}

/** The customer of the caller's store. */
function customerOf(ctx: Ctx, userId: unknown): FoundCustomer | undefined {
  const id = idOf(userId)
  const found = id === '' ? undefined : findCustomer(ctx.state, id)
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

/** The number of the store's customer holding this full number, if any. */
function holderOf(ctx: Ctx, mobile: string): { id: number; tourist: boolean } | undefined {
  const { db } = ctx.state
  const now = ctx.state.now()
  const data = customerDataOf(db, now)
  const other =
    data.visitors.find((v) => v.store_code === ctx.storeCode && v.mobile === mobile) ??
    storeMembers(db, now, ctx.storeCode).find((m) => m.mobile === mobile)
  if (other) return { id: Number(other.user_id), tourist: false }
  const tourist = data.tourists.find((t) => t.store_code === ctx.storeCode && t.account === mobile)
  return tourist ? { id: Number(tourist.user_id), tourist: true } : undefined
}

function mobileProblem(mobile: string, areaCode: string): string | undefined {
  if (!mobile) return FormRefusal.mobile
  return isValidMobile(mobile, areaCode) ? undefined : FormRefusal.mobileInvalid
}

/** A new number or area code needs "editPhone" under the kind's detail menu. */
function phoneChangeRefused(ctx: Ctx, found: FoundCustomer, mobile: string, areaCode: string): boolean {
  const before = found.customer
  if (before.origin_mobile === mobile && (before.area_code || '+86') === areaCode) return false
  const menu = found.customer.user_type === 3 ? 'VipDetail' : 'VisitorDetail'
  return !shows(ctx.state.db, ctx.staff, menu, 'editPhone')
}

/** Writes the profile fields that the detail keeps of a customer. */
function keepProfile(ctx: Ctx, found: FoundCustomer, fields: Fields, values: Partial<ProfileExtra>): void {
  const extra = found.detail.extra
  const id = idOf(fields.recommend_user_id)
  const recommender = id !== '' && id !== found.customer.user_id ? customerOf(ctx, id) : undefined
  Object.assign(extra, {
    wechat: text(fields.wechat),
    birthday: birthdayOf(fields.birthday) ?? extra.birthday,
    recommend_user_id: recommender ? id : '',
    recommend_user_name: recommender ? recommender.customer.name : '',
    ...values,
  })
}

// ---- the visitor record ----

function visitorByVisitorId(ctx: Ctx, visitorId: string): VisitorRecord | undefined {
  return customerDataOf(ctx.state.db, ctx.state.now()).visitors.find(
    (v) =>
      v.store_code === ctx.storeCode &&
      String(findCustomer(ctx.state, Number(v.user_id))?.customer.visitor_id) === visitorId,
  )
}

function saveVisitor(ctx: Ctx, fields: Fields): ApiReply {
  const { db } = ctx.state
  const visitorId = text(fields.visitor_id)
  const right = visitorId
    ? allowed(db, ctx.staff, 'VisitorDetail', 'edit')
    : allowed(db, ctx.staff, 'VipList', 'visitor:add')
  if (!right) return shown(NO_RIGHT_TEXT)
  const mobile = text(fields.mobile)
  const areaCode = text(fields.area_code) || '+86'
  const name = text(fields.name)
  const channel = idOf(fields.channel)
  const requirement = idOf(fields.requirement)
  const followUser = idOf(fields.follow_user_id)
  const followStatus = idOf(fields.follow_status)
  const problem =
    mobileProblem(mobile, areaCode) ??
    (!name ? FormRefusal.name : undefined) ??
    (!optionName('channel', channel) ? FormRefusal.channel : undefined) ??
    (!optionName('requirement', requirement) ? FormRefusal.requirement : undefined) ??
    (!staffName(db, followUser) ? FormRefusal.followUser : undefined) ??
    (!optionName('follow_status', followStatus) ? FormRefusal.followStatus : undefined)
  if (problem) return shown(problem)

  const holder = holderOf(ctx, mobile)
  let record: VisitorRecord
  if (visitorId) {
    const target = visitorByVisitorId(ctx, visitorId)
    const found = target && customerOf(ctx, target.user_id)
    if (!target || !found) return shown(FormRefusal.noVisitor)
    if (phoneChangeRefused(ctx, found, mobile, areaCode)) return shown(NO_RIGHT_TEXT)
    if (holder && holder.id !== Number(target.user_id)) return shown(FormRefusal.taken)
    record = target
  } else {
    // A tourist with this number becomes the visitor; any other customer keeps it.
    if (holder && !holder.tourist) return shown(FormRefusal.taken)
    record = addVisitor(db, ctx.state.now(), { store_code: ctx.storeCode, username: name, mobile })
  }
  Object.assign(record, {
    username: name,
    mobile,
    area_code: areaCode,
    follow_user_id: followUser,
    follow_user_name: staffName(db, followUser),
    channel,
    channel_name: optionName('channel', channel),
    requirement_name: optionName('requirement', requirement),
    follow_content: text(fields.follow_content),
    follow_status_name: optionName('follow_status', followStatus),
  })
  const found = customerOf(ctx, record.user_id)
  if (!found) return shown(FormRefusal.noVisitor)
  const extra = found.detail.extra
  // A tourist's detail made before it became a visitor has no visitor number yet.
  if (extra.visitor_id === '') extra.visitor_id = 8101 + Number(record.user_id) - 6101
  keepProfile(ctx, found, fields, {
    channel_name: optionName('channel', channel),
    requirement,
    requirement_name: optionName('requirement', requirement),
    follow_status: followStatus,
    follow_user_id: followUser,
  })
  return ok({ user_id: record.user_id, visitor_id: extra.visitor_id })
}

// ---- the profile of a member or a tourist ----

function saveProfile(ctx: Ctx, fields: Fields): ApiReply {
  const { db } = ctx.state
  const found = customerOf(ctx, fields.user_id)
  if (!found) return shown(FormRefusal.noCustomer)
  const kind = found.customer.user_type
  if (kind === 2) return shown(FormRefusal.visitorProfile)
  if (!allowed(db, ctx.staff, detailMenu(kind), 'edit')) return shown(NO_RIGHT_TEXT)
  const mobile = text(fields.mobile)
  const areaCode = text(fields.area_code) || '+86'
  const name = text(fields.name)
  const followUser = idOf(fields.follow_user_id)
  const problem =
    mobileProblem(mobile, areaCode) ??
    (!name ? FormRefusal.name : undefined) ??
    (!staffName(db, followUser) ? FormRefusal.followUser : undefined)
  if (problem) return shown(problem)
  if (phoneChangeRefused(ctx, found, mobile, areaCode)) return shown(NO_RIGHT_TEXT)
  const id = found.customer.user_id
  const holder = holderOf(ctx, mobile)
  if (holder && holder.id !== id) return shown(FormRefusal.taken)
  if (kind === 3) {
    const member = db.members.find((m) => Number(m.user_id) === id)
    if (member)
      Object.assign(member, {
        user_name: name,
        mobile,
        area_code: areaCode,
        follow_user_id: followUser,
        follow_user_name: staffName(db, followUser),
      })
  } else {
    const tourist = customerDataOf(db, ctx.state.now()).tourists.find((t) => Number(t.user_id) === id)
    if (tourist) Object.assign(tourist, { nickname: name, account: mobile, mobile, area_code: areaCode })
  }
  keepProfile(ctx, found, fields, {
    teacher_user_id: idOf(fields.teacher_user_id),
    follow_user_id: followUser,
  })
  return ok(null)
}

/** A customer found by part of a name or a number, as the drop-downs list them. */
export interface PersonRow {
  user_id: number
  name: string
  mobile: string
  origin_mobile: string
  area_code: string
  head_image: string
  text: string
}

/**
 * The customers of those stores (members, visitors, tourists) whose name or number holds `search`,
 * at most 20, with the numbers masked for a caller who sees them masked; none for an empty text.
 */
export function findPeople(
  state: ServiceState,
  staff: Membership | undefined,
  storeCodes: readonly string[],
  search: string,
): PersonRow[] {
  if (!search) return []
  const masked = Number(staff?.data_permission?.member_mobile_full_show) === 2
  const now = state.now()
  const data = customerDataOf(state.db, now)
  const inStores = (record: { store_code: string }): boolean => storeCodes.includes(record.store_code)
  const people = [
    ...storeCodes
      .flatMap((code) => storeMembers(state.db, now, code))
      .map((m) => ({ ...m, name: m.user_name })),
    ...data.visitors.filter(inStores).map((v) => ({ ...v, name: v.username })),
    ...data.tourists
      .filter(inStores)
      .map((t) => ({ ...t, name: t.nickname || `游客${t.user_id}`, mobile: t.account })),
  ]
  return people
    .filter((p) => p.name.includes(search) || p.mobile.includes(search))
    .slice(0, 20)
    .map((p) => {
      const shownMobile = masked ? maskMobile(p.mobile) : p.mobile
      return {
        user_id: Number(p.user_id),
        name: p.name,
        mobile: shownMobile,
        origin_mobile: p.mobile,
        area_code: p.area_code,
        head_image: p.head_image,
        text: `${p.name} ${shownMobile}`,
      }
    })
}

/** The forms' writes and the recommender search. */
export const customerFormRoutes: RouteModule = (routes) => {
  routes.post('/yoga/User/getUserInfoByMobile', ({ fields, session, state }) => {
    const ctx = contextOf(state, session)
    return ok(findPeople(state, ctx.staff, [ctx.storeCode], text(fields.mobile)))
  })

  routes.post('/yoga/Visitor/addVisitor', ({ fields, session, state }) =>
    saveVisitor(contextOf(state, session), fields),
  )

  routes.post('/yoga/Member/editMember', ({ fields, session, state }) =>
    saveProfile(contextOf(state, session), fields),
  )

  routes.post('/yoga/Visitor/addVisitorUserFollow', ({ fields, session, state }) => {
    const ctx = contextOf(state, session)
    const found = customerOf(ctx, fields.user_id)
    if (!found) return shown(FormRefusal.noCustomer)
    if (!allowed(state.db, ctx.staff, detailMenu(found.customer.user_type), 'follow'))
      return shown(NO_RIGHT_TEXT)
    const status = idOf(fields.follow_status)
    const statusName = optionName('follow_status', status)
    if (!statusName) return shown(FormRefusal.followStatus)
    const content = text(fields.follow_content)
    const at = timeText(state.now())
    found.detail.followUps.unshift({
      follow_user: ctx.staff?.name ?? '',
      store_name: storeOf(state.db, ctx.storeCode)?.store_name ?? '',
      created_time: at,
      follow_status_name: statusName,
      follow_content: content,
    })
    found.detail.extra.follow_status = status
    const visitor = customerDataOf(state.db, state.now()).visitors.find(
      (v) => Number(v.user_id) === found.customer.user_id,
    )
    if (visitor)
      Object.assign(visitor, {
        follow_status_name: statusName,
        follow_content: content || visitor.follow_content,
        follow_time: at.slice(0, 16),
      })
    return ok(null)
  })

  routes.post('/yoga/Follow/addFollow', ({ fields, session, state }) => {
    const ctx = contextOf(state, session)
    const found = text(fields.obj_type) === 'user' ? customerOf(ctx, fields.obj_id) : undefined
    if (!found) return shown(FormRefusal.noCustomer)
    const content = text(fields.content)
    if (!content) return shown(FormRefusal.content)
    found.detail.remarks.unshift({
      follow_user: ctx.staff?.name ?? '',
      created_time: timeText(state.now()),
      content,
    })
    return ok(null)
  })

  routes.post('/yoga/UserPenalty/create', ({ fields, session, state }) => {
    const ctx = contextOf(state, session)
    const found = customerOf(ctx, fields.user_id)
    if (!found) return shown(FormRefusal.noCustomer)
    if (!allowed(state.db, ctx.staff, detailMenu(found.customer.user_type), 'appointPenalty'))
      return shown(NO_RIGHT_TEXT)
    const cause = text(fields.cause)
    const end = text(fields.end_time)
    if (!cause) return shown(FormRefusal.cause)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(end) || Number.isNaN(Date.parse(end))) return shown(FormRefusal.endTime)
    const now = state.now()
    const start = dayText(now)
    if (end < start) return shown(FormRefusal.endBeforeToday)
    if (found.customer.penalty_time) return shown(FormRefusal.penalised)
    const info = customerInfoOf(state.db, now)
    found.detail.penalties.unshift({
      id: info.nextPenaltyId++,
      user_id: found.customer.user_id,
      start_time: start,
      end_time: end,
      days: Math.round((Date.parse(end) - Date.parse(start)) / DAY_MS) + 1,
      creator_user_name: ctx.staff?.name ?? '',
      created_time: timeText(now),
      cause: [...cause].slice(0, CAUSE_MAX).join(''),
      status: 1,
      operator_user_name: '',
      cancel_time: '',
    })
    return ok(null)
  })
}
