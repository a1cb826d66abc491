// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

// Replies are read field by field below; each test asserts the shape it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any
/**
 * Months count from 0 here, so 4 is May: the clock stands at noon on 20 May 2024. The dates
 * asserted below depend on it.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()

describe('the customer detail of the local service', () => {
  // The tests rely on starting from fresh data: the second takes two bookings out of status 1, and
  // the third still counts 12 there.
  const service = useTestService({ now: () => NOW })
  // Resolves to a caller bound to that user, so each test awaits it once and then passes only a
  // path and its fields.
  const as = (username: string) => service.as<Datas>(username)

  it('answers the full member’s record and boxes, and an unknown customer without user_id', async () => {
    const manager = await as('13800000001')
    const member = (await manager('/yoga/Member/info', { user_id: 5001 })).datas
    expect(member).toMatchObject({
      user_id: 5001,
      user_type: 3,
      birthday: '03-18',
      recommend_user_name: '许知远',
    })
    // The 20th lies inside this span, so the penalty counts as in force. With a clock past 25 May
    // the cancel test would find nothing to cancel.
    expect(member.penalty_time).toEqual({ start_time: '2024-05-18', end_time: '2024-05-25' })
    // An unknown number is a normal reply with an empty record, not a refusal. Readers tell the
    // two apart by the missing `user_id`.
    expect((await manager('/yoga/Member/info', { user_id: 9999 })).datas).toEqual({})
    expect(
      (await manager('/store_app/Custom/appPaymentInfo', { user_id: 5001 })).datas.total_arrears_money,
    ).toBe('1680.00')
    expect(
      (await manager('/store_app/Custom/appPaymentInfo', { user_id: 5002 })).datas.total_arrears_money,
    ).toBe('0.00')
    expect((await manager('/yoga/MemberWallet/getBalance', { user_id: 5002 })).datas).toMatchObject({
      total_recharge_actual_amount: '300.00',
      total_out_refund_amount: '300.00',
    })
    const stores = (await manager('/yoga/Member/getSameUserInAllStores', { user_id: 5001 })).datas.list
    expect(stores.map((s: { store_code: string }) => s.store_code)).toEqual(['S1001', 'S1002'])
    // The id is the customer's member id, 3001, not the user id 5001. With 13 changes and a limit
    // of 10, page 2 holds the remaining 3, while the total still counts them all.
    const changes = (
      await manager('/yoga/Member/changeMemberOperationRecord', { id: 3001, page: 2, limit: 10 })
    ).datas
    expect([changes.total, changes.data.length]).toEqual([13, 3])
    expect(
      (await manager('/yoga/Visitor/changeVisitorOperationRecord', { id: '', page: 1, limit: 10 })).datas
        .total,
    ).toBe(0)
    expect((await manager('/kesto/AdminPoints/AdminList')).datas.data.is_open).toBe(1)
  })

  it('pages the bookings by status at the default size, and keeps a sign-in and a cancel', async () => {
    const manager = await as('13800000001')
    // No limit is sent, so the default page size applies.
    const page = async (status: number, n = 1) =>
      (await manager('/api/Course/AppointList', { user_id: 5001, status, page: n })).datas
    const first = await page(1)
    // Twelve bookings split into 10 and 2; the count is that of the whole list, not of the page.
    expect([first.count, first.data.length, (await page(1, 2)).data.length]).toEqual([12, 10, 2])
    // Status 5 is the queue, 3 the cancelled and 2 the signed-in bookings. The last two are the
    // starting points for the counts below.
    expect([(await page(5)).count, (await page(3)).count, (await page(2)).count]).toEqual([3, 4, 3])
    const row = first.data[0]
    // The booking exists, but it belongs to another schedule code than the one sent, so the
    // sign-in is refused and the row stays free for the next call.
    expect(
      (
        await manager('/api/Course/IsSign', {
          schedule_code: 'other',
          course_appoint_id_list: row.course_appoint_id,
        })
      ).code,
    ).toBe(202)
    expect(
      (
        await manager('/api/Course/IsSign', {
          schedule_code: row.schedule_code,
          course_appoint_id_list: String(row.course_appoint_id),
        })
      ).code,
    ).toBe(200)
    // One sign-in moves one row: status 1 goes from 12 to 11 and status 2 from 3 to 4.
    expect((await page(1)).count).toBe(11)
    expect((await page(2)).count).toBe(4)
    // A booking is not a queue place.
    const booked = (await page(1)).data[0]
    // Type 2 asks for a row in status 5 and this one has status 1. The refusal leaves it
    // untouched, so the same row can then be cancelled with type 1.
    expect(
      (
        await manager('/api/Course/DownAddAppoint', {
          course_appoint_id: booked.course_appoint_id,
          appoint_type: 2,
        })
      ).code,
    ).toBe(202)
    expect(
      (
        await manager('/api/Course/DownAddAppoint', {
          course_appoint_id: booked.course_appoint_id,
          appoint_type: 1,
        })
      ).code,
    ).toBe(200)
    expect((await page(3)).count).toBe(5)
  })

  it('refuses by right what the menu refuses', async () => {
    const sales = await as('13800000002')
    // The handlers of these four paths check no right themselves, so the refusal has to come
    // before they run.
    const refusals = await Promise.all([
      sales('/yoga/Member/editStatus', { user_id: 5001, status: 2 }),
      sales('/yoga/Visitor/delVisitor', { visitor_id: 8101 }),
      sales('/yoga/UserPenalty/cancel', { user_id: 5001 }),
      sales('/api/Course/DownAddAppoint', { course_appoint_id: 70001, appoint_type: 1 }),
    ])
    expect(refusals.map((r) => r.error)).toEqual(
      Array(4).fill('您无权限操作，请联系店长或老板前往PC端开通权限'),
    )
    // Read again with the manager's rights, the penalty and the 12 bookings show that the refused
    // calls changed nothing.
    const manager = await as('13800000001')
    expect((await manager('/yoga/Member/info', { user_id: 5001 })).datas.penalty_time).toBeDefined()
    expect(
      (await manager('/api/Course/AppointList', { user_id: 5001, status: 1, page: 1 })).datas.count,
    ).toBe(12)
  })

  it('cancels the penalty in force and deletes customers for good', async () => {
    const manager = await as('13800000001')
    expect((await manager('/yoga/UserPenalty/cancel', { user_id: 5001 })).code).toBe(200)
    expect((await manager('/yoga/Member/info', { user_id: 5001 })).datas).not.toHaveProperty('penalty_time')
    // The large limit brings the whole history on one page. Cancelling keeps the penalty in the
    // list and only turns its status to 2.
    const penalties = (await manager('/yoga/UserPenalty/getList', { user_id: 5001, page: 1, limit: 999 }))
      .datas.list
    expect(penalties.map((p: { status: number }) => p.status)).toEqual([2, 2])
    expect((await manager('/yoga/UserPenalty/cancel', { user_id: 5001 })).code).toBe(202)

    // Only status 2 is accepted. The refused 1 must leave the member in place, or the next call
    // would have nobody to delete.
    expect((await manager('/yoga/Member/editStatus', { user_id: 5001, status: 1 })).code).toBe(202)
    expect((await manager('/yoga/Member/editStatus', { user_id: 5001, status: 2 })).code).toBe(200)
    expect((await manager('/yoga/Member/info', { user_id: 5001 })).datas).toEqual({})
    const members = (await manager('/yoga/Member/getList', { page: 1, limit: 100 })).datas.data
    expect(members.map((m: { user_id: number }) => m.user_id)).not.toContain(5001)

    // The deletion takes the visitor id, not the user id 6101, and it has to be read first because
    // the record is empty afterwards.
    const visitorId = (await manager('/yoga/Member/info', { user_id: 6101 })).datas.visitor_id
    expect((await manager('/yoga/Visitor/delVisitor', { visitor_id: visitorId })).code).toBe(200)
    expect((await manager('/yoga/Member/info', { user_id: 6101 })).datas).toEqual({})
    const visitors = (await manager('/yoga/Visitor/getList', { page: 1, limit: 100 })).datas.data
    expect(visitors.map((v: { user_id: number }) => v.user_id)).not.toContain(6101)
  })
})
