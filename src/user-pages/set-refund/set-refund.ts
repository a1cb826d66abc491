// The members' self-refund settings. The reviewers travel to and from the reviewer picker through
// the `refund` store: emptied when the screen loads and after a save, read back each time the screen
// is shown. The load is the staff list and then the settings; saving is offered only once both came.
import { computed, reactive, ref } from 'vue'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { navigateTo } from '@/platform/pages'
import { getRefundSettle, saveRefundSettle } from '@/service/api/center'
import { listStoreUsers } from '@/service/api/staff'
import type { RefundSettings } from '@/service/types/center'
import type { StaffLookup } from '@/service/types/staff'
import { useRefundStore, type RefundAuditor } from '@/state/refund'

export const STORE_USER_ROUTE = 'user-pages/store-user/store-user'

export const RefundText = {
  saved: '设置成功',
  invalid: '请完善表单信息后提交',
  loadFailed: '退款设置加载失败',
  reviewerPlaceholder: '请选择审核提醒人员',
  daysWithin: '请输入允许退款天数',
  auditType: '请选择退款审核',
  auditDays: '请输入审核退款天数',
} as const

/** The help of each row's icon, line by line. */
export const REFUND_HELP: Readonly<Record<1 | 2 | 3 | 4, readonly string[]>> = {
  1: [
    '1. 退款开关打开后，会员在小程序购买卡项的订单，可以自主申请退款。',
    '2. 员工发卡订单，需员工自行操作退款。',
  ],
  2: ['如设置3天可退款，会员在小程序支付的金额将进到商家钱包的待到账中'],
  3: ['审核通过后，系统自动原路返还订单金额给会员'],
  4: ['可多选，将推送审核提醒给选中人员，请为该人员岗位开放退款审批权限'],
}

export const AuditType = { MANUAL: 1, AUTO: 2 } as const

/** What a store that never saved its settings starts from. */
export const DEFAULT_SETTINGS: RefundSettings = {
  refund_switch: 2,
  allow_refund_day_within: 3,
  audit_type: AuditType.AUTO,
  audit_people_ids: '',
  audit_refund_day: 1,
}

/**
 * Turns a numeric string into a number and anything unusable into an empty string, so '1' gives 1
 * and 'abc' gives ''. That matters for the audit type, which is later compared with numeric
 * constants by strict equality.
 */
const asNumber = (value: unknown): number | '' => {
  const n = Number(value)
  // Number('') and Number(null) are both 0, which `filled` would accept as an answer, so the blank
  // values are tested by themselves.
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? '' : n
}

/** The form from the service's answer: a record field by field, an empty list the defaults. */
export function settingsFromReply(reply: unknown): RefundSettings | undefined {
  // The spread hands out a fresh copy, so edits to the form never reach the shared defaults. A
  // list with anything in it is not a known shape and gives undefined.
  if (Array.isArray(reply)) return reply.length === 0 ? { ...DEFAULT_SETTINGS } : undefined
  if (!reply || typeof reply !== 'object') return undefined
  const record = reply as Partial<Record<keyof RefundSettings, unknown>>
  const text = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  // Any switch value other than 1 reads as 2. The day counts become text, so a saved 7 is held,
  // and later sent, as '7'.
  return {
    refund_switch: Number(record.refund_switch) === 1 ? 1 : 2,
    allow_refund_day_within: text(record.allow_refund_day_within),
    audit_type: asNumber(record.audit_type) as RefundSettings['audit_type'],
    audit_people_ids: text(record.audit_people_ids),
    audit_refund_day: text(record.audit_refund_day),
  }
}

/** The staff among the saved ids, in the order of the staff list. */
export function savedReviewers(staff: readonly StaffLookup[], ids: string): RefundAuditor[] {
  // Splitting an empty string yields one empty piece, which the filter drops, as it does for stray
  // commas.
  const wanted = new Set(
    ids
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  )
  // The set holds strings, so the numeric user id is converted before the lookup. With staff 1001,
  // 1002, 1103 and saved ids '1103,1199,1002' the result is 1002, 1103: 1199 has no staff row and
  // falls out.
  return staff.filter((s) => wanted.has(String(s.user_id))).map((s) => ({ ...s }))
}

export const namesText = (reviewers: readonly RefundAuditor[]): string =>
  reviewers.map((r) => r.name).join('，')
/**
 * The ids are joined with the plain comma that `savedReviewers` splits on, unlike the full-width
 * one used for the names.
 */
export const idsText = (reviewers: readonly RefundAuditor[]): string =>
  reviewers.map((r) => r.user_id).join(',')

/**
 * Zero counts as filled; only an empty string, null and undefined do not.
 */
const filled = (value: unknown): boolean => value !== '' && value !== null && value !== undefined

export function isRefundFormValid(form: RefundSettings): boolean {
  if (!filled(form.allow_refund_day_within) || !filled(form.audit_type)) return false
  // The review days are required only under manual review; with automatic review they may stay
  // blank.
  return form.audit_type !== AuditType.MANUAL || filled(form.audit_refund_day)
}

export const REFUND_RULES = {
  allow_refund_day_within: [{ required: true, message: RefundText.daysWithin, trigger: 'onBlur' as const }],
  audit_type: [{ required: true, message: RefundText.auditType, trigger: 'onChange' as const }],
  audit_refund_day: [{ required: true, message: RefundText.auditDays, trigger: 'onChange' as const }],
}

export interface SetRefundOptions {
  validate?: () => Promise<boolean>
}

/**
 * Call `start` before `show`: the first empties the shared store, the second copies whatever the
 * store holds into the form.
 */
export function useSetRefund(options: SetRefundOptions = {}) {
  const store = useRefundStore()
  const form = reactive<RefundSettings>({ ...DEFAULT_SETTINGS })
  const names = ref('')
  const submitter = useSubmit()
  const help = ref<readonly string[] | undefined>()

  const record = useRecordLoad(
    async () => {
      // Awaited before the settings are asked for, so a failed staff list rejects the whole load.
      // Otherwise an empty list would match no saved id, and the next save would wipe the
      // reviewers.
      const staff = await listStoreUsers()
      const settings = await getRefundSettle()
      return { staff: Array.isArray(staff) ? staff : [], settings }
    },
    ({ staff, settings }) => {
      const next = settingsFromReply(settings)
      if (!next) return false
      // Copies into the existing reactive object, because the screen holds a reference to it and
      // replacing it would cut that link.
      Object.assign(form, next)
      if (next.audit_people_ids) {
        const reviewers = savedReviewers(staff, next.audit_people_ids)
        // The store must be filled here, since the next `show` rebuilds the ids from it and would
        // blank them if it were empty.
        store.setAuditor(reviewers)
        names.value = namesText(reviewers)
      }
      return true
    },
  )
  const loaded = computed(() => record.state.value === 'loaded')
  const manual = computed(() => form.audit_type === AuditType.MANUAL)

  function start(): void {
    store.setAuditor([])
    void record.load()
  }

  /** Each show: the names and ids from the store, as the picker may have left them. */
  function show(): void {
    names.value = namesText(store.auditor)
    // After a load this also drops ids without a staff row: '1103,1199,1002' becomes '1002,1103'.
    form.audit_people_ids = idsText(store.auditor)
  }

  function save(): Promise<SubmitOutcome> {
    // Before a successful load the form still holds the defaults, and sending them would overwrite
    // the store's real settings.
    if (!loaded.value) return Promise.resolve('invalid')
    return submitter.submit({
      check: formCheck(options.validate, () => isRefundFormValid(form), RefundText.invalid),
      send: () =>
        saveRefundSettle({
          refund_switch: form.refund_switch,
          allow_refund_day_within: form.allow_refund_day_within,
          audit_people_ids: form.audit_people_ids,
          audit_type: form.audit_type,
          audit_refund_day: form.audit_refund_day,
        }),
      success: RefundText.saved,
      onSuccess: () => store.setAuditor([]),
    })
  }

  return {
    form,
    names,
    rules: REFUND_RULES,
    state: record.state,
    loaded,
    manual,
    help,
    busy: submitter.busy,
    start,
    show,
    load: record.load,
    save,
    openHelp: (icon: 1 | 2 | 3 | 4) => void (help.value = REFUND_HELP[icon]),
    closeHelp: () => void (help.value = undefined),
    chooseReviewers: () => void navigateTo(STORE_USER_ROUTE),
  }
}
