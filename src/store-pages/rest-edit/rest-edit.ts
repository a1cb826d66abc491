// The rest-record form: a new record (for today when opened from the schedule board), or the one
// handed over in `data`; the date range, times and weekdays with their pop-ups; the save, which a
// clash with the teacher's classes (203) turns into a question whose "确定" saves again ignoring it;
// and the delete. Every change is broadcast as `updateSchedule` once back.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { now } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { deleteTeacherRestRecord, saveTeacherRestRecord } from '@/service/api/staff'
import { isServiceError, ServiceError } from '@/service/errors'
import { formatDate } from '@/utils/date'
import { readQueryRecord } from '@/utils/query-record'
import {
  confirmedDays,
  dateError,
  daysError,
  daysOf,
  fromRecord,
  isRestRecord,
  newRestForm,
  restPayload,
  RestEditText,
  showsDays,
  timeError,
  type RestForm,
} from './rest-edit-rules'

export * from './rest-edit-rules'

/**
 * Both hooks are optional: without `validate` a save goes straight to the submit, and without
 * `revalidate` a confirmed pop-up refreshes no row message.
 */
export interface RestEditOptions {
  validate?: () => Promise<boolean>
  revalidate?: (names: string[]) => void
}

/**
 * `load` fills one shared `form` from the page query, the pop-ups edit it, and `save` or `remove`
 * sends it. The date and weekday pop-ups work on drafts (`range`, `days`) beside the confirmed
 * fields, so a cancel can rebuild the draft from what was last confirmed.
 */
export function useRestEdit(options: RestEditOptions = {}) {
  const form = reactive<RestForm>(newRestForm())
  const fromBoard = ref(false)
  const prefix = ref<string>(RestEditText.addPrefix)
  const ready = ref(false)
  const dateOpen = ref(false)
  const dayOpen = ref(false)
  const timeFor = ref<'start' | 'end' | null>(null)
  const conflict = ref('')
  const conflictOpen = ref(false)
  const deleteOpen = ref(false)
  const submitter = useSubmit()

  const title = computed(() => `${prefix.value}${RestEditText.title}`)
  const editing = computed(() => form.id !== '')
  const daysShown = computed(() => showsDays(form, fromBoard.value))

  // A check gives a message or undefined, while the validator must answer `true` for a pass, hence
  // the `?? true`; a returned string is the message shown.
  const rule = (check: (f: RestForm) => string | undefined): FieldRule[] => [
    { validator: () => check(form) ?? true },
  ]
  const rules = {
    start_end_date: rule(dateError),
    start_end_time: rule(timeError),
    screen_day: rule(daysError),
  }

  // Returns false when `data` is present but holds no readable rest record. `form`, `prefix` and
  // `ready` are then left untouched, so `ready` tells the screen whether there is a form to show.
  function load(query: PageQuery | undefined): boolean {
    const teacherCode = (query?.teacher_code ?? '').trim()
    let next = newRestForm(teacherCode)
    if (query?.data !== undefined) {
      const record = readQueryRecord(query.data, isRestRecord)
      if (!record) return false
      next = fromRecord(record, teacherCode)
      prefix.value = RestEditText.editPrefix
    }
    // The board flag is set for a handed-over record too, as it also steers `daysShown` and the
    // payload; only a new record gets today's dates.
    if (query?.from === 'appoint') {
      fromBoard.value = true
      if (query.data === undefined) {
        const today = formatDate(now(), 'yyyy-mm-dd')
        // The draft `range` and the two confirmed dates are set together. With `range` alone, a
        // cancel of the date pop-up would empty it again.
        Object.assign(next, { range: [today, today], start_date: today, end_date: today })
      }
    }
    // Copied into the existing reactive object, not replaced, because the rules, the computed
    // values and the screen all hold that object.
    Object.assign(form, next)
    ready.value = true
    return true
  }

  // ---- the date pop-up ----

  function pickRange(range: unknown): void {
    // Takes `unknown` from the picker: anything but an array is ignored, and entries that are not
    // strings are dropped, which can leave fewer than two dates for `confirmDates` to refuse.
    if (Array.isArray(range)) form.range = range.filter((d): d is string => typeof d === 'string')
  }

  function confirmDates(): void {
    // A half-picked range, say a start without an end, keeps the pop-up open and the confirmed
    // dates as they were.
    if (form.range.length !== 2) {
      showToast({ title: RestEditText.noRange, icon: 'none' })
      return
    }
    form.start_date = form.range[0] ?? ''
    form.end_date = form.range[1] ?? ''
    dateOpen.value = false
    options.revalidate?.(['start_end_date'])
  }

  function cancelDates(): void {
    dateOpen.value = false
    // Puts the draft back to the confirmed pair, or to empty when either date is missing, so an
    // abandoned pick does not reappear at the next opening.
    form.range = form.start_date && form.end_date ? [form.start_date, form.end_date] : []
  }

  // ---- times ----

  function pickTime(time: string): void {
    // `timeFor` is both the open state of the time pop-up and the choice of field, so it is read
    // before it is set to null; with null already there, no time is written.
    if (timeFor.value === 'start') form.rest_start_time = time
    else if (timeFor.value === 'end') form.rest_end_time = time
    timeFor.value = null
    options.revalidate?.(['start_end_time'])
  }

  // ---- weekdays ----

  function confirmDays(): void {
    Object.assign(form, confirmedDays(form.days))
    // With no weekday ticked both the stored value and its text are emptied, whatever
    // `confirmedDays` gave; `cancelDays` relies on `dayValue` being '' for "none".
    if (form.days.length === 0) Object.assign(form, { dayValue: '', dayText: '' })
    dayOpen.value = false
    options.revalidate?.(['screen_day'])
  }

  function cancelDays(): void {
    form.days = form.dayValue === '' ? [] : daysOf(form.dayValue)
    dayOpen.value = false
  }

  // ---- save and delete ----

  /** The rules show their messages at the rows, without a toast; then the save. */
  async function save(ignore = false): Promise<SubmitOutcome> {
    // Checked ahead of the validation, so a tap during a running save does not run the form rules
    // again.
    if (submitter.busy.value) return 'busy'
    if (!ignore && options.validate && !(await options.validate())) return 'invalid'
    const outcome = await submitter.submit({
      // A 203 opens the question and is thrown on as a refusal marked `shown`. Returning here
      // instead would let the clash pass for a successful save. Other failures go on unchanged.
      send: async () => {
        try {
          return await saveTeacherRestRecord(restPayload(form, fromBoard.value, ignore))
        } catch (failure) {
          if (isServiceError(failure) && failure.code === 203) {
            conflict.value = failure.error ?? ''
            conflictOpen.value = true
            throw new ServiceError({ kind: 'refused', message: failure.message, code: 203, shown: true })
          }
          throw failure
        }
      },
      success: editing.value ? RestEditText.edited : RestEditText.added,
    })
    if (outcome === 'done') emitEvent('updateSchedule')
    return outcome
  }

  async function remove(): Promise<SubmitOutcome> {
    // The id is read once, before the submit; a new record has '' here and there is nothing to
    // delete.
    const id = form.id
    if (id === '') return 'invalid'
    const outcome = await submitter.submit({
      send: () => deleteTeacherRestRecord({ id }),
      success: RestEditText.deleted,
    })
    if (outcome === 'done') emitEvent('updateSchedule')
    return outcome
  }

  return {
    form,
    fromBoard,
    ready,
    title,
    editing,
    daysShown,
    rules,
    dateOpen,
    dayOpen,
    timeFor,
    conflict,
    conflictOpen,
    deleteOpen,
    busy: submitter.busy,
    load,
    pickRange,
    confirmDates,
    cancelDates,
    pickTime,
    confirmDays,
    cancelDays,
    // Wrapped so that an argument from the caller, such as a click event, cannot land in `ignore`
    // and skip both the validation and the clash question.
    save: () => save(false),
    saveIgnoring: () => save(true),
    remove,
    cancel: submitter.cancel,
  }
}

export type RestEdit = ReturnType<typeof useRestEdit>
