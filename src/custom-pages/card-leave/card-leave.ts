// The leave form of an issued card: a range of days, a remark, and a preview of what the leave does
// to the card's leave rights and expiry. The service decides whether the card may take the leave.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { getMemberCardRecordDetail } from '@/service/api/card'
import { addCardLeave } from '@/service/api/card-leave'
import type { MemberCardRecord } from '@/service/types/card'
import type { CardLeaveRequest } from '@/service/types/card-leave'
import { addDays, leaveDays } from './leave-dates'
import { countOf } from '@/utils/count'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const CardLeaveText = {
  title: '会员卡请假申请',
  noDates: '请选择日期',
  noStart: '请选择请假开始时间',
  noEnd: '请选择请假结束时间',
  noRange: '请选择日期范围',
  invalid: '请完善表单信息后提交',
  saved: '该卡请假成功',
  note: '注：请假期间，该卡不可预约上课，且有效期对应延长请假天数，请假到期自动恢复卡状态',
} as const

/** The card fields the form reads. */
export type LeaveCard = Pick<
  MemberCardRecord,
  'card_name' | 'limit_leave_times' | 'limit_days' | 'expire_time'
>

export interface LeaveForm {
  start_time: string
  end_time: string
  remark: string
}

export interface PreviewRow {
  label: string
  before: string
  after: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The card of a detail reply; a reply without `user_card_code` leaves the fields empty. */
export function cardOfReply(reply: unknown): LeaveCard {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<MemberCardRecord>
  if (!record.user_card_code) return { card_name: '', limit_leave_times: '', limit_days: '', expire_time: '' }
  return {
    card_name: textOf(record.card_name),
    limit_leave_times: record.limit_leave_times ?? '',
    limit_days: record.limit_days ?? '',
    expire_time: textOf(record.expire_time),
  }
}

/** The date row's message, or undefined when both days are chosen. */
export function dateProblem(form: LeaveForm): string | undefined {
  if (!form.start_time) return CardLeaveText.noStart
  if (!form.end_time) return CardLeaveText.noEnd
  return undefined
}

/** The three rows of "请假预览：". */
export function leavePreview(card: LeaveCard, form: LeaveForm): PreviewRow[] {
  const days = form.start_time && form.end_time ? leaveDays(form.start_time, form.end_time) : undefined
  const times = textOf(card.limit_leave_times)
  const dayRight = textOf(card.limit_days)
  return [
    { label: '可请假次数', before: `${times}次`, after: `${countOf(card.limit_leave_times) - 1}次` },
    {
      label: '可请假天数',
      before: `${dayRight}天`,
      after: days === undefined ? '-天' : `${countOf(card.limit_days) - days}天`,
    },
    {
      label: '卡有效期',
      before: card.expire_time,
      after: days === undefined || !card.expire_time ? '' : addDays(card.expire_time, days),
    },
  ]
}

export function leavePayload(cardRecordId: string, form: LeaveForm): CardLeaveRequest {
  return {
    card_record_id: cardRecordId,
    start_time: form.start_time,
    end_time: form.end_time,
    remark: form.remark,
  }
}

export interface CardLeaveOptions {
  /** Runs the form control's validation (showing the row message); resolves false when it fails. */
  validate?: () => Promise<boolean>
  /** Applies the date row's rule again (after the date popup). */
  validateDates?: () => void
}

/**
 * The leave form. "确定" stays busy from the tap until the screen has gone back (or the post
 * failed); the card detail below hears `updateCardInfo` once the screen is back on it.
 */
export function useCardLeave(options: CardLeaveOptions = {}) {
  const card = shallowRef<LeaveCard>(cardOfReply(undefined))
  const form = reactive<LeaveForm>({ start_time: '', end_time: '', remark: '' })
  /** The pair the open range calendar holds. */
  const range = ref<string[]>([])
  const popupOpen = ref(false)
  const submitter = useSubmit()
  let cardRecordId = ''

  const preview = computed(() => leavePreview(card.value, form))
  const datesText = computed(() =>
    form.start_time && form.end_time ? `${form.start_time}-${form.end_time}` : '',
  )
  const rules: Record<'dates', FieldRule[]> = {
    dates: [{ trigger: 'onChange', validator: () => dateProblem(form) ?? true }],
  }

  async function load(query: PageQuery): Promise<void> {
    cardRecordId = query.card_record_id ?? ''
    try {
      card.value = cardOfReply(await getMemberCardRecordDetail({ card_record_id: cardRecordId }))
    } catch {
      // The channel showed why; the form stays usable with the query's card.
    }
  }

  function openDates(): void {
    range.value = form.start_time && form.end_time ? [form.start_time, form.end_time] : []
    popupOpen.value = true
  }

  /** The popup's "确定": takes a full range and closes, else asks for one and stays open. */
  function confirmDates(): boolean {
    const [start, end] = range.value
    const taken = Boolean(start && end)
    if (start && end) {
      const [first, last] = start <= end ? [start, end] : [end, start]
      form.start_time = first
      form.end_time = last
      popupOpen.value = false
    } else {
      showToast({ title: CardLeaveText.noRange, icon: 'none' })
    }
    options.validateDates?.()
    return taken
  }

  function cancelDates(): void {
    popupOpen.value = false
    range.value = form.start_time && form.end_time ? [form.start_time, form.end_time] : []
  }

  async function save(): Promise<SubmitOutcome> {
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => !dateProblem(form), CardLeaveText.invalid),
      send: () => addCardLeave(leavePayload(cardRecordId, form)),
      success: CardLeaveText.saved,
    })
    if (outcome === 'done') emitEvent('updateCardInfo')
    return outcome
  }

  return {
    card,
    form,
    range,
    popupOpen,
    busy: submitter.busy,
    preview,
    datesText,
    rules,
    load,
    openDates,
    confirmDates,
    cancelDates,
    save,
    cancel: submitter.cancel,
  }
}
