/*
 * Exercises the payment list from query to request: payEntry and payHeader on plain values, then
 * usePayList with mocked payments and staff. Each test starts signed in as a sales user on a fixed
 * day in May 2024, with empty payments and one staff member as default replies. The composable
 * tests wait for the first load, then switch tabs or confirm filters and compare the last request
 * and the title.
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
vi.mock('@/service/api/staff', () => ({ searchStoreUsers: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { setStorage } from '@/platform/storage'
import { getOrderPayments } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import { payEntry, payHeader, usePayList } from './pay-list'

/**
 * The full month of the fixed clock day, which is what `type` 2 must produce.
 */
const MAY = { start_date: '2024-05-01', end_date: '2024-05-31' }

/**
 * Storage is written before the new Pinia is made, so the user store created later in the test
 * starts from this user and not from the previous one.
 */
function signIn(type: string): void {
  setStorage('userInfo', JSON.stringify({ user_id: 7, app_user_type: type }))
  setStorage('token', 't')
  setActivePinia(createPinia())
}

beforeEach(() => {
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
  // The reply holds its rows in `list` and carries both totals, so a load that a test does not
  // care about still completes.
  vi.mocked(getOrderPayments).mockReset().mockResolvedValue({
    list: [],
    count: 0,
    total_money: 0,
    total_num: 0,
    order_total_money: 0,
  })
  vi.mocked(searchStoreUsers)
    .mockReset()
    .mockResolvedValue([{ user_id: 2, name: '周婷' }] as never)
  signIn('sales')
})

describe('the payment list', () => {
  // The restriction follows the role: sales user 7 goes to `follow_user_id`, manager 7 to
  // `teacher_user_id`, with `follow_user_id` left empty. `card_nature` 3 gives tab 2, since the
  // result is a position in the tabs and not the nature itself. The staff row is missing for a
  // teacher and for a single customer's payments.
  it.each([
    [{ type: '2', isolation: '1' }, 'sales', { limit: 10, follow_user_id: 7 }, true, 0],
    [
      { type: '2', isolation: '1' },
      'manager',
      { limit: 10, follow_user_id: '', teacher_user_id: 7 },
      true,
      0,
    ],
    [{ type: '1', card_nature: '3' }, 'teacher', { limit: 10, follow_user_id: '' }, false, 2],
    [
      { user_id: '5', fromMemberInfo: '1' },
      'manager',
      { limit: 10, follow_user_id: '', user_id: '5' },
      false,
      0,
    ],
  ])('%j for a %s sends %j; staff row %s; tab %i', (query, type, request, staffRow, tab) => {
    const entry = payEntry(query, { user_id: 7, app_user_type: type })
    expect(entry.request).toEqual(request)
    expect(entry.staffRow).toBe(staffRow)
    expect(entry.tab).toBe(tab)
  })

  it('opened from the customer has no period and shows the orders total', () => {
    const entry = payEntry({ user_id: '5', fromMemberInfo: '1' }, { user_id: 7, app_user_type: 'manager' })
    expect(entry).toMatchObject({ word: '', dates: { start_date: '', end_date: '' }, fromMemberInfo: true })
    // The two totals differ (10 and 30), so the header line shows which one was picked.
    const reply = { total_money: 10, order_total_money: 30, total_num: 2 }
    expect(payHeader(reply, true)[0]).toEqual(['总计', { value: '30' }, '元'])
    expect(payHeader(reply, false)[0]).toEqual(['总计', { value: '10' }, '元'])
  })

  it('each tab sends its card nature: "" for all, 1 and 3', async () => {
    const pay = usePayList()
    pay.load({ type: '2' })
    // The first request must be out before the tabs are switched, or the order of the calls
    // compared below would not be certain.
    await vi.waitFor(() => expect(getOrderPayments).toHaveBeenCalledTimes(1))
    pay.list.choose(1)
    pay.list.choose(2)
    // Tabs 1 and 2 are positions, and the natures they send are 1 and 3. The calls are read
    // without waiting, so choosing a tab for the first time must send its request at once.
    expect(vi.mocked(getOrderPayments).mock.calls.map(([f]) => f.card_nature)).toEqual(['', 1, 3])
    expect(vi.mocked(getOrderPayments).mock.calls[0]?.[0]).toEqual({
      limit: 10,
      follow_user_id: '',
      ...MAY,
      card_nature: '',
      page: 1,
    })
  })

  it('"全部" of the staff row lifts the restriction; a narrower range drops "本月", the full month keeps it', async () => {
    const pay = usePayList()
    pay.load({ type: '2', isolation: '1' })
    // The staff arrive independently of the payments, so their row is compared only once they are
    // in.
    await vi.waitFor(() => expect(pay.staff.value).toHaveLength(1))
    expect(pay.title.value).toBe('本月支付订单')
    expect(pay.filterRows.value[0]?.items?.map((o) => o.name)).toEqual(['全部', '周婷'])

    // Picking and confirming in the calendar only prepares the range; confirmFilter applies it and
    // sends the request.
    pay.dates.openCalendar()
    pay.dates.choose(['2024-05-02', '2024-05-09'])
    pay.dates.confirmCalendar()
    pay.confirmFilter({ follow_user_id: '' })
    // 2 to 9 May is no longer the whole month, so the period word goes from the title.
    expect(pay.title.value).toBe('支付订单')
    expect(getOrderPayments).toHaveBeenLastCalledWith(
      expect.objectContaining({
        follow_user_id: '',
        start_date: '2024-05-02',
        end_date: '2024-05-09',
        page: 1,
      }),
    )
    // The reset brings back the range of the entry's period, 1 to 31 May, and with it the word,
    // although the previous filter had dropped it.
    pay.dates.reset()
    pay.confirmFilter({ follow_user_id: '2' })
    expect(pay.title.value).toBe('本月支付订单')
    expect(getOrderPayments).toHaveBeenLastCalledWith(
      expect.objectContaining({ follow_user_id: '2', ...MAY }),
    )
  })

  it('a failed staff load leaves "全部" alone', async () => {
    // The rejection applies to one call only and takes precedence over the default reply set
    // before each test.
    vi.mocked(searchStoreUsers).mockRejectedValueOnce(new Error('down'))
    const pay = usePayList()
    pay.load({ type: '2' })
    await vi.waitFor(() => expect(searchStoreUsers).toHaveBeenCalled())
    // The wait above proves only that the call was made; this turn lets the rejection be handled
    // before the row is read.
    await Promise.resolve()
    expect(pay.filterRows.value[0]?.items?.map((o) => o.name)).toEqual(['全部'])
  })
})
