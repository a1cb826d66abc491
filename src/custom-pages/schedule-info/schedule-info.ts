// The class schedule form ("课表"): a new group or small class, the edit and the copy of a class, and a
// new private lesson (schedule-info-private.ts). The entry loads the class and then the teachers, the
// private teachers and the classrooms one after another; saving is offered only once all of them have
// arrived, and a failed load offers a retry. Its checks and records are in schedule-info-rules.ts.
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { useLookupField } from '@/composables/useLookupField'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { now } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { findCourses } from '@/service/api/course'
import { addSchedule, cancelScheduleCourse, editSchedule, getScheduleDetail } from '@/service/api/schedule'
import { getTeacherList } from '@/service/api/staff'
import { getEnabledClassrooms } from '@/service/api/store'
import { CourseType, type CourseRecord } from '@/service/types/course'
import type { Classroom } from '@/service/types/store'
import type { TeacherRow } from '@/service/types/staff'
import { readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import { useQuestion } from '@/store-pages/course-appoint/appoint-payment'
import { sendAppoint } from '@/store-pages/course-appoint/appoint-request'
import {
  daysFrom,
  defaultStart,
  dayOrToday,
  startColumns,
  startParts,
  startText,
} from '@/store-pages/course-appoint/appoint-slots'
import { reportTaskDone } from '@/utils/growth-task'
import { checkAuth, isPermission, NO_PERMISSION_TEXT } from '@/utils/permission'
import {
  applyCourse,
  classOfReply,
  courseTypeChoices,
  emptyScheduleForm,
  fieldMessage,
  formOfClass,
  formValid,
  ModeText,
  placesOf,
  privateStartOf,
  saveRecord,
  SCHEDULE_FIELDS,
  ScheduleText,
  type CheckContext,
  type ScheduleField,
  type ScheduleMode,
} from './schedule-info-rules'
import { useSchedulePrivate } from './schedule-info-private'

/** Classrooms offered by the form: the first 20 enabled ones. */
export const CLASSROOM_LIMIT = 20
/** The pause in typing after which the course name is searched. */
export const COURSE_SEARCH_PAUSE_MS = 300
/**
 * Shared by both teacher loads; the private one adds `is_private: 1`. A teacher beyond the first
 * 100 rows is not offered and has no name to show.
 */
const TEACHER_QUERY = { limit: 100, status: 1, teach_status: 1 } as const

/**
 * `failed` can be retried, while `missing` is followed by leaving the page. Saving needs `loaded`.
 */
export type LoadState = 'loading' | 'loaded' | 'failed' | 'missing'
/**
 * One value at a time is held in `picker`, and it decides both what the picker opens on
 * (`pickerValue`) and which field its confirm writes (`confirmPicker`).
 */
export type PickerKind =
  'teacher' | 'classroom' | 'start' | 'privateTeacher' | 'privateCourse' | 'privateClassroom' | 'day'

/**
 * Hooks into the page's form control. Each is optional: without them no messages are shown or
 * cleared, and `save` still checks the form through `formValid`.
 */
export interface ScheduleInfoOptions {
  /** Runs the form control's validation (showing the field messages); false when one fails. */
  validate?: () => Promise<boolean>
  /** Clears the field messages. */
  resetValidation?: () => void
  /** Re-checks one field. */
  validateField?: (name: string) => void
}

/**
 * Anything that is not an array, such as a null reply, becomes an empty list, so the lookups that
 * follow need no check of their own.
 */
const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * Holds the whole state of one open form. `start` must be called first with the page query; it
 * settles the mode, fills the form and runs the loads, and `save` answers `not-loaded` until they
 * finish.
 */
export function useScheduleInfo(options: ScheduleInfoOptions = {}) {
  // This object is filled in place with `Object.assign` and never replaced, because the private
  // lesson part, the rules and the watchers all keep a reference to it.
  const form = reactive(emptyScheduleForm())
  const mode = ref<ScheduleMode>('new')
  const loadState = ref<LoadState>('loading')
  const typeChoices = courseTypeChoices(readStoreCourseTypes())
  // Shallow because the lists are replaced whole after each load; a change inside a row would not
  // be noticed by the page.
  const teachers = shallowRef<TeacherRow[]>([])
  const classrooms = shallowRef<Classroom[]>([])
  // The form stores codes; these are the matching names for display and must be updated wherever
  // the code is.
  const names = reactive({ teacher: '', classroom: '' })
  const picker = ref<PickerKind | null>(null)
  const colourOpen = ref(false)
  const cancelQuestion = useQuestion()
  // Kept apart from the submit's own busy flag, so `askCancel` has to look at both.
  const cancelling = ref(false)
  const submit = useSubmit()
  // The query of the last `start`, kept so that `loadClass` can read the id and `retry` can begin
  // again from the same point.
  let entry: PageQuery = {}
  let taskId = ''

  // `Number` lets a type held as text compare equal to the enum; an empty type becomes 0 and is
  // not private.
  const isPrivate = computed(() => Number(form.schedule_type) === CourseType.PRIVATE)
  const privateNew = computed(() => isPrivate.value && mode.value === 'new')
  // True for a copy as well as an edit, since anything other than `new` counts.
  const privateEdit = computed(() => isPrivate.value && mode.value !== 'new')
  // The modes are passed as functions because the type and mode are still unset here and change
  // later; plain values would freeze the starting state.
  const lesson = useSchedulePrivate(form, { isNew: () => privateNew.value, isEdit: () => privateEdit.value })
  const payment = lesson.payment

  // Searches within the chosen type, so the same text can give other courses after the type
  // changes. Without a type it answers an empty list and sends no request.
  const course = useLookupField<CourseRecord>({
    find: (text) =>
      form.schedule_type
        ? findCourses({
            keyword: text,
            course_type: form.schedule_type,
            status: 1,
            page: 1,
            limit: 200,
          }).then((page) => page?.data ?? [])
        : Promise.resolve([]),
    nameOf: (row) => row.course_name,
    searchEmpty: true,
    debounce: COURSE_SEARCH_PAUSE_MS,
  })
  // The name field is the search text; typing over a chosen course drops its code.
  watch(course.text, (text) => (form.course_name = text))
  // Covers only the loss of a choice. The code of a chosen course is written by `applyCourse`, or
  // by `formOfClass` when a class is loaded.
  watch(course.picked, (row) => {
    if (!row) form.course_code = ''
  })

  // A new private lesson has texts of its own; an edited or copied one uses those of its mode.
  const title = computed(() => (privateNew.value ? ModeText.private : ModeText[mode.value]).title)
  const saveText = computed(() => (privateNew.value ? ModeText.private : ModeText[mode.value]).button)
  const canSave = computed(() => loadState.value === 'loaded')
  // Worked out once when the form is created, so the offered days do not move while it stays open.
  const startDays = daysFrom(now())
  const startPickerColumns = startColumns(startDays)

  // Built afresh for each check, so a rule sees the current mode, search result and chosen time
  // and not those from when the rules were made.
  function checkContext(): CheckContext {
    return {
      privateNew: privateNew.value,
      privateEdit: privateEdit.value,
      coursesFound: course.found.value,
      chosenTime: lesson.freeTimes.chosen.value,
    }
  }

  /** The rules of a field as the form control takes them, each reading the form as it stands. */
  const rule = (field: ScheduleField) => [
    { validator: () => fieldMessage(field, form, checkContext()) ?? true },
  ]
  // `Object.fromEntries` loses the field names from its type; the cast restores them so the page
  // can address each rule by field.
  const rules = Object.fromEntries(SCHEDULE_FIELDS.map((field) => [field, rule(field)])) as Record<
    ScheduleField,
    ReturnType<typeof rule>
  >

  const recheck = (field: string): void => options.validateField?.(field)

  // ---- the entry ----

  /** The class of an edit or a copy; false when it failed or is not there (already answered). */
  async function loadClass(): Promise<boolean> {
    let reply: Awaited<ReturnType<typeof getScheduleDetail>>
    try {
      reply = await getScheduleDetail({ schedule_id: entry.schedule_id ?? '' })
    } catch {
      // Sets the state itself and returns false, so `loadEntry` stops without having to know the
      // reason.
      loadState.value = 'failed'
      return false
    }
    const detail = classOfReply(reply)
    if (!detail) {
      loadState.value = 'missing'
      showToast({ title: ScheduleText.notFound, icon: 'none', mask: true })
      // Leaves after 1.5 seconds, with the masked toast already shown. Nothing waits for this
      // timer: the load ends at once as `missing`.
      setTimeout(() => void navigateBack(), 1500)
      return false
    }
    Object.assign(form, formOfClass(detail))
    // Must come after the assignment above, since `isPrivate` reads the type just loaded. A
    // private lesson keeps its day in the form and its time in the free-time choice, so the single
    // start is split into the two.
    if (isPrivate.value) {
      const start = privateStartOf(form.start_time)
      form.private_day = start.day
      lesson.freeTimes.chosen.value = start.time
    }
    // The class's course counts as chosen; the search tells whether it can still be found.
    if (form.course_name) {
      // Picked before the search so that the course counts as chosen even if the search does not
      // return it.
      course.pick({ ...(detail as unknown as CourseRecord), course_code: form.course_code })
      // Not awaited, so a slow search does not hold up the form. When it answers, the list is
      // closed only if this course is still the chosen one; a user who has typed something else
      // meanwhile keeps the suggestions.
      void course.input(form.course_name).then(() => {
        if (course.picked.value?.course_code === form.course_code) course.show.value = false
      })
    }
    return true
  }

  /** The teachers, the private teachers and the classrooms, one after another. */
  async function loadLists(): Promise<boolean> {
    try {
      const all = rowsOf<TeacherRow>(await getTeacherList(TEACHER_QUERY))
      const own = rowsOf<TeacherRow>(await getTeacherList({ ...TEACHER_QUERY, is_private: 1 }))
      const rooms = rowsOf<Classroom>(
        (await getEnabledClassrooms({ limit: CLASSROOM_LIMIT, is_enable: 1 }))?.data,
      )
      // Stored only after the three requests have succeeded, so a failure part way leaves the
      // earlier lists untouched.
      teachers.value = all
      lesson.teachers.value = own
      classrooms.value = rooms
    } catch {
      loadState.value = 'failed'
      return false
    }
    // A teacher who is not in the list keeps the code and merely lacks a name, unlike the
    // classrooms below.
    names.teacher = teachers.value.find((t) => t.teacher_code === form.teacher_code)?.name ?? ''
    const room = classrooms.value.find((r) => r.classroom_code === form.classroom_code)
    // A code outside the loaded classrooms is emptied, so the user has to choose again: with R1021
    // saved and only R1001 offered, the field ends up ''.
    if (!room) form.classroom_code = ''
    names.classroom = room?.classroom_name ?? ''
    const privateRoom = classrooms.value.find((r) => r.classroom_code === form.private_classroom_code)
    if (!privateRoom) form.private_classroom_code = ''
    lesson.names.classroom = privateRoom?.classroom_name ?? ''
    return true
  }

  async function loadEntry(): Promise<void> {
    loadState.value = 'loading'
    // A new form has no id and goes straight to the lists. The class has to come first because
    // `loadLists` matches its teacher and classroom codes.
    if (entry.schedule_id && !(await loadClass())) return
    if (!(await loadLists())) return
    loadState.value = 'loaded'
  }

  /** Reads the query (mode, type, day, teacher) and loads. */
  function start(query: PageQuery): Promise<void> {
    entry = query
    taskId = (query.taskId ?? '').trim()
    // The copy flag is tested first because a copy also carries the id of the class it is made
    // from.
    mode.value = query.isCopy ? 'copy' : query.schedule_id ? 'edit' : 'new'
    const type = Number(query.course_type)
    // With an id the type comes from the loaded class and the query's is ignored. A missing
    // `course_type` becomes NaN, which is not among the three, so the form opens without a type.
    if (!query.schedule_id && [1, 2, 3].includes(type)) {
      form.schedule_type = type as CourseType
      if (query.date) {
        // A private lesson takes only the day, as its time is picked from the free-time tiles;
        // other types get a full start, for example 2025-03-20 becomes '2025-03-20 09:00'.
        if (type === CourseType.PRIVATE) form.private_day = dayOrToday(query.date)
        else form.start_time = defaultStart(query.date)
      }
    }
    if (query.teacher_code && query.teacher_name) lesson.presetTeacher(query.teacher_code, query.teacher_name)
    // Has to wait for the load, because `loadClass` writes the original's start into the form.
    return loadEntry().then(() => {
      // A copy must be given a new start.
      if (mode.value === 'copy') form.start_time = ''
    })
  }

  function retry(): Promise<void> {
    // Empties the form first so nothing from the failed attempt remains; `start` then applies the
    // type, day and teacher of the query again.
    Object.assign(form, emptyScheduleForm())
    course.clear()
    return start(entry)
  }

  // ---- the fields ----

  function changeType(value: unknown): void {
    // The type is fixed once the form carries a class id.
    if (form.schedule_id !== '') return
    const type = Number(value) as CourseType
    form.schedule_type = type
    course.clear()
    // The watchers on the lookup run only at Vue's next flush, so the fields are also emptied here
    // to be right at once.
    form.course_name = ''
    form.course_code = ''
    form.schedule_duration = ''
    // Waits until the emptied fields have reached the form control, so that the reset also clears
    // messages those changes bring up.
    void nextTick(() => options.resetValidation?.())
  }

  /** Focusing or typing in the course name: searched once typing pauses; without a type not at all. */
  function typeCourse(text: string): void {
    if (!form.schedule_type) {
      // The text is still kept, and the watcher copies it into the form, but no search is
      // scheduled.
      course.text.value = text
      return
    }
    void course.input(text)
  }

  function pickCourse(row: CourseRecord): void {
    course.pick(row)
    // Fills the form from the row before the re-check, because the rule reads the form and not the
    // row.
    applyCourse(form, row)
    recheck('course_name')
  }

  function openPicker(kind: PickerKind): void {
    // The teacher picker stays shut for a private lesson that is edited or copied.
    if (kind === 'teacher' && privateEdit.value) return
    picker.value = kind
  }

  function closePicker(): void {
    picker.value = null
  }

  // Compares as text because picker columns hand back strings, whatever type the row's code has.
  const byCode = <T extends object>(rows: readonly T[], key: keyof T, code: string): T | undefined =>
    rows.find((row) => String(row[key]) === code)

  /** A picker's confirm, with the values of its columns. */
  function confirmPicker(values: readonly string[]): void {
    // Read before the picker is closed, as closing clears it. With no picker open, the confirm
    // falls through to the default and changes nothing.
    const kind = picker.value
    picker.value = null
    const code = values[0] ?? ''
    switch (kind) {
      case 'teacher': {
        // A code that matches no row empties both the code and the name, so the two cannot
        // disagree.
        const row = byCode(teachers.value, 'teacher_code', code)
        form.teacher_code = row?.teacher_code ?? ''
        names.teacher = row?.name ?? ''
        return recheck('teacher_code')
      }
      case 'classroom': {
        const room = byCode(classrooms.value, 'classroom_code', code)
        form.classroom_code = room?.classroom_code ?? ''
        names.classroom = room?.classroom_name ?? ''
        // Choosing a classroom overwrites the number of places, including one typed by hand: a
        // group class in a room for 20 gets '20'.
        form.people_num = placesOf(room, isPrivate.value)
        return recheck('classroom_code')
      }
      case 'start':
        // The one picker with several columns: ['2025-03-14', '19', '00'] becomes '2025-03-14
        // 19:00'.
        form.start_time = startText(values)
        return recheck('start_time')
      case 'privateTeacher':
        lesson.chooseTeacher(byCode(lesson.teachers.value, 'teacher_code', code))
        return recheck('private_teacher_code')
      case 'privateCourse':
        lesson.chooseCourse(byCode(lesson.courses.value, 'course_code', code))
        return recheck('private_course_code')
      case 'privateClassroom':
        lesson.chooseClassroom(byCode(classrooms.value, 'classroom_code', code))
        return recheck('private_classroom_code')
      case 'day':
        // No re-check here; the day's rule is run again when a time is chosen in `chooseTime`.
        lesson.chooseDay(code)
        return
      default:
        return
    }
  }

  /** A tap on a free-time tile. */
  function chooseTime(tile: Parameters<typeof lesson.freeTimes.choose>[0]): void {
    // Nothing is re-checked when the tile was not accepted. The message belongs to the day field
    // in a new lesson and to the start field otherwise.
    if (lesson.freeTimes.choose(tile)) recheck(privateNew.value ? 'private_day' : 'start_time')
  }

  /** The values a picker opens on. */
  function pickerValue(kind: PickerKind | null): string[] {
    // The column order must match what `confirmPicker` expects, or confirming without a change
    // would alter the field.
    switch (kind) {
      case 'teacher':
        return [form.teacher_code]
      case 'classroom':
        return [form.classroom_code]
      case 'start':
        return [...startParts(form.start_time)]
      case 'privateTeacher':
        return [form.private_teacher_code]
      case 'privateCourse':
        return [form.private_course_code]
      case 'privateClassroom':
        return [form.private_classroom_code]
      case 'day':
        return [form.private_day]
      default:
        return []
    }
  }

  function openColour(): void {
    colourOpen.value = true
  }

  function confirmColour(colour: string): void {
    form.course_color = colour
    colourOpen.value = false
  }

  // ---- saving and cancelling ----

  function send(): Promise<unknown> {
    // Only a new private lesson is sent as an appointment; an edited or copied one goes on as a
    // schedule record like any other class.
    if (privateNew.value) return sendAppoint(lesson.booking())
    const record = saveRecord(form, checkContext())
    // The id is added for an edit alone, so a copy reaches `addSchedule` as a new class.
    if (mode.value === 'edit') return editSchedule({ ...record, schedule_id: form.schedule_id })
    return addSchedule(record)
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (!canSave.value) return 'not-loaded'
    return submit.submit({
      // The first message returned stops the save and is shown. The form comes first, then the
      // payment of a private lesson or the right to edit, so a user with an incomplete form is
      // told about that before anything else.
      check: async () => {
        // Run for its field messages. `formValid` repeats the rules below because this hook may be
        // absent, in which case it counts as passed.
        const shown = options.validate ? await options.validate() : true
        const ctx = checkContext()
        const customer = ctx.privateNew ? payment.customerMessage() : undefined
        if (!shown || !formValid(form, ctx) || customer) return ScheduleText.invalid
        if (ctx.privateNew) return payment.paymentMessage()
        if (mode.value === 'edit' && !isPermission('Curriculum', 'editSchedule')) return NO_PERMISSION_TEXT
        return undefined
      },
      // Only a new private lesson has something to confirm; the rest go straight on to `send`.
      confirm: () => (privateNew.value ? payment.confirm() : Promise.resolve(true)),
      send,
      success: mode.value === 'edit' ? ScheduleText.edited : ScheduleText.added,
      onSuccess: () => {
        // Best effort: the class is saved whatever the report's fate.
        reportTaskDone(taskId, { clearTaskInfo: true })
        // Tells listening screens that the classes have changed; cancelling emits the same event.
        emitEvent('updateSchedule')
      },
    })
  }

  function askCancel(): void {
    // Stops a cancel from starting while a save or another cancel is running.
    if (submit.busy.value || cancelling.value) return
    checkAuth({
      name: 'CustomIndexRootIndex',
      permissions: 'cancelSchedule',
      // Passed as a callback, so the question opens only when `checkAuth` runs it; answering no
      // leaves the form as it is.
      func: () =>
        void cancelQuestion.ask(ScheduleText.cancelAsk).then((yes) => (yes ? confirmCancel() : undefined)),
    })
  }

  async function confirmCancel(): Promise<void> {
    if (cancelling.value) return
    // Set before the request goes out, so a second call during the wait returns at the guard
    // above. It is released after a failure but not after success, which keeps the class from
    // being cancelled again while the page closes.
    cancelling.value = true
    try {
      await cancelScheduleCourse({ schedule_id: form.schedule_id })
    } catch {
      // Shown by the channel; the form stays as it was.
      cancelling.value = false
      return
    }
    showToast({ title: ScheduleText.cancelled, icon: 'none' })
    emitEvent('updateSchedule')
    await navigateBack()
  }

  // `busy` covers saving only; a page that wants to block its buttons during a cancel has to read
  // `cancelling` too.
  return {
    form,
    mode,
    loadState,
    typeChoices,
    teachers,
    classrooms,
    names,
    picker,
    colourOpen,
    cancelQuestion,
    cancelling,
    busy: submit.busy,
    course,
    lesson,
    payment,
    isPrivate,
    privateNew,
    privateEdit,
    title,
    saveText,
    canSave,
    rules,
    startPickerColumns,
    start,
    retry,
    changeType,
    typeCourse,
    pickCourse,
    openPicker,
    closePicker,
    confirmPicker,
    pickerValue,
    chooseTime,
    openColour,
    confirmColour,
    save,
    askCancel,
    confirmCancel,
  }
}

/**
 * Derived from the returned object, so a member added or removed there changes this type without
 * further edits.
 */
export type ScheduleInfo = ReturnType<typeof useScheduleInfo>
