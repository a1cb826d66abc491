// The store form: the whole store record in and back out, the fields the phone may change edited,
// the region and address left to the back office. Saving is offered once the store has loaded; after a
// save the store's course types go to storage, the growth task is reported and `updateStore` follows
// once the form has gone back.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { editStore, getStoreByCode, type StoreFields } from '@/service/api/store'
import { StoreStatusLabels } from '@/service/types/store'
import { readCompanyInfo, StorageKeys } from '@/state/keys'
import { columnsDate, dateColumns } from '@/utils/date'
import { reportTaskDone } from '@/utils/growth-task'
import { showBackOfficeOnly } from '@/utils/back-office'
import { checkAuth } from '@/utils/permission'

export const StoreEditText = {
  title: '门店编辑',
  loadFailed: '门店资料加载失败',
  invalid: '请完善表单信息后提交',
  saved: '编辑成功',
  noRegion: '请选择门店区域',
  noStatus: '请选择门店状态',
} as const

/** The course types offered, in this order. */
export const COURSE_TYPE_OPTIONS = [
  { value: 1, name: '团课' },
  { value: 2, name: '小班课' },
  { value: 3, name: '私教课' },
] as const

/** The statuses offered; 4 ("终止合作") is shown, never offered. */
export const STATUS_OPTIONS = ([1, 2, 3] as const).map((value) => ({
  text: StoreStatusLabels[value],
  value: String(value),
}))

/** The fields the form carries, in the order it reads and writes them. */
export const STORE_FORM_FIELDS = [
  'store_logo',
  'store_code',
  'store_type',
  'store_course_type',
  'store_name',
  'tel',
  'user_name',
  'mobile',
  'store_area',
  'store_open_time',
  'store_end_time',
  'province',
  'city',
  'area',
  'province_name',
  'city_name',
  'area_name',
  'address',
  'lng',
  'lat',
  'status',
  'store_start_time',
  'weixin',
  'slogan',
  'store_image',
  'detail_intro',
  'business_open_date',
] as const satisfies readonly (keyof StoreFields)[]

type FormField = (typeof STORE_FORM_FIELDS)[number]

/** The store as the form holds it: the course types and pictures as lists. */
export type StoreForm = Omit<Pick<StoreFields, FormField>, 'store_course_type' | 'store_image' | 'status'> & {
  store_course_type: number[]
  store_image: string[]
  /** Absent on a store without a status. */
  status: number | ''
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const listOf = (value: unknown): string[] =>
  textOf(value)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

export function emptyStoreForm(): StoreForm {
  const form = Object.fromEntries(STORE_FORM_FIELDS.map((field) => [field, ''])) as unknown as StoreForm
  form.store_course_type = []
  form.store_image = []
  return form
}

/**
 * The form from a loaded store: the course types split into numbers, the pictures into a list, every
 * other field as loaded; undefined when the reply holds no store, so that nothing is saved over it.
 */
export function formFromStore(row: unknown): StoreForm | undefined {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return undefined
  const record = row as Record<string, unknown>
  if (!textOf(record.store_code)) return undefined
  const form = emptyStoreForm()
  for (const field of STORE_FORM_FIELDS) {
    const value = record[field]
    if (field === 'store_course_type')
      form.store_course_type = listOf(value)
        .map(Number)
        .filter((n) => Number.isInteger(n) && n > 0)
    else if (field === 'store_image') form.store_image = listOf(value)
    else if (field === 'status')
      form.status = value === undefined || value === null || value === '' ? '' : Number(value)
    else if (value !== undefined && value !== null) Object.assign(form, { [field]: value })
  }
  return form
}

/** What "确定" posts: every field of the form, the lists joined with ",". */
export function storePayload(form: StoreForm): StoreFields {
  const payload: Record<string, unknown> = {}
  for (const field of STORE_FORM_FIELDS) payload[field] = form[field]
  payload.store_course_type = form.store_course_type.join(',')
  payload.store_image = form.store_image.join(',')
  return payload as unknown as StoreFields
}

/** The region as the form shows it: the names present, "/" between them. */
export const regionText = (form: Pick<StoreForm, 'province_name' | 'city_name' | 'area_name'>): string =>
  [form.province_name, form.city_name, form.area_name].map(textOf).filter(Boolean).join('/')

/** The label of a status; empty for none. */
export const statusText = (status: unknown): string =>
  StoreStatusLabels[Number(status) as keyof typeof StoreStatusLabels] ?? ''

// ---- the field rules ----

export type RuledField = 'store_course_type' | 'store_name' | 'tel' | 'province' | 'address' | 'status'

interface Rule {
  trigger: 'onBlur' | 'onChange'
  check(form: StoreForm): string | undefined
}

const blank = (value: unknown): boolean => textOf(value).trim() === ''

export const STORE_RULES: Readonly<Record<RuledField, Rule>> = {
  store_course_type: {
    trigger: 'onChange',
    check: (form) => (form.store_course_type.length ? undefined : '请选择课程类型'),
  },
  store_name: { trigger: 'onBlur', check: (form) => (blank(form.store_name) ? '请输入门店名称' : undefined) },
  tel: { trigger: 'onBlur', check: (form) => (blank(form.tel) ? '请输入客服电话' : undefined) },
  province: {
    trigger: 'onChange',
    check: (form) => (blank(form.province) ? StoreEditText.noRegion : undefined),
  },
  address: { trigger: 'onBlur', check: (form) => (blank(form.address) ? '请输入门店地址' : undefined) },
  status: { trigger: 'onChange', check: (form) => (blank(form.status) ? StoreEditText.noStatus : undefined) },
}

export function formErrors(form: StoreForm): Partial<Record<RuledField, string>> {
  const errors: Partial<Record<RuledField, string>> = {}
  for (const [field, rule] of Object.entries(STORE_RULES) as [RuledField, Rule][]) {
    const message = rule.check(form)
    if (message) errors[field] = message
  }
  return errors
}

export const isFormValid = (form: StoreForm): boolean => Object.keys(formErrors(form)).length === 0

/** The rules as the form control takes them, each reading the form as it stands. */
export function fieldRules(form: StoreForm): Record<RuledField, FieldRule[]> {
  const rules = {} as Record<RuledField, FieldRule[]>
  for (const [field, rule] of Object.entries(STORE_RULES) as [RuledField, Rule][])
    rules[field] = [{ trigger: rule.trigger, validator: () => rule.check(form) ?? true }]
  return rules
}

// ---- the pickers ----

/** The time picker's columns [hour, minute] for "hh:MM", 09:00 when it has none. */
export function timeColumns(time: unknown): string[] {
  const match = /^(\d{1,2}):(\d{2})/.exec(textOf(time).trim())
  return match ? [match[1]!.padStart(2, '0'), match[2]!] : ['09', '00']
}

// ---- the screen ----

export type PictureField = 'store_logo' | 'weixin'
export type TimeField = 'store_open_time' | 'store_end_time'
export type SaveOutcome = SubmitOutcome | 'not-loaded' | 'refused'

export interface StoreEditOptions {
  /** The form control's validation (showing the field messages); false when one fails. */
  validate?: () => Promise<boolean>
}

export function useStoreEdit(options: StoreEditOptions = {}) {
  const form = reactive<StoreForm>(emptyStoreForm())
  const rules = fieldRules(form)
  const storeCode = ref('')
  const taskId = ref('')
  // Read once, when the screen is built.
  const showSlogan = String(readCompanyInfo()?.company_type ?? '') === '2'

  const record = useRecordLoad(
    () => getStoreByCode({ store_code: storeCode.value }),
    (reply) => {
      const next = formFromStore(Array.isArray(reply?.data) ? reply.data[0] : undefined)
      if (next) Object.assign(form, next)
      return next !== undefined
    },
  )
  const loadState = record.state
  const submitter = useSubmit()
  const saving = submitter.busy
  const pictures = usePictureUpload({ count: 1 })
  const loading = computed(() => loadState.value === 'loading' || pictures.busy.value)
  const region = computed(() => regionText(form))
  const status = computed(() => statusText(form.status))

  const statusOpen = ref(false)
  const timeOpen = ref<TimeField | ''>('')
  const timeValue = ref<string[]>(timeColumns(''))
  const dateOpen = ref(false)
  const dateValue = ref<string[]>(dateColumns(''))

  function load(query: PageQuery | undefined): Promise<boolean> {
    storeCode.value = (query?.store_code ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    return record.load()
  }

  const retry = (): Promise<boolean> => record.load()

  function send(): Promise<unknown> {
    return editStore(storePayload(form))
  }

  /** "确定": behind `StoreDetail`/`edit`, once loaded; busy from the tap until gone back. */
  function save(): Promise<SaveOutcome> {
    if (loadState.value !== 'loaded') return Promise.resolve('not-loaded')
    if (saving.value || pictures.busy.value) return Promise.resolve('busy')
    return new Promise((resolve) => {
      let allowed = false
      checkAuth({
        name: 'StoreDetail',
        permissions: 'edit',
        func: () => {
          allowed = true
          const courseTypes = form.store_course_type.join(',')
          resolve(
            submitter
              .submit({
                check: async () => {
                  const shownValid = options.validate ? await options.validate() : true
                  return shownValid && isFormValid(form) ? undefined : StoreEditText.invalid
                },
                send,
                success: StoreEditText.saved,
                onSuccess: () => {
                  // Only a saved store changes what the console offers.
                  setStorage(StorageKeys.store_course_type, courseTypes)
                  // Best effort, after the save.
                  reportTaskDone(taskId.value)
                },
              })
              .then((outcome) => {
                if (outcome === 'done') emitEvent('updateStore')
                return outcome
              }),
          )
        },
      })
      if (!allowed) resolve('refused')
    })
  }

  /** A tap on a row that only the back office edits. */
  const notEditable = showBackOfficeOnly

  /** One picture into the field; a refusal, a cancel or a failed upload keeps the old one. */
  async function choosePicture(field: PictureField): Promise<void> {
    if (loadState.value !== 'loaded' || saving.value) return
    const [address] = await pictures.choose()
    if (address) form[field] = address
  }

  function openStatus(): void {
    statusOpen.value = true
  }

  function pickStatus(value: unknown): void {
    const picked = Number(value)
    if (picked >= 1 && picked <= 3) form.status = picked
    statusOpen.value = false
  }

  function openTime(field: TimeField): void {
    timeValue.value = timeColumns(form[field])
    timeOpen.value = field
  }

  function pickTime(columns: readonly string[]): void {
    const [hour, minute] = columns
    if (timeOpen.value && hour && minute) form[timeOpen.value] = `${hour}:${minute}`
    timeOpen.value = ''
  }

  function openDate(): void {
    dateValue.value = dateColumns(form.business_open_date)
    dateOpen.value = true
  }

  function pickDate(columns: readonly string[]): void {
    const date = columnsDate(columns)
    if (date) form.business_open_date = date
    dateOpen.value = false
  }

  return {
    form,
    rules,
    loadState,
    saving,
    loading,
    region,
    status,
    showSlogan,
    statusOpen,
    timeOpen,
    timeValue,
    dateOpen,
    dateValue,
    permissionRefused: pictures.permissionRefused,
    load,
    retry,
    save,
    cancel: submitter.cancel,
    notEditable,
    choosePicture,
    openStatus,
    pickStatus,
    openTime,
    pickTime,
    openDate,
    pickDate,
  }
}
