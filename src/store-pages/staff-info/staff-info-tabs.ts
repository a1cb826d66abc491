// The record tabs of the staff detail: which tabs each variant has, what each tab's page request
// sends, and the texts of their rows (rest records, classes, members, visitors, card sales).
import type { FilterGroup, FilterOption } from '@/components/filter-pop/filter-pop'
import type { EnumOption } from '@/service/types/enum'
import type { Code } from '@/service/types/field'
import type { MemberRow, VisitorRow } from '@/service/types/customer'
import type { OrderRow } from '@/service/types/order'
import type { StoreUser } from '@/service/types/staff'

export type TabKey = 'rest' | 'today' | 'members' | 'visitors' | 'orders' | 'classes' | 'ops' | 'changes'

export const TAB_NAMES: Readonly<Record<TabKey, string>> = {
  rest: '休假记录',
  today: '今日课程',
  members: '会员列表',
  visitors: '访客列表',
  orders: '开卡记录',
  classes: '开课记录',
  ops: '操作记录',
  changes: '修改记录',
}

export const TEACHER_TABS: readonly TabKey[] = [
  'rest',
  'today',
  'members',
  'orders',
  'classes',
  'ops',
  'changes',
]
export const PLAIN_TABS: readonly TabKey[] = ['members', 'visitors', 'orders', 'ops', 'changes']

/** The tabs whose page 1 a record load asks for, by variant (the shared ones after them). */
export const FIRST_LOADS: Readonly<Record<'teacher' | 'plain', readonly TabKey[]>> = {
  teacher: ['rest', 'today', 'classes', 'members', 'orders', 'ops', 'changes'],
  plain: ['visitors', 'members', 'orders', 'ops', 'changes'],
}

/** The teacher's variant: a teacher profile belongs to the staff member. */
export const isTeacherVariant = (user: StoreUser | undefined): boolean =>
  Number(user?.is_sync_created_teacher) === 1

export const tabsOf = (user: StoreUser | undefined): readonly TabKey[] =>
  isTeacherVariant(user) ? TEACHER_TABS : PLAIN_TABS

// ---- the choices of the class tabs ----

const ALL: FilterOption = { name: '全部', value: '' }

const optionsOf = (list: readonly EnumOption[] | undefined): FilterOption[] =>
  (list ?? []).map((o) => ({ name: String(o?.name ?? ''), value: o?.value ?? '' }))

/** "全部" before the enumeration's course types. */
export const courseTypeChoices = (list: readonly EnumOption[] | undefined): FilterOption[] => [
  ALL,
  ...optionsOf(list),
]

/** The filter form of a class tab: the status row and, for "开课记录", the date row. */
export function classFilterRows(
  statuses: readonly EnumOption[] | undefined,
  withDates: boolean,
  range: string,
): FilterGroup[] {
  const rows: FilterGroup[] = [
    { name: '状态筛选', value: 'status', items: [ALL, ...optionsOf(statuses)], scroll: true },
  ]
  if (withDates)
    rows.push({
      name: '日期筛选',
      value: range,
      isClick: true,
      id: 'date',
      icon: 'calendar-o',
      tips: '点击选择日期',
      showDelete: true,
    })
  return rows
}

/** A confirmed range as the date row shows it: start " - " end, '' without two dates. */
export const rangeText = (range: readonly string[]): string =>
  range.length === 2 ? `${range[0]} - ${range[1]}` : ''

/** The range as a request sends it. */
export const rangeFields = (range: readonly string[]): { start_date: string; end_date: string } =>
  range.length === 2
    ? { start_date: range[0] ?? '', end_date: range[1] ?? '' }
    : { start_date: '', end_date: '' }

/** What the class tabs send besides `page` and the dates. */
export const classQuery = (user: StoreUser, courseType: Code, status: Code) => ({
  teacher_code: user.teacher_code ?? '',
  store_code: user.store_code ?? '',
  get_all: 1 as const,
  schedule_type: courseType,
  status,
})

// ---- row texts ----

export type Tone = 'success' | 'danger' | 'muted'

/** A class's tag: after the start (5, 6) danger, cancelled (4) muted, every other state success. */
export function classTone(status: unknown): Tone {
  const n = Number(status)
  if (n === 5 || n === 6) return 'danger'
  return n === 4 ? 'muted' : 'success'
}

/** Only the text "1" reads "有效". */
export const restValid = (status: unknown): boolean => status === '1'

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A balance with its unit when above 0, the bare number otherwise. */
const balance = (value: unknown, unit: string): string => {
  const shown = value === undefined || value === null || value === '' ? '0' : String(value)
  return numberOf(value) > 0 ? `${shown}${unit}` : shown
}

export function memberLines(m: MemberRow) {
  const row = m as MemberRow & Record<string, unknown>
  return {
    month: balance(row.sum_month_num, '天'),
    times: balance(row.sum_times_num, '次'),
    debit: balance(row.sum_debit_num, '元'),
    signs: `${numberOf(row.sign_people_num)}次`,
  }
}

const orDash = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '-' : String(value)

export function visitorLines(v: VisitorRow) {
  const row = v as VisitorRow & Record<string, unknown>
  return {
    experience: orDash(row.experience_project),
    result: orDash(row.is_experience_project_name),
    followTime: orDash(row.follow_time),
    followStatus: orDash(row.follow_status_name),
    content: orDash(row.follow_content),
    noDeal: Number(row.is_success) === 2,
  }
}

/** "次" for a times card, "元" for a stored-value card, "天" or "月" for a period card. */
export function quotaUnit(o: Pick<OrderRow, 'card_type' | 'limit_month_unit'>): string {
  const kind = Number(o.card_type)
  if (kind === 1) return '次'
  if (kind === 3) return '元'
  return o.limit_month_unit === 'days' ? '天' : '月'
}

/** The gift of a card sale: " 赠送数：" with its unit, or "赠送数：--" without one. */
export function giftText(o: Pick<OrderRow, 'gift_num' | 'gift_card_type' | 'gift_limit_month_unit'>): string {
  if (!o.gift_limit_month_unit) return '赠送数：--'
  const unit = Number(o.gift_card_type) === 1 ? '次' : o.gift_limit_month_unit === 'days' ? '天' : '月'
  return ` 赠送数：${o.gift_num ?? ''}${unit}`
}
