// The report lists of the demo store S1001, dated from the service's clock so that today and this
// month always hold rows. Renewals: 23 due (three pages of the service's 10), one of them without a
// customer record, and 6 renewed. Experiences: 12 this month, 3 of them today, and 4 last month.
// Course consumption: 26 regular-card classes this month (two pages of 20), times and period cards,
// and 4 experience-card classes. Wallet movements: 24 this month of every kind (14 recharges and refunds) and 3 last month.
// Payments are the orders of data/orders.ts that took money, each with its card nature. S1002 has none.
import type { EnumOption } from '../../src/service/types/enum'
import type { Id } from '../../src/service/types/field'
import { members } from './members'
import type { Db } from './types'
import { sideData } from './side'

const DAY_MS = 86_400_000
const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d: Date): string => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`

export const REPORT_STAFF: Readonly<Record<number, string>> = { 1001: '林晓岚', 1002: '周婷' }
const TEACHERS = [
  { user_id: 1003, teacher_code: 'T1001', name: '陈雨' },
  { user_id: 1011, teacher_code: 'T1002', name: '林舒' },
  { user_id: 1012, teacher_code: 'T1003', name: '王悦' },
] as const

/** The enumerations of the report filters, served by "/yoga/Ajax/enumList". */
export const reportEnums: Readonly<Record<string, EnumOption[]>> = {
  course_type: [
    { name: '团课', value: 1 },
    { name: '小班课', value: 2 },
    { name: '私教课', value: 3 },
  ],
}

/** Who a row belongs to, for `follow_user_id` and `teacher_user_id`. */
interface Owned {
  store_code: string
  follow_user_id: number
  teacher_user_id: number
}

export interface RenewalRecord extends Owned {
  user_id?: Id
  status: 1 | 2
  responsible: string
  date: string
  new_card_date: string
  head_image: string
  name: string
  mobile: string
  card_name: string
  new_card_name: string
  new_card_money: number
}

export interface ExperienceRecord extends Owned {
  user_id: number
  user_name: string
  head_image: string
  follow_user_name: string
  start_time: string
  type: string
  channel_name: string
}

export interface ConsumptionRecord {
  store_code: string
  card_nature_type: 1 | 2
  course_type: 1 | 2 | 3
  teacher_code: string
  follow_user_id: number
  /** The teacher's staff id, for a teacher's own consumption. */
  teacher_user_id: number
  teacher_name: string
  course_name: string
  head_image: string
  user_name: string
  card_name: string
  card_type: 1 | 2 | 3
  consumption_money: number
  start_time: string
  card_number: number
  people_num: number
}

export interface WalletRecord {
  store_code: string
  id: number
  user_id: Id
  user_name: string
  mobile: string
  area_code: string
  transaction_type: 1 | 2 | 3 | 4 | 6
  transaction_type_name: string
  amount: number
  recharge_actual_amount: number
  remark: string
  created_user_id: number
  creator_user_id: string
  created_time: string
}

export const TRANSACTION_NAMES: Readonly<Record<number, string>> = {
  1: '充值',
  2: '消费扣款',
  3: '其他扣款',
  4: '其他收入',
  6: '钱包退款',
}

const DUE_CARDS = ['季卡（90天）', '私教10次卡', '年卡', '团课20次卡'] as const
const NEW_CARDS = [
  { name: '年卡', money: 6880 },
  { name: '私教20次卡', money: 6800.5 },
  { name: '季卡（90天）', money: 2680 },
] as const
const COURSES = [
  { name: '流瑜伽', type: 1 },
  { name: '普拉提小班', type: 2 },
  { name: '私教·体态矫正', type: 3 },
] as const

export interface ReportData {
  renewals: RenewalRecord[]
  experiences: ExperienceRecord[]
  consumption: ConsumptionRecord[]
  wallet: WalletRecord[]
}

export function seedReports(now: number): ReportData {
  const today = new Date(now)
  const days = today.getDate()
  /** The n-th time of this month, never after today; n % 3 === 0 falls on today. */
  const thisMonth = (n: number, hour = 9): Date =>
    new Date(
      today.getFullYear(),
      today.getMonth(),
      n % 3 === 0 ? days : 1 + (n % days),
      hour + (n % 9),
      (n * 7) % 60,
    )
  const lastMonth = (n: number): Date =>
    new Date(today.getFullYear(), today.getMonth() - 1, 3 + n, 10 + (n % 8))
  const member = (n: number) => members[n % members.length] ?? members[0]!

  const renewals: RenewalRecord[] = []
  for (let n = 0; n < 29; n++) {
    const status = n < 23 ? 1 : 2
    const m = member(n)
    const card = NEW_CARDS[n % NEW_CARDS.length]!
    const entry = new Date(now - (30 + n * 9) * DAY_MS)
    renewals.push({
      // One member of the due list has lost its customer record.
      ...(n === 4 ? {} : { user_id: m.user_id }),
      status,
      responsible: REPORT_STAFF[m.follow_user_id] ?? '',
      date: `${entry.getFullYear()}-${pad(entry.getMonth() + 1)}`,
      new_card_date: status === 2 ? dayText(thisMonth(n)) : '',
      head_image: m.head_image,
      name: n === 4 ? '已删除客户' : m.user_name,
      mobile: m.mobile,
      card_name: DUE_CARDS[n % DUE_CARDS.length] ?? '',
      new_card_name: status === 2 ? card.name : '',
      new_card_money: status === 2 ? card.money : 0,
      store_code: 'S1001',
      follow_user_id: m.follow_user_id,
      teacher_user_id: TEACHERS[n % TEACHERS.length]!.user_id,
    })
  }

  const experiences: ExperienceRecord[] = []
  for (let n = 0; n < 16; n++) {
    const m = member(n + 3)
    const follow = n % 3 === 1 ? 1002 : 1001
    experiences.push({
      user_id: 6101 + n,
      user_name: `体验·${m.user_name}`,
      head_image: m.head_image,
      follow_user_name: REPORT_STAFF[follow] ?? '',
      start_time: timeText(n < 12 ? thisMonth(n, 10) : lastMonth(n)),
      type: n % 2 === 0 ? '访客' : '会员',
      channel_name: ['朋友推荐', '大众点评', '美团', ''][n % 4] ?? '',
      store_code: 'S1001',
      follow_user_id: follow,
      teacher_user_id: TEACHERS[n % TEACHERS.length]!.user_id,
    })
  }

  const consumption: ConsumptionRecord[] = []
  for (let n = 0; n < 30; n++) {
    const nature = n < 26 ? 1 : 2
    const course = COURSES[n % COURSES.length]!
    const teacher = TEACHERS[n % TEACHERS.length]!
    const cardType = nature === 2 ? 1 : n % 2 === 0 ? 1 : 2
    const m = member(n)
    consumption.push({
      store_code: 'S1001',
      card_nature_type: nature,
      course_type: course.type,
      teacher_code: teacher.teacher_code,
      follow_user_id: m.follow_user_id,
      teacher_user_id: teacher.user_id,
      teacher_name: teacher.name,
      course_name: course.name,
      head_image: m.head_image,
      user_name: m.user_name,
      card_name: nature === 2 ? '体验卡（1次）' : cardType === 1 ? '团课20次卡' : '年卡',
      card_type: cardType,
      consumption_money: cardType === 1 ? 99 + (n % 4) * 10 : 18.85,
      start_time: timeText(thisMonth(n, 8)),
      card_number: cardType === 1 ? 1 + (n % 2) : 0,
      people_num: 1 + (n % 3),
    })
  }
  consumption.sort((a, b) => b.start_time.localeCompare(a.start_time))

  const KINDS = [1, 1, 6, 2, 1, 4, 1, 6, 3, 1] as const
  const wallet: WalletRecord[] = []
  for (let n = 0; n < 27; n++) {
    const type = KINDS[n % KINDS.length]!
    const m = member(n + 5)
    const operator = n % 3 === 2 ? 1002 : 1001
    const amount = type === 1 ? 500 + n * 100 : type === 6 ? 150.5 : type === 4 ? 20 : 99
    wallet.push({
      store_code: 'S1001',
      id: 8800 + n,
      user_id: m.user_id,
      user_name: n === 7 ? '' : m.user_name,
      mobile: m.mobile,
      area_code: m.area_code,
      transaction_type: type,
      transaction_type_name: TRANSACTION_NAMES[type] ?? '',
      amount: type === 1 || type === 4 ? amount : -amount,
      // Cash: taken for a recharge, paid back for a refund, none otherwise.
      recharge_actual_amount: type === 1 ? amount : type === 6 ? amount : 0,
      remark: n % 2 === 0 ? `前台办理 ${n}` : '',
      created_user_id: operator,
      creator_user_id: REPORT_STAFF[operator] ?? '',
      created_time: timeText(n < 24 ? thisMonth(n, 11) : lastMonth(n - 24)),
    })
  }
  wallet.sort((a, b) => b.created_time.localeCompare(a.created_time) || b.id - a.id)

  return { renewals, experiences, consumption, wallet }
}

// One set per seeded data: a reset of the service brings a fresh one.
export const reportDataOf: (db: Db, now: number) => ReportData = sideData('reports', (_db, now) =>
  seedReports(now),
)
