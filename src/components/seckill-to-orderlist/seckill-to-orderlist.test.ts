/*
 * Pins down how an order card words its time, colours its status tag and lists its payments, and
 * which fields the orders filter sends. Each rule is a table of inputs and expected results, with
 * empty and malformed values beside the usual ones.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, orderFilterFields, paymentLines, statusLook, timeLine } from './seckill-to-orderlist'

/**
 * `end_time` falls on a later day than the other two, which shows that statuses 4 and 5 read it.
 */
const order = {
  created_time: '2024-05-20 09:30:00',
  pay_time: '2024-05-20 09:35:00',
  end_time: '2024-05-21 10:00:00',
}

describe('the time of an order card', () => {
  // An empty or unreadable time keeps its label and shows "--", while statuses 3 and 6 have no
  // time line at all.
  it.each([
    [1, order, '下单时间：2024-05-20'],
    [2, order, '支付时间：2024-05-20'],
    [4, order, '取消时间：2024-05-21'],
    [5, order, '退款时间：2024-05-21'],
    [1, { ...order, created_time: '' }, '下单时间：--'],
    [2, { ...order, pay_time: 'not a date' }, '支付时间：--'],
    [3, order, undefined],
    [6, order, undefined],
  ])('status %s', (status, times, line) => {
    expect(timeLine({ order_status: status, ...times })).toBe(line)
  })

  it.each([
    [1, 'orange'],
    [2, 'green'],
    [3, 'red'],
    [4, 'grey'],
    [5, 'red'],
    [9, 'grey'],
  ])('status %s has a %s tag', (status, tone) => {
    expect(statusLook(status).tone).toBe(tone)
  })
})

describe('the payment lines, compared in cents', () => {
  // Amounts are printed as sent, but '0.00' counts as zero and drops the wallet line. The cash
  // line remains when both are zero, so a card has at least one line.
  it.each([
    ['30', '0', ['钱包支付30元']],
    ['30', '20', ['钱包支付30元', '现金支付20元']],
    ['0', '0', ['现金支付0元']],
    ['0.00', '699.00', ['现金支付699.00元']],
    ['0.00', '0.00', ['现金支付0.00元']],
    ['', '', ['现金支付0元']],
  ])('wallet %j and online %j', (wallet, online, lines) => {
    expect(paymentLines({ balance_pay_amount: wallet, online_pay_amount: online })).toEqual(lines)
  })
})

// In floating point 20.1 * 100 is not exactly 2010, hence the case given as a number. A fraction
// below a cent, such as 0.001, reads as 0.
it.each([
  ['0.00', 0],
  ['0.001', 0],
  ['30', 3000],
  ['30.5', 3050],
  [20.1, 2010],
  ['', 0],
  ['abc', 0],
  ['.5', 50],
])('reads %j as %s cents', (amount, cents) => {
  expect(amountCents(amount)).toBe(cents)
})

describe('the orders filter fields', () => {
  it('sends the dates only as a pair, the status always', () => {
    expect(
      orderFilterFields({
        order_status: 5,
        created_start_time: '2024-05-01',
        created_end_time: '2024-05-20',
      }),
    ).toEqual({
      order_status: 5,
      created_start_time: '2024-05-01',
      created_end_time: '2024-05-20',
    })
    // An empty status is still sent, whereas empty dates are left out.
    expect(orderFilterFields({ order_status: '', created_start_time: '', created_end_time: '' })).toEqual({
      order_status: '',
    })
  })
})
