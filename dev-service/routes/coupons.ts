// The coupon screens' paths: a coupon saved (new without `id`; an edit keeps its name, amount off
// and expiry mode, and may not go below what was handed out), deleted (its claims stay usable),
// voided (its unused claims with it) and shared as a mini-program code; the customers it can be
// issued to, and a claim voided. A write checks everything first and then changes all at once; the
// rights of the writes are in `WRITE_RIGHTS`.
import { customerDataOf, storeMembers, timeText } from '../data/customers'
import {
  CouponStatusNames,
  couponCountsOf,
  couponFiguresOf,
  memberCouponsOf,
  ReceiveStatusNames,
  UNTYPED_CANDIDATE_ID,
  type MemberCouponData,
  type StoreCoupon,
} from '../data/member-coupons'
import { ok, shown } from '../reply'
import type { CouponIssueCandidate } from '../../src/service/types/coupon'
import type { CallContext, RouteModule } from './index'
import { centsOf, f, pageOf, type Values } from './schema'

export const CouponPaths = {
  save: '/yoga/activityCoupon/saveCoupon',
  remove: '/yoga/activityCoupon/removeCoupon',
  cancel: '/yoga/activityCoupon/cancelCoupon',
  share: '/yoga/activityCoupon/shareActivityCouponPath',
  candidates: '/yoga/activityCoupon/getUserCouponReceiveData',
  cancelClaim: '/yoga/activityCouponReceive/cancelCouponReceive',
} as const

/**
 * The save's fields draw on these texts through the schema for a single bad field. The handlers
 * draw on them for what depends on other fields or on stored data, such as `belowIssued`, `past`
 * and `claim`.
 */
export const CouponSaveRefusal = {
  name: '请输入优惠券名称',
  type: '请选择优惠券类型',
  deduction: '请输入优惠额度',
  deductionZero: '优惠额度须大于0',
  satisfied: '请输入满足金额',
  copies: '请输入数量限制',
  belowIssued: '数量限制不能小于已派数量',
  mode: '请选择到期模式',
  number: '请输入有效期',
  unit: '请选择有效期单位',
  time: '请选择到期日期',
  past: '到期日期不能早于今天',
  perMember: '请输入每个会员可领数量',
  unknown: '优惠券不存在',
  void: '该优惠券已作废',
  claim: '只能作废未使用的领取记录',
} as const

const NAME_MAX = 30
const MONEY_MAX = 99_999_999.99
const COPIES_MAX = 999_999
const NUMBER_MAX = 9999

/**
 * `coupon_type` takes the value 1 alone. `expire_number`, `expire_time` and
 * `restrict_receive_number` are optional here because the need for them depends on `expire_mode`
 * and `restrict_status`. `saveRefusal` judges that, and it also turns away the 0 that the two
 * numbers may hold here.
 */
const saveFields = {
  id: f.id().optional(),
  coupon_name: f.text(NAME_MAX).refusedWith(CouponSaveRefusal.name),
  coupon_type: f.oneOf(1).refusedWith(CouponSaveRefusal.type),
  satisfied_amount: f.money(MONEY_MAX).refusedWith(CouponSaveRefusal.satisfied),
  deduction_amount: f.money(MONEY_MAX).refusedWith(CouponSaveRefusal.deduction),
  max_copies: f.int(1, COPIES_MAX).refusedWith(CouponSaveRefusal.copies),
  expire_mode: f.oneOf(1, 2).refusedWith(CouponSaveRefusal.mode),
  expire_number: f.int(0, NUMBER_MAX).optional().refusedWith(CouponSaveRefusal.number),
  expire_unit: f.oneOf('days', 'months').default('days').refusedWith(CouponSaveRefusal.unit),
  expire_time: f.date().optional().refusedWith(CouponSaveRefusal.time),
  restrict_status: f.oneOf(1, 2),
  restrict_receive_number: f.int(0, NUMBER_MAX).optional().refusedWith(CouponSaveRefusal.perMember),
  coupon_comments: f.text(2000).optional(),
}

type SaveValues = Values<typeof saveFields>

/**
 * The writes below change the returned `coupons` and `held` in place and save nothing back, so
 * they count on getting the stored data itself and not a copy.
 */
const dataOf = (ctx: CallContext): MemberCouponData => memberCouponsOf(ctx.state.db, ctx.state.now())

/**
 * Matching the store as well as the id makes another store's coupon look like one that does not
 * exist. An undefined id also gives undefined, so a save has to tell "no id" from "not found"
 * itself.
 */
const storeCoupon = (ctx: CallContext, id: number | undefined): StoreCoupon | undefined =>
  id === undefined
    ? undefined
    : dataOf(ctx).coupons.find((c) => c.id === id && c.store_code === ctx.storeCode)

/** The refusal of a save, judged on the values it would keep; undefined when it may go ahead. */
function saveRefusal(ctx: CallContext, v: SaveValues, kept: StoreCoupon | undefined): string | undefined {
  // An edit is judged by the stored mode, since `savedFields` never writes the one sent. A coupon
  // kept in mode 2 still needs a date even when the request says mode 1.
  const mode = kept?.expire_mode ?? v.expire_mode
  const deduction = kept ? String(kept.deduction_amount) : v.deduction_amount
  // Amounts can be written in several ways, "0" and "0.00" among them, so the zero test is made on
  // cents and not on the text.
  if (centsOf(deduction) === 0) return CouponSaveRefusal.deductionZero
  if (mode === 1 && !(v.expire_number !== undefined && v.expire_number >= 1)) return CouponSaveRefusal.number
  if (mode === 2) {
    if (v.expire_time === undefined) return CouponSaveRefusal.time
    // Both dates are compared as text, which gives the right order only while both are written
    // year first with padded months and days. The comparison is strict, so a coupon may still
    // expire today.
    if (v.expire_time < timeText(ctx.state.now()).slice(0, 10)) return CouponSaveRefusal.past
  }
  // With `restrict_status` 1 the limit has to be at least 1. With 2 the number is not looked at
  // here, and whatever passed the schema is stored.
  if (v.restrict_status === 1 && !(v.restrict_receive_number !== undefined && v.restrict_receive_number >= 1))
    return CouponSaveRefusal.perMember
  // The number handed out comes from `couponCountsOf`, not from the coupon's own `receive_number`.
  // With 10 handed out, a limit of 10 passes and 9 is refused.
  if (kept && v.max_copies < couponCountsOf(dataOf(ctx), kept.id).receive_number)
    return CouponSaveRefusal.belowIssued
  return undefined
}

/** The fields a save writes; the locked ones of an edit are not among them. */
function savedFields(v: SaveValues) {
  // Both a new coupon and an edit are written from this object, so a field added here becomes
  // editable. An optional field left out is stored as blank and does not keep its old value: an
  // edit sent without `coupon_comments` clears the comments.
  return {
    coupon_type: v.coupon_type,
    satisfied_amount: v.satisfied_amount,
    max_copies: v.max_copies,
    expire_number: v.expire_number ?? ('' as const),
    expire_unit: v.expire_unit,
    expire_time: v.expire_time ?? '',
    restrict_status: v.restrict_status,
    restrict_receive_number: v.restrict_receive_number ?? ('' as const),
    coupon_comments: v.coupon_comments ?? '',
  }
}

/** A customer of the store as the issue screen lists it. */
function candidateRows(ctx: CallContext, search: string): CouponIssueCandidate[] {
  const { db } = ctx.state
  const now = ctx.state.now()
  const { visitors, tourists } = customerDataOf(db, now)
  // `storeMembers` is given the store, while visitors and tourists come for the whole database and
  // are narrowed here.
  const here = <T extends { store_code: string }>(rows: readonly T[]): T[] =>
    rows.filter((r) => r.store_code === ctx.storeCode)
  // The order is members (3), then visitors (2), then tourists (1), and the pages are cut from it.
  const rows: CouponIssueCandidate[] = [
    ...storeMembers(db, now, ctx.storeCode).map((m) => ({
      user_id: Number(m.user_id),
      user_name: m.user_name,
      is_member: 3,
      mobile: m.mobile,
    })),
    ...here(visitors).map((v) => ({
      user_id: Number(v.user_id),
      user_name: v.username,
      is_member: 2,
      mobile: v.mobile,
    })),
    ...here(tourists).map((t) => ({
      user_id: Number(t.user_id),
      user_name: t.nickname,
      is_member: 1,
      mobile: t.mobile,
    })),
  ]
  // The search runs over the whole list before paging, so the total the route answers counts the
  // matches. It looks for the text anywhere in the name or the mobile number and minds upper and
  // lower case.
  return search ? rows.filter((r) => r.user_name.includes(search) || r.mobile.includes(search)) : rows
}

export const couponRoutes: RouteModule = (routes) => {
  routes.post(CouponPaths.save, saveFields, (ctx) => {
    const v = ctx.fields
    const kept = storeCoupon(ctx, v.id)
    // An id that finds nothing has to stop here. Further down, a missing `kept` means a new
    // coupon, so an edit of a deleted coupon would otherwise create one.
    if (v.id !== undefined && !kept) return shown(CouponSaveRefusal.unknown)
    const refusal = saveRefusal(ctx, v, kept)
    if (refusal) return shown(refusal)
    if (kept) {
      // The stored object is changed in place. A name, amount off or mode sent with an edit is
      // passed over without an error, because `savedFields` does not carry them.
      Object.assign(kept, savedFields(v))
      return ok(null)
    }
    const data = dataOf(ctx)
    // The highest id is taken over the coupons of all stores: with ids 3 and 7 the new one is 8.
    // The leading 0 makes the first id 1 when there are none, where `Math.max` of nothing would
    // give minus infinity.
    const id = Math.max(0, ...data.coupons.map((c) => c.id)) + 1
    // Put at the front, so the newest coupon comes first in the stored order.
    data.coupons.unshift({
      id,
      store_code: ctx.storeCode,
      coupon_name: v.coupon_name,
      deduction_amount: v.deduction_amount,
      expire_mode: v.expire_mode,
      ...savedFields(v),
      receive_number: 0,
      coupon_status: 1,
      coupon_status_i: CouponStatusNames[1] ?? '',
      is_use_number: 0,
      not_use_number: 0,
      lose_effective_number: 0,
      created_user_name: ctx.staff?.name ?? '',
      created_time: timeText(ctx.state.now()),
    })
    return ok(null)
  })

  routes.post(CouponPaths.remove, { coupon_id: f.id() }, (ctx) => {
    const coupon = storeCoupon(ctx, ctx.fields.coupon_id)
    if (!coupon) return shown(CouponSaveRefusal.unknown)
    const { coupons } = dataOf(ctx)
    // `indexOf` compares by identity, so `coupon` has to be an object of this very array. For one
    // that is not in it, the result of -1 would make `splice` take off the last coupon.
    coupons.splice(coupons.indexOf(coupon), 1)
    return ok(null)
  })

  routes.post(CouponPaths.cancel, { coupon_id: f.id() }, (ctx) => {
    const coupon = storeCoupon(ctx, ctx.fields.coupon_id)
    if (!coupon) return shown(CouponSaveRefusal.unknown)
    // Status 4 is void, and a second voiding is refused before anything changes.
    if (coupon.coupon_status === 4) return shown(CouponSaveRefusal.void)
    coupon.coupon_status = 4
    coupon.coupon_status_i = CouponStatusNames[4] ?? ''
    // Only claims in status 1, the unused ones, follow the coupon. Claims in any other status keep
    // it.
    for (const h of dataOf(ctx).held)
      if (h.coupon_id === coupon.id && h.is_status === 1) {
        h.is_status = 4
        h.is_status_i = ReceiveStatusNames[4]
      }
    return ok(null)
  })

  routes.post(CouponPaths.share, { coupon_id: f.id() }, (ctx) => {
    const coupon = storeCoupon(ctx, ctx.fields.coupon_id)
    if (!coupon) return shown(CouponSaveRefusal.unknown)
    if (coupon.coupon_status === 4) return shown(CouponSaveRefusal.void)
    return ok({ course_appoint_mini_program_qrcode_uri: `${ctx.origin}/oss/coupon-qrcode-${coupon.id}.png` })
  })

  routes.post(
    CouponPaths.candidates,
    { coupon_id: f.id(), search_name: f.text(30).optional(), ...f.paging() },
    (ctx) => {
      // The coupon has to exist in the store, but it does not narrow the rows: the same customers
      // are listed whichever coupon is asked for.
      if (!storeCoupon(ctx, ctx.fields.coupon_id)) return shown(CouponSaveRefusal.unknown)
      const rows = candidateRows(ctx, ctx.fields.search_name ?? '')
      const now = ctx.state.now()
      // The figures are looked up after the page is cut, so the cost follows the page size and not
      // the number of customers.
      const data = pageOf(rows, ctx.fields).map((row) => {
        // This one candidate is answered without `is_member` and without a received count, so a
        // reader of the rows cannot count on either field.
        if (row.user_id === UNTYPED_CANDIDATE_ID) {
          const { is_member: _k, ...rest } = row
          return rest
        }
        const figures = couponFiguresOf(ctx.state.db, now, Number(row.user_id), ctx.storeCode)
        return { ...row, coupon_receive_number: figures.coupon_receive_number }
      })
      return ok({ data, total: rows.length })
    },
  )

  routes.post(CouponPaths.cancelClaim, { coupon_receive_ids: f.ids(100) }, (ctx) => {
    const { held } = dataOf(ctx)
    // An id that is unknown or belongs to another store becomes undefined in this list, and the
    // check below refuses it.
    const claims = ctx.fields.coupon_receive_ids.map((id) =>
      held.find((h) => h.id === id && h.store_code === ctx.storeCode),
    )
    // One bad claim refuses the whole request: of ten ids with one already used, none is voided.
    if (claims.some((c) => c === undefined || c.is_status !== 1)) return shown(CouponSaveRefusal.claim)
    // No entry is undefined after the check above, so the inner test of `c` is there for the type
    // alone.
    for (const c of claims)
      if (c) {
        c.is_status = 4
        c.is_status_i = ReceiveStatusNames[4]
      }
    return ok(null)
  })
}
