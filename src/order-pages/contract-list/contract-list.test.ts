/*
 * Checks the contract list and the contract download against faked services and platform calls,
 * while the list, its rules and the download helper run as real code. The rule tests call plain
 * functions with fixed rows and counts. The list tests start a fresh list, let its pending
 * promises run, then read its refs and the requests it sent. The download tests follow one address
 * through the loading mask to the opened document or to a toast. The fakes are shared by all
 * tests, so each group clears their recorded calls first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the modules imported below already receive the
// fakes.
vi.mock('@/service/api/order', () => ({ getOrderContractList: vi.fn(), cancelOrderContract: vi.fn() }))
vi.mock('@/service/api/staff', () => ({ searchStoreUsers: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/download', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/document', () => ({ openDocument: vi.fn(() => Promise.resolve()) }))

import { openDocument } from '@/platform/document'
import { downloadFile } from '@/platform/download'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { removeStorage } from '@/platform/storage'
import { cancelOrderContract, getOrderContractList, type ContractPage } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import type { ContractRow } from '@/service/types/order'
import { useContractDownload } from '@/utils/contract-download'
import { CONTRACT_TABS, contractFields, rowButtons, tabName, useContractList } from './contract-list'

/**
 * Eight microtask turns let chained awaits settle without timers; a longer promise chain in the
 * list would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const row = (id: number, status: 1 | 2 | 3, pdf = ''): ContractRow =>
  ({ id, status, order_id: id + 1, contact_pdf_url: pdf }) as ContractRow
/**
 * The three partial counts add up to `all`: 30 gives 2 + 1 + 27. Below 3 the last one turns
 * negative, which does no harm where the object is only compared as a whole.
 */
const counts = (all: number) => ({
  all_status_count: all,
  all_status_not_sign_count: 2,
  all_status_sign_count: 1,
  all_status_cancel_sign_count: all - 3,
})
/**
 * `all` can differ from `total`, so that a test can tell by the counts which reply was kept.
 */
const page = (rows: ContractRow[], total: number, all = total): ContractPage => ({
  data: rows,
  total,
  header_status: counts(all),
})

describe('the contract list’s rules', () => {
  it.each<[1 | 2 | 3, string[]]>([
    [1, ['download', 'view']],
    [2, ['void', 'view']],
    [3, ['view']],
  ])('a contract of status %s offers %j', (status, buttons) => {
    expect(rowButtons({ status })).toEqual(buttons)
  })

  it('sends each tab’s status and names the tabs with their counts', () => {
    const query = { sales_user_id: 1002, start_date: '2024-05-01', end_date: '2024-05-31' }
    // Tab positions are not status numbers: tab 1 sends status 2 and tab 2 sends status 1.
    expect(CONTRACT_TABS.map((_, tab) => contractFields(query, tab, { page: 2 }).status)).toEqual([
      '',
      2,
      1,
      3,
    ])
    expect(contractFields(query, 0, { page: 2 })).toEqual({ ...query, limit: 20, page: 2, status: '' })
    expect(CONTRACT_TABS.map((tab) => tabName(tab, counts(30)))).toEqual([
      '全部(30)',
      '待签署(2)',
      '已签署(1)',
      '已作废(27)',
    ])
    // Before the first reply there are no counts, and the name shows 0.
    expect(tabName(CONTRACT_TABS[0], undefined)).toBe('全部(0)')
  })
})

describe('the contract list', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    removeStorage('appMenu')
    // Clearing mocks forgets calls but keeps implementations, so this also undoes the rejection
    // set by the first test below.
    vi.mocked(searchStoreUsers).mockResolvedValue([{ user_id: 1002, name: '周婷' }])
  })

  it('loads the first tab under the mask with the staff options; a failed staff load leaves "全部" alone', async () => {
    vi.mocked(getOrderContractList).mockResolvedValue(page([row(1, 2)], 1))
    vi.mocked(searchStoreUsers).mockRejectedValue(new Error('down'))
    const list = useContractList()
    list.start()
    expect(list.opening.value).toBe(true)
    await flush()
    expect(list.opening.value).toBe(false)
    expect(searchStoreUsers).toHaveBeenCalledWith({ page: 1, limit: 1000 })
    expect(list.filterRows.value[1]?.items?.map((i) => i.name)).toEqual(['全部'])
    expect(list.counts.value).toEqual(counts(1))
  })

  it('keeps only the latest reply: a tab chosen while page 1 of another loads', async () => {
    // The first request stays open until the test calls this; the mock puts the real resolver here
    // when the list sends that request.
    let answerFirst: (value: ContractPage) => void = () => undefined
    vi.mocked(getOrderContractList)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page([row(2, 2)], 1, 9))
    const list = useContractList()
    list.start()
    list.chooseTab(1)
    await flush()
    // The older reply arrives last; neither its row 1 nor its count of 5 may replace row 2 and 9.
    answerFirst(page([row(1, 1)], 1, 5))
    await flush()
    expect(list.rows.value.map((r) => r.id)).toEqual([2])
    expect(list.counts.value?.all_status_count).toBe(9)
  })

  it('confirms the filter’s staff member and dates, and voids a contract then reloads page 1', async () => {
    vi.mocked(getOrderContractList).mockResolvedValue(page([row(1, 2)], 1))
    vi.mocked(cancelOrderContract).mockResolvedValue(null)
    const list = useContractList()
    list.start()
    await flush()
    // Picked later day first; the request below must still run from the 1st to the 3rd.
    list.dates.choose(['2024-05-03', '2024-05-01'])
    expect(list.dates.confirmCalendar()).toBe(true)
    list.confirmFilter({ sales_user_id: 1002 })
    await flush()
    expect(vi.mocked(getOrderContractList).mock.calls.at(-1)?.[0]).toMatchObject({
      sales_user_id: 1002,
      start_date: '2024-05-01',
      end_date: '2024-05-03',
      page: 1,
    })
    // The button only opens the dialog; the contract is voided on confirmation.
    list.tapButton('void', row(1, 2))
    expect(list.voidOpen.value).toBe(true)
    await list.confirmVoid()
    await flush()
    expect(cancelOrderContract).toHaveBeenCalledWith({ id: 1 })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toBe('作废成功')
    // Three loads: the start, the confirmed filter and the reload after voiding.
    expect(getOrderContractList).toHaveBeenCalledTimes(3)
  })
})

describe('the contract download', () => {
  beforeEach(() => vi.clearAllMocks())

  // Answers are functions, so the rejected promise exists only once the download awaits it, not
  // while the table is built.
  it.each<[string, string, () => Promise<unknown>, boolean]>([
    [
      '200 opens the file',
      'http://x/a.pdf',
      () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:a' }),
      true,
    ],
    [
      'another status shows nothing',
      'http://x/a.pdf',
      () => Promise.resolve({ statusCode: 404, tempFilePath: '' }),
      false,
    ],
    ['a broken download shows nothing', 'http://x/a.pdf', () => Promise.reject(new Error('fail')), false],
  ])('%s', async (_name, url, answer, opens) => {
    vi.mocked(downloadFile).mockImplementation(answer as never)
    await useContractDownload().download(url)
    expect(showLoading).toHaveBeenCalledWith({ title: '下载中', mask: true })
    // The mask must go after a 404 and a rejection too, and the rejection must not escape
    // `download`, or the await above would fail the test.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(openDocument).mock.calls.length).toBe(opens ? 1 : 0)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('without an address says so and downloads nothing', async () => {
    await useContractDownload().download('')
    expect(showToast).toHaveBeenCalledWith('合同PDF不存在，无法下载')
    expect(downloadFile).not.toHaveBeenCalled()
  })
})
