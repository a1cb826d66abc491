// The teacher detail: the teacher (at load, after the hours or a leave were saved, on `updateTeacher`
// and `updateStoreUser`), the rows of the edition, the footer's three ways on, and in the maker-brand
// edition the leave and its end. The footer acts only once the teacher has loaded.
import { computed, reactive, ref, shallowRef } from 'vue'
import { now } from '@/platform/clock'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getStoreTeacherList, setTeacherLeave, undoTeacherLeave } from '@/service/api/staff'
import type { TeacherProfile } from '@/service/types/staff'
import { readIsSaas } from '@/state/keys'
import { formatDate } from '@/utils/date'
import { checkAuth } from '@/utils/permission'
import { sanitizeHtml } from '@/utils/sanitize'
import { breakTexts, leaveState, tagList, TeacherRoutes, workText } from '../teacher-kit'

export const TeacherInfoText = {
  loadFailed: '老师信息加载失败',
  noTeacher: '当前账号未关联老师',
  undone: '销假成功',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
} as const

/**
 * Comparing through Number accepts 1 and "1" alike; a missing flag becomes NaN and reads as 关闭.
 */
const onOff = (value: unknown): string => (Number(value) === 1 ? '开启' : '关闭')
/**
 * Undefined or unreadable text turns into NaN and falls back to 0, so without an appoint_advance
 * the row says 可提前0小时预约, while "2" gives 2.
 */
const numberOr0 = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && value !== '' && value !== null ? n : 0
}

/** The rows of the detail by edition (`saas`: the product edition). */
export function teacherRows(t: TeacherProfile, saas: boolean) {
  const privateOn = Number(t.is_private) === 1
  return {
    work: saas ? workText(t) : undefined,
    breaks: saas ? breakTexts(t, '-') : [],
    level: saas ? undefined : (t.level_name ?? ''),
    showIndex: onOff(t.is_show_index),
    privateList: onOff(t.is_show_private_list),
    privateRight: onOff(t.is_private),
    advance: saas && privateOn ? `可提前${numberOr0(t.appoint_advance)}小时预约` : undefined,
    interval: saas && privateOn ? `每节课间隔${numberOr0(t.appoint_interval)}分钟` : undefined,
    login: onOff(t.is_login),
    tags: tagList(t.tags),
    content: sanitizeHtml(t.content),
  }
}

/**
 * 'noTeacher' means there was no id to ask with and no request went out; 'failed' means there is
 * still no teacher to show after a request. A reload that fails over a shown teacher stays
 * 'loaded'.
 */
export type TeacherLoad = 'loading' | 'loaded' | 'failed' | 'noTeacher'

export function useTeacherInfo() {
  const saas = readIsSaas()
  const teacherId = ref('')
  const userId = ref('')
  // Replaced as a whole by loadTeacher. Being shallow, it would not rerun the computed values
  // below if a single field were changed in place.
  const teacher = shallowRef<TeacherProfile | undefined>()
  const loadState = ref<TeacherLoad>('loading')
  const scheduleOpen = ref(false)
  const leaveOpen = ref(false)
  const leave = reactive({ start_time: '', end_time: '' })
  const leaveMessages = reactive<{ start?: string; end?: string }>({})
  const leaveBusy = ref(false)
  const undoBusy = ref(false)
  const picking = ref<'start' | 'end' | null>(null)

  const rows = computed(() => (teacher.value ? teacherRows(teacher.value, saas) : undefined))
  const state = computed(() => (teacher.value ? leaveState(teacher.value) : 'teaching'))
  const images = computed(() =>
    Array.isArray(teacher.value?.teacher_images) ? teacher.value.teacher_images : [],
  )

  let turn = 0
  // Fetches by the stored id and resolves to whether this reply brought a teacher, not whether one
  // is on screen. It catches its own request failures, so callers can await it without a try.
  async function loadTeacher(): Promise<boolean> {
    if (!teacherId.value) {
      loadState.value = 'noTeacher'
      return false
    }
    // Calls can overlap through the events and a retry. If call 1 answers after call 2 has
    // started, its mine is 1 while turn is 2, so the late reply is dropped without touching the
    // state.
    const mine = ++turn
    if (!teacher.value) loadState.value = 'loading'
    try {
      const reply = await getStoreTeacherList({ teacher_id: teacherId.value })
      if (mine !== turn) return false
      const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
      // An empty reply keeps the previous teacher, so the next line can still say 'loaded' while
      // the result is false.
      if (first) teacher.value = first
      loadState.value = teacher.value ? 'loaded' : 'failed'
      return !!first
    } catch {
      if (mine === turn && !teacher.value) loadState.value = 'failed'
      return false
    }
  }

  // Fills the two ids that later steps reuse: teacherId for the reloads, userId for the leave
  // calls. A teacher_id of blanks is trimmed to nothing and ends as 'noTeacher'.
  function load(query: PageQuery | undefined): Promise<boolean> {
    teacherId.value = (query?.teacher_id ?? '').trim()
    userId.value = (query?.user_id ?? '').trim()
    return loadTeacher()
  }

  // Its own broadcast follows a reload of its own: the screen does not hear itself.
  let broadcasting = false
  const tellOthers = (): void => {
    // The flag covers just the handlers that run before emitEvent returns. The finally clears it
    // even if one throws, or later broadcasts from other screens would be ignored here.
    broadcasting = true
    try {
      emitEvent('updateTeacher')
    } finally {
      broadcasting = false
    }
  }
  onUpdateEvent('updateTeacher', () => {
    if (!broadcasting) void loadTeacher()
  })
  onUpdateEvent('updateStoreUser', () => void loadTeacher())

  // ---- the footer ----

  function openSchedule(): void {
    if (teacher.value) checkAuth({ name: 'TeacherResting', func: () => (scheduleOpen.value = true) })
  }

  function openRests(): void {
    // The teacher is captured at the tap, so the route is built from that one even if a reload
    // replaces it before func runs.
    const t = teacher.value
    if (t)
      checkAuth({
        name: 'TeacherResting',
        func: () =>
          void navigateTo(
            buildUrl(TeacherRoutes.restList, { teacher_code: t.teacher_code, name: t.name ?? '' }),
          ),
      })
  }

  function openEdit(): void {
    const t = teacher.value
    if (t)
      checkAuth({
        name: 'StaffDetail',
        permissions: 'edit',
        func: () => void navigateTo(buildUrl(TeacherRoutes.staffEdit, { user_id: t.store_user_id ?? '' })),
      })
  }

  const hoursSaved = (): Promise<boolean> => loadTeacher()

  function previewAlbum(at: number): void {
    void previewPictures([...images.value], at)
  }

  function previewAvatar(): void {
    if (teacher.value?.avatar) void previewPictures([teacher.value.avatar], 0)
  }

  // ---- leave (maker-brand edition) ----

  /** "请假": the current leave filled in when the teacher is on leave, else an empty form. */
  function openLeave(): void {
    const t = teacher.value
    if (!t) return
    checkAuth({
      name: 'Teacher',
      permissions: 'leave',
      func: () => {
        const on = Number(t.teach_status) === 2
        leave.start_time = on ? (t.start_time ?? '') : ''
        leave.end_time = on ? (t.end_time ?? '') : ''
        leaveMessages.start = undefined
        leaveMessages.end = undefined
        leaveOpen.value = true
      },
    })
  }

  /** The earliest start: the current time to the minute. */
  const startMin = (): string => formatDate(now(), 'yyyy-mm-dd hh:MM')

  function pickLeave(time: string): void {
    // picking names the field the chosen time belongs to; with null neither field changes.
    // Resetting it afterwards ends the choice.
    if (picking.value === 'start') leave.start_time = time
    else if (picking.value === 'end') leave.end_time = time
    picking.value = null
  }

  function cancelLeave(): void {
    // While a save runs the form must stay, because confirmLeave keeps it filled if the call
    // fails.
    if (leaveBusy.value) return
    leaveOpen.value = false
    leave.start_time = ''
    leave.end_time = ''
  }

  async function confirmLeave(): Promise<boolean> {
    // Both messages are set before the return so that two empty fields are reported together; a
    // filled field clears its old message.
    leaveMessages.start = leave.start_time ? undefined : TeacherInfoText.noStart
    leaveMessages.end = leave.end_time ? undefined : TeacherInfoText.noEnd
    if (!leave.start_time || !leave.end_time || leaveBusy.value) return false
    // No await lies between the busy check and this line, so a second tap cannot slip through.
    leaveBusy.value = true
    try {
      await setTeacherLeave({ start_time: leave.start_time, end_time: leave.end_time, user_id: userId.value })
    } catch {
      // Shown by the channel; the pop-up stays as filled.
      leaveBusy.value = false
      return false
    }
    // The leave is already saved here. Since loadTeacher does not throw on a failed request, such
    // a failure still lets the form close and the other screens be told.
    await loadTeacher()
    leaveOpen.value = false
    leave.start_time = ''
    leave.end_time = ''
    leaveBusy.value = false
    tellOthers()
    return true
  }

  /** "销假": at once, without a question; one at a time. */
  function undoLeave(): void {
    checkAuth({
      name: 'Teacher',
      permissions: 'undoLeave',
      func: async () => {
        if (undoBusy.value) return
        undoBusy.value = true
        try {
          await undoTeacherLeave({ user_id: userId.value })
          showToast({ title: TeacherInfoText.undone, icon: 'none' })
          // The listener above skips this broadcast, so the call below does the reload for this
          // screen; undoBusy holds until it has settled.
          tellOthers()
          await loadTeacher()
        } catch {
          // Shown by the channel.
        } finally {
          undoBusy.value = false
        }
      },
    })
  }

  return {
    saas,
    teacherId,
    userId,
    teacher,
    loadState,
    rows,
    state,
    images,
    scheduleOpen,
    leaveOpen,
    leave,
    leaveMessages,
    leaveBusy,
    undoBusy,
    picking,
    load,
    retry: loadTeacher,
    openSchedule,
    openRests,
    openEdit,
    hoursSaved,
    previewAlbum,
    previewAvatar,
    openLeave,
    startMin,
    pickLeave,
    cancelLeave,
    confirmLeave,
    undoLeave,
  }
}

export type TeacherInfo = ReturnType<typeof useTeacherInfo>
