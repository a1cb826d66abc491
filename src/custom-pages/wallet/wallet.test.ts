import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getMemberWalletBalance: vi.fn(), getMemberWalletTransactions: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/service/api/wallet', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { addEventListener, emitEvent } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { ServiceError } from '@/service/errors'
import type { AppMenuEntry } from '@/service/types/user'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import { amountText, cashLine, isMoneyIn, shortDay, showsRefund, useWallet, walletMenu } from './wallet'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常', shown: true })
const rows = (n: number, type = 1) =>
  Array.from({ length: n }, (_, i) => ({
    transaction_type: type,
    amount: 10,
    created_time: `2025-03-${i + 1}`,
  }))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const TOTALS = {
  balance: '1280.50',
  total_recharge_actual_amount: '3000.01',
  total_out_refund_amount: '3000.00',
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.getMemberWalletBalance.mockResolvedValue(TOTALS)
  api.getMemberWalletTransactions.mockResolvedValue({ data: rows(20), count: 100 })
})

describe('drawing a movement', () => {
  it.each([
    [1, true],
    [4, true],
    ['1', true],
    [2, false],
    [3, false],
    [6, false],
  ])('type %j is money in: %s', (type, moneyIn) => {
    expect(isMoneyIn(type)).toBe(moneyIn)
  })

  it.each([
    [100.05, '+100.05元'],
    ['0.50', '+0.50元'],
    [0, '0元'],
    ['0.00', '0.00元'],
    [-99, '-99元'],
  ])('amount %j reads %j', (amount, shown) => {
    expect(amountText(amount)).toBe(shown)
  })

  it('shows the cash line of recharges and refunds only', () => {
    expect(cashLine({ transaction_type: 1, recharge_actual_amount: 500 })).toBe('实际支付金额 ¥500')
    expect(cashLine({ transaction_type: 6, recharge_actual_amount: '150.50' })).toBe('实际退款金额 ¥150.50')
    expect(cashLine({ transaction_type: 4, recharge_actual_amount: 0 })).toBe('')
  })

  it('writes the day of the time text, never today for a text it cannot read', () => {
    expect(shortDay('2024-05-03 10:00:00')).toBe('05.03')
    expect(shortDay('2024/5/3')).toBe('05.03')
    expect(shortDay('昨天')).toBe('昨天')
    expect(shortDay('')).toBe('')
  })
})

describe('the refund button', () => {
  it.each([
    ['equal totals', '3000.00', '3000.00', false],
    ['a cent more paid in', '3000.01', '3000.00', true],
    ['numbers', 0.3, 0.2, true],
    ['more refunded', '10', '10.01', false],
    ['missing totals', undefined, undefined, false],
  ])('%s: %s', (_name, paidIn, refunded, shown) => {
    expect(
      showsRefund({
        total_recharge_actual_amount: paidIn as never,
        total_out_refund_amount: refunded as never,
      }),
    ).toBe(shown)
  })
})

describe('the wallet screen', () => {
  it('loads the totals and page 1 of every movement, 20 a page', async () => {
    const w = useWallet()
    w.start({ user_id: '5001', user_type: '3' })
    await flushPromises()
    expect(api.getMemberWalletBalance).toHaveBeenCalledWith({ user_id: '5001' })
    expect(api.getMemberWalletTransactions).toHaveBeenCalledWith({
      change_type: '',
      user_id: '5001',
      page: 1,
      limit: 20,
    })
    expect(w.totals.value.balance).toBe('1280.50')
    expect(w.refundShown.value).toBe(true)
    expect(w.rows.value).toHaveLength(20)
    expect(w.noMore.value).toBe(false)
  })

  it('is complete on a page of fewer than 20 rows, whatever the count says', async () => {
    api.getMemberWalletTransactions.mockResolvedValueOnce({ data: rows(20), count: 999 })
    api.getMemberWalletTransactions.mockResolvedValueOnce({ data: rows(3), count: 999 })
    const w = useWallet()
    w.start({ user_id: '5001' })
    await flushPromises()
    w.reachBottom()
    await flushPromises()
    expect(w.rows.value).toHaveLength(23)
    expect(w.noMore.value).toBe(true)
    w.reachBottom()
    await flushPromises()
    expect(api.getMemberWalletTransactions).toHaveBeenCalledTimes(2)
  })

  it('sends each tab’s change type and drops the late reply of the tab left', async () => {
    const w = useWallet()
    w.start({ user_id: '5001' })
    await flushPromises()
    const slow = deferred<unknown>()
    api.getMemberWalletTransactions.mockReturnValueOnce(slow.promise)
    api.getMemberWalletTransactions.mockResolvedValueOnce({ data: rows(2, 2), count: 2 })
    w.chooseTab(1)
    w.chooseTab(2)
    await flushPromises()
    slow.resolve({ data: rows(5, 1), count: 5 })
    await flushPromises()
    const sent = api.getMemberWalletTransactions.mock.calls.map(
      ([f]) => (f as { change_type: unknown }).change_type,
    )
    expect(sent).toEqual(['', 1, 2])
    expect(w.rows.value.map((r) => r.transaction_type)).toEqual([2, 2])
  })

  it('on update reloads the totals and page 1 once, and passes nothing on to the detail', async () => {
    // Wallets made outside a page keep listening: this one is told apart by its customer.
    const mine = (mock: typeof api.getMemberWalletBalance) =>
      mock.mock.calls.filter(([f]) => (f as { user_id: string }).user_id === '5099')
    const w = useWallet()
    w.start({ user_id: '5099' })
    await flushPromises()
    const relayed = vi.fn()
    const remove = addEventListener('updateBlance', relayed)
    api.getMemberWalletBalance.mockResolvedValue({ ...TOTALS, balance: '1380.55' })
    emitEvent('update')
    await flushPromises()
    remove()
    expect(mine(api.getMemberWalletBalance)).toHaveLength(2)
    expect(mine(api.getMemberWalletTransactions).map(([f]) => (f as { page: number }).page)).toEqual([1, 1])
    expect(w.totals.value.balance).toBe('1380.55')
    expect(relayed).not.toHaveBeenCalled()
  })

  it('keeps its totals when their call fails', async () => {
    const w = useWallet()
    w.start({ user_id: '5001' })
    await flushPromises()
    api.getMemberWalletBalance.mockRejectedValueOnce(failure())
    w.reloadAll()
    await flushPromises()
    expect(w.totals.value).toEqual(TOTALS)
  })
})

describe('the money buttons', () => {
  const SALES_MENU: AppMenuEntry[] = [
    { name: 'CustomerGroup', pid: 0, permission: [] },
    { name: 'VipDetail', pid: 1, permission: ['recharge'] },
    { name: 'VisitorDetail', pid: 1, permission: [] as never[] },
  ]

  it.each([
    [undefined, 'VipDetail'],
    [3, 'VipDetail'],
    [2, 'VisitorDetail'],
    [1, ''],
  ])('a wallet of kind %j asks %j', (kind, menu) => {
    expect(walletMenu(kind)).toBe(menu)
  })

  it('open their forms with the user and the balance shown, behind the detail menu of the kind', async () => {
    setStorage('client', 5)
    setStorage('appMenu', [
      ...SALES_MENU.slice(0, 2),
      { name: 'VisitorDetail', pid: 1, permission: ['follow'] },
    ])
    const member = useWallet()
    member.start({ user_id: '5001', user_type: '3' })
    await flushPromises()
    member.open('recharge')
    expect(pages.navigateTo).toHaveBeenCalledWith(
      '/custom-pages/recharge/recharge?user_id=5001&balance=1280.50',
    )
    member.open('charge')
    member.open('refund')
    expect(pages.navigateTo).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledTimes(2)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_PERMISSION_TEXT }))

    // From the ledger (no kind): the member's menu.
    const fromLedger = useWallet()
    fromLedger.start({ user_id: '5001' })
    await flushPromises()
    fromLedger.open('recharge')
    expect(pages.navigateTo).toHaveBeenCalledTimes(2)

    const visitor = useWallet()
    visitor.start({ user_id: '6101', user_type: '2' })
    visitor.open('recharge')
    expect(pages.navigateTo).toHaveBeenCalledTimes(2)

    // A tourist names no menu: let through.
    const tourist = useWallet()
    tourist.start({ user_id: '7101', user_type: '1' })
    await flushPromises()
    tourist.open('charge')
    expect(pages.navigateTo).toHaveBeenLastCalledWith(
      '/custom-pages/deduction/deduction?user_id=7101&balance=1280.50',
    )
  })
})
