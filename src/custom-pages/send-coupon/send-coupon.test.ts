import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/coupon', () => ({ getActivityCoupons: vi.fn(), issueCoupons: vi.fn() }))
vi.mock('@/service/api/customer', () => ({ getMemberInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { getActivityCoupons, issueCoupons } from '@/service/api/coupon'
import { getMemberInfo } from '@/service/api/customer'
import type { CouponRecord } from '@/service/types/coupon'
import type { Customer } from '@/service/types/customer'
import { issueProblem, useSendCoupon } from './send-coupon'

const coupon = (id: number, name: string) => ({ id, coupon_name: name }) as CouponRecord
const A = coupon(301, '新人立减券1号')
const B = coupon(302, '续卡满减券2号')
const member = { user_id: 5001, user_type: 3, name: '王雨桐', coupon_receive_number: 3 } as Customer
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(getMemberInfo).mockReset().mockResolvedValue(member)
  vi.mocked(getActivityCoupons)
    .mockReset()
    .mockResolvedValue({ data: [A, B], total: 2 })
  vi.mocked(issueCoupons).mockReset().mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  removeStorage('appMenu')
})
afterEach(() => vi.useRealTimers())

async function ready(query: Record<string, string> = { user_id: '5001' }) {
  const issue = useSendCoupon()
  issue.start(query)
  await vi.advanceTimersByTimeAsync(0)
  return issue
}

const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]

describe('the issue checks', () => {
  it.each([
    [[], '请选择优惠券'],
    [[{ coupon_id: 301, number: 0 }], '优惠券数量存在0'],
    [
      [
        { coupon_id: 301, number: 1 },
        { coupon_id: 301, number: 3 },
      ],
      '派送了重复的优惠券，请检查选择优惠券',
    ],
    [
      [
        { coupon_id: 301, number: 1 },
        { coupon_id: '301', number: 1 },
      ],
      '派送了重复的优惠券，请检查选择优惠券',
    ],
    [
      [
        { coupon_id: 301, number: 1 },
        { coupon_id: 302, number: 2 },
      ],
      undefined,
    ],
  ])('%j → %s', (lines, problem) => {
    expect(issueProblem(lines)).toBe(problem)
  })
})

describe('the issue screen', () => {
  it('focusing an empty name lists the first 100 coupons in progress; typing over a choice drops it', async () => {
    const issue = await ready()
    const row = issue.rows.value[0]!
    await row.lookup.input('')
    expect(getActivityCoupons).toHaveBeenLastCalledWith({ coupon_name: '', status: 1, page: 1, limit: 100 })
    expect(row.lookup.list.value).toEqual([A, B])
    row.lookup.pick(A)
    expect(row.lookup.text.value).toBe(A.coupon_name)
    await row.lookup.input(`${A.coupon_name}x`)
    expect(row.lookup.picked.value).toBeUndefined()
    await issue.submit()
    expect(lastToast()).toMatchObject({ title: '请选择优惠券' })
    expect(issueCoupons).not.toHaveBeenCalled()
  })

  it('holds one to five rows; an unchosen row with 0 is ignored, a chosen one refused', async () => {
    const issue = await ready()
    expect(issue.canRemove.value).toBe(false)
    for (let i = 0; i < 6; i++) issue.addRow()
    expect([issue.rows.value.length, issue.canAdd.value]).toEqual([5, false])
    const [first, second, third] = issue.rows.value
    issue.removeRow(third!.key)
    expect(issue.rows.value).toHaveLength(4)
    first!.lookup.pick(A)
    issue.setNumber(second!, 0)
    issue.setNumber(first!, 12000)
    expect(first!.number.value).toBe(9999)
    issue.setNumber(first!, 0)
    await issue.submit()
    expect(lastToast()).toMatchObject({ title: '优惠券数量存在0' })
    expect(issueCoupons).not.toHaveBeenCalled()
  })

  it('posts once for a double tap, user_ids from the query, goes back and then emits updateCoupon', async () => {
    const issue = await ready()
    issue.addRow()
    const [first, second] = issue.rows.value
    first!.lookup.pick(A)
    second!.lookup.pick(B)
    issue.setNumber(second!, 2)
    const heard = vi.fn()
    const stop = addEventListener('updateCoupon', () => heard(vi.mocked(navigateBack).mock.calls.length))
    const outcome = issue.submit()
    expect(await issue.submit()).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await outcome).toBe('done')
    stop()
    expect(issueCoupons).toHaveBeenCalledTimes(1)
    expect(issueCoupons).toHaveBeenCalledWith({
      coupon_json: [
        { coupon_id: 301, number: 1 },
        { coupon_id: 302, number: 2 },
      ],
      user_ids: '5001',
    })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '派券成功' }))
    // Heard once, after going back.
    expect(heard.mock.calls).toEqual([[1]])
  })

  it('a failed header load sends nothing, even for a user in the query', async () => {
    vi.mocked(getMemberInfo).mockRejectedValueOnce(new Error('down'))
    const issue = await ready()
    issue.rows.value[0]!.lookup.pick(A)
    expect(await issue.submit()).toBe('invalid')
    expect(lastToast()).toMatchObject({ title: '客户信息未加载，请稍后重试' })
    expect(issueCoupons).not.toHaveBeenCalled()
  })

  it('asks the detail menu of the customer’s kind; a tourist needs none', async () => {
    setStorage('appMenu', [
      { id: 1, name: 'VipDetail', pid: 9, permission: ['sendCoupon'] },
      { id: 2, name: 'VisitorDetail', pid: 9, permission: ['edit'] },
    ])
    vi.mocked(getMemberInfo).mockResolvedValue({ user_id: 6101, user_type: 2, name: '许知远' } as Customer)
    const visitor = await ready({ user_id: '6101' })
    visitor.rows.value[0]!.lookup.pick(A)
    expect(await visitor.submit()).toBe('invalid')
    expect(lastToast()).toMatchObject({ title: NO_RIGHT })
    expect(issueCoupons).not.toHaveBeenCalled()

    vi.mocked(getMemberInfo).mockResolvedValue({ user_id: 7101, user_type: 1, name: '游客' } as Customer)
    const tourist = await ready({ user_id: '7101' })
    tourist.rows.value[0]!.lookup.pick(A)
    const outcome = tourist.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await outcome).toBe('done')
    expect(issueCoupons).toHaveBeenCalledWith({
      coupon_json: [{ coupon_id: 301, number: 1 }],
      user_ids: '7101',
    })
  })

  it('a failed issue keeps the rows and frees the button', async () => {
    vi.mocked(issueCoupons).mockRejectedValue(new Error('down'))
    const issue = await ready()
    issue.rows.value[0]!.lookup.pick(B)
    expect(await issue.submit()).toBe('failed')
    expect(issue.busy.value).toBe(false)
    expect(issue.rows.value[0]!.lookup.picked.value).toEqual(B)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
