// The customer detail: the customer record, its figures, wallet and points, remarks, follow-ups,
// profile changes, penalties, other-store records, the customer's bookings, and the deletions. The
// customer forms (customer-forms.ts) write into the same records.
import { cardFigures, findCard, notesOf } from '../data/cards'
import { classHistoryOf } from '../data/customer-records'
import { couponFiguresOf } from '../data/member-coupons'
import { customerDataOf, timeText } from '../data/customers'
import { instalmentFigures, orderFigures } from '../data/orders'
import { customerInfoOf, plainDetail, type BookingRecord, type CustomerDetail } from '../data/customer-info'
import { findCustomer, inForce, type FoundCustomer } from '../lookup'
import { ok, shown } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, pageOf } from './schema'

export { NO_RIGHT_TEXT }
export { findCustomer, staffName, type FoundCustomer } from '../lookup'
/**
 * Most of these go out through `shown` from a handler. `badType` and `badStatus` are handed to the
 * field rules instead, for a value outside the accepted ones.
 */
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

/**
 * Just the parts the helpers read, so a route's context fits whatever its own fields are.
 */
type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/** The customer of a number in the caller's store. */
function inStore(ctx: Ctx, id: number | undefined): FoundCustomer | undefined {
  const found = id === undefined ? undefined : findCustomer(ctx.state, id)
  // A customer of another store gives the same undefined as an unknown number, so callers cannot
  // tell the two apart.
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

/**
 * The id may be missing; the handlers then take the same path as for an unknown customer.
 */
const byUser = { user_id: f.id().optional() }
const byUserPaged = { ...byUser, ...f.paging() }

/** A part of the customer's detail; an unknown customer gets the part's empty form. */
const part =
  <T>(pick: (detail: CustomerDetail) => T) =>
  (ctx: CallContext<{ user_id?: number }>) => {
    const found = inStore(ctx, ctx.fields.user_id)
    // The picked part is the stored object itself, and a sign-in later raises its class figures in
    // place. The copy keeps a reply from sharing that object.
    return ok(structuredClone(pick(found?.detail ?? plainDetail('', ''))))
  }

/** Profile changes: a member's by `member_id`, any other customer's by `visitor_id`. */
const changeRecords =
  (field: 'member_id' | 'visitor_id') =>
  (ctx: CallContext<{ id?: number; page?: number; limit?: number }>) => {
    const id = ctx.fields.id
    // The id sent is a member or visitor id while the details are keyed by user id, so the entries
    // are searched instead of looked up.
    const { details } = customerInfoOf(ctx.state.db, ctx.state.now())
    let rows: CustomerDetail['changes'] = []
    // Both sides are compared as text, so 3001 and '3001' match. The store is checked only for a
    // matching entry. The loop does not stop at a match, so a later one would replace an earlier
    // one.
    if (id !== undefined)
      for (const [userId, detail] of details)
        if (String(detail.extra[field]) === String(id) && inStore(ctx, userId)) rows = detail.changes
    // The total is taken before paging: 13 changes with page 2 and limit 10 answer a total of 13
    // and 3 rows.
    return ok({ total: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
  }

/**
 * The stored records, not copies: sign-in and cancel write straight into them, so a route that
 * sends them out must copy.
 */
const bookingsOf = (ctx: Ctx): BookingRecord[] => customerInfoOf(ctx.state.db, ctx.state.now()).bookings

/**
 * Searches the bookings only, not the class history, so a history row cannot be signed in or
 * cancelled. A booking of another store counts as not found.
 */
const bookingOf = (ctx: Ctx, id: number): BookingRecord | undefined =>
  bookingsOf(ctx).find((b) => Number(b.course_appoint_id) === id && b.store_code === ctx.storeCode)

/** Customers' detail paths, the customer's bookings and the deletions from the detail. */
export const customerInfoRoutes: RouteModule = (routes) => {
  routes.post('/yoga/Member/info', byUser, (ctx) => {
    const found = inStore(ctx, ctx.fields.user_id)
    // A customer the store does not know comes back without `user_id`.
    if (!found) return ok({})
    // Copied before the coupon figures are assigned, or they would be written into the stored
    // customer.
    const customer = structuredClone(found.customer)
    // The coupon figures are counted from the coupons held (member-coupons.ts).
    Object.assign(
      customer,
      couponFiguresOf(ctx.state.db, ctx.state.now(), found.customer.user_id, ctx.storeCode),
    )
    return ok(customer)
  })

  routes.post('/store_app/Custom/customProperty', byUser, (ctx) => {
    const found = inStore(ctx, ctx.fields.user_id)
    const issued = found ? cardFigures(ctx.state.db, ctx.state.now(), found.customer.user_id) : undefined
    // Figures counted from issued cards come first, then those kept in the detail, then the empty
    // form for an unknown customer.
    return ok(structuredClone(issued ?? (found?.detail ?? plainDetail('', '')).cards))
  })
  // These are the figures that "/api/Course/IsSign" raises.
  routes.post(
    '/store_app/Custom/appCourseInfo',
    byUser,
    part((d) => d.classes),
  )
  // The order and instalment figures are counted from the store's orders (orders.ts).
  routes.post('/store_app/Custom/appOrderInfo', byUser, (ctx) => {
    const found = inStore(ctx, ctx.fields.user_id)
    return ok(orderFigures(ctx.state.db, ctx.state.now(), found?.customer.user_id ?? '', ctx.storeCode))
  })
  routes.post('/store_app/Custom/appPaymentInfo', byUser, (ctx) => {
    const found = inStore(ctx, ctx.fields.user_id)
    return ok(instalmentFigures(ctx.state.db, ctx.state.now(), found?.customer.user_id ?? '', ctx.storeCode))
  })
  // The wallet's totals ("/yoga/MemberWallet/getBalance") come from the wallets' data (wallet.ts),
  // the points and the points switch from the points data (points.ts).
  const changeFields = { id: f.id().optional(), ...f.paging() }
  // Both paths share one handler and differ only in which id of the detail is compared.
  routes.post('/yoga/Member/changeMemberOperationRecord', changeFields, changeRecords('member_id'))
  routes.post('/yoga/Visitor/changeVisitorOperationRecord', changeFields, changeRecords('visitor_id'))

  routes.post(
    '/yoga/Follow/AdminList',
    { obj_type: f.code(32).optional(), obj_id: f.id().optional(), ...f.paging() },
    (ctx) => {
      const { fields } = ctx
      // `obj_type` decides what `obj_id` means: a card record here, a user id for 'user' below.
      // Another type, or none, ends in an empty list.
      if (fields.obj_type === 'member_card_record') {
        const card = findCard(ctx.state.db, ctx.state.now(), fields.obj_id)
        // A card of another store answers an empty list instead of a refusal, so its notes stay
        // with its own store.
        const notes =
          card?.store_code === ctx.storeCode
            ? notesOf(ctx.state.db, ctx.state.now(), card.card_record_id)
            : []
        const rows = notes.map(({ card_record_id: _c, ...note }) => note)
        return ok({ count: rows.length, data: structuredClone(pageOf(rows, fields)) })
      }
      const found = fields.obj_type === 'user' ? inStore(ctx, fields.obj_id) : undefined
      const rows = found?.detail.remarks ?? []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, fields)) })
    },
  )
  routes.post('/yoga/Visitor/getVisitorUserFollowList', byUserPaged, (ctx) => {
    const rows = inStore(ctx, ctx.fields.user_id)?.detail.followUps ?? []
    return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
  })
  routes.post('/yoga/UserPenalty/getList', byUserPaged, (ctx) => {
    // The date part of the time text, such as 2024-05-20.
    const today = timeText(ctx.state.now()).slice(0, 10)
    // The status is worked out for today on each read and overrides the stored one without
    // changing it. `user_id` is left out of the row; the 0 goes only to the check and does not
    // reach the reply.
    const rows = (inStore(ctx, ctx.fields.user_id)?.detail.penalties ?? []).map(({ user_id: _u, ...p }) => ({
      ...p,
      // A penalty whose end has passed is over.
      status: inForce(today)({ ...p, user_id: 0 }) ? 1 : 2,
    }))
    return ok({ total: rows.length, list: structuredClone(pageOf(rows, ctx.fields)) })
  })
  routes.post('/yoga/UserPenalty/cancel', byUser, (ctx) => {
    const found = inStore(ctx, ctx.fields.user_id)
    if (!found) return shown(InfoRefusal.noCustomer)
    const now = ctx.state.now()
    // The filter keeps the stored objects themselves, so the assignment below changes the
    // customer's own penalties. All those in force are cancelled, with one shared time.
    const live = found.detail.penalties.filter(inForce(timeText(now).slice(0, 10)))
    // Cancelling twice ends here: the first call sets status 2, and the penalty is then no longer
    // in force.
    if (live.length === 0) return shown(InfoRefusal.noPenalty)
    for (const p of live)
      Object.assign(p, { status: 2, operator_user_name: ctx.staff?.name ?? '', cancel_time: timeText(now) })
    return ok(null)
  })

  routes.post('/yoga/Member/getSameUserInAllStores', byUser, (ctx) =>
    ok({ list: structuredClone(inStore(ctx, ctx.fields.user_id)?.detail.stores ?? []) }),
  )

  routes.post(
    '/api/Course/AppointList',
    { ...byUserPaged, status: f.int(0, 9).optional(), this_month: f.oneOf(0, 1, 2).optional() },
    (ctx) => {
      const { user_id: userId, status } = ctx.fields
      // Booked (1) and queued (5) classes are listed soonest first, other statuses latest first.
      const upcoming = status === 1 || status === 5
      // `this_month` 1: only the classes that start in the current month.
      const month = ctx.fields.this_month === 1 ? timeText(ctx.state.now()).slice(0, 7) : ''
      // The spread builds a new array, so sorting leaves the stored order alone. A request without
      // a user or a status matches no row and gets a count of 0.
      const rows = [...bookingsOf(ctx), ...classHistoryOf(ctx.state.db, ctx.state.now())]
        .filter((b) => Number(b.user_id) === userId && b.status === status && b.store_code === ctx.storeCode)
        .filter((b) => !month || (b.start_time ?? '').startsWith(month))
        .sort((a, b) => {
          // The start times are compared as text, which follows time as the year comes first. A
          // row without a start counts as the earliest.
          const order = (a.start_time ?? '').localeCompare(b.start_time ?? '')
          return upcoming ? order : -order
        })
      // Paging comes before copying, so only the rows sent are cloned, and the store code is
      // dropped from them.
      const data = pageOf(rows, ctx.fields).map(({ store_code: _s, ...row }) => structuredClone(row))
      return ok({ count: rows.length, data })
    },
  )

  routes.post(
    '/api/Course/IsSign',
    { schedule_code: f.code().optional(), course_appoint_id_list: f.ids().optional() },
    (ctx) => {
      const schedule = ctx.fields.schedule_code
      const ids = ctx.fields.course_appoint_id_list ?? []
      const rows = ids.map((id) => bookingOf(ctx, id))
      // The ids are checked as a whole before anything is written, so one wrong id signs in none
      // of them. The empty list needs its own test because `some` is false for it.
      if (ids.length === 0 || rows.some((b) => !b || b.schedule_code !== schedule))
        return shown(InfoRefusal.noBooking)
      // A booking already signed in, cancelled or still queued stops the whole request here.
      if (rows.some((b) => b?.status !== 1)) return shown(InfoRefusal.notBooked)
      const now = ctx.state.now()
      // The cast holds because the check above has turned away lists with a missing booking.
      for (const b of rows as BookingRecord[]) {
        Object.assign(b, {
          status: 2,
          status_name: '已签到',
          sign_time: timeText(now),
          sign_username: ctx.staff?.name ?? '',
        })
        // The class figures count it as the class records list it: "本月" by the class's start.
        const classes = findCustomer(ctx.state, Number(b.user_id))?.detail.classes
        // A booking without a start raises only the total: empty text neither starts with the
        // month nor exceeds the last class time.
        const start = b.start_time ?? ''
        if (classes) {
          classes.total_num += 1
          if (start.startsWith(timeText(now).slice(0, 7))) classes.this_month_num += 1
          // Moves forward only: signing in an older class leaves the later time in place.
          if (start > classes.last_course_time) classes.last_course_time = start
        }
      }
      return ok(null)
    },
  )

  routes.post(
    '/api/Course/DownAddAppoint',
    { appoint_type: f.oneOf(1, 2).refusedWith(InfoRefusal.badType), course_appoint_id: f.id().optional() },
    (ctx) => {
      const queue = ctx.fields.appoint_type === 2
      const id = ctx.fields.course_appoint_id
      const row = id === undefined ? undefined : bookingOf(ctx, id)
      if (!row) return shown(InfoRefusal.noBooking)
      // Type 1 needs a booking in status 1, type 2 a queue place in status 5. A booked row sent
      // with type 2 compares 1 with 5 and gets the queue's refusal.
      if (row.status !== (queue ? 5 : 1))
        return shown(queue ? InfoRefusal.notQueued : InfoRefusal.notCancellable)
      // The row stays stored and moves to the status 3 list, whichever type was cancelled.
      Object.assign(row, {
        status: 3,
        status_name: '已取消',
        down_time: timeText(ctx.state.now()),
        down_name: ctx.staff?.name ?? '',
      })
      return ok(null)
    },
  )

  routes.post('/yoga/Visitor/delVisitor', { visitor_id: f.id().optional() }, (ctx) => {
    const visitorId = ctx.fields.visitor_id
    const data = customerDataOf(ctx.state.db, ctx.state.now())
    // The visitor id is read from the looked-up customer, while the index found belongs to the
    // visitor list.
    const at = data.visitors.findIndex((v) => {
      const found = v.store_code === ctx.storeCode ? findCustomer(ctx.state, Number(v.user_id)) : undefined
      return found !== undefined && Number(found.customer.visitor_id) === visitorId
    })
    const visitor = data.visitors[at]
    // With no match the index is -1 and the visitor undefined. Stopping here matters, as
    // `splice(-1, 1)` would remove the last visitor.
    if (visitorId === undefined || !visitor) return shown(InfoRefusal.noVisitor)
    data.visitors.splice(at, 1)
    // The number is also marked as deleted, besides leaving the visitor list.
    customerInfoOf(ctx.state.db, ctx.state.now()).deleted.add(Number(visitor.user_id))
    return ok(null)
  })

  routes.post(
    '/yoga/Member/editStatus',
    { ...byUser, status: f.oneOf(2).refusedWith(InfoRefusal.badStatus) },
    (ctx) => {
      const found = inStore(ctx, ctx.fields.user_id)
      // Only type 3 passes as a member, so a visitor's number is refused here and has its own path
      // above.
      if (!found || found.customer.user_type !== 3) return shown(InfoRefusal.noMember)
      const members = ctx.state.db.members
      const at = members.findIndex((m) => Number(m.user_id) === found.customer.user_id)
      // The member may be in either of two lists. The guard is needed because an index of -1 would
      // remove the last member.
      if (at >= 0) members.splice(at, 1)
      const data = customerDataOf(ctx.state.db, ctx.state.now())
      // This puts a new array in place, so one taken from `data` earlier would still hold the
      // member.
      data.extraMembers = data.extraMembers.filter((m) => Number(m.user_id) !== found.customer.user_id)
      customerInfoOf(ctx.state.db, ctx.state.now()).deleted.add(found.customer.user_id)
      return ok(null)
    },
  )
}
