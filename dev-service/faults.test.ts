// @vitest-environment node
// Faults the local service once had, each through the calls that showed it: a wrong field answered
// HTTP 500 after writing half, wrong states were taken, writes were open to every menu, numbers
// reached a masked user whole.
import { describe, expect, it } from 'vitest'
import { signFields } from './sign'
import { TEST_SALT, useTestService, type SignedCall } from './test-service'

// Mid-month, so that this month holds days before and after today.
const NOW = new Date(2025, 2, 18, 12, 0, 0).getTime()
/**
 * The local day of NOW, in the form the calls take dates; change the two together.
 */
const TODAY = '2025-03-18'
/**
 * Compared whole with the reply's error, so a refusal for another reason doesn't pass for a
 * missing right.
 */
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'
/** A field with a text form that is no function: `String()` of it throws. */
const HOSTILE = { toString: 1, valueOf: 1 }

/**
 * The part of a card's detail that the cases read. The two leave limits may be '' instead of a
 * number, hence the Number() around them below.
 */
interface Card {
  card_record_id: number
  user_card_code: string
  available_num: number
  status: number
  limit_days: number | ''
  limit_leave_times: number | ''
  expire_time: string
}
interface Leave {
  id: number
  status: number
  start_time: string
  end_time: string
}

describe('faults of the local service', () => {
  // The clock stands still at NOW. Cases expect seeded values that others change (one moves the
  // 860 of card 45001 away, another reads 860), so each needs fresh data.
  const service = useTestService({ now: () => NOW })
  const manager = () => service.as('13800000001')
  const card = async (call: SignedCall, id: number) =>
    (await call<Card>('/yoga/MemberCardRecord/getDetail', { card_record_id: id })).datas
  // Leaves are listed by the card's code, not by its record id: card 45001 goes with UC5001.
  const leaves = async (call: SignedCall, code: string) =>
    (await call<Leave[]>('/yoga/MemberCardRecord/getLeaveList', { user_card_code: code })).datas

  // Each row is a call with one field that throws when turned into text. The reply must still be
  // HTTP 200, with the refusal as code 202 in the body.
  it.each([
    ['/yoga/Member/info', { user_id: HOSTILE }],
    ['/yoga/Visitor/getList', { search_value: HOSTILE }],
    ['/yoga/MemberWallet/recharge', { user_id: 5001, amount: '1', actual_payment: '1', remark: HOSTILE }],
    ['/kesto/AdminPoints/AdminPointsManualRecharge', { user_id: 5001, change_total: HOSTILE }],
    ['/yoga/activityCoupon/sendCoupon', { user_ids: HOSTILE, coupon_json: '[]' }],
    ['/yoga/MemberCardRecord/getDetail', { card_record_id: HOSTILE }],
    ['/kesto/AdminAppoint/AdminAppointList', { day_time: HOSTILE }],
    ['/yoga/Order/getList', { search_value: HOSTILE }],
  ])('%s refuses an object with toString in a field, in the envelope with code 202', async (path, fields) => {
    const { status, reply } = await sendAs(path, fields)
    expect([status, reply.code]).toEqual([200, 202])
  })

  /** A call with the manager's token, with the HTTP status. */
  async function sendAs(path: string, fields: Record<string, unknown>) {
    const { token } = await service.signIn('13800000001')
    // Goes through inject to get the raw response, whose HTTP status is checked beside the
    // envelope's code. The token is among the signed fields.
    const response = await service.app.inject({
      method: 'POST',
      url: path,
      payload: signed({ token, ...fields }),
    })
    return { status: response.statusCode, reply: response.json<{ code: number; error: string }>() }
  }

  it('a transfer refused for its remark leaves both cards as they were; the retry moves the balance once', async () => {
    const call = await manager()
    const transfer = { card_record_id: 45001, name: '新主人', mobile: '13900000101' }
    // The other fields are valid, so only the remark can cause the refusal. Had the balance moved
    // before the remark was read, the next check would not find 860.
    expect((await call('/yoga/MemberCardRecord/transfer', { ...transfer, remark: HOSTILE })).code).toBe(202)
    expect(await card(call, 45001)).toMatchObject({ available_num: 860, status: 2 })
    const moved = await call<{ card_record_id: number }>('/yoga/MemberCardRecord/transfer', {
      ...transfer,
      remark: '转给朋友',
    })
    expect(moved.code).toBe(200)
    // The whole balance goes to a new card record: 860 there, 0 on the old one. A transfer half
    // done by the refused call would break this pair.
    expect((await card(call, moved.datas.card_record_id)).available_num).toBe(860)
    expect((await card(call, 45001)).available_num).toBe(0)
  })

  it('a leave cancel refused for its remark changes nothing; the retry gives back the leave, its days and the expiry', async () => {
    const call = await manager()
    const before = await card(call, 45003)
    // Status 1 picks the leave to cancel. The check after it keeps a seed without such a leave
    // from sending an undefined id.
    const [leave] = (await leaves(call, before.user_card_code)).filter((l) => l.status === 1)
    expect(leave).toBeDefined()
    const cancel = { leave_id: leave?.id }
    expect((await call('/yoga/MemberCardRecord/cancelLeave', { ...cancel, remark: HOSTILE })).code).toBe(202)
    // Compares the whole detail, so a change to the count, the days or the expiry by the refused
    // call shows.
    expect(await card(call, 45003)).toEqual(before)
    expect((await call('/yoga/MemberCardRecord/cancelLeave', cancel)).code).toBe(200)
    const after = await card(call, 45003)
    expect(Number(after.limit_leave_times)).toBe(Number(before.limit_leave_times) + 1)
    expect(Number(after.limit_days)).toBeGreaterThan(Number(before.limit_days))
    // The leave had pushed the expiry back, so cancelling brings it forward. Dates written year
    // first compare correctly as text.
    expect(after.expire_time < before.expire_time).toBe(true)
  })

  it('a visitor refused for one field is not added: the retry adds it', async () => {
    const call = await manager()
    const visitor = {
      mobile: '13911112222',
      name: '新访客',
      channel: 2,
      requirement: 3,
      follow_user_id: 1002,
      follow_status: 1,
    }
    // The retry differs only in leaving out follow_content, so that field alone explains the first
    // refusal.
    expect((await call('/yoga/Visitor/addVisitor', { ...visitor, follow_content: HOSTILE })).code).toBe(202)
    expect((await call('/yoga/Visitor/addVisitor', visitor)).code).toBe(200)
  })

  it('a profile refused for one field keeps its name', async () => {
    const call = await manager()
    const before = (
      await call<{ name: string; origin_mobile: string }>('/yoga/Member/info', { user_id: 5002 })
    ).datas
    // The new name is valid and the mobile is the member's own, so a name written before `wechat`
    // is read would show in the look-up afterwards.
    const edit = { user_id: 5002, name: '改名', mobile: before.origin_mobile, follow_user_id: 1001 }
    expect((await call('/yoga/Member/editMember', { ...edit, wechat: HOSTILE })).code).toBe(202)
    expect((await call<{ name: string }>('/yoga/Member/info', { user_id: 5002 })).datas.name).toBe(
      before.name,
    )
  })

  it('taking back an order’s points never leaves a member below 0', async () => {
    const call = await manager()
    const total = async () =>
      (await call<{ data: { total: number } }>('/kesto/AdminPoints/AdminPointsUserList', { user_id: 5001 }))
        .datas.data.total
    // The order of card 45001 earned 100 points; the member spends all but 60 of them.
    const spend = (await total()) - 60
    // Leaves the member 60 points. Taking back the order's 100 would give 60 - 100 = -40, so the
    // next call must be refused and the 60 must stay.
    expect(
      (await call('/kesto/AdminPoints/AdminPointsManualDeduct', { user_id: 5001, change_total: spend })).code,
    ).toBe(200)
    expect((await call('/yoga/MemberCardRecord/returnOrderPoints', { card_record_id: 45001 })).code).toBe(202)
    expect(await total()).toBe(60)
  })

  // Two ways for digits to go wrong as a number: 400 nines become Infinity, while 1 with 25 zeros
  // is finite but far above the largest safe integer, so whole numbers there are no longer exact.
  it.each([
    ['400 nines', '9'.repeat(400)],
    ['1e25 written out', `1${'0'.repeat(25)}`],
  ])('a card balance of %s is refused and the balance stays', async (_case, all_num) => {
    const call = await manager()
    const edit = { card_record_id: 45001, all_num, expire_time: '2026-01-01', status: 2 }
    expect((await call('/yoga/memberCardRecord/editCardRecord', edit)).code).toBe(202)
    expect((await card(call, 45001)).available_num).toBe(860)
  })

  it('a wallet takes no recharge near 90 trillion yuan: its balance stays the sum of its rows', async () => {
    const call = await manager()
    // In cents this is 9007199254740991, the largest safe integer. Added to the 128050 cents
    // already there, the sum would leave the range in which whole numbers are exact.
    const recharge = { user_id: 5001, amount: '90071992547409.91', actual_payment: '0' }
    expect((await call('/yoga/MemberWallet/recharge', recharge)).code).toBe(202)
    const balance = (await call<{ balance: string }>('/yoga/MemberWallet/getBalance', { user_id: 5001 }))
      .datas
    expect(balance.balance).toBe('1280.50')
  })

  // All three spellings turn into the number 5001, so comparing them as text would miss the
  // duplicate. Likewise 1e3 reads as 1000 if it is merely converted to a number.
  it.each([
    ['one member written three ways', '5001,05001,5001.0', 1],
    ['a number of 1e3', '5001', '1e3'],
  ])('an issue of coupons to %s is refused and issues nothing', async (_case, user_ids, number) => {
    const call = await manager()
    const [coupon] = (
      await call<{ data: Array<{ id: number }> }>('/yoga/activityCoupon/getActivityCoupon', {
        status: 1,
        page: 1,
        limit: 1,
      })
    ).datas.data
    // The member's own count of received coupons, read before and after, shows that the refused
    // call issued none.
    const held = async () =>
      (await call<{ coupon_receive_all_number: number }>('/yoga/Member/info', { user_id: 5001 })).datas
        .coupon_receive_all_number
    const before = await held()
    const coupon_json = JSON.stringify([{ coupon_id: coupon?.id, number }])
    expect((await call('/yoga/activityCoupon/sendCoupon', { user_ids, coupon_json })).code).toBe(202)
    expect(await held()).toBe(before)
  })

  it('a leave whose dates carry trailing text is refused', async () => {
    const call = await manager()
    const before = (await leaves(call, 'UC5001')).length
    // Both values begin with a valid date, so a check of the first ten characters alone would
    // accept them.
    const reply = await call('/yoga/MemberCardRecord/leave', {
      card_record_id: 45001,
      start_time: '2025-03-20 and more',
      end_time: '2025-03-22xyz',
    })
    expect(reply.code).toBe(202)
    expect((await leaves(call, 'UC5001')).length).toBe(before)
  })

  it('a birthday of 02-30 is refused, not answered with success', async () => {
    const call = await manager()
    const before = (await call<{ origin_mobile: string }>('/yoga/Member/info', { user_id: 5002 })).datas
    // The other fields are acceptable and the mobile is unchanged, which leaves the birthday to
    // refuse. Day 30 is within 1 to 31, but February never has it, so the month must count too.
    const reply = await call('/yoga/Member/editMember', {
      user_id: 5002,
      name: '王',
      mobile: before.origin_mobile,
      follow_user_id: 1001,
      birthday: '02-30',
    })
    expect(reply.code).toBe(202)
  })

  it('ending a leave on its first day never writes an end before its start', async () => {
    const call = await manager()
    // The leave starts on the clock's own day and is cancelled the same day. An end set to the day
    // before, 2025-03-17, would fall before the start of 2025-03-18.
    const added = await call<{ leave_id: number }>('/yoga/MemberCardRecord/leave', {
      card_record_id: 45001,
      start_time: TODAY,
      end_time: '2025-03-20',
    })
    expect(added.code).toBe(200)
    expect((await call('/yoga/MemberCardRecord/cancelLeave', { leave_id: added.datas.leave_id })).code).toBe(
      200,
    )
    const leave = (await leaves(call, 'UC5001')).find((l) => l.id === added.datas.leave_id)
    expect(leave && leave.end_time >= leave.start_time).toBe(true)
    // Status 2 is what the card had before the leave, so cancelling must restore it.
    expect((await card(call, 45001)).status).toBe(2)
  })

  it('a text past its field’s length is refused', async () => {
    const call = await manager()
    const reply = await call('/yoga/Follow/addFollow', {
      obj_type: 'user',
      obj_id: 5001,
      content: '备'.repeat(10_001),
    })
    expect(reply.code).toBe(202)
  })

  it('the front desk and the sales account may not cancel or delete a class', async () => {
    const call = await manager()
    // The manager looks up a class of the day after NOW, so that the accounts refused below name a
    // class that exists and could be cancelled.
    const classes = (
      await call<{ data: Array<{ schedule_id: number; status: number }> }>(
        '/kesto/AdminAppoint/AdminAppointList',
        {
          day_time: '2025-03-19',
          limit: 100,
        },
      )
    ).datas.data
    const open = classes.find((c) => c.status === 1)
    expect(open).toBeDefined()
    for (const username of ['13800000007', '13800000002']) {
      const other = await service.as(username)
      const cancel = await other('/kesto/AdminSchedule/cancelCourse', { schedule_id: open?.schedule_id })
      // The username is paired with the error so that a failure tells which account of the loop it
      // was.
      expect([username, cancel.error]).toEqual([username, NO_RIGHT])
      const remove = await other('/kesto/AdminSchedule/AdminDown', {
        schedule_id: open?.schedule_id,
        is_del: 1,
      })
      expect([username, remove.error]).toEqual([username, NO_RIGHT])
    }
  })

  it('the sales account sees no tourist’s full number, in `account` as in `mobile`', async () => {
    const sales = await service.as('13800000002')
    const rows = (
      await sales<{ data: Array<{ account: string; mobile: string }> }>('/yoga/tourist/getList', {
        page: 1,
        limit: 100,
      })
    ).datas.data
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // The account is checked as well because it can hold the phone number too; masking `mobile`
      // alone would still show it.
      expect(row.account).toMatch(/\*{4}/)
      expect(row.mobile).toMatch(/\*{4}/)
    }
  })
})

/**
 * Adds the common fields and signs the lot. The sign comes last, since it covers all other fields,
 * and is made with the timestamp of NOW in seconds, to agree with the service's clock. Fields
 * given by the caller win over the common ones.
 */
function signed(fields: Record<string, unknown>): Record<string, unknown> {
  const all = { timestamp: Math.round(NOW / 1000), port: 5, ...fields }
  return { ...all, sign: signFields(all, TEST_SALT) }
}
