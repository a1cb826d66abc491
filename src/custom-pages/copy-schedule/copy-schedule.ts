// The schedule copy screen's rules: the course type, the source range and the target start with
// the end that follows from the source's length, the conflicts of the latest check with the codes
// the user left out, and the submit: a fresh check, then the copy once every listed conflict is
// left out.
import { computed, reactive, ref } from 'vue'
import { parseDay } from '@/components/app-calendar/app-calendar'
import { parseCourseTypes, readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { today } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { checkCopySchedule, copySchedule } from '@/service/api/schedule'
import { ServiceError } from '@/service/errors'
import { CourseType, CourseTypeLabels } from '@/service/types/course'
import type { CopyConflict, CopyScheduleCheck, CopyScheduleCommit } from '@/service/types/schedule'
import { formatDate } from '@/utils/date'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const CopyText = {
  chooseType: '请选择课程类型',
  chooseSource: '请选择需要复制课表的日期',
  chooseTarget: '请选择需要复制到的开始日期',
  chooseRange: '请选择日期范围',
  invalid: '请完善表单信息后提交',
  noDate: '请选择日期',
  through: '至',
  unresolved: '请处理完一下冲突后再点击提交',
  copied: '复制成功',
  eliminated: '已剔除',
  pending: '待处理',
} as const

/** The course types a copy takes: private classes are never copied. */
export type CopyType = typeof CourseType.GROUP | typeof CourseType.SMALL

export interface CopyForm {
  schedule_type: CopyType | ''
  /** The source range as the calendar holds it: up to two dates. */
  old_start_end_time: string[]
  old_start_time: string
  old_end_time: string
  new_start_time: string
  new_end_time: string
}

export type CopyField = 'schedule_type' | 'source' | 'target'

/** The course types offered, by the store's course types, group classes first. */
export function courseTypeChoices(stored: string): Array<{ value: CopyType; name: string }> {
  return parseCourseTypes(stored)
    .filter((type): type is CopyType => type === CourseType.GROUP || type === CourseType.SMALL)
    .map((value) => ({ value, name: CourseTypeLabels[value] }))
}

/** The type of the query key `schedule_type`: 3 is taken as 1; anything else but 1 and 2 is none. */
export function queryType(value: string | undefined): CopyType | '' {
  const type = Number(value)
  if (type === CourseType.PRIVATE) return CourseType.GROUP
  return type === CourseType.GROUP || type === CourseType.SMALL ? type : ''
}

const dayOf = (d: Date): string => formatDate(d.getTime(), 'yyyy-mm-dd')

/** Whole calendar days from the first date to the second; 0 when the second is not later. */
export function dayCount(first: string, last: string): number {
  const a = parseDay(first)
  const b = parseDay(last)
  if (!a || !b || b <= a) return 0
  return Math.round((b.getTime() - a.getTime()) / 86_400_000)
}

/** The date `days` calendar days after `day` ("yyyy-mm-dd"); '' for an unreadable one. */
export function addDays(day: string, days: number): string {
  const d = parseDay(day)
  return d ? dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)) : ''
}

/** The earliest target day: tomorrow. */
export const tomorrow = (): string => {
  const now = today()
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
}

/** A range as the screen shows it: first day "至" last day, or the placeholder. */
export function rangeText(first: string, last: string): string {
  return first && last ? `${first} ${CopyText.through} ${last}` : CopyText.noDate
}

export function fieldError(field: CopyField, form: Readonly<CopyForm>): string | undefined {
  switch (field) {
    case 'schedule_type':
      return form.schedule_type ? undefined : CopyText.chooseType
    case 'source':
      return form.old_start_time && form.old_end_time ? undefined : CopyText.chooseSource
    case 'target':
      return form.new_start_time && form.new_end_time ? undefined : CopyText.chooseTarget
  }
}

const FIELDS: readonly CopyField[] = ['schedule_type', 'source', 'target']

export const isFormValid = (form: Readonly<CopyForm>): boolean => FIELDS.every((f) => !fieldError(f, form))

/** The fields of the copy itself. */
function copyFields(form: Readonly<CopyForm>) {
  return {
    schedule_type: form.schedule_type as CopyType,
    old_start_time: form.old_start_time,
    old_end_time: form.old_end_time,
    new_start_time: form.new_start_time,
    new_end_time: form.new_end_time,
  }
}

/** The check sends the whole form, the calendar's range included. */
export function checkPayload(form: Readonly<CopyForm>): CopyScheduleCheck {
  return { ...copyFields(form), old_start_end_time: [...form.old_start_end_time] }
}

/** The copy leaves the calendar's range out and names the classes left out, when there are any. */
export function copyPayload(form: Readonly<CopyForm>, eliminated: readonly string[]): CopyScheduleCommit {
  return {
    ...copyFields(form),
    ...(eliminated.length ? { eliminate_schedule_code: eliminated.join(',') } : {}),
  }
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The check's rows; a reply that is not a list has none. */
export function readConflicts(reply: unknown): CopyConflict[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({
      schedule_code: textOf(row.schedule_code),
      course_name: textOf(row.course_name),
      teacher_name: textOf(row.teacher_name),
      classroom_name: textOf(row.classroom_name),
      err: textOf(row.err),
      date: textOf(row.date),
    }))
}

export interface CopyScheduleOptions {
  /** Runs the form control's validation (showing the field messages); resolves false when one fails. */
  validate?: () => Promise<boolean>
  /** Shows the message of one field again. */
  validateField?: (field: CopyField) => void
  /** The store's course types as a comma text (default: the stored ones). */
  courseTypes?: string
}

/**
 * The screen. "确认提交" stays busy from the tap until the screen has gone back (or a call failed
 * or a conflict is still to be left out); `updateSchedule` is broadcast once it is back.
 */
export function useCopySchedule(options: CopyScheduleOptions = {}) {
  const choices = courseTypeChoices(options.courseTypes ?? readStoreCourseTypes())
  const form = reactive<CopyForm>({
    schedule_type: '',
    old_start_end_time: [],
    old_start_time: '',
    old_end_time: '',
    new_start_time: '',
    new_end_time: '',
  })
  const days = ref(0)
  const conflicts = ref<CopyConflict[]>([])
  const eliminated = ref<string[]>([])
  const sourceOpen = ref(false)
  const targetOpen = ref(false)
  /** Changes when the target calendar must be built anew, forgetting its earlier choice. */
  const targetKey = ref(0)
  const minTarget = tomorrow()
  const submitter = useSubmit()

  const isEliminated = (conflict: CopyConflict): boolean => eliminated.value.includes(conflict.schedule_code)
  /** The conflicts of the latest check not yet left out. */
  const pending = computed(() => conflicts.value.filter((c) => !isEliminated(c)))
  const sourceText = computed(() => rangeText(form.old_start_time, form.old_end_time))
  const targetText = computed(() => rangeText(form.new_start_time, form.new_end_time))

  const rules = Object.fromEntries(
    FIELDS.map((field) => [
      field,
      [{ trigger: 'onChange' as const, validator: () => fieldError(field, form) ?? true }],
    ]),
  ) as Record<CopyField, Array<{ trigger: 'onChange'; validator: () => string | true }>>

  function start(query: PageQuery): void {
    form.schedule_type = queryType(query.schedule_type)
  }

  function clearConflicts(): void {
    conflicts.value = []
    eliminated.value = []
  }

  function chooseType(type: CopyType): void {
    if (submitter.busy.value) return
    form.schedule_type = type
    clearConflicts()
    options.validateField?.('schedule_type')
  }

  function openSource(): void {
    if (!submitter.busy.value) sourceOpen.value = true
  }

  function confirmSource(): void {
    const [first, last] = form.old_start_end_time
    if (!first || !last) {
      showToast({ title: CopyText.chooseRange, icon: 'none' })
      return
    }
    const [start, end] = first <= last ? [first, last] : [last, first]
    form.old_start_end_time = [start, end]
    form.old_start_time = start
    form.old_end_time = end
    sourceOpen.value = false
    form.new_start_time = ''
    form.new_end_time = ''
    clearConflicts()
    days.value = dayCount(start, end)
    options.validateField?.('source')
    targetKey.value += 1
  }

  function cancelSource(): void {
    sourceOpen.value = false
    form.old_start_end_time =
      form.old_start_time && form.old_end_time ? [form.old_start_time, form.old_end_time] : []
  }

  function openTarget(): void {
    if (!submitter.busy.value) targetOpen.value = true
  }

  function confirmTarget(): void {
    if (!form.new_start_time) {
      showToast({ title: CopyText.chooseTarget, icon: 'none' })
      return
    }
    clearConflicts()
    targetOpen.value = false
    form.new_end_time = addDays(form.new_start_time, days.value)
    options.validateField?.('target')
  }

  function cancelTarget(): void {
    targetOpen.value = false
    form.new_start_time = ''
    form.new_end_time = ''
    clearConflicts()
  }

  /** "一键剔除冲突课程": every listed conflict is left out. */
  function eliminateAll(): void {
    const codes = conflicts.value.map((c) => c.schedule_code)
    eliminated.value = [...new Set([...eliminated.value, ...codes])]
  }

  async function submit(): Promise<SubmitOutcome> {
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => isFormValid(form), CopyText.invalid),
      send: async () => {
        conflicts.value = readConflicts(await checkCopySchedule(checkPayload(form)))
        // Every conflict of this check must be one the user left out, not merely as many of them.
        if (pending.value.length > 0) throw new ServiceError({ kind: 'local', message: CopyText.unresolved })
        await copySchedule(copyPayload(form, eliminated.value))
      },
      success: CopyText.copied,
    })
    if (outcome === 'done') emitEvent('updateSchedule')
    return outcome
  }

  return {
    choices,
    form,
    rules,
    days,
    conflicts,
    eliminated,
    pending,
    sourceOpen,
    targetOpen,
    targetKey,
    minTarget,
    sourceText,
    targetText,
    busy: submitter.busy,
    isEliminated,
    start,
    chooseType,
    openSource,
    confirmSource,
    cancelSource,
    openTarget,
    confirmTarget,
    cancelTarget,
    eliminateAll,
    submit,
  }
}
