// The stores' coupons and the coupons customers hold. Issuing adds held coupons and counts them on
// the coupon; the customer record's coupon figures are counted from the held coupons. Dated from
// the service's clock; seeded afresh by every reset.
//
// Coupons of S1001: 104 in progress (status 1; more than the 100 a search lists), 2 not started
// (status 2) and 2 void (status 4); S1002 has 3 in progress.
// Held coupons, by the customer detail's figures: member 5001 holds 3 valid, 2 used and 1 expired;
// member n of 5002 to 5025 holds (n % 4) coupons of which (n % 2) used; member 5003 also holds a
// cancelled one; member 5008 holds 14 more valid ones (two pages of 10).
import type { CouponReceipt, CouponRecord, CouponReceiveStatus } from '../../src/service/types/coupon'
import { timeText } from './customers'
import { members } from './members'
import type { Db } from './types'
import { sideData } from './side'

const DAY_MS = 86_400_000

export const ReceiveStatusNames: Readonly<Record<CouponReceiveStatus, string>> = {
  1: '未使用',
  2: '已使用',
  3: '已过期',
  4: '已作废',
}
export const ReceivingNames = { 1: '人工派券', 2: '分享链接', 3: '系统派券' } as const
const CouponStatusNames: Readonly<Record<number, string>> = { 1: '进行中', 2: '未开始', 4: '已作废' }

export type StoreCoupon = CouponRecord & { id: number; store_code: string }
export type HeldCoupon = CouponReceipt & {
  id: number
  coupon_id: number
  user_id: number
  store_code: string
}

export interface MemberCouponData {
  /** Newest first. */
  coupons: StoreCoupon[]
  /** Newest first. */
  held: HeldCoupon[]
  nextHeldId: number
}

/** The coupon figures of the customer record. */
export interface CouponFigures {
  coupon_receive_all_number: number
  coupon_been_used_number: number
  coupon_receive_number: number
  coupon_expired_number: number
  coupon_cancel_number: number
}

const STAFF = ['林晓岚', '周婷'] as const

function coupon(id: number, storeCode: string, name: string, status: number, at: number): StoreCoupon {
  const satisfied = 100 + (id % 6) * 50
  return {
    id,
    store_code: storeCode,
    coupon_name: name,
    coupon_type: 1,
    satisfied_amount: `${satisfied}.00`,
    deduction_amount: `${10 + (id % 5) * 10}.00`,
    max_copies: 5000,
    receive_number: 0,
    expire_mode: id % 3 === 0 ? 2 : 1,
    expire_number: id % 3 === 0 ? '' : 30,
    expire_unit: 'days',
    expire_time: id % 3 === 0 ? timeText(at + 90 * DAY_MS).slice(0, 10) : '',
    restrict_status: 2,
    restrict_receive_number: '',
    coupon_comments: '不与其他优惠同享',
    coupon_status: status,
    coupon_status_i: CouponStatusNames[status] ?? '',
    is_use_number: 0,
    not_use_number: 0,
    lose_effective_number: 0,
    created_user_name: STAFF[id % 2] ?? '',
    created_time: timeText(at),
  }
}

function seedCoupons(now: number): StoreCoupon[] {
  const rows: StoreCoupon[] = []
  let id = 300
  const at = (i: number): number => now - (i + 1) * DAY_MS
  const kinds = ['新人立减券', '续卡满减券', '私教体验券', '团课满减券'] as const
  for (let i = 0; i < 104; i++)
    rows.push(coupon(id++, 'S1001', `${kinds[i % kinds.length] ?? '满减券'}${i + 1}号`, 1, at(i)))
  rows.push(coupon(id++, 'S1001', '周年庆预热券', 2, at(1)))
  rows.push(coupon(id++, 'S1001', '暑期预售券', 2, at(2)))
  rows.push(coupon(id++, 'S1001', '旧版满减券', 4, at(200)))
  rows.push(coupon(id++, 'S1001', '停用体验券', 4, at(210)))
  for (let i = 0; i < 3; i++) rows.push(coupon(id++, 'S1002', `滨江店满减券${i + 1}号`, 1, at(i)))
  return rows.sort((a, b) => b.created_time.localeCompare(a.created_time) || b.id - a.id)
}

/** Where a held coupon's validity ends for a coupon received at `at`. */
export function expiryOf(c: StoreCoupon, at: number): string {
  if (c.expire_mode === 2) return `${c.expire_time} 23:59:59`
  const days = Number(c.expire_number) || 30
  return timeText(at + days * DAY_MS)
}

export function seedMemberCoupons(now: number): MemberCouponData {
  const coupons = seedCoupons(now)
  const held: HeldCoupon[] = []
  let id = 80_001
  const give = (userId: number, status: CouponReceiveStatus, i: number): void => {
    const m = members.find((x) => x.user_id === userId)
    const c = coupons.filter((x) => x.store_code === 'S1001' && x.coupon_status === 1)[i % 40]
    if (!m || !c) return
    const received = now - (10 + i * 3) * DAY_MS
    const expiry = status === 3 ? timeText(now - (i + 1) * DAY_MS) : timeText(now + (20 + i) * DAY_MS)
    held.push({
      id,
      coupon_receive_code: `CR${id++}`,
      coupon_id: Number(c.id),
      user_id: userId,
      store_code: m.store_code,
      coupon_name: c.coupon_name,
      coupon_type_i: '满减',
      satisfied_amount: c.satisfied_amount,
      deduction_amount: c.deduction_amount,
      distribute_user_name: i % 3 === 2 ? '' : (STAFF[i % 2] ?? ''),
      receiving_time: timeText(received),
      receiving_type: i % 3 === 2 ? 2 : 1,
      receiving_type_i: i % 3 === 2 ? ReceivingNames[2] : ReceivingNames[1],
      is_status: status,
      is_status_i: ReceiveStatusNames[status],
      use_time: status === 2 ? timeText(received + 2 * DAY_MS) : '',
      expire_time: expiry,
      user_name: m.user_name,
      mobile: m.mobile,
    })
    c.receive_number += 1
    if (status === 1) c.not_use_number += 1
    else if (status === 2) c.is_use_number += 1
    else c.lose_effective_number += 1
  }
  const statuses: CouponReceiveStatus[] = [1, 1, 1, 2, 2, 3]
  statuses.forEach((s, i) => give(5001, s, i))
  for (let n = 2; n <= 25; n++) {
    const used = n % 2
    for (let i = 0; i < n % 4; i++) give(5000 + n, i < used ? 2 : 1, n + i)
  }
  give(5003, 4, 7)
  for (let i = 0; i < 14; i++) give(5008, 1, 20 + i)
  return {
    coupons,
    held: held.sort((a, b) => b.receiving_time.localeCompare(a.receiving_time)),
    nextHeldId: id,
  }
}

/** The coupon data of a seeded data set; a reset of the service brings a fresh one. */
export const memberCouponsOf: (db: Db, now: number) => MemberCouponData = sideData(
  'member-coupons',
  (_db, now) => seedMemberCoupons(now),
)

/** The coupon figures of a customer, counted from the coupons held in `storeCode`. */
export function couponFiguresOf(db: Db, now: number, userId: number, storeCode: string): CouponFigures {
  const rows = memberCouponsOf(db, now).held.filter((h) => h.user_id === userId && h.store_code === storeCode)
  const count = (status: number): number => rows.filter((h) => h.is_status === status).length
  return {
    coupon_receive_all_number: rows.length,
    coupon_been_used_number: count(2),
    coupon_receive_number: count(1),
    coupon_expired_number: count(3),
    coupon_cancel_number: count(4),
  }
}
