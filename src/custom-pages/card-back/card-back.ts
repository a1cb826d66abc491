// The end of a card's leave: an early return of a leave under way (yesterday becomes its last day)
// or the cancellation of one not begun, with a preview of the leave and the card's expiry.
import { computed, ref, shallowRef } from 'vue'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { cancelCardLeave } from '@/service/api/card-leave'
import { LeaveEndKind, type CardLeaveRecord } from '@/service/types/card-leave'
import { hasFields, readQueryRecord } from '@/utils/query-record'
import { addDays, dayBeforeToday, dayNumber, leaveDays } from '../card-leave/leave-dates'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const CardBackText = {
  earlyTitle: '会员卡提前销假',
  cancelTitle: '会员卡取消请假',
  earlyDone: '提前销假成功',
  cancelDone: '取消请假成功',
} as const

export type EndedLeave = Pick<CardLeaveRecord, 'id' | 'leave_days' | 'start_time' | 'end_time'>

export interface BackPreviewRow {
  label: string
  normal: string
  early: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** `cancelType` of the query: 1 an early return, anything else a cancellation. */
export const endKindOf = (value: string | undefined): LeaveEndKind =>
  value === String(LeaveEndKind.EARLY_RETURN) ? LeaveEndKind.EARLY_RETURN : LeaveEndKind.CANCEL

/** The leave's own length; its range when the record brings no usable number. */
export function plannedDays(leave: EndedLeave): number {
  const n = Number(leave.leave_days)
  if (textOf(leave.leave_days) !== '' && Number.isFinite(n)) return n
  return leaveDays(leave.start_time, leave.end_time) ?? 0
}

/** Days taken when the leave ends with `lastDay`: 0 when that is before its first day. */
export function earlyDays(leave: EndedLeave, lastDay: string): number {
  const first = dayNumber(leave.start_time)
  const last = dayNumber(lastDay)
  if (first === undefined || last === undefined || last < first) return 0
  return last - first + 1
}

/** The card's expiry once the leave ends early: moved back by the days not taken. */
export function expiryAfterEarlyEnd(expire: string, leave: EndedLeave, lastDay: string): string {
  if (!expire) return ''
  return addDays(expire, -(plannedDays(leave) - earlyDays(leave, lastDay)))
}

/** The four rows of "请假预览：", with the day before today as the early last day. */
export function backPreview(
  leave: EndedLeave,
  kind: LeaveEndKind,
  expire: string,
  lastDay: string,
): BackPreviewRow[] {
  return [
    { label: '请假天数', normal: `${textOf(leave.leave_days)}天`, early: `${earlyDays(leave, lastDay)}天` },
    { label: '开始时间', normal: leave.start_time, early: leave.start_time },
    { label: '结束时间', normal: leave.end_time, early: lastDay },
    {
      label: '卡有效期',
      normal: expire,
      early: kind === LeaveEndKind.EARLY_RETURN ? expiryAfterEarlyEnd(expire, leave, lastDay) : expire,
    },
  ]
}

const isLeave = hasFields<EndedLeave>('id', 'start_time')

/**
 * The early-return screen. A leave that does not come whole in `info` gives a message and goes
 * back; "确定" stays busy from the tap until the screen has gone back (or the post failed).
 */
export function useCardBack() {
  const leave = shallowRef<EndedLeave>()
  const kind = ref<LeaveEndKind>(LeaveEndKind.CANCEL)
  const expire = ref('')
  const remark = ref('')
  /** Read once on load: the day before today. */
  const lastDay = ref(dayBeforeToday())
  const submitter = useSubmit()

  const title = computed(() =>
    kind.value === LeaveEndKind.EARLY_RETURN ? CardBackText.earlyTitle : CardBackText.cancelTitle,
  )
  const preview = computed(() =>
    leave.value ? backPreview(leave.value, kind.value, expire.value, lastDay.value) : [],
  )

  function load(query: PageQuery): void {
    kind.value = endKindOf(query.cancelType)
    expire.value = query.expire_time ?? ''
    lastDay.value = dayBeforeToday()
    const record = readQueryRecord(query.info, isLeave)
    leave.value = record
      ? { ...record, start_time: textOf(record.start_time), end_time: textOf(record.end_time) }
      : undefined
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    const current = leave.value
    if (!current) return 'not-loaded'
    const outcome = await submitter.submit({
      send: () => cancelCardLeave({ leave_id: current.id, remark: remark.value }),
      success: kind.value === LeaveEndKind.EARLY_RETURN ? CardBackText.earlyDone : CardBackText.cancelDone,
    })
    if (outcome === 'done') emitEvent('updateCardInfo')
    return outcome
  }

  return {
    leave,
    kind,
    expire,
    remark,
    lastDay,
    title,
    preview,
    busy: submitter.busy,
    load,
    save,
    cancel: submitter.cancel,
  }
}
