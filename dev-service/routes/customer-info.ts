// The customer detail: the customer record, its figures, wallet and points, remarks, follow-ups,
// profile changes, penalties, other-store records, the customer's bookings, and the deletions. The
// customer forms (customer-forms.ts) write into the same records.
import type { Customer } from '../../src/service/types/customer'
import type { Db } from '../data'
import { cardFigures, findCard, notesOf } from '../data/cards'
import { classHistoryOf } from '../data/customer-records'
import { couponFiguresOf } from '../data/member-coupons'
import { customerDataOf, customerEnums, memberFacts, TEACHER_NAMES, timeText } from '../data/customers'
import { extraStaff, instalmentFigures, orderFigures } from '../data/orders'
import {
  customerInfoOf,
  extraMembers,
  plainDetail,
  type BookingRecord,
  type CustomerDetail,
} from '../data/customer-info'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import { allowed, detailMenu, NO_RIGHT_TEXT, withStaff, type StaffCall } from '../rights'
import { maskMobile, pageOf, text } from './fields'
import type { RouteModule } from './index'

export { NO_RIGHT_TEXT }
export const InfoRefusal = {
  noCustomer: '该用户不存在',
  noPenalty: '该会员没有生效中的惩罚',
  noBooking: '预约记录不存在',
  notBooked: '该预约不能签到',
  notCancellable: '该预约不能取消',
  notQueued: '该排队不能取消',
  badType: '取消类型有误',
  noVisitor: '访客不存在',
  noMember: '会员不存在',
  badStatus: '状态有误',
} as const

/** The name of a staff member or teacher of any store; '' when unknown. */
export function staffName(db: Db, id: number | ''): string {
  if (id === '') return ''
  const account = db.accounts.flatMap((a) => a.memberships).find((m) => Number(m.user_id) === id)
  return account?.name ?? extraStaff.find((s) => s.user_id === id)?.name ?? TEACHER_NAMES[id] ?? ''
}

function optionCode(list: string, name: unknown): number | '' {
  const value = name ? customerEnums[list]?.find((option) => option.name === name)?.value : undefined
  return typeof value === 'number' ? value : ''
}

export interface FoundCustomer {
  customer: Customer & { user_id: number; store_code: string }
  detail: CustomerDetail
}

function detailOf(state: ServiceState, userId: number, make: () => CustomerDetail): CustomerDetail {
  const { details } = customerInfoOf(state.db, state.now())
  let detail = details.get(userId)
  if (!detail) details.set(userId, (detail = make()))
  return detail
}

const inForce = (today: string) => (p: CustomerDetail['penalties'][number]) =>
  p.status === 1 && p.end_time >= today

/** The customer `userId` in any store, with its detail; undefined when unknown or deleted. */
export function findCustomer(state: ServiceState, userId: number): FoundCustomer | undefined {
  const now = state.now()
  if (!Number.isInteger(userId) || customerInfoOf(state.db, now).deleted.has(userId)) return undefined
  const today = timeText(now).slice(0, 10)
  const build = (fields: Partial<Customer>, detail: CustomerDetail): FoundCustomer => {
    const live = detail.penalties.find(inForce(today))
    const customer = {
      channel: '',
      follow_status_name: '',
      follow_content: '',
      intentional_value: 4,
      intentional_type: '',
      visitor_status_name: '',
      ...detail.extra,
      ...fields,
      ...(live ? { penalty_time: { start_time: live.start_time, end_time: live.end_time } } : {}),
    } as FoundCustomer['customer']
    if (!customer.channel_name) customer.channel_name = detail.extra.channel_name
    // A seeded name without its option code gets the code of that name, so that a form opens it whole.
    if (customer.requirement === '')
      customer.requirement = optionCode('requirement', customer.requirement_name)
    if (customer.follow_status === '')
      customer.follow_status = optionCode('follow_status', customer.follow_status_name)
    // The teacher and staff member a form saved win over the ones derived from the seed.
    const { teacher_user_id: teacher, follow_user_id: follow } = detail.extra
    if (teacher !== '')
      Object.assign(customer, { teacher_user_id: teacher, teacher_user_name: staffName(state.db, teacher) })
    if (follow !== '')
      Object.assign(customer, { follow_user_id: follow, follow_user_name: staffName(state.db, follow) })
    return { customer, detail }
  }

  const data = customerDataOf(state.db, now)
  const member =
    state.db.members.find((m) => Number(m.user_id) === userId) ??
    extraMembers.find((m) => m.user_id === userId) ??
    data.extraMembers.find((m) => Number(m.user_id) === userId)
  if (member) {
    const facts = memberFacts({ card_num: 0, follow_user_id: 0, ...member }, now)
    const ownTeacher = member.store_code === 'S1001'
    const detail = detailOf(state, userId, () => plainDetail('', timeText(facts.joined)))
    return build(
      {
        user_id: userId,
        user_type: 3,
        store_code: member.store_code,
        name: member.user_name,
        mobile: member.mobile,
        origin_mobile: member.mobile,
        area_code: member.area_code,
        head_image: member.head_image,
        follow_user_id: 'follow_user_id' in member ? member.follow_user_id : '',
        follow_user_name: member.follow_user_name,
        teacher_user_id: ownTeacher ? facts.teacher_user_id : '',
        teacher_user_name: ownTeacher ? (TEACHER_NAMES[facts.teacher_user_id] ?? '') : '',
        is_success: 1,
      },
      detail,
    )
  }

  const visitor = data.visitors.find((v) => Number(v.user_id) === userId)
  if (visitor) {
    const detail = detailOf(state, userId, () =>
      plainDetail(8101 + userId - 6101, visitor.created_time, visitor.channel_name),
    )
    return build(
      {
        user_id: userId,
        user_type: 2,
        store_code: visitor.store_code,
        name: visitor.username,
        mobile: visitor.mobile,
        origin_mobile: visitor.mobile,
        area_code: visitor.area_code,
        head_image: visitor.head_image,
        channel: visitor.channel,
        channel_name: visitor.channel_name,
        follow_user_id: visitor.follow_user_id,
        follow_user_name: visitor.follow_user_name,
        teacher_user_id: visitor.teacher_user_id,
        teacher_user_name: visitor.teacher_user_name ?? '',
        follow_status_name: visitor.follow_status_name ?? '',
        follow_content: visitor.follow_content,
        intentional_value: visitor.intentional_value,
        intentional_type: visitor.intentional_type,
        visitor_status_name: visitor.visitor_status_name,
        is_success: visitor.is_success,
      },
      detail,
    )
  }

  const tourist = data.tourists.find((t) => Number(t.user_id) === userId)
  if (tourist) {
    const detail = detailOf(state, userId, () => plainDetail('', tourist.created_time))
    return build(
      {
        user_id: userId,
        user_type: 1,
        store_code: tourist.store_code,
        name: tourist.nickname || tourist.account,
        mobile: tourist.mobile,
        origin_mobile: tourist.mobile,
        area_code: tourist.area_code,
        head_image: tourist.head_image,
        follow_user_id: '',
        follow_user_name: '',
        teacher_user_id: '',
        teacher_user_name: '',
        is_success: 2,
      },
      detail,
    )
  }
  return undefined
}

type Ctx = StaffCall

/** The customer of a number in the caller's store. */
function inStore(ctx: Ctx, value: unknown): FoundCustomer | undefined {
  const found = findCustomer(ctx.state, Number(text(value)))
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

/** A part of the customer's detail; an unknown customer gets the part's empty form. */
const part = <T>(pick: (detail: CustomerDetail) => T) =>
  withStaff((ctx) => {
    const found = inStore(ctx, ctx.fields.user_id)
    return ok(structuredClone(pick(found?.detail ?? plainDetail('', ''))))
  })

/** Profile changes: a member's by `member_id`, any other customer's by `visitor_id`. */
const changeRecords = (field: 'member_id' | 'visitor_id') =>
  withStaff((ctx) => {
    const id = text(ctx.fields.id)
    const { details } = customerInfoOf(ctx.state.db, ctx.state.now())
    let rows: CustomerDetail['changes'] = []
    if (id)
      for (const [userId, detail] of details)
        if (String(detail.extra[field]) === id && inStore(ctx, userId)) rows = detail.changes
    return ok({ total: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
  })

const bookingsOf = (ctx: Ctx): BookingRecord[] => customerInfoOf(ctx.state.db, ctx.state.now()).bookings

const bookingOf = (ctx: Ctx, id: string): BookingRecord | undefined =>
  bookingsOf(ctx).find((b) => String(b.course_appoint_id) === id && b.store_code === ctx.storeCode)

/** Customers' detail paths, the customer's bookings and the deletions from the detail. */
export const customerInfoRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/Member/info',
    withStaff((ctx) => {
      const found = inStore(ctx, ctx.fields.user_id)
      // A customer the store does not know comes back without `user_id`.
      if (!found) return ok({})
      const customer = structuredClone(found.customer)
      // The coupon figures are counted from the coupons held (member-coupons.ts).
      Object.assign(
        customer,
        couponFiguresOf(ctx.state.db, ctx.state.now(), found.customer.user_id, ctx.storeCode),
      )
      if (Number(ctx.staff?.data_permission?.member_mobile_full_show) === 2)
        customer.mobile = maskMobile(customer.origin_mobile)
      return ok(customer)
    }),
  )

  routes.post(
    '/store_app/Custom/customProperty',
    withStaff((ctx) => {
      const found = inStore(ctx, ctx.fields.user_id)
      const issued = found ? cardFigures(ctx.state.db, ctx.state.now(), found.customer.user_id) : undefined
      return ok(structuredClone(issued ?? (found?.detail ?? plainDetail('', '')).cards))
    }),
  )
  routes.post(
    '/store_app/Custom/appCourseInfo',
    part((d) => d.classes),
  )
  // The order and instalment figures are counted from the store's orders (orders.ts).
  routes.post(
    '/store_app/Custom/appOrderInfo',
    withStaff((ctx) => {
      const found = inStore(ctx, ctx.fields.user_id)
      return ok(orderFigures(ctx.state.db, ctx.state.now(), found?.customer.user_id ?? '', ctx.storeCode))
    }),
  )
  routes.post(
    '/store_app/Custom/appPaymentInfo',
    withStaff((ctx) => {
      const found = inStore(ctx, ctx.fields.user_id)
      return ok(
        instalmentFigures(ctx.state.db, ctx.state.now(), found?.customer.user_id ?? '', ctx.storeCode),
      )
    }),
  )
  // The wallet's totals ("/yoga/MemberWallet/getBalance") come from the wallets' data (wallet.ts),
  // the points and the points switch from the points data (points.ts).
  routes.post('/yoga/Member/changeMemberOperationRecord', changeRecords('member_id'))
  routes.post('/yoga/Visitor/changeVisitorOperationRecord', changeRecords('visitor_id'))

  routes.post(
    '/yoga/Follow/AdminList',
    withStaff((ctx) => {
      if (text(ctx.fields.obj_type) === 'member_card_record') {
        const card = findCard(ctx.state.db, ctx.state.now(), ctx.fields.obj_id)
        const notes =
          card?.store_code === ctx.storeCode
            ? notesOf(ctx.state.db, ctx.state.now(), card.card_record_id)
            : []
        const rows = notes.map(({ card_record_id: _c, ...note }) => note)
        return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
      }
      const found = text(ctx.fields.obj_type) === 'user' ? inStore(ctx, ctx.fields.obj_id) : undefined
      const rows = found?.detail.remarks ?? []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )
  routes.post(
    '/yoga/Visitor/getVisitorUserFollowList',
    withStaff((ctx) => {
      const rows = inStore(ctx, ctx.fields.user_id)?.detail.followUps ?? []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )
  routes.post(
    '/yoga/UserPenalty/getList',
    withStaff((ctx) => {
      const today = timeText(ctx.state.now()).slice(0, 10)
      const rows = (inStore(ctx, ctx.fields.user_id)?.detail.penalties ?? []).map(
        ({ user_id: _u, ...p }) => ({
          ...p,
          // A penalty whose end has passed is over.
          status: inForce(today)({ ...p, user_id: 0 }) ? 1 : 2,
        }),
      )
      return ok({ total: rows.length, list: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )
  routes.post(
    '/yoga/UserPenalty/cancel',
    withStaff((ctx) => {
      const found = inStore(ctx, ctx.fields.user_id)
      if (!found) return shown(InfoRefusal.noCustomer)
      if (!allowed(ctx.state.db, ctx.staff, detailMenu(found.customer.user_type), 'cancelPenalty'))
        return shown(NO_RIGHT_TEXT)
      const now = ctx.state.now()
      const live = found.detail.penalties.filter(inForce(timeText(now).slice(0, 10)))
      if (live.length === 0) return shown(InfoRefusal.noPenalty)
      for (const p of live)
        Object.assign(p, { status: 2, operator_user_name: ctx.staff?.name ?? '', cancel_time: timeText(now) })
      return ok(null)
    }),
  )

  routes.post(
    '/yoga/Member/getSameUserInAllStores',
    withStaff((ctx) => ok({ list: structuredClone(inStore(ctx, ctx.fields.user_id)?.detail.stores ?? []) })),
  )

  routes.post(
    '/api/Course/AppointList',
    withStaff((ctx) => {
      const userId = text(ctx.fields.user_id)
      const status = Number(text(ctx.fields.status))
      const upcoming = status === 1 || status === 5
      // `this_month` 1: only the classes that start in the current month.
      const month = text(ctx.fields.this_month) === '1' ? timeText(ctx.state.now()).slice(0, 7) : ''
      const rows = [...bookingsOf(ctx), ...classHistoryOf(ctx.state.db, ctx.state.now())]
        .filter((b) => String(b.user_id) === userId && b.status === status && b.store_code === ctx.storeCode)
        .filter((b) => !month || (b.start_time ?? '').startsWith(month))
        .sort((a, b) => {
          const order = (a.start_time ?? '').localeCompare(b.start_time ?? '')
          return upcoming ? order : -order
        })
      const data = pageOf(rows, ctx.fields).map(({ store_code: _s, ...row }) => structuredClone(row))
      return ok({ count: rows.length, data })
    }),
  )

  routes.post(
    '/api/Course/IsSign',
    withStaff((ctx) => {
      if (!allowed(ctx.state.db, ctx.staff, 'CustomIndexRootIndex', 'appoinSign')) return shown(NO_RIGHT_TEXT)
      const schedule = text(ctx.fields.schedule_code)
      const ids = text(ctx.fields.course_appoint_id_list).split(',').map(text).filter(Boolean)
      const rows = ids.map((id) => bookingOf(ctx, id))
      if (ids.length === 0 || rows.some((b) => !b || b.schedule_code !== schedule))
        return shown(InfoRefusal.noBooking)
      if (rows.some((b) => b?.status !== 1)) return shown(InfoRefusal.notBooked)
      const now = ctx.state.now()
      for (const b of rows as BookingRecord[]) {
        Object.assign(b, {
          status: 2,
          status_name: '已签到',
          sign_time: timeText(now),
          sign_username: ctx.staff?.name ?? '',
        })
        // The class figures count it as the class records list it: "本月" by the class's start.
        const classes = findCustomer(ctx.state, Number(b.user_id))?.detail.classes
        const start = b.start_time ?? ''
        if (classes) {
          classes.total_num += 1
          if (start.startsWith(timeText(now).slice(0, 7))) classes.this_month_num += 1
          if (start > classes.last_course_time) classes.last_course_time = start
        }
      }
      return ok(null)
    }),
  )

  routes.post(
    '/api/Course/DownAddAppoint',
    withStaff((ctx) => {
      const type = text(ctx.fields.appoint_type)
      if (type !== '1' && type !== '2') return shown(InfoRefusal.badType)
      const queue = type === '2'
      if (!allowed(ctx.state.db, ctx.staff, 'CustomIndexRootIndex', queue ? 'cancelLine' : 'appoinAdminDown'))
        return shown(NO_RIGHT_TEXT)
      const row = bookingOf(ctx, text(ctx.fields.course_appoint_id))
      if (!row) return shown(InfoRefusal.noBooking)
      if (row.status !== (queue ? 5 : 1))
        return shown(queue ? InfoRefusal.notQueued : InfoRefusal.notCancellable)
      Object.assign(row, {
        status: 3,
        status_name: '已取消',
        down_time: timeText(ctx.state.now()),
        down_name: ctx.staff?.name ?? '',
      })
      return ok(null)
    }),
  )

  routes.post(
    '/yoga/Visitor/delVisitor',
    withStaff((ctx) => {
      if (!allowed(ctx.state.db, ctx.staff, 'VipList', 'visitor:batch_delete')) return shown(NO_RIGHT_TEXT)
      const visitorId = text(ctx.fields.visitor_id)
      const data = customerDataOf(ctx.state.db, ctx.state.now())
      const at = data.visitors.findIndex((v) => {
        const found = v.store_code === ctx.storeCode ? findCustomer(ctx.state, Number(v.user_id)) : undefined
        return found !== undefined && String(found.customer.visitor_id) === visitorId
      })
      const visitor = data.visitors[at]
      if (!visitorId || !visitor) return shown(InfoRefusal.noVisitor)
      data.visitors.splice(at, 1)
      customerInfoOf(ctx.state.db, ctx.state.now()).deleted.add(Number(visitor.user_id))
      return ok(null)
    }),
  )

  routes.post(
    '/yoga/Member/editStatus',
    withStaff((ctx) => {
      if (!allowed(ctx.state.db, ctx.staff, 'VipDetail', 'del')) return shown(NO_RIGHT_TEXT)
      if (text(ctx.fields.status) !== '2') return shown(InfoRefusal.badStatus)
      const found = inStore(ctx, ctx.fields.user_id)
      if (!found || found.customer.user_type !== 3) return shown(InfoRefusal.noMember)
      const members = ctx.state.db.members
      const at = members.findIndex((m) => Number(m.user_id) === found.customer.user_id)
      if (at >= 0) members.splice(at, 1)
      const data = customerDataOf(ctx.state.db, ctx.state.now())
      data.extraMembers = data.extraMembers.filter((m) => Number(m.user_id) !== found.customer.user_id)
      customerInfoOf(ctx.state.db, ctx.state.now()).deleted.add(found.customer.user_id)
      return ok(null)
    }),
  )
}
