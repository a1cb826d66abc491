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
import { findCustomer, type FoundCustomer } from '../lookup'
import { ok, shown, type ApiReply } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

/**
 * The texts reach the caller word for word, through the field schema's refusedWith or through
 * shown. An unknown coupon covers three cases with one answer: an id the schema rejects, a coupon
 * of another store and a coupon of status 4.
 */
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

/**
 * Picks just what the helpers read, so they accept a context whatever its field type is.
 */
type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/**
 * The coupons and held coupons it returns are those of several stores, so each reader has to
 * compare store_code with the caller's store itself.
 */
const dataOf = (ctx: Ctx) => memberCouponsOf(ctx.state.db, ctx.state.now())

/**
 * The store code is taken off and the counts are worked out from the held coupons at reply time,
 * replacing any field of the same name. The clone keeps the reply from sharing nested objects with
 * the stored coupon.
 */
const publicCoupon = (data: MemberCouponData, { store_code: _s, ...c }: StoreCoupon) =>
  structuredClone({ ...c, ...couponCountsOf(data, c.id) })
/**
 * Takes the store, customer and coupon ids off the record, then clones the rest so that later work
 * on the reply cannot reach the stored one.
 */
const publicHeld = ({ store_code: _s, user_id: _u, coupon_id: _c, ...h }: HeldCoupon) => structuredClone(h)

/** The most lines one issue may have. */
const MAX_LINES = 100

/** An issue: the lines as JSON text (or a list), the customers joined by ","; the right is in the rights table. */
const issueFields = {
  coupon_json: f
    .json(
      f.list(
        f.record({
          coupon_id: f.id().refusedWith(CouponRefusal.unknownCoupon),
          number: f.int(1, MAX_NUMBER).refusedWith(CouponRefusal.badNumber),
        }),
        MAX_LINES,
      ),
    )
    .refusedWith(CouponRefusal.noCoupon),
  user_ids: f.ids().optional(),
}
type Issue = Values<typeof issueFields>

/**
 * The coupon is the stored object itself, not a copy. The duplicate check compares these
 * references, so it works only while dataOf hands out the same objects from call to call.
 */
interface IssueLine {
  coupon: StoreCoupon
  number: number
}

/** The lines of `coupon_json`, or the refusal of the first wrong one. */
function issueLines(ctx: Ctx, lines: Issue['coupon_json']): IssueLine[] | ApiReply {
  // The schema sets just an upper bound on the list, so an empty one is turned away here.
  if (lines.length === 0) return shown(CouponRefusal.noCoupon)
  const found: IssueLine[] = []
  for (const line of lines) {
    // Stored ids go through Number because the field is read as a number and a strict comparison
    // with text would never match. Apart from status 4 the status is not looked at, so a coupon
    // need not be in progress to be issued.
    const coupon = dataOf(ctx).coupons.find(
      (c) => Number(c.id) === line.coupon_id && c.store_code === ctx.storeCode && c.coupon_status !== 4,
    )
    if (!coupon) return shown(CouponRefusal.unknownCoupon)
    // Two lines of one coupon must not get through, because issue compares each line with the
    // stock on its own: with 5 pieces left, two lines of 3 would each pass and together issue 6.
    if (found.some((l) => l.coupon === coupon)) return shown(CouponRefusal.duplicate)
    found.push({ coupon, number: line.number })
  }
  return found
}

/** The customers of `user_ids` in the caller's store, or the refusal. */
function issueUsers(ctx: Ctx, ids: number[] | undefined): FoundCustomer[] | ApiReply {
  if (!ids || ids.length === 0) return shown(CouponRefusal.noUser)
  const users: FoundCustomer[] = []
  for (const id of ids) {
    const found = findCustomer(ctx.state, id)
    // The look-up takes no store, so a customer of another store can be found; that customer gets
    // the same answer as an id nobody has.
    if (!found || found.customer.store_code !== ctx.storeCode) return shown(CouponRefusal.unknownUser)
    users.push(found)
  }
  return users
}

/**
 * Customers, lines and stock are checked in this order before the first write, so a refusal leaves
 * the data as it was. When both a customer and a coupon are unknown, the customer's refusal is the
 * one answered.
 */
function issue(ctx: CallContext<Issue>): ApiReply {
  const users = issueUsers(ctx, ctx.fields.user_ids)
  // The helpers answer a list on success and a reply object on refusal, so being an array is what
  // tells them apart.
  if (!Array.isArray(users)) return users
  const lines = issueLines(ctx, ctx.fields.coupon_json)
  if (!Array.isArray(lines)) return lines
  const data = dataOf(ctx)
  // Each customer gets the full number of every line. With 95 of 100 copies received, 2 pieces for
  // 3 customers would make 101 and are refused, while 2 customers make 99 and pass; reaching
  // max_copies exactly is allowed.
  if (
    lines.some(
      (l) => couponCountsOf(data, l.coupon.id).receive_number + l.number * users.length > l.coupon.max_copies,
    )
  )
    return shown(CouponRefusal.soldOut)
  // One reading of the clock serves the whole issue, so its pieces share their receiving time and
  // those of one coupon share their expiry.
  const now = ctx.state.now()
  const added: HeldCoupon[] = []
  // Makes one record per piece: 2 customers and a line of 3 give 6 records, the first customer's
  // pieces coming first.
  for (const { customer } of users)
    for (const { coupon, number } of lines) {
      for (let i = 0; i < number; i++) {
        // The counter lives in the shared data and moves on with each piece. The receive code is
        // built from the same id, so it is unique as long as the counter is never set back.
        const id = data.nextHeldId++
        // The name and amounts are written into the record at issue, not looked up through
        // coupon_id when listed. The mobile falls back to the second field when origin_mobile is
        // empty.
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
  // The list route does not sort, so the order of this array is the order shown; putting the batch
  // in front lists the newest first.
  data.held.unshift(...added)
  return ok(null)
}

/**
 * The handlers run after RouteTable has checked the right and read the fields, so they see values
 * already within the declared ranges.
 */
export const memberCouponRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/activityCoupon/getActivityCoupon',
    {
      id: f.id().optional(),
      coupon_name: f.text(50).optional(),
      status: f.int(0, 9).optional(),
      coupon_type: f.int(0, 9).optional(),
      ...f.paging(),
    },
    (ctx) => {
      const { fields } = ctx
      const { id, coupon_name: name, status, coupon_type: type } = fields
      // Numeric filters are compared with undefined, so a status or type of 0 does filter, while
      // an empty name does not.
      const rows = dataOf(ctx).coupons.filter(
        (c) =>
          c.store_code === ctx.storeCode &&
          (id === undefined || Number(c.id) === id) &&
          (!name || c.coupon_name.includes(name)) &&
          (status === undefined || Number(c.coupon_status) === status) &&
          (type === undefined || Number(c.coupon_type) === type),
      )
      const data = dataOf(ctx)
      // The total is taken before paging, and the counts are worked out just for the rows of the
      // page.
      return ok({
        total: rows.length,
        data: pageOf(rows, fields, { most: 1000 }).map((c) => publicCoupon(data, c)),
      })
    },
  )

  routes.post(
    '/yoga/activityCouponReceive/getCouponReceiveList',
    {
      user_id: f.id().optional(),
      coupon_id: f.id().optional(),
      coupon_name: f.text(50).optional(),
      receiving_type: f.int(0, 9).optional(),
      receiving_time_start: f.date().optional(),
      receiving_time_end: f.date().optional(),
      is_status: f.int(0, 9).optional(),
      is_history: f.oneOf(0, 1, 2).optional(),
      ...f.paging(),
    },
    (ctx) => {
      const { fields } = ctx
      const { user_id: userId, coupon_id: couponId, coupon_name: name, receiving_type: receiving } = fields
      const { receiving_time_start: from, receiving_time_end: to, is_status: status } = fields
      // Only 1 asks for the history; 0, 2 and a missing field behave alike.
      const history = fields.is_history === 1
      // Both date bounds are inclusive. The time is cut to its first 10 characters because a full
      // time sorts after its bare day as text, which would drop the pieces received on the end day
      // itself.
      const filtered = dataOf(ctx).held.filter(
        (h) =>
          h.store_code === ctx.storeCode &&
          (userId === undefined || h.user_id === userId) &&
          (couponId === undefined || h.coupon_id === couponId) &&
          (!name || h.coupon_name.includes(name)) &&
          (receiving === undefined || Number(h.receiving_type) === receiving) &&
          (!from || h.receiving_time.slice(0, 10) >= from) &&
          (!to || h.receiving_time.slice(0, 10) <= to),
      )
      // Counts before the status choice below is applied, so the numbers stay the same whichever
      // status is being listed.
      const count = (s: number): number => filtered.filter((h) => h.is_status === s).length
      // In history the is_status field is ignored: anything but status 1 is listed.
      const rows = filtered.filter((h) =>
        history ? h.is_status !== 1 : status === undefined || Number(h.is_status) === status,
      )
      // For a customer with 3 valid, 2 used and 1 expired, the history total is 3 while total_num
      // has 6, 3, 2 and 1. Its "all" also includes pieces of other statuses, so it can exceed the
      // sum of the three.
      return ok({
        total: rows.length,
        data: pageOf(rows, fields, { most: 1000 }).map(publicHeld),
        total_num: {
          all: filtered.length,
          is_effect: count(1),
          is_been_used: count(2),
          is_expired: count(3),
        },
      })
    },
  )

  // Text that is not JSON is refused by the schema, so issue receives the lines already parsed.
  routes.post('/yoga/activityCoupon/sendCoupon', issueFields, issue)
}
