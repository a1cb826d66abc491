// The performance behind the home figures: card-sale payments ("售卡业绩") and member-wallet
// recharges and refunds ("钱包业绩"), each tab with its own request and filter; a growth task that
// opened the screen is reported done when it loads.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { applyStaffRow, listOf, staffChoiceRow, staffRow } from '@/components/report-filter/staff-row'
import {
  figure,
  isIsolated,
  periodRange,
  periodWord,
  readPeriod,
  restrictionFields,
  useReportTab,
  useReportTabs,
  wordAfterFilter,
  type DateRange,
  type HeaderLine,
  type ReportPeriod,
  type ReportUser,
} from '@/components/report-frame/report-frame'
import type { PageRequest } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import { getOrderPayments, type OrderPayments, type PaymentFilter } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import {
  getMemberWalletTransactions,
  type WalletLedgerFilter,
  type WalletLedgerPage,
} from '@/service/api/wallet'
import type { Code, Id } from '@/service/types/field'
import type { OrderRow } from '@/service/types/order'
import type { StaffLookup } from '@/service/types/staff'
import { AppUserType } from '@/service/types/user'
import { TransactionType, type WalletTransaction } from '@/service/types/wallet'
import { useUserStore } from '@/state/user'
import { payHeader } from '../pay-list/pay-list'
import { reportTaskDone } from '@/utils/growth-task'

export const PERFORMANCE_LIST_NAME = '业绩统计'
export const CARD_FILTER_TITLE = '支付订单筛选'
export const WALLET_FILTER_TITLE = '钱包业绩筛选'

/**
 * The values are positions: they must match the order of PERFORMANCE_TABS and of the tabs handed
 * to useReportTabs.
 */
export const PerformanceTab = { CARDS: 0, WALLET: 1 } as const
export const PERFORMANCE_TABS = ['售卡业绩', '钱包业绩'] as const

/** "全部" of the type row: recharges and refunds. */
export const ALL_WALLET_TYPES = '1,6'

/**
 * An empty id means no restriction; at most the field fitting the user's role is filled at entry.
 */
export interface CardRequest {
  limit: number
  teacher_user_id: Id
  follow_user_id: Id
}

export interface WalletRequest {
  created_user_id: Id
  /** "" for recharges and refunds. */
  transaction_type: Code
  /**
   * Fixed to 1 by its type, so neither the entry nor the filter can vary it.
   */
  is_merge_transaction_type: 1
}

/**
 * Everything one opening of the screen decides. `period` is kept beside `dates` because the date
 * filters and the title word go back to it after later changes.
 */
export interface PerformanceEntry {
  period: ReportPeriod | undefined
  word: string
  tab: number
  dates: DateRange
  cards: CardRequest
  wallet: WalletRequest
  /** The growth task to report done. */
  taskId: string
}

/**
 * Works without a user as well: the composable calls it with an empty query to get starting values
 * before `load`.
 */
export function performanceEntry(query: PageQuery, user: ReportUser | undefined): PerformanceEntry {
  const period = readPeriod(query.type)
  const cards: CardRequest = { limit: 10, teacher_user_id: '', follow_user_id: '' }
  const wallet: WalletRequest = { created_user_id: '', transaction_type: '', is_merge_transaction_type: 1 }
  if (isIsolated(query.isolation)) {
    // 'owner' picks the field by role and overwrites the empty default: sales user 7 sets
    // `follow_user_id`, manager 7 sets `teacher_user_id`.
    Object.assign(cards, restrictionFields('owner', user))
    // The wallet tab keeps to the movements the user operated.
    if (user?.user_id !== undefined && user.user_id !== '') wallet.created_user_id = user.user_id
  }
  // Only `listType` 1 opens the cards; a missing or unknown value falls to the wallet tab. An
  // absent task id becomes empty text.
  return {
    period,
    word: periodWord(period),
    tab: String(query.listType ?? '').trim() === '1' ? PerformanceTab.CARDS : PerformanceTab.WALLET,
    dates: periodRange(period),
    cards,
    wallet,
    taskId: query.taskId ?? '',
  }
}

/**
 * The page's own limit wins over the request's 10. No `card_nature` is sent, so payments are not
 * narrowed by nature as they are in the tabs of the payment list.
 */
export function cardFields(request: CardRequest, dates: DateRange, page: PageRequest): PaymentFilter {
  return { ...request, ...dates, page: page.page, limit: page.limit ?? request.limit }
}

/** No `limit`: the service's page size applies. */
export function walletFields(
  request: WalletRequest,
  dates: DateRange,
  page: PageRequest,
): WalletLedgerFilter {
  // The type is replaced after the spread, or the empty choice would be sent as it is. A `limit`
  // present in `page` is deliberately not copied.
  return {
    ...request,
    transaction_type: request.transaction_type === '' ? ALL_WALLET_TYPES : request.transaction_type,
    ...dates,
    page: page.page,
  }
}

/**
 * `??` keeps the former value only for null or undefined. The empty text of "全部" counts as a
 * choice, so it can lift an operator set by `isolation`. The old request is left unchanged and a
 * new one returned.
 */
export function applyWalletFilter(request: WalletRequest, values: FilterValues): WalletRequest {
  return {
    ...request,
    transaction_type: values.transaction_type ?? request.transaction_type,
    created_user_id: values.created_user_id ?? request.created_user_id,
  }
}

/** Cash taken in: recharges less refunds, to the cent, without trailing zeros. */
export function walletTakings(
  total: Partial<NonNullable<WalletLedgerPage['header_total']>> | undefined,
): string {
  // Rounding to whole cents keeps the subtraction exact for ordinary amounts. Missing or
  // non-numeric values count as 0, so one bad field does not turn the result into NaN.
  const cents = (value: unknown): number => {
    const n = Math.round(Number(value ?? 0) * 100)
    return Number.isFinite(n) ? n : 0
  }
  // 300 less 100.5 is (30000 - 10050) / 100, shown as "199.5". The result is negative when refunds
  // exceed recharges.
  return String((cents(total?.recharge_actual_amount) - cents(total?.recharge_refund_amount)) / 100)
}

/**
 * The takings are computed inside the callback, and `figure` shows "--" while there is no reply,
 * so the 0 of walletTakings for a missing total is not shown as a real figure.
 */
export function walletHeader(reply: WalletLedgerPage | undefined): HeaderLine[] {
  return [['实收', figure(reply, () => walletTakings(reply?.header_total)), '元']]
}

// ---- a wallet row ----

/** Recharges and other income come in; deductions and refunds go out. */
export function isMoneyIn(type: unknown): boolean {
  // Converted first, so the code matches as a number or as a string. An unknown type is treated as
  // money going out.
  const n = Number(type)
  return n === TransactionType.RECHARGE || n === TransactionType.INCOME_OTHER
}

export function walletTypeText(
  row: Pick<WalletTransaction, 'transaction_type' | 'transaction_type_name'>,
): string {
  // Refunds get the same short word as the filter option; other types keep the name the service
  // sent.
  return Number(row.transaction_type) === TransactionType.REFUND ? '退款' : row.transaction_type_name
}

/** "+" before an amount above 0. */
export function walletAmountText(amount: unknown): string {
  // A missing amount reads "0". The comparison below uses the original value, so undefined becomes
  // NaN there and gets no sign.
  const text = amount === undefined || amount === null || amount === '' ? '0' : String(amount)
  return Number(amount) > 0 ? `+${text}` : text
}

// ---- the filter rows ----

export const WALLET_TYPE_OPTIONS: readonly FilterOption[] = [
  { name: '全部', value: '' },
  { name: '充值', value: TransactionType.RECHARGE },
  { name: '退款', value: TransactionType.REFUND },
]

/**
 * The key must be `created_user_id`, since applyWalletFilter reads the choice under that name.
 * This row has no hidden case, so teachers see it too.
 */
export function operatorRow(staff: readonly StaffLookup[]): FilterGroup {
  return staffChoiceRow('操作人', 'created_user_id', staff)
}

/**
 * `value` is the key applyWalletFilter reads. The options are copied, so a change to one row's
 * items cannot reach the shared constant.
 */
export function walletTypeRow(): FilterGroup {
  return {
    name: '类型',
    value: 'transaction_type',
    scroll: true,
    defaultValue: '',
    items: [...WALLET_TYPE_OPTIONS],
  }
}

/**
 * Holds the state of both tabs. Requests, dates and filter popups are separate, while the entry,
 * the title word and the staff list are shared.
 */
export function usePerformanceList() {
  const session = useUserStore()
  // Starting values until `load` replaces them. The variable is reassigned, so the closures below
  // read the latest entry each time they run.
  let entry = performanceEntry({}, undefined)
  const word = ref('')
  const cards = ref<CardRequest>({ ...entry.cards })
  const wallet = ref<WalletRequest>({ ...entry.wallet })
  const isTeacher = ref(false)
  // The range is read through a function, so it follows whichever entry is current when the filter
  // starts or resets.
  const cardDates = useDateFilter(() => periodRange(entry.period))
  const walletDates = useDateFilter(() => periodRange(entry.period))

  const cardTab = useReportTab<OrderRow>({
    name: PERFORMANCE_TABS[0],
    rows: 'list',
    limit: 10,
    // Request and dates are read at the moment of loading, so a filter must store both before it
    // asks for a reload.
    load: (page) => getOrderPayments(cardFields(cards.value, cardDates.applied.value, page)),
  })
  // The null limit goes with walletFields, which sends no page size.
  const walletTab = useReportTab<WalletTransaction>({
    name: PERFORMANCE_TABS[1],
    limit: null,
    load: (page) => getMemberWalletTransactions(walletFields(wallet.value, walletDates.applied.value, page)),
  })
  // The order gives the tabs their positions, which must agree with PerformanceTab.
  const list = useReportTabs([cardTab, walletTab])

  // Follows the current tab and that tab's own reply, so switching shows the other total without a
  // new request. The false asks payHeader for the payments' total and not the orders' total.
  const header = computed(() =>
    list.current.value === PerformanceTab.CARDS
      ? payHeader(cardTab.shown.value as Partial<OrderPayments> | undefined, false)
      : walletHeader(walletTab.shown.value as WalletLedgerPage | undefined),
  )
  // One word serves both tabs: narrowing the dates in either filter changes the title for both.
  const title = computed(() => word.value + PERFORMANCE_LIST_NAME)

  const staff = shallowRef<StaffLookup[]>([])
  // For a teacher the staff row is hidden but stays in the array.
  const cardRows = computed(() => [cardDates.row.value, staffRow(staff.value, isTeacher.value)])
  const walletRows = computed(() => [walletDates.row.value, walletTypeRow(), operatorRow(staff.value)])
  const cardFilterOpen = ref(false)
  const walletFilterOpen = ref(false)

  async function loadStaff(): Promise<void> {
    try {
      // A single page of up to 200 staff is requested, and no further one. On failure the
      // assignment does not happen, so the list keeps its previous value.
      staff.value = listOf<StaffLookup>(await searchStoreUsers({ page: 1, limit: 200 }))
    } catch {
      // Shown by the channel; the rows offer "全部" alone.
    }
  }

  // The entry must be replaced before the date filters start, because they take their range from
  // it, and the tab must be set before `begin`, which loads the current one.
  function load(query: PageQuery): void {
    entry = performanceEntry(query, session.userInfo)
    word.value = entry.word
    // Copies keep later changes to the request apart from the entry.
    cards.value = { ...entry.cards }
    wallet.value = { ...entry.wallet }
    isTeacher.value = session.userInfo?.app_user_type === AppUserType.TEACHER
    cardDates.start()
    walletDates.start()
    list.current.value = entry.tab
    reportTaskDone(entry.taskId)
    // Neither load is awaited, so the list does not wait for the staff, and a failed staff request
    // does not hold it back.
    void list.begin()
    void loadStaff()
  }

  // Each tab has its own popup flag, so only the filter of the tab in view opens.
  function openFilter(): void {
    if (list.current.value === PerformanceTab.CARDS) cardFilterOpen.value = true
    else walletFilterOpen.value = true
  }

  function confirmCardFilter(values: FilterValues): void {
    cardFilterOpen.value = false
    cards.value = applyStaffRow(cards.value, values)
    // `apply` makes the prepared range current and returns it in one step. The word then depends
    // on whether that range still fits the entry's period.
    word.value = wordAfterFilter(entry.period, cardDates.apply(), word.value)
    void list.reloadAll()
  }

  function confirmWalletFilter(values: FilterValues): void {
    walletFilterOpen.value = false
    wallet.value = applyWalletFilter(wallet.value, values)
    word.value = wordAfterFilter(entry.period, walletDates.apply(), word.value)
    // Comes last because the tabs read the request and the dates when they load; earlier, the old
    // filter would be sent. Paging starts again at page 1.
    void list.reloadAll()
  }

  return {
    title,
    list,
    header,
    cards,
    wallet,
    cardDates,
    walletDates,
    cardRows,
    walletRows,
    cardFilterOpen,
    walletFilterOpen,
    staff,
    load,
    openFilter,
    confirmCardFilter,
    confirmWalletFilter,
  }
}
