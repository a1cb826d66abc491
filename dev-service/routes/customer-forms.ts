// The customer forms: the visitor record (new and edit), the profile edit of members and tourists,
// follow-up visits, remarks, booking penalties and the recommender search. They write the records
// that the customer list (data/customers.ts) and the customer detail (data/customer-info.ts, read
// by routes/customer-info.ts) show, so that what a form saves is what those screens draw.
import { isValidMobile } from '../../src/utils/validate'
import {
  addVisitor,
  customerDataOf,
  customerEnums,
  storeMembers,
  timeText,
  type VisitorRecord,
} from '../data/customers'
import { customerInfoOf, type ProfileExtra } from '../data/customer-info'
import { findCustomer, staffName, type FoundCustomer } from '../lookup'
import { ok, shown, type ApiReply } from '../reply'
import type { ServiceState } from '../state'
import { storeOf } from '../users'
import { listed, NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, type Values } from './schema'

export { NO_RIGHT_TEXT }
/**
 * The texts go into the reply's `error`, and the tests compare them whole, so changing one here
 * means changing it there.
 */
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

/**
 * All fields are optional, so that a missing one reaches the handler and gets its own text from
 * `FormRefusal`.
 */
const profileFields = {
  mobile: f.mobile().optional(),
  area_code: f.text(8).optional(),
  name: f.text(30).optional(),
  wechat: f.text(50).optional(),
  birthday: f.monthDay().optional(),
  recommend_user_id: f.id().optional(),
  follow_user_id: f.id().optional(),
}

/**
 * `visitor_id` decides what a save does: absent it adds a visitor, present it edits that one.
 */
const visitorFields = {
  ...profileFields,
  visitor_id: f.id().optional(),
  channel: f.id().optional(),
  requirement: f.id().optional(),
  follow_status: f.id().optional(),
  follow_content: f.text(500).optional(),
}

/**
 * `user_id` is optional here but needed in fact: without it `customerOf` finds nobody and the save
 * is refused with `noCustomer`.
 */
const memberFields = {
  ...profileFields,
  user_id: f.id().optional(),
  teacher_user_id: f.id().optional(),
}

type Profile = Values<typeof profileFields>

/** What the app shows (the phone field's test). */
const shows = listed

/**
 * Gives '' for an unknown list, a missing value or a value outside the options. The checks rely on
 * this and treat '' as "not chosen"; follow status 3, for instance, gives 已邀约.
 */
const optionName = (list: string, value: number | undefined): string =>
  customerEnums[list]?.find((option) => option.value === value)?.name ?? ''

/**
 * The first ten characters are the date part, which the penalty route compares with `end_time` as
 * text.
 */
const dayText = (at: number): string => timeText(at).slice(0, 10)

type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/** The customer of the caller's store. */
function customerOf(ctx: Ctx, id: number | undefined): FoundCustomer | undefined {
  // A customer of another store is treated like an unknown id, so handlers that go through here
  // cannot read or change it.
  const found = id === undefined ? undefined : findCustomer(ctx.state, id)
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

/** The number of the store's customer holding this full number, if any. */
function holderOf(ctx: Ctx, mobile: string): { id: number; tourist: boolean } | undefined {
  const { db } = ctx.state
  const now = ctx.state.now()
  const data = customerDataOf(db, now)
  // Visitors and members are searched before tourists. A holder is reported as a tourist only if
  // no visitor or member of the store has the number, which `saveVisitor` relies on when it lets a
  // tourist's number through.
  const other =
    data.visitors.find((v) => v.store_code === ctx.storeCode && v.mobile === mobile) ??
    storeMembers(db, now, ctx.storeCode).find((m) => m.mobile === mobile)
  if (other) return { id: Number(other.user_id), tourist: false }
  // A tourist's number is matched on `account`, not on `mobile`.
  const tourist = data.tourists.find((t) => t.store_code === ctx.storeCode && t.account === mobile)
  return tourist ? { id: Number(tourist.user_id), tourist: true } : undefined
}

/**
 * Empty is tested first, so '' asks for a number while 1391111222 under +86 is called malformed.
 */
function mobileProblem(mobile: string, areaCode: string): string | undefined {
  if (!mobile) return FormRefusal.mobile
  return isValidMobile(mobile, areaCode) ? undefined : FormRefusal.mobileInvalid
}

/** A new number or area code needs "editPhone" under the kind's detail menu. */
function phoneChangeRefused(ctx: Ctx, found: FoundCustomer, mobile: string, areaCode: string): boolean {
  const before = found.customer
  // Compared with `origin_mobile`, since `mobile` may be masked. An empty stored area code counts
  // as +86, the default the save functions fill in, so a record with '' and a form with +86 are no
  // change.
  if (before.origin_mobile === mobile && (before.area_code || '+86') === areaCode) return false
  // Members (type 3) have their own menu; visitors and tourists share the other one.
  const menu = found.customer.user_type === 3 ? 'VipDetail' : 'VisitorDetail'
  return !shows(ctx.state.db, ctx.staff, menu, 'editPhone')
}

/** The profile fields that the detail keeps of a customer (read before anything is written). */
function profileOf(ctx: Ctx, found: FoundCustomer | undefined, fields: Profile): Partial<ProfileExtra> {
  const id = fields.recommend_user_id
  // The recommender must be another customer of the same store. If it is the customer itself,
  // unknown or from another store, it is dropped without a refusal and both recommender fields
  // become ''.
  const recommender = id !== undefined && id !== found?.customer.user_id ? customerOf(ctx, id) : undefined
  // A field left out becomes '', not "unchanged": saving a form without `wechat` clears the stored
  // one.
  return {
    wechat: fields.wechat ?? '',
    birthday: fields.birthday ?? '',
    recommend_user_id: recommender && id !== undefined ? id : '',
    recommend_user_name: recommender ? recommender.customer.name : '',
  }
}

// ---- the visitor record ----

function visitorByVisitorId(ctx: Ctx, visitorId: number): VisitorRecord | undefined {
  // The visitor number is compared on the customer detail, reached through `findCustomer`, not on
  // the list record. Both sides are turned into strings so that 8102 and '8102' match.
  return customerDataOf(ctx.state.db, ctx.state.now()).visitors.find(
    (v) =>
      v.store_code === ctx.storeCode &&
      String(findCustomer(ctx.state, Number(v.user_id))?.customer.visitor_id) === String(visitorId),
  )
}

/**
 * Runs in a fixed order: field checks, then holder, target and right, and only then the writes to
 * the list record and to the detail. A refusal therefore leaves the visitor's data as it was, and
 * new checks belong before the first write.
 */
function saveVisitor(ctx: Ctx, fields: Values<typeof visitorFields>): ApiReply {
  const { db } = ctx.state
  const mobile = fields.mobile ?? ''
  const areaCode = fields.area_code || '+86'
  const name = fields.name ?? ''
  const { channel, requirement, follow_status: followStatus } = fields
  const followUser = fields.follow_user_id ?? ''
  // The first problem in this order wins. Each passed check must give `undefined`, because `??`
  // goes on only after null or undefined; a `false` would end the chain early.
  const problem =
    mobileProblem(mobile, areaCode) ??
    (!name ? FormRefusal.name : undefined) ??
    (!optionName('channel', channel) ? FormRefusal.channel : undefined) ??
    (!optionName('requirement', requirement) ? FormRefusal.requirement : undefined) ??
    (!staffName(db, followUser) ? FormRefusal.followUser : undefined) ??
    (!optionName('follow_status', followStatus) ? FormRefusal.followStatus : undefined)
  if (problem) return shown(problem)

  const holder = holderOf(ctx, mobile)
  let target: VisitorRecord | undefined
  let found: FoundCustomer | undefined
  if (fields.visitor_id !== undefined) {
    target = visitorByVisitorId(ctx, fields.visitor_id)
    // The detail is needed as well as the record, since the number before the edit is read from
    // it.
    found = target && customerOf(ctx, Number(target.user_id))
    if (!target || !found) return shown(FormRefusal.noVisitor)
    if (phoneChangeRefused(ctx, found, mobile, areaCode)) return shown(NO_RIGHT_TEXT)
    // The visitor's own number is fine; a number held by anyone else is refused, and on an edit
    // that includes a tourist's.
    if (holder && holder.id !== Number(target.user_id)) return shown(FormRefusal.taken)
  } else if (holder && !holder.tourist) {
    // A tourist with this number becomes the visitor; any other customer keeps it.
    return shown(FormRefusal.taken)
  }
  const profile = profileOf(ctx, found, fields)

  // Everything is checked: the record is written.
  const record =
    target ?? addVisitor(db, ctx.state.now(), { store_code: ctx.storeCode, username: name, mobile })
  // A new record was made with only store, name and number, so the rest is filled in here, by the
  // same code as for an edit. Display names are stored next to the ids and must be written
  // together with them, or the list would show an old name.
  Object.assign(record, {
    username: name,
    mobile,
    area_code: areaCode,
    follow_user_id: followUser,
    follow_user_name: staffName(db, followUser),
    channel,
    channel_name: optionName('channel', channel),
    requirement_name: optionName('requirement', requirement),
    follow_content: fields.follow_content ?? '',
    follow_status_name: optionName('follow_status', followStatus),
  })
  // Looked up again because `found` is undefined for a new visitor, and because the detail is
  // needed for the second half of the save.
  const saved = customerOf(ctx, Number(record.user_id))
  if (!saved) throw new Error(`visitor ${record.user_id} was written but cannot be found`)
  // `extra` is changed in place, so these writes belong to the stored detail. An empty visitor
  // number is derived from the user id, which comes to adding 2000: 7101 gets 8101 + 7101 - 6101 =
  // 9101.
  const extra = saved.detail.extra
  // A tourist's detail made before it became a visitor has no visitor number yet.
  if (extra.visitor_id === '') extra.visitor_id = 8101 + Number(record.user_id) - 6101
  // The list record got only the names of requirement and follow status; their numbers are kept
  // here, where the form reads them back.
  Object.assign(extra, profile, {
    channel_name: optionName('channel', channel),
    requirement: requirement ?? '',
    requirement_name: optionName('requirement', requirement),
    follow_status: followStatus ?? '',
    follow_user_id: followUser,
  })
  return ok({ user_id: record.user_id, visitor_id: extra.visitor_id })
}

// ---- the profile of a member or a tourist ----

function saveProfile(ctx: Ctx, fields: Values<typeof memberFields>): ApiReply {
  const { db } = ctx.state
  const found = customerOf(ctx, fields.user_id)
  if (!found) return shown(FormRefusal.noCustomer)
  const kind = found.customer.user_type
  // Visitors are turned away before any field is checked, as their record also needs channel,
  // requirement and status, which this form does not have.
  if (kind === 2) return shown(FormRefusal.visitorProfile)
  const mobile = fields.mobile ?? ''
  const areaCode = fields.area_code || '+86'
  const name = fields.name ?? ''
  const followUser = fields.follow_user_id ?? ''
  const problem =
    mobileProblem(mobile, areaCode) ??
    (!name ? FormRefusal.name : undefined) ??
    (!staffName(db, followUser) ? FormRefusal.followUser : undefined)
  if (problem) return shown(problem)
  // The right is checked before the holder, so a user without it gets the same answer whether the
  // new number is free or taken.
  if (phoneChangeRefused(ctx, found, mobile, areaCode)) return shown(NO_RIGHT_TEXT)
  const id = found.customer.user_id
  const holder = holderOf(ctx, mobile)
  // Stricter than adding a visitor: a number held by a tourist is refused too, since nobody is
  // converted here.
  if (holder && holder.id !== id) return shown(FormRefusal.taken)
  const profile = profileOf(ctx, found, fields)

  // The two kinds are kept in different places under different field names; the detail below is
  // shared.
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
    // The number is written to `account` and `mobile` alike. `holderOf` and `findPeople` read
    // `account`, so updating only `mobile` would leave them with the old number.
    if (tourist) Object.assign(tourist, { nickname: name, account: mobile, mobile, area_code: areaCode })
  }
  // An empty teacher is stored as '', which removes the earlier choice.
  Object.assign(found.detail.extra, profile, {
    teacher_user_id: fields.teacher_user_id ?? '',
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
 * at most 20; none for an empty text. Numbers are masked for a masked user by the route table.
 */
export function findPeople(state: ServiceState, storeCodes: readonly string[], search: string): PersonRow[] {
  // Needed because every string includes '': without this line an empty search would return the
  // first 20 customers.
  if (!search) return []
  const now = state.now()
  const data = customerDataOf(state.db, now)
  const inStores = (record: { store_code: string }): boolean => storeCodes.includes(record.store_code)
  // Brings the three kinds to a common `name` and `mobile`; the spread comes first so that the
  // named fields win. The order matters as well: the result is cut at 20, so 20 matching members
  // leave no room for visitors or tourists. A tourist without a nickname is found as 游客 plus its
  // id, such as 游客7101.
  const people = [
    ...storeCodes
      .flatMap((code) => storeMembers(state.db, now, code))
      .map((m) => ({ ...m, name: m.user_name })),
    ...data.visitors.filter(inStores).map((v) => ({ ...v, name: v.username })),
    ...data.tourists
      .filter(inStores)
      .map((t) => ({ ...t, name: t.nickname || `游客${t.user_id}`, mobile: t.account })),
  ]
  // The match is case-sensitive and runs on the whole number, before any masking.
  return people
    .filter((p) => p.name.includes(search) || p.mobile.includes(search))
    .slice(0, 20)
    .map((p) => ({
      user_id: Number(p.user_id),
      name: p.name,
      mobile: p.mobile,
      origin_mobile: p.mobile,
      area_code: p.area_code,
      head_image: p.head_image,
      text: `${p.name} ${p.mobile}`,
    }))
}

/** The forms' writes and the recommender search. */
export const customerFormRoutes: RouteModule = (routes) => {
  // Numbers are masked for a masked user by the route table; `origin_mobile` stays whole.
  routes.post('/yoga/User/getUserInfoByMobile', { mobile: f.text(30).optional() }, (ctx) =>
    ok(findPeople(ctx.state, [ctx.storeCode], ctx.fields.mobile ?? '')),
  )

  routes.post('/yoga/Visitor/addVisitor', visitorFields, (ctx) => saveVisitor(ctx, ctx.fields))

  routes.post('/yoga/Member/editMember', memberFields, (ctx) => saveProfile(ctx, ctx.fields))

  // A follow-up touches up to three places that have to agree: the history and the current status
  // in the detail, and the visitor's list record.
  routes.post(
    '/yoga/Visitor/addVisitorUserFollow',
    { user_id: f.id().optional(), follow_status: f.id().optional(), follow_content: f.text(500).optional() },
    (ctx) => {
      const { state, fields } = ctx
      const found = customerOf(ctx, fields.user_id)
      if (!found) return shown(FormRefusal.noCustomer)
      const status = fields.follow_status
      const statusName = optionName('follow_status', status)
      // The test for `undefined` narrows the type for the write to `extra` below.
      if (!statusName || status === undefined) return shown(FormRefusal.followStatus)
      const content = fields.follow_content ?? ''
      const at = timeText(state.now())
      // `unshift` keeps the newest entry first, the order in which the list is expected to show
      // it.
      found.detail.followUps.unshift({
        follow_user: ctx.staff?.name ?? '',
        store_name: storeOf(state.db, ctx.storeCode)?.store_name ?? '',
        created_time: at,
        follow_status_name: statusName,
        follow_content: content,
      })
      found.detail.extra.follow_status = status
      // Only visitors have such a record; for a member or tourist the lookup finds nothing and
      // just the detail changes.
      const visitor = customerDataOf(state.db, state.now()).visitors.find(
        (v) => Number(v.user_id) === found.customer.user_id,
      )
      // An empty content keeps the last text in the list, while the history entry above stores it
      // as empty. The time is cut to 16 characters, which drops the seconds.
      if (visitor)
        Object.assign(visitor, {
          follow_status_name: statusName,
          follow_content: content || visitor.follow_content,
          follow_time: at.slice(0, 16),
        })
      return ok(null)
    },
  )

  routes.post(
    '/yoga/Follow/addFollow',
    { obj_type: f.code(32).optional(), obj_id: f.id().optional(), content: f.text(500).optional() },
    (ctx) => {
      const { fields } = ctx
      // Any `obj_type` other than 'user' ends in the same refusal as an unknown customer.
      const found = fields.obj_type === 'user' ? customerOf(ctx, fields.obj_id) : undefined
      if (!found) return shown(FormRefusal.noCustomer)
      if (!fields.content) return shown(FormRefusal.content)
      found.detail.remarks.unshift({
        follow_user: ctx.staff?.name ?? '',
        created_time: timeText(ctx.state.now()),
        content: fields.content,
      })
      return ok(null)
    },
  )

  routes.post(
    '/yoga/UserPenalty/create',
    { user_id: f.id().optional(), cause: f.text(CAUSE_MAX).optional(), end_time: f.date().optional() },
    (ctx) => {
      const { state, fields } = ctx
      const found = customerOf(ctx, fields.user_id)
      if (!found) return shown(FormRefusal.noCustomer)
      const { cause, end_time: end } = fields
      if (!cause) return shown(FormRefusal.cause)
      if (!end) return shown(FormRefusal.endTime)
      // Read once, so that the start day, the check against today and the creation time cannot
      // fall on two sides of midnight.
      const now = state.now()
      const start = dayText(now)
      // Comparing as text works because year-first dates sort by time. Today itself is allowed as
      // the end.
      if (end < start) return shown(FormRefusal.endBeforeToday)
      // Only one penalty can be in force at a time; this comes before the write so that a second
      // one leaves no entry.
      if (found.customer.penalty_time) return shown(FormRefusal.penalised)
      const info = customerInfoOf(state.db, now)
      // The id counter is raised only after all checks, so a refusal uses up no number. `days`
      // counts both ends: from 2030-01-30 to 2030-02-01 the difference is 2, which gives 3, and a
      // penalty ending today lasts 1 day. `Date.parse` reads plain dates as UTC, so clock changes
      // do not disturb the division.
      found.detail.penalties.unshift({
        id: info.nextPenaltyId++,
        user_id: found.customer.user_id,
        start_time: start,
        end_time: end,
        days: Math.round((Date.parse(end) - Date.parse(start)) / DAY_MS) + 1,
        creator_user_name: ctx.staff?.name ?? '',
        created_time: timeText(now),
        cause,
        status: 1,
        operator_user_name: '',
        cancel_time: '',
      })
      return ok(null)
    },
  )
}
