// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { CardPaths, CardRefusal, NO_RIGHT_TEXT } from './cards'

// Replies are read field by field below; each test asserts the shape it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any
/**
 * Months count from 0, so this is noon on 20 May 2024, local time. The expected expiry after an
 * activation is worked out from this day.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const STORED = 45001
const PERIOD_ON_LEAVE = 45002
const TIMES = 45003
const NOT_ACTIVATED = 45004
const TRANSFERRED_IN = 45006

describe('the card detail of the local service', () => {
  // Each test has to start from fresh data: one sets the balance of card 45001 to 0.5 and another
  // terminates it, yet a later one expects 860 again.
  const service = useTestService({ now: () => NOW })
  const as = (username: string) => service.as<Datas>(username)

  it('answers a card and its five tabs, and a card it does not hold without user_card_code', async () => {
    const manager = await as('13800000001')
    const card = (await manager(CardPaths.detail, { card_record_id: STORED })).datas
    expect(card).toMatchObject({
      user_card_code: 'UC5001',
      name: '王雨桐',
      card_type: 3,
      status: 2,
      available_num: 860,
      frozen_num: 68,
      order_status: 2,
      refund_money: 0,
      expire_time: '2025-01-20',
    })
    // The large limit puts the whole list on one page, so the last row read below really is the
    // oldest movement.
    const code = { user_card_code: 'UC5001', store_code: 'S1001', page: 1, limit: 99999 }
    const balances = (await manager(CardPaths.balances, code)).datas
    // Movements come newest first. The top row's balance must equal the card's 860, and the last
    // row is the movement of 1000 that the list starts from.
    expect([balances.count, balances.data[0].balance, balances.data.at(-1).num]).toEqual([21, 860, 1000])
    const bookings = (await manager(CardPaths.bookings, { ...code, get_info: 1 })).datas.data
    // The sets ignore order and repeats: the bookings must show each of the three statuses at
    // least once, and no other.
    expect(new Set(bookings.map((b: Datas) => b.status))).toEqual(new Set([1, 2, 3]))
    expect(bookings[0]).toMatchObject({ course_name: expect.any(String), consumption_card_unit: 34 })
    const stores = (await manager(CardPaths.stores, code)).datas
    expect(stores.slice(0, 2)).toEqual(['暖山瑜伽·万象店', '暖山瑜伽·滨江店'])
    expect(stores.every((name: string) => name.startsWith('暖山瑜伽'))).toBe(true)
    // Another card of the same series of codes is usable in one store only, which shows that the
    // list depends on the card.
    expect((await manager(CardPaths.stores, { user_card_code: 'UC5001C' })).datas).toEqual([
      '暖山瑜伽·万象店',
    ])
    const order = (await manager(CardPaths.order, { card_record_id: STORED })).datas
    expect(order.order).toMatchObject({ pay_money: '800.00', points_user_details_id: 9001 })
    expect(order.order_detail).toHaveLength(1)
    const notes = await manager('/yoga/Follow/AdminList', {
      obj_id: STORED,
      obj_type: 'member_card_record',
      page: 1,
      limit: 99999,
    })
    expect(notes.datas.count).toBe(2)

    const leaves = (await manager(CardPaths.leaves, { user_card_code: 'UC5001B' })).datas
    // Both end days count: 17 to 23 May is 7 days of leave.
    expect(leaves[0]).toMatchObject({
      leave_type: 1,
      status: 2,
      start_time: '2024-05-17',
      end_time: '2024-05-23',
      leave_days: 7,
    })
    // No order: both parts empty.
    expect((await manager(CardPaths.order, { card_record_id: TRANSFERRED_IN })).datas).toEqual({
      order: {},
      order_detail: [],
    })
    // An unknown card is no error: the detail answers an empty object and the movements a count of
    // 0.
    expect((await manager(CardPaths.detail, { card_record_id: 99999 })).datas).toEqual({})
    expect((await manager(CardPaths.balances, { user_card_code: 'nope' })).datas.count).toBe(0)
  })

  it('masks the mobile for the sales account and refuses it every write but a leave', async () => {
    const sales = await as('13800000002')
    // The first three and the last four digits stay readable, with four stars between them.
    expect((await sales(CardPaths.detail, { card_record_id: STORED })).datas.mobile).toMatch(
      /^\d{3}\*{4}\d{4}$/,
    )
    // The upgrade and transfer checks change nothing, but they are registered through `cardWrite`
    // like the real writes, so they are expected to be refused as well.
    const writes: Array<[string, Record<string, unknown>]> = [
      [CardPaths.activate, { card_record_id: NOT_ACTIVATED }],
      [CardPaths.edit, { card_record_id: STORED, all_num: 1, expire_time: '2025-01-01', status: 2 }],
      [CardPaths.terminate, { card_record_id: STORED, remkar: '' }],
      [CardPaths.returnPoints, { card_record_id: STORED }],
      [CardPaths.cancelOrder, { order_id: 88001 }],
      [CardPaths.upgradable, { card_record_id: STORED }],
      [CardPaths.transferable, { card_record_id: STORED }],
    ]
    // The path is passed as the message, so a failure names the route that let the account
    // through.
    for (const [path, fields] of writes)
      expect(await sales(path, fields), path).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    const manager = await as('13800000001')
    // Read again as the manager, to show that the refused edit and termination left the status and
    // balance as they were.
    expect((await manager(CardPaths.detail, { card_record_id: STORED })).datas).toMatchObject({
      status: 2,
      available_num: 860,
    })
  })

  it('activates a card once and dates it from today', async () => {
    const manager = await as('13800000001')
    expect((await manager(CardPaths.activate, { card_record_id: NOT_ACTIVATED })).code).toBe(200)
    const card = (await manager(CardPaths.detail, { card_record_id: NOT_ACTIVATED })).datas
    // The card runs for 365 days from 20 May 2024. 29 February 2024 is already past, so that ends
    // on the same date in 2025.
    expect(card).toMatchObject({ status: 2, status_name: '使用中', expire_time: '2025-05-20' })
    // The first call moved the card out of status 1, the only one that can be activated.
    expect((await manager(CardPaths.activate, { card_record_id: NOT_ACTIVATED })).error).toBe(
      CardRefusal.notInactive,
    )
  })

  it('edits the balance and expiry, with a movement, and refuses a bad balance or expiry', async () => {
    const manager = await as('13800000001')
    // The given fields are spread last, so a case can replace the default expiry, as the one with
    // 30 February does.
    const edit = (fields: Record<string, unknown>) =>
      manager(CardPaths.edit, { card_record_id: STORED, status: 2, expire_time: '2025-02-01', ...fields })
    expect((await edit({ all_num: '0.5' })).code).toBe(200)
    const card = (await manager(CardPaths.detail, { card_record_id: STORED })).datas
    expect([card.available_num, card.expire_time]).toEqual([0.5, '2025-02-01'])
    const top = (await manager(CardPaths.balances, { user_card_code: 'UC5001', page: 1, limit: 1 })).datas
      .data[0]
    // From 860 to 0.5 is a fall of 859.5. The movement stores the amount without a sign and tells
    // the direction by type 2.
    expect(top).toMatchObject({ type: 2, num: 859.5, balance: 0.5, remark: '编辑会员卡' })
    // "1.234" has more than two decimals. "1e3" is a number to JavaScript, so this case holds the
    // schema to plain decimal notation.
    for (const all_num of ['', 'abc', '-1', '1.234', '1e3'])
      expect((await edit({ all_num })).error, all_num).toBe(CardRefusal.badBalance)
    // The date has the right format but does not exist, so a check of the pattern alone would not
    // be enough.
    expect((await edit({ all_num: 3, expire_time: '2025-02-30' })).error).toBe(CardRefusal.badExpire)
    // A card not activated keeps no expiry.
    expect(
      (
        await manager(CardPaths.edit, {
          card_record_id: NOT_ACTIVATED,
          status: 1,
          expire_time: '',
          all_num: '2.5',
        })
      ).code,
    ).toBe(200)
    // The balance of a card not yet activated can be edited, while its expiry stays empty until
    // the activation sets it.
    expect((await manager(CardPaths.detail, { card_record_id: NOT_ACTIVATED })).datas).toMatchObject({
      available_num: 2.5,
      expire_time: '',
    })
  })

  it('takes the order’s points back once, terminates a card, and cancelling an order deletes its cards', async () => {
    const manager = await as('13800000001')
    // Reads the member's total through the points route, so the test sees the effect on the member
    // and not just the card route's reply.
    const points = async () =>
      (await manager('/kesto/AdminPoints/AdminPointsUserList', { user_id: 5001 })).datas.data.total
    const before = Number(await points())
    expect((await manager(CardPaths.returnPoints, { card_record_id: STORED })).code).toBe(200)
    // An order earns one point per full 10 yuan paid, so 100 points stand for a payment of at
    // least 1,000 and less than 1,010 yuan.
    expect(Number(await points())).toBe(before - 100)
    // The order is remembered once its points are taken; without that a second call would take
    // another 100.
    expect((await manager(CardPaths.returnPoints, { card_record_id: STORED })).error).toBe(
      CardRefusal.pointsTaken,
    )
    expect((await manager(CardPaths.returnPoints, { card_record_id: TIMES })).error).toBe(
      CardRefusal.noPoints,
    )

    expect((await manager(CardPaths.terminate, { card_record_id: STORED, remkar: '' })).code).toBe(200)
    expect((await manager(CardPaths.detail, { card_record_id: STORED })).datas.status).toBe(6)
    expect((await manager(CardPaths.terminate, { card_record_id: STORED, remkar: '' })).error).toBe(
      CardRefusal.terminated,
    )

    // The stored-value card 45041 of member 5005 came with a completed order.
    expect((await manager(CardPaths.cancelOrder, { order_id: 88041 })).code).toBe(200)
    // The card is gone and not merely terminated: its detail comes back empty, where the
    // terminated card above still answers with status 6.
    expect((await manager(CardPaths.detail, { card_record_id: 45041 })).datas).toEqual({})
    // The cancelled order itself still exists, so the second attempt gets the text for a closed
    // order and not the one for a missing order.
    expect((await manager(CardPaths.cancelOrder, { order_id: 88041 })).error).toBe(CardRefusal.orderClosed)
    // Neither an unfinished order nor one already refunded is cancelled; its card stays.
    expect((await manager(CardPaths.cancelOrder, { order_id: 88003 })).error).toBe(CardRefusal.orderClosed)
    expect((await manager(CardPaths.detail, { card_record_id: TIMES })).datas.card_record_id).toBe(TIMES)
    expect((await manager(CardPaths.cancelOrder, { order_id: 88011 })).error).toBe(CardRefusal.orderClosed)
    expect((await manager(CardPaths.cancelOrder, { order_id: 1 })).error).toBe(CardRefusal.noOrder)
  })

  it('answers the upgrade and transfer checks by the card’s state and rights', async () => {
    const manager = await as('13800000001')
    // A stored-value card's original credit equals its price, so one unit is worth 1 yuan and the
    // unused 860 converts to 860.00.
    expect((await manager(CardPaths.upgradable, { card_record_id: STORED })).datas).toMatchObject({
      card_record_id: STORED,
      balance: 860,
      balance_unit_name: '元',
      convert_total_price: '860.00',
    })
    expect((await manager(CardPaths.upgradable, { card_record_id: NOT_ACTIVATED })).error).toBe(
      CardRefusal.notUpgradable,
    )
    expect((await manager(CardPaths.transferable, { card_record_id: STORED })).code).toBe(200)
    // A transfer needs a card in status 2 or 8, with `transfer` set to 1 and no source card. Each
    // of these three breaks at least one of the conditions.
    for (const id of [TRANSFERRED_IN, TIMES, PERIOD_ON_LEAVE])
      expect((await manager(CardPaths.transferable, { card_record_id: id })).error, String(id)).toBe(
        CardRefusal.notTransferable,
      )
  })

  it('gives card 45001 5,000 bookings and 5,000 movements with the demo switch, and takes them away', async () => {
    const manager = await as('13800000001')
    const count = async (path: string) =>
      (await manager(path, { user_card_code: 'UC5001', page: 1, limit: 99999 })).datas.count
    const on = await service.app.inject({ method: 'POST', url: '/__dev/big-card', payload: { on: true } })
    expect(on.json()).toMatchObject({ ok: true, rows: 5000 })
    // The extra rows come on top of the card's own 7 bookings and 21 movements.
    expect([await count(CardPaths.bookings), await count(CardPaths.balances)]).toEqual([5007, 5021])
    await service.app.inject({ method: 'POST', url: '/__dev/big-card', payload: { on: false } })
    // Back to exactly 21, so switching off removes the added rows and keeps the card's own.
    expect(await count(CardPaths.balances)).toBe(21)
    // 1 is truthy but not a boolean, and the switch must refuse it instead of reading it as on.
    const bad = await service.app.inject({ method: 'POST', url: '/__dev/big-card', payload: { on: 1 } })
    expect(bad.statusCode).toBe(400)
  })
})
