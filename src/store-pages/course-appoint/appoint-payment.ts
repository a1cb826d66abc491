// The payment block of a booking, shared by the booking screen and the private lesson of the class
// schedule form: the card scope, the customer search, the customer's bookable cards (only the latest
// reply is kept), the wallet row, the card tiles, the link to the cards that cannot pay, and the
// questions before booking (the store, then the card's activation).
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { useLookupField } from '@/composables/useLookupField'
import { buildUrl } from '@/platform/pages'
import { getVisitorByMobile } from '@/service/api/customer'
import { checkCardActivationOnAppoint, getAppointCardList } from '@/service/api/schedule'
import { cardUnit } from '@/components-page/store-appoint-page/board'
import {
  CardKind,
  CardScope,
  SinglePayType,
  type BookableCard,
  type BookableCards,
  type UnavailableCard,
} from '@/service/types/card'
import type { CourseType } from '@/service/types/course'
import type { UserLookup } from '@/service/types/customer'
import { CompanyType } from '@/service/types/user'
import { readCompanyInfo, readSessionUser } from '@/state/keys'
import { walletPrice } from './appoint-request'

export const NOT_AVAILABLE_ROUTE = 'store-pages/not-availableCard/not-availableCard'

export const PaymentText = {
  scopeLabel: '卡项属性：',
  scopeRequired: '请选择卡项属性',
  customerLabel: '客户姓名：',
  customerPlaceholder: '请输入客户姓名后选择',
  noCustomer: '请输入客户姓名后选择',
  unknownCustomer: '该用户不存在',
  title: '支付方式',
  walletPay: '钱包支付',
  cardPay: '卡项支付',
  noCards: '暂无可用卡项数据',
  pickCard: '请选择支付卡项',
  unusable: '查看不可用支付卡项',
  warning: '警告',
  activate: '是否激活该会员卡？',
} as const

/** "请确认您的预约门店：<store>。确认并预约/取消" */
export const storeQuestion = (storeName: string): string =>
  `请确认您的预约门店：${storeName}。确认并预约/取消`

export type PayChoice = 'card' | 'wallet'

/** "余<n><unit>" of a card tile; 0 when the figure is missing. */
export function leftText(
  card: Pick<BookableCard, 'available_num' | 'card_type' | 'limit_month_unit'>,
): string {
  const n = Number(card.available_num)
  return `余${Number.isFinite(n) ? n : 0}${cardUnit(card)}`
}

/** "课耗：<n>次" (times card) or "<n>元"; none for a period card. */
export function costText(card: Pick<BookableCard, 'card_type' | 'consumption_card_unit'>): string {
  const kind = Number(card.card_type)
  if (kind === CardKind.PERIOD) return ''
  return `课耗：${card.consumption_card_unit ?? 0}${kind === CardKind.TIMES ? '次' : '元'}`
}

/** The address of the screen of the cards that cannot pay, carrying them as JSON text. */
export function unusableUrl(rows: readonly UnavailableCard[]): string {
  return buildUrl(NOT_AVAILABLE_ROUTE, { list: JSON.stringify(rows) })
}

/** The wallet's single-payment entry of a reply. */
export function walletEntry(reply: BookableCards | undefined) {
  return (reply?.support_single_pay ?? []).find((p) => Number(p?.pay_type) === SinglePayType.WALLET)
}

const balanceOf = (reply: BookableCards | undefined): number => {
  const n = Number(reply?.member_wallet?.balance)
  return Number.isFinite(n) ? n : 0
}

/** What the booking offers to pay: the card by default, the wallet only when no card can. */
export function defaultChoice(reply: BookableCards | undefined, queue: boolean): PayChoice {
  const cards = reply?.data ?? []
  if (cards.length || !walletEntry(reply) || balanceOf(reply) === 0 || queue) return 'card'
  return 'wallet'
}

/** A yes-or-no question of the booking (`app-modal` titled "警告"), answered by a promise. */
export function useQuestion() {
  const state = reactive({ open: false, text: '' })
  let settle: ((yes: boolean) => void) | undefined

  function ask(text: string): Promise<boolean> {
    settle?.(false)
    state.text = text
    state.open = true
    return new Promise((resolve) => (settle = resolve))
  }

  function answer(yes: boolean): void {
    state.open = false
    const done = settle
    settle = undefined
    done?.(yes)
  }

  return { state, ask, answer }
}

export type Question = ReturnType<typeof useQuestion>

export interface PaymentOptions {
  /** The class kind, the course and the people as they stand. */
  courseType: () => CourseType | undefined
  courseCode: () => string
  people: () => number
  /** A queue place: card only, no wallet row. */
  queue?: () => boolean
}

export function useAppointPayment(options: PaymentOptions) {
  const queue = options.queue ?? (() => false)
  const showsScope = Number(readCompanyInfo()?.company_type) === CompanyType.TYPE_1
  const scope = ref<CardScope>(CardScope.STORE)
  const customer = useLookupField<UserLookup>({
    find: (text) => getVisitorByMobile({ mobile: text, is_current: scope.value }),
    nameOf: (row) => row.name,
  })
  const reply = shallowRef<BookableCards>()
  const loading = ref(false)
  const choice = ref<PayChoice>('card')
  const cardCode = ref('')
  const question = useQuestion()
  let latest = 0

  const userId = computed(() => customer.picked.value?.user_id ?? '')
  const cards = computed<BookableCard[]>(() => reply.value?.data ?? [])
  const unusable = computed<UnavailableCard[]>(() => reply.value?.not_available_card_list ?? [])
  const wallet = computed(() => walletEntry(reply.value))
  const balance = computed(() => balanceOf(reply.value))
  const showsWallet = computed(
    () => !queue() && wallet.value?.id !== undefined && wallet.value?.id !== '' && balance.value > 0,
  )
  const price = computed(() => walletPrice(wallet.value?.unit_amount, options.people()))
  const chosenCard = computed(() => cards.value.find((c) => c.user_card_code === cardCode.value))

  /** Loads what may pay once customer, class kind, course and scope are all set. */
  async function load(): Promise<void> {
    const ticket = ++latest
    const courseType = options.courseType()
    const courseCode = options.courseCode()
    reply.value = undefined
    cardCode.value = ''
    if (userId.value === '' || !courseType || !courseCode) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      const got = await getAppointCardList({
        user_id: userId.value,
        course_type: courseType,
        is_current: scope.value,
        course_code: courseCode,
      })
      if (ticket !== latest) return
      reply.value = got ?? undefined
      loading.value = false
      choice.value = defaultChoice(reply.value, queue())
      cardCode.value = choice.value === 'card' ? (cards.value[0]?.user_card_code ?? '') : ''
    } catch {
      // The channel has shown the failure; the block stays on its loading row until the next load.
    }
  }

  watch([userId, options.courseType, options.courseCode, scope], () => void load())

  function changeScope(next: CardScope): void {
    if (next === scope.value) return
    scope.value = next
    customer.clear()
    cardCode.value = ''
    reply.value = undefined
  }

  function chooseWallet(): void {
    choice.value = 'wallet'
    cardCode.value = ''
  }

  function chooseCardPayment(): void {
    choice.value = 'card'
    cardCode.value = cards.value[0]?.user_card_code ?? ''
  }

  /** A tap on a card tile: chooses it while card payment is chosen. */
  function tapCard(card: BookableCard): void {
    if (choice.value === 'card') cardCode.value = card.user_card_code ?? ''
  }

  /** The customer field's message: none chosen, or nobody found by the last search. */
  function customerMessage(): string | undefined {
    if (!customer.text.value.trim()) return PaymentText.noCustomer
    if (customer.found.value === 0 && !customer.loading.value) return PaymentText.unknownCustomer
    return userId.value === '' ? PaymentText.noCustomer : undefined
  }

  /** The payment's own refusal before anything is asked. */
  function paymentMessage(): string | undefined {
    return choice.value === 'card' && !chosenCard.value ? PaymentText.pickCard : undefined
  }

  /**
   * The questions before the booking: the store for brand-wide cards, then the activation of a card
   * not yet activated (a failing check stops, as the channel has shown).
   */
  async function confirm(): Promise<boolean> {
    if (scope.value === CardScope.BRAND) {
      const storeName = readSessionUser()?.store_name ?? ''
      if (!(await question.ask(storeQuestion(storeName)))) return false
    }
    const card = choice.value === 'card' ? chosenCard.value : undefined
    if (card && Number(card.status) === 1) {
      const check = await checkCardActivationOnAppoint({ card_record_id: card.card_record_id })
      if (check?.is_active_card_appoint_course) return question.ask(PaymentText.activate)
    }
    return true
  }

  /** What the booking record takes of the payment. */
  function paid(): { wallet: boolean; user_card_code: string; unit_amount: string | number | undefined } {
    const byWallet = choice.value === 'wallet'
    return {
      wallet: byWallet,
      user_card_code: byWallet ? '' : cardCode.value,
      unit_amount: wallet.value?.unit_amount,
    }
  }

  return {
    showsScope,
    scope,
    customer,
    userId,
    reply,
    loading,
    choice,
    cardCode,
    cards,
    unusable,
    showsWallet,
    balance,
    price,
    question,
    unusableUrl: computed(() => unusableUrl(unusable.value)),
    load,
    changeScope,
    chooseWallet,
    chooseCardPayment,
    tapCard,
    customerMessage,
    paymentMessage,
    confirm,
    paid,
  }
}

export type AppointPayment = ReturnType<typeof useAppointPayment>
