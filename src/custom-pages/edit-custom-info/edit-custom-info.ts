// The profile edit of a member or a tourist: the twin of the visitor form's edit mode, with a
// responsible teacher instead of the visitor's channel, requirement and intention. Saving is
// offered only once the customer has loaded.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, type PageQuery } from '@/platform/pages'
import { editMember } from '@/service/api/customer-forms'
import { getTeacherUsersByMobile, listStoreUsers } from '@/service/api/staff'
import type { Customer } from '@/service/types/customer'
import type { MemberEditRecord } from '@/service/types/customer-forms'
import type { Id } from '@/service/types/field'
import type { StaffLookup } from '@/service/types/staff'
import { reportTaskDone } from '@/utils/growth-task'
import {
  fetchCustomer,
  mayEditPhone,
  mobileMessage,
  useBirthdayPicker,
  usePhoneRow,
  useRecommender,
  VisitorFormText,
} from '../visitor-form/visitor-form'

/** The growth-task type whose step is completing a profile. */
export const PROFILE_TASK_TYPE = '11'

export const ProfileEditText = {
  title: '编辑用户信息',
  invalid: VisitorFormText.invalid,
  saved: '修改成功',
  loadFailed: '用户资料加载失败',
  followUser: VisitorFormText.followUser,
} as const

/**
 * The keys listed here are the ones profileFromCustomer copies from a reply, so a field left out
 * of this object is never loaded. Each call builds a new object, which lets the caller fill it
 * without touching another form.
 */
export function emptyProfileForm(): MemberEditRecord {
  return {
    user_id: '',
    user_type: '',
    mobile: '',
    area_code: '+86',
    name: '',
    wechat: '',
    birthday: '',
    recommend_user_id: '',
    follow_user_id: '',
    teacher_user_id: '',
  }
}

/**
 * Text passes through, a number becomes its digits (0 gives "0"), and anything else, such as null
 * or an object, becomes ''.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
/**
 * Judged on the trimmed text, so "   " is empty while the number 0 counts as filled.
 */
const filled = (value: unknown): boolean => textOf(value).trim() !== ''

/**
 * The names travel beside the form because they are only displayed; save posts the form alone.
 */
export interface LoadedProfile {
  form: MemberEditRecord
  phoneText: string
  followName: string
  teacherName: string
  recommender: string
}

/**
 * The form of a loaded customer: each field takes the reply's value when it is not empty, `mobile`
 * the full number, an empty area code "+86"; undefined when the reply is not a customer.
 */
export function profileFromCustomer(customer: Customer | null | undefined): LoadedProfile | undefined {
  // Without a user_id there is nobody to save to, so such a reply counts as no customer.
  if (!customer || !filled(customer.user_id)) return undefined
  const record = customer as unknown as Record<string, unknown>
  const form = emptyProfileForm()
  for (const key of Object.keys(form) as (keyof MemberEditRecord)[]) {
    const value = record[key]
    // A number keeps its type, so an id of 6102 is not turned into "6102"; an empty value leaves
    // the default from emptyProfileForm in place.
    if (filled(value)) Object.assign(form, { [key]: typeof value === 'number' ? value : textOf(value) })
  }
  // Replaces what the loop copied from `mobile`, which is the text for display and goes into
  // phoneText. Without this line the displayed text would be validated and posted as the number.
  form.mobile = textOf(customer.origin_mobile)
  // Makes the area code text even when the reply holds a number, which the loop would have kept as
  // one.
  form.area_code = filled(customer.area_code) ? textOf(customer.area_code) : '+86'
  return {
    form,
    phoneText: textOf(customer.mobile),
    followName: textOf(customer.follow_user_name),
    teacherName: textOf(customer.teacher_user_name),
    recommender: textOf(customer.recommend_user_name),
  }
}

export type ProfileRuledField = 'mobile' | 'name' | 'follow_user_id'

/**
 * Both the field rules and the check in save read this, so they can't disagree. A valid field gets
 * no key, hence an empty object means the form may be sent.
 */
export function profileErrors(form: MemberEditRecord): Partial<Record<ProfileRuledField, string>> {
  const errors: Partial<Record<ProfileRuledField, string>> = {}
  const mobile = mobileMessage(form.mobile, form.area_code)
  if (mobile) errors.mobile = mobile
  if (!filled(form.name)) errors.name = VisitorFormText.name
  if (!filled(form.follow_user_id)) errors.follow_user_id = ProfileEditText.followUser
  return errors
}

export type LoadState = 'loading' | 'loaded' | 'failed'
export interface StaffOption {
  text: string
  value: Id
}

/**
 * A null or undefined list gives no options.
 */
const options = (rows: readonly StaffLookup[] | null | undefined): StaffOption[] =>
  (rows ?? []).map((row) => ({ text: row.name, value: row.user_id }))
/**
 * Gives each picker one row before its list arrives. Its value is '', so choosing it as the staff
 * member still fails the follow_user_id rule.
 */
const BLANK: readonly StaffOption[] = [{ text: '', value: '' }]

export interface ProfileEditOptions {
  validate?: () => Promise<boolean>
}

/**
 * Holds the state of one edit screen. load has to run first, since it sets the user id and task
 * that loadCustomer and save read.
 */
export function useProfileEdit(opts: ProfileEditOptions = {}) {
  // The rules, the phone row and the callbacks below all hold this one object, so it is filled in
  // place and never replaced.
  const form = reactive<MemberEditRecord>(emptyProfileForm())
  const followName = ref('')
  const teacherName = ref('')
  const loadState = ref<LoadState>('loading')
  const staff = ref<readonly StaffOption[]>(BLANK)
  const teachers = ref<readonly StaffOption[]>(BLANK)
  // One value serves both pickers, so opening one closes the other.
  const picker = ref<'staff' | 'teacher' | null>(null)
  const task = { taskId: '', taskType: '' }
  let userId = ''
  const submit = useSubmit()
  const birthday = useBirthdayPicker((text) => (form.birthday = text))
  const recommender = useRecommender((id) => (form.recommend_user_id = id))
  // The validators ignore the value they are handed and read the form, returning the message or
  // true as the form control expects.
  const rules: Record<ProfileRuledField, FieldRule[]> = {
    mobile: [{ trigger: ['onChange', 'onBlur'], validator: () => profileErrors(form).mobile ?? true }],
    name: [{ trigger: ['onChange', 'onBlur'], validator: () => profileErrors(form).name ?? true }],
    follow_user_id: [{ trigger: 'onChange', validator: () => profileErrors(form).follow_user_id ?? true }],
  }
  const canSave = computed(() => loadState.value === 'loaded')
  const phone = usePhoneRow(form, true, () => canSave.value)
  const { phoneText, phoneLocked } = phone

  // Each list has its own try, so a failed staff request doesn't stop the teacher request. An
  // empty list is treated like a failure and keeps the blank option.
  async function loadLists(): Promise<void> {
    try {
      const rows = await listStoreUsers({ limit: 200 })
      if (rows?.length) staff.value = options(rows)
    } catch {
      // The staff picker keeps its blank option.
    }
    try {
      const rows = await getTeacherUsersByMobile({ limit: 200 })
      if (rows?.length) teachers.value = options(rows)
    } catch {
      // The teacher picker keeps its blank option.
    }
  }

  // Also serves as retry, which is why it takes the id from userId instead of a parameter. While
  // it runs, canSave is false.
  async function loadCustomer(): Promise<boolean> {
    loadState.value = 'loading'
    const got = await fetchCustomer(userId, profileFromCustomer, ProfileEditText.loadFailed)
    if (!got) {
      loadState.value = 'failed'
      return false
    }
    const { customer, loaded } = got
    // The loaded form carries every key, so after a retry no earlier input survives.
    Object.assign(form, loaded.form)
    phoneText.value = loaded.phoneText
    followName.value = loaded.followName
    teacherName.value = loaded.teacherName
    phoneLocked.value = !mayEditPhone(customer?.user_type)
    recommender.seed(form.recommend_user_id, loaded.recommender)
    birthday.prepare(form.birthday)
    loadState.value = 'loaded'
    return true
  }

  function load(query: PageQuery): Promise<boolean> {
    task.taskId = query.taskId ?? ''
    task.taskType = query.taskType ?? ''
    userId = (query.user_id ?? '').trim()
    // Not awaited: the lists catch their own errors, and the result of load tells only whether the
    // customer arrived.
    void loadLists()
    return loadCustomer()
  }

  /** Each tap on the row opens or closes its picker. */
  function togglePicker(which: 'staff' | 'teacher'): void {
    picker.value = picker.value === which ? null : which
  }

  // Id and name change together, so the name shown matches the id that is posted; an undefined
  // option clears both.
  function chooseStaff(option: StaffOption | undefined): void {
    form.follow_user_id = option?.value ?? ''
    followName.value = option?.text ?? ''
    picker.value = null
  }

  function chooseTeacher(option: StaffOption | undefined): void {
    form.teacher_user_id = option?.value ?? ''
    teacherName.value = option?.text ?? ''
    picker.value = null
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (!canSave.value) {
      showToast({ title: ProfileEditText.loadFailed, icon: 'none' })
      return 'not-loaded'
    }
    const outcome = await submit.submit({
      check: async () => {
        // The form control's validation runs first when the screen supplies it. profileErrors must
        // still come out empty afterwards, so a save without `validate` is checked too.
        const shownValid = opts.validate ? await opts.validate() : true
        return shownValid && Object.keys(profileErrors(form)).length === 0
          ? undefined
          : ProfileEditText.invalid
      },
      // Posts a plain copy of the form, with the number as text.
      send: () => editMember({ ...form, mobile: String(form.mobile) }),
      success: ProfileEditText.saved,
      onSuccess: () => {
        // An absent taskType was stored as '', so an ordinary edit reports no task.
        if (task.taskType === PROFILE_TASK_TYPE) reportTaskDone(task.taskId)
      },
    })
    // Runs after submit has settled; an invalid, busy or failed save sends no event.
    if (outcome === 'done') emitEvent('updateMemberInfo')
    return outcome
  }

  function cancel(): void {
    void navigateBack()
  }

  return {
    form,
    rules,
    phoneText,
    followName,
    teacherName,
    loadState,
    canSave,
    phoneLocked,
    staff,
    teachers,
    picker,
    areaOpen: phone.areaOpen,
    busy: submit.busy,
    birthday,
    recommender,
    load,
    retry: loadCustomer,
    typePhone: phone.typePhone,
    togglePicker,
    chooseStaff,
    chooseTeacher,
    openAreaCode: phone.openAreaCode,
    confirmAreaCode: phone.confirmAreaCode,
    save,
    cancel,
  }
}
