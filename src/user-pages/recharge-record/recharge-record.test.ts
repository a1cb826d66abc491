import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getMemberWalletTransactions: vi.fn() }))
const staffApi = vi.hoisted(() => ({ listStoreUsers: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/service/api/wallet', () => api)
vi.mock('@/service/api/staff', () => staffApi)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { setStorage } from '@/platform/storage'
import { ServiceError } from '@/service/errors'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import { ledgerFields, ledgerRowUrl, MEMBER_LIST_URL, tileValue, useRechargeRecord } from './recharge-record'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常', shown: true })
const rows = (n: number, type = 1) =>
  Array.from({ length: n }, (_, i) => ({ user_id: 5000 + i, transaction_type: type }))
const sent = () => api.getMemberWalletTransactions.mock.calls.map(([f]) => f as Record<string, unknown>)

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const HEADER = { balance: 52000.5, disburse_amount: 1000, income_amount: 99, recharge_actual_amount: 900 }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // The last day of a month: the ledger still shows all of it.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 1, 28, 21, 30) })
  api.getMemberWalletTransactions.mockResolvedValue({ data: rows(10), count: 25, header_total: HEADER })
  staffApi.listStoreUsers.mockResolvedValue([
    { user_id: 1001, name: '林晓岚' },
    { user_id: 1002, name: '周婷' },
  ])
})
afterEach(() => {
  vi.useRealTimers()
})

async function opened() {
  const ledger = useRechargeRecord()
  ledger.start()
  await flushPromises()
  return ledger
}

describe('the ledger request', () => {
  const query = { user_name: '王', start_date: '2025-02-01', end_date: '2025-02-28', created_user_id: 1002 }
  it.each([
    [0, { change_type: 0 }],
    [1, { change_type: 1 }],
    [2, { change_type: 2 }],
    [3, { transaction_type: 6 }],
  ])('tab %i sends %j', (tab, typed) => {
    const fields = ledgerFields(query, tab, { page: 2, limit: 10 })
    expect(fields).toEqual({ page: 2, limit: 10, ...query, ...typed })
  })

  it('a tile shows its total as sent, 0 when it is missing', () => {
    expect(tileValue(HEADER, 'disburse_amount')).toBe('1000')
    expect(tileValue(HEADER, 'recharge_refund_amount')).toBe('0')
    expect(tileValue(undefined, 'balance')).toBe('0')
    expect(tileValue({ balance: '' }, 'balance')).toBe('0')
  })

  it('a row opens its member’s wallet', () => {
    expect(ledgerRowUrl({ user_id: 5001 })).toBe('/custom-pages/wallet/wallet?user_id=5001')
  })
})

describe('the ledger screen', () => {
  it('opens on this month, first to last day, and loads the staff for the operator row', async () => {
    const ledger = await opened()
    expect(sent()).toEqual([
      {
        page: 1,
        limit: 10,
        user_name: '',
        start_date: '2025-02-01',
        end_date: '2025-02-28',
        created_user_id: '',
        change_type: 0,
      },
    ])
    expect(staffApi.listStoreUsers).toHaveBeenCalledWith({ limit: 100, page: 1 })
    expect(ledger.dates.row.value.value).toBe('2025-02-01 - 2025-02-28')
    const operatorRow = ledger.filterRows.value[1]
    expect(operatorRow?.items?.map((o) => o.name)).toEqual(['全部', '林晓岚', '周婷'])
    expect(ledger.totals.value).toEqual(HEADER)
  })

  it('pages by count and keeps only the reply of the latest tab', async () => {
    const ledger = await opened()
    ledger.reachBottom()
    await flushPromises()
    ledger.reachBottom()
    await flushPromises()
    expect(ledger.rows.value).toHaveLength(30)
    expect(ledger.noMore.value).toBe(true)

    const slow = deferred<unknown>()
    api.getMemberWalletTransactions.mockReturnValueOnce(slow.promise)
    api.getMemberWalletTransactions.mockResolvedValueOnce({ data: rows(2, 6), count: 2, header_total: {} })
    ledger.chooseTab(1)
    ledger.chooseTab(3)
    await flushPromises()
    slow.resolve({ data: rows(10, 1), count: 40, header_total: HEADER })
    await flushPromises()
    expect(ledger.rows.value.map((r) => r.transaction_type)).toEqual([6, 6])
    expect(tileValue(ledger.totals.value, 'disburse_amount')).toBe('0')
  })

  it('takes a chosen range at once, clears it with the delete mark, and resets to this month without loading', async () => {
    const ledger = await opened()
    const { dates } = ledger
    dates.openCalendar()
    expect(dates.pick.value).toEqual(['2025-02-01', '2025-02-28'])
    dates.choose(['2025-02-10'])
    expect(dates.confirmCalendar()).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择日期范围' }))
    expect(dates.calendarOpen.value).toBe(true)
    dates.choose(['2025-02-14', '2025-02-10'])
    expect(dates.confirmCalendar()).toBe(true)
    // The filter's cancel keeps the range chosen.
    dates.cancel()
    ledger.searchNow()
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ start_date: '2025-02-10', end_date: '2025-02-14' })

    dates.clear()
    expect(dates.row.value.value).toBe('')
    ledger.searchNow()
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ start_date: '', end_date: '' })

    const before = sent().length
    dates.reset()
    expect(sent()).toHaveLength(before)
    expect(dates.row.value.value).toBe('2025-02-01 - 2025-02-28')
  })

  it('the calendar’s cancel puts back the dates of the query', async () => {
    const ledger = await opened()
    ledger.dates.openCalendar()
    ledger.dates.choose(['2025-02-03', '2025-02-04'])
    ledger.dates.cancelCalendar()
    expect(ledger.dates.pick.value).toEqual(['2025-02-01', '2025-02-28'])
    expect(ledger.range.value).toEqual({ start_date: '2025-02-01', end_date: '2025-02-28' })
  })

  it('the filter’s confirm takes the operator and loads page 1; the search sends the name', async () => {
    const ledger = await opened()
    ledger.confirmFilter({ created_user_id: 1002 })
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ page: 1, created_user_id: 1002 })
    ledger.search.value = ' 王雨桐 '
    ledger.searchNow()
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ page: 1, user_name: '王雨桐', created_user_id: 1002 })
    ledger.clearSearch()
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ user_name: '' })
  })

  it('a pull settles when its load fails, keeping the rows', async () => {
    const ledger = await opened()
    api.getMemberWalletTransactions.mockRejectedValueOnce(failure())
    await ledger.refresh()
    expect(ledger.rows.value).toHaveLength(10)
    expect(ledger.loading.value).toBe(false)
  })

  it('"充值 / 退款" opens the member list behind VipList list', async () => {
    const ledger = await opened()
    ledger.openMembers()
    expect(pages.navigateTo).toHaveBeenCalledWith(MEMBER_LIST_URL)
    setStorage('client', 5)
    setStorage('appMenu', [{ name: 'VipList', pid: 1, permission: ['visitor:list'] }])
    ledger.openMembers()
    expect(pages.navigateTo).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_PERMISSION_TEXT }))
  })
})
