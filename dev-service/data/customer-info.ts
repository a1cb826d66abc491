// What the customer detail shows of a customer beyond the list rows: the profile fields, the card,
// class, order and instalment figures, the wallet and points, remarks, follow-ups, profile changes,
// penalties, the records in the brand's other stores and the bookings. The customer forms write
// into the same records. Dated from the service's clock; seeded afresh by every reset (one set per
// seeded data).
//
// Showcase customers of S1001:
// - member 5001: every box filled: a penalty in force and a cancelled one, instalment debt, wallet
//   paid in one cent above refunded (refund offered), a birthday, a recommender, 13 profile changes
//   (two pages), a record in S1002, and bookings of every status over more than one page;
// - member 5002: wallet totals equal (no refund), instalment debt "0.00", no birthday, no
//   recommender, no changes, no penalty, no bookings, known only in this store;
// - member 5003: instalment debt 0 (a number);
// - visitor 6101 (许知远): follow-ups, a cancelled penalty, changes holding HTML, a few bookings;
// - tourist 7101: no visitor number, so its change records are asked with an empty `visitor_id`;
// - member 5004: class figures counted from its class history (customer-records.ts), and a member of
//   S1002 too.
// Member 5201 belongs to S2001 (青禾瑜伽: company type 2, points off); points are off in S1002 too.
// User 9999 is unknown.
import type { CourseAppoint } from '../../src/service/types/schedule'
import type {
  CustomerCardFigures,
  CustomerClassFigures,
  CustomerInstalmentFigures,
  CustomerOrderFigures,
  FollowUpRecord,
  OtherStoreRecord,
  ProfileChangeRecord,
  UserPenalty,
} from '../../src/service/types/customer-info'
import type { FollowNote } from '../../src/service/types/customer'
import type { MemberWalletBalance } from '../../src/service/types/wallet'
import { classHistoryOf, HISTORY_MEMBER_ID } from './customer-records'
import { bookingTrail, demoCourse } from './bookings'
import { timeText } from './customers'
import type { Db } from './types'
import { sideData } from './side'

const DAY_MS = 86_400_000

export const UNKNOWN_USER_ID = 9999
export const FULL_MEMBER_ID = 5001
/** Stores whose points are switched off. */
export const POINTS_OFF_STORES: ReadonlySet<string> = new Set(['S1002', 'S2001'])

/** The profile fields the detail shows that the list rows do not hold. */
export interface ProfileExtra {
  member_id: number | ''
  visitor_id: number | ''
  wechat: string
  birthday: string
  channel_name: string
  requirement_name: string
  recommend_user_id: number | ''
  recommend_user_name: string
  created_time: string
  coupon_receive_all_number: number
  coupon_been_used_number: number
  coupon_receive_number: number
  coupon_expired_number: number
  /** The option codes and the people the forms saved; '' until a form saves one. */
  requirement: number | ''
  follow_status: number | ''
  teacher_user_id: number | ''
  follow_user_id: number | ''
}

export type PenaltyRecord = UserPenalty & { id: number; user_id: number }
export type BookingRecord = CourseAppoint & { store_code: string; course_image: string }

/** Everything the detail reads of one customer. */
export interface CustomerDetail {
  extra: ProfileExtra
  cards: CustomerCardFigures
  classes: CustomerClassFigures
  orders: CustomerOrderFigures
  instalments: CustomerInstalmentFigures
  wallet: MemberWalletBalance
  points: number
  /** Newest first. */
  remarks: FollowNote[]
  /** Newest first. */
  followUps: FollowUpRecord[]
  changes: ProfileChangeRecord[]
  penalties: PenaltyRecord[]
  /** Every store of the brand that knows the customer, the customer's own included. */
  stores: OtherStoreRecord[]
}

/** A member of another brand's store, reachable by its address only. */
export interface ExtraMember {
  user_id: number
  user_name: string
  mobile: string
  area_code: string
  head_image: string
  follow_user_name: string
  store_code: string
}

export const extraMembers: readonly ExtraMember[] = [
  {
    user_id: 5201,
    user_name: '赵清',
    mobile: '13700005201',
    area_code: '+86',
    head_image: '/oss/member-5201.png',
    follow_user_name: '赵敏',
    store_code: 'S2001',
  },
]

export interface CustomerInfoData {
  details: Map<number, CustomerDetail>
  bookings: BookingRecord[]
  /** Customers deleted from the detail. */
  deleted: Set<number>
  nextPenaltyId: number
}

const day = (at: number): string => timeText(at).slice(0, 10)
const minute = (at: number): string => timeText(at).slice(0, 16)

function emptyDetail(): CustomerDetail {
  return {
    extra: {
      member_id: '',
      visitor_id: '',
      wechat: '',
      birthday: '',
      channel_name: '',
      requirement_name: '',
      recommend_user_id: '',
      recommend_user_name: '',
      created_time: '',
      coupon_receive_all_number: 0,
      coupon_been_used_number: 0,
      coupon_receive_number: 0,
      coupon_expired_number: 0,
      requirement: '',
      follow_status: '',
      teacher_user_id: '',
      follow_user_id: '',
    },
    cards: { timesCount: 0, timesNum: 0, dayCount: 0, dayNum: 0, debitCount: 0, debitNum: '0.00' },
    classes: { this_month_num: 0, total_num: 0, last_course_time: '' },
    orders: { total_money: '0.00', total_num: 0, last_deal_time: '', user_value: '' },
    instalments: { total_arrears_money: 0, this_arrears_money: 0, normal_pay_time: '', is_overdue: '' },
    wallet: { balance: '0.00', total_recharge_actual_amount: '0.00', total_out_refund_amount: '0.00' },
    points: 0,
    remarks: [],
    followUps: [],
    changes: [],
    penalties: [],
    stores: [],
  }
}

const STORE_NAMES: Record<string, string> = {
  S1001: '暖山瑜伽·万象店',
  S1002: '暖山瑜伽·滨江店',
  S2001: '青禾瑜伽·徐汇店',
}

type StoreFigures = Pick<
  OtherStoreRecord,
  'created_time' | 'sign_people_num' | 'teacher_name' | 'total_consume'
>

const storeRow = (
  storeCode: string,
  tag: string,
  cards: number,
  last: string,
  figures: StoreFigures,
): OtherStoreRecord => ({
  store_code: storeCode,
  store_name: STORE_NAMES[storeCode] ?? storeCode,
  tag,
  card_num: cards,
  latest_appoint_course_time: last,
  ...figures,
})

const pad = (n: number): string => String(n).padStart(2, '0')

/** A member of the demo list, with figures derived from its number. */
function memberDetail(n: number, now: number): CustomerDetail {
  const d = emptyDetail()
  d.extra = {
    ...d.extra,
    member_id: 3000 + n,
    channel_name: ['朋友推荐', '大众点评', '美团', '小红书'][n % 4] ?? '',
    requirement_name: ['减脂塑形', '体态矫正', '舒缓减压', '产后修复'][n % 4] ?? '',
    birthday: n % 2 === 1 ? `${pad((n % 12) + 1)}-${pad((n % 27) + 1)}` : '',
    created_time: timeText(now - ((n * 17) % 400) * DAY_MS - DAY_MS),
    coupon_receive_all_number: n % 4,
    coupon_been_used_number: n % 2,
    coupon_receive_number: (n % 4) - (n % 2),
  }
  d.cards = {
    timesCount: n % 3,
    timesNum: (n % 3) * 12,
    dayCount: n % 2,
    dayNum: (n % 2) * 90,
    debitCount: 0,
    debitNum: '0.00',
  }
  d.classes = { this_month_num: n % 5, total_num: n * 3, last_course_time: minute(now - (n % 9) * DAY_MS) }
  d.orders = {
    total_money: (n * 980).toFixed(2),
    total_num: (n % 3) + 1,
    last_deal_time: day(now - n * 3 * DAY_MS),
    user_value: '普通',
  }
  d.points = n * 10
  d.stores = [
    storeRow('S1001', '会员', (n * 3) % 5, d.classes.last_course_time, {
      created_time: d.extra.created_time,
      sign_people_num: d.classes.total_num,
      teacher_name: ['陈雨', '林舒', '王悦'][n % 3] ?? '',
      total_consume: d.orders.total_money,
    }),
  ]
  return d
}

const STATUS_NAMES = { 1: '预约中', 2: '已签到', 3: '已取消', 5: '排队中' } as const

function seedBookings(now: number): BookingRecord[] {
  const rows: BookingRecord[] = []
  let id = 70_001
  const add = (userId: number, status: 1 | 2 | 3 | 5, startAt: number, i: number, card: 1 | 3): void => {
    const course = demoCourse(i)
    const booked = startAt - 2 * DAY_MS
    rows.push({
      course_appoint_id: id++,
      schedule_code: `SC${userId}${pad(i)}${status}`,
      user_id: userId,
      username: '',
      head_image: '',
      status,
      status_name: STATUS_NAMES[status],
      people_num: (i % 2) + 1,
      card_record_id: 40_000 + userId,
      user_card_code: `UC${userId}`,
      card_name: card === 3 ? '储值卡1000元' : '次卡20次',
      card_type: card,
      available_num: card === 3 ? 860 : 12,
      limit_month_unit: 'month',
      deduction_num_d: card === 3 ? 68 : (i % 2) + 1,
      store_name: STORE_NAMES.S1001 ?? '',
      remark: '',
      ...bookingTrail(status, booked, startAt, course),
      start_time: minute(startAt),
      store_code: 'S1001',
    })
  }
  const start = (days: number, hour: number): number => {
    const d = new Date(now + days * DAY_MS)
    d.setHours(hour, 0, 0, 0)
    return d.getTime()
  }
  // The full member: 12 booked (two pages of the default 10), 3 queued, 4 cancelled, 3 signed in.
  for (let i = 0; i < 12; i++) add(FULL_MEMBER_ID, 1, start(i + 1, 9 + (i % 10)), i, i === 1 ? 3 : 1)
  for (let i = 0; i < 3; i++) add(FULL_MEMBER_ID, 5, start(i + 2, 19), i, 1)
  for (let i = 0; i < 4; i++) add(FULL_MEMBER_ID, 3, start(-i - 1, 10), i, 1)
  for (let i = 0; i < 3; i++) add(FULL_MEMBER_ID, 2, start(-i - 2, 18), i, 1)
  // Visitor 6101: a trial booking, a queue place and a cancelled one.
  add(6101, 1, start(2, 10), 0, 1)
  add(6101, 5, start(3, 19), 1, 1)
  add(6101, 3, start(-3, 10), 2, 1)
  return rows
}

function seedDetails(now: number): Map<number, CustomerDetail> {
  const details = new Map<number, CustomerDetail>()
  for (let n = 1; n <= 25; n++) details.set(5000 + n, memberDetail(n, now))

  const full = details.get(FULL_MEMBER_ID) ?? emptyDetail()
  full.extra = {
    ...full.extra,
    wechat: 'yutong_yoga',
    birthday: '03-18',
    recommend_user_id: 6101,
    recommend_user_name: '许知远',
    coupon_receive_all_number: 6,
    coupon_been_used_number: 2,
    coupon_receive_number: 3,
    coupon_expired_number: 1,
  }
  full.cards = { timesCount: 2, timesNum: 36, dayCount: 1, dayNum: 128, debitCount: 1, debitNum: '860.00' }
  full.classes = { this_month_num: 6, total_num: 48, last_course_time: minute(now - 2 * DAY_MS) }
  full.orders = {
    total_money: '12680.00',
    total_num: 4,
    last_deal_time: day(now - 20 * DAY_MS),
    user_value: '高价值',
  }
  full.instalments = {
    total_arrears_money: '1200.00',
    this_arrears_money: '400.00',
    normal_pay_time: day(now + 10 * DAY_MS),
    is_overdue: '否',
  }
  full.wallet = {
    balance: '1280.50',
    total_recharge_actual_amount: '3000.01',
    total_out_refund_amount: '3000.00',
  }
  full.points = 360
  full.remarks = [
    { follow_user: '林晓岚', created_time: timeText(now - 3 * DAY_MS), content: '喜欢晚上的流瑜伽' },
    { follow_user: '周婷', created_time: timeText(now - 30 * DAY_MS), content: '' },
  ]
  full.followUps = [
    {
      follow_user: '周婷',
      store_name: STORE_NAMES.S1001 ?? '',
      created_time: timeText(now - 5 * DAY_MS),
      follow_status_name: '跟进中',
      follow_content: '续卡意向强，下周再联系',
    },
    {
      follow_user: '林晓岚',
      store_name: STORE_NAMES.S1002 ?? '',
      created_time: timeText(now - 60 * DAY_MS),
      follow_status_name: '已邀约',
      follow_content: '',
    },
  ]
  full.changes = Array.from({ length: 13 }, (_, i) => ({
    user_name: i % 2 ? '周婷' : '林晓岚',
    created_time: timeText(now - (i + 1) * DAY_MS),
    operation_content:
      i === 0
        ? '修改了<b>手机号</b><img src="data:,x" alt="" onerror="window.__xss=1"><script>window.__xss=2</script>'
        : `修改了<b>跟进人</b>（第${13 - i}次）`,
  }))
  full.penalties = [
    {
      id: 1,
      user_id: FULL_MEMBER_ID,
      start_time: day(now - 2 * DAY_MS),
      end_time: day(now + 5 * DAY_MS),
      days: 8,
      creator_user_name: '林晓岚',
      created_time: timeText(now - 2 * DAY_MS),
      cause: '连续两次预约未到',
      status: 1,
      operator_user_name: '',
      cancel_time: '',
    },
    {
      id: 2,
      user_id: FULL_MEMBER_ID,
      start_time: day(now - 40 * DAY_MS),
      end_time: day(now - 37 * DAY_MS),
      days: 4,
      creator_user_name: '周婷',
      created_time: timeText(now - 40 * DAY_MS),
      cause: '临时取消过多',
      status: 2,
      operator_user_name: '林晓岚',
      cancel_time: timeText(now - 38 * DAY_MS),
    },
  ]
  full.stores = [
    storeRow('S1001', '会员', 4, full.classes.last_course_time, {
      created_time: full.extra.created_time,
      sign_people_num: full.classes.total_num,
      teacher_name: '陈雨',
      total_consume: full.orders.total_money,
    }),
    storeRow('S1002', '访客', 0, minute(now - 45 * DAY_MS), {
      created_time: timeText(now - 50 * DAY_MS),
      sign_people_num: 1,
      teacher_name: '林舒',
      total_consume: '0.00',
    }),
  ]
  details.set(FULL_MEMBER_ID, full)

  const plain = details.get(5002) ?? emptyDetail()
  plain.extra = { ...plain.extra, birthday: '', recommend_user_id: '', recommend_user_name: '' }
  plain.wallet = {
    balance: '0.00',
    total_recharge_actual_amount: '300.00',
    total_out_refund_amount: '300.00',
  }
  plain.instalments = {
    total_arrears_money: '0.00',
    this_arrears_money: '0.00',
    normal_pay_time: '',
    is_overdue: '',
  }
  plain.points = 0

  const visitor = plainDetail(8101, timeText(now - 2 * DAY_MS), '朋友推荐')
  visitor.extra = { ...visitor.extra, requirement_name: '体态矫正', birthday: '11-02' }
  visitor.followUps = [
    {
      follow_user: '林晓岚',
      store_name: STORE_NAMES.S1001 ?? '',
      created_time: timeText(now - DAY_MS),
      follow_status_name: '已邀约',
      follow_content: '约了周六的体验课',
    },
  ]
  visitor.changes = [
    { user_name: '林晓岚', created_time: timeText(now - DAY_MS), operation_content: '修改了<i>练习需求</i>' },
  ]
  visitor.penalties = [
    {
      id: 3,
      user_id: 6101,
      start_time: day(now - 20 * DAY_MS),
      end_time: day(now - 18 * DAY_MS),
      days: 3,
      creator_user_name: '周婷',
      created_time: timeText(now - 20 * DAY_MS),
      cause: '体验课未到',
      status: 2,
      operator_user_name: '林晓岚',
      cancel_time: timeText(now - 19 * DAY_MS),
    },
  ]
  visitor.stores = [
    storeRow('S1001', '访客', 0, '', {
      created_time: visitor.extra.created_time,
      sign_people_num: 0,
      teacher_name: '',
      total_consume: '0.00',
    }),
  ]
  details.set(6101, visitor)

  const other = plainDetail('', timeText(now - 90 * DAY_MS), '美团')
  other.extra.member_id = 3201
  other.points = 120
  other.stores = [
    storeRow('S2001', '会员', 1, '', {
      created_time: other.extra.created_time,
      sign_people_num: 0,
      teacher_name: '',
      total_consume: '0.00',
    }),
  ]
  details.set(5201, other)
  return details
}

/** The detail of a customer not seeded by hand: its visitor number, joining time and channel only. */
export function plainDetail(visitorId: number | '', createdTime: string, channelName = ''): CustomerDetail {
  const d = emptyDetail()
  d.extra = { ...d.extra, visitor_id: visitorId, created_time: createdTime, channel_name: channelName }
  return d
}

export function seedCustomerInfo(now: number): CustomerInfoData {
  return { details: seedDetails(now), bookings: seedBookings(now), deleted: new Set(), nextPenaltyId: 100 }
}

/** The member with a class history: its class figures count that history; it is a member of S1002 too. */
function addHistory(details: Map<number, CustomerDetail>, db: Db, now: number): void {
  const d = details.get(HISTORY_MEMBER_ID)
  if (!d) return
  const month = timeText(now).slice(0, 7)
  const starts = classHistoryOf(db, now)
    .filter((r) => Number(r.user_id) === HISTORY_MEMBER_ID)
    .map((r) => r.start_time ?? '')
    .sort()
  d.classes = {
    this_month_num: starts.filter((start) => start.startsWith(month)).length,
    total_num: starts.length,
    last_course_time: starts.at(-1) ?? '',
  }
  const own = d.stores[0]
  if (own)
    Object.assign(own, {
      sign_people_num: d.classes.total_num,
      latest_appoint_course_time: d.classes.last_course_time,
    })
  d.stores.push(
    storeRow('S1002', '会员', 1, minute(now - 12 * DAY_MS), {
      created_time: timeText(now - 200 * DAY_MS),
      sign_people_num: 9,
      teacher_name: '苏晴',
      total_consume: '2680.00',
    }),
  )
}

/** The detail data of a seeded data set; a reset of the service brings a fresh one. */
export const customerInfoOf: (db: Db, now: number) => CustomerInfoData = sideData(
  'customer-info',
  (db, now) => {
    const data = seedCustomerInfo(now)
    addHistory(data.details, db, now)
    return data
  },
)
