// The card section of the card sale: the pop-up that lists the store's card types on sale (search,
// pages of 20), marks one, takes the quota and the gift quota, and confirms it as the sold card; its
// cancel, and "重置卡项". Only the latest reply of a page applies; a failed page keeps the rows shown
// and "查看更多" asks for it again.
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getMemberCardList } from '@/service/api/card'
import type { MemberCard } from '@/service/types/card'
import type { CardSaleRequest } from '@/service/types/order'
import { dec, isStoredValue, isUnitPrice } from './send-card-amounts'

export const ChooserText = {
  noTypes: '当前未建有该类型卡种',
  pickType: '请选择会员卡种',
  gift: '小数点后只有一位且只能为5',
  noQuota: '请输入开通额度',
  quota: '开通额度只能输入正数或小数点后只有一位小数，且只能为5',
  storedQuota: '开通额度只能输入正数或小数点后一位小数',
  invalid: '请完善表单信息后提交',
} as const

export const CARD_PAGE_SIZE = 20

/** The confirmed card: the card type's row with the gift settings of its confirmation. */
export type ChosenCard = MemberCard & {
  gift_course_type: number | ''
  gift_card_type: number | ''
  gift_num: string
  gift_unit: 'days' | 'month'
  gift_course_type_name: string
  gift_card_type_name: string
}

const GIFT_PATTERN = /^(?:\d+|\d+\.[05])$/
const QUOTA_PATTERN = /^(?!0+(?:\.0+)?$)(?:\d+|\d+\.[05])$/
const STORED_QUOTA_PATTERN = /^(([1-9](\d+)?(\.\d)?)|(0\.[1-9]))$/

/** Whether a card may carry a gift quota: not an experience, stored-value or private period card. */
export function giftAllowed(
  card: Pick<MemberCard, 'card_nature' | 'card_type' | 'course_type'> | undefined,
): boolean {
  if (!card) return false
  if (Number(card.card_nature) === 3 || Number(card.card_type) === 3) return false
  return !(Number(card.course_type) === 3 && Number(card.card_type) !== 1)
}

/** The quota is typed only for a unit-price card or a stored-value card. */
export const quotaEditable = (card: MemberCard | undefined): boolean =>
  card !== undefined && (isUnitPrice(card) || isStoredValue(card))

/** The toast of a quota that cannot be sold, if any. */
export function quotaRefusal(text: string, card: MemberCard | undefined): string | undefined {
  if (text === '') return ChooserText.noQuota
  if (card && isStoredValue(card))
    return STORED_QUOTA_PATTERN.test(text) ? undefined : ChooserText.storedQuota
  return QUOTA_PATTERN.test(text) ? undefined : ChooserText.quota
}

/** The gift's message: only a set gift is checked. */
export const giftRefusal = (text: string): string | undefined =>
  text === '' || GIFT_PATTERN.test(text) ? undefined : ChooserText.gift

/** The unit word of a card's quota: 次, 元, or 天/月 by its period unit. */
export function quotaUnit(card: Pick<MemberCard, 'card_type' | 'limit_month_unit'> | undefined): string {
  if (!card) return ''
  if (Number(card.card_type) === 1) return '次'
  if (Number(card.card_type) === 3) return '元'
  return card.limit_month_unit === 'days' ? '天' : '月'
}

export const periodWord = (unit: string | undefined): string => (unit === 'days' ? '天' : '月')

/** The validity shown for a card: a unit-price card's `limit_month` × quota, two decimals at most. */
export function validityOf(card: MemberCard, quota: string): string {
  if (isUnitPrice(card)) return dec(card.limit_month).times(dec(quota)).toDecimalPlaces(2).toString()
  return String(card.limit_month)
}

/** `unit_price` × quota with two decimals (the "总价" of a unit-price card). */
export const unitTotalText = (card: MemberCard, quota: string): string =>
  dec(card.unit_price).times(dec(quota)).toFixed(2)

export interface ChooserHost {
  form: CardSaleRequest
  upgrade: boolean
  /** The form's starting nature, kind and course type (from the enumerations). */
  starting(): { card_nature: number | ''; card_type: number | ''; course_type: number | '' }
  /** After a confirmation: the coupon, date and payment are cleared and the amounts recomputed. */
  confirmed(card: ChosenCard): void
  /** After "重置卡项": no coupon, a total of 0. */
  reset(): void
}

export interface CardChooser {
  /** The sale's request, whose card, quota and gift fields the chooser fills. */
  form: CardSaleRequest
  open: ShallowRef<boolean>
  search: ShallowRef<string>
  marked: ShallowRef<MemberCard | undefined>
  chosen: ShallowRef<ChosenCard | undefined>
  rows: ReturnType<typeof usePaging<MemberCard>>['rows']
  loading: ReturnType<typeof usePaging<MemberCard>>['loading']
  noMore: ReturnType<typeof usePaging<MemberCard>>['noMore']
  /** The card field's message ("" when it passes). */
  cardMessage: Readonly<ShallowRef<string>>
  giftOpen: Readonly<ShallowRef<boolean>>
  openChooser(): Promise<void>
  searchTyped(text: string): Promise<void>
  more(): Promise<void>
  mark(row: MemberCard): void
  confirm(): boolean
  cancel(): void
  resetCard(): Promise<void>
}

export function useCardChooser(host: ChooserHost): CardChooser {
  const { form } = host
  const open = shallowRef(false)
  const search = shallowRef('')
  const marked = shallowRef<MemberCard | undefined>()
  const chosen = shallowRef<ChosenCard | undefined>()
  const savedQuota = ref('')
  const ruleShown = shallowRef(false)

  const paging = usePaging<MemberCard>({
    limit: CARD_PAGE_SIZE,
    load: (request) => getMemberCardList({ card_name: search.value, status: 1, ...request }),
  })

  const cardMessage = computed(() => {
    if (!ruleShown.value) return ''
    if (paging.rows.value.length === 0) return ChooserText.noTypes
    return marked.value ? '' : ChooserText.pickType
  })
  const giftOpen = computed(
    () => !host.upgrade && giftAllowed(marked.value) && Number(form.card_nature) !== 3,
  )

  function mark(row: MemberCard): void {
    if (marked.value && marked.value.card_id === row.card_id) return
    marked.value = row
    if (!giftAllowed(row)) {
      form.gift_num = ''
      form.gift_card_type = 1
    } else form.gift_card_type = row.card_type
    form.gift_course_type = row.course_type
    const isChosen = chosen.value !== undefined && chosen.value.card_id === row.card_id
    if (isChosen) form.custom_limit_times = savedQuota.value
    else form.custom_limit_times = Number(row.credit_type) === 1 ? String(row.limit_times) : '1'
    ruleShown.value = true
  }

  async function loadPage(page: 1 | 'next', applyRule = true): Promise<void> {
    const outcome = page === 1 ? await paging.reload() : await paging.next()
    if (outcome === 'done' && page === 1 && !chosen.value) {
      const first = paging.rows.value[0]
      if (first) mark(first)
    }
    if (applyRule) ruleShown.value = true
  }

  async function openChooser(): Promise<void> {
    const card = chosen.value
    form.card_nature = card?.card_nature ?? form.card_nature
    form.card_type = card?.card_type ?? form.card_type
    form.course_type = card?.course_type ?? form.course_type
    marked.value = card
    if (card) {
      form.gift_course_type = card.gift_course_type
      form.gift_card_type = card.gift_card_type
      form.gift_num = card.gift_num
      form.gift_unit = card.gift_unit
    }
    showLoading({ mask: true })
    try {
      await loadPage(1)
    } finally {
      hideLoading()
    }
    ruleShown.value = false
    form.card_id = ''
    open.value = true
  }

  function confirm(): boolean {
    const card = marked.value
    const quotaProblem = quotaRefusal(String(form.custom_limit_times), card)
    if (quotaProblem) {
      showToast({ title: quotaProblem, icon: 'none' })
      return false
    }
    ruleShown.value = true
    if (!card || cardMessage.value || giftRefusal(form.gift_num)) {
      showToast({ title: ChooserText.invalid, icon: 'none' })
      return false
    }
    const confirmedCard: ChosenCard = {
      ...card,
      gift_course_type: form.gift_course_type,
      gift_card_type: form.gift_card_type,
      gift_num: form.gift_num,
      gift_unit: form.gift_unit,
      gift_course_type_name: card.course_type_name,
      gift_card_type_name: card.card_type_name,
    }
    form.card_id = card.card_id ?? ''
    chosen.value = confirmedCard
    form.card_nature = card.card_nature
    form.card_type = card.card_type
    form.course_type = card.course_type
    form.is_create_order_contract = Number(card.is_create_order_contract) === 1 ? 1 : 2
    savedQuota.value = String(form.custom_limit_times)
    open.value = false
    host.confirmed(confirmedCard)
    return true
  }

  function cancel(): void {
    const card = chosen.value
    marked.value = card
    form.card_id = card?.card_id ?? ''
    form.custom_limit_times = card ? savedQuota.value : ''
    form.gift_course_type = card ? card.gift_course_type : form.gift_course_type
    form.gift_card_type = card ? card.gift_card_type : form.gift_card_type
    form.gift_num = card ? card.gift_num : ''
    form.gift_unit = card ? card.gift_unit : form.gift_unit
    open.value = false
  }

  async function resetCard(): Promise<void> {
    form.card_id = ''
    form.custom_limit_times = ''
    marked.value = undefined
    chosen.value = undefined
    savedQuota.value = ''
    ruleShown.value = false
    const start = host.starting()
    form.card_nature = start.card_nature
    form.course_type = start.course_type
    form.card_type = start.card_type
    form.gift_course_type = start.course_type
    form.gift_card_type = start.card_type
    form.gift_num = ''
    host.reset()
    await loadPage(1, false)
  }

  return {
    form,
    open,
    search,
    marked,
    chosen,
    rows: paging.rows,
    loading: paging.loading,
    noMore: paging.noMore,
    cardMessage,
    giftOpen,
    openChooser,
    searchTyped: async (text: string) => {
      search.value = text
      await loadPage(1)
    },
    more: () => loadPage('next'),
    mark,
    confirm,
    cancel,
    resetCard,
  }
}
