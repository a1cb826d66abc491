// The card detail's pure rules: units, tags, the texts of the tab rows, the balance cleaning, the
// days until an expiry, the operations and their gates, and the addresses of the screens it opens.
import Decimal from 'decimal.js'
import { buildUrl } from '@/platform/pages'
import {
  CardKind,
  CardNature,
  CardRecordStatus,
  PeriodUnit,
  type CardOrder,
  type CardOrderSummary,
  type MemberCardRecord,
} from '@/service/types/card'
import {
  CardLeaveType,
  CardLeaveStatus,
  LeaveEndKind,
  type CardLeaveRecord,
} from '@/service/types/card-leave'
import { AppointStatus, type CourseAppoint } from '@/service/types/schedule'
import type { ActionCode, MenuCode } from '@/utils/permission'
import { quotaUnit } from '@/utils/card-unit'

export { statusTagBackground } from '@/components/card-record-row/card-record-row'

export const CARD_TABS = ['预约记录', '流水记录', '详情资料', '订单信息', '请假记录'] as const

export const CardInfoText = {
  missing: '该会员卡不存在',
  activated: '激活成功',
  edited: '该卡编辑成功',
  deleted: '删除成功',
  chooseDate: '请选择日期',
  balanceRequired: '请输入可用余额',
  expireRequired: '请选择有效期',
  activateQuestion: '是否确定激活此卡项？',
  deleteTitle: '卡删除后将无法恢复,请谨慎操作!',
  cancelOrderBox: '同时取消订单、且退回业绩',
  pointsBox: '同时扣除积分',
} as const

export const HAND_OFF_LINES = {
  upgrade: [
    '1、会员卡升级为置换升级，折算旧卡剩余价值，作为新卡订单总价的抵扣金额。',
    '2、升级成功后，扣除旧卡剩余额度并失效，保留旧卡上课和购买记录，并获得一张新卡。',
  ],
  transfer: [
    '1、转卡时，如果存在副卡，则连带副卡转让。',
    '2、转让成功后，转让会员的旧卡失效，新会员会获得新卡，额度权益同旧卡一样。',
  ],
} as const
export type HandOff = keyof typeof HAND_OFF_LINES

export const Routes = {
  orderInfo: 'order-pages/order-info/order-info',
  sendCard: 'order-pages/send-card/send-card',
  transfer: 'custom-pages/card-transfer/card-transfer',
  leave: 'custom-pages/card-leave/card-leave',
  back: 'custom-pages/card-back/card-back',
  refund: 'order-pages/order-refund/order-refund',
} as const

/** A card is a card record once its detail came with a `user_card_code`. */
export type LoadedCard = MemberCardRecord & { user_card_code: string }

const hasText = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== ''

export function isExperience(card: Pick<MemberCardRecord, 'card_nature'>): boolean {
  return Number(card.card_nature) === CardNature.EXPERIENCE
}

export const navTitle = (card: Partial<Pick<MemberCardRecord, 'card_nature'>>): string =>
  `${Number(card.card_nature) === CardNature.EXPERIENCE ? '体验卡' : '会员卡'}详情`

export const isPeriod = (card: Partial<Pick<MemberCardRecord, 'card_type'>>): boolean =>
  Number(card.card_type) === CardKind.PERIOD

/** The header's unit: "次", "元", or "月" for a period card by month and "天" otherwise. */
export function headerUnit(card: Partial<Pick<MemberCardRecord, 'card_type' | 'limit_month_unit'>>): string {
  const kind = Number(card.card_type)
  if (kind === CardKind.TIMES) return '次'
  if (kind === CardKind.STORED_VALUE) return '元'
  return card.limit_month_unit === PeriodUnit.MONTH ? '月' : '天'
}

/** An order card row's unit: as the header, but a period card is "天" only for "days". */
export function orderRowUnit(row: { card_type: unknown; limit_month_unit: unknown }): string {
  return quotaUnit(row.card_type, row.limit_month_unit)
}

/** A balance movement's unit: none for a period card. */
export function movementUnit(cardType: unknown): string {
  const kind = Number(cardType)
  return kind === CardKind.TIMES ? '次' : kind === CardKind.STORED_VALUE ? '元' : ''
}

export const amountOr0 = (value: unknown): string => (hasText(value) ? String(value) : '0')

/** "是" only for a transferable type and a card that did not come by transfer. */
export function transferableText(card: Pick<MemberCardRecord, 'transfer' | 'source_user_card_code'>): string {
  return Number(card.transfer) === 1 && !hasText(card.source_user_card_code) ? '是' : '否'
}

export function showsTransferRow(card: Pick<MemberCardRecord, 'status' | 'card_nature'>): boolean {
  return Number(card.status) !== CardRecordStatus.NO_TRANSFER && Number(card.card_nature) !== 2
}

export function courseRightText(card: Pick<MemberCardRecord, 'limit_course_times'>): string {
  const times = Number(card.limit_course_times)
  return hasText(card.limit_course_times) && times !== 0
    ? `可约${card.limit_course_times}节课/周`
    : '不限制预约次数'
}

export function leaveRightText(card: Pick<MemberCardRecord, 'limit_leave_times' | 'limit_days'>): string {
  const times = Number(card.limit_leave_times)
  if (!hasText(card.limit_leave_times) || times === 0) return '不可请假'
  return `可请${card.limit_leave_times}次假，总时长${amountOr0(card.limit_days)}天`
}

// ---- bookings ----

export function bookingTag(row: Pick<CourseAppoint, 'status' | 'status_name' | 'card_type'>): string {
  if (Number(row.card_type) === CardKind.PERIOD) return row.status_name
  if (Number(row.status) === AppointStatus.BOOKED) return '预约 | 已冻结'
  if (Number(row.status) === AppointStatus.SIGNED_IN) return '签到｜已扣卡'
  return row.status_name
}

export type TagTone = 'danger' | 'grey' | 'primary'
export function bookingTone(status: unknown): TagTone {
  const s = Number(status)
  return s === AppointStatus.SIGNED_IN ? 'danger' : s === AppointStatus.CANCELLED ? 'grey' : 'primary'
}

export const peopleLabel = (status: unknown): string =>
  Number(status) === AppointStatus.SIGNED_IN ? '签到人数' : '预约人数'

/** "冻结额度：" or "扣卡额度：" with the amount, for a booked or signed-in booking; else nothing. */
export function bookingAmount(
  row: Pick<CourseAppoint, 'status' | 'people_num' | 'consumption_card_unit' | 'card_type'>,
): { label: string; text: string } | undefined {
  const status = Number(row.status)
  if (status !== AppointStatus.BOOKED && status !== AppointStatus.SIGNED_IN) return undefined
  const label = status === AppointStatus.BOOKED ? '冻结额度：' : '扣卡额度：'
  const yuan = Number(row.card_type) === CardKind.STORED_VALUE
  const unit = readDecimal(row.consumption_card_unit)
  const people = readDecimal(row.people_num)
  const product = unit.times(people)
  return { label, text: `${yuan ? product.toFixed(2) : product.toString()}${yuan ? '元' : '次'}` }
}

function readDecimal(value: unknown): Decimal {
  try {
    const d = new Decimal(hasText(value) ? String(value).trim() : 0)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** Whether a text is a real date (and time) of the service, such as "2024-05-20 10:00:00". */
export function isValidDateText(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim())
  if (!match) return false
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (y < 1971) return false
  const day = new Date(y, m - 1, d)
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
}

export function signTimeText(row: Pick<CourseAppoint, 'sign_time'>, cardType: unknown): string {
  return isValidDateText(row.sign_time) && Number(cardType) !== CardKind.PERIOD ? row.sign_time : '--'
}

export const downTimeText = (row: Pick<CourseAppoint, 'down_time'>): string =>
  isValidDateText(row.down_time) ? row.down_time : '-'

// ---- order ----

/** "¥" and the amount, or "--" when it is 0 or empty. */
export function orderAmount(value: unknown): string {
  if (!hasText(value) || Number(value) === 0) return '--'
  return `¥${String(value)}`
}

export const dashIfEmpty = (value: unknown): string => (hasText(value) ? String(value) : '-')

export const hasOrder = (order: CardOrderSummary['order'] | undefined): order is CardOrder =>
  !!order && Object.keys(order).length > 0

// ---- leaves ----

export function leaveRemark(leave: Pick<CardLeaveRecord, 'remark' | 'cancel_remark'>): string {
  return hasText(leave.remark) && hasText(leave.cancel_remark)
    ? `${leave.remark}，${leave.cancel_remark}`
    : hasText(leave.remark)
      ? leave.remark
      : ''
}

/** The leave's button: "取消" before it begins, "提前销假" while under way; kind 1 only. */
export function leaveButton(
  leave: Pick<CardLeaveRecord, 'leave_type' | 'status'>,
): 'cancel' | 'back' | undefined {
  if (Number(leave.leave_type) !== CardLeaveType.ORDINARY) return undefined
  if (Number(leave.status) === CardLeaveStatus.NOT_BEGUN) return 'cancel'
  if (Number(leave.status) === CardLeaveStatus.UNDER_WAY) return 'back'
  return undefined
}

export function leaveBackUrl(leave: CardLeaveRecord, kind: 'cancel' | 'back', expireTime: string): string {
  return buildUrl(Routes.back, {
    info: JSON.stringify(leave),
    cancelType: kind === 'cancel' ? LeaveEndKind.CANCEL : LeaveEndKind.EARLY_RETURN,
    expire_time: expireTime,
  })
}

export const hasValue = hasText

// ---- the edit form ----

/**
 * The balance as typed, cleaned. An activated period card takes whole days (digits only, 0 when
 * none is left); any other card digits and one point with at most one digit after it, a leading
 * point read as "0." (".5" is 0.5, never 5).
 */
export function cleanBalance(text: string, wholeDays: boolean): string {
  if (wholeDays) {
    const digits = text.replace(/\D/g, '')
    return digits ? String(Number(digits)) : '0'
  }
  let kept = text.replace(/[^\d.]/g, '')
  if (kept.startsWith('.')) kept = `0${kept}`
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const whole = kept.slice(0, point)
  const decimals = kept.slice(point + 1).replace(/\./g, '')
  return `${whole}.${decimals.slice(0, 1)}`
}

/** The balance of an activated period card is whole days and moves the expiry with it. */
export const takesWholeDays = (card: Pick<MemberCardRecord, 'status' | 'card_type'>): boolean =>
  Number(card.status) !== CardRecordStatus.NOT_ACTIVATED && isPeriod(card)

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "yyyy-mm-dd" of the calendar day `days` after the day of `now`. */
export function dateAfter(days: number, now: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() + days)
  return dayText(d)
}

function parseDay(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim())
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const day = new Date(y, m - 1, d)
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : undefined
}

/**
 * Days from now until a day: 0 when it is empty, not a date, today or past; else the calendar days
 * from today (tomorrow 1), so that a balance of N typed gives back N, also across a clock change.
 */
export function daysUntil(value: unknown, now: number): number {
  const day = parseDay(value)
  if (!day) return 0
  const today = new Date(now)
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  const to = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())
  const diff = Math.round((to - from) / 86_400_000)
  return diff > 0 ? diff : 0
}

export const editUnit = (card: Pick<MemberCardRecord, 'card_type' | 'limit_month_unit'>): string => {
  const kind = Number(card.card_type)
  if (kind === CardKind.TIMES) return '次'
  if (kind === CardKind.STORED_VALUE) return '元'
  return card.limit_month_unit === PeriodUnit.DAYS ? '天' : '月'
}

// ---- operations ----

export type OperationKey = 'active' | 'upgrade' | 'transfer' | 'leave' | 'edit' | 'refund' | 'del'

export interface OperationEntry {
  key: OperationKey
  label: string
  icon: string
  action: ActionCode
}

const ENTRIES: readonly OperationEntry[] = [
  { key: 'active', label: '激活', icon: 'passed', action: 'active' },
  { key: 'upgrade', label: '升级(置换)', icon: 'upgrade', action: 'upgrade' },
  { key: 'transfer', label: '转卡', icon: 'exchange', action: 'transfer' },
  { key: 'leave', label: '请假', icon: 'underway-o', action: 'leave' },
  { key: 'edit', label: '编辑', icon: 'edit', action: 'edit' },
  { key: 'refund', label: '退款', icon: 'refund-o', action: 'refund' },
  { key: 'del', label: '删除', icon: 'delete-o', action: 'del' },
]

/** The entries of the operations pop-up for a card, in order. */
export function operationEntries(card: Pick<MemberCardRecord, 'status' | 'order_status'>): OperationEntry[] {
  const orderStatus = Number(card.order_status)
  return ENTRIES.filter((e) => {
    if (e.key === 'active') return Number(card.status) === CardRecordStatus.NOT_ACTIVATED
    if (e.key === 'refund') return orderStatus !== 3 && orderStatus !== 4
    return true
  })
}

export const cardMenu = (card: Pick<MemberCardRecord, 'card_nature'>): MenuCode =>
  isExperience(card) ? 'ExperienceCardDetail' : 'CardDetail'

export const showsFooter = (card: Pick<MemberCardRecord, 'status'>): boolean =>
  Number(card.status) !== CardRecordStatus.NO_OPERATIONS

/** "同时扣除积分" is offered with points in use and an order that earned points. */
export const offersPoints = (pointsOpen: unknown, order: CardOrderSummary['order'] | undefined): boolean =>
  Number(pointsOpen) === 1 && hasOrder(order) && hasText(order.points_user_details_id)
