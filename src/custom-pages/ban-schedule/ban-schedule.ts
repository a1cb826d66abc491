// The booking penalty form: a reason and an end date; the penalty runs from today. Invalid input
// shows its field messages only; saving stays busy from the tap until the screen has gone back.
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { now, today } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { createUserPenalty } from '@/service/api/customer-forms'
import type { PenaltyRecord } from '@/service/types/customer-forms'
import { columnsDate, formatDate } from '@/utils/date'
import type { SmallFormOptions } from '../follow-form/follow-form'

/**
 * Counted in code points, not UTF-16 units; typeCause does the cutting.
 */
export const CAUSE_MAX = 50

export const PenaltyFormText = {
  title: '惩罚设置',
  cause: '请输入惩罚信息',
  endTime: '请选择惩罚结束时间',
  noEnd: '请选择日期',
  saved: '设置成功',
} as const

/** The picked end date "YYYY/MM/DD" as the service takes it: "YYYY-MM-DD". */
export function endTimeOf(picked: string): string {
  // The global flag matters: without it 2026/12/31 would become 2026-12/31.
  return picked.replace(/\//g, '-')
}

/**
 * Carries no start date; only the end is sent, converted to dashes here so the form can keep its
 * slashes.
 */
export function penaltyPayload(userId: string, cause: string, end: string): PenaltyRecord {
  return { user_id: userId, cause, end_time: endTimeOf(end) }
}

/**
 * A reason made only of spaces counts as missing, though a valid one is sent untrimmed.
 */
const blank = (text: string): boolean => text.trim() === ''

/**
 * The start text and the earliest date are worked out once, when this is called, and do not follow
 * the clock afterwards.
 */
export function usePenaltyForm(options: SmallFormOptions = {}) {
  const form = reactive({ cause: '', end: '' })
  const startText = formatDate(now(), 'yyyy/mm/dd')
  // Rebuilding the date from its parts gives local midnight, so today itself stays selectable as
  // the end whatever time today() carries.
  const minDate = (() => {
    const d = today()
    return new Date(d.getFullYear(), d.getMonth(), d.getDate())
  })()
  let userId = ''
  const submit = useSubmit()
  const rules: Record<'cause' | 'end', FieldRule[]> = {
    cause: [{ trigger: 'onBlur', validator: () => (blank(form.cause) ? PenaltyFormText.cause : true) }],
    end: [{ trigger: 'onChange', validator: () => (form.end ? true : PenaltyFormText.endTime) }],
  }

  // Has to run before save, which puts the stored userId into the request.
  function load(query: PageQuery): void {
    userId = query.user_id ?? ''
  }

  /** Typed text beyond 50 characters is cut. */
  function typeCause(text: string): void {
    // Spreading splits by code point, so an emoji at the limit is kept or dropped whole; slicing
    // the string itself could leave half a surrogate pair.
    form.cause = [...text].slice(0, CAUSE_MAX).join('')
  }

  function pickEnd(values: readonly string[]): void {
    form.end = columnsDate(values, '/')
  }

  async function save(): Promise<SubmitOutcome> {
    // Comes before validation, so a second tap during a save neither validates nor sends again.
    if (submit.busy.value) return 'busy'
    const valid = options.validate ? await options.validate() : true
    // The fields are checked here as well because validate is optional; without it these
    // conditions alone keep an empty reason or date from being sent.
    if (!valid || blank(form.cause) || !form.end) return 'invalid'
    const outcome = await submit.submit({
      send: () => createUserPenalty(penaltyPayload(userId, form.cause, form.end)),
      success: PenaltyFormText.saved,
    })
    // Only a completed save is announced, so listeners do not react to a failed one.
    if (outcome === 'done') emitEvent('updatePenalty')
    return outcome
  }

  return {
    form,
    rules,
    startText,
    minDate,
    busy: submit.busy,
    load,
    typeCause,
    pickEnd,
    save,
    cancel: () => void navigateBack(),
  }
}
