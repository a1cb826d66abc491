// A customer's wallet: its totals, its movements by tab, the gates of the three money forms, and
// how a movement is drawn (also on the store's wallet ledger).
import { computed, ref, shallowRef } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getMemberWalletBalance, getMemberWalletTransactions } from '@/service/api/wallet'
import type { Money } from '@/service/types/field'
import { TransactionType, type MemberWalletBalance, type WalletTransaction } from '@/service/types/wallet'
import { centsOf } from '@/utils/money-field'
import { checkAuth, type ActionCode, type MenuCode } from '@/utils/permission'

export const WALLET_TABS = ['全部记录', '充值记录', '扣款记录'] as const
/** `change_type` of each tab. */
const TAB_CHANGE = ['', 1, 2] as const
export const WALLET_PAGE_SIZE = 20
export const WALLET_EMPTY_TEXT = '暂无交易数据'

// ---- drawing a movement ----

export const MoneyIn = { icon: 'icon-rengongchongzhi1', colour: 'var(--app-movement-in)' } as const
export const MoneyOut = { icon: 'icon-rengongkoukuan1', colour: 'var(--app-movement-out)' } as const

/** Recharges and other income are money in; deductions and refunds money out. */
export function isMoneyIn(type: unknown): boolean {
  const t = Number(type)
  return t === TransactionType.RECHARGE || t === TransactionType.INCOME_OTHER
}

export const directionOf = (type: unknown) => (isMoneyIn(type) ? MoneyIn : MoneyOut)

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The amount as sent, "+" before one above 0, then "元". */
export function amountText(amount: unknown): string {
  const cents = centsOf(amount)
  return `${cents !== undefined && cents > 0 ? '+' : ''}${textOf(amount)}元`
}

/** The cash line of a recharge or a refund; none for other movements. */
export function cashLine(
  row: Pick<WalletTransaction, 'transaction_type' | 'recharge_actual_amount'>,
): string {
  const cash = textOf(row.recharge_actual_amount)
  if (Number(row.transaction_type) === TransactionType.RECHARGE) return `实际支付金额 ¥${cash}`
  if (Number(row.transaction_type) === TransactionType.REFUND) return `实际退款金额 ¥${cash}`
  return ''
}

/** "mm.dd" of a "yyyy-mm-dd …" time text; any other text as it is (never today's date). */
export function shortDay(time: unknown): string {
  const text = textOf(time).trim()
  const match = /^\d{4}[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (!match) return text
  return `${(match[1] ?? '').padStart(2, '0')}.${(match[2] ?? '').padStart(2, '0')}`
}

// ---- the money buttons ----

export type WalletForm = 'charge' | 'recharge' | 'refund'

export const WALLET_FORM_ROUTES: Readonly<Record<WalletForm, string>> = {
  charge: 'custom-pages/deduction/deduction',
  recharge: 'custom-pages/recharge/recharge',
  refund: 'custom-pages/rechargeRefund/rechargeRefund',
}

/** The detail menu of the customer's kind: a tourist names none; no kind (from the ledger) is a member. */
export function walletMenu(userType: number | undefined): MenuCode | '' {
  if (userType === 1) return ''
  return userType === 2 ? 'VisitorDetail' : 'VipDetail'
}

/** "退款" only while the cash paid in exceeds the cash paid back, compared in cents. */
export function showsRefund(
  totals: Pick<MemberWalletBalance, 'total_recharge_actual_amount' | 'total_out_refund_amount'>,
): boolean {
  return (
    (centsOf(totals.total_recharge_actual_amount) ?? 0) - (centsOf(totals.total_out_refund_amount) ?? 0) > 0
  )
}

function readUserType(value: string | undefined): number | undefined {
  const text = (value ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  return Number(text)
}

const emptyTotals = (): MemberWalletBalance => ({
  balance: 0,
  total_recharge_actual_amount: 0,
  total_out_refund_amount: 0,
})

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The wallet screen. It reloads its totals and page 1 when a money form reports `update`; the
 * form itself tells the customer detail (`updateBlance`), so the wallet does not pass it on again.
 */
export function useWallet() {
  const userId = ref('')
  const userType = ref<number | undefined>()
  const totals = shallowRef<MemberWalletBalance>(emptyTotals())
  const tab = ref(0)
  let totalsTicket = 0

  const paging = usePaging<WalletTransaction>({
    limit: WALLET_PAGE_SIZE,
    load: ({ page, limit }) =>
      getMemberWalletTransactions({
        change_type: TAB_CHANGE[tab.value] ?? '',
        user_id: userId.value,
        page,
        limit,
      }),
    complete: ({ pageRows }) => pageRows.length < WALLET_PAGE_SIZE,
  })

  async function loadTotals(): Promise<void> {
    const ticket = ++totalsTicket
    try {
      const reply = await getMemberWalletBalance({ user_id: userId.value })
      // The totals stay as they were when the call fails or a newer one is under way.
      if (ticket === totalsTicket && isRecord(reply)) totals.value = { ...emptyTotals(), ...reply }
    } catch {
      // Shown by the channel.
    }
  }

  function start(query: PageQuery): void {
    userId.value = (query.user_id ?? '').trim()
    userType.value = readUserType(query.user_type)
    void loadTotals()
    void paging.reload()
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void paging.reload()
  }

  function reloadAll(): void {
    void loadTotals()
    void paging.reload()
  }

  onUpdateEvent('update', reloadAll)
  // An order cancelled or refunded gives its wallet part back.
  onUpdateEvent('updateOrder', reloadAll)

  const refundShown = computed(() => showsRefund(totals.value))

  const GATES: Readonly<Record<WalletForm, ActionCode>> = {
    charge: 'charge',
    recharge: 'recharge',
    refund: 'refund',
  }

  /** The form's address, with the balance as shown. */
  function formUrl(form: WalletForm): string {
    const balance: Money = totals.value.balance
    return buildUrl(WALLET_FORM_ROUTES[form], { user_id: userId.value, balance: textOf(balance) })
  }

  function open(form: WalletForm): void {
    checkAuth({
      name: walletMenu(userType.value),
      permissions: GATES[form],
      func: () => void navigateTo(formUrl(form)),
    })
  }

  return {
    userId,
    userType,
    totals,
    tab,
    rows: paging.rows,
    page: paging.page,
    loading: paging.loading,
    noMore: paging.noMore,
    refundShown,
    start,
    chooseTab,
    reachBottom: () => void paging.next(),
    reloadAll,
    formUrl,
    open,
  }
}
