import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'

vi.mock('@/service/api/customer', () => ({
  getMemberInfo: vi.fn(),
  getFollowList: vi.fn(),
  getVisitorList: vi.fn(),
}))
vi.mock('@/service/api/customer-info', () => ({
  cancelUserPenalty: vi.fn(),
  deleteVisitor: vi.fn(),
  editMemberStatus: vi.fn(),
  getCustomerCardFigures: vi.fn(),
  getCustomerClassFigures: vi.fn(),
  getCustomerInstalmentFigures: vi.fn(),
  getCustomerOrderFigures: vi.fn(),
  getMemberChangeRecords: vi.fn(),
  getSameUserInAllStores: vi.fn(),
  getUserPenaltyList: vi.fn(),
  getVisitorChangeRecords: vi.fn(),
  getVisitorUserFollowList: vi.fn(),
  signInUserAppoint: vi.fn(),
}))
vi.mock('@/service/api/schedule', () => ({ getUserAppointList: vi.fn(), cancelUserAppoint: vi.fn() }))
vi.mock('@/service/api/wallet', () => ({
  getMemberWalletBalance: vi.fn(),
  getPointsConfig: vi.fn(),
  getUserPoints: vi.fn(),
}))
vi.mock('@/utils/growth-task', () => ({ reportTaskDone: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { emitEvent, listenerCount } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { getFollowList, getMemberInfo, getVisitorList } from '@/service/api/customer'
import * as info from '@/service/api/customer-info'
import { cancelUserAppoint, getUserAppointList } from '@/service/api/schedule'
import { getMemberWalletBalance, getPointsConfig, getUserPoints } from '@/service/api/wallet'
import { ServiceError } from '@/service/errors'
import type { Customer } from '@/service/types/customer'
import type { CourseAppoint } from '@/service/types/schedule'
import { reportTaskDone } from '@/utils/growth-task'
import {
  operationEntries,
  otherStoreRows,
  otherStoreUrl,
  showsInstalments,
  showsRefund,
  tileUrl,
  useCustomInfo,
  visitorCells,
  type CustomInfo,
} from './custom-info'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常', shown: true })
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

const MEMBER = {
  user_id: 5001,
  user_type: 3,
  member_id: 3001,
  visitor_id: '',
  store_code: 'S1001',
  name: '王雨桐',
  mobile: '139****7919',
  origin_mobile: '13910007919',
  area_code: '+86',
} as unknown as Customer

const rows = (from: number, n: number, status = 1) =>
  Array.from(
    { length: n },
    (_, i) =>
      ({ course_appoint_id: from + i, schedule_code: `S${from + i}`, status }) as unknown as CourseAppoint,
  )

let wrapper: VueWrapper | undefined
function mountInfo(): CustomInfo {
  let built: CustomInfo | undefined
  wrapper = mount(
    defineComponent({
      setup() {
        built = useCustomInfo()
        return () => null
      },
    }),
  )
  if (!built) throw new Error('not built')
  return built
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStorage('companyInfo', JSON.stringify({ company_type: 1 }))
  vi.mocked(getMemberInfo).mockResolvedValue(MEMBER)
  vi.mocked(getFollowList).mockResolvedValue({ data: [] })
  vi.mocked(getVisitorList).mockResolvedValue({ data: [] })
  vi.mocked(info.getCustomerCardFigures).mockResolvedValue({
    timesCount: 2,
    timesNum: 36,
    dayCount: 1,
    dayNum: 128,
    debitCount: 1,
    debitNum: '860.00',
  })
  vi.mocked(info.getCustomerClassFigures).mockResolvedValue({
    this_month_num: 1,
    total_num: 9,
    last_course_time: '',
  })
  vi.mocked(info.getCustomerOrderFigures).mockResolvedValue({
    total_money: '10.00',
    total_num: 1,
    last_deal_time: '',
    user_value: '',
  })
  vi.mocked(info.getCustomerInstalmentFigures).mockResolvedValue({
    total_arrears_money: '0.00',
    this_arrears_money: 0,
    normal_pay_time: '',
    is_overdue: '',
  })
  vi.mocked(info.getMemberChangeRecords).mockResolvedValue({ data: [], total: 0 })
  vi.mocked(info.getVisitorChangeRecords).mockResolvedValue({ data: [], total: 0 })
  vi.mocked(info.getUserPenaltyList).mockResolvedValue({ list: [] })
  vi.mocked(info.getVisitorUserFollowList).mockResolvedValue({ data: [] })
  vi.mocked(info.getSameUserInAllStores).mockResolvedValue({ list: [] })
  vi.mocked(getMemberWalletBalance).mockResolvedValue({
    balance: '1280.50',
    total_recharge_actual_amount: '300.01',
    total_out_refund_amount: '300.00',
  })
  vi.mocked(getPointsConfig).mockResolvedValue({ data: { is_open: 1 } })
  vi.mocked(getUserPoints).mockResolvedValue({ data: { total: 360 } })
  vi.mocked(getUserAppointList).mockResolvedValue({ data: rows(1, 10), count: 25 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the rules of the detail', () => {
  it.each<[string, string | number, string | number, boolean]>([
    ['equal totals', '300.00', '300.00', false],
    ['one cent more paid in', '300.01', '300.00', true],
    ['float trap', '0.3', '0.1', true],
    ['nothing', '', 0, false],
  ])('refund with %s', (_name, paidIn, refunded, shown) => {
    expect(showsRefund({ total_recharge_actual_amount: paidIn, total_out_refund_amount: refunded })).toBe(
      shown,
    )
  })

  it.each<[string | number, boolean]>([
    [0, false],
    ['0.00', false],
    ['0', false],
    ['', false],
    ['1200.00', true],
    ['0.01', true],
  ])('instalment box for a debt of %j: %s', (debt, shown) => {
    expect(showsInstalments({ total_arrears_money: debt })).toBe(shown)
  })

  it('draws "-" for the flags of a customer without a visitor record, "否" for 2, "是" otherwise', () => {
    const of = (cells: ReturnType<typeof visitorCells>, label: string) =>
      cells.find((c) => c.label === label)?.value
    expect(of(visitorCells({}), '是否体验：')).toBe('-')
    expect(of(visitorCells({}), '是否成单：')).toBe('-')
    expect(of(visitorCells({ is_experience: 2, is_success: 1 }), '是否体验：')).toBe('否')
    expect(of(visitorCells({ is_experience: 1, is_success: 1 }), '是否成单：')).toBe('是')
  })

  it('lists each kind’s operations in order, a tourist’s gates asking no menu', () => {
    const labels = (type: number) => operationEntries(type).map((e) => e.label)
    expect(labels(2)).toEqual(['发卡', '派券', '编辑', '删除', '新增回访', '约课惩罚'])
    expect(labels(3)).toEqual(['发卡', '派券', '编辑', '删除', '会员备注', '新增回访', '约课惩罚'])
    expect(labels(1)).toEqual(['发卡', '派券', '编辑', '新增回访', '约课惩罚'])
    expect(operationEntries(1).every((e) => !e.gate?.name)).toBe(true)
    expect(operationEntries(2).find((e) => e.key === 'delete')?.gate).toEqual({
      name: 'VipList',
      permissions: 'visitor:batch_delete',
    })
  })

  it('encodes every query value and drops the current store from the other-store rows', () => {
    const ctx = {
      customer: { ...MEMBER, origin_mobile: '+852&61234567' },
      walletBalance: '1',
      pointsTotal: 2,
      task: { taskId: '', taskType: '' },
    }
    expect(tileUrl('debitCards', ctx)).toBe(
      '/custom-pages/card-list/card-list?mobile=%2B852%2661234567&card_type=3&user_type=3',
    )
    // The customer's own orders.
    expect(tileUrl('instalments', ctx)).toBe(
      `/index-pages/order-list/order-list?isolation=1&order_status=5&user_id=${MEMBER.user_id}`,
    )
    expect(tileUrl('receivable', ctx)).toBe(
      `/index-pages/order-list/order-list?isolation=1&lastReceivableOrders=1&user_id=${MEMBER.user_id}`,
    )
    const stores = [
      { store_code: 'S1001', store_name: 'A&B', tag: '会员', card_num: 1, latest_appoint_course_time: '' },
      {
        store_code: 'S1002',
        store_name: '滨江?店',
        tag: '访客',
        card_num: 0,
        latest_appoint_course_time: '',
      },
    ]
    const kept = otherStoreRows(stores, 'S1001')
    expect(kept.map((r) => r.store_code)).toEqual(['S1002'])
    const url = otherStoreUrl(kept)
    expect(url).not.toContain('?店')
    expect(JSON.parse(decodeURIComponent(url.split('list=')[1] ?? ''))).toEqual(kept)
  })
})

describe('loading the detail', () => {
  it('starts every other load at once after the customer record, each failing on its own', async () => {
    const record = deferred<Customer>()
    vi.mocked(getMemberInfo).mockReturnValueOnce(record.promise)
    vi.mocked(info.getCustomerCardFigures).mockRejectedValueOnce(failure())
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    expect(view.loading.value).toBe(true)
    expect(getUserAppointList).not.toHaveBeenCalled()
    record.resolve(MEMBER)
    await flush()
    for (const fn of [
      info.getCustomerOrderFigures,
      info.getCustomerCardFigures,
      info.getCustomerClassFigures,
      info.getCustomerInstalmentFigures,
      getMemberWalletBalance,
      info.getMemberChangeRecords,
      getFollowList,
      getVisitorList,
      info.getUserPenaltyList,
      getPointsConfig,
      getUserPoints,
      info.getSameUserInAllStores,
      info.getVisitorUserFollowList,
      getUserAppointList,
    ])
      expect(fn).toHaveBeenCalledTimes(1)
    expect(view.loading.value).toBe(false)
    // The failed box keeps its start values; the others show theirs.
    expect(view.cards.value.timesCount).toBe(0)
    expect(view.wallet.value.balance).toBe('1280.50')
    expect(getUserAppointList).toHaveBeenCalledWith({ user_id: '5001', status: 1, page: 1 })
    expect(info.getMemberChangeRecords).toHaveBeenCalledWith({ id: 3001, page: 1, limit: 10 })
  })

  it('asks no other-store records for a company of type 2', async () => {
    setStorage('companyInfo', JSON.stringify({ company_type: 2 }))
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    expect(info.getSameUserInAllStores).not.toHaveBeenCalled()
  })

  it('answers an unknown customer with "该用户不存在" and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(getMemberInfo).mockResolvedValueOnce({} as Customer)
    const view = mountInfo()
    view.start({ user_id: '9999' })
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '该用户不存在', mask: true })
    expect(getUserAppointList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the bookings section', () => {
  it('keeps its own pages beside the change records, and a sub-tab’s late page never fills another', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    vi.mocked(info.getMemberChangeRecords).mockResolvedValue({ data: [], total: 0 })
    const late = deferred<{ data: CourseAppoint[]; count: number }>()
    vi.mocked(getUserAppointList).mockReturnValueOnce(late.promise)
    view.reachBottom()
    await flush()
    expect(view.bookings.pageLoading.value).toBe(true)
    // A switch while page 2 of 预约中 is out: the switch is not held back, the late page is dropped.
    vi.mocked(getUserAppointList).mockResolvedValueOnce({ data: rows(100, 2, 5), count: 2 })
    void view.bookings.choose(5)
    await flush()
    late.resolve({ data: rows(11, 10), count: 25 })
    await flush()
    expect(view.bookings.rows.value.map((r) => r.course_appoint_id)).toEqual([100, 101])
    expect(view.bookings.noMore.value).toBe(true)
    expect(info.getMemberChangeRecords).toHaveBeenCalledTimes(1)
  })

  it('a reload after paging shows page 1 only, without repeated rows', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    vi.mocked(getUserAppointList).mockResolvedValueOnce({ data: rows(11, 10), count: 25 })
    view.reachBottom()
    await flush()
    vi.mocked(getUserAppointList).mockResolvedValueOnce({ data: rows(21, 5), count: 25 })
    view.reachBottom()
    await flush()
    expect(view.bookings.rows.value).toHaveLength(25)
    emitEvent('updateRemark')
    await flush()
    expect(view.bookings.rows.value.map((r) => r.course_appoint_id)).toEqual(
      rows(1, 10).map((r) => r.course_appoint_id),
    )
  })

  it('a queue cancel returns to 预约中 from page 1 and broadcasts nothing', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    vi.mocked(getUserAppointList).mockResolvedValueOnce({ data: rows(50, 1, 5), count: 1 })
    await view.bookings.choose(5)
    vi.mocked(cancelUserAppoint).mockResolvedValueOnce(null)
    const heard = vi.fn()
    const { addEventListener } = await import('@/platform/events')
    const offs = (['updateSchedule', 'updateMember', 'updateVisitor'] as const).map((name) =>
      addEventListener(name, heard),
    )
    view.bookingAction(3, rows(50, 1, 5)[0] as CourseAppoint)
    expect(view.questionOpen.value).toBe(true)
    await view.confirmQuestion()
    await flush()
    expect(cancelUserAppoint).toHaveBeenCalledWith({ course_appoint_id: 50, appoint_type: 2 })
    expect(showToast).toHaveBeenCalledWith({ title: '取消成功' })
    expect(view.bookings.status.value).toBe(1)
    expect(vi.mocked(getUserAppointList).mock.calls.at(-1)?.[0]).toEqual({
      user_id: '5001',
      status: 1,
      page: 1,
    })
    expect(heard).not.toHaveBeenCalled()
    offs.forEach((off) => off())
  })

  it('a failed sign-in shows nothing more and reloads nothing', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    const asked = vi.mocked(getUserAppointList).mock.calls.length
    vi.mocked(info.signInUserAppoint).mockRejectedValueOnce(failure())
    view.bookingAction(2, rows(1, 1)[0] as CourseAppoint)
    await view.confirmQuestion()
    await flush()
    expect(info.signInUserAppoint).toHaveBeenCalledWith({ schedule_code: 'S1', course_appoint_id_list: 1 })
    expect(showToast).not.toHaveBeenCalled()
    expect(getUserAppointList).toHaveBeenCalledTimes(asked)
  })
})

describe('events and operations', () => {
  it('relays updateMemberInfo once as updateMember after reloading, and reloads only the wallet on updateBlance', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    const relayed = vi.fn()
    const { addEventListener } = await import('@/platform/events')
    const off = addEventListener('updateMember', relayed)
    emitEvent('updateMemberInfo')
    await flush()
    expect(getMemberInfo).toHaveBeenCalledTimes(2)
    expect(relayed).toHaveBeenCalledTimes(1)
    off()
    emitEvent('updateBlance')
    await flush()
    expect(getMemberWalletBalance).toHaveBeenCalledTimes(3)
    expect(getMemberInfo).toHaveBeenCalledTimes(2)
    wrapper?.unmount()
    wrapper = undefined
    expect(listenerCount('updateMemberInfo')).toBe(0)
  })

  it('under a penalty "约课惩罚" closes the pop-up with the toast and opens nothing', async () => {
    vi.mocked(getMemberInfo).mockResolvedValue({
      ...MEMBER,
      penalty_time: { start_time: 'a', end_time: 'b' },
    })
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    view.operationsOpen.value = true
    const penalty = operationEntries(3).find((e) => e.key === 'penalty')
    if (!penalty) throw new Error('no entry')
    view.runOperation(penalty)
    expect(view.operationsOpen.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '该会员正在惩罚中', duration: 1500 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('"发卡" reports a task of type 11 and opens the card sale with the full number', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001', taskId: '77', taskType: '11' })
    await flush()
    const order = operationEntries(3).find((e) => e.key === 'order')
    if (!order) throw new Error('no entry')
    view.runOperation(order)
    expect(reportTaskDone).toHaveBeenCalledWith('77')
    expect(navigateTo).toHaveBeenCalledWith(
      '/order-pages/send-card/send-card?name=%E7%8E%8B%E9%9B%A8%E6%A1%90&mobile=13910007919&area_code=%2B86&user_id=5001',
    )
  })

  it('deletes a member, goes back 1500 ms later and then broadcasts updateMember', async () => {
    const view = mountInfo()
    view.start({ user_id: '5001' })
    await flush()
    vi.useFakeTimers()
    vi.mocked(info.editMemberStatus).mockResolvedValueOnce(null)
    const heard = vi.fn()
    const { addEventListener } = await import('@/platform/events')
    const off = addEventListener('updateMember', heard)
    const remove = operationEntries(3).find((e) => e.key === 'delete')
    if (!remove) throw new Error('no entry')
    view.runOperation(remove)
    const done = view.confirmQuestion()
    await flush()
    expect(info.editMemberStatus).toHaveBeenCalledWith({ status: 2, user_id: 5001 })
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    off()
  })
})
