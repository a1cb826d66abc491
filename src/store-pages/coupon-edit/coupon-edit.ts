// The coupon form: a new coupon, or an edit of the coupon of the query key `id` (its name, amount
// off and expiry mode locked). An edit offers "确定" only once its coupon has loaded, so a failed
// load never saves a new coupon; a save checks the shown rows (messages under them, no toast),
// posts every field once and stays busy until the screen has gone back.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { today } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { getActivityCoupons, saveCoupon } from '@/service/api/coupon'
import type { Id } from '@/service/types/field'
import { formatDate } from '@/utils/date'
import {
  COUPON_ROWS,
  couponFormFrom,
  couponPayload,
  isCouponValid,
  KIND_OPTIONS,
  newCouponForm,
  remainingTip,
  ROW_TRIGGER,
  rowError,
  settledPerMember,
  UNIT_OPTIONS,
  type CouponForm,
  type CouponRow,
  type ExpireUnit,
} from './coupon-edit-rules'

export * from './coupon-edit-rules'
export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const CouponEditText = {
  newTitle: '新增优惠券',
  editTitle: '编辑优惠券',
  saved: '操作成功',
  loadFailed: '优惠券信息加载失败',
  datePlaceholder: '请选择到期日期',
} as const

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface CouponEditOptions {
  /** Runs the form control's rules (showing their messages); false when one fails. */
  validate?: () => Promise<boolean>
  /** Tests these rows again at once. */
  revalidate?: (rows: CouponRow[]) => void
}

export function useCouponEdit(options: CouponEditOptions = {}) {
  const form = reactive<CouponForm>(newCouponForm())
  const id = ref<Id | ''>('')
  const issued = ref(0)
  const loadState = ref<LoadState>('loaded')
  const dateOpen = ref(false)
  const submitter = useSubmit()
  let latest = 0

  const editing = computed(() => id.value !== '')
  const title = computed(() => (editing.value ? CouponEditText.editTitle : CouponEditText.newTitle))
  const tip = computed(() => remainingTip(form, issued.value))
  const kindName = computed(() => KIND_OPTIONS.find((o) => o.value === form.coupon_type)?.name ?? '')
  const unitName = computed(() => UNIT_OPTIONS.find((o) => o.value === form.expire_unit)?.name ?? '天')
  /** The first day the fixed end may be: today. */
  const firstDay = computed(() => formatDate(today().getTime()))

  const editingState = () => (editing.value ? { issued: issued.value } : undefined)
  const rules = {} as Record<CouponRow, FieldRule[]>
  for (const row of COUPON_ROWS)
    rules[row] = [{ trigger: ROW_TRIGGER[row], validator: () => rowError(row, form, editingState()) ?? true }]

  async function load(): Promise<boolean> {
    const ticket = ++latest
    loadState.value = 'loading'
    let row: unknown
    try {
      const reply = await getActivityCoupons({ id: id.value })
      row = Array.isArray(reply?.data) ? reply.data[0] : undefined
    } catch {
      // Shown by the channel; the screen offers a retry and nothing to save.
      if (ticket === latest) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    if (row === null || typeof row !== 'object') {
      loadState.value = 'failed'
      return false
    }
    const filled = couponFormFrom(row)
    Object.assign(form, filled.form)
    issued.value = filled.issued
    loadState.value = 'loaded'
    return true
  }

  function start(query: PageQuery): Promise<boolean> {
    const key = (query.id ?? '').trim()
    if (!key) return Promise.resolve(true)
    id.value = key
    return load()
  }

  function chooseKind(value: unknown): void {
    const option = KIND_OPTIONS.find((o) => o.value === Number(value))
    if (!option) return
    form.coupon_type = option.value
    options.revalidate?.(['coupon_type'])
  }

  function chooseUnit(value: unknown): void {
    const option = UNIT_OPTIONS.find((o) => o.value === value)
    if (option) form.expire_unit = option.value as ExpireUnit
  }

  function chooseMode(mode: number): void {
    if (editing.value) return
    form.expire_mode = mode
    options.revalidate?.(['expire_mode'])
  }

  /** The calendar reports each pick; the row shows it at once. */
  function pickDate(value: unknown): void {
    if (typeof value !== 'string' || value === '') return
    form.expire_time = value
    options.revalidate?.(['expire_time'])
  }

  function leavePerMember(): void {
    form.restrict_receive_number = settledPerMember(form.restrict_receive_number)
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (loadState.value !== 'loaded') return 'not-loaded'
    if (submitter.busy.value) return 'busy'
    const shown = options.validate ? await options.validate() : true
    if (!shown || !isCouponValid(form, editingState())) return 'invalid'
    return submitter.submit({
      send: () => saveCoupon(couponPayload(form, id.value)),
      success: CouponEditText.saved,
      onSuccess: () => emitEvent('updateCoupon'),
    })
  }

  return {
    form,
    id,
    issued,
    editing,
    title,
    tip,
    kindName,
    unitName,
    firstDay,
    rules,
    loadState,
    dateOpen,
    busy: submitter.busy,
    load,
    start,
    chooseKind,
    chooseUnit,
    chooseMode,
    pickDate,
    leavePerMember,
    save,
    cancel: submitter.cancel,
  }
}

export type CouponEdit = ReturnType<typeof useCouponEdit>
