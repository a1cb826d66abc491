// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any
/**
 * The month of Date is zero-based, so this is noon on 20 May 2024 in the local time zone. The
 * service takes it as its clock, which keeps the valid and expired counts below from drifting with
 * the day the tests run.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const COUPONS = '/yoga/activityCoupon/getActivityCoupon'
const HELD = '/yoga/activityCouponReceive/getCouponReceiveList'
const SEND = '/yoga/activityCoupon/sendCoupon'
const INFO = '/yoga/Member/info'

describe('the coupons of the local service', () => {
  const service = useTestService({ now: () => NOW })
  // Resolves to a call function bound to one signed-in user, so a test can hold several callers
  // against the same service data.
  const as = (username: string) => service.as<Datas>(username)
  const json = (lines: unknown) => JSON.stringify(lines)

  it('lists more than 100 coupons in progress, by name, and one by id', async () => {
    const manager = await as('13800000001')
    // An empty coupon_name does not filter: the route tests the name for being non-empty before it
    // compares.
    const all = (await manager(COUPONS, { coupon_name: '', status: 1, page: 1, limit: 100 })).datas
    // The total counts the matches before the page is cut, so it passes 100 while the page stops
    // at the limit of 100.
    expect([all.total > 100, all.data.length]).toEqual([true, 100])
    expect(all.data.every((c: { coupon_status: number }) => c.coupon_status === 1)).toBe(true)
    const found = (await manager(COUPONS, { coupon_name: '私教', status: 1, page: 1, limit: 100 })).datas.data
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((c: { coupon_name: string }) => c.coupon_name.includes('私教'))).toBe(true)
    const one = (await manager(COUPONS, { id: found[0].id })).datas.data
    expect(one.map((c: { id: number }) => c.id)).toEqual([found[0].id])
  })

  it('lists a member’s valid and historic coupons, and the record counts them', async () => {
    const manager = await as('13800000001')
    const valid = (await manager(HELD, { user_id: 5001, page: 1, limit: 10, is_status: 1 })).datas
    // With is_history 1 the list takes the coupons whose status is not 1, so together with the
    // valid list it covers what the customer holds: 3 + 3 = 6.
    const history = (await manager(HELD, { user_id: 5001, page: 1, limit: 10, is_history: 1 })).datas
    expect([valid.total, history.total]).toEqual([3, 3])
    // Sorting makes the check independent of the list's order: two used coupons (2) and one
    // expired (3).
    expect(history.data.map((h: { is_status: number }) => h.is_status).sort()).toEqual([2, 2, 3])
    expect((await manager(INFO, { user_id: 5001 })).datas).toMatchObject({
      coupon_receive_all_number: 6,
      coupon_receive_number: 3,
      coupon_been_used_number: 2,
      coupon_expired_number: 1,
      coupon_cancel_number: 0,
    })
    expect((await manager(INFO, { user_id: 5003 })).datas.coupon_cancel_number).toBe(1)
    // Page 2 of 14 rows at 10 a page holds the remaining 4, while the total stays 14.
    const paged = (await manager(HELD, { user_id: 5008, page: 2, limit: 10, is_status: 1 })).datas
    expect([paged.total, paged.data.length]).toEqual([14, 4])
  })

  it('issues each line’s pieces to the customer: the valid count and the record rise', async () => {
    const manager = await as('13800000001')
    const [a, b] = (await manager(COUPONS, { status: 1, page: 1, limit: 2 })).datas.data
    const reply = await manager(SEND, {
      coupon_json: json([
        { coupon_id: a.id, number: 1 },
        { coupon_id: b.id, number: 2 },
      ]),
      user_ids: '5001',
    })
    expect(reply.code).toBe(200)
    const valid = (await manager(HELD, { user_id: 5001, page: 1, limit: 10, is_status: 1 })).datas
    // The customer held 3 valid coupons; 1 piece of a and 2 pieces of b make 6.
    expect(valid.total).toBe(6)
    // New pieces go to the front of the held coupons, so the first row is one just issued.
    expect(valid.data[0]).toMatchObject({
      distribute_user_name: '林晓岚',
      receiving_type_i: '人工派券',
      is_status: 1,
    })
    expect((await manager(INFO, { user_id: 5001 })).datas.coupon_receive_number).toBe(6)
    const after = (await manager(COUPONS, { id: b.id })).datas.data[0]
    // The row b was copied into its reply before the issue, so it still has the old count; 2
    // pieces for one customer raise it by 2.
    expect(after.receive_number).toBe(b.receive_number + 2)
  })

  // The lines are functions because the id of a valid coupon is known only once the test has read
  // the list.
  it.each([
    ['no line', () => '[]', '5001', '请选择优惠券'],
    ['not JSON', () => 'nope', '5001', '请选择优惠券'],
    [
      'the same coupon twice',
      (id: number) =>
        json([
          { coupon_id: id, number: 1 },
          { coupon_id: id, number: 3 },
        ]),
      '5001',
      '派送了重复的优惠券，请检查选择优惠券',
    ],
    ['a number of 0', (id: number) => json([{ coupon_id: id, number: 0 }]), '5001', '优惠券数量有误'],
    ['an unknown coupon', () => json([{ coupon_id: 1, number: 1 }]), '5001', '优惠券不存在或已作废'],
    ['no customer', (id: number) => json([{ coupon_id: id, number: 1 }]), '', '请选择派券用户'],
    ['an unknown customer', (id: number) => json([{ coupon_id: id, number: 1 }]), '9999', '该用户不存在'],
  ])('refuses %s and issues nothing', async (_case, lines, users, error) => {
    const manager = await as('13800000001')
    const [a] = (await manager(COUPONS, { status: 1, page: 1, limit: 1 })).datas.data
    const reply = await manager(SEND, { coupon_json: lines(a.id), user_ids: users })
    expect([reply.code, reply.error]).toEqual([202, error])
    // The untouched data gives 6, and the issuing test above brings the same customer to 9, so
    // this number relies on each test starting from fresh data.
    expect((await manager(INFO, { user_id: 5001 })).datas.coupon_receive_all_number).toBe(6)
  })

  it('refuses by right as the app’s gates do: the coupon menu’s issue, else the customer’s detail menu; a tourist needs none', async () => {
    const manager = await as('13800000001')
    const [a] = (await manager(COUPONS, { status: 1, page: 1, limit: 1 })).datas.data
    const lines = json([{ coupon_id: a.id, number: 1 }])
    // Sales may issue from the coupon list ("Coupon" / "sendCoupon"), also to a visitor.
    const sales = await as('13800000002')
    expect((await sales(SEND, { coupon_json: lines, user_ids: '6101' })).code).toBe(200)
    expect((await sales(SEND, { coupon_json: lines, user_ids: '5002' })).code).toBe(200)
    // The front desk has no coupon menu: a member's detail menu decides.
    const desk = await as('13800000007')
    expect((await desk(SEND, { coupon_json: lines, user_ids: '5002' })).error).toBe(
      '您无权限操作，请联系店长或老板前往PC端开通权限',
    )
    expect((await desk(SEND, { coupon_json: lines, user_ids: '7101' })).code).toBe(200)
    // The 3 includes the piece sales issued; the front desk's refused issue added none.
    expect((await manager(HELD, { user_id: 5002, page: 1, limit: 10, is_status: 1 })).datas.total).toBe(3)
  })
})
