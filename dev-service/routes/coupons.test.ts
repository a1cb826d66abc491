// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CLAIMS_COUPON_ID, LIMITED_COUPON_ID, UNTYPED_CANDIDATE_ID } from '../data/member-coupons'
import { NO_RIGHT_TEXT } from '../rights'
import { useTestService } from '../test-service'
import { CouponPaths as P, CouponSaveRefusal as R } from './coupons'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any
/**
 * Noon of 20 May 2024 is "today" for every test here: the last day 2024-06-30 lies ahead and
 * 2024-05-19 is just past.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const LIST = '/yoga/activityCoupon/getActivityCoupon'
const CLAIMS = '/yoga/activityCouponReceive/getCouponReceiveList'
const SEND = '/yoga/activityCoupon/sendCoupon'

/** A new coupon of S1001 with a fixed last day, as the form posts it. */
const NEW_COUPON = {
  coupon_name: '端午满减券',
  coupon_type: 1,
  satisfied_amount: '200',
  deduction_amount: '0.5',
  max_copies: 50,
  expire_number: 0,
  expire_unit: 'days',
  coupon_comments: '1. 使用期限：……',
  restrict_status: 2,
  restrict_receive_number: 1,
  expire_mode: 2,
  expire_time: '2024-06-30',
}

describe('the coupon screens’ paths of the local service', () => {
  const service = useTestService({ now: () => NOW })
  const as = (username = '13800000001') => service.as<Datas>(username)
  // Gives undefined when no coupon has the id, so a property read on the result also requires that
  // the coupon still exists.
  const one = async (call: Awaited<ReturnType<typeof as>>, id: number) =>
    (await call(LIST, { id })).datas.data[0]
  // `fields` comes last and can override the page and its size as well as add a claim status.
  const claims = async (call: Awaited<ReturnType<typeof as>>, fields: Record<string, unknown> = {}) =>
    (await call(CLAIMS, { coupon_id: CLAIMS_COUPON_ID, page: 1, limit: 10, ...fields })).datas

  it('lists the managed coupons first, of every status, their counters counted from their claims', async () => {
    const manager = await as()
    const page = (await manager(LIST, { coupon_name: '', coupon_type: '', page: 1, limit: 10 })).datas
    // The first five rows cover all four statuses, which shows that the list filters none of them
    // out when no status is asked for.
    expect(page.data.slice(0, 5).map((c: { coupon_status: number }) => c.coupon_status)).toEqual([
      1, 1, 2, 3, 4,
    ])
    // The counters add up: 12 unused, 11 used and 13 no longer valid make the 36 received.
    expect(page.data[0]).toMatchObject({
      satisfied_amount: '100.00',
      receive_number: 36,
      not_use_number: 12,
      is_use_number: 11,
      lose_effective_number: 13,
    })
    expect(page.data[1]).toMatchObject({ receive_number: 30, max_copies: 100, expire_mode: 2 })
    expect(page.data[2]).toMatchObject({ expire_unit: 'months', restrict_status: 2 })
    const all = await claims(manager, { is_status: '' })
    // The three groups come to 34, not 36. The other two claims are among the 13 no longer valid
    // above, but they are not expired ones, so only `all` includes them.
    expect(all.total_num).toEqual({ all: 36, is_effect: 12, is_been_used: 11, is_expired: 11 })
    expect(new Set(all.data.map((c: { receiving_type: number }) => c.receiving_type)).size).toBeGreaterThan(1)
  })

  it('creates a coupon with every field; an edit keeps its locked fields and may not go below what was handed out', async () => {
    const manager = await as()
    expect((await manager(P.save, NEW_COUPON)).code).toBe(200)
    // The new coupon must lead the list, so a page of one row is enough to find it.
    const [created] = (await manager(LIST, { page: 1, limit: 1 })).datas.data
    // Amounts come back with two decimals whatever was typed: "0.5" becomes "0.50".
    expect(created).toMatchObject({
      coupon_name: '端午满减券',
      deduction_amount: '0.50',
      satisfied_amount: '200.00',
      expire_time: '2024-06-30',
      coupon_status: 1,
      created_user_name: '林晓岚',
      receive_number: 0,
    })

    // Read before the edit, to compare the locked fields with afterwards.
    const limited = await one(manager, LIMITED_COUPON_ID)
    // Sends new values for locked fields too: the name, the deduction and the way the coupon
    // expires.
    const edit = {
      ...NEW_COUPON,
      id: LIMITED_COUPON_ID,
      coupon_name: '改名',
      deduction_amount: '1',
      expire_mode: 1,
      expire_number: 7,
    }
    // 30 copies are handed out already, so 20 is refused while exactly 30 is accepted.
    expect((await manager(P.save, { ...edit, max_copies: 20 })).error).toBe(R.belowIssued)
    expect((await manager(P.save, { ...edit, max_copies: 30 })).code).toBe(200)
    // The edit succeeds, yet the locked fields are unchanged: they are ignored, not refused. Only
    // the quantity has moved.
    expect(await one(manager, LIMITED_COUPON_ID)).toMatchObject({
      coupon_name: limited.coupon_name,
      deduction_amount: limited.deduction_amount,
      expire_mode: 2,
      max_copies: 30,
      receive_number: 30,
      expire_time: '2024-06-30',
    })
    // All 30 are handed out: one more is refused.
    const lines = JSON.stringify([{ coupon_id: LIMITED_COUPON_ID, number: 1 }])
    // `coupon_json` is a list sent as text, each line with a coupon and a number of copies. With
    // 30 of 30 gone, a single copy is already too many.
    expect((await manager(SEND, { coupon_json: lines, user_ids: '5002' })).error).toBe('优惠券库存不足')
  })

  // Each case changes one or two fields of a coupon that is otherwise accepted, so the text must
  // come from the rule named. An amount of three decimals is refused, not rounded.
  it.each([
    ['no mode', { expire_mode: '' }, R.mode],
    ['a length of 0 in mode 1', { expire_mode: 1, expire_number: 0 }, R.number],
    ['a last day before today', { expire_time: '2024-05-19' }, R.past],
    ['a last day that is a time', { expire_time: '2024-06-30 12:00' }, R.time],
    ['nothing off', { deduction_amount: '0' }, R.deductionZero],
    ['three decimals', { satisfied_amount: '1.005' }, R.satisfied],
    ['a quantity of 0', { max_copies: 0 }, R.copies],
    ['a limit of 0 per member', { restrict_status: 1, restrict_receive_number: 0 }, R.perMember],
    ['an unknown id', { id: 1 }, R.unknown],
  ])('refuses %s and saves nothing', async (_case, change, error) => {
    const manager = await as()
    // A coupon saved by mistake would lead the list, so comparing the first page before and after
    // reveals it.
    const before = (await manager(LIST, { page: 1, limit: 1 })).datas
    const reply = await manager(P.save, { ...NEW_COUPON, ...change })
    expect([reply.code, reply.error]).toEqual([202, error])
    expect((await manager(LIST, { page: 1, limit: 1 })).datas).toEqual(before)
  })

  it('voids a coupon with its unused claims; deleting one leaves its claims usable', async () => {
    const manager = await as()
    expect((await manager(P.cancel, { coupon_id: CLAIMS_COUPON_ID })).code).toBe(200)
    // The 12 unused claims move to those no longer valid: 13 + 12 = 25. The used ones are not
    // touched.
    expect(await one(manager, CLAIMS_COUPON_ID)).toMatchObject({
      coupon_status: 4,
      coupon_status_i: '已作废',
      not_use_number: 0,
      lose_effective_number: 25,
    })
    expect((await claims(manager, { is_status: 1 })).total).toBe(0)
    // Voiding is final: the coupon can be neither voided again nor shared.
    expect((await manager(P.cancel, { coupon_id: CLAIMS_COUPON_ID })).error).toBe(R.void)
    expect((await manager(P.share, { coupon_id: CLAIMS_COUPON_ID })).error).toBe(R.void)

    expect((await manager(P.remove, { coupon_id: LIMITED_COUPON_ID })).code).toBe(200)
    expect((await manager(LIST, { id: LIMITED_COUPON_ID })).datas.total).toBe(0)
    // The coupon is gone from the list, but its claims can still be read by its id, and 20 of them
    // are still unused. This is the difference from voiding, which leaves none.
    const kept = (await manager(CLAIMS, { coupon_id: LIMITED_COUPON_ID, is_status: 1, page: 1, limit: 50 }))
      .datas
    expect(kept.total).toBe(20)
  })

  it('voids an unused claim only; the counters follow', async () => {
    const manager = await as()
    const [unused] = (await claims(manager, { is_status: 1 })).data
    const [used] = (await claims(manager, { is_status: 2 })).data
    // One used claim among the ids refuses the whole request. The count of 12 that follows shows
    // that the unused claim beside it was not voided either.
    expect((await manager(P.cancelClaim, { coupon_receive_ids: `${unused.id},${used.id}` })).error).toBe(
      R.claim,
    )
    expect((await claims(manager, { is_status: 1 })).total).toBe(12)
    expect((await manager(P.cancelClaim, { coupon_receive_ids: unused.id })).code).toBe(200)
    // The voided claim stays in the list with status 4, so `all` remains 36 while the usable ones
    // drop from 12 to 11.
    const after = await claims(manager, { is_status: '' })
    expect(after.total_num).toMatchObject({ all: 36, is_effect: 11 })
    expect(after.data.find((c: { id: number }) => c.id === unused.id)).toMatchObject({ is_status: 4 })
    // The coupon's own counter must agree with the claim list after the change.
    expect((await one(manager, CLAIMS_COUPON_ID)).not_use_number).toBe(11)
  })

  it('answers the code picture of a coupon', async () => {
    const manager = await as()
    const { course_appoint_mini_program_qrcode_uri: uri } = (
      await manager(P.share, { coupon_id: LIMITED_COUPON_ID })
    ).datas
    // Only the end of the address is matched, which leaves the host open.
    expect(uri).toMatch(/\/oss\/coupon-qrcode-412\.png$/)
  })

  it('lists the store’s customers to issue to, with their coupon count; one without kind or count; a search', async () => {
    const manager = await as()
    const page = (await manager(P.candidates, { coupon_id: CLAIMS_COUPON_ID, page: 1, limit: 10 })).datas
    // The total is the sum of three groups of customers, 55 in all, so the sixth page of ten holds
    // the last five.
    expect(page.total).toBe(25 + 16 + 14)
    // `toEqual` on the whole row also requires that no further customer field is sent along.
    expect(page.data[0]).toEqual({
      user_id: 5001,
      user_name: expect.any(String),
      is_member: 3,
      mobile: expect.any(String),
      coupon_receive_number: 3,
    })
    const last = (await manager(P.candidates, { coupon_id: CLAIMS_COUPON_ID, page: 6, limit: 10 })).datas.data
    // This customer has neither a kind nor a count. Both must be absent, so that a screen cannot
    // take them for a 0.
    const untyped = last.find((r: { user_id: number }) => r.user_id === UNTYPED_CANDIDATE_ID)
    expect(untyped).toBeDefined()
    expect([untyped.is_member, untyped.coupon_receive_number]).toEqual([undefined, undefined])
    const found = (await manager(P.candidates, { coupon_id: CLAIMS_COUPON_ID, search_name: '许知远' })).datas
    expect(found.data.map((r: { user_id: number; is_member: number }) => [r.user_id, r.is_member])).toEqual([
      [6101, 2],
    ])
    // The 10,000-member switch lists the generated members as well.
    await service.app.inject({ method: 'POST', url: '/__dev/members', payload: { count: 10000 } })
    // 10,030 is 10,000 + 16 + 14: the 25 of the first sum is not added on top of the generated
    // members.
    expect((await manager(P.candidates, { coupon_id: CLAIMS_COUPON_ID, page: 1 })).datas.total).toBe(10030)
  })

  it('refuses each write by its right: the sales account may issue and share, not edit, delete or void', async () => {
    const sales = await as('13800000002')
    // Creating and editing share one path, so both are tried. The coupon ids are ones the manager
    // can work with, and the refusal must be the one about rights. `path` is passed as the
    // message, so that a failure names its case.
    for (const [path, fields] of [
      [P.save, { ...NEW_COUPON, id: LIMITED_COUPON_ID }],
      [P.save, NEW_COUPON],
      [P.remove, { coupon_id: LIMITED_COUPON_ID }],
      [P.cancel, { coupon_id: LIMITED_COUPON_ID }],
      [P.cancelClaim, { coupon_receive_ids: 80001 }],
    ] as const)
      expect((await sales(path, fields)).error, path).toBe(NO_RIGHT_TEXT)
    // The same account may share this coupon, which shows that the refusals above depend on the
    // action and not on the account as a whole.
    expect((await sales(P.share, { coupon_id: LIMITED_COUPON_ID })).code).toBe(200)
  })
})
