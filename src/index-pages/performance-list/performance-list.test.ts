/*
 * Covers the two-tab performance list: how a query becomes an entry, what the wallet tab sends and
 * shows, and how the composable loads, switches and filters. Payments, wallet movements, staff and
 * task reporting are mocked, and the clock is fixed in May 2024. Tests start as a manager unless
 * they sign in again, which must happen before the composable is created. Most loading is checked
 * through the recorded service calls, since the default replies hold no rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => 0,
  today: () => new Date(clock.at),
}))
vi.mock('@/service/api/order', () => ({ getOrderPayments: vi.fn() }))
vi.mock('@/service/api/wallet', () => ({ getMemberWalletTransactions: vi.fn() }))
vi.mock('@/service/api/staff', () => ({ searchStoreUsers: vi.fn() }))
vi.mock('@/utils/growth-task', () => ({ reportTaskDone: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { setStorage } from '@/platform/storage'
import { getOrderPayments } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import { getMemberWalletTransactions } from '@/service/api/wallet'
import { reportTaskDone } from '@/utils/growth-task'
import {
  performanceEntry,
  usePerformanceList,
  walletAmountText,
  walletFields,
  walletTakings,
  walletTypeText,
} from './performance-list'

/**
 * The new Pinia comes after the storage writes, so the next user store is built from this user;
 * the teacher test relies on that to replace the manager.
 */
function signIn(type: string): void {
  setStorage('userInfo', JSON.stringify({ user_id: 7, app_user_type: type }))
  setStorage('token', 't')
  setActivePinia(createPinia())
}

beforeEach(() => {
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
  vi.mocked(getOrderPayments)
    .mockReset()
    .mockResolvedValue({ list: [], count: 0 } as never)
  // Wallet rows are answered in `data`, card payments in `list`; the two tabs read different keys.
  vi.mocked(getMemberWalletTransactions).mockReset().mockResolvedValue({ data: [], count: 0 })
  vi.mocked(searchStoreUsers)
    .mockReset()
    .mockResolvedValue([{ user_id: 2, name: '周婷' }] as never)
  // Only the recorded calls are cleared, which is enough here because no test gives this mock a
  // reply of its own.
  vi.mocked(reportTaskDone).mockClear()
  signIn('manager')
})

describe('the performance list', () => {
  // `listType` 1 opens the cards, while 2 or nothing opens the wallet. With `isolation` the card
  // field depends on the role, but the wallet operator is user 7 for both roles; without it all
  // three ids stay empty.
  it.each([
    [{ listType: '1', isolation: '1' }, 'sales', 0, { follow_user_id: 7, teacher_user_id: '' }, 7],
    [{ listType: '2', isolation: '1' }, 'manager', 1, { follow_user_id: '', teacher_user_id: 7 }, 7],
    [{}, 'sales', 1, { follow_user_id: '', teacher_user_id: '' }, ''],
  ])('%j for a %s opens tab %i, cards %j, operator %j', (query, type, tab, cards, operator) => {
    const entry = performanceEntry(query, { user_id: 7, app_user_type: type })
    expect(entry.tab).toBe(tab)
    expect(entry.cards).toEqual({ limit: 10, ...cards })
    expect(entry.wallet.created_user_id).toBe(operator)
  })

  // An empty type stands for both kinds and is sent as "1,6"; a chosen type is sent unchanged, as
  // a number.
  it.each([
    ['', '1,6'],
    [1, 1],
    [6, 6],
  ])('the type %j sends %j with is_merge_transaction_type 1 and no limit', (type, sent) => {
    const fields = walletFields(
      { created_user_id: '', transaction_type: type, is_merge_transaction_type: 1 },
      { start_date: '', end_date: '' },
      { page: 2 },
    )
    // A `limit` with a value would fail this comparison, so it also guards the rule that the
    // wallet request carries no page size.
    expect(fields).toEqual({
      created_user_id: '',
      transaction_type: sent,
      is_merge_transaction_type: 1,
      start_date: '',
      end_date: '',
      page: 2,
    })
  })

  it('the wallet header, type and amount', () => {
    expect(walletTakings({ recharge_actual_amount: 300, recharge_refund_amount: 100.5 })).toBe('199.5')
    // Plain subtraction of 0.3 and 0.1 gives 0.19999999999999998; counting in cents gives 30 - 10
    // = 20, hence "0.2". Amounts may arrive as strings.
    expect(walletTakings({ recharge_actual_amount: '0.3', recharge_refund_amount: '0.1' })).toBe('0.2')
    expect(walletTypeText({ transaction_type: 6, transaction_type_name: '钱包退款' })).toBe('退款')
    expect(walletTypeText({ transaction_type: 1, transaction_type_name: '充值' })).toBe('充值')
    // Only an amount above 0 gains a sign; 0 stays bare and -5 keeps its own minus.
    expect([walletAmountText(20), walletAmountText(0), walletAmountText(-5)]).toEqual(['+20', '0', '-5'])
  })

  it('opened with listType 2 loads only the wallet tab, reports the task once, and offers the staff to both rows', async () => {
    const performance = usePerformanceList()
    performance.load({ type: '2', listType: '2', taskId: '9003' })
    await vi.waitFor(() => expect(performance.staff.value).toHaveLength(1))
    expect(reportTaskDone).toHaveBeenCalledTimes(1)
    expect(reportTaskDone).toHaveBeenCalledWith('9003')
    // The card tab is not the one opened, so its payments must not be requested before it is
    // chosen.
    expect(getOrderPayments).not.toHaveBeenCalled()
    expect(getMemberWalletTransactions).toHaveBeenCalledWith(
      expect.objectContaining({
        transaction_type: '1,6',
        start_date: '2024-05-01',
        end_date: '2024-05-31',
        page: 1,
      }),
    )
    expect(performance.title.value).toBe('本月业绩统计')
    // Position 2 is the operator row of the wallet filter, and position 1 below is the staff row
    // of the card filter; reordering the rows breaks these lines.
    expect(performance.walletRows.value[2]?.items?.map((o) => o.name)).toEqual(['全部', '周婷'])
    expect(performance.cardRows.value[1]?.hidden).toBe(false)

    // The first visit to the card tab triggers its first load, with the month's dates and no
    // `card_nature`.
    performance.list.choose(0)
    expect(getOrderPayments).toHaveBeenCalledWith({
      limit: 10,
      teacher_user_id: '',
      follow_user_id: '',
      start_date: '2024-05-01',
      end_date: '2024-05-31',
      page: 1,
    })
    performance.list.choose(1)
    // Returning to a tab that has already loaded sends nothing more, so the count stays at 1.
    expect(getMemberWalletTransactions).toHaveBeenCalledTimes(1)
  })

  it('a teacher sees no staff row in the card filter but the operator row of the wallet filter', () => {
    signIn('teacher')
    const performance = usePerformanceList()
    performance.load({ type: '1', listType: '1' })
    // The card filter keeps the row but marks it hidden, so positions do not shift for a teacher.
    expect(performance.cardRows.value[1]?.hidden).toBe(true)
    expect(performance.walletRows.value.map((r) => r.name)).toEqual(['日期筛选', '类型', '操作人'])
  })

  it('the wallet filter sends its type and operator and reloads the tab from page 1', async () => {
    const performance = usePerformanceList()
    // Without a `listType` the wallet tab is current, so the filter below acts on the tab in view.
    performance.load({ type: '2' })
    await vi.waitFor(() => expect(getMemberWalletTransactions).toHaveBeenCalledTimes(1))
    performance.confirmWalletFilter({ transaction_type: 6, created_user_id: 2 })
    expect(getMemberWalletTransactions).toHaveBeenLastCalledWith(
      expect.objectContaining({ transaction_type: 6, created_user_id: 2, page: 1 }),
    )
    // The dates were not touched, so applying the filter keeps the full month and its word in the
    // title.
    expect(performance.title.value).toBe('本月业绩统计')
  })
})
