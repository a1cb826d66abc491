/*
 * Runs the refund guard over a table of orders and compares the refusal it returns. Most cases
 * change a few fields of one refundable order, so the result can be traced to those fields; the
 * cases about precedence use whole orders that fail several tests at once. The toast is mocked,
 * since only the tap wrapper shows one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { passesRefundGuard, RefundRefusal, refundRefusal, type RefundGuardFields } from './refund-guard'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

/**
 * Passes all three tests: status 2 is refundable, the refunded sum is 0, and 100 + 0 is more than
 * 0.
 */
const PAID: RefundGuardFields = { order_status: 2, refund_money: 0, pay_money: 100, balance_pay_amount: 0 }

const { STATUS, REFUNDED, UNPAID } = RefundRefusal

// name, fields over a completed and paid order, the refusal (undefined: the refund opens)
const CASES: [string, RefundGuardFields, RefundRefusal | undefined][] = [
  ['a completed paid order', {}, undefined],
  ['final instalment unpaid', { order_status: 5 }, undefined],
  ['status as text', { order_status: '5' }, undefined],
  ['unfinished', { order_status: 1 }, STATUS],
  ['status 3', { order_status: 3 }, STATUS],
  ['status 4', { order_status: 4 }, STATUS],
  ['no status', { order_status: undefined }, STATUS],
  ['status "2x"', { order_status: '2x' }, STATUS],
  ['refund_money the text 0.00', { refund_money: '0.00' }, undefined],
  ['refund_money the text 0', { refund_money: '0' }, undefined],
  ['refund_money 0 with blanks', { refund_money: ' 0.0 ' }, undefined],
  ['refunded 0.01', { refund_money: '0.01' }, REFUNDED],
  ['refunded a thousandth', { refund_money: 0.001 }, REFUNDED],
  ['refunded a negative amount', { refund_money: -5 }, REFUNDED],
  ['refund_money absent', { refund_money: undefined }, REFUNDED],
  ['refund_money null', { refund_money: null }, REFUNDED],
  ['refund_money empty', { refund_money: '' }, REFUNDED],
  ['refund_money not a number', { refund_money: 'abc' }, REFUNDED],
  ['refund_money hexadecimal text', { refund_money: '0x0' }, REFUNDED],
  ['paid only from the wallet', { order_status: 5, pay_money: 0, balance_pay_amount: 30 }, undefined],
  ['paid a cent in cash as text', { pay_money: '0.01' }, undefined],
  ['both parts 0', { pay_money: 0, balance_pay_amount: 0 }, UNPAID],
  ['both parts the text 0.00', { pay_money: '0.00', balance_pay_amount: '0.00' }, UNPAID],
  ['both parts absent', { pay_money: undefined, balance_pay_amount: undefined }, UNPAID],
  ['cash absent, wallet 30', { pay_money: undefined, balance_pay_amount: '30' }, undefined],
  ['cash null, wallet 50', { pay_money: null, balance_pay_amount: 50 }, undefined],
  ['cash empty, wallet 50', { pay_money: '', balance_pay_amount: 50 }, undefined],
  ['wallet null, cash 50', { pay_money: 50, balance_pay_amount: null }, undefined],
  ['cash with a plus sign', { pay_money: '+5' }, undefined],
  ['cash with a leading point', { pay_money: '.50' }, undefined],
  ['wallet with a leading point', { pay_money: 0, balance_pay_amount: '.5' }, undefined],
  ['refund_money the text .00', { refund_money: '.00' }, undefined],
  ['refund_money the text +0', { refund_money: '+0' }, undefined],
  ['parts that cancel out exactly', { pay_money: '0.3', balance_pay_amount: '-0.3' }, UNPAID],
  ['a part that does not read', { pay_money: 'abc', balance_pay_amount: 30 }, UNPAID],
  ['a part that is not finite', { pay_money: Infinity }, UNPAID],
]

// Texts that decimal arithmetic would read as numbers, but that are no plain amounts.
const NOT_AMOUNTS = ['1e3', '0e5', 'Infinity', 'NaN', '0x10', '0b1', '1_000', '- 5', '1.2.3']

describe('refund guard', () => {
  beforeEach(() => vi.mocked(showToast).mockClear())

  it.each(CASES)('%s', (_name, fields, refusal) => {
    // An explicit `undefined` in a case overwrites the value from `PAID`; leaving the key out
    // would keep it. A missing `refund_money` refuses, but a missing paid part counts as 0, so
    // null cash with a wallet of 50 passes. Unreadable cash is not taken as 0: "abc" with a wallet
    // of 30 refuses. The parts are added as decimals, so "0.3" and "-0.3" give exactly 0, which is
    // not more than 0.
    expect(refundRefusal({ ...PAID, ...fields })).toBe(refusal)
  })

  it.each(NOT_AMOUNTS)('reads the text %j as no number in every field', (text) => {
    expect(refundRefusal({ ...PAID, order_status: text })).toBe(STATUS)
    // "0e5" is zero in exponent form; if it were read as a number, the order would count as never
    // refunded and pass.
    expect(refundRefusal({ ...PAID, refund_money: text })).toBe(REFUNDED)
    // With the other part at 0, reading "1e3" as 1000 would let the order through.
    expect(refundRefusal({ ...PAID, pay_money: text, balance_pay_amount: 0 })).toBe(UNPAID)
    expect(refundRefusal({ ...PAID, pay_money: 0, balance_pay_amount: text })).toBe(UNPAID)
  })

  it.each([
    [
      'status before refunded',
      { order_status: 1, refund_money: 10, pay_money: 0, balance_pay_amount: 0 },
      STATUS,
    ],
    [
      'refunded before unpaid',
      { order_status: 2, refund_money: 10, pay_money: 0, balance_pay_amount: 0 },
      REFUNDED,
    ],
    [
      'status before unpaid',
      { order_status: 4, refund_money: 0, pay_money: 0, balance_pay_amount: 0 },
      STATUS,
    ],
    ['nothing at all', {}, STATUS],
  ])('tests in order when several fail: %s', (_name, fields, refusal) => {
    // The fields go in without `PAID`, so an empty order stops at the status. With status 4 and
    // both parts 0, the status and paid tests both fail, and the earlier one answers.
    expect(refundRefusal(fields)).toBe(refusal)
  })

  it('keeps the three messages in the order they are tested', () => {
    // `Object.values` follows the order of declaration, so this pins the wording and the declared
    // order; the precedence cases above pin the order in which the tests run.
    expect(Object.values(RefundRefusal)).toEqual([
      '仅已完成/尾款未付的订单可以退款',
      '该订单已操作过退款，不可再次退款',
      '该订单实际支付价格为0，不可操作退款',
    ])
  })

  it('shows the refusal on a tap and lets a refundable order through silently', () => {
    expect(passesRefundGuard({ ...PAID, refund_money: '12.50' })).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith(REFUNDED)
    // `beforeEach` does not run between the two halves of one test, so without this the first
    // toast would fail the last check.
    vi.mocked(showToast).mockClear()
    // "0.00" reads as exactly zero, so as text it still means that nothing was refunded.
    expect(passesRefundGuard({ ...PAID, refund_money: '0.00' })).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })
})
