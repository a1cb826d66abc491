// The staff form in one or two steps: the load (the enumerations, the offered private courses, then
// the edited record), the changes of the staff step, the teacher step's album, avatar and tags, and
// the one save of both steps. The form offers saving only once all it needs has loaded; a failed load
// shows a message and a retry.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { FieldRule } from 'vant'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getCourseList } from '@/service/api/course'
import { getStaffEditDetail, saveStoreUser } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import type { Id } from '@/service/types/field'
import { reportTaskDone } from '@/utils/growth-task'
import { TeacherRoutes } from '../teacher-kit'
import {
  fillForm,
  hoursError,
  jobsError,
  leads,
  lockScopes,
  MAX_REST_ROWS,
  mobileError,
  nameError,
  newStaffForm,
  privateError,
  savePayload,
  selectAllState,
  sexError,
  splitJobs,
  StaffEditText,
  teaches,
  withHeldTags,
  type JobOption,
  type StaffForm,
  type StaffMode,
} from './staff-edit-rules'

export * from './staff-edit-rules'

export type LoadState = 'loading' | 'loaded' | 'failed'
export type StaffSaveOutcome = SubmitOutcome | 'not-loaded'

export interface CourseOption {
  course_id: Id
  course_name: string
}

/** Which time box the picker writes: a work time, or a slot of a rest row. */
export type TimeTarget =
  { kind: 'work'; which: 'work_start_time' | 'work_end_time' } | { kind: 'rest'; row: number; slot: 0 | 1 }

export interface StaffEditOptions {
  /** Runs the form's rules on the screen (showing their messages); false when one fails. */
  validate?: () => Promise<boolean>
  /** Tests these fields again on the screen. */
  revalidate?: (names: string[]) => void
}

const isPictureList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string')

export function useStaffEdit(options: StaffEditOptions = {}) {
  const mode = ref<StaffMode>('add')
  const taskId = ref('')
  const storeUserId = ref('')
  const editing = computed(() => mode.value === 'edit')
  const title = computed(() => (editing.value ? StaffEditText.editTitle : StaffEditText.addTitle))
  const loadState = ref<LoadState>('loading')
  const form = reactive<StaffForm>(newStaffForm())
  const jobs = shallowRef<{ office: JobOption[]; teaching: JobOption[] }>({ office: [], teaching: [] })
  const tagOptions = ref<string[]>([])
  const courses = shallowRef<CourseOption[]>([])
  const step = ref(0)
  const sections = ref<string[]>(['advanced'])
  const entryOpen = ref(false)
  const sexOpen = ref(false)
  const timeTarget = ref<TimeTarget | null>(null)
  const newTag = ref('')
  const submitter = useSubmit()
  const avatarUpload = usePictureUpload({ count: 1 })
  /** The entry date the record had when it was loaded. */
  let loadedEntry = ''

  const teaching = computed(() => teaches(form.jobs))
  const scopesLocked = computed(() => leads(form.jobs))
  const allCourses = computed(() => selectAllState(form.private_course_ids, courses.value.length))

  /** The rules of the rows, each reading the model as it stands. */
  const rule = (check: (f: StaffForm) => string | undefined, trigger: 'onBlur' | 'onChange'): FieldRule[] => [
    { trigger, validator: () => check(form) ?? true },
  ]
  const rules = {
    name: rule(nameError, 'onBlur'),
    mobile: rule(mobileError, 'onBlur'),
    sex: rule(sexError, 'onChange'),
    jobs: rule(jobsError, 'onChange'),
    is_private: rule(privateError, 'onChange'),
    work_start_time: rule(hoursError, 'onChange'),
  }

  // Whenever the ticked jobs change (or are loaded): a leading job locks the scopes, a teaching job
  // opens both sections.
  watch(
    () => [...form.jobs],
    (now) => {
      lockScopes(form)
      if (teaches(now)) sections.value = ['private', 'advanced']
      else if (step.value === 1) step.value = 0
    },
  )

  // ---- the load ----

  let enumsLoaded = false
  let coursesLoaded = false

  async function loadAll(): Promise<boolean> {
    loadState.value = 'loading'
    try {
      if (!enumsLoaded) {
        const lists = await getEnumList({ name: 'job,level,teacher_tags' })
        jobs.value = splitJobs(lists?.job)
        tagOptions.value = (lists?.teacher_tags ?? []).map((o) => String(o?.name ?? '')).filter(Boolean)
        enumsLoaded = true
      }
      if (!coursesLoaded) {
        const reply = await getCourseList({ course_type: 3, limit: 10000, status: 1 })
        courses.value = (Array.isArray(reply?.data) ? reply.data : []).map((c) => ({
          course_id: c.course_id,
          course_name: String(c.course_name ?? ''),
        }))
        coursesLoaded = true
      }
      if (editing.value) {
        const detail = await getStaffEditDetail({ store_user_id: storeUserId.value })
        Object.assign(form, fillForm(detail, storeUserId.value))
        loadedEntry = form.entry_time
        tagOptions.value = withHeldTags(tagOptions.value, form.teacher_tags)
        if (teaches(form.jobs)) sections.value = ['private', 'advanced']
      }
    } catch {
      // The channel has shown why; the form stays unsaved until a retry loads it.
      loadState.value = 'failed'
      return false
    }
    loadState.value = 'loaded'
    return true
  }

  function load(query: PageQuery | undefined): Promise<boolean> {
    taskId.value = (query?.taskId ?? '').trim()
    storeUserId.value = (query?.user_id ?? '').trim()
    mode.value = storeUserId.value ? 'edit' : query?.add === 'teacher' ? 'addTeacher' : 'add'
    return loadAll()
  }

  const retry = (): Promise<boolean> => loadAll()

  onUpdateEvent('changeImages', (payload) => {
    if (isPictureList(payload)) form.teacher_images = [...payload]
  })

  // ---- the staff step ----

  function chooseSex(value: number): void {
    form.sex = value
    sexOpen.value = false
    options.revalidate?.(['sex'])
  }

  function pickEntry(date: string): void {
    form.entry_time = date
  }

  /** "确定": closes once a date is set. */
  function confirmEntry(): void {
    if (!form.entry_time) {
      showToast({ title: StaffEditText.noEntry, icon: 'none' })
      return
    }
    entryOpen.value = false
  }

  /** "取消": an edit gets back the date the record had when loaded. */
  function cancelEntry(): void {
    if (editing.value) form.entry_time = loadedEntry
    entryOpen.value = false
  }

  function setJobs(values: unknown[]): void {
    form.jobs = values.map(Number).filter((v) => Number.isInteger(v))
  }

  function openTime(target: TimeTarget): void {
    const same =
      timeTarget.value?.kind === 'work' && target.kind === 'work' && timeTarget.value.which === target.which
    timeTarget.value = same ? null : target
  }

  /** The time the open picker starts at: a rest box's own time, none for the work times. */
  function presetTime(): string {
    const target = timeTarget.value
    if (target?.kind !== 'rest') return ''
    return form.rest_rows[target.row]?.[target.slot] ?? ''
  }

  function confirmTime(time: string): void {
    const target = timeTarget.value
    timeTarget.value = null
    if (!target) return
    if (target.kind === 'work') {
      form[target.which] = time
      options.revalidate?.(['work_start_time'])
      return
    }
    const row = form.rest_rows[target.row]
    if (row) row[target.slot] = time
  }

  function addRestRow(): void {
    if (form.rest_rows.length < MAX_REST_ROWS) form.rest_rows.push(['', ''])
  }

  function removeRestRow(at: number): void {
    if (form.rest_rows.length > 1) form.rest_rows.splice(at, 1)
  }

  /** "全选" ticked chooses every offered course, cleared none. */
  function tickAllCourses(on: boolean): void {
    form.private_course_ids = on ? courses.value.map((c) => c.course_id) : []
  }

  /** "下一步": the whole form's rules; the teacher step once they pass. */
  async function next(): Promise<boolean> {
    const shown = options.validate ? await options.validate() : true
    if (!shown) {
      showToast({ title: StaffEditText.invalid, icon: 'none' })
      return false
    }
    step.value = 1
    return true
  }

  function goStep(at: number): void {
    if (at === 0 || teaching.value) step.value = at
  }

  // ---- the teacher step ----

  function openAlbum(): void {
    void navigateTo(buildUrl(TeacherRoutes.teacherImgs, { imgs: JSON.stringify(form.teacher_images) }))
  }

  /** A picture of the carousel: the album from it; an empty album opens the editor. */
  function tapAlbum(at: number): void {
    if (form.teacher_images.length === 0) openAlbum()
    else void previewPictures([...form.teacher_images], at)
  }

  /** The avatar: a cancelled choice or a failed upload keeps the one there is. */
  async function chooseAvatar(): Promise<void> {
    const [address] = await avatarUpload.choose()
    if (address) form.teacher_avatar = address
  }

  function addTag(): void {
    const tag = newTag.value.trim()
    if (!tag) return
    form.teacher_tags = [...form.teacher_tags, tag]
    tagOptions.value = [...tagOptions.value, tag]
    newTag.value = ''
  }

  // ---- the save ----

  async function save(): Promise<StaffSaveOutcome> {
    if (loadState.value !== 'loaded') return 'not-loaded'
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => true, StaffEditText.invalid),
      send: () => saveStoreUser(savePayload(form, mode.value)),
      success: editing.value ? StaffEditText.edited : StaffEditText.added,
      // Best effort, after the save: the staff member is saved whatever the report's fate.
      onSuccess: () => reportTaskDone(taskId.value),
    })
    if (outcome === 'done') emitEvent('updateStoreUser')
    return outcome
  }

  return {
    mode,
    taskId,
    editing,
    title,
    loadState,
    form,
    rules,
    jobs,
    tagOptions,
    courses,
    step,
    sections,
    entryOpen,
    sexOpen,
    timeTarget,
    newTag,
    teaching,
    scopesLocked,
    allCourses,
    busy: submitter.busy,
    avatarUpload,
    load,
    retry,
    chooseSex,
    pickEntry,
    confirmEntry,
    cancelEntry,
    setJobs,
    openTime,
    presetTime,
    confirmTime,
    addRestRow,
    removeRestRow,
    tickAllCourses,
    next,
    goStep,
    back: () => (step.value = 0),
    openAlbum,
    tapAlbum,
    chooseAvatar,
    addTag,
    save,
    cancel: submitter.cancel,
  }
}

export type StaffEdit = ReturnType<typeof useStaffEdit>
