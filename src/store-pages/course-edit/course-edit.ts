// The course form in three steps: the load (the enumerations, the teachers, then for an edit the
// course and what pays for it; the form shows only once these have come), the first step's choosers,
// picture, labels and template search, the rule defaults of a new course (asked until one reply has
// come), the third step's groups, and the save with its prompt for a course on the timetable, or the
// application of a template.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { useLookupField } from '@/composables/useLookupField'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import {
  addCourse,
  applyCourseTemplate,
  checkCourseEdit,
  editCourse,
  getCourseList,
  getCourseRuleDefaults,
  getCourseSupportCards,
} from '@/service/api/course'
import { getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import type { CourseRecord } from '@/service/types/course'
import type { TeacherRow } from '@/service/types/staff'
import { reportTaskDone } from '@/utils/growth-task'
import { namesText, optionLists, textOf } from '../course-kit'
import {
  buildGroups,
  emptyGroups,
  preselect,
  savePayload,
  selectAll,
  selectAllSingle,
  supportError,
  type CardGroup,
} from './course-edit-cards'
import {
  applyRuleDefaults,
  changeCourseType,
  changeLabels,
  CourseEditText,
  fillForm,
  FORM_ENUMS,
  isStepValid,
  labelOptionsOf,
  newForm,
  removeCustom,
  rowError,
  startTimeText,
  stepRows,
  type CheckedRow,
  type Choice,
  type FormEnums,
} from './course-edit-rules'

export * from './course-edit-rules'
export * from './course-edit-cards'

export type LoadState = 'loading' | 'loaded' | 'failed'

/** What the template search sends besides the course type and the name. */
export const TEMPLATE_QUERY = {
  get_choose_template: 1,
  is_template: 1,
  template_use: 1,
  get_rule: 1,
  status: 1,
  page: 1,
  limit: 200,
} as const
export const TEACHER_QUERY = { limit: 100, is_private: 1 } as const
/** The name input searches the templates once typing has paused this long. */
export const TEMPLATE_DEBOUNCE_MS = 300

const TRIGGERS: Record<CheckedRow, Array<'onBlur' | 'onChange'>> = {
  course_type: ['onChange'],
  course_name: ['onBlur', 'onChange'],
  course_duration: ['onBlur', 'onChange'],
  teachers: [],
  difficulty: [],
  appoint_notice: ['onBlur', 'onChange'],
  appoint_rules_type: ['onChange'],
  start: [],
  end_time: ['onBlur', 'onChange'],
  private_course_interval_minute: ['onBlur', 'onChange'],
  allow_cancel: ['onChange'],
  allow_cancel_time: ['onBlur', 'onChange'],
  min_people_num: ['onBlur', 'onChange'],
  not_full_time: ['onBlur'],
  allow_queue: ['onChange'],
  queue_end_time: ['onBlur', 'onChange'],
  max_queue_people: ['onBlur', 'onChange'],
  sign_time: [],
}

export interface CourseEditOptions {
  /** Runs these rows' rules on the screen (showing their messages); false when one fails. */
  validate?: (rows: CheckedRow[]) => Promise<boolean>
  /** Tests these rows again on the screen. */
  revalidate?: (rows: CheckedRow[]) => void
}

export function useCourseEdit(options: CourseEditOptions = {}) {
  const courseId = ref('')
  const taskId = ref('')
  const editing = computed(() => courseId.value !== '')
  const loadState = ref<LoadState>('loading')
  const enums = shallowRef<FormEnums>(optionLists(undefined, FORM_ENUMS))
  const labelOptions = computed(() => labelOptionsOf(enums.value.course_label))
  const form = reactive(newForm())
  const customs = ref<string[]>([])
  let received: Record<string, unknown> = {}
  const step = ref(0)
  const groups = reactive(emptyGroups())

  /** A template was applied: the main button applies it; the main inputs are locked. */
  const applied = ref(false)
  const title = computed(() =>
    applied.value
      ? CourseEditText.templateTitle
      : editing.value
        ? CourseEditText.editTitle
        : CourseEditText.newTitle,
  )
  const mainText = computed(() => {
    if (applied.value) return CourseEditText.apply
    if (step.value < 2) return CourseEditText.next
    return editing.value ? CourseEditText.update : CourseEditText.create
  })

  const rules = {} as Record<CheckedRow, FieldRule[]>
  for (const row of Object.keys(TRIGGERS) as CheckedRow[])
    rules[row] = [{ trigger: TRIGGERS[row], validator: () => rowError(form, row) ?? true }]

  // ---- teachers ----

  /** The teachers of the last search, shown in the pop-up. */
  const teachers = shallowRef<TeacherRow[]>([])
  /** Every teacher seen, loaded or searched, by code: the names of the teachers text. */
  const teacherNames = new Map<string, string>()
  const teacherText = ref('')
  const teacherOpen = ref(false)
  const teacherSearch = ref('')
  let teacherTurn = 0

  async function loadTeachers(search: string): Promise<void> {
    const turn = ++teacherTurn
    const rows = await getTeacherList({ ...TEACHER_QUERY, search_value: search })
    const list = Array.isArray(rows) ? rows : []
    for (const t of list)
      if (t && textOf(t.teacher_code)) teacherNames.set(textOf(t.teacher_code), textOf(t.name))
    if (turn === teacherTurn) teachers.value = list
  }

  function searchTeachers(): void {
    void loadTeachers(teacherSearch.value.trim()).catch(() => undefined)
  }

  function nameTeachers(): void {
    const ticked = new Set(form.teacher_code_list)
    teacherText.value = [...teacherNames.entries()]
      .filter(([code]) => ticked.has(code))
      .map(([, name]) => name)
      .join('，')
  }

  function tickTeachers(codes: string[]): void {
    form.teacher_code_list = [...codes]
    nameTeachers()
  }

  function confirmTeachers(): void {
    teacherOpen.value = false
    options.revalidate?.(['teachers'])
  }

  // ---- the load ----

  let enumsLoaded = false
  let teachersLoaded = false

  async function loadNewCards(): Promise<void> {
    try {
      const built = buildGroups(await getCourseSupportCards({ course_code: -1 }))
      if (form.course_type !== '') preselect(built, form.course_type)
      Object.assign(groups, built)
    } catch {
      // The groups stay empty.
    }
  }

  const difficultyText = ref('')

  function fillFrom(row: CourseRecord): void {
    const filled = fillForm(row, labelOptions.value, courseId.value)
    Object.assign(form, filled.form)
    customs.value = filled.customs
    received = filled.received
    difficultyText.value = textOf(row.course_difficulty_name)
    teacherText.value = namesText(row.teacher_name_list)
  }

  /** The enumerations and the teachers (until they have come once), then the edited course and its cards. */
  async function loadRecord(): Promise<boolean> {
    loadState.value = 'loading'
    try {
      if (!enumsLoaded) {
        enums.value = optionLists(await getEnumList({ name: FORM_ENUMS.join(',') }), FORM_ENUMS)
        enumsLoaded = true
      }
      if (!teachersLoaded) {
        // The pop-up searches again; a failure here does not keep the form away.
        await loadTeachers('').then(
          () => (teachersLoaded = true),
          () => undefined,
        )
      }
      if (editing.value) {
        const reply = await getCourseList({ course_id: courseId.value, get_rule: 1 })
        const row = Array.isArray(reply?.data) ? reply.data[0] : undefined
        if (!row) {
          loadState.value = 'failed'
          return false
        }
        const cards = await getCourseSupportCards({ course_code: row.course_code })
        fillFrom(row)
        Object.assign(groups, buildGroups(cards))
      }
    } catch {
      // The channel has shown why.
      loadState.value = 'failed'
      return false
    }
    loadState.value = 'loaded'
    return true
  }

  function load(query: PageQuery | undefined): Promise<boolean> {
    courseId.value = (query?.course_id ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    const loading = loadRecord()
    if (!editing.value)
      void loading.then((done) => {
        if (done) void loadNewCards()
      })
    return loading
  }

  const retry = (): Promise<boolean> => loadRecord()

  // ---- the first step ----

  function chooseType(type: Choice): void {
    changeCourseType(form, type)
    // A new course pays with its type's cards; an edited one keeps its choice.
    if (!editing.value) preselect(groups, type)
    options.revalidate?.(['course_type'])
  }

  const difficultyOpen = ref(false)
  function confirmDifficulty(value: Choice): void {
    form.course_difficulty = value
    difficultyText.value =
      enums.value.course_difficulty.find((o) => String(o.value) === String(value))?.name ?? ''
    difficultyOpen.value = false
    options.revalidate?.(['difficulty'])
  }

  const colourOpen = ref(false)
  function confirmColour(colour: string): void {
    form.course_color = colour
    colourOpen.value = false
  }

  const pictures = usePictureUpload({ count: 1, sourceType: ['album'] })
  function choosePicture(): Promise<void> {
    if (pictures.busy.value || applied.value) return Promise.resolve()
    return pictures.choose().then((addresses) => {
      const address = addresses[0]
      if (address) form.course_image = address
    })
  }
  function clearPicture(): void {
    form.course_image = ''
  }
  function previewPicture(): void {
    if (form.course_image) void previewPictures([form.course_image])
  }

  function tickLabels(ticked: string[]): void {
    customs.value = changeLabels(form, customs.value, ticked, labelOptions.value)
  }
  function typeCustom(at: number, text: string): void {
    customs.value = customs.value.map((c, i) => (i === at ? text : c))
  }
  function addCustom(): void {
    customs.value = [...customs.value, '']
  }
  function dropCustom(at: number): void {
    customs.value = removeCustom(form, customs.value, at, labelOptions.value)
  }

  // ---- templates ----

  const templates = useLookupField<CourseRecord>({
    find: async (keyword) =>
      (await getCourseList({ ...TEMPLATE_QUERY, course_type: form.course_type, keyword }))?.data ?? [],
    nameOf: (row) => textOf(row.course_name),
    closeDelay: 150,
    debounce: TEMPLATE_DEBOUNCE_MS,
  })
  const templateAsk = ref(false)
  let askedTemplate: CourseRecord | undefined

  function typeName(text: string): void {
    form.course_name = text
    if (!applied.value) void templates.input(text)
  }
  function focusName(): void {
    if (!applied.value) void templates.input(form.course_name)
  }
  function pickTemplate(row: CourseRecord): void {
    templates.show.value = false
    askedTemplate = row
    templateAsk.value = true
  }
  /** "是否引用该课程模板？" confirmed: the form from the template, locked, applied by the main button. */
  function confirmTemplate(): void {
    const row = askedTemplate
    templateAsk.value = false
    if (!row) return
    fillFrom(row)
    form.course_template_code = textOf(row.course_template_code)
    applied.value = true
  }

  // ---- the second step ----

  const timeOpen = ref(false)
  const startText = computed(() => startTimeText(form.start_time) || '00:00')
  function confirmTime(time: string[]): void {
    form.start_time = [...time]
    timeOpen.value = false
  }

  let defaultsCame = false
  async function loadDefaults(): Promise<void> {
    try {
      const reply = await getCourseRuleDefaults()
      if (defaultsCame) return
      defaultsCame = true
      applyRuleDefaults(form, reply, received)
    } catch {
      // The step keeps its fields as they are.
    }
  }

  // ---- the steps ----

  async function next(): Promise<boolean> {
    const rows = stepRows(form, step.value)
    const shown = options.validate ? await options.validate(rows) : true
    if (!shown || !isStepValid(form, step.value)) {
      showToast({ title: CourseEditText.invalid, icon: 'none' })
      return false
    }
    // A new course takes the service's rule defaults once, on its first way into the rules.
    if (step.value === 0 && !editing.value && !defaultsCame) void loadDefaults()
    step.value = Math.min(step.value + 1, 2)
    return true
  }

  const submitter = useSubmit()
  const applying = ref(false)
  const busy = computed(() => submitter.busy.value || applying.value)

  function back(): void {
    if (!busy.value && step.value > 0) step.value -= 1
  }

  // ---- the third step ----

  function tickAll(group: CardGroup, on: boolean): void {
    selectAll(group, on)
  }
  const tickAllSingle = (on: boolean): void => selectAllSingle(groups.single, on)

  // ---- the save ----

  const warningOpen = ref(false)
  let answerWarning: ((go: boolean) => void) | undefined
  function askWarning(): Promise<boolean> {
    warningOpen.value = true
    return new Promise((resolve) => (answerWarning = resolve))
  }
  function answer(go: boolean): void {
    warningOpen.value = false
    answerWarning?.(go)
    answerWarning = undefined
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (loadState.value !== 'loaded') return 'not-loaded'
    let warned = false
    const outcome = await submitter.submit({
      check: async () => {
        const shown = options.validate ? await options.validate(stepRows(form, 2)) : true
        if (!shown || !isStepValid(form, 0) || !isStepValid(form, 1)) return CourseEditText.invalid
        return supportError(groups)
      },
      confirm: editing.value
        ? async () => {
            try {
              await checkCourseEdit({ course_id: courseId.value })
              return true
            } catch (failure) {
              // Only the service's refusal asks; any other failure has been shown and stops.
              if (!(failure instanceof ServiceError) || failure.kind !== 'refused') return false
              warned = true
              return askWarning()
            }
          }
        : undefined,
      send: () => {
        const payload = savePayload(form, customs.value, labelOptions.value, groups, received)
        return editing.value ? editCourse({ ...payload, course_id: courseId.value }) : addCourse(payload)
      },
      success: editing.value ? CourseEditText.edited : CourseEditText.added,
      // Best effort, after the save; not after "继续修改".
      onSuccess: () => {
        if (!warned) reportTaskDone(taskId.value)
      },
    })
    if (outcome === 'done') emitEvent('updateCourse')
    return outcome
  }

  /** "确认应用": the service makes the course from the template alone; back past the detail when there is one. */
  async function applyTemplate(): Promise<boolean> {
    const code = form.course_template_code
    if (busy.value || !code) return false
    applying.value = true
    try {
      await applyCourseTemplate({ course_template_code: code })
    } catch {
      applying.value = false
      return false
    }
    showToast({ title: CourseEditText.applied, icon: 'none' })
    emitEvent('updateCourse')
    // Busy until gone back.
    await navigateBack(editing.value ? 2 : 1)
    return true
  }

  function main(): Promise<unknown> {
    if (applied.value) return applyTemplate()
    if (step.value < 2) return next()
    return save()
  }

  function cancel(): void {
    if (!busy.value) void navigateBack()
  }

  return {
    courseId,
    taskId,
    editing,
    loadState,
    enums,
    labelOptions,
    form,
    customs,
    rules,
    step,
    groups,
    applied,
    title,
    mainText,
    teachers,
    teacherText,
    teacherOpen,
    teacherSearch,
    difficultyText,
    difficultyOpen,
    colourOpen,
    timeOpen,
    startText,
    templates,
    templateAsk,
    warningOpen,
    permissionRefused: pictures.permissionRefused,
    uploading: pictures.busy,
    busy,
    load,
    retry,
    chooseType,
    searchTeachers,
    tickTeachers,
    confirmTeachers,
    confirmDifficulty,
    confirmColour,
    choosePicture,
    clearPicture,
    previewPicture,
    tickLabels,
    typeCustom,
    addCustom,
    dropCustom,
    typeName,
    focusName,
    blurName: () => templates.blur(),
    pickTemplate,
    confirmTemplate,
    confirmTime,
    next,
    back,
    tickAll,
    tickAllSingle,
    answer,
    save,
    applyTemplate,
    main,
    cancel,
  }
}

export type CourseEdit = ReturnType<typeof useCourseEdit>
