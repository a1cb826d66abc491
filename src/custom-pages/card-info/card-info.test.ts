import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'

vi.mock('@/service/api/card', () => ({
  activateCardRecord: vi.fn(),
  checkCardTransferable: vi.fn(),
  checkCardUpgradable: vi.fn(),
  editCardRecord: vi.fn(),
  getCardBalanceList: vi.fn(),
  getCardCommonStores: vi.fn(),
  getCardLeaveList: vi.fn(),
  getCardOrderList: vi.fn(),
  getMemberCardRecordDetail: vi.fn(),
  returnCardOrderPoints: vi.fn(),
  terminateCardRecord: vi.fn(),
}))
vi.mock('@/service/api/customer', () => ({ getFollowList: vi.fn() }))
vi.mock('@/service/api/order', () => ({ cancelOrder: vi.fn() }))
vi.mock('@/service/api/schedule', () => ({ getAppointRecords: vi.fn() }))
vi.mock('@/service/api/wallet', () => ({ getPointsConfig: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/clock', () => ({ now: vi.fn(() => new Date(2024, 4, 20, 15, 30).getTime()) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { addEventListener, emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, parseUrl } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import * as api from '@/service/api/card'
import { getFollowList } from '@/service/api/customer'
import { cancelOrder } from '@/service/api/order'
import { getAppointRecords } from '@/service/api/schedule'
import { getPointsConfig } from '@/service/api/wallet'
import { ServiceError } from '@/service/errors'
import type { MemberCardRecord } from '@/service/types/card'
import type { CourseAppoint } from '@/service/types/schedule'
import { RefundRefusal } from '@/utils/refund-guard'
import {
  bookingAmount,
  cleanBalance,
  daysUntil,
  LONG_LIST,
  operationEntries,
  orderAmount,
  signTimeText,
  useCardInfo,
  type CardInfo,
  type OperationEntry,
} from './card-info'

const NOW = new Date(2024, 4, 20, 15, 30).getTime()
const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常', shown: true })
// The card is drawn in a task after its calls were sent: a pass waits for the tasks due by then.
const flush = async () => {
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await nextTick()
}

const CARD = {
  card_record_id: 45001,
  user_card_code: 'UC5001',
  store_code: 'S1001',
  name: '王雨桐',
  card_nature: 1,
  card_type: 3,
  status: 2,
  available_num: 860,
  expire_time: '2025-01-20',
  limit_month_unit: 'month',
  order_id: 88001,
  order_status: 2,
  refund_money: 0,
  pay_money: '800.00',
  balance_pay_amount: '200.00',
} as unknown as MemberCardRecord

const ORDER = {
  order: { order_id: 88001, order_no: 'KO1', points_user_details_id: 9001 },
  order_detail: [],
}

let wrapper: VueWrapper | undefined
function mountInfo(validate = () => Promise.resolve(true)): CardInfo {
  let built: CardInfo | undefined
  wrapper = mount(
    defineComponent({
      setup() {
        built = useCardInfo({ validate })
        return () => null
      },
    }),
  )
  if (!built) throw new Error('not built')
  return built
}

async function opened(
  card: Partial<MemberCardRecord> = {},
  validate?: () => Promise<boolean>,
): Promise<CardInfo> {
  vi.mocked(api.getMemberCardRecordDetail).mockResolvedValue({ ...CARD, ...card })
  const info = mountInfo(validate)
  info.start({ card_record_id: '45001' })
  await flush()
  return info
}

const entry = (key: OperationEntry['key']): OperationEntry => {
  const found = operationEntries({ status: 1, order_status: 2 }).find((e) => e.key === key)
  if (!found) throw new Error(key)
  return found
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('appMenu', [])
  vi.mocked(api.getCardBalanceList).mockResolvedValue({ count: 0, data: [] })
  vi.mocked(getAppointRecords).mockResolvedValue({ count: 0, data: [] })
  vi.mocked(api.getCardCommonStores).mockResolvedValue(['暖山瑜伽·万象店'])
  vi.mocked(api.getCardOrderList).mockResolvedValue(ORDER as never)
  vi.mocked(api.getCardLeaveList).mockResolvedValue([])
  vi.mocked(getFollowList).mockResolvedValue({ count: 0, data: [] })
  vi.mocked(getPointsConfig).mockResolvedValue({ data: { is_open: 1 } })
  for (const write of [
    api.activateCardRecord,
    api.editCardRecord,
    api.returnCardOrderPoints,
    api.terminateCardRecord,
    api.checkCardTransferable,
    cancelOrder,
  ])
    vi.mocked(write).mockResolvedValue(null)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the balance cleaning and the days until an expiry', () => {
  it.each([
    ['12.345', '12.3'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['1.2.3', '1.2'],
    ['1a2b', '12'],
    ['abc', ''],
    ['0.5', '0.5'],
  ])('a card of a quota takes %s as %s', (typed, kept) => {
    expect(cleanBalance(typed, false)).toBe(kept)
    expect(cleanBalance(kept, false)).toBe(kept)
  })

  it.each([
    ['30', '30'],
    ['1.5', '15'],
    ['abc', '0'],
    ['007', '7'],
  ])('an activated period card takes %s as whole days %s', (typed, kept) => {
    expect(cleanBalance(typed, true)).toBe(kept)
  })

  it.each([
    ['2024-05-21', 1],
    ['2024-05-20', 0],
    ['2024-05-01', 0],
    ['2024-06-19', 30],
    ['', 0],
    ['2024-02-30', 0],
    ['soon', 0],
  ])('from the afternoon of 2024-05-20, %s is %i days away', (day, days) => {
    expect(daysUntil(day, NOW)).toBe(days)
  })

  it('counts calendar days across a clock change', () => {
    // The night of 2024-03-31 is an hour short in much of Europe; the count stays in days.
    expect(daysUntil('2024-04-02', new Date(2024, 2, 30, 23, 30).getTime())).toBe(3)
  })
})

describe('the rows of the tabs', () => {
  const booking = (fields: Partial<CourseAppoint>) =>
    ({ status: 1, people_num: 3, consumption_card_unit: 0.1, card_type: 3, ...fields }) as CourseAppoint

  it('computes booking amounts in decimals: 元 with two places, 次 as they are', () => {
    expect(bookingAmount(booking({}))).toEqual({ label: '冻结额度：', text: '0.30元' })
    expect(bookingAmount(booking({ status: 2, card_type: 1, consumption_card_unit: 1 }))).toEqual({
      label: '扣卡额度：',
      text: '3次',
    })
    expect(bookingAmount(booking({ status: 3 }))).toBeUndefined()
  })

  it('shows the sign-in time only when it is a date and the card is not a period card', () => {
    expect(signTimeText({ sign_time: '2024-05-20 10:00:00' }, 3)).toBe('2024-05-20 10:00:00')
    expect(signTimeText({ sign_time: '2024-05-20 10:00:00' }, 2)).toBe('--')
    expect(signTimeText({ sign_time: '0000-00-00 00:00:00' }, 3)).toBe('--')
  })

  it('writes an order amount with "¥", and 0 or nothing as "--"', () => {
    expect([orderAmount('800.00'), orderAmount(0), orderAmount('0.00'), orderAmount('')]).toEqual([
      '¥800.00',
      '--',
      '--',
      '--',
    ])
  })

  it('offers activation only to a card not activated, and no refund for order states 3 and 4', () => {
    const keys = (status: number, order_status: number) =>
      operationEntries({ status, order_status } as MemberCardRecord).map((e) => e.label)
    expect(keys(1, 2)).toEqual(['激活', '升级(置换)', '转卡', '请假', '编辑', '退款', '删除'])
    expect(keys(2, 3)).toEqual(['升级(置换)', '转卡', '请假', '编辑', '删除'])
    expect(keys(2, 4)).not.toContain('退款')
  })
})

describe('the load', () => {
  it('loads the card, then its six lists, each whole', async () => {
    const info = await opened()
    expect(info.card.value?.user_card_code).toBe('UC5001')
    expect(api.getCardBalanceList).toHaveBeenCalledWith({
      user_card_code: 'UC5001',
      store_code: 'S1001',
      page: 1,
      limit: 99999,
    })
    expect(getAppointRecords).toHaveBeenCalledWith({
      user_card_code: 'UC5001',
      page: 1,
      limit: 99999,
      get_info: 1,
    })
    expect(getFollowList).toHaveBeenCalledWith({
      obj_id: 45001,
      obj_type: 'member_card_record',
      page: 1,
      limit: 99999,
    })
    expect(info.stores.value).toEqual(['暖山瑜伽·万象店'])
    expect([info.lists.bookings.loading, info.orderLoading.value]).toEqual([false, false])
    expect(info.form).toMatchObject({ all_num: 860, expire_time: '2025-01-20', status: 2 })
  })

  it('takes a short list as its reply comes, and one of thousands of rows only in a later task', async () => {
    const many = Array.from({ length: LONG_LIST + 1 }, (_, i) => ({ id: i }))
    vi.mocked(getAppointRecords).mockResolvedValue({ count: many.length, data: many } as never)
    vi.mocked(api.getCardLeaveList).mockResolvedValue([{ id: 1 }] as never)
    vi.mocked(api.getMemberCardRecordDetail).mockResolvedValue(CARD)
    const info = mountInfo()
    info.start({ card_record_id: '45001' })
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(getAppointRecords).toHaveBeenCalledTimes(1)
    expect(info.lists.leaves.rows).toHaveLength(1)
    expect(info.lists.bookings).toMatchObject({ loading: true, rows: [] })
    await flush()
    expect(info.lists.bookings).toMatchObject({ loading: false, failed: false })
    expect(info.lists.bookings.rows).toHaveLength(LONG_LIST + 1)
  })

  it('draws the card, then the closed pop-ups, then the dialogs, each in a task of its own', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getMemberCardRecordDetail).mockResolvedValue(CARD)
    const info = mountInfo()
    info.start({ card_record_id: '45001' })
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve()
    }
    await settle()
    const seen = [[info.card.value?.card_record_id, info.layers.value]]
    for (let turn = 0; turn < 3; turn++) {
      vi.advanceTimersToNextTimer()
      await settle()
      seen.push([info.card.value?.card_record_id, info.layers.value])
    }
    expect(seen).toEqual([
      [undefined, 0],
      [45001, 0],
      [45001, 1],
      [45001, 2],
    ])
  })

  it('a card without user_card_code says so, asks no list and goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getMemberCardRecordDetail).mockResolvedValue({} as MemberCardRecord)
    const info = mountInfo()
    info.start({ card_record_id: '1' })
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '该会员卡不存在', mask: true })
    expect(api.getCardBalanceList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed list ends its loading as failed; the others fill in', async () => {
    vi.mocked(api.getCardBalanceList).mockRejectedValue(failure())
    vi.mocked(api.getCardOrderList).mockRejectedValue(failure())
    const info = await opened()
    expect(info.lists.balances).toMatchObject({ loading: false, failed: true })
    expect([info.orderLoading.value, info.orderFailed.value]).toEqual([false, true])
    expect(info.lists.bookings).toMatchObject({ loading: false, failed: false })
  })

  it('on updateCardInfo relays updateVipCard, reloads and keeps the tab', async () => {
    const info = await opened()
    info.tab.value = 3
    const heard = vi.fn()
    const remove = addEventListener('updateVipCard', heard)
    emitEvent('updateCardInfo')
    await flush()
    remove()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(api.getMemberCardRecordDetail).toHaveBeenCalledTimes(2)
    expect(info.tab.value).toBe(3)
  })
})

describe('the operations', () => {
  it('activates once per tap, then relays and reloads; a refusal neither toasts nor reloads', async () => {
    const info = await opened({ status: 1 })
    vi.mocked(api.activateCardRecord).mockRejectedValueOnce(failure())
    await info.confirmActivate()
    expect(showToast).not.toHaveBeenCalled()
    expect(api.getMemberCardRecordDetail).toHaveBeenCalledTimes(1)
    await Promise.all([info.confirmActivate(), info.confirmActivate()])
    await flush()
    expect(api.activateCardRecord).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '激活成功' })
    expect(api.getMemberCardRecordDetail).toHaveBeenCalledTimes(2)
  })

  it('runs the refund guard on the card’s order fields, with its toasts in order', async () => {
    const cases: Array<[Partial<MemberCardRecord>, string | undefined]> = [
      [{ order_status: 1 }, RefundRefusal.STATUS],
      [{ refund_money: '200.00' }, RefundRefusal.REFUNDED],
      [{ pay_money: 0, balance_pay_amount: '0.00' }, RefundRefusal.UNPAID],
      [{ refund_money: '0.00' }, undefined],
    ]
    for (const [fields, refusal] of cases) {
      vi.clearAllMocks()
      const info = await opened(fields)
      info.runOperation(entry('refund'))
      if (refusal) {
        expect(showToast).toHaveBeenCalledWith(refusal)
        expect(navigateTo).not.toHaveBeenCalled()
      } else {
        const url = parseUrl(String(vi.mocked(navigateTo).mock.calls[0]?.[0]))
        expect(url.route).toBe('order-pages/order-refund/order-refund')
        expect(JSON.parse(String(url.query.info))).toMatchObject({ card_record_id: 45001, order_id: 88001 })
      }
      wrapper?.unmount()
    }
  })

  it('a refused transfer check opens no notice; a passed one leads to the transfer with the card', async () => {
    const info = await opened()
    vi.mocked(api.checkCardTransferable).mockRejectedValueOnce(failure())
    info.runOperation(entry('transfer'))
    await flush()
    expect(info.handOffOpen.value).toBe(false)
    info.runOperation(entry('transfer'))
    await flush()
    expect([info.handOffOpen.value, info.handOff.value]).toEqual([true, 'transfer'])
    info.confirmHandOff()
    const url = parseUrl(String(vi.mocked(navigateTo).mock.calls[0]?.[0]))
    expect(url.route).toBe('custom-pages/card-transfer/card-transfer')
    expect(JSON.parse(String(url.query.infoData))).toMatchObject({ card_record_id: 45001 })
  })

  it('a refused entry shows the no-permission toast and opens nothing', async () => {
    setStorage('appMenu', [{ name: 'CardDetail', pid: 4, permission: ['leave'] }])
    const info = await opened()
    info.runOperation(entry('edit'))
    expect(showToast).toHaveBeenCalledWith({
      title: '您无权限操作，请联系店长或老板前往PC端开通权限',
      icon: 'none',
    })
    expect(info.editOpen.value).toBe(false)
    info.runOperation(entry('leave'))
    expect(String(vi.mocked(navigateTo).mock.calls[0]?.[0])).toBe(
      '/custom-pages/card-leave/card-leave?card_record_id=45001',
    )
  })
})

describe('the edit', () => {
  it('an activated period card takes whole days and moves the expiry; the date popup moves the days', async () => {
    const info = await opened({
      card_type: 2,
      limit_month_unit: 'days',
      available_num: 52,
      expire_time: '2024-07-11',
    })
    info.openEdit()
    info.inputBalance('30')
    expect([info.form.all_num, info.form.expire_time]).toEqual([30, '2024-06-19'])
    info.form.expire_time = '2024-05-21'
    info.confirmDate()
    expect(info.form.all_num).toBe(1)
    info.form.expire_time = '2024-05-20'
    info.confirmDate()
    expect(info.form.all_num).toBe(0)
    info.cancelDate()
    expect([info.form.all_num, info.form.expire_time]).toEqual([52, '2024-07-11'])
  })

  it('a period card not activated takes a decimal balance and keeps its expiry', async () => {
    const info = await opened({
      status: 1,
      card_type: 2,
      limit_month_unit: 'days',
      expire_time: '2024-07-11',
    })
    info.openEdit()
    info.inputBalance('12.345')
    expect([info.form.all_num, info.form.expire_time]).toEqual(['12.3', '2024-07-11'])
  })

  it('posts ".5" as 0.5 once, closes, relays and reloads; a refused save keeps what was typed', async () => {
    vi.useFakeTimers()
    const info = await opened()
    info.openEdit()
    info.inputBalance('.5')
    vi.mocked(api.editCardRecord).mockRejectedValueOnce(failure())
    await info.confirmEdit()
    await flush()
    expect([info.editOpen.value, info.form.all_num]).toEqual([true, '0.5'])
    const first = info.confirmEdit()
    const second = info.confirmEdit()
    await flush()
    expect(api.editCardRecord).toHaveBeenCalledTimes(2)
    expect(api.editCardRecord).toHaveBeenLastCalledWith({
      expire_time: '2025-01-20',
      all_num: '0.5',
      status: 2,
      card_record_id: 45001,
    })
    expect(info.editOpen.value).toBe(false)
    expect(api.getMemberCardRecordDetail).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1500)
    await Promise.all([first, second])
  })

  it('an invalid form sends nothing', async () => {
    const info = await opened({}, () => Promise.resolve(false))
    info.openEdit()
    await info.confirmEdit()
    expect(api.editCardRecord).not.toHaveBeenCalled()
  })

  it('without a chosen date the date popup says so and stays open', async () => {
    const info = await opened({ expire_time: '' })
    info.dateOpen.value = true
    info.confirmDate()
    expect(showToast).toHaveBeenCalledWith({ title: '请选择日期' })
    expect(info.dateOpen.value).toBe(true)
  })
})

describe('the deletion', () => {
  it('offers the points box only with points on and an order that earned points', async () => {
    expect((await opened()).showsPointsBox.value).toBe(true)
    wrapper?.unmount()
    vi.mocked(getPointsConfig).mockResolvedValue({ data: { is_open: 2 } })
    expect((await opened()).showsPointsBox.value).toBe(false)
    wrapper?.unmount()
    vi.mocked(getPointsConfig).mockResolvedValue({ data: { is_open: 1 } })
    vi.mocked(api.getCardOrderList).mockResolvedValue({ order: { order_id: 1 }, order_detail: [] } as never)
    expect((await opened()).showsPointsBox.value).toBe(false)
  })

  it('takes the points, then cancels the order; a failed card step keeps the ticks and the retry takes no points', async () => {
    const info = await opened()
    info.boxes.points = true
    info.boxes.cancelOrder = true
    vi.mocked(cancelOrder).mockRejectedValueOnce(failure())
    await info.confirmDelete()
    expect(api.returnCardOrderPoints).toHaveBeenCalledTimes(1)
    expect(cancelOrder).toHaveBeenCalledWith({ order_id: 88001 })
    expect(info.boxes).toEqual({ points: true, cancelOrder: true })
    expect(showToast).not.toHaveBeenCalled()

    await info.confirmDelete()
    expect(api.returnCardOrderPoints).toHaveBeenCalledTimes(1)
    expect(cancelOrder).toHaveBeenCalledTimes(2)
    expect(api.terminateCardRecord).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功' })
    expect(info.boxes).toEqual({ points: false, cancelOrder: false })
  })

  it('without the order box terminates with an empty remkar; a failed points step stops there', async () => {
    const info = await opened()
    info.boxes.points = true
    vi.mocked(api.returnCardOrderPoints).mockRejectedValueOnce(failure())
    await info.confirmDelete()
    expect(api.terminateCardRecord).not.toHaveBeenCalled()
    await info.confirmDelete()
    expect(api.returnCardOrderPoints).toHaveBeenCalledTimes(2)
    expect(api.terminateCardRecord).toHaveBeenCalledWith({ card_record_id: 45001, remkar: '' })
  })
})
