// The visitor form's rules: new and edit mode from the query, the pickers and their lists, the
// phone lock, the birthday and recommender fields, the field rules, and saving, which in edit mode
// is offered only once the visitor has loaded.
import { computed, reactive, ref, watch } from 'vue'
import type { FieldRule } from 'vant'
import { useLookupField } from '@/composables/useLookupField'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent, type UpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { currentPageContext, getCurrentPages, navigateBack, type PageQuery } from '@/platform/pages'
import { getMemberInfo, getUserInfoByMobile } from '@/service/api/customer'
import { addVisitor } from '@/service/api/customer-forms'
import { getStoreUserList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import type { ListQuery } from '@/service/types/common'
import { CustomerType, type Customer, type UserLookup } from '@/service/types/customer'
import type { VisitorFormRecord } from '@/service/types/customer-forms'
import type { EnumOption } from '@/service/types/enum'
import type { Id } from '@/service/types/field'
import type { StaffLookup } from '@/service/types/staff'
import { reportTaskDone } from '@/utils/growth-task'
import { isPermission } from '@/utils/permission'
import { isValidMobile } from '@/utils/validate'
import { birthdayPair, birthdayText, clampDay, dayColumn, MONTH_COLUMN } from './birthday'
import { queryAreaCode } from './query'

export const CUSTOM_LIST_ROUTE = 'custom-pages/custom-list/custom-list'
/** The growth-task type whose step is adding a visitor. */
export const VISITOR_TASK_TYPE = '10'

export const VisitorFormText = {
  newTitle: '新增访客',
  editTitle: '编辑访客',
  invalid: '请完善表单信息后提交',
  added: '添加成功',
  edited: '编辑成功',
  loadFailed: '访客资料加载失败',
  mobileRequired: '请输入手机号',
  mobileInvalid: '手机号码格式不正确',
  name: '请输入客户姓名',
  channel: '请选择渠道',
  requirement: '请选择练习需求',
  followUser: '请选择责任员工',
  followStatus: '请选择意向程度',
  birthday: '请选择生日日期',
} as const

export function emptyVisitorForm(): VisitorFormRecord {
  return {
    mobile: '',
    area_code: '+86',
    name: '',
    wechat: '',
    channel: '',
    requirement: '',
    follow_user_id: '',
    recommend_user_id: '',
    follow_status: '',
    follow_content: '',
    birthday: '',
  }
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
const idOf = (value: unknown): Id => (typeof value === 'number' ? value : textOf(value))

/** Shown names beside the form's codes. */
export interface VisitorNames {
  channel: string
  requirement: string
  follow_user_id: string
  follow_status: string
}

export interface LoadedVisitor {
  form: VisitorFormRecord
  phoneText: string
  names: VisitorNames
  recommender: string
  userType: CustomerType
}

/**
 * The form of a loaded customer: every field from the field of the same name, `mobile` from
 * `origin_mobile`; undefined when the reply is not a customer (no `user_id`).
 */
export function visitorFromCustomer(customer: Customer | null | undefined): LoadedVisitor | undefined {
  if (!customer || customer.user_id === undefined || customer.user_id === null || customer.user_id === '')
    return undefined
  const record = customer as unknown as Record<string, unknown>
  const form = emptyVisitorForm()
  for (const key of Object.keys(form) as (keyof VisitorFormRecord)[]) {
    if (key === 'visitor_id') continue
    Object.assign(form, { [key]: key === 'mobile' ? '' : idOf(record[key]) })
  }
  form.area_code = textOf(customer.area_code)
  form.mobile = textOf(customer.origin_mobile)
  if (customer.visitor_id !== undefined && customer.visitor_id !== '') form.visitor_id = customer.visitor_id
  return {
    form,
    phoneText: textOf(customer.mobile),
    names: {
      channel: textOf(customer.channel_name),
      requirement: textOf(customer.requirement_name),
      follow_user_id: textOf(customer.follow_user_name),
      follow_status: textOf(customer.follow_status_name),
    },
    recommender: textOf(customer.recommend_user_name),
    userType: customer.user_type,
  }
}

/** What "确定" posts: the form record, `mobile` as text, `visitor_id` only when editing. */
export function visitorPayload(form: VisitorFormRecord): VisitorFormRecord {
  const payload: VisitorFormRecord = { ...emptyVisitorForm(), ...form, mobile: String(form.mobile) }
  if (payload.visitor_id === undefined || payload.visitor_id === '') delete payload.visitor_id
  return payload
}

/** The update event once back: the customer list hears `updateVisitor`, any other page `updateVisitorInfo`. */
export function visitorUpdateEvent(routeBeneath: string | undefined): UpdateEvent {
  return routeBeneath === CUSTOM_LIST_ROUTE ? 'updateVisitor' : 'updateVisitorInfo'
}

// ---- the field rules ----

export type VisitorRuledField =
  'mobile' | 'name' | 'channel' | 'requirement' | 'follow_user_id' | 'follow_status'
type Trigger = 'onBlur' | 'onChange'

interface Rule {
  triggers: Trigger[]
  check(form: VisitorFormRecord): string | undefined
}

const blank = (value: unknown): boolean => textOf(value).trim() === ''
const required =
  (field: keyof VisitorFormRecord, message: string) =>
  (form: VisitorFormRecord): string | undefined =>
    blank(form[field]) ? message : undefined

/** The phone rule shared with the profile edit. */
export function mobileMessage(mobile: string, areaCode: string): string | undefined {
  if (blank(mobile)) return VisitorFormText.mobileRequired
  return isValidMobile(String(mobile), areaCode) ? undefined : VisitorFormText.mobileInvalid
}

export const VISITOR_RULES: Readonly<Record<VisitorRuledField, Rule>> = {
  mobile: { triggers: ['onChange', 'onBlur'], check: (f) => mobileMessage(f.mobile, f.area_code) },
  name: { triggers: ['onChange', 'onBlur'], check: required('name', VisitorFormText.name) },
  channel: { triggers: ['onChange'], check: required('channel', VisitorFormText.channel) },
  requirement: { triggers: ['onChange'], check: required('requirement', VisitorFormText.requirement) },
  follow_user_id: { triggers: ['onChange'], check: required('follow_user_id', VisitorFormText.followUser) },
  follow_status: { triggers: ['onChange'], check: required('follow_status', VisitorFormText.followStatus) },
}

export function visitorErrors(form: VisitorFormRecord): Partial<Record<VisitorRuledField, string>> {
  const errors: Partial<Record<VisitorRuledField, string>> = {}
  for (const [field, rule] of Object.entries(VISITOR_RULES) as [VisitorRuledField, Rule][]) {
    const message = rule.check(form)
    if (message) errors[field] = message
  }
  return errors
}

function fieldRules(form: VisitorFormRecord): Record<VisitorRuledField, FieldRule[]> {
  const rules = {} as Record<VisitorRuledField, FieldRule[]>
  for (const [field, rule] of Object.entries(VISITOR_RULES) as [VisitorRuledField, Rule][])
    rules[field] = [{ trigger: rule.triggers, validator: () => rule.check(form) ?? true }]
  return rules
}

// ---- shared pieces of the visitor form and the profile edit ----

/** The birthday field: the picker's pair and columns, and the text it writes. */
export function useBirthdayPicker(write: (text: string) => void) {
  const open = ref(false)
  const selected = ref<number[]>(birthdayPair(''))
  const columns = computed(() => [MONTH_COLUMN, dayColumn(selected.value[0] ?? 1)])

  function prepare(stored: string): void {
    selected.value = birthdayPair(stored)
  }
  /** The month column turned: the day column follows, the day kept when the month has it. */
  function change(values: readonly (string | number)[]): void {
    const month = Number(values[0]) || 1
    selected.value = [month, clampDay(month, Number(values[1]) || 1)]
  }
  function confirm(values: readonly (string | number)[]): void {
    const month = Number(values[0]) || 1
    const day = clampDay(month, Number(values[1]) || 1)
    write(birthdayText(month, day))
    open.value = false
  }
  return { open, selected, columns, prepare, change, confirm }
}

/** The recommender search: a picked row carries its id, typing over its name drops it. */
export function useRecommender(write: (id: Id) => void) {
  const field = useLookupField<UserLookup>({
    find: (text) => getUserInfoByMobile({ mobile: text }),
    nameOf: (row) => row.text ?? row.name,
  })
  watch(field.picked, (row) => write(row ? row.user_id : ''))
  /** The loaded recommender, held as if picked. */
  function seed(id: Id, name: string): void {
    if (id !== '' && name) field.pick({ user_id: id, name, mobile: '', text: name })
  }
  return { ...field, seed }
}

/**
 * The phone row: the typed text (kept in the form), the lock, and the area-code picker, which opens
 * only on an unlocked phone and when `mayOpenArea` allows.
 */
export function usePhoneRow(
  form: { mobile: string; area_code: string },
  locked: boolean,
  mayOpenArea: () => boolean = () => true,
) {
  const phoneText = ref('')
  const phoneLocked = ref(locked)
  const areaOpen = ref(false)

  function typePhone(value: string): void {
    phoneText.value = value
    form.mobile = value
  }
  function openAreaCode(): void {
    if (!phoneLocked.value && mayOpenArea()) areaOpen.value = true
  }
  function confirmAreaCode(code: string): void {
    form.area_code = code
    areaOpen.value = false
  }
  return { phoneText, phoneLocked, areaOpen, typePhone, openAreaCode, confirmAreaCode }
}

/**
 * Asks for the customer an edit form edits and reads it with `read`. Undefined when the call failed
 * (the channel has shown why) or the record does not read (`failed` is shown).
 */
export async function fetchCustomer<T>(
  userId: string,
  read: (customer: Customer | undefined) => T | undefined,
  failed: string,
): Promise<{ customer: Customer | undefined; loaded: T } | undefined> {
  let customer: Customer | undefined
  try {
    customer = await getMemberInfo({ user_id: userId })
  } catch {
    return undefined
  }
  const loaded = read(customer)
  if (!loaded) {
    showToast({ title: failed, icon: 'none' })
    return undefined
  }
  return { customer, loaded }
}

/** Whether the phone may be changed on a loaded customer: "editPhone" under its kind's detail menu. */
export function mayEditPhone(userType: CustomerType | undefined): boolean {
  return isPermission(userType === CustomerType.MEMBER ? 'VipDetail' : 'VisitorDetail', 'editPhone')
}

/** The route of the page under the calling one, noted before going back. */
export function routeBeneath(): string | undefined {
  const page = currentPageContext()
  const pages = getCurrentPages()
  const at = page ? pages.findIndex((p) => p.id === page.id) : pages.length - 1
  return at > 0 ? pages[at - 1]?.route : undefined
}

// ---- the screen ----

export type PickerField = keyof VisitorNames
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'
export type VisitorSaveOutcome = SubmitOutcome | 'not-loaded'

const BLANK: readonly EnumOption[] = [{ name: '', value: '' }]

export interface VisitorFormOptions {
  /** Runs the form control's validation (showing the field messages); false when one fails. */
  validate?: () => Promise<boolean>
}

export function useVisitorForm(options: VisitorFormOptions = {}) {
  const form = reactive<VisitorFormRecord>(emptyVisitorForm())
  const rules = fieldRules(form)
  const names = reactive<VisitorNames>({
    channel: '',
    requirement: '',
    follow_user_id: '',
    follow_status: '',
  })
  const phone = usePhoneRow(form, false)
  const { phoneText, phoneLocked } = phone
  const mode = ref<'new' | 'edit'>('new')
  const userId = ref('')
  const loadState = ref<LoadState>('idle')
  const task = { taskId: '', taskType: '' }
  const lists = reactive<Record<PickerField, readonly EnumOption[]>>({
    channel: BLANK,
    requirement: BLANK,
    follow_user_id: BLANK,
    follow_status: BLANK,
  })
  const picker = ref<PickerField | null>(null)
  const submit = useSubmit()
  const birthday = useBirthdayPicker((text) => (form.birthday = text))
  const recommender = useRecommender((id) => (form.recommend_user_id = id))
  const title = computed(() => (mode.value === 'edit' ? VisitorFormText.editTitle : VisitorFormText.newTitle))
  const canSave = computed(() => mode.value === 'new' || loadState.value === 'loaded')

  async function loadLists(): Promise<void> {
    try {
      const enums = await getEnumList({ name: 'channel,requirement,follow_status' })
      if (enums?.channel?.length) lists.channel = enums.channel
      if (enums?.requirement?.length) lists.requirement = enums.requirement
      if (enums?.follow_status?.length) lists.follow_status = enums.follow_status
    } catch {
      // The channel showed why; the pickers keep their blank option, and so does the staff picker.
      return
    }
    try {
      const query = { limit: 200, status: 1, attributes: 1 }
      const page = await getStoreUserList(query as Partial<ListQuery>)
      const staff: StaffLookup[] = page?.data ?? []
      if (staff.length) lists.follow_user_id = staff.map((s) => ({ name: s.name, value: s.user_id }))
    } catch {
      // The staff picker keeps its blank option.
    }
  }

  async function loadVisitor(): Promise<boolean> {
    loadState.value = 'loading'
    const got = await fetchCustomer(userId.value, visitorFromCustomer, VisitorFormText.loadFailed)
    if (!got) {
      loadState.value = 'failed'
      return false
    }
    const { loaded } = got
    Object.assign(form, loaded.form)
    Object.assign(names, loaded.names)
    phoneText.value = loaded.phoneText
    phoneLocked.value = !mayEditPhone(loaded.userType)
    recommender.seed(form.recommend_user_id, loaded.recommender)
    birthday.prepare(form.birthday)
    loadState.value = 'loaded'
    return true
  }

  /** Reads the query: edit mode by `user_id`, else new mode, with the phone locked by `mobile`. */
  function load(query: PageQuery): Promise<boolean> {
    task.taskId = query.taskId ?? ''
    task.taskType = query.taskType ?? ''
    userId.value = (query.user_id ?? '').trim()
    void loadLists()
    if (userId.value) {
      mode.value = 'edit'
      return loadVisitor()
    }
    mode.value = 'new'
    const mobile = query.mobile ?? ''
    if (mobile) {
      form.mobile = mobile
      phoneText.value = mobile
      form.name = query.name ?? ''
      form.area_code = queryAreaCode(query.area_code)
      phoneLocked.value = true
    }
    birthday.prepare('')
    return Promise.resolve(true)
  }

  function openPicker(field: PickerField): void {
    picker.value = field
  }

  function choose(field: PickerField, option: EnumOption | undefined): void {
    form[field] = option?.value ?? ''
    names[field] = option?.name ?? ''
    picker.value = null
  }

  async function save(): Promise<VisitorSaveOutcome> {
    if (!canSave.value) {
      showToast({ title: VisitorFormText.loadFailed, icon: 'none' })
      return 'not-loaded'
    }
    const beneath = routeBeneath()
    const editing = form.visitor_id !== undefined && form.visitor_id !== ''
    const outcome = await submit.submit({
      check: async () => {
        const shownValid = options.validate ? await options.validate() : true
        return shownValid && Object.keys(visitorErrors(form)).length === 0
          ? undefined
          : VisitorFormText.invalid
      },
      send: () => addVisitor(visitorPayload(form)),
      success: editing ? VisitorFormText.edited : VisitorFormText.added,
      onSuccess: () => {
        if (task.taskType === VISITOR_TASK_TYPE) reportTaskDone(task.taskId)
      },
    })
    if (outcome === 'done') emitEvent(visitorUpdateEvent(beneath))
    return outcome
  }

  function cancel(): void {
    void navigateBack()
  }

  return {
    form,
    rules,
    names,
    phoneText,
    mode,
    title,
    phoneLocked,
    loadState,
    canSave,
    lists,
    picker,
    areaOpen: phone.areaOpen,
    busy: submit.busy,
    birthday,
    recommender,
    load,
    retry: loadVisitor,
    typePhone: phone.typePhone,
    openPicker,
    choose,
    openAreaCode: phone.openAreaCode,
    confirmAreaCode: phone.confirmAreaCode,
    save,
    cancel,
  }
}

export type VisitorForm = ReturnType<typeof useVisitorForm>
