import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/coupon', () => ({ getCouponReceiveList: vi.fn() }))
vi.mock('@/service/api/customer', () => ({ getMemberInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { getCouponReceiveList } from '@/service/api/coupon'
import { getMemberInfo } from '@/service/api/customer'
import type { Customer } from '@/service/types/customer'
import { countLine, kindBadge, statusTone, useCouponInfo, useLine } from './coupon-info'

const flush = () => new Promise((r) => setTimeout(r, 0))
const member = { user_id: 5001, user_type: 3, name: '王雨桐', coupon_receive_number: 3 } as Customer
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

beforeEach(() => {
  vi.mocked(getMemberInfo).mockReset().mockResolvedValue(member)
  vi.mocked(getCouponReceiveList).mockReset().mockResolvedValue({ data: [], total: 0 })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  removeStorage('appMenu')
})

describe('the coupon header', () => {
  it.each([
    [2, '访客', false],
    [3, '会员', true],
    [1, '游客', false],
    [undefined, '游客', false],
  ])('kind %s shows %s', (type, text, icon) => {
    expect(kindBadge(type)).toEqual({ text, member: icon })
  })

  it('counts the valid coupons, or in the history view the expired, used and cancelled ones', () => {
    const c = {
      coupon_receive_number: 4,
      coupon_expired_number: 1,
      coupon_been_used_number: 2,
      coupon_cancel_number: 3,
    }
    expect(countLine(c, 'valid')).toBe('有效券数：4张')
    expect(countLine(c, 'history')).toBe('无效券数：6张')
    expect(countLine({ coupon_been_used_number: 2 }, 'history')).toBe('无效券数：2张')
    expect(countLine(undefined, 'valid')).toBe('有效券数：0张')
  })
})

describe('a coupon held', () => {
  it.each([
    [1, false, 'success'],
    [2, false, 'primary'],
    [3, false, 'default'],
    [4, false, 'default'],
    [1, true, 'default'],
  ] as const)('status %s (history %s) is drawn %s', (status, history, tone) => {
    expect(statusTone(status, history)).toBe(tone)
  })

  it.each([
    [{ is_status: 1, use_time: '', expire_time: '2024-06-01' }, '未使用'],
    [{ is_status: 2, use_time: '2024-05-02 10:00:00', expire_time: '' }, '2024-05-02 10:00:00 已使用'],
    [{ is_status: 3, use_time: '', expire_time: '2024-05-01 00:00:00' }, '2024-05-01 00:00:00 已过期'],
    [{ is_status: 4, use_time: '', expire_time: '2024-05-01' }, '未使用'],
  ] as const)('%o reads %s', (row, line) => {
    expect(useLine(row)).toBe(line)
  })
})

describe('the coupon list', () => {
  it('asks the valid coupons, or is_history 1 in the history view, ten a page', async () => {
    const valid = useCouponInfo()
    valid.start({ user_id: '5001' })
    const history = useCouponInfo()
    history.start({ user_id: '5001', is_history: '1' })
    await flush()
    expect(vi.mocked(getCouponReceiveList).mock.calls.map((c) => c[0])).toEqual([
      { user_id: '5001', page: 1, limit: 10, is_status: 1 },
      { user_id: '5001', page: 1, limit: 10, is_history: 1 },
    ])
    expect([valid.title.value, history.title.value]).toEqual(['优惠券详情', '历史优惠券'])
  })

  it('reloads its header and page 1 on updateCoupon', async () => {
    const list = useCouponInfo()
    list.start({ user_id: '5001' })
    await flush()
    vi.mocked(getMemberInfo).mockResolvedValue({ ...member, coupon_receive_number: 6 })
    const calls = vi.mocked(getCouponReceiveList).mock.calls.length
    emitEvent('updateCoupon')
    await flush()
    expect(list.customer.value?.coupon_receive_number).toBe(6)
    expect(vi.mocked(getCouponReceiveList).mock.calls.length).toBeGreaterThan(calls)
    expect(vi.mocked(getCouponReceiveList).mock.lastCall?.[0]).toMatchObject({ page: 1 })
  })

  it('"新增优惠券" stays shut while the header failed, and asks the detail menu once loaded', async () => {
    vi.mocked(getMemberInfo).mockRejectedValueOnce(new Error('down'))
    const list = useCouponInfo()
    list.start({ user_id: '5001' })
    await flush()
    expect(list.headerFailed.value).toBe(true)
    list.openIssue()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '客户信息未加载，请稍后重试' }))

    await list.reloadHeader()
    expect(list.headerFailed.value).toBe(false)
    setStorage('appMenu', [{ id: 1, name: 'VipDetail', pid: 9, permission: ['edit'] }])
    list.openIssue()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: NO_RIGHT }))
    setStorage('appMenu', [{ id: 1, name: 'VipDetail', pid: 9, permission: ['sendCoupon'] }])
    list.openIssue()
    expect(navigateTo).toHaveBeenCalledWith('/custom-pages/send-coupon/send-coupon?user_id=5001')
  })

  it('a customer the store does not know leaves the header failed', async () => {
    vi.mocked(getMemberInfo).mockResolvedValue({} as Customer)
    const list = useCouponInfo()
    list.start({ user_id: '9999' })
    await flush()
    expect([list.customer.value, list.headerFailed.value]).toEqual([undefined, true])
  })
})
