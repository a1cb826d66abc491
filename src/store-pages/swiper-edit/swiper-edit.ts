// The form of a home banner or the home pop-up, by kind: the picture (permission first, the album
// only, one upload at a time), the name, the type from "func_type" with the targets of that type,
// and the sort (banners only). The chosen target counts only while the type's targets offer it, so
// a link is never saved without its target's name and type; the link text is built at save.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { getMemberCardList } from '@/service/api/card'
import { getCourseList } from '@/service/api/course'
import { getAllTeachers } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import type { EnumOption } from '@/service/types/enum'
import type { Id } from '@/service/types/field'
import { BANNER_PORT, BannerFunctionType, type MiniShopPictureSave } from '@/service/types/minishop'
import { useUserStore } from '@/state/user'
import { hasFields, readQueryRecord } from '@/utils/query-record'
import { bannerLink, PICTURE_KINDS, type PictureKind, type PictureRecord } from '../minishop-kit'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const PictureFormText = {
  invalid: '请填写完整信息',
  typePlaceholder: '请选择功能类型',
  targetPlaceholder: '请选择跳转对象',
  sortPlaceholder: '请输入排序(选填)',
  sortTip: '数字越小越靠前',
  pictureTip: '建议尺寸：750像素*1000像素，小于2M',
  uploading: '上传中···',
  added: '添加成功',
  edited: '修改成功',
  typeRule: '请选择功能类型',
  targetRule: '请选择跳转对象',
} as const

/** What the form edits besides the target. */
export interface PictureForm {
  name: string
  type: number | ''
  image_url: string
  sort: string
  is_overall: number
  storeCode: string
  status: number
  banner_port: number
}

/** One target a type offers: the label shown, the value compared as text and saved as `obj_id`. */
export interface TargetOption {
  label: string
  value: Id
  course_type?: number | string
}

export type CheckedRow = 'image_url' | 'name' | 'type' | 'obj_id'

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** A new banner or pop-up: no target, shown, in the current store. */
export function newForm(storeCode: string): PictureForm {
  return {
    name: '',
    type: BannerFunctionType.NONE,
    image_url: '',
    sort: '',
    is_overall: 2,
    storeCode,
    status: 1,
    banner_port: BANNER_PORT,
  }
}

/** The form, the id and the target id of a record handed over by the list (`url` holds the target id). */
export function formFrom(
  kind: PictureKind,
  record: PictureRecord,
): { form: PictureForm; id: Id | ''; objId: string } {
  const spec = PICTURE_KINDS[kind]
  const type = Number(record.type)
  const id = record[spec.idField]
  return {
    form: {
      name: textOf(record.name),
      type: record.type === undefined || record.type === '' || !Number.isFinite(type) ? '' : type,
      image_url: textOf(record.image_url),
      sort: textOf(record.sort),
      is_overall: Number(record.is_overall) || 2,
      storeCode: spec.storesOf(record),
      status: Number(record.status) || 1,
      banner_port: Number(record.banner_port) || BANNER_PORT,
    },
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    objId: textOf(record.url),
  }
}

/** Types that lead somewhere: the target row shows for all but "no target". */
export const showsTarget = (type: unknown): boolean => Number(type) !== BannerFunctionType.NONE

const rowsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    : []

/** The targets of a type from its look-up; none for a type without a picker. */
export async function fetchTargets(type: unknown, storeCode: string): Promise<TargetOption[]> {
  switch (Number(type)) {
    case BannerFunctionType.COURSE: {
      const reply = await getCourseList({ page: 1, limit: 999999, status: 1 })
      return rowsOf(reply?.data).map((c) => ({
        label: textOf(c.course_name),
        value: textOf(c.course_code),
        course_type: textOf(c.course_type) === '' ? '' : (c.course_type as number | string),
      }))
    }
    case BannerFunctionType.TEACHER:
      return rowsOf(await getAllTeachers({ storeCode })).map((t) => ({
        label: textOf(t.userInfo),
        value: textOf(t.teacher_code),
      }))
    case BannerFunctionType.CARD: {
      const reply = await getMemberCardList({ page: 1, limit: 999999 })
      return rowsOf(reply?.data).map((c) => ({
        label: textOf(c.card_name),
        value: (c.card_id as Id | undefined) ?? '',
      }))
    }
    default:
      return []
  }
}

/** The option of `objId` among the targets, compared as text. */
export const targetOf = (targets: readonly TargetOption[], objId: string): TargetOption | undefined =>
  objId === '' ? undefined : targets.find((t) => textOf(t.value) === objId)

/** What a save posts: every field, the link built from the type and the chosen target. */
export function savePayload(form: PictureForm, target: TargetOption | undefined): MiniShopPictureSave {
  return {
    name: form.name,
    type: form.type,
    image_url: form.image_url,
    url: showsTarget(form.type)
      ? bannerLink(
          form.type,
          target && { obj_id: target.value, course_name: target.label, course_type: target.course_type },
        )
      : '',
    is_overall: form.is_overall,
    storeCode: form.storeCode,
    status: form.status,
    banner_port: form.banner_port,
    sort: form.sort,
  }
}

export interface PictureFormOptions {
  /** Runs the form control's rules (showing their messages); false when one fails. */
  validate?: () => Promise<boolean>
  /** Tests these rows again at once. */
  revalidate?: (rows: CheckedRow[]) => void
}

export function usePictureForm(kind: PictureKind, options: PictureFormOptions = {}) {
  const spec = PICTURE_KINDS[kind]
  const session = useUserStore()
  const form = reactive<PictureForm>(newForm(''))
  const id = ref<Id | ''>('')
  const objId = ref('')
  const title = ref(`新增${spec.noun}`)
  const typeOptions = shallowRef<EnumOption[]>([])
  const targets = shallowRef<TargetOption[]>([])
  const targetsState = ref<'idle' | 'loading' | 'loaded' | 'failed'>('idle')
  const typePickerOpen = ref(false)
  const targetPickerOpen = ref(false)
  const submitter = useSubmit()
  const pictures = usePictureUpload({
    count: 1,
    sourceType: ['album'],
    loadingText: PictureFormText.uploading,
  })
  /** The upload under way, which a save waits for. */
  let upload: Promise<unknown> = Promise.resolve()

  const typeLabel = computed(
    () => typeOptions.value.find((o) => textOf(o.value) === textOf(form.type))?.name ?? '',
  )
  const target = computed(() => targetOf(targets.value, objId.value))
  const targetShown = computed(() => showsTarget(form.type))

  const rules: Record<CheckedRow, FieldRule[]> = {
    image_url: [{ trigger: 'onChange', validator: () => form.image_url !== '' || `请上传${spec.noun}` }],
    name: [{ trigger: 'onBlur', validator: () => form.name.trim() !== '' || `请输入${spec.noun}名称` }],
    type: [{ trigger: 'onChange', validator: () => form.type !== '' || PictureFormText.typeRule }],
    obj_id: [
      {
        trigger: 'onChange',
        validator: () => !targetShown.value || target.value !== undefined || PictureFormText.targetRule,
      },
    ],
  }

  // Only the reply of the latest target request fills the picker.
  let targetTurn = 0
  async function loadTargets(): Promise<void> {
    const turn = ++targetTurn
    const type = form.type
    targets.value = []
    if (!showsTarget(type)) {
      targetsState.value = 'idle'
      return
    }
    targetsState.value = 'loading'
    try {
      const list = await fetchTargets(type, form.storeCode)
      if (turn !== targetTurn) return
      targets.value = list
      targetsState.value = 'loaded'
    } catch {
      if (turn === targetTurn) targetsState.value = 'failed'
    }
  }

  async function loadTypes(): Promise<void> {
    try {
      const lists = await getEnumList({ name: 'func_type' })
      typeOptions.value = Array.isArray(lists?.func_type) ? lists.func_type : []
    } catch {
      // Shown by the channel; the picker offers nothing.
    }
  }

  /** Fills the form from the query (`data`, the listed record) or with a new record's defaults. */
  function start(query: PageQuery): Promise<unknown> {
    if (query.data !== undefined && query.data !== '') {
      const record = readQueryRecord<PictureRecord>(query.data, hasFields<PictureRecord>('type'))
      if (!record) return Promise.resolve()
      const filled = formFrom(kind, record)
      Object.assign(form, filled.form)
      id.value = filled.id
      objId.value = filled.objId
      title.value = `${filled.form.name ? '编辑' : '新增'}${spec.noun}`
    } else {
      Object.assign(form, newForm(session.userInfo?.store_code ?? ''))
    }
    return Promise.all([loadTypes(), loadTargets()])
  }

  function chooseType(value: unknown): void {
    typePickerOpen.value = false
    const type = Number(value)
    if (!Number.isFinite(type)) return
    form.type = type
    objId.value = ''
    options.revalidate?.(['type'])
    void loadTargets()
  }

  /** The target row: the picker of a type with targets; a failed look-up is asked again. */
  function openTargets(): void {
    const type = Number(form.type)
    if (
      type !== BannerFunctionType.COURSE &&
      type !== BannerFunctionType.TEACHER &&
      type !== BannerFunctionType.CARD
    )
      return
    if (targetsState.value === 'failed') void loadTargets()
    targetPickerOpen.value = true
  }

  function chooseTarget(value: unknown): void {
    targetPickerOpen.value = false
    const chosen = targets.value.find((t) => textOf(t.value) === textOf(value))
    if (!chosen) return
    objId.value = textOf(chosen.value)
    options.revalidate?.(['obj_id'])
  }

  /** The picture tile: one picture from the album; a second tap while it uploads is ignored. */
  function choosePicture(): Promise<unknown> {
    if (pictures.busy.value || submitter.busy.value) return upload
    upload = pictures.choose().then((addresses) => {
      const address = addresses[0]
      if (address) {
        form.image_url = address
        options.revalidate?.(['image_url'])
      }
    })
    return upload
  }

  function isValid(): boolean {
    return (Object.keys(rules) as CheckedRow[]).every((row) =>
      rules[row].every((rule) => rule.validator?.(undefined, rule) === true),
    )
  }

  /** "确定": waits for an upload under way, checks, then posts once and goes back. */
  function save(): Promise<SubmitOutcome> {
    return submitter.submit({
      check: async () => {
        await upload
        const shown = options.validate ? await options.validate() : true
        return shown && isValid() ? undefined : PictureFormText.invalid
      },
      send: () => {
        const payload = savePayload(form, target.value)
        return id.value === '' ? spec.add(payload) : spec.edit(payload, id.value)
      },
      success: id.value === '' ? PictureFormText.added : PictureFormText.edited,
      onSuccess: () => emitEvent('updateSwiper'),
    })
  }

  return {
    spec,
    form,
    id,
    objId,
    title,
    typeOptions,
    typeLabel,
    targets,
    targetsState,
    target,
    targetShown,
    typePickerOpen,
    targetPickerOpen,
    rules,
    busy: submitter.busy,
    uploading: pictures.busy,
    permissionRefused: pictures.permissionRefused,
    start,
    chooseType,
    openTargets,
    chooseTarget,
    choosePicture,
    save,
    cancel: submitter.cancel,
  }
}

export type PictureFormState = ReturnType<typeof usePictureForm>
