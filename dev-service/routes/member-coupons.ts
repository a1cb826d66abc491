// Coupons: the store's coupons, the coupons customers hold, and issuing coupons to customers. An
// issue is refused by right as the app's gates refuse it (`WRITE_RIGHTS`: the coupon menu's
// "sendCoupon", else the action of each customer's detail menu), and refused whole when a line is
// wrong.
import {
  couponCountsOf,
  expiryOf,
  memberCouponsOf,
  ReceiveStatusNames,
  ReceivingNames,
  type HeldCoupon,
  type MemberCouponData,
  type StoreCoupon,
} from '../data/member-coupons'
import { timeText } from '../data/customers'
import { ok, shown, type ApiReply } from '../reply'
import { NO_RIGHT_TEXT, withStaff, type StaffCall } from '../rights'
import { findCustomer, type FoundCustomer } from './customer-info'
import { pageOf, text } from './fields'
import type { RouteModule } from './index'

export const CouponRefusal = {
  noRight: NO_RIGHT_TEXT,
  noCoupon: '请选择优惠券',
  unknownCoupon: '优惠券不存在或已作废',
  badNumber: '优惠券数量有误',
  duplicate: '派送了重复的优惠券，请检查选择优惠券',
  noUser: '请选择派券用户',
  unknownUser: '该用户不存在',
  soldOut: '优惠券库存不足',
} as const

/** The most pieces of one coupon one line may issue. */
const MAX_NUMBER = 9999

type Ctx = StaffCall

const dataOf = (ctx: Ctx) => memberCouponsOf(ctx.state.db, ctx.state.now())

const publicCoupon = (data: MemberCouponData, { store_code: _s, ...c }: StoreCoupon) =>
  structuredClone({ ...c, ...couponCountsOf(data, c.id) })
const publicHeld = ({ store_code: _s, user_id: _u, coupon_id: _c, ...h }: HeldCoupon) => structuredClone(h)

interface IssueLine {
  coupon: StoreCoupon
  number: number
}

/** The lines of `coupon_json`, or the refusal of the first wrong one. */
function issueLines(ctx: Ctx): IssueLine[] | ApiReply {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(ctx.fields.coupon_json) || '[]')
  } catch {
    return shown(CouponRefusal.noCoupon)
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return shown(CouponRefusal.noCoupon)
  const lines: IssueLine[] = []
  for (const line of parsed as unknown[]) {
    const record = line !== null && typeof line === 'object' ? (line as Record<string, unknown>) : {}
    const id = text(record.coupon_id)
    const coupon = dataOf(ctx).coupons.find(
      (c) => String(c.id) === id && c.store_code === ctx.storeCode && c.coupon_status !== 4,
    )
    if (!id || !coupon) return shown(CouponRefusal.unknownCoupon)
    const number = Number(text(record.number))
    if (!Number.isInteger(number) || number < 1 || number > MAX_NUMBER) return shown(CouponRefusal.badNumber)
    if (lines.some((l) => l.coupon === coupon)) return shown(CouponRefusal.duplicate)
    lines.push({ coupon, number })
  }
  return lines
}

/** The customers of `user_ids` in the caller's store, or the refusal. */
function issueUsers(ctx: Ctx): FoundCustomer[] | ApiReply {
  const ids = text(ctx.fields.user_ids).split(',').map(text).filter(Boolean)
  if (ids.length === 0) return shown(CouponRefusal.noUser)
  const users: FoundCustomer[] = []
  for (const id of new Set(ids)) {
    const found = findCustomer(ctx.state, Number(id))
    if (!found || found.customer.store_code !== ctx.storeCode) return shown(CouponRefusal.unknownUser)
    users.push(found)
  }
  return users
}

function issue(ctx: Ctx): ApiReply {
  const users = issueUsers(ctx)
  if (!Array.isArray(users)) return users
  const lines = issueLines(ctx)
  if (!Array.isArray(lines)) return lines
  const data = dataOf(ctx)
  if (
    lines.some(
      (l) => couponCountsOf(data, l.coupon.id).receive_number + l.number * users.length > l.coupon.max_copies,
    )
  )
    return shown(CouponRefusal.soldOut)
  const now = ctx.state.now()
  const added: HeldCoupon[] = []
  for (const { customer } of users)
    for (const { coupon, number } of lines) {
      for (let i = 0; i < number; i++) {
        const id = data.nextHeldId++
        added.push({
          id,
          coupon_receive_code: `CR${id}`,
          coupon_id: Number(coupon.id),
          user_id: customer.user_id,
          store_code: ctx.storeCode,
          coupon_name: coupon.coupon_name,
          coupon_type_i: '满减',
          satisfied_amount: coupon.satisfied_amount,
          deduction_amount: coupon.deduction_amount,
          distribute_user_name: ctx.staff?.name ?? '',
          receiving_time: timeText(now),
          receiving_type: 1,
          receiving_type_i: ReceivingNames[1],
          is_status: 1,
          is_status_i: ReceiveStatusNames[1],
          use_time: '',
          expire_time: expiryOf(coupon, now),
          user_name: customer.name,
          mobile: customer.origin_mobile || customer.mobile,
        })
      }
    }
  data.held.unshift(...added)
  return ok(null)
}

export const memberCouponRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/activityCoupon/getActivityCoupon',
    withStaff((ctx) => {
      const { fields } = ctx
      const id = text(fields.id)
      const name = text(fields.coupon_name)
      const status = text(fields.status)
      const type = text(fields.coupon_type)
      const rows = dataOf(ctx).coupons.filter(
        (c) =>
          c.store_code === ctx.storeCode &&
          (!id || String(c.id) === id) &&
          (!name || c.coupon_name.includes(name)) &&
          (!status || String(c.coupon_status) === status) &&
          (!type || String(c.coupon_type) === type),
      )
      const data = dataOf(ctx)
      return ok({
        total: rows.length,
        data: pageOf(rows, fields, 1000).map((c) => publicCoupon(data, c)),
      })
    }),
  )

  routes.post(
    '/yoga/activityCouponReceive/getCouponReceiveList',
    withStaff((ctx) => {
      const f = ctx.fields
      const userId = text(f.user_id)
      const couponId = text(f.coupon_id)
      const name = text(f.coupon_name)
      const receiving = text(f.receiving_type)
      const from = text(f.receiving_time_start)
      const to = text(f.receiving_time_end)
      const status = text(f.is_status)
      const history = text(f.is_history) === '1'
      const filtered = dataOf(ctx).held.filter(
        (h) =>
          h.store_code === ctx.storeCode &&
          (!userId || String(h.user_id) === userId) &&
          (!couponId || String(h.coupon_id) === couponId) &&
          (!name || h.coupon_name.includes(name)) &&
          (!receiving || String(h.receiving_type) === receiving) &&
          (!from || h.receiving_time.slice(0, 10) >= from) &&
          (!to || h.receiving_time.slice(0, 10) <= to),
      )
      const count = (s: number): number => filtered.filter((h) => h.is_status === s).length
      const rows = filtered.filter((h) =>
        history ? h.is_status !== 1 : !status || String(h.is_status) === status,
      )
      return ok({
        total: rows.length,
        data: pageOf(rows, f, 1000).map(publicHeld),
        total_num: {
          all: filtered.length,
          is_effect: count(1),
          is_been_used: count(2),
          is_expired: count(3),
        },
      })
    }),
  )

  routes.post('/yoga/activityCoupon/sendCoupon', withStaff(issue))
}
