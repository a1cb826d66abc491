import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/order', () => ({ refundOrder: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { refundOrder } from '@/service/api/order'
import { ServiceError } from '@/service/errors'
import { BAD_QUERY_RECORD_MESSAGE } from '@/utils/query-record'
import {
  isOnline,
  paidTotal,
  questionText,
  refundPayload,
  RefundText,
  shownFields,
  startForm,
  useOrderRefund,
  walletWarning,
  type RefundSource,
} from './order-refund'

const ONLINE: RefundSource = {
  order_id: 9101,
  order_category: 3,
  pay_money: '100.00',
  balance_pay_amount: '30.50',
  order_contact_id: 77901,
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

describe('the staff refund’s rules', () => {
  it.each<[string, RefundSource, boolean, string[]]>([
    ['online with a wallet part', ONLINE, true, ['balance_amount', 'online_refund_amount']],
    ['online without one', { ...ONLINE, balance_pay_amount: 0 }, true, ['online_refund_amount']],
    [
      'category 2 paid from the wallet alone',
      { ...ONLINE, order_category: 2, pay_money: '0.00' },
      false,
      ['refund_money'],
    ],
    ['at the counter', { ...ONLINE, order_category: 1 }, false, ['refund_money']],
  ])('%s', (_name, source, online, fields) => {
    expect(isOnline(source)).toBe(online)
    expect(shownFields(source)).toEqual(fields)
  })

  it('proposes what was paid: the sum with two decimals, an online order its parts as numbers', () => {
    expect(startForm(ONLINE)).toEqual({
      refund_money: '130.50',
      remark: '',
      balance_amount: 30.5,
      online_refund_amount: 100,
    })
    expect(startForm({ ...ONLINE, order_category: 1 })).toMatchObject({
      refund_money: '130.50',
      balance_amount: '',
    })
    expect(paidTotal({ order_id: 1, pay_money: '0.10', balance_pay_amount: '0.20' })).toBe('0.30')
  })

  it.each<[string, RefundSource, Partial<ReturnType<typeof startForm>>, Record<string, unknown>]>([
    [
      'online: the sum as a number, the parts as they stand',
      ONLINE,
      { balance_amount: '30.5', online_refund_amount: '100' },
      { refund_money: 130.5, balance_amount: '30.5', online_refund_amount: '100' },
    ],
    [
      'online without a wallet part sends it 0',
      { ...ONLINE, balance_pay_amount: 0 },
      { balance_amount: 0, online_refund_amount: '99.99' },
      { refund_money: 99.99, balance_amount: 0 },
    ],
    [
      'a million yuan keeps its cents',
      ONLINE,
      { balance_amount: '1234567.89', online_refund_amount: '8765432.12' },
      { refund_money: 10000000.01 },
    ],
    [
      'at the counter: the amount as typed, no parts',
      { ...ONLINE, order_category: 1 },
      { refund_money: '12.3' },
      { refund_money: '12.3' },
    ],
  ])('the payload %s', (_name, source, fields, expected) => {
    const payload = refundPayload(source, { ...startForm(source), remark: '备注', ...fields })
    expect(payload).toMatchObject({ order_id: 9101, remark: '备注', ...expected })
    if (!isOnline(source)) {
      expect(payload).not.toHaveProperty('balance_amount')
      expect(payload).not.toHaveProperty('online_refund_amount')
    }
  })

  it('warns of the wallet part and names the contract in the question only when there is one', () => {
    expect(walletWarning(ONLINE)).toContain('（包含钱包支付金额：￥30.50，')
    expect(walletWarning({ ...ONLINE, balance_pay_amount: '0.00' })).toBeUndefined()
    expect(questionText(ONLINE)).toBe(RefundText.withContract)
    expect(questionText({ ...ONLINE, order_contact_id: '' })).toBe(RefundText.plain)
  })
})

describe('the staff refund', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    vi.mocked(refundOrder).mockResolvedValue(null)
  })
  afterEach(() => vi.useRealTimers())

  const opened = (source: RefundSource = ONLINE, validate?: () => Promise<boolean>) => {
    const refund = useOrderRefund({ validate })
    refund.start({ info: JSON.stringify(source) })
    return refund
  }

  it('a bad record says so and goes back', () => {
    const refund = useOrderRefund()
    refund.start({ info: '{"order_id":' })
    expect(refund.source.value).toBeUndefined()
    expect(toasts()).toEqual([BAD_QUERY_RECORD_MESSAGE])
    expect(navigateBack).toHaveBeenCalled()
  })

  it('refuses a shown field left empty, and holds no rule of a hidden field', async () => {
    const refund = opened()
    refund.form.online_refund_amount = ''
    expect(await refund.submit()).toBe('invalid')
    expect(toasts()).toEqual([RefundText.invalid])
    const counter = opened({ ...ONLINE, order_category: 1 })
    expect(counter.form.online_refund_amount).toBe('')
    const done = counter.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await done).toBe('done')
  })

  it('posts once for two confirms, then once back tells the card detail and the order detail', async () => {
    const heard: string[] = []
    const stops = (['updateCardInfo', 'updateOrderInfo'] as const).map((name) =>
      addEventListener(name, () =>
        heard.push(`${name} after ${vi.mocked(navigateBack).mock.calls.length} backs`),
      ),
    )
    const refund = opened()
    const first = refund.submit()
    const second = refund.submit()
    expect(await second).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    expect(refundOrder).toHaveBeenCalledTimes(1)
    expect(refundOrder).toHaveBeenCalledWith({
      order_id: 9101,
      remark: '',
      refund_money: 130.5,
      balance_amount: 30.5,
      online_refund_amount: 100,
    })
    expect(heard).toEqual(['updateCardInfo after 1 backs', 'updateOrderInfo after 1 backs'])
    stops.forEach((stop) => stop())
  })

  it('a refused refund keeps the form and takes taps again', async () => {
    vi.mocked(refundOrder).mockRejectedValue(
      new ServiceError({ kind: 'reply', code: 202, message: '退款金额不能超过实际支付金额', shown: true }),
    )
    const refund = opened({ ...ONLINE, order_category: 1 })
    refund.form.refund_money = '600'
    expect(await refund.submit()).toBe('failed')
    expect([refund.form.refund_money, refund.busy.value]).toEqual(['600', false])
    refund.ask()
    expect(refund.questionOpen.value).toBe(true)
  })
})
