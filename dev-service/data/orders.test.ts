// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from './index'
import { cardDataOf } from './cards'
import { findOrder, instalmentFigures, issuedCards, recordSale, storeOrders, type Sale } from './orders'
import { movementsOf, sumsOf, walletDataOf } from './wallet'

/**
 * Months count from 0, so this is noon on 20 May 2024, local time.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()

/**
 * A full payment: 3500.00 cash plus 100.00 wallet make the 3600.00 total. Overrides replace whole
 * top-level fields, so a changed buyer has to be spread from the default.
 */
const sale = (fields: Partial<Sale> = {}): Sale => ({
  store_code: 'S1001',
  buyer: {
    user_id: 5010,
    user_type: 3,
    name: '会员',
    mobile: '13900000000',
    area_code: '+86',
    head_image: '',
  },
  cards: [
    {
      card_id: 201,
      card_name: '私教10次卡',
      card_type: 1,
      card_nature: 1,
      course_type: 3,
      credit: 10,
      unit: 'days',
      valid: 6,
      valid_unit: 'month',
      price: '3600.00',
    },
  ],
  order_type: 1,
  pay_type: 3,
  total_price: '3600.00',
  total_money: '3600.00',
  pay_money: '3500.00',
  balance_pay_amount: '100.00',
  follow_user_id: 1001,
  teacher_user_id: 1003,
  contract: true,
  by: { user_id: 1001, name: '林晓岚' },
  ...fields,
})

describe('a card sale in the one store of orders', () => {
  it('records the order first of its store, issues its cards and takes the wallet part', () => {
    const db = seed()
    const wallet = () => sumsOf(movementsOf(walletDataOf(db, NOW), 'S1001', 5010)).balance
    const before = wallet()
    const order = recordSale(db, NOW, sale())
    // The showcase orders are dated after 20:50 on this same day, so sorting by time would put
    // this noon sale behind them; it leads because `recordSale` unshifts it.
    expect(storeOrders(db, NOW, 'S1001')[0]).toBe(order)
    expect(findOrder(db, NOW, order.order_id)).toBe(order)
    expect(order).toMatchObject({ order_status: 2, installment: 0, contract: { status: 2 } })
    const cards = issuedCards(db, NOW, order)
    expect(cards.map((c) => [c.card_name, c.status, c.user_id, c.order_contact_id])).toEqual([
      ['私教10次卡', 2, 5010, order.contract?.id],
    ])
    // Six months from 20 May, counted from the sale because the card is activated at once.
    expect(cards[0]?.expire_time).toBe('2024-11-20')
    expect(order.cards.map((c) => c.card_record_id)).toEqual(cards.map((c) => c.card_record_id))
    // Movements are in cents: the 100.00 wallet part takes 10,000.
    expect(wallet()).toBe(before - 10_000)
  })

  it('an order in instalments owes the rest, which the customer’s figures count', () => {
    const db = seed()
    // No order seeded in order-seeds.ts leaves buyer 5011 with status 5, so the arrears below come
    // from this sale alone.
    const order = recordSale(
      db,
      NOW,
      sale({
        buyer: { ...sale().buyer, user_id: 5011 },
        balance_pay_amount: '0.00',
        pay_money: '1600.00',
        rest: [{ money: '2000', due: '2024-06-20' }],
        contract: false,
      }),
    )
    expect(order).toMatchObject({ order_status: 5, installment: 2, contract: undefined })
    // Part 1 is cash plus wallet paid now, 1600.00 + 0.00; '2000' is rewritten with two decimals.
    expect(order.instalments.map((p) => [p.num, p.status, p.money])).toEqual([
      [1, 1, '1600.00'],
      [2, 2, '2000.00'],
    ])
    // Overdue compares day texts: 2024-06-20 is not before 2024-05-20.
    expect(instalmentFigures(db, NOW, 5011, 'S1001')).toMatchObject({
      total_arrears_money: '2000.00',
      normal_pay_time: '2024-06-20',
      is_overdue: '否',
    })
    // The unpaid part does not hold back the card.
    expect(cardDataOf(db, NOW).cards.filter((c) => c.order_id === order.order_id)).toHaveLength(1)
  })
})
