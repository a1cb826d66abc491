// The transfer of an issued card to another customer, named by phone number and name. Both fields
// search the platform's customers into one shared drop-down list, which keeps only the reply of the
// latest search; a picked row carries its real number even when the shown one is masked.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { transferCard } from '@/service/api/card-leave'
import { getUserInfoByMobile } from '@/service/api/customer'
import { CardKind, type MemberCardRecord } from '@/service/types/card'
import type { CardTransferRequest } from '@/service/types/card-leave'
import type { UserLookup } from '@/service/types/customer'
import type { Id } from '@/service/types/field'
import { hasFields, readQueryRecord } from '@/utils/query-record'
import { isValidMobile } from '@/utils/validate'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const CardTransferText = {
  noMobile: '请输入手机号',
  badMobile: '手机号码格式不正确',
  noName: '请输入姓名',
  invalid: '请完善表单信息后提交',
  done: '该卡转让成功',
  note: '注：转让成功将扣除转让卡余额生成新卡，新卡有效期和权益跟旧卡一致',
} as const

/** How long typing waits before it searches. */
export const SEARCH_DEBOUNCE_MS = 300
/** How long after the phone field loses focus its drop-down closes, so that a tap on a row lands. */
export const PHONE_CLOSE_MS = 150

export type TransferCard = Pick<
  MemberCardRecord,
  | 'card_record_id'
  | 'card_name'
  | 'available_num'
  | 'card_type'
  | 'limit_month_unit'
  | 'expire_time'
  | 'created_time'
  | 'price'
  | 'name'
  | 'limit_leave_times'
  | 'limit_days'
>

export type SearchField = 'mobile' | 'name'

export interface TransferForm {
  card_record_id: Id
  name: string
  /** The number sent: the typed one, or the picked row's real number. */
  mobile: string
  remark: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const blank = (value: unknown): boolean => textOf(value).trim() === ''

/** The balance unit of a card. */
export function unitOf(card: Pick<TransferCard, 'card_type' | 'limit_month_unit'>): string {
  if (Number(card.card_type) === CardKind.TIMES) return '次'
  if (Number(card.card_type) === CardKind.STORED_VALUE) return '元'
  return card.limit_month_unit === 'days' ? '天' : '月'
}

/** The rows of "出让卡信息：". */
export function cardRows(card: TransferCard): Array<{ label: string; value: string }> {
  const leaves = Number(card.limit_leave_times)
  return [
    { label: '卡名', value: textOf(card.card_name) },
    { label: '余额', value: `${blank(card.available_num) ? 0 : textOf(card.available_num)} ${unitOf(card)}` },
    { label: '有效期', value: blank(card.expire_time) ? '-' : textOf(card.expire_time) },
    { label: '购卡时间', value: textOf(card.created_time) },
    { label: '购卡金额', value: `${textOf(card.price)}元` },
    { label: '转让人', value: textOf(card.name) },
    {
      label: '可请假次数',
      value:
        blank(card.limit_leave_times) || leaves === 0 ? '不可请假' : `${textOf(card.limit_leave_times)}次`,
    },
    { label: '可请假天数', value: `${blank(card.limit_days) ? 0 : textOf(card.limit_days)}天` },
  ]
}

/** The phone rule's message, or undefined when the number may be sent. */
export function mobileProblem(mobile: string): string | undefined {
  if (blank(mobile)) return CardTransferText.noMobile
  return isValidMobile(mobile.trim(), '+86') ? undefined : CardTransferText.badMobile
}

export function transferPayload(form: TransferForm): CardTransferRequest {
  return { card_record_id: form.card_record_id, name: form.name, mobile: form.mobile, remark: form.remark }
}

const isCard = hasFields<TransferCard>('card_record_id')

export interface CardTransferOptions {
  /** Runs the form control's validation (showing the row messages); resolves false when one fails. */
  validate?: () => Promise<boolean>
  /** Applies the phone row's rules again (after a pick). */
  validateMobile?: () => void
}

/**
 * The transfer screen. A card that does not come whole in `infoData` gives a message and goes back;
 * "确定" stays busy from the tap until the screen has gone back (or the post failed).
 */
export function useCardTransfer(options: CardTransferOptions = {}) {
  const card = shallowRef<TransferCard>()
  const form = reactive<TransferForm>({ card_record_id: '', name: '', mobile: '', remark: '' })
  /** What the phone input shows; a picked row's masked number stays here, the real one in the form. */
  const phoneText = ref('')
  const results = shallowRef<UserLookup[]>([])
  const shown = reactive<Record<SearchField, boolean>>({ mobile: false, name: false })
  const submitter = useSubmit()

  // Each search takes a new number; a reply that a newer search, a pick or a clear superseded is dropped.
  let latest = 0
  const timers: Partial<Record<SearchField, ReturnType<typeof setTimeout>>> = {}
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const rows = computed(() => (card.value ? cardRows(card.value) : []))
  const rules: Record<'mobile' | 'name', FieldRule[]> = {
    mobile: [
      { trigger: 'onBlur', validator: () => (blank(form.mobile) ? CardTransferText.noMobile : true) },
      { trigger: 'onBlur', validator: () => mobileProblem(form.mobile) ?? true },
    ],
    name: [{ trigger: 'onBlur', validator: () => (blank(form.name) ? CardTransferText.noName : true) }],
  }

  function load(query: PageQuery): void {
    const record = readQueryRecord(query.infoData, isCard)
    card.value = record
    if (record) form.card_record_id = record.card_record_id
  }

  const fieldText = (field: SearchField): string => (field === 'mobile' ? phoneText.value : form.name)

  function stopTimer(field: SearchField): void {
    clearTimeout(timers[field])
    timers[field] = undefined
  }

  /** Searches with the field's current text; an empty text closes its drop-down without a search. */
  async function search(field: SearchField): Promise<void> {
    stopTimer(field)
    const keyword = fieldText(field).trim()
    if (!keyword) {
      latest += 1
      shown[field] = false
      return
    }
    const ticket = ++latest
    shown[field] = true
    try {
      const reply = await getUserInfoByMobile({ mobile: keyword })
      if (ticket !== latest) return
      results.value = Array.isArray(reply) ? [...reply] : []
    } catch {
      // The channel showed why; the list keeps the previous results.
    }
  }

  /** An input event of a field: keeps the text and searches once typing pauses. */
  function type(field: SearchField, value: string): void {
    if (field === 'mobile') {
      phoneText.value = value
      // A number typed after a pick replaces the picked one.
      form.mobile = value
    } else {
      form.name = value
    }
    stopTimer(field)
    if (!value.trim()) {
      void search(field)
      return
    }
    timers[field] = setTimeout(() => void search(field), SEARCH_DEBOUNCE_MS)
  }

  function focus(field: SearchField): void {
    if (field === 'mobile') clearTimeout(closeTimer)
    void search(field)
  }

  function blurPhone(): void {
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      shown.mobile = false
    }, PHONE_CLOSE_MS)
  }

  function pick(row: UserLookup): void {
    latest += 1
    stopTimer('mobile')
    stopTimer('name')
    clearTimeout(closeTimer)
    form.name = textOf(row.name)
    phoneText.value = textOf(row.mobile)
    form.mobile = textOf(row.origin_mobile) || textOf(row.mobile)
    shown.mobile = false
    shown.name = false
    options.validateMobile?.()
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (!card.value) return 'not-loaded'
    const outcome = await submitter.submit({
      check: formCheck(
        options.validate,
        () => !mobileProblem(form.mobile) && !blank(form.name),
        CardTransferText.invalid,
      ),
      send: () => transferCard(transferPayload(form)),
      success: CardTransferText.done,
    })
    if (outcome === 'done') emitEvent('updateCardInfo')
    return outcome
  }

  return {
    card,
    form,
    phoneText,
    results,
    shown,
    rows,
    rules,
    busy: submitter.busy,
    load,
    type,
    focus,
    blurPhone,
    search,
    pick,
    save,
    cancel: submitter.cancel,
  }
}
