import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/order', () => ({ getRefundApplyList: vi.fn(), examineRefundApply: vi.fn() }))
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
import { examineRefundApply, getRefundApplyList } from '@/service/api/order'
import { ServiceError } from '@/service/errors'
import { isPending, paymentKinds, paymentText, useOrderExamine } from './order-examine'

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('the review’s payment lines', () => {
  const part = (kind: string, money: string) => ({ pay_type_i: kind, pay_money: money })
  it.each<[string, unknown, string, string]>([
    ['no part', [], '', ''],
    ['one part', [part('微信', '100')], '微信¥100', '微信'],
    [
      'two parts',
      [part('微信', '100'), part('会员钱包', '30.5')],
      '微信¥100 + 会员钱包¥30.5',
      '微信 + 会员钱包',
    ],
    ['three parts: two shown', [part('a', '1'), part('b', '2'), part('c', '3')], 'a¥1 + b¥2', 'a + b'],
    ['no list', undefined, '', ''],
  ])('%s', (_name, payment, text, kinds) => {
    expect([paymentText(payment), paymentKinds(payment)]).toEqual([text, kinds])
  })

  it('offers a decision only while pending', () => {
    expect([1, 3, 4].map((refund_status) => isPending({ refund_status: refund_status as 1 }))).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('the review', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    removeStorage('appMenu')
    vi.mocked(getRefundApplyList).mockResolvedValue({
      data: [{ id: 700, refund_status: 1 } as never],
      total: 1,
    })
    vi.mocked(examineRefundApply).mockResolvedValue(null)
  })
  afterEach(() => vi.useRealTimers())

  async function opened() {
    const examine = useOrderExamine()
    examine.start({ id: '700' })
    await flush()
    return examine
  }

  it('loads the application by its id alone, under the mask', async () => {
    const examine = useOrderExamine()
    examine.start({ id: '700' })
    expect(examine.loading.value).toBe(true)
    await flush()
    expect(getRefundApplyList).toHaveBeenCalledWith({ id: '700' })
    expect([examine.loading.value, examine.application.value?.id]).toEqual([false, 700])
  })

  it('asks for a remark, keeps it when the rejection fails, and goes back once it is rejected', async () => {
    const heard: number[] = []
    const stop = addEventListener('updateOrder', () => heard.push(vi.mocked(navigateBack).mock.calls.length))
    const examine = await opened()
    examine.reject()
    examine.confirmReject()
    expect([toasts(), examine.remarkOpen.value]).toEqual([['请输入审批备注'], true])
    vi.mocked(examineRefundApply).mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', code: 500, message: '审核服务异常', shown: true }),
    )
    examine.remark.value = '课程已过半'
    examine.confirmReject()
    await flush()
    expect([examine.remark.value, examine.busy.value, examine.remarkOpen.value]).toEqual([
      '课程已过半',
      false,
      false,
    ])
    examine.reject()
    examine.confirmReject()
    examine.confirmReject()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await flush()
    expect(examineRefundApply).toHaveBeenCalledTimes(2)
    expect(examineRefundApply).toHaveBeenLastCalledWith({
      id: '700',
      apply_status: 2,
      approve_note: '课程已过半',
      refund_way: '',
    })
    expect(toasts().at(-1)).toBe('驳回成功')
    expect(heard).toEqual([1])
    stop()
  })

  it('closing the remark pop-up empties the remark; an approval sends its way and no note', async () => {
    const examine = await opened()
    examine.reject()
    examine.remark.value = '不同意'
    examine.closeRemark()
    expect(examine.remark.value).toBe('')
    examine.approve()
    expect(examine.wayOpen.value).toBe(true)
    examine.chooseWay(1)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(examineRefundApply).toHaveBeenCalledWith({
      id: '700',
      apply_status: 1,
      approve_note: '',
      refund_way: 1,
    })
    expect(toasts()).toEqual(['确认成功'])
  })

  it('a menu without the action refuses the tap and opens nothing', async () => {
    setStorage('appMenu', [{ name: 'RefundApply', pid: 3, permission: ['agreeRefund'] }])
    const examine = await opened()
    examine.reject()
    expect([examine.remarkOpen.value, toasts()]).toEqual([
      false,
      ['您无权限操作，请联系店长或老板前往PC端开通权限'],
    ])
    examine.approve()
    expect(examine.wayOpen.value).toBe(true)
  })
})
