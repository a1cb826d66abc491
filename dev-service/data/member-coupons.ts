// The stores' coupons and the coupons customers hold. Issuing adds held coupons; a coupon's counters
// and the customer record's coupon figures are counted from the held coupons. Dated from the
// service's clock; seeded afresh by every reset.
//
// Coupons of S1001: 104 in progress (status 1; more than the 100 a search lists), 2 not started
// (status 2) and 2 void (status 4); S1002 has 3 in progress.
// Held coupons, by the customer detail's figures: member 5001 holds 3 valid, 2 used and 1 expired;
// member n of 5002 to 5025 holds (n % 4) coupons of which (n % 2) used; member 5003 also holds a
// cancelled one; member 5008 holds 14 more valid ones (two pages of 10).
// The coupons the coupon screens manage are seeded after these (`seedManagedCoupons`, at the end).
import type { CouponReceipt, CouponRecord, CouponReceiveStatus } from '../../src/service/types/coupon'
import { customerDataOf, timeText } from './customers'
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
export const CouponStatusNames: Readonly<Record<number, string>> = {
  1: '进行中',
  2: '未开始',
  3: '已结束',
  4: '已作废',
}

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
  (db, now) => {
    const data = seedMemberCoupons(now)
    seedManagedCoupons(db, data, now)
    return data
  },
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

// ---- the coupons the coupon screens manage ----
//
// Five more coupons of S1001, the newest (the first page of its list), of every status, expiry mode,
// unit and limit: 周年庆满减券 (threshold "100.00", 36 claims: 12 unused, 11 used, 11 expired and 2
// voided, issued by staff, claimed through a shared link or by the system, over 40 days; the shared
// ones without an issuer), 限量体验券 (30 of 100 handed out, a fixed last day), 月卡专享券 (not
// started, 3 months), 五一限时券 (ended, threshold "299.50") and 旧版会员券 (void). Their claims are
// held by the visitors and tourists of S1001, so that the members' own figures stay as above. S2001
// has no coupon at all.

/** The coupon whose claims fill every tab of the claim records over more than a page. */
export const CLAIMS_COUPON_ID = 411
/** The coupon with 30 of 100 handed out. */
export const LIMITED_COUPON_ID = 412
/** A candidate the service knows no kind of, nor a coupon count. */
export const UNTYPED_CANDIDATE_ID = 7114

interface ManagedSeed {
  id: number
  name: string
  status: number
  mode: 1 | 2
  number: number | ''
  unit: 'days' | 'months'
  /** Days from now to the last valid day (mode 2). */
  endsIn?: number
  restrict: 1 | 2
  perMember: number | ''
  satisfied: string
  deduction: string
  copies: number
  hoursAgo: number
}

const MANAGED: readonly ManagedSeed[] = [
  {
    id: 411,
    name: '周年庆满减券',
    status: 1,
    mode: 1,
    number: 30,
    unit: 'days',
    restrict: 1,
    perMember: 2,
    satisfied: '100.00',
    deduction: '20.00',
    copies: 200,
    hoursAgo: 2,
  },
  {
    id: 412,
    name: '限量体验券',
    status: 1,
    mode: 2,
    number: '',
    unit: 'days',
    endsIn: 60,
    restrict: 1,
    perMember: 1,
    satisfied: '500.00',
    deduction: '50.00',
    copies: 100,
    hoursAgo: 3,
  },
  {
    id: 413,
    name: '月卡专享券',
    status: 2,
    mode: 1,
    number: 3,
    unit: 'months',
    restrict: 2,
    perMember: '',
    satisfied: '1000.00',
    deduction: '100.00',
    copies: 500,
    hoursAgo: 4,
  },
  {
    id: 414,
    name: '五一限时券',
    status: 3,
    mode: 2,
    number: '',
    unit: 'days',
    endsIn: -20,
    restrict: 2,
    perMember: '',
    satisfied: '299.50',
    deduction: '30.00',
    copies: 300,
    hoursAgo: 5,
  },
  {
    id: 415,
    name: '旧版会员券',
    status: 4,
    mode: 1,
    number: 2,
    unit: 'months',
    restrict: 1,
    perMember: 3,
    satisfied: '800.00',
    deduction: '80.00',
    copies: 50,
    hoursAgo: 6,
  },
]

const HOUR_MS = 3_600_000

/** The visitors and tourists of S1001, as they hold claims: id, name and mobile. */
function claimHolders(db: Db, now: number): Array<{ user_id: number; name: string; mobile: string }> {
  const { visitors, tourists } = customerDataOf(db, now)
  return [
    ...visitors
      .filter((v) => v.store_code === 'S1001')
      .map((v) => ({ user_id: Number(v.user_id), name: v.username, mobile: v.mobile })),
    ...tourists
      .filter((t) => t.store_code === 'S1001')
      .map((t) => ({ user_id: Number(t.user_id), name: t.nickname, mobile: t.mobile })),
  ]
}

function seedManagedCoupons(db: Db, data: MemberCouponData, now: number): void {
  const rows: StoreCoupon[] = MANAGED.map((m) => ({
    ...coupon(m.id, 'S1001', m.name, m.status, now - m.hoursAgo * HOUR_MS),
    satisfied_amount: m.satisfied,
    deduction_amount: m.deduction,
    max_copies: m.copies,
    expire_mode: m.mode,
    expire_number: m.number,
    expire_unit: m.unit,
    expire_time: m.endsIn === undefined ? '' : timeText(now + m.endsIn * DAY_MS).slice(0, 10),
    restrict_status: m.restrict,
    restrict_receive_number: m.perMember,
    coupon_comments: DEFAULT_RULES,
  }))
  data.coupons.unshift(...rows)

  const holders = claimHolders(db, now)
  const byId = new Map(rows.map((r) => [r.id, r]))
  const claim = (
    couponId: number,
    at: number,
    status: CouponReceiveStatus,
    way: 1 | 2 | 3,
    i: number,
  ): void => {
    const c = byId.get(couponId)
    const who = holders[i % holders.length]
    if (!c || !who) return
    const received = now - at * DAY_MS - i * HOUR_MS
    const id = data.nextHeldId++
    data.held.push({
      id,
      coupon_receive_code: `CR${id}`,
      coupon_id: couponId,
      user_id: who.user_id,
      store_code: 'S1001',
      coupon_name: c.coupon_name,
      coupon_type_i: '满减',
      satisfied_amount: c.satisfied_amount,
      deduction_amount: c.deduction_amount,
      distribute_user_name: way === 1 ? (STAFF[i % 2] ?? '') : way === 3 ? '系统' : '',
      receiving_time: timeText(received),
      receiving_type: way,
      receiving_type_i: ReceivingNames[way],
      is_status: status,
      is_status_i: ReceiveStatusNames[status],
      use_time: status === 2 ? timeText(received + DAY_MS) : '',
      expire_time: status === 3 ? timeText(now - (i + 1) * HOUR_MS * 5) : expiryOf(c, received),
      user_name: who.name,
      mobile: who.mobile,
    })
  }
  const ways = [1, 2, 3] as const
  const states: Array<[CouponReceiveStatus, number]> = [
    [1, 12],
    [2, 11],
    [3, 11],
    [4, 2],
  ]
  let n = 0
  for (const [status, count] of states)
    for (let k = 0; k < count; k++, n++) claim(CLAIMS_COUPON_ID, 1 + n, status, ways[n % 3] ?? 1, n)
  // One claim of each of the 30 holders: 20 unused, 6 used, 4 expired.
  for (let i = 0; i < 30; i++) claim(LIMITED_COUPON_ID, 1 + (i % 10), i < 20 ? 1 : i < 26 ? 2 : 3, 1, i)
  data.held.sort((a, b) => b.receiving_time.localeCompare(a.receiving_time) || b.id - a.id)
}

/** The rules text of the managed coupons, as a new coupon's form proposes it. */
const DEFAULT_RULES = [
  '1. 使用期限：请在券面标注的有效期内使用，逾期作废。',
  '2. 使用范围：仅限在本门店线上平台购卡时使用。',
  '3. 使用门槛：部分优惠券设有最低消费金额，满足后方可使用。',
].join('\n')

/** A coupon's counters, counted from its claims. */
export function couponCountsOf(
  data: MemberCouponData,
  couponId: number,
): Pick<StoreCoupon, 'receive_number' | 'is_use_number' | 'not_use_number' | 'lose_effective_number'> {
  const claims = data.held.filter((h) => h.coupon_id === couponId)
  const count = (...statuses: number[]): number => claims.filter((h) => statuses.includes(h.is_status)).length
  return {
    receive_number: claims.length,
    is_use_number: count(2),
    not_use_number: count(1),
    lose_effective_number: count(3, 4),
  }
}
