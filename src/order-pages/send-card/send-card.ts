// The card-sale form ("发卡"): entered from the workbench, the customer lists and detail, a growth
// task or, for an upgrade, the card detail. It loads the contract status, the handed-over customer's
// balance, the instalment rule and the enumerations in one round (an upgrade's after the old card),
// takes the buyer picked, handed over or typed, the card (send-card-chooser.ts), the coupon, the
// order information and the payment (send-card-amounts.ts), and posts the order once. Only the
// latest reply of each search, coupon and balance load applies.
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import type { FieldRule } from 'vant'
import { useLookupField } from '@/composables/useLookupField'
import { emitEvent } from '@/platform/events'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { buildUrl, redirectTo, type PageQuery } from '@/platform/pages'
import { today } from '@/platform/clock'
import { getMemberCardRecordDetail } from '@/service/api/card'
import { getUsableCoupons } from '@/service/api/coupon'
import { getUserInfoByMobile } from '@/service/api/customer'
import { addCardOrder, getContractTemplateStatus, upgradeCardOrder } from '@/service/api/order'
import { getStoreConfig } from '@/service/api/schedule'
import { getTeacherUsersByMobile, searchStoreUsers } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { getMemberWalletBalance } from '@/service/api/wallet'
import type { CardConversion } from '@/service/types/card'
import type { CouponReceipt } from '@/service/types/coupon'
import type { UserLookup } from '@/service/types/customer'
import type { EnumOption } from '@/service/types/enum'
import type { Id } from '@/service/types/field'
import type { CardSaleRequest } from '@/service/types/order'
import type { StaffLookup } from '@/service/types/staff'
import { readSessionUser } from '@/state/keys'
import { reportTaskDone } from '@/utils/growth-task'
import { cleanMoneyInput } from '@/utils/money-field'
import { hasFields, readQueryRecord } from '@/utils/query-record'
import { isValidMobile } from '@/utils/validate'
import { queryAreaCode } from '@/custom-pages/visitor-form/query'
import {
  belowInstalments,
  cappedConversion,
  dec,
  defaultWallet,
  isUnitPrice,
  offersInstalments,
  payNowOf,
  payTypeFor,
  POS_PAY,
  pricesOf,
  reductionOf,
  secondPayDay,
  totalRefusal,
  walletPaysAll,
  walletRefusal,
  WALLET_PAY,
  yuan,
  AmountText,
  type InstalmentRule,
} from './send-card-amounts'
import { useCardChooser, type ChosenCard } from './send-card-chooser'

export const ORDER_INFO_ROUTE = 'order-pages/order-info/order-info'
export const VISITOR_FORM_ROUTE = 'custom-pages/visitor-form/visitor-form'
/**
 * How long the success toast stays up before the redirect; the form remains busy for that time.
 */
export const SUCCESS_DELAY_MS = 1500

export const SendCardText = {
  invalid: '请完善表单信息后提交',
  noCard: '请添加卡项',
  sold: '开卡成功',
  soldVisitor: '开卡成功，请补充完整该会员访客信息表',
  upgraded: '升级成功',
  contract: '下单成功，已为该客户生成了订单合同，请跟进客户完成合同签署哦！',
  warning: '还没选择员工/老师，业绩无归属，请确认后再提交',
  loadFailed: '原卡信息加载失败',
  name: '请输入客户姓名',
  mobile: '请输入手机号',
  mobileInvalid: '手机号码格式不正确',
  purchase: '请选择购买类型',
  total: '请输入订单总价',
  payType: '请选择收款方式',
  teacher: '请选择老师',
  payment: '请选择支付类型',
  secondDate: '请选择二期还款时间',
  active: '请选择会员卡激活类型',
} as const

/**
 * Node 3 activates the card at the sale itself, so it has no latest activation date:
 * chooseActiveNode, submitOrder and salePayload each empty that date for it.
 */
export const ACTIVATION_NODES: readonly EnumOption[] = [
  { name: '约课时激活', value: 1 },
  { name: '签到时激活', value: 2 },
  { name: '发卡时激活', value: 3 },
]

/**
 * These names are the keys loadEnums reads from the reply; a list that is absent there leaves its
 * picker or starting value empty.
 */
const ENUM_NAMES = 'card_nature,card_type,pay_type,course_type,purchase_type'
const DAY_MS = 86_400_000

/**
 * Builds a new object on each call, so two forms share no state. Payment 1 is full payment and 2
 * is two instalments; is_create_order_contract starts at 2, the value the chooser also gives a
 * card whose own flag is not 1.
 */
export function emptySale(): CardSaleRequest {
  return {
    name: '',
    mobile: '',
    area_code: '+86',
    card_id: '',
    card_nature: '',
    card_type: '',
    course_type: '',
    gift_course_type: '',
    gift_card_type: '',
    gift_num: '',
    gift_unit: 'days',
    custom_limit_times: '',
    pay_type: POS_PAY.value,
    payment: 1,
    installment_num: '',
    second_pay_time: '',
    follow_user_id: '',
    teacher_user_id: '',
    remark: '',
    purchase_type: '',
    coupon_receive_id: '',
    activity_coupon_amount: '',
    coupon_amount: '',
    convert_total_price: '',
    active_node: '',
    latest_active_time: '',
    is_create_order_contract: 2,
  }
}

/** A number as the masked list shows it: "139****7919". */
export const maskMobile = (mobile: string): string =>
  mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

/**
 * Only the value 2 masks. Without a session user or the permission the comparison is with NaN, and
 * the number is shown in full.
 */
const numbersMasked = (): boolean => Number(readSessionUser()?.data_permission?.member_mobile_full_show) === 2

/**
 * Zero, as number or text, counts as not filled, like a missing or empty value. submitOrder uses
 * this to decide whether the buyer's visitor form must follow the sale.
 */
const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/**
 * Anything other than a string or a number becomes "", so a missing query or reply field never
 * shows as "undefined" in the form.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** A card type's latest activation date, when it is today or later. */
export function keptLatestDate(date: string, now: number): string {
  if (!date) return ''
  // The time without a zone makes this local midnight; a bare date would be parsed as UTC and
  // could fall on another day.
  const start = new Date(`${date.slice(0, 10)}T00:00:00`).getTime()
  // The limit is 24 hours before now, not now, because today's midnight has already passed. At
  // 15:00 the limit is 15:00 yesterday: today 00:00 is kept, yesterday 00:00 is dropped. A date
  // that cannot be parsed gives NaN and is dropped as well.
  return Number.isFinite(start) && start >= now - DAY_MS ? date.slice(0, 10) : ''
}

/** What the order post sends: the request, without the instalment parts of a full payment. */
export function salePayload(form: CardSaleRequest): CardSaleRequest {
  // Works on a shallow copy, so the deletions below do not touch the live form. settleOrder may
  // have written both instalment parts before the buyer went back to full payment, and they must
  // not be sent then.
  const payload: CardSaleRequest = { ...form }
  if (payload.payment !== 2) {
    delete payload.first_money
    delete payload.second_money
  }
  if (Number(payload.active_node) === 3) payload.latest_active_time = ''
  return payload
}

/**
 * The form component stays outside this composable, which reaches it through these two callbacks
 * alone.
 */
export interface SendCardOptions {
  /** Runs the form's rules (showing the field messages); false when one fails. */
  validate: () => Promise<boolean>
  /**
   * Called when a picked customer or a new area code changes whether the number is valid, without
   * the number being typed.
   */
  validateField?: (name: string) => void
}

/**
 * Holds the whole state of one sale. `form` is the request itself, while `amounts` keeps the money
 * as shown and is copied into the request at settling and posting. A change of card, coupon or
 * conversion runs recomputeTotal, which sets the total, then the wallet part, then what is paid
 * now; each step reads the one before. Call load() once first; retry() is for an upgrade whose old
 * card failed to load.
 */
export function useSendCard(options: SendCardOptions) {
  const form = reactive<CardSaleRequest>(emptySale())
  // Money is kept as text because the input fields bind to it. An empty walletPrice means no
  // wallet part and is posted as "0"; an empty orderPrice is a total that was refused or cleared.
  const amounts = reactive({
    orderPrice: '0',
    originPrice: '0',
    walletPrice: '',
    payPrice: '0',
    first: '0',
    second: '0',
  })
  // The number as displayed, which may be masked; form.mobile holds the one that is sent. Keep the
  // two apart, or "139****7919" would reach the server.
  const phoneText = ref('')
  const customerId = ref<Id>('')
  /** The name and number shown for the chosen customer: typing over either drops it. */
  let customerShown: { name: string; phone: string } | undefined
  const balance = ref('0')
  const rule = shallowRef<InstalmentRule | undefined>()
  const canContract = ref(false)
  const taskId = ref('')
  const upgrade = ref(false)
  const conversion = shallowRef<CardConversion | undefined>()
  const locked = ref(false)
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading')

  const payTypes = shallowRef<EnumOption[]>([])
  const purchaseTypes = shallowRef<EnumOption[]>([])
  const payLabel = ref('')
  const purchaseLabel = ref('')
  const activeLabel = ref('')
  // Kept apart from the form, whose card fields change with each confirmed card, so that "重置卡项"
  // can go back to these values.
  let starting = {
    card_nature: '' as number | '',
    card_type: '' as number | '',
    course_type: '' as number | '',
  }

  const coupons = shallowRef<CouponReceipt[]>([])
  const couponLabel = ref('')
  const deduction = ref('0')

  const busy = ref(false)
  const breakdownOpen = ref(false)
  const warningOpen = ref(false)

  // ---- the buyer ----

  const customerList = shallowRef<UserLookup[]>([])
  const nameDrop = ref(false)
  const phoneDrop = ref(false)
  // Each load takes the next number of its counter and applies its reply only if the number is
  // still current. Raising a counter without sending a request therefore discards a reply that is
  // still on the way.
  let customerTicket = 0
  let balanceTicket = 0
  let couponTicket = 0
  // One timer per field, so that leaving the name field does not disturb the pending close of the
  // phone list.
  const closeTimers: Partial<Record<'name' | 'phone', ReturnType<typeof setTimeout>>> = {}

  async function searchCustomers(text: string, field: 'name' | 'phone'): Promise<void> {
    if (locked.value) return
    const drop = field === 'name' ? nameDrop : phoneDrop
    clearTimeout(closeTimers[field])
    const keyword = text.trim()
    // Taken before the check for an empty keyword, so clearing the field also voids a search
    // already sent.
    const ticket = ++customerTicket
    if (!keyword) {
      drop.value = false
      return
    }
    drop.value = true
    try {
      // The `mobile` parameter carries whatever was typed, a name as well as a number.
      const rows = await getUserInfoByMobile({ mobile: keyword })
      if (ticket === customerTicket) customerList.value = Array.isArray(rows) ? rows : []
    } catch {
      // The channel has shown the failure; the list keeps what it had.
    }
  }

  function leaveCustomerField(field: 'name' | 'phone'): void {
    clearTimeout(closeTimers[field])
    // Tapping a row takes the focus from the field first; closing the list at that instant could
    // remove the row before its tap is handled. Typing again within the 150 ms cancels the close.
    closeTimers[field] = setTimeout(() => {
      ;(field === 'name' ? nameDrop : phoneDrop).value = false
    }, 150)
  }

  /** Typing over the chosen customer's name or number drops the customer, its wallet and coupons. */
  function dropTypedOver(): void {
    // customerShown is set by a pick or a handed-over customer with an id; for a buyer typed by
    // hand there is nothing to drop. The text is compared as shown, so a masked number left alone
    // keeps the customer.
    if (!customerShown || (form.name === customerShown.name && phoneText.value === customerShown.phone))
      return
    customerShown = undefined
    customerId.value = ''
    balanceTicket++
    couponTicket++
    balance.value = '0'
    coupons.value = []
    // Must come after customerId is emptied: this recomputes the total, and the wallet part
    // becomes "" only when no customer is set. With a 20 coupon on a 400 card, the total goes from
    // 380 back to 400.
    chooseCoupon(undefined)
  }

  // The name is stored first because dropTypedOver compares the form's current name with the
  // chosen customer's.
  function typeName(text: string): void {
    form.name = text
    dropTypedOver()
    void searchCustomers(text, 'name')
  }

  function typePhone(text: string): void {
    phoneText.value = text
    form.mobile = text
    dropTypedOver()
    void searchCustomers(text, 'phone')
  }

  function pickCustomer(row: UserLookup): void {
    // Voids a search still on the way, so its reply cannot replace the list after the pick.
    customerTicket++
    form.name = row.name
    phoneText.value = textOf(row.mobile)
    // Prefers the full number; the displayed one is used only when the row has no other.
    form.mobile = textOf(row.origin_mobile) || textOf(row.mobile)
    form.area_code = textOf(row.area_code) || '+86'
    customerId.value = row.user_id
    customerShown = { name: form.name, phone: phoneText.value }
    // Another customer's balance never counts for this one, even while its own is on the way.
    balance.value = '0'
    nameDrop.value = false
    phoneDrop.value = false
    options.validateField?.('mobile')
    // Runs before the balance request and recomputes the total at once. With the balance just set
    // to "0", the wallet part of the customer before is gone even if the new balance never
    // arrives.
    void loadUsableCoupons()
    void loadBalance(row.user_id, true)
  }

  function confirmAreaCode(code: string): void {
    form.area_code = code
    // An empty number is not checked, so choosing an area code first does not bring up the
    // "required" message.
    if (form.mobile) options.validateField?.('mobile')
  }

  // With thenDefault the wallet part is filled from the new balance, as after a pick. A
  // handed-over customer or the owner of an old card passes false: no card is chosen at that
  // point, and confirming one sets the wallet part.
  async function loadBalance(userId: Id, thenDefault: boolean): Promise<void> {
    const ticket = ++balanceTicket
    try {
      const reply = await getMemberWalletBalance({ user_id: userId })
      // Ids are compared as text because one from the page query is a string while one from a list
      // row can be a number.
      if (ticket !== balanceTicket || String(customerId.value) !== String(userId)) return
      balance.value = yuan(dec(reply?.balance))
      if (thenDefault) {
        defaultWalletPart()
        recomputePayNow()
      }
    } catch {
      // The balance stays as it was.
    }
  }

  // ---- responsible staff and teacher ----

  const staff = useLookupField<StaffLookup>({
    find: (text) => searchStoreUsers({ mobile: text, page: 1, limit: 200 }),
    nameOf: (row) => row.name,
    searchEmpty: true,
  })
  const teacher = useLookupField<StaffLookup>({
    // A failed search counts as no match, so the lookup field receives an empty list and no
    // rejection.
    find: (text) => getTeacherUsersByMobile({ mobile: text, page: 1, limit: 100 }).catch(() => []),
    nameOf: (row) => row.name,
    searchEmpty: true,
  })
  // Comes from the row picked, not from the text typed: a name typed without a pick leaves the id
  // empty.
  const followUserId = computed<Id>(() => staff.picked.value?.user_id ?? '')
  const teacherUserId = computed<Id>(() => teacher.picked.value?.user_id ?? '')

  // ---- the card ----

  const chooser = useCardChooser({
    form,
    // A getter, because the chooser receives this object once, before load() knows whether the
    // sale is an upgrade; a plain value would stay false.
    get upgrade() {
      return upgrade.value
    },
    starting: () => starting,
    confirmed: (card) => cardConfirmed(card),
    // The chooser has already emptied the chosen card when it calls this, so loadUsableCoupons
    // sends no request.
    reset: () => {
      chooseCoupon(undefined)
      void loadUsableCoupons()
      recomputeTotal()
      recomputePayNow()
    },
  })
  const chosen = chooser.chosen

  // Everything tied to the card before is cleared first, then the new card's activation settings
  // are taken over and the money is computed. The usable coupons arrive later; a preselected one
  // then recomputes the total through chooseCoupon.
  function cardConfirmed(card: ChosenCard): void {
    coupons.value = []
    form.coupon_receive_id = ''
    form.latest_active_time = ''
    deduction.value = '0'
    couponLabel.value = ''
    // Back to full payment without recomputing, since the total is still that of the card before;
    // the steps at the end do it with the new one.
    paymentChanged(1, false)
    form.active_node = card.active_node ?? ''
    activeLabel.value = ACTIVATION_NODES.find((n) => n.value === Number(card.active_node))?.name ?? ''
    form.latest_active_time = keptLatestDate(textOf(card.latest_active_time), Date.now())
    void loadUsableCoupons()
    recomputeTotal()
    defaultWalletPart()
    recomputePayNow()
  }

  function chooseActiveNode(value: number): void {
    form.active_node = value
    activeLabel.value = ACTIVATION_NODES.find((n) => n.value === value)?.name ?? ''
    if (value === 3) form.latest_active_time = ''
  }

  // ---- coupons ----

  async function loadUsableCoupons(): Promise<void> {
    // An upgrade takes no coupon; recomputeTotal likewise passes a deduction of 0 for it.
    if (upgrade.value) return
    // Cleared before the request, so a failed or outdated load cannot leave a coupon that belongs
    // to another card, quota or customer.
    chooseCoupon(undefined)
    const card = chosen.value
    // Raised even when no request follows, so that a reply for an earlier customer or card is
    // discarded.
    const ticket = ++couponTicket
    if (customerId.value === '' || !card) {
      coupons.value = []
      return
    }
    try {
      const list = await getUsableCoupons({
        user_id: customerId.value,
        card_id: card.card_id ?? '',
        ...(isUnitPrice(card) ? { custom_limit_times: String(form.custom_limit_times) } : {}),
      })
      if (ticket !== couponTicket) return
      coupons.value = Array.isArray(list) ? list : []
      // The form holds one coupon, so if several rows are preselected the last of them stays.
      for (const coupon of coupons.value) if (Number(coupon.is_select) === 1) chooseCoupon(coupon.id)
    } catch {
      // The coupon stays cleared; the options stay as they were.
    }
  }

  // An id that is not among the loaded coupons clears the choice, just as undefined does.
  function chooseCoupon(id: Id | undefined): void {
    const coupon = id === undefined ? undefined : coupons.value.find((c) => String(c.id) === String(id))
    if (!coupon) {
      deduction.value = '0'
      couponLabel.value = ''
      form.coupon_receive_id = ''
    } else {
      form.coupon_receive_id = coupon.id
      couponLabel.value = coupon.coupon_name
      deduction.value = yuan(dec(coupon.deduction_amount))
    }
    form.deduction_amount = deduction.value
    // The total is worked out again from the card's price, which replaces a total typed by hand.
    recomputeTotal()
  }

  // ---- the money ----

  function applyPayType(): void {
    // The wallet part decides: when it covers the whole total the pay type becomes the wallet's,
    // and when it no longer does, a wallet type goes back to POS. A pay type that still fits keeps
    // its label.
    const next = payTypeFor(amounts.walletPrice, amounts.orderPrice, form.pay_type)
    if (next === form.pay_type) return
    form.pay_type = next
    payLabel.value = next === WALLET_PAY.value ? WALLET_PAY.name : POS_PAY.name
  }

  function defaultWalletPart(): void {
    // Without a customer there is no wallet to draw on. Otherwise a balance of 50 on a total of
    // 400 gives 50, and 500 on 380 gives 380.
    amounts.walletPrice = customerId.value === '' ? '' : defaultWallet(balance.value, amounts.orderPrice)
    applyPayType()
  }

  function recomputeTotal(): void {
    // Emptied first because recomputePayNow returns early when no card is chosen; the reduction of
    // an earlier card would otherwise stay in the request.
    form.coupon_amount = ''
    const card = chosen.value
    const prices = pricesOf(card, form.custom_limit_times, {
      upgrade: upgrade.value,
      convert: form.convert_total_price,
      deduction: upgrade.value ? 0 : deduction.value,
    })
    amounts.orderPrice = prices.total
    amounts.originPrice = prices.list
    form.activity_coupon_amount = upgrade.value ? '0' : deduction.value
    // The wallet part has to be set before totalChanged, because the sum left to pay now is worked
    // out from it.
    defaultWalletPart()
    totalChanged()
  }

  // Derives the sums to pay and the posted reduction from the current total, wallet part and
  // payment mode. It changes none of these inputs, so it can be run again after any step.
  function recomputePayNow(): void {
    const card = chosen.value
    if (!card) return
    const now = payNowOf(form.payment, amounts.orderPrice, amounts.walletPrice)
    amounts.payPrice = now.pay
    amounts.first = now.first
    amounts.second = now.second
    form.coupon_amount = reductionOf(card, {
      list: amounts.originPrice,
      total: amounts.orderPrice,
      coupon: form.activity_coupon_amount,
      convert: form.convert_total_price,
      upgrade: upgrade.value,
    })
  }

  /** After any change of the total: pay-now, and back to full payment under the instalment threshold. */
  function totalChanged(): void {
    recomputePayNow()
    // paymentChanged recomputes once more, since the sums just worked out may have been split for
    // two instalments.
    if (belowInstalments(amounts.orderPrice, rule.value)) paymentChanged(1)
  }

  /**
   * The text field shows what the rules made of the typed text: when that is what the model held
   * already, the input would keep the typed text, so the model takes the typed text for one tick.
   */
  function rewrite(set: (text: string) => void, typed: string, final: string): void {
    if (typed === final) return
    set(typed)
    // The second write waits a tick because Vue batches changes: set and undone within the same
    // tick, the value would look unchanged and the input would not be redrawn.
    void nextTick(() => set(final))
  }

  function totalTyped(typed: string): void {
    const text = cleanMoneyInput(typed)
    // Stored before the checks so that the wallet comparison below sees the new total; a refusal
    // empties it again.
    amounts.orderPrice = text
    let toast: string | undefined
    const refusal = totalRefusal(chosen.value, text, {
      list: amounts.originPrice,
      deduction: deduction.value,
      convert: form.convert_total_price,
      upgrade: upgrade.value,
    })
    if (refusal) {
      amounts.orderPrice = ''
      toast = refusal
    }
    // A wallet part above the new total is emptied, not lowered: with 380 from the wallet, a total
    // of 300 leaves no wallet part. Its toast replaces the one of a refused total, so a single
    // message appears.
    if (dec(amounts.walletPrice).greaterThan(dec(amounts.orderPrice))) {
      amounts.walletPrice = ''
      toast = AmountText.walletOverTotal
      applyPayType()
    }
    if (toast) showToast({ title: toast, icon: 'none' })
    totalChanged()
    // Kept in a constant because rewrite puts the typed text back into orderPrice before it sets
    // the final value.
    const total = amounts.orderPrice
    rewrite((text) => (amounts.orderPrice = text), typed, total)
  }

  // walletRefusal returns both the text to keep and the message, if any. The pay type is settled
  // before the sums because a wallet part that covers the total switches it.
  function walletTyped(typed: string): void {
    const result = walletRefusal(cleanMoneyInput(typed), amounts.orderPrice, balance.value)
    amounts.walletPrice = result.text
    if (result.toast) showToast({ title: result.toast, icon: 'none' })
    applyPayType()
    recomputePayNow()
    rewrite((text) => (amounts.walletPrice = text), typed, result.text)
  }

  // Instalments are two, and each switch to them sets the second payment's date from today again.
  // Pass recompute = false only when the caller recomputes the sums itself afterwards.
  function paymentChanged(mode: 1 | 2, recompute = true): void {
    form.payment = mode
    if (mode === 2) {
      form.second_pay_time = secondPayDay(today())
      form.installment_num = 2
    } else form.installment_num = ''
    if (recompute) recomputePayNow()
  }

  // The typed value is held within the limits that came with the upgrade. It is part of the price,
  // so the total, the wallet part and the sums to pay are all worked out again.
  function convertTyped(typed: string): void {
    const info = conversion.value
    form.convert_total_price = cappedConversion(
      cleanMoneyInput(typed),
      info?.convert_total_price,
      info?.purchase_price,
    )
    recomputeTotal()
    defaultWalletPart()
    recomputePayNow()
    const converted = String(form.convert_total_price)
    rewrite((text) => (form.convert_total_price = text), typed, converted)
  }

  const payTypeLocked = computed(() => walletPaysAll(amounts.walletPrice, amounts.orderPrice))
  const instalmentsOffered = computed(() => offersInstalments(rule.value))
  const instalmentsDisabled = computed(() => belowInstalments(amounts.orderPrice, rule.value))

  function choosePayType(option: EnumOption): void {
    form.pay_type = Number(option.value)
    payLabel.value = option.name
  }

  function choosePurchaseType(option: EnumOption): void {
    form.purchase_type = Number(option.value)
    purchaseLabel.value = option.name
  }

  // ---- rules ----

  const rules: Record<string, FieldRule[]> = {
    name: [{ required: true, message: SendCardText.name, trigger: ['onChange', 'onBlur'] }],
    mobile: [
      { required: true, message: SendCardText.mobile, trigger: ['onChange', 'onBlur'] },
      {
        // Checks the number that will be sent and ignores the validator's own value, since the
        // field may show a masked number that would not pass.
        validator: () => isValidMobile(String(form.mobile), form.area_code) || SendCardText.mobileInvalid,
        trigger: ['onChange', 'onBlur'],
      },
    ],
    purchase_type: [{ required: true, message: SendCardText.purchase, trigger: 'onChange' }],
    orderPrice: [{ required: true, message: SendCardText.total, trigger: ['onChange', 'onBlur'] }],
    pay_type: [{ required: true, message: SendCardText.payType, trigger: 'onChange' }],
    second_pay_time: [{ required: true, message: SendCardText.secondDate, trigger: 'onChange' }],
    active_node: [{ required: true, message: SendCardText.active, trigger: 'onChange' }],
  }

  /** A private-class card needs its teacher: the message shows from the first settle on. */
  const teacherChecked = ref(false)
  // Kept outside the field rules because it depends on the card: course type 3 with no teacher
  // picked. settleOrder tests it next to validate().
  const teacherMissing = computed(
    () => chosen.value !== undefined && Number(form.course_type) === 3 && teacherUserId.value === '',
  )
  const teacherError = computed(() =>
    teacherChecked.value && teacherMissing.value ? SendCardText.teacher : '',
  )
  // Another card starts without the teacher message until the next settle turns the check on
  // again.
  watch(chosen, () => {
    teacherChecked.value = false
  })

  // ---- loading ----

  async function loadContractStatus(): Promise<void> {
    try {
      const reply = await getContractTemplateStatus()
      // Only status 2 rules contracts out; a reply without a status still allows them, while a
      // failed request does not.
      canContract.value = Number(reply?.contract_template_status) !== 2
    } catch {
      canContract.value = false
    }
  }

  async function loadRule(): Promise<void> {
    try {
      const reply = (await getStoreConfig({ config_name: 'installment_rule' })) as
        InstalmentRule | unknown[] | null
      // The reply may be null, an array or an empty object when the store has no rule; the rule
      // then stays undefined.
      if (reply && !Array.isArray(reply) && typeof reply === 'object' && Object.keys(reply).length > 0)
        rule.value = reply
    } catch {
      // No instalments.
    }
  }

  async function loadEnums(): Promise<void> {
    showLoading({ mask: true })
    try {
      const lists = await getEnumList({ name: ENUM_NAMES })
      payTypes.value = lists.pay_type ?? []
      purchaseTypes.value = lists.purchase_type ?? []
      const purchase = purchaseTypes.value[0]
      if (purchase) choosePurchaseType(purchase)
      // Looks up the name of the pay type the form already holds; unlike the purchase type, it is
      // not taken from the head of the list.
      payLabel.value = payTypes.value.find((o) => Number(o.value) === form.pay_type)?.name ?? ''
      const nature = lists.card_nature?.[0]?.value
      // Takes the first kind other than stored value (3): from the list 3, 1 the form starts with
      // 1.
      const kind = lists.card_type?.find((o) => Number(o.value) !== 3)?.value
      const course = lists.course_type?.[0]?.value
      starting = {
        card_nature: nature === undefined ? '' : Number(nature),
        card_type: kind === undefined ? '' : Number(kind),
        course_type: course === undefined ? '' : Number(course),
      }
      form.card_nature = starting.card_nature
      form.card_type = starting.card_type
      form.course_type = starting.course_type
      form.gift_course_type = starting.course_type
      form.gift_card_type = starting.card_type
    } catch {
      // The pickers stay empty.
    } finally {
      hideLoading()
    }
  }

  /** The old card of an upgrade: its owner fills the locked customer fields. */
  async function loadOldCard(): Promise<boolean> {
    // Without upgrade info there is nothing to fetch, and the load state stays as it is.
    const info = conversion.value
    if (!info) return false
    loadState.value = 'loading'
    try {
      const card = await getMemberCardRecordDetail({ card_record_id: info.card_record_id })
      // The owner's fields are read as unknown values and passed through textOf, so an absent one
      // becomes "".
      const owner = card as unknown as Record<string, unknown>
      form.name = textOf(owner.name)
      phoneText.value = textOf(owner.mobile)
      form.mobile = textOf(owner.origin_mobile) || textOf(owner.mobile)
      form.area_code = textOf(owner.area_code) || '+86'
      locked.value = true
      // Not awaited: a balance that fails or comes late does not keep the old card from counting
      // as loaded.
      void loadBalance(info.user_id, false)
      return true
    } catch {
      loadState.value = 'failed'
      return false
    }
  }

  async function load(query: PageQuery): Promise<void> {
    taskId.value = textOf(query.taskId)
    // Sent here and not in retry(), because its result does not depend on the old card.
    void loadContractStatus()
    if (query.name || query.mobile) {
      form.name = textOf(query.name)
      form.mobile = textOf(query.mobile)
      phoneText.value = numbersMasked() ? maskMobile(form.mobile) : form.mobile
      form.area_code = queryAreaCode(textOf(query.area_code))
      // A name and number without an id are treated as typed by hand: no balance is loaded and no
      // coupons will be requested.
      if (query.user_id) {
        customerId.value = textOf(query.user_id)
        customerShown = { name: form.name, phone: phoneText.value }
        void loadBalance(customerId.value, false)
      }
    }
    if (textOf(query.upgrade) === '1') {
      const info = readQueryRecord<CardConversion>(
        textOf(query.upgradeInfo),
        hasFields<CardConversion>('card_record_id', 'user_id'),
      )
      // Upgrade info without a card record id or a user id stops the load here, before the sale is
      // marked as an upgrade.
      if (!info) {
        loadState.value = 'failed'
        return
      }
      upgrade.value = true
      conversion.value = info
      customerId.value = info.user_id
      form.convert_total_price = yuan(dec(info.convert_total_price))
      // Awaited, unlike the other loads: the rule and the enumerations are requested once the old
      // card is there. What was set above stays in place, so retry() only has to repeat from this
      // step.
      if (!(await loadOldCard())) return
    }
    loadState.value = 'ready'
    void loadRule()
    void loadEnums()
  }

  async function retry(): Promise<void> {
    if (!(await loadOldCard())) return
    loadState.value = 'ready'
    void loadRule()
    void loadEnums()
  }

  // ---- settling and posting ----

  async function settleOrder(): Promise<void> {
    form.follow_user_id = followUserId.value
    form.teacher_user_id = teacherUserId.value
    if (form.payment === 2) {
      form.first_money = amounts.first
      form.second_money = amounts.second
    }
    // Set before validating, so that a missing teacher shows its message together with those of
    // the fields.
    teacherChecked.value = true
    const valid = await options.validate()
    if (!valid || teacherMissing.value) {
      showToast({ title: SendCardText.invalid, icon: 'none' })
      return
    }
    // The id is also empty after the chooser was opened and cancelled without a card ever being
    // confirmed.
    if (form.card_id === '') {
      showToast({ title: SendCardText.noCard, icon: 'none' })
      return
    }
    // With neither staff nor teacher the warning comes first, and confirming it opens the same
    // breakdown. Nothing is posted until submitOrder.
    if (form.follow_user_id === '' && form.teacher_user_id === '') warningOpen.value = true
    else breakdownOpen.value = true
  }

  function warningConfirmed(): void {
    warningOpen.value = false
    breakdownOpen.value = true
  }

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  /** The post; busy from the breakdown's "确定" until the screen is replaced, or the post failed. */
  async function submitOrder(): Promise<'busy' | 'failed' | 'done'> {
    // The check and the set have no await between them, so two quick taps cannot both get past and
    // post the order twice.
    if (busy.value) return 'busy'
    busy.value = true
    // Read again at the post, so that the request carries the current picks and amounts and not
    // those of an earlier settle.
    form.follow_user_id = followUserId.value
    form.teacher_user_id = teacherUserId.value
    form.balance_pay_amount = amounts.walletPrice === '' ? '0' : amounts.walletPrice
    form.pay_money = amounts.payPrice
    if (Number(form.active_node) === 3) form.latest_active_time = ''
    // The payload and the card are fixed before the first await, so later changes to the form do
    // not reach this post.
    const payload = salePayload(form)
    const card = chosen.value
    try {
      if (upgrade.value && conversion.value) {
        const reply = await upgradeCardOrder({
          ...payload,
          version: 'v2',
          card_price: amounts.originPrice,
          card_record_id: conversion.value.card_record_id,
        })
        // Reported once the order exists and without waiting, so a failed report does not turn the
        // sale into a failure.
        reportTaskDone(taskId.value)
        emitEvent('updateVipCard')
        // The contract notice must be closed before the success toast appears and the delay to the
        // redirect starts.
        if (Number(reply?.contract_status) === 1) await contractDialog()
        showToast({ title: SendCardText.upgraded, icon: 'none', mask: true })
        await wait(SUCCESS_DELAY_MS)
        await redirectTo(buildUrl(ORDER_INFO_ROUTE, { order_id: reply?.order_id ?? '' }))
        return 'done'
      }
      // Only a unit-price card sends its list price, whereas an upgrade sends it for every card.
      // It is added to the copy, not to the form.
      if (card && isUnitPrice(card)) payload.card_price = amounts.originPrice
      const reply = await addCardOrder(payload)
      reportTaskDone(taskId.value)
      emitEvent('updateOrder')
      if (Number(reply.contract_status) === 1) await contractDialog()
      // With channel 1, requirement 2 and follow-up status 2 the order page follows. If one of the
      // three is missing or 0, the toast asks for the visitor details and the visitor form opens
      // for the buyer's user id.
      const complete = filled(reply.channel) && filled(reply.requirement) && filled(reply.follow_status)
      showToast({ title: complete ? SendCardText.sold : SendCardText.soldVisitor, icon: 'none', mask: true })
      await wait(SUCCESS_DELAY_MS)
      await redirectTo(
        complete
          ? buildUrl(ORDER_INFO_ROUTE, { order_id: reply.datas })
          : buildUrl(VISITOR_FORM_ROUTE, { user_id: reply.user_id ?? '' }),
      )
      return 'done'
    } catch {
      // The channel has shown the failure; the form keeps every value.
      busy.value = false
      // Closing the breakdown returns the user to the filled form, from where the order can be
      // settled again.
      breakdownOpen.value = false
      return 'failed'
    }
  }

  function contractDialog(): Promise<unknown> {
    return showModal({ title: '温馨提示', content: SendCardText.contract, showCancel: false })
  }

  return {
    form,
    amounts,
    phoneText,
    customerId,
    balance,
    rule,
    canContract,
    upgrade,
    conversion,
    locked,
    loadState,
    payTypes,
    purchaseTypes,
    payLabel,
    purchaseLabel,
    activeLabel,
    coupons,
    couponLabel,
    deduction,
    busy,
    breakdownOpen,
    warningOpen,
    customerList,
    nameDrop,
    phoneDrop,
    staff,
    teacher,
    chooser,
    chosen,
    rules,
    teacherError,
    payTypeLocked,
    instalmentsOffered,
    instalmentsDisabled,
    load,
    retry,
    typeName,
    typePhone,
    searchCustomers,
    leaveCustomerField,
    pickCustomer,
    confirmAreaCode,
    chooseActiveNode,
    loadUsableCoupons,
    chooseCoupon,
    totalTyped,
    walletTyped,
    paymentChanged,
    convertTyped,
    choosePayType,
    choosePurchaseType,
    settleOrder,
    warningConfirmed,
    submitOrder,
  }
}

/**
 * Derived from the returned object, so a member added there becomes part of the type without a
 * second declaration.
 */
export type SendCardForm = ReturnType<typeof useSendCard>
