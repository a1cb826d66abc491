// The brand edit screen's rules: the form copied from the profile, its field rules, the payload, the
// three picture uploads, the date picker, and saving only a profile that has loaded.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { regionText } from '@/components-page/brand-info-page/brand-info-page'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { editBrandProfile, getCompanyProfile, type BrandProfileFields } from '@/service/api/user'
import { columnsDate, dateColumns, formatDate } from '@/utils/date'
import { BackOfficeText, showBackOfficeOnly } from '@/utils/back-office'
import { sanitizeHtml } from '@/utils/sanitize'
import { isValidMobile } from '@/utils/validate'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const BrandEditText = {
  invalid: '请完善表单信息后提交',
  saved: '编辑成功',
  saveFailed: '保存失败',
  loadFailed: '品牌资料加载失败',
  noticeTitle: BackOfficeText.title,
  notEditable: BackOfficeText.notEditable,
  noRegion: '请选择注册地',
  noDate: '请选择创建时间',
} as const

/** Every field of the form, posted as they stand. */
export const BRAND_FORM_FIELDS = [
  'company_id',
  'company_logo',
  'company_name',
  'tel',
  'name',
  'mobile',
  'finance_tel',
  'province',
  'province_name',
  'city',
  'city_name',
  'area',
  'area_name',
  'address',
  'lng',
  'lat',
  'company_start_time',
  'company_intro',
  'license',
  'weixin',
  'status',
  'slogan',
  'detail_intro',
] as const satisfies readonly (keyof BrandProfileFields)[]

export type BrandForm = BrandProfileFields

export function emptyBrandForm(): BrandForm {
  return {
    company_id: 0,
    company_logo: '',
    company_name: '',
    tel: '',
    name: '',
    mobile: '',
    finance_tel: '',
    province: '',
    province_name: '',
    city: '',
    city_name: '',
    area: '',
    area_name: '',
    address: '',
    lng: '',
    lat: '',
    company_start_time: '',
    company_intro: '',
    license: '',
    weixin: '',
    status: 0,
    slogan: '',
    detail_intro: '',
  }
}

/** The date part "yyyy-mm-dd" of a date text or time value; empty when there is none. */
export function dateOnly(value: unknown): string {
  if (typeof value === 'string') {
    const match = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(value)
    if (match) return match[0].trim() === '0000-00-00' ? '' : match[0].trim()
    if (!/^\s*\d+\s*$/.test(value)) return ''
  }
  if ((typeof value === 'number' || typeof value === 'string') && Number(value) > 0)
    return formatDate(value, 'yyyy-mm-dd')
  return ''
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * The form from a loaded profile, the creation date cut to its date part; undefined when the reply
 * is not a brand's profile (no record, or no `company_id`), so that nothing is saved over it.
 */
export function formFromProfile(profile: unknown): BrandForm | undefined {
  if (profile === null || typeof profile !== 'object' || Array.isArray(profile)) return undefined
  const record = profile as Record<string, unknown>
  const id = record.company_id
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || id === 0) return undefined
  const form = emptyBrandForm()
  for (const field of BRAND_FORM_FIELDS) {
    const value = record[field]
    if (field === 'company_id' || field === 'status') {
      if (typeof value === 'number' || typeof value === 'string') Object.assign(form, { [field]: value })
    } else if (field === 'company_start_time') {
      form.company_start_time = dateOnly(value)
    } else {
      Object.assign(form, { [field]: textOf(value) })
    }
  }
  return form
}

/** What "确定" posts: every field of the form, nothing else. */
export function brandPayload(form: BrandForm): BrandProfileFields {
  const payload = {} as Record<string, unknown>
  for (const field of BRAND_FORM_FIELDS) payload[field] = form[field]
  return payload as BrandProfileFields
}

// ---- the field rules ----

export type RuledField = 'company_name' | 'name' | 'mobile' | 'province' | 'address'

type Trigger = 'onBlur' | 'onChange'

interface Rule {
  trigger: Trigger
  /** The message when the form breaks the rule, else undefined. */
  check(form: BrandForm): string | undefined
}

const blank = (value: unknown): boolean => textOf(value).trim() === ''

const required =
  (field: keyof BrandForm, message: string) =>
  (form: BrandForm): string | undefined =>
    blank(form[field]) ? message : undefined

export const BRAND_RULES: Readonly<Record<RuledField, readonly Rule[]>> = {
  company_name: [{ trigger: 'onBlur', check: required('company_name', '请输入品牌名称') }],
  name: [{ trigger: 'onBlur', check: required('name', '请输入法人名称') }],
  mobile: [
    { trigger: 'onBlur', check: required('mobile', '请输入法人手机号码') },
    {
      trigger: 'onBlur',
      check: (form) =>
        blank(form.mobile) || isValidMobile(textOf(form.mobile), '+86') ? undefined : '手机号码格式不正确',
    },
  ],
  province: [{ trigger: 'onChange', check: required('province', BrandEditText.noRegion) }],
  address: [{ trigger: 'onBlur', check: required('address', '请输入详细地址') }],
}

/** The first broken rule's message of each field that breaks one. */
export function formErrors(form: BrandForm): Partial<Record<RuledField, string>> {
  const errors: Partial<Record<RuledField, string>> = {}
  for (const [field, rules] of Object.entries(BRAND_RULES) as [RuledField, readonly Rule[]][]) {
    const message = rules.map((rule) => rule.check(form)).find((m) => m !== undefined)
    if (message) errors[field] = message
  }
  return errors
}

export function isFormValid(form: BrandForm): boolean {
  return Object.keys(formErrors(form)).length === 0
}

/** The rules as the form control takes them, each reading the form as it stands. */
export function fieldRules(form: BrandForm): Record<RuledField, FieldRule[]> {
  const rules = {} as Record<RuledField, FieldRule[]>
  for (const [field, list] of Object.entries(BRAND_RULES) as [RuledField, readonly Rule[]][])
    rules[field] = list.map((rule) => ({
      trigger: rule.trigger,
      validator: () => rule.check(form) ?? true,
    }))
  return rules
}

// ---- the screen ----

export type PictureField = 'company_logo' | 'license' | 'weixin'
export type LoadState = 'loading' | 'loaded' | 'failed'
export type SaveOutcome = SubmitOutcome | 'not-loaded'

export interface BrandEditOptions {
  /** Runs the form control's validation (showing the field messages); resolves false when one fails. */
  validate?: () => Promise<boolean>
}

/**
 * The edit screen. The profile loads when the screen opens; "确定" is offered only once it has
 * loaded, and a failed load offers a retry instead, so that an empty form is never posted over the
 * profile. "确定" stays busy from the tap until the screen has gone back (or the post failed).
 */
export function useBrandEdit(options: BrandEditOptions = {}) {
  const form = reactive<BrandForm>(emptyBrandForm())
  const rules = fieldRules(form)
  const loadState = ref<LoadState>('loading')
  const submitter = useSubmit()
  const saving = submitter.busy
  const pictures = usePictureUpload({ count: 1 })
  const loading = computed(() => loadState.value === 'loading' || pictures.busy.value)
  const region = computed(() =>
    form.province_name || form.city_name || form.area_name ? regionText(form) : '',
  )
  const introHtml = computed(() => sanitizeHtml(form.detail_intro))
  const pickerOpen = ref(false)
  const pickerValue = ref<string[]>(dateColumns(''))
  let latest = 0

  async function load(): Promise<boolean> {
    const ticket = ++latest
    loadState.value = 'loading'
    let record: unknown
    try {
      record = await getCompanyProfile()
    } catch {
      // The channel showed why; the screen offers a retry.
      if (ticket === latest) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    const next = formFromProfile(record)
    if (!next) {
      loadState.value = 'failed'
      showToast({ title: BrandEditText.loadFailed, icon: 'none' })
      return false
    }
    Object.assign(form, next)
    loadState.value = 'loaded'
    return true
  }

  async function save(): Promise<SaveOutcome> {
    if (saving.value || pictures.busy.value) return 'busy'
    if (loadState.value !== 'loaded') return 'not-loaded'
    const outcome = await submitter.submit({
      check: async () => {
        const shownValid = options.validate ? await options.validate() : true
        return shownValid && isFormValid(form) ? undefined : BrandEditText.invalid
      },
      send: () => editBrandProfile(brandPayload(form)),
      success: BrandEditText.saved,
      failure: BrandEditText.saveFailed,
    })
    // Broadcast once the screen has gone back, so the profile tab below reloads.
    if (outcome === 'done') emitEvent('updateBrand')
    return outcome
  }

  function cancel(): void {
    // While a save is under way it goes back itself.
    if (saving.value) return
    void navigateBack()
  }

  /** A tap on a row that only the back office edits. */
  const notEditable = showBackOfficeOnly

  /** Uploads a new picture into the field; a refusal, a cancel or a failed upload leaves it. */
  async function choosePicture(field: PictureField): Promise<void> {
    if (loadState.value !== 'loaded' || saving.value) return
    const [address] = await pictures.choose()
    if (address) form[field] = address
  }

  function openPicker(): void {
    pickerValue.value = dateColumns(dateOnly(form.company_start_time))
    pickerOpen.value = true
  }

  function confirmPicker(columns: readonly string[]): void {
    const date = columnsDate(columns)
    if (date) form.company_start_time = date
    pickerOpen.value = false
  }

  void load()

  return {
    form,
    rules,
    loadState,
    saving,
    loading,
    region,
    introHtml,
    pickerOpen,
    pickerValue,
    permissionRefused: pictures.permissionRefused,
    load,
    save,
    cancel,
    notEditable,
    choosePicture,
    openPicker,
    confirmPicker,
  }
}

export type BrandEdit = ReturnType<typeof useBrandEdit>
