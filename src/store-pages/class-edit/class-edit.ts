// The classroom form: a new room, or the room of `classroom_code`; its name, capacity and the course
// types it serves. Saves post once and go back, then `updateClass` reloads the list; "删除" switches
// the room off after a question.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import {
  addClassroom,
  disableClassroom,
  editClassroom,
  getClassroomList,
  getEnumList,
  type ClassroomFields,
} from '@/service/api/store'
import type { EnumOption } from '@/service/types/enum'
import type { Id } from '@/service/types/field'
import type { Classroom } from '@/service/types/store'
import { reportTaskDone } from '@/utils/growth-task'
import { checkAuth } from '@/utils/permission'

/**
 * Toast texts, titles and the wording of the delete question; `added` or `edited` is picked in
 * `save` by whether a room id is held.
 */
export const ClassEditText = {
  addTitle: '新增教室',
  editTitle: '编辑教室',
  loadFailed: '教室信息加载失败',
  invalid: '请完善表单信息后提交',
  added: '添加成功',
  edited: '编辑成功',
  deleted: '删除成功',
  deleteTitle: '警告',
  deleteAsk: '是否确定删除此教室？',
} as const

/**
 * The fields as the inputs hold them: the capacity stays text while typed, and the course types
 * are numbers so that they can be matched with option values. `formOf` and `payloadOf` convert
 * from and to the service's shape.
 */
export interface ClassroomForm {
  classroom_name: string
  people_num: string
  classroom_type: number[]
}

/**
 * Builds a new object and a new array on each call, so two forms never share one `classroom_type`
 * list.
 */
export const emptyForm = (): ClassroomForm => ({ classroom_name: '', people_num: '', classroom_type: [] })

export const rules: Record<keyof ClassroomForm, FieldRule[]> = {
  classroom_name: [{ required: true, message: '请输入教室名称', trigger: 'onBlur' }],
  people_num: [{ required: true, message: '请输入容纳人数', trigger: 'onBlur' }],
  classroom_type: [
    {
      // An empty selection `[]` fails, `[1]` passes; a value that is not an array fails as well.
      validator: (value: unknown) => Array.isArray(value) && value.length > 0,
      message: '请选择适用课程',
      trigger: 'onChange',
    },
  ],
}

/** The form of a loaded room: its course types split into numbers. */
export function formOf(room: Partial<Classroom>): ClassroomForm {
  // A capacity of 0 is kept as "0", while null or undefined gives an empty field. Types are
  // trimmed before parsing: "1, 3" gives [1, 3], and "" gives [] because `Number('')` is 0 and the
  // filter drops it.
  return {
    classroom_name: String(room.classroom_name ?? ''),
    people_num: room.people_num === undefined || room.people_num === null ? '' : String(room.people_num),
    classroom_type: String(room.classroom_type ?? '')
      .split(',')
      .map((part) => Number(part.trim()))
      .filter((n) => Number.isInteger(n) && n > 0),
  }
}

/**
 * Tests for blanks, not for a sensible number: a capacity of "0" counts as filled in.
 */
export const isComplete = (form: ClassroomForm): boolean =>
  form.classroom_name.trim() !== '' && String(form.people_num).trim() !== '' && form.classroom_type.length > 0

/**
 * The inverse of `formOf`: [1, 3] goes out as "1,3" and the capacity as trimmed text. `String()`
 * also covers an input that put a number into the field.
 */
export function payloadOf(form: ClassroomForm): ClassroomFields {
  return {
    classroom_name: form.classroom_name.trim(),
    people_num: String(form.people_num).trim(),
    classroom_type: form.classroom_type.join(','),
  }
}

/**
 * Reads `course_type` defensively from an untyped reply. A missing list gives [], which `fetchAll`
 * treats as a failed load; entries that are not objects are dropped.
 */
const optionsOf = (reply: unknown): EnumOption[] => {
  const list =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).course_type : undefined
  return Array.isArray(list)
    ? (list as unknown[]).flatMap((o) =>
        o !== null && typeof o === 'object'
          ? [{ name: String((o as EnumOption).name ?? ''), value: (o as EnumOption).value }]
          : [],
      )
    : []
}

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface ClassEditOptions {
  /**
   * Handed to `formCheck` in `save`, next to `isComplete` and the text for an incomplete form.
   */
  validate?: () => Promise<boolean>
}

export function useClassEdit(options: ClassEditOptions = {}) {
  const form = reactive<ClassroomForm>(emptyForm())
  const code = ref('')
  const taskId = ref('')
  const classroomId = ref<Id | undefined>(undefined)
  const courseTypes = shallowRef<EnumOption[]>([])
  const loadState = ref<LoadState>('loading')
  const deleteOpen = ref(false)
  const deleting = ref(false)
  const submitter = useSubmit()

  // Follows the requested code rather than the loaded id, so the edit title already shows while
  // the room loads or after it failed.
  const editing = computed(() => code.value !== '')
  const title = computed(() => (editing.value ? ClassEditText.editTitle : ClassEditText.addTitle))

  // Loads the options and, when editing, the room in parallel; one failure fails both. The two
  // checks come before the first assignment, so an empty option list or a missing room leaves the
  // form as it was.
  async function fetchAll(): Promise<void> {
    loadState.value = 'loading'
    try {
      const [enums, rooms] = await Promise.all([
        getEnumList({ name: 'course_type' }),
        editing.value ? getClassroomList({ classroom_code: code.value }) : Promise.resolve(undefined),
      ])
      const options = optionsOf(enums)
      if (!options.length) throw new Error('no course types')
      if (rooms) {
        const room = Array.isArray(rooms.data) ? rooms.data[0] : undefined
        if (!room) throw new Error('no classroom')
        // Copies into the existing reactive object; replacing it would cut off whoever holds
        // `form`.
        Object.assign(form, formOf(room))
        classroomId.value = room.classroom_id
      }
      courseTypes.value = options
      loadState.value = 'loaded'
    } catch {
      loadState.value = 'failed'
    }
  }

  function load(query: PageQuery | undefined): Promise<void> {
    code.value = (query?.classroom_code ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    return fetchAll()
  }

  // Repeats the requests with the code kept by `load`, so `load` must have run first. On success
  // the loaded room's fields overwrite the form.
  const retry = (): Promise<void> => fetchAll()

  // The id decides between edit and add: 3005 posts an edit with `classroom_id`, undefined posts
  // the bare fields as a new room.
  function send(): Promise<unknown> {
    const fields = payloadOf(form)
    const id = classroomId.value
    return id !== undefined ? editClassroom({ ...fields, classroom_id: id }) : addClassroom(fields)
  }

  /** "确定": saves once loaded, behind `ClassRoom`/`edit` for a new room too. */
  function save(): Promise<SubmitOutcome | 'not-loaded' | 'refused'> {
    // "not-loaded" also answers a tap during a running save or delete, which is what keeps a
    // double tap from posting twice.
    if (loadState.value !== 'loaded' || submitter.busy.value || deleting.value)
      return Promise.resolve('not-loaded')
    return new Promise((resolve) => {
      // Tells whether `checkAuth` ran `func` before returning. Without it a refusal would leave
      // the promise pending for good.
      let asked = false
      checkAuth({
        name: 'ClassRoom',
        permissions: 'edit',
        func: () => {
          asked = true
          // Resolving with the submit promise makes `save` settle with its outcome, not at the
          // moment the right is granted.
          resolve(
            submitter
              .submit({
                check: formCheck(options.validate, () => isComplete(form), ClassEditText.invalid),
                send,
                success: classroomId.value !== undefined ? ClassEditText.edited : ClassEditText.added,
                // Best effort, after the save: the room is saved whatever the report's fate.
                onSuccess: () => reportTaskDone(taskId.value),
              })
              .then((outcome) => {
                // A failed or invalid save changed nothing in the list, so it sends no event.
                if (outcome === 'done') emitEvent('updateClass')
                return outcome
              }),
          )
        },
      })
      if (!asked) resolve('refused')
    })
  }

  /** "删除": asks first, behind `ClassRoom`/`status`. */
  function askDelete(): void {
    // A new room has no id and so nothing to switch off; a running save or delete also keeps the
    // question closed.
    if (classroomId.value === undefined || submitter.busy.value || deleting.value) return
    checkAuth({ name: 'ClassRoom', permissions: 'status', func: () => (deleteOpen.value = true) })
  }

  function closeDelete(): void {
    deleteOpen.value = false
  }

  /** The question's "确定": one delete at a time. */
  async function confirmDelete(): Promise<SubmitOutcome | 'busy'> {
    // Closes the question before the checks, so it goes away even when the answer is "busy".
    deleteOpen.value = false
    const id = classroomId.value
    if (id === undefined || deleting.value) return 'busy'
    // Set before the first await, so a second tap in the meantime already sees it; `save` and
    // `askDelete` check it too.
    deleting.value = true
    const outcome = await submitter.submit({
      send: () => disableClassroom({ status: 2, classroom_id: id }),
      success: ClassEditText.deleted,
    })
    deleting.value = false
    if (outcome === 'done') emitEvent('updateClass')
    return outcome
  }

  return {
    form,
    rules,
    code,
    taskId,
    classroomId,
    courseTypes,
    loadState,
    editing,
    title,
    deleteOpen,
    busy: submitter.busy,
    load,
    retry,
    save,
    cancel: submitter.cancel,
    askDelete,
    closeDelete,
    confirmDelete,
  }
}
