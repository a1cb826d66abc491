// What the class roster, the queue and a teacher's day draw of a class and its bookings: the state
// line, the card line and the date rules, on the app's clock in local time.
import { cardUnit, startDay, startedThisMonth, startMs } from '@/components-page/store-appoint-page/board'
import { buildUrl } from '@/platform/pages'
import { CardKind } from '@/service/types/card'
import { CourseType } from '@/service/types/course'
import {
  AppointStatus,
  ScheduleStatus,
  type CourseAppoint,
  type ScheduleItem,
} from '@/service/types/schedule'
import { formatDate, weekdayText } from '@/utils/date'

export const CUSTOMER_ROUTE = 'custom-pages/custom-info/custom-info'
export const CARD_ROUTE = 'custom-pages/card-info/card-info'
export const BOOKING_ROUTE = 'store-pages/course-appoint/course-appoint'
export const ARCHIVE_ROUTE = 'custom-pages/edit-file/edit-file'

type Timed = Pick<ScheduleItem, 'start_time'>

/** "yyyy年mm月dd日 星期一" of a class's day ("yyyy-mm-dd" or its start). */
export function dayLine(day: string): string {
  const ms = startMs({ start_time: String(day ?? '').slice(0, 10) })
  return ms === undefined ? '' : `${formatDate(ms, 'yyyy年mm月dd日')} ${weekdayText(ms)}`
}

/** A date-time text as "mm-dd hh:MM"; the text itself when unreadable. */
const shortTime = (text: string): string => {
  const ms = startMs({ start_time: text })
  return ms === undefined ? (text ?? '') : formatDate(ms, 'mm-dd hh:MM')
}

/** The class's day is not earlier than the 1st of the month of `now`: a sign-in may be undone. */
export function monthRule(item: Timed, now: number): boolean {
  const start = startMs(item)
  if (start === undefined) return false
  const d = new Date(start)
  const n = new Date(now)
  return (
    new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() >=
    new Date(n.getFullYear(), n.getMonth(), 1).getTime()
  )
}

/** "约课补录": started this month, under way or over, and not private. */
export function backEntryRule(
  item: Pick<ScheduleItem, 'start_time' | 'status' | 'schedule_type'>,
  now: number,
): boolean {
  const status = Number(item.status)
  return (
    startedThisMonth(item, now) &&
    (status === ScheduleStatus.STARTED || status === ScheduleStatus.STARTED_CANCELLABLE) &&
    Number(item.schedule_type) !== CourseType.PRIVATE
  )
}

/** "代客预约": open for booking and not started. */
export function bookForRule(item: Pick<ScheduleItem, 'start_time' | 'status'>, now: number): boolean {
  const start = startMs(item)
  return Number(item.status) === ScheduleStatus.OPEN && start !== undefined && now <= start
}

/** One line of a booking's state, or none (a state without a line). */
export interface StateLine {
  by?: string
  at: string
}

/** The label and the text of each half of a booking's state line; none for other states. */
export function stateLine(b: CourseAppoint, queued = false): { by?: string; at: string } | undefined {
  const status = Number(b.status)
  if (status === AppointStatus.BOOKED || (queued && status === AppointStatus.QUEUED)) {
    const who = queued ? '排队人：' : '预约人：'
    const when = queued ? '排队时间：' : '预约时间：'
    return {
      ...(b.appoint_username ? { by: `${who}${b.appoint_username}` } : {}),
      at: `${when}${b.created_time ?? ''}`,
    }
  }
  if (status === AppointStatus.SIGNED_IN)
    return {
      ...(b.sign_username ? { by: `签到人：${b.sign_username}` } : {}),
      at: `签到时间：${shortTime(b.sign_time)}`,
    }
  if (status === AppointStatus.CANCELLED)
    return { by: `取消人：${b.down_name ?? ''}`, at: `取消时间：${b.down_time ?? ''}` }
  return undefined
}

/** "余" with the remaining quota and its unit. */
export const remainText = (b: CourseAppoint): string => `余${b.available_num ?? 0}${cardUnit(b)}`

/** "扣卡额度：1次" once signed in, "冻结额度：…" otherwise; none for a period card. */
export function quotaLine(b: CourseAppoint): string | undefined {
  const kind = Number(b.card_type)
  if (kind === CardKind.PERIOD) return undefined
  const label = Number(b.status) === AppointStatus.SIGNED_IN ? '扣卡额度：' : '冻结额度：'
  const raw = b.deduction_num_d as unknown
  const amount = raw === '' || raw === null || raw === undefined ? 0 : raw
  return `${label}${String(amount)}${kind === CardKind.TIMES ? '次' : '元'}`
}

/** The card detail of a booking's card, only for a card of this store. */
export const cardUrl = (b: CourseAppoint): string | undefined =>
  Number(b.is_current_store_card) === 1 || b.is_current_store_card === (true as unknown)
    ? buildUrl(CARD_ROUTE, { card_record_id: b.card_record_id })
    : undefined

export const customerUrl = (b: Pick<CourseAppoint, 'user_id'>): string =>
  buildUrl(CUSTOMER_ROUTE, { user_id: b.user_id })

/** The booking screen on a class: a back-entry (`yk` false), a booking (`yk` true), or a queue place. */
export function bookingUrl(item: ScheduleItem, mode: 'backEntry' | 'book' | 'queue'): string {
  return buildUrl(BOOKING_ROUTE, {
    schedule_code: item.schedule_code,
    day_time: startDay(item),
    reservationType: item.schedule_type,
    yk: mode === 'book',
    ...(mode === 'queue' ? { line: true } : {}),
  })
}

const STATE_COLOURS: Record<number, string> = { 1: '#1a6fd1', 2: '#0a7d45', 3: '#6b6b6b', 5: '#b35900' }

/** The colour of a booking's state label. */
export const stateColour = (status: unknown): string => STATE_COLOURS[Number(status)] ?? '#6b6b6b'
