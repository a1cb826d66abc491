// The teacher form: the teacher and the tag options load together, the form copies the record
// (fields it does not show are sent back as loaded), the album comes back from its editor by
// `changeImages`, the avatar is uploaded, and the save posts the whole record once. Without a
// teacher, or after a failed load, it offers a retry and no save.
import { reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { editTeacher, getStoreTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import type { TeacherEditRecord, TeacherProfile } from '@/service/types/staff'
import { isPermission } from '@/utils/permission'
import { tagList, TeacherRoutes } from '../teacher-kit'

/**
 * The wording of the teacher form. `title` stands until a teacher id arrives and `editTitle`
 * replaces it; `invalid` answers a failed rule check, while `noAvatar` is given only once that
 * check has passed.
 */
export const TeacherEditText = {
  title: '老师信息',
  editTitle: '编辑老师',
  loadFailed: '老师信息加载失败',
  invalid: '请完善表单信息后提交',
  noAvatar: '请上传老师头像',
  noName: '请输入老师艺名',
  noPrivate: '请选择私教权限',
  noBack: '请选择后台权限',
  edited: '编辑成功',
} as const

/**
 * Text for a field that may arrive as a string or a number: 30 becomes "30" and 0 becomes "0",
 * while null, undefined and objects become "".
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * A function rather than a shared constant, so each form gets its own `tags` and `images` arrays.
 * In the permission fields "" means not chosen, which the rules test for.
 */
export const emptyRecord = (): TeacherEditRecord => ({
  teacher_id: '',
  attributes: '',
  mobile: '',
  avatar: '',
  name: '',
  level: '',
  tags: [],
  images: [],
  content: '',
  is_login: '',
  is_private: '',
  is_show_index: '',
  is_show_private_list: '',
  appoint_interval: '',
  appoint_advance: '',
})

/**
 * Narrows a two-way choice to 1, 2 or "". The text "2" gives 2; null and 0 both end as "", so a
 * required choice then counts as unanswered.
 */
const flag = (value: unknown): number | '' => {
  const n = Number(value)
  return n === 1 || n === 2 ? n : ''
}

/** Every field of the record from the same-named field of the row; tags split, images from the album. */
export function recordOf(row: TeacherProfile): TeacherEditRecord {
  return {
    teacher_id: row.teacher_id,
    attributes: row.attributes ?? '',
    mobile: textOf(row.mobile),
    avatar: textOf(row.avatar),
    name: textOf(row.name),
    level: row.level ?? '',
    tags: tagList(row.tags),
    images: Array.isArray(row.teacher_images) ? row.teacher_images.filter((u) => typeof u === 'string') : [],
    content: textOf(row.content),
    is_login: flag(row.is_login),
    is_private: flag(row.is_private),
    is_show_index: flag(row.is_show_index),
    is_show_private_list: flag(row.is_show_private_list),
    appoint_interval: textOf(row.appoint_interval),
    appoint_advance: textOf(row.appoint_advance),
  }
}

/** Every character that is not a digit removed. */
export const digitsOnly = (typed: string): string => typed.replace(/\D/g, '')

export interface TeacherEditOptions {
  validate?: () => Promise<boolean>
}

export function useTeacherEdit(options: TeacherEditOptions = {}) {
  const teacherId = ref('')
  const title = ref<string>(TeacherEditText.title)
  const loadState = ref<'loading' | 'loaded' | 'failed'>('loading')
  const form = reactive<TeacherEditRecord>(emptyRecord())
  const tagOptions = ref<string[]>([])
  const submitter = useSubmit()
  const avatarUpload = usePictureUpload({ count: 1 })
  const canPrivate = isPermission('Teacher', 'isPrivate')
  const canBack = isPermission('Teacher', 'isBack')

  // The two permission validators read `form` itself, not the value handed to them, so they judge
  // what would be saved. True passes; a text fails and is the message.
  const rules: Record<'name' | 'is_private' | 'is_login', FieldRule[]> = {
    name: [{ required: true, message: TeacherEditText.noName, trigger: 'onBlur' }],
    is_private: [{ validator: () => (form.is_private === '' ? TeacherEditText.noPrivate : true) }],
    is_login: [{ validator: () => (form.is_login === '' ? TeacherEditText.noBack : true) }],
  }

  // Serves both the first load and the retry, using the id kept in `teacherId`. It never throws:
  // the result and `loadState` tell how it went.
  async function loadAll(): Promise<boolean> {
    if (!teacherId.value) {
      loadState.value = 'failed'
      return false
    }
    loadState.value = 'loading'
    try {
      // Both requests must succeed. If either rejects, the assignments below are skipped and the
      // form keeps its earlier values.
      const [reply, enums] = await Promise.all([
        getStoreTeacherList({ teacher_id: teacherId.value }),
        getEnumList({ name: 'level,teacher_tags' }),
      ])
      const row = Array.isArray(reply?.data) ? reply.data[0] : undefined
      // An empty reply is turned into an error so that it ends in the same failed state as a
      // rejected request.
      if (!row) throw new Error('no teacher')
      // Copies into the existing reactive object, because the rules and the caller hold that same
      // object; a replacement would leave them on the old one.
      Object.assign(form, recordOf(row))
      // Missing tag options give an empty list, not a failed load, and options without a name are
      // dropped.
      tagOptions.value = (enums?.teacher_tags ?? []).map((o) => String(o?.name ?? '')).filter(Boolean)
    } catch {
      loadState.value = 'failed'
      return false
    }
    loadState.value = 'loaded'
    return true
  }

  function load(query: PageQuery | undefined): Promise<boolean> {
    teacherId.value = (query?.teacher_id ?? '').trim()
    if (teacherId.value) title.value = TeacherEditText.editTitle
    return loadAll()
  }

  onUpdateEvent('changeImages', (payload) => {
    // One entry that is not text rejects the whole payload. An empty list passes and clears the
    // album.
    if (Array.isArray(payload) && payload.every((u) => typeof u === 'string')) form.images = [...payload]
  })

  function openAlbum(): void {
    void navigateTo(buildUrl(TeacherRoutes.teacherImgs, { imgs: JSON.stringify(form.images) }))
  }

  function tapAlbum(at: number): void {
    if (form.images.length === 0) openAlbum()
    else void previewPictures([...form.images], at)
  }

  async function chooseAvatar(): Promise<void> {
    const [address] = await avatarUpload.choose()
    if (address) form.avatar = address
  }

  function typeDigits(field: 'appoint_advance' | 'appoint_interval', typed: string): void {
    form[field] = digitsOnly(typed)
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    // Before a load succeeds the form may still hold the blanks of `emptyRecord`, and posting
    // those would send an empty record.
    if (loadState.value !== 'loaded') return 'not-loaded'
    const rulesHold = formCheck(options.validate, () => true, TeacherEditText.invalid)
    const outcome = await submitter.submit({
      // The first message wins: the avatar is looked at only when the rules give none.
      check: async () => (await rulesHold()) ?? (form.avatar ? undefined : TeacherEditText.noAvatar),
      // Built when the post is sent, with plain copies of both lists in place of the reactive
      // ones.
      send: () => editTeacher({ ...form, tags: [...form.tags], images: [...form.images] }),
      success: TeacherEditText.edited,
    })
    if (outcome === 'done') emitEvent('updateTeacher')
    return outcome
  }

  return {
    teacherId,
    title,
    loadState,
    form,
    rules,
    tagOptions,
    canPrivate,
    canBack,
    avatarUpload,
    busy: submitter.busy,
    load,
    retry: loadAll,
    openAlbum,
    tapAlbum,
    chooseAvatar,
    typeDigits,
    save,
    cancel: submitter.cancel,
  }
}

export type TeacherEdit = ReturnType<typeof useTeacherEdit>
