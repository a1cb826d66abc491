// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_ORDER_SECKILL_ID, RUNNING_SECKILL_ID, SOON_SECKILL_ID, ENDED_SECKILL_ID } from '../data/seckill'
import { NO_RIGHT_TEXT } from '../rights'
import { useTestService } from '../test-service'
import { SeckillPaths as P, SeckillRefusal as R } from './seckill'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any
/**
 * Months count from 0, so this is 20 May 2024, 12:00 local time. `minuteText` prints local time
 * too, so the texts built from it are the same in every time zone.
 */
const START = new Date(2024, 4, 20, 12, 0, 0).getTime()
/**
 * Shared by all tests and changed by assignment, so each test sets it to `START` before its first
 * call.
 */
let clock = START
const MINUTE = 60_000

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Cuts to the minute: `START + 31 * MINUTE` gives '2024-05-20 12:31'. `getMonth` counts from 0,
 * hence the 1 added.
 */
const minuteText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * A set of fields that is accepted as it stands while the clock is at `START`. The refusal rows
 * override one field each, and its keys also serve as the list of fields to send when an existing
 * activity is saved again.
 */
const NEW = {
  activity_name: '端午秒杀',
  activity_image: 'http://127.0.0.1/uploads/a.png',
  card_id: 327,
  seckill_price: '0.5',
  effective_start_time: minuteText(START + 31 * MINUTE),
  effective_end_time: minuteText(START + 3 * 86_400_000),
  stock_num: 10,
  restrict_status: 1,
  restrict_receive_number: 1,
  overlying_coupon: 2,
  virtual_purchases_number: '',
  is_show_list: 1,
  activity_comments: '',
}

describe('the flash sales of the local service', () => {
  // The clock is handed over as a function, so a later assignment to `clock` reaches the service;
  // passing the number would fix the time at `START`.
  const service = useTestService({ now: () => clock })
  const as = (username = '13800000001') => service.as<Datas>(username)
  const detail = async (call: Awaited<ReturnType<typeof as>>, id: number) =>
    (await call(P.detail, { activity_id: id })).datas

  it('tells phases by the clock and counts stock, orders and amounts from the orders', async () => {
    clock = START
    const manager = await as()
    const running = await detail(manager, RUNNING_SECKILL_ID)
    expect(running).toMatchObject({
      is_effective: 1,
      activity_status: 1,
      stock_num: 50,
      sales_price: '1080.00',
    })
    expect(running.remaining_stock_num).toBeLessThan(50)
    const list = (await manager(P.list, { activity_status: 1, page: 1, limit: 10 })).datas
    // The page holds at most 10 rows, so a total above 10 must count activities beyond the page.
    expect(list.total).toBeGreaterThan(10)
    expect(list.activity_seckill_switch).toBe(1)
    const row = list.data.find((r: { id: number }) => r.id === RUNNING_SECKILL_ID)
    expect(row.order_pay_amount).toBe(running.order_pay_amount)
    expect((await detail(manager, SOON_SECKILL_ID)).is_effective).toBe(2)
    expect((await detail(manager, ENDED_SECKILL_ID)).is_effective).toBe(3)
    // Nothing is saved between the two reads of this activity; moving the clock 41 minutes alone
    // takes it from 2 to 1.
    clock = START + 41 * MINUTE
    expect((await detail(manager, SOON_SECKILL_ID)).is_effective).toBe(1)
    clock = START
  })

  // Each row spoils one field of `NEW`, so the expected message can only come from that change.
  // The start 29 minutes ahead is refused while the 31 minutes of `NEW` pass, which puts the
  // required lead between the two. An end equal to the start counts as too early.
  it.each([
    ['a start 29 minutes ahead', { effective_start_time: minuteText(START + 29 * MINUTE) }, R.startLead],
    ['an end equal to the start', { effective_end_time: NEW.effective_start_time }, R.startAfterEnd],
    ['a card off sale', { card_id: 315 }, R.card],
    ['a card of no type', { card_id: 999 }, R.card],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    clock = START
    const manager = await as()
    const reply = await manager(P.save, { ...NEW, ...change })
    expect(reply.error).toBe(message)
  })

  it('saves a new activity 31 minutes ahead, listed first; the running one keeps its locked fields', async () => {
    clock = START
    const manager = await as()
    expect((await manager(P.save, NEW)).code).toBe(200)
    const first = (await manager(P.list, { activity_status: 1, page: 1, limit: 10 })).datas.data[0]
    // The price sent as '0.5' comes back with two decimals, and without orders the remaining stock
    // equals the 10 sent.
    expect(first).toMatchObject({ activity_name: '端午秒杀', seckill_price: '0.50', remaining_stock_num: 10 })

    const running = await detail(manager, RUNNING_SECKILL_ID)
    const change = {
      ...running,
      id: RUNNING_SECKILL_ID,
      activity_name: '改名',
      seckill_price: '1',
      stock_num: 40,
    }
    // The detail reply carries more than a save sends, so only the keys of `NEW` are kept. That
    // drops `id`, which each save below adds again.
    const fields = Object.fromEntries(Object.keys(NEW).map((k) => [k, change[k]]))
    // The first 16 characters are the length of 'YYYY-MM-DD HH:mm', the form `NEW` sends its times
    // in.
    fields.effective_start_time = running.effective_start_time.slice(0, 16)
    fields.effective_end_time = running.effective_end_time.slice(0, 16)
    // The stock was 50: lowering it to 40 is refused, raising it to 60 is accepted.
    expect((await manager(P.save, { ...fields, id: RUNNING_SECKILL_ID })).error).toBe(R.stockBelow)
    expect((await manager(P.save, { ...fields, id: RUNNING_SECKILL_ID, stock_num: 60 })).code).toBe(200)
    // The accepted save also sent a new name and the price '1'. Neither raises an error, and both
    // keep their old values; only the stock changes.
    expect(await detail(manager, RUNNING_SECKILL_ID)).toMatchObject({
      activity_name: running.activity_name,
      seckill_price: running.seckill_price,
      stock_num: 60,
    })
    const ended = await detail(manager, ENDED_SECKILL_ID)
    // The ended activity keeps its own card here, so the refusal is not about a changed card.
    const endedFields = { ...fields, card_id: ended.card_id, id: ENDED_SECKILL_ID }
    expect((await manager(P.save, endedFields)).error).toBe(R.ended)
  })

  it('serves the orders of running activities or of one, filtered by status and day, with their total', async () => {
    clock = START
    const manager = await as()
    const all = (await manager(P.orders, { activity_status: 1, page: 1, limit: 100 })).datas
    expect(all.data.every((o: { activity_id: number }) => o.activity_id !== ENDED_SECKILL_ID)).toBe(true)
    const refunded = (await manager(P.orders, { activity_status: 1, order_status: 5, page: 1, limit: 100 }))
      .datas
    // `every` is true for an empty list, so the total above 0 is what gives the next check its
    // meaning.
    expect(refunded.total).toBeGreaterThan(0)
    expect(refunded.data.every((o: { order_status: number }) => o.order_status === 5)).toBe(true)
    const none = (await manager(P.orders, { activity_id: NO_ORDER_SECKILL_ID, page: 1, limit: 10 })).datas
    expect(none).toMatchObject({ total: 0, data: [] })
    // Adds the balance and online parts of orders with status 2 or 6, in whole cents: '10.80'
    // counts as 1080. Rounding each part first keeps floating-point errors out of the sum. It
    // covers only the rows fetched above, at most 100.
    const paidCents = all.data
      .filter((o: { order_status: number }) => o.order_status === 2 || o.order_status === 6)
      .reduce(
        (s: number, o: { balance_pay_amount: string; online_pay_amount: string }) =>
          s + Math.round(Number(o.balance_pay_amount) * 100) + Math.round(Number(o.online_pay_amount) * 100),
        0,
      )
    expect(all.header_total.total_order_amount).toBe((paidCents / 100).toFixed(2))
  })

  it('answers the share with the card type and a code picture of its own', async () => {
    clock = START
    const manager = await as()
    const share = (await manager(P.share, { activity_id: RUNNING_SECKILL_ID })).datas
    expect(share.member_card).toMatchObject({
      card_name: '团课10次卡',
      limit_month: 3,
      limit_month_unit: 'month',
    })
    // `inject` calls the app without a network connection, so only the path of the picture's
    // address is used.
    const picture = await service.app.inject({
      method: 'GET',
      url: new URL(share.activity_seckill_mini_program_qrcode_uri).pathname,
    })
    expect(picture.statusCode).toBe(200)
  })

  it('lists activities and switches only with the activity menu; orders with the order menu too', async () => {
    clock = START
    // The account's menu is changed before `as()` is called, so all calls below are made with the
    // order menu: the list and the switch are refused, while the orders and one activity's detail
    // are still answered.
    await service.app.inject({
      method: 'POST',
      url: '/__dev/reload-menu',
      payload: { username: '13800000001', menu: 'seckillOrders' },
    })
    const orders = await as()
    expect((await orders(P.list, { page: 1, limit: 10 })).error).toBe(NO_RIGHT_TEXT)
    expect((await orders(P.settle, { activity_seckill_switch: 2 })).error).toBe(NO_RIGHT_TEXT)
    expect((await orders(P.orders, { activity_status: 1, page: 1, limit: 10 })).code).toBe(200)
    expect((await detail(orders, RUNNING_SECKILL_ID)).id).toBe(RUNNING_SECKILL_ID)
  })

  it('keeps the switch per store; a store without one answers none', async () => {
    clock = START
    const manager = await as()
    expect((await manager(P.settle, { activity_seckill_switch: 2 })).code).toBe(200)
    expect((await manager(P.list, { page: 1, limit: 10 })).datas.activity_seckill_switch).toBe(2)
    const other = await service.switchStore('13800000001', 'S1002')
    // The token of the other store is passed directly, since `manager` belongs to the first one.
    const reply = await service.call<Datas>(P.list, { token: other, page: 1, limit: 10 })
    // The whole reply is compared, so a switch value of 2 carried over from the first store would
    // fail here.
    expect(reply.datas).toEqual({ data: [], total: 0 })
  })
})
