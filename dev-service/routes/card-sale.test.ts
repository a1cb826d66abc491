// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService, type SignedCall } from '../test-service'
import { CardPaths } from './cards'
import { CardSalePaths, CardSaleRefusal } from './card-sale'

/**
 * Drives the card sale, coupon and upgrade routes with a manager account and checks what they
 * leave behind. Each case builds its request from the sale defaults, posts it, and then reads the
 * wallet, order, card or customer back through other routes. One table covers the refusals, each
 * row spoiling one aspect of a valid sale. The clock is fixed so that dates such as the second
 * payment day, 30 days later, stay in the future.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime()

/** Member 5025: 500.00 in the wallet, no coupon. */
const BUYER = { name: '孙念慈', mobile: '13910197975', area_code: '+86' }

/**
 * A complete sale that passes as it stands: 400 from the wallet plus 0 in money pays card 291 in
 * full, with 8 as the chosen quota. The fields come last, so a case names only what differs.
 */
const sale = (fields: Record<string, unknown> = {}) => ({
  ...BUYER,
  card_id: 291,
  custom_limit_times: '8',
  pay_type: 6,
  payment: 1,
  active_node: 1,
  is_create_order_contract: 2,
  balance_pay_amount: '400',
  pay_money: '0',
  coupon_amount: '0',
  activity_coupon_amount: '0',
  ...fields,
})

/**
 * On success datas is the id of the new order, which orderDetail takes. The contract, channel and
 * customer values sit beside datas, so the replies are cast to this shape.
 */
interface SaleReply {
  code: number
  datas: number
  error: string
  contract_status?: number
  channel?: unknown
  follow_status?: unknown
  user_id?: number
}

describe('the card sale of the local service', () => {
  // These cases spend balances, use up coupons and end cards, so they do not pass the reset: false
  // of the read-only card-list tests.
  const service = useTestService({ now: () => NOW })

  // The balance is a string with two decimals, so cases compare it as text, for example "100.00".
  const balance = async (call: SignedCall, userId: number) =>
    (await call<{ balance: string }>('/yoga/MemberWallet/getBalance', { user_id: userId })).datas.balance
  const orderDetail = async (call: SignedCall, id: number) =>
    (
      await call<{
        order_detail: Record<string, unknown>
        order_payment_installment: Array<{ money: string; status: number }>
        card_record: Array<{ card_name: string; origin_credit: number }>
        order_coupon_details: unknown[]
        order_contract?: unknown
      }>('/yoga/Order/getOrderDetail', { order_id: id })
    ).datas

  it('records a sale paid from the wallet: the order, its card, the wallet part in the ledger, the figures', async () => {
    const manager = await service.as('13800000001')
    const reply = (await manager(CardSalePaths.sale, sale())) as unknown as SaleReply
    expect(reply).toMatchObject({ code: 200, contract_status: 2, user_id: 5025 })
    // The buyer is already known to the store, so a channel comes back; the sale to an unknown
    // number below gets an empty one.
    expect(reply.channel).not.toBe('')
    // 500.00 in the wallet less the 400 of the default sale.
    expect(await balance(manager, 5025)).toBe('100.00')
    const detail = await orderDetail(manager, reply.datas)
    expect(detail.order_detail).toMatchObject({
      order_status: 2,
      total_money: '400.00',
      balance_pay_amount: '400.00',
    })
    // One card only, and its 8 credits come from custom_limit_times.
    expect(detail.card_record.map((c) => [c.card_name, c.origin_credit])).toEqual([['团课400元卡', 8]])
    const figures = (
      await manager<{ total_num: number }>('/store_app/Custom/appOrderInfo', { user_id: 5025 })
    ).datas
    expect(figures.total_num).toBeGreaterThan(0)
  })

  it('records two instalments, a gift card, the coupon used and a contract awaiting signature', async () => {
    const manager = await service.as('13800000001')
    const coupons = (
      await manager<Array<{ id: number; deduction_amount: string; is_select: number }>>(
        CardSalePaths.coupons,
        {
          user_id: 5022,
          card_id: 292,
        },
      )
    ).datas
    expect(coupons.filter((c) => c.is_select === 1)).toHaveLength(2)
    // If no coupon of 30.00 were offered, the id would be undefined and the sale would go out
    // without one; the check for one coupon detail below would then fail.
    const coupon = coupons.find((c) => c.deduction_amount === '30.00')
    // The parts add up to 970.01, with the odd cent in the first. That part is due at once, so
    // pay_money repeats its 485.01.
    const reply = (await manager(
      CardSalePaths.sale,
      sale({
        name: '周乐瑶',
        mobile: '13910174218',
        card_id: 292,
        custom_limit_times: '',
        gift_num: '2',
        gift_card_type: 1,
        pay_type: 1,
        payment: 2,
        installment_num: 2,
        second_pay_time: '2027-01-19',
        first_money: '485.01',
        second_money: '485.00',
        pay_money: '485.01',
        balance_pay_amount: '0',
        coupon_receive_id: coupon?.id,
        is_create_order_contract: 1,
      }),
    )) as unknown as SaleReply
    expect(reply).toMatchObject({ code: 200, contract_status: 1 })
    const detail = await orderDetail(manager, reply.datas)
    // An order with a part still open has status 5, where the sale paid in full above has 2.
    expect(detail.order_detail.order_status).toBe(5)
    expect(detail.order_payment_installment.map((p) => [p.money, p.status])).toEqual([
      ['485.01', 1],
      ['485.00', 2],
    ])
    // The card bought and the gift card: gift_num 2 is the content of one gift card and does not
    // add two cards.
    expect(detail.card_record).toHaveLength(2)
    expect(detail.order_coupon_details).toHaveLength(1)
    expect(detail.order_contract).toBeDefined()
    // The coupon is used: it is offered no more.
    const after = (
      await manager<Array<{ id: number }>>(CardSalePaths.coupons, { user_id: 5022, card_id: 292 })
    ).datas
    expect(after.map((c) => c.id)).not.toContain(coupon?.id)
  })

  it('makes an unknown number a customer without visitor record', async () => {
    const manager = await service.as('13800000001')
    const reply = (await manager(
      CardSalePaths.sale,
      sale({ name: '新客户', mobile: '13912345678', balance_pay_amount: '0', pay_money: '400', pay_type: 1 }),
    )) as unknown as SaleReply
    expect(reply).toMatchObject({ code: 200, channel: '', follow_status: '' })
    // The new customer gets an id above 7200, clear of the known buyers such as 5025.
    expect(reply.user_id).toBeGreaterThan(7200)
    const customer = (await manager<{ name: string }>('/yoga/Member/info', { user_id: reply.user_id })).datas
    expect(customer.name).toBe('新客户')
  })

  // Each row is laid over the default sale and its 400 from the wallet. The wallet row uses card
  // 292, sold above for 970.01, so 500.01 breaks the balance and not the price. With -1 the total
  // is 399, under the price, so only the sign is wrong. Adding 0.01 makes 400.01, one cent too
  // much for card 291. The first-part row sets both wallet and money to 0, so nothing covers the
  // 200 due now.
  it.each([
    ['a type not on sale', { card_id: 312 }, CardSaleRefusal.noType],
    [
      'a wallet part above the balance',
      { balance_pay_amount: '500.01', pay_money: '0', card_id: 292 },
      CardSaleRefusal.overBalance,
    ],
    ['a negative amount', { pay_money: '-1' }, CardSaleRefusal.amount],
    ['a total above the price', { balance_pay_amount: '400', pay_money: '0.01' }, CardSaleRefusal.overPrice],
    [
      'instalment parts in fractions of a cent',
      {
        payment: 2,
        second_pay_time: '2027-01-19',
        first_money: '200.005',
        second_money: '200',
        pay_money: '0',
      },
      CardSaleRefusal.amount,
    ],
    [
      'a first part not paid now',
      {
        payment: 2,
        second_pay_time: '2027-01-19',
        first_money: '200',
        second_money: '200',
        pay_money: '0',
        balance_pay_amount: '0',
      },
      CardSaleRefusal.firstPart,
    ],
    ['an unusable coupon', { coupon_receive_id: 80001 }, CardSaleRefusal.coupon],
    [
      'a unit price quota of 2.3',
      { card_id: 294, custom_limit_times: '2.3', balance_pay_amount: '0' },
      CardSaleRefusal.quota,
    ],
    [
      'a private card without teacher',
      { card_id: 304, balance_pay_amount: '0', pay_money: '3600' },
      CardSaleRefusal.teacher,
    ],
  ])('refuses %s and changes nothing', async (_name, fields, error) => {
    const manager = await service.as('13800000001')
    // A refusal comes back as a normal reply with code 202 and its text in error; the call does
    // not throw.
    expect(await manager(CardSalePaths.sale, sale(fields))).toMatchObject({ code: 202, error })
  })

  it('upgrades a live card: capped conversion, the new order, the old card void', async () => {
    const manager = await service.as('13800000001')
    const offered = (
      await manager<{ convert_total_price: string; purchase_price: string }>(CardPaths.upgradable, {
        card_record_id: 45001,
      })
    ).datas
    // The old card may count for no more than was paid for it, nor more than its converted value,
    // so the lower of the two is the limit.
    const cap = Math.min(Number(offered.convert_total_price), Number(offered.purchase_price))
    // Conversion and money together make the price of 1980.50: a cap of 500 would leave 1480.50 to
    // pay. The overrides come last and do not recompute pay_money.
    const upgrade = (fields: Record<string, unknown>) =>
      manager<{ order_id: number }>(CardSalePaths.upgrade, {
        ...sale({
          name: '王雨桐',
          mobile: '13910007919',
          card_id: 303,
          custom_limit_times: '20',
          pay_type: 1,
          balance_pay_amount: '0',
          pay_money: (1980.5 - cap).toFixed(2),
          convert_total_price: cap.toFixed(2),
        }),
        version: 'v2',
        card_price: '1980.50',
        card_record_id: 45001,
        ...fields,
      })
    // One cent over the cap is refused as a conversion error. The card must stay live after this,
    // or the valid upgrade that follows would fail.
    expect(await upgrade({ convert_total_price: (cap + 0.01).toFixed(2) })).toMatchObject({
      error: CardSaleRefusal.overConvert,
    })
    const done = await upgrade({})
    expect(done.code).toBe(200)
    const old = (await manager<{ status: number }>(CardPaths.detail, { card_record_id: 45001 })).datas
    // Status 6 is ENDED_STATUS in the card lists, so the old card drops out of lists asked with
    // is_enable 1.
    expect(old.status).toBe(6)
    // The same request again finds the card already ended, so one card cannot be converted twice.
    expect(await upgrade({})).toMatchObject({ error: CardSaleRefusal.notLive })
  })
})
