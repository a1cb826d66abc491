/*
 * Checks the account detail's row texts, tab choice and bill export without a network or a real
 * clock. The platform and API modules are replaced by shared spies, so the export cases script the
 * bill call and the download, run the exporter once and then read the toasts, loading box and
 * viewer calls. Dates come from one movable clock, which is put back to 15 January 2026 before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock calls are lifted above the imports, so what their factories use has to be created
 * through vi.hoisted. It is an object so that a test can change at and have all three mocked
 * readings follow.
 */
const clock = vi.hoisted(() => ({ at: new Date(2026, 0, 15, 10).getTime() }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => Math.round(clock.at / 1000),
  today: () => new Date(clock.at),
}))
const api = vi.hoisted(() => ({ exportWalletBills: vi.fn(), getStoreWalletBills: vi.fn() }))
vi.mock('@/service/api/center', () => api)
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const download = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/download', () => download)
const viewer = vi.hoisted(() => ({ openDocument: vi.fn() }))
vi.mock('@/platform/document', () => viewer)

import type { WalletBill } from '@/service/types/center'
import { BillExportPeriod } from '@/service/types/center'
import { exportRange, useBillExport } from './account-detail-export'
import { billRowView } from './account-detail-rows'
import { tabOf } from './account-detail'

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  // The spies are shared by all tests, so recorded calls must be cleared for the exact call counts
  // below to hold.
  vi.clearAllMocks()
  clock.at = new Date(2026, 0, 15, 10).getTime()
})
afterEach(() => vi.restoreAllMocks())

describe('the bill rows', () => {
  const income: WalletBill = {
    type: 'pay',
    type_i: '小程序购卡',
    amount: '1280.00',
    actual_amount: '1274.88',
    commission: '5.12',
    user_name: '王雨桐',
    card_name: '季卡',
    created_time: '2025-12-31 23:59:58',
    late_refund_time: '2026-01-07 00:00:00',
  }

  // The expected views are partial because toMatchObject compares just the fields given. The
  // refund row reuses the income bill yet shows 1280.00 and not 1274.88: expense tabs read amount,
  // income tabs actual_amount.
  it.each<[string, Parameters<typeof billRowView>[0], WalletBill, Partial<ReturnType<typeof billRowView>>]>([
    [
      'income',
      'pay',
      income,
      {
        amount: '+ 1274.88 元',
        fee: '（扣除微信手续费 5.12 元）',
        price: '订单价格 1280.00 元',
        who: '王雨桐 购买 季卡',
        dates: ['2025-12-31 23:59:58'],
      },
    ],
    // The date parts are read as local times: the last second of a year stays in that year.
    [
      'pending with its arrival',
      'not_received',
      income,
      { dates: ['支付日期 2025-12-31', '到账日期 2026-01-07'] },
    ],
    [
      'pending without its arrival',
      'not_received',
      { ...income, late_refund_time: '' },
      { dates: ['支付日期 2025-12-31'] },
    ],
    [
      'a payout of the balance',
      'pay_out',
      {
        type: 'withdraw',
        type_i: '余额提现',
        amount: '500.00',
        commission: '0.00',
        user_name: '林晓岚',
        created_time: 't',
      },
      { amount: '- 500.00 元', fee: '', who: '林晓岚 提现余额', price: '', income: false },
    ],
    [
      'a refund',
      'pay_out',
      { ...income, type: 'refund', type_i: '会员退卡', commission: '5.12' },
      { amount: '- 1280.00 元', fee: '（额外退返微信手续费 5.12 元）', who: '王雨桐 退卡 季卡' },
    ],
  ])('%s', (_case, tab, bill, view) => {
    expect(billRowView(tab, bill)).toMatchObject(view)
  })

  // '3' is a single digit but not below the number of tabs, which is 3, and '' and 'x' fail the
  // digit pattern, so they all fall back to 0.
  it.each([
    ['2', 2],
    ['0', 0],
    ['3', 0],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('opens the tab of the query %j as %i', (value, tab) => {
    expect(tabOf(value)).toBe(tab)
  })
})

describe('the export', () => {
  // Last month is found by stepping back a day from the first of this month: 2026-01-01 gives
  // 2025-12-31, whose own first day is 2025-12-01. From 31 March 2024 the step starts at
  // 2024-03-01 and lands on 29 February.
  it.each<[string, number, BillExportPeriod, object]>([
    ['all bills', new Date(2026, 0, 15).getTime(), BillExportPeriod.ALL, {}],
    [
      'this month in January',
      new Date(2026, 0, 15).getTime(),
      BillExportPeriod.THIS_MONTH,
      { start_time: '2026-01-01', end_time: '2026-01-31' },
    ],
    [
      'last month in January',
      new Date(2026, 0, 1, 0, 5).getTime(),
      BillExportPeriod.LAST_MONTH,
      { start_time: '2025-12-01', end_time: '2025-12-31' },
    ],
    [
      'last month in March of a leap year',
      new Date(2024, 2, 31, 23).getTime(),
      BillExportPeriod.LAST_MONTH,
      { start_time: '2024-02-01', end_time: '2024-02-29' },
    ],
  ])('%s', (_case, at, period, range) => {
    clock.at = at
    expect(exportRange(period)).toEqual(range)
  })

  it.each<[string, () => void, string | undefined, boolean]>([
    [
      'a document that downloads opens',
      () => download.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' }),
      undefined,
      true,
    ],
    [
      'a status other than 200 says the download failed',
      () => download.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' }),
      '下载失败',
      false,
    ],
    [
      'a broken download says so',
      () => download.downloadFile.mockRejectedValue(new Error('cut')),
      '下载失败',
      false,
    ],
  ])('%s, and the loading box goes', async (_case, arrange, toast, opened) => {
    api.exportWalletBills.mockResolvedValue({ path_url: 'https://x/files/a.pdf' })
    arrange()
    const exporter = useBillExport(() => 'pay_out')
    await exporter.run(BillExportPeriod.ALL)
    // The period for all bills adds no dates, so the request carries just the type.
    expect(api.exportWalletBills).toHaveBeenCalledWith({ type: 'pay_out' })
    // The box is hidden at different places in run: after the download answers, or in the catch
    // when it rejects. Exactly one call in each case shows that these paths do not overlap.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(viewer.openDocument).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(toastsShown()).toEqual(toast ? [toast] : [])
    expect(exporter.period.value).toBe(BillExportPeriod.ALL)
  })

  it('a failed export says so and downloads nothing; the period chosen stays for the next time', async () => {
    api.exportWalletBills.mockRejectedValue(new Error('refused'))
    const exporter = useBillExport(() => 'pay')
    expect(await exporter.run(BillExportPeriod.LAST_MONTH)).toBe('export-failed')
    expect(download.downloadFile).not.toHaveBeenCalled()
    expect(toastsShown()).toEqual(['导出失败'])
    // The choice is stored before the API is called, so a failure does not undo it.
    expect(exporter.period.value).toBe(BillExportPeriod.LAST_MONTH)
  })
})
