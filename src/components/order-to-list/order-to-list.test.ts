import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import type { OrderRow } from '@/service/types/order'
import { getNewTracking } from '@/utils/footprint'
import { NO_PERMISSION_TEXT } from '@/utils/permission'
import OrderToList from './order-to-list.vue'
import { orderStatusTone, paymentLines } from './order-to-list'

const row = {
  order_id: 9001,
  order_no: 'NO202405200001',
  order_status: 2,
  order_status_name: '已完成',
  card_name: '季卡（90天）',
  total_money: 2680,
  name: '王雨桐',
  mobile: '13910007919',
  balance_pay_amount: 500,
  pay_money: 2180,
  refund_money: 0,
  created_time: '2024-05-20 10:07:13',
} as OrderRow

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('order cards', () => {
  it.each<[string, Partial<OrderRow>, ReturnType<typeof paymentLines>]>([
    ['cash only', { balance_pay_amount: 0, pay_money: 2680 }, { payment: '现金支付2680元' }],
    ['wallet only', { balance_pay_amount: 2680, pay_money: 0 }, { payment: '钱包支付2680元' }],
    [
      'wallet only, as text',
      { balance_pay_amount: '2680.00', pay_money: '0.00' },
      { payment: '钱包支付2680.00元' },
    ],
    [
      'partly from the wallet',
      { balance_pay_amount: 500, pay_money: 2180 },
      { walletPart: '钱包支付500元', payment: '现金支付2180元' },
    ],
    [
      'refunded',
      { balance_pay_amount: 0, pay_money: 2680, refund_money: 300 },
      { payment: '现金支付2680元', refund: '，退款金额300元' },
    ],
    ['nothing paid', { balance_pay_amount: 0, pay_money: 0 }, { payment: '现金支付0元' }],
  ])('payment lines: %s', (_name, amounts, lines) => {
    expect(paymentLines({ ...row, ...amounts })).toEqual(lines)
  })

  it.each([
    [1, 'warning'],
    [2, 'success'],
    ['3', 'default'],
    [4, 'danger'],
    [5, 'danger'],
  ])('state %j is toned %s', (status, tone) => {
    expect(orderStatusTone(status)).toBe(tone)
  })

  it('draws the number, state, card, total, customer and payment lines', () => {
    const w = mount(OrderToList, { props: { list: [row] } })
    expect(w.find('.order-to-list__no').text()).toBe('订单号：NO202405200001')
    expect(w.find('.order-to-list__tag').text()).toBe('已完成')
    expect(w.find('.van-tag').classes()).toContain('van-tag--success')
    expect(w.find('.order-to-list__line--card').text()).toBe('季卡（90天）共2680元')
    expect(w.find('.order-to-list__line--customer').text()).toBe('王雨桐钱包支付500元')
    expect(w.find('.order-to-list__line--time').text()).toBe('2024-05-20 10:07:13现金支付2180元')
  })

  it('a tap with OrderDetail sends the footprint with the order and opens its detail', async () => {
    setStorage('client', 5)
    setStorage('token', 't')
    setStorage('appMenu', [{ name: 'OrderDetail', pid: 3, permission: ['refund'] }])
    const w = mount(OrderToList, { props: { list: [row] } })
    await w.find('.order-to-list__card').trigger('click')
    expect(getNewTracking).toHaveBeenCalledWith(10604, 9001)
    expect(navigateTo).toHaveBeenCalledWith('/order-pages/order-info/order-info?order_id=9001')
  })

  it('a tap without OrderDetail shows the no-permission toast and opens nothing', async () => {
    setStorage('client', 5)
    setStorage('appMenu', [{ name: 'OrderList', pid: 3, permission: ['add'] }])
    const w = mount(OrderToList, { props: { list: [row] } })
    await w.find('.order-to-list__card').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getNewTracking).not.toHaveBeenCalled()
  })
})
