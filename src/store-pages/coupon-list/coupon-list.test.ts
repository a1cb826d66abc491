import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  getActivityCoupons: vi.fn(),
  removeCoupon: vi.fn(),
  cancelCoupon: vi.fn(),
  getCouponSharePath: vi.fn(),
}))
const share = vi.hoisted(() => ({ shareMiniProgram: vi.fn(), sharePicture: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
const gate = vi.hoisted(() => ({ allow: true }))

vi.mock('@/service/api/coupon', () => api)
vi.mock('@/platform/share', () => share)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/events', () => ({ onUpdateEvent: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))
vi.mock('@/utils/permission', () => ({
  checkAuth: ({ func }: { func: () => void }) => (gate.allow ? func() : feedback.showToast('no right')),
}))

import type { CouponRecord } from '@/service/types/coupon'
import { issuePayload, kindText, toggled } from '../coupon-user/coupon-user'
import { operationsOf, shareCard, useCouponList } from './coupon-list'

const coupon = (id: number, status: number) =>
  ({ id, coupon_name: `券${id}`, coupon_status: status, coupon_status_i: '' }) as CouponRecord

beforeEach(() => {
  vi.clearAllMocks()
  gate.allow = true
  setActivePinia(createPinia())
  api.getActivityCoupons.mockResolvedValue({ data: [coupon(411, 1)], total: 1 })
  api.getCouponSharePath.mockResolvedValue({ course_appoint_mini_program_qrcode_uri: 'http://x/qr.png' })
})

describe('the operations of a coupon', () => {
  it.each([
    [1, ['编辑', '派券', '删除', '作废', '分享小程序', '分享二维码', '领劵记录']],
    [3, ['编辑', '派券', '删除', '作废', '分享小程序', '分享二维码', '领劵记录']],
    [4, ['编辑', '删除', '领劵记录']],
  ])('status %s offers %j', (status, labels) => {
    expect(operationsOf(status).map((o) => o.label)).toEqual(labels)
  })

  it('closes the pop-up only when the gate lets the entry through', () => {
    const list = useCouponList()
    list.open(coupon(412, 1))
    gate.allow = false
    list.run('edit')
    expect([list.operationsOpen.value, pages.navigateTo.mock.calls.length]).toEqual([true, 0])
    gate.allow = true
    list.run('edit')
    expect(list.operationsOpen.value).toBe(false)
    expect(pages.navigateTo).toHaveBeenCalledWith('/store-pages/coupon-edit/coupon-edit?id=412')
    list.run('claims')
    expect(pages.navigateTo).toHaveBeenLastCalledWith('/store-pages/receive-list/receive-list?couponId=412')
  })

  it('shares the code picture after its loading box closes, also closed when the ask fails', async () => {
    const list = useCouponList()
    list.open(coupon(412, 1))
    list.run('shareCode')
    await vi.waitFor(() => expect(share.sharePicture).toHaveBeenCalledWith('http://x/qr.png'))
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在生成二维码...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)

    api.getCouponSharePath.mockRejectedValueOnce(new Error('down'))
    list.open(coupon(412, 1))
    list.run('shareCode')
    await vi.waitFor(() => expect(feedback.hideLoading).toHaveBeenCalledTimes(2))
    expect(share.sharePicture).toHaveBeenCalledTimes(1)
  })

  it('builds the card of the signed-in user’s company and store, its query encoded', () => {
    const card = shareCard({ id: 412, coupon_name: '限量体验券' }, {
      company_code: 'C&1',
      store_code: 'S 1',
    } as never)
    expect(card.path).toBe(
      'memberPages/coupon-receive/coupon-receive?coupon_id=412&company_code=C%261&store_code=S%201',
    )
    expect(card.imageUrl).toMatch(/\/coupon-share\.jpg$/)
  })
})

describe('the issue choice', () => {
  const row = (user_id: number | string, user_name = '') => ({ user_id, user_name, mobile: '' })

  it('keeps one entry per customer in the order chosen; a second tick takes it out', () => {
    let chosen = toggled([], row(5002))
    chosen = toggled(chosen, row(6101))
    chosen = toggled(chosen, row('5002'))
    chosen = toggled(chosen, row(5003))
    expect(chosen.map((c) => c.user_id)).toEqual([6101, 5003])
    expect(issuePayload('411', chosen)).toEqual({
      coupon_json: [{ coupon_id: '411', number: 1 }],
      user_ids: [6101, 5003],
    })
  })

  it.each([
    [1, '游客'],
    [3, '会员'],
    ['2', '访客'],
    [undefined, ''],
    [9, ''],
  ])('shows the kind %s as %j', (kind, text) => {
    expect(kindText(kind)).toBe(text)
  })
})
