// A customer's class history and the store's class ranking, dated from the service's clock and
// seeded afresh by every reset (one set per seeded data).
//
// - Class history: member 5004 attended 23 classes in S1001 besides the signed-in bookings of the
//   customer detail: 3 earlier this month and 20 in the two months before, so the full list runs
//   over more than one page of the default size; every card kind is among them.
// - Ranking of S1001: this month its 25 members and the first 16 visitors (41 rows), last month the
//   members 5001 to 5020 (20 rows). Other stores rank nobody.
import type { CourseAppoint } from '../../src/service/types/schedule'
import type { ClassRankRow } from '../../src/service/types/customer-records'
import { customerDataOf, timeText } from './customers'
import type { Db } from './types'
import { sideData } from './side'

const DAY_MS = 86_400_000

export const HISTORY_MEMBER_ID = 5004
export const RANKED_STORE = 'S1001'
export const RANKED_VISITORS = 16
export const LAST_MONTH_MEMBERS = 20

/** A signed-in booking of the history, in the form of the customer's booking list. */
export type ClassRecord = CourseAppoint & { store_code: string; course_image: string }

/** A ranking row with the full number, masked by the route for staff who see masked numbers. */
export type RankEntry = ClassRankRow & { store_code: string }

export interface CustomerRecordsData {
  history: ClassRecord[]
  ranking: { current: RankEntry[]; last: RankEntry[] }
}

const COURSES = [
  { name: '晨间流瑜伽', type: '团课', teacher: '陈雨', image: '/oss/course-flow.png' },
  { name: '小班体式精修', type: '小班课', teacher: '林舒', image: '/oss/course-pilates.png' },
  { name: '私教一对一', type: '私教课', teacher: '陈雨', image: '/oss/course-private.png' },
  { name: '阴瑜伽', type: '团课', teacher: '林舒', image: '/oss/course-yin.png' },
] as const

/** The card of each record in turn: a times card, a period card, a stored-value card. */
const CARDS = [
  { card_type: 1, card_name: '次卡20次', deduction: 1, available: 12, all: 20 },
  { card_type: 2, card_name: '年卡', deduction: 0, available: 300, all: 365 },
  { card_type: 3, card_name: '储值卡1000元', deduction: 68, available: 860, all: 1000 },
] as const

const minute = (at: number): string => timeText(at).slice(0, 16)

function record(i: number, startAt: number): ClassRecord {
  const course = COURSES[i % COURSES.length] ?? COURSES[0]
  const card = CARDS[i % CARDS.length] ?? CARDS[0]
  return {
    course_appoint_id: 90_001 + i,
    schedule_code: `SCH${HISTORY_MEMBER_ID}${String(i).padStart(2, '0')}`,
    user_id: HISTORY_MEMBER_ID,
    username: '',
    head_image: '',
    status: 2,
    status_name: '已签到',
    people_num: i % 5 === 4 ? 2 : 1,
    card_record_id: 40_000 + HISTORY_MEMBER_ID + card.card_type,
    user_card_code: `UC${HISTORY_MEMBER_ID}${card.card_type}`,
    card_name: card.card_name,
    card_type: card.card_type,
    available_num: card.available,
    limit_month_unit: 'days',
    deduction_num_d: card.deduction,
    store_name: '暖山瑜伽·万象店',
    remark: '',
    created_time: timeText(startAt - 2 * DAY_MS),
    appoint_username: '林晓岚',
    sign_time: timeText(startAt - 10 * 60_000),
    sign_username: '前台',
    down_time: '',
    down_name: '',
    course_image: course.image,
    course_name: course.name,
    course_type_name: course.type,
    teacher_name: course.teacher,
    start_time: minute(startAt),
    store_code: 'S1001',
  }
}

function seedHistory(now: number): ClassRecord[] {
  const at = new Date(now)
  const monthStart = new Date(at.getFullYear(), at.getMonth(), 1).getTime()
  // This month's lie between its first moment and now, so they are in the past even on the 1st.
  const thisMonth = [1, 2, 3].map((k) => monthStart + Math.floor(((now - monthStart) * k) / 4))
  const before = Array.from({ length: 20 }, (_, k) => {
    const d = new Date(monthStart - (k * 3 + 1) * DAY_MS)
    d.setHours(9 + (k % 4) * 3, 0, 0, 0)
    return d.getTime()
  })
  return [...thisMonth, ...before].map((startAt, i) => record(i, startAt))
}

function seedRanking(db: Db, now: number): CustomerRecordsData['ranking'] {
  const members = db.members.filter((m) => m.store_code === RANKED_STORE)
  const visitors = customerDataOf(db, now)
    .visitors.filter((v) => v.store_code === RANKED_STORE)
    .slice(0, RANKED_VISITORS)
  const fromMember = (m: (typeof members)[number], classes: number): RankEntry => ({
    user_id: m.user_id,
    name: m.user_name,
    mobile: m.mobile,
    area_code: m.area_code,
    head_image: m.head_image,
    total_appointments: classes,
    follow_user_name: m.follow_user_name,
    card_num: m.card_num,
    store_code: RANKED_STORE,
  })
  const n = (userId: unknown): number => Number(userId) % 1000
  const current = [
    ...members.map((m) => fromMember(m, 8 + ((n(m.user_id) * 7) % 23))),
    ...visitors.map((v, i): RankEntry => ({
      user_id: v.user_id,
      name: v.username,
      mobile: v.mobile,
      area_code: v.area_code ?? '+86',
      head_image: v.head_image ?? '',
      total_appointments: 1 + (i % 6),
      follow_user_name: v.follow_user_name ?? '',
      card_num: 0,
      store_code: RANKED_STORE,
    })),
  ]
  const last = members
    .filter((m) => n(m.user_id) <= LAST_MONTH_MEMBERS)
    .map((m) => fromMember(m, 3 + ((n(m.user_id) * 11) % 17)))
  // Most classes first; equal counts by customer number.
  const ranked = (rows: RankEntry[]) =>
    rows.sort((a, b) => b.total_appointments - a.total_appointments || Number(a.user_id) - Number(b.user_id))
  return { current: ranked(current), last: ranked(last) }
}

export const customerRecordsOf: (db: Db, now: number) => CustomerRecordsData = sideData(
  'customer-records',
  (db, now) => ({ history: seedHistory(now), ranking: seedRanking(db, now) }),
)

/** The attended classes of the history, for the customer's booking list. */
export function classHistoryOf(db: Db, now: number): readonly ClassRecord[] {
  return customerRecordsOf(db, now).history
}
