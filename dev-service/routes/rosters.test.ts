// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService, type SignedCall } from '../test-service'
import type { AppointListPage } from '../../src/service/api/schedule'
import type { CourseAppoint, ScheduleItem } from '../../src/service/types/schedule'
import { RosterClass } from '../data/rosters'
import { NO_RIGHT_TEXT } from '../rights'
import { RosterPaths, RosterText } from './rosters'

// Friday 2025-03-14, 12:00 local time: the demo's "tomorrow" is the 15th.
const NOW = new Date(2025, 2, 14, 12, 0).getTime()
/**
 * A sales user, who lacks the right to change the order of a queue.
 */
const SALES = '13800000002'
const CARD = '/yoga/MemberCardRecord/getDetail'
/**
 * The code of a class is its id behind "SC"; the routes take the code, the demo's constants are
 * ids.
 */
const code = (id: number): string => `SC${id}`

describe('the rosters of the local service', () => {
  const service = useTestService({ now: () => NOW })

  // Reads the class from the service on each call, so that a check after a write sees what was
  // stored and not an earlier copy. The cast hides that an unknown code gives undefined.
  const classOf = async (as: SignedCall, id: number): Promise<ScheduleItem> =>
    ((await as<AppointListPage>('/kesto/AdminAppoint/AdminAppointList', { schedule_code: code(id) })).datas
      .data ?? [])[0] as ScheduleItem
  // The demo's bookings are told apart by their remark here, so the tests need not know the
  // booking ids.
  const bookingOf = async (as: SignedCall, id: number, remark: string): Promise<CourseAppoint> =>
    (await classOf(as, id)).user_success_list.find((b) => b.remark === remark) as CourseAppoint
  const card = async (as: SignedCall) =>
    (await as<{ available_num: number; frozen_num: number }>(CARD, { card_record_id: 45003 })).datas

  it('signs in (deducting the card), undoes it (booked again) and cancels (freeing it), all on the card’s list', async () => {
    const as = await service.as()
    // Read before any write; the later checks are differences from these numbers, not fixed
    // amounts.
    const before = await card(as)
    const booking = await bookingOf(as, RosterClass.tomorrow, '靠窗位置')
    const ids = {
      schedule_code: code(RosterClass.tomorrow),
      course_appoint_id_list: booking.course_appoint_id,
    }
    expect((await as(RosterPaths.sign, ids)).code).toBe(200)
    expect((await bookingOf(as, RosterClass.tomorrow, '靠窗位置')).status).toBe(2)
    // This booking had taken nothing from the card yet, so signing in takes its whole quota of 1.
    expect((await card(as)).available_num).toBe(before.available_num - 1)
    // Signed twice: refused, nothing changes.
    expect((await as(RosterPaths.sign, ids)).error).toBe(RosterText.notBooked)
    expect((await card(as)).available_num).toBe(before.available_num - 1)
    // The card keeps its own list of bookings, which must follow the change made on the roster.
    const listed = await as<{ data: CourseAppoint[] }>('/kesto/AdminAppoint/AdminList', {
      user_card_code: 'UC5001C',
    })
    expect(listed.datas.data.find((b) => b.course_appoint_id === booking.course_appoint_id)?.status).toBe(2)

    const undo = { course_appoint_id: booking.course_appoint_id, schedule_code: code(RosterClass.tomorrow) }
    expect((await as(RosterPaths.undoSign, undo)).code).toBe(200)
    expect((await bookingOf(as, RosterClass.tomorrow, '靠窗位置')).status).toBe(1)
    // Undoing does not give the quota back: it stays off `available_num` and is frozen again, as
    // for a booking still to come. Only the cancel that follows returns it.
    expect((await card(as)).frozen_num).toBe(before.frozen_num + 1)
    expect(
      (await as(RosterPaths.cancel, { appoint_type: 1, course_appoint_id: booking.course_appoint_id })).code,
    ).toBe(200)
    // Both numbers are back where they began, so the three steps together neither lose nor create
    // quota.
    expect(await card(as)).toMatchObject({
      available_num: before.available_num,
      frozen_num: before.frozen_num,
    })
    const count = (await classOf(as, RosterClass.tomorrow)).user_success_list_count
    expect(count).toBe(4)
  })

  it('refuses to undo a sign-in of last month, and a queue cancel of a booking', async () => {
    const as = await service.as()
    // The clock stands in March, so a class of February lies before the 1st that limits the
    // undoing.
    const signed = (await classOf(as, RosterClass.lastMonthEvening)).user_success_list[0] as CourseAppoint
    const reply = await as(RosterPaths.undoSign, {
      course_appoint_id: signed.course_appoint_id,
      schedule_code: code(RosterClass.lastMonthEvening),
    })
    expect(reply.error).toBe(RosterText.beforeMonth)
    const booked = await bookingOf(as, RosterClass.tomorrow, '靠窗位置')
    // Type 2 asks for a place still in the queue, and a booking has another status.
    expect(
      (await as(RosterPaths.cancel, { appoint_type: 2, course_appoint_id: booked.course_appoint_id })).error,
    ).toBe(RosterText.notQueued)
  })

  it('keeps a queue order only for the active queue, and only with the right', async () => {
    const as = await service.as()
    const full = await classOf(as, RosterClass.full)
    expect(full.status).toBe(3)
    expect(full.user_line_list.map((p) => p.user_id)).toEqual([5001, 5004, 5005])
    const sort = (user_id: number[]) => ({ schedule_code: code(RosterClass.full), user_id })
    // 5005 is missing, so the list is not the whole queue and the order cannot be taken.
    expect((await as(RosterPaths.sort, sort([5004, 5001]))).error).toBe(RosterText.queueChanged)
    // The same three people in another order pass, and the next read returns them in that order.
    expect((await as(RosterPaths.sort, sort([5005, 5004, 5001]))).code).toBe(200)
    expect((await classOf(as, RosterClass.full)).user_line_list.map((p) => p.user_id)).toEqual([
      5005, 5004, 5001,
    ])
    const sales = await service.as(SALES)
    // The refusal is about the right, although the list itself names the whole queue and would
    // pass.
    expect((await sales(RosterPaths.sort, sort([5001, 5004, 5005]))).error).toBe(NO_RIGHT_TEXT)

    // A cancelled place leaves the queue and stays a queue place.
    const place = (await classOf(as, RosterClass.full)).user_line_list[0] as CourseAppoint
    expect(
      (await as(RosterPaths.cancel, { appoint_type: 2, course_appoint_id: place.course_appoint_id })).code,
    ).toBe(200)
    const after = await classOf(as, RosterClass.full)
    // The count is of the two still waiting, while the list keeps the cancelled place at its end
    // with status 3.
    expect(after.user_line_list_count).toBe(2)
    expect(after.user_line_list.at(-1)).toMatchObject({ user_id: 5005, status: 3 })
  })

  it('serves the store’s records by type and state, and the week by hour with the notice saved', async () => {
    const as = await service.as()
    // With `get_info` 1 each row also carries the columns of its class, which is why `course_name`
    // can be checked below.
    const records = await as<{ data: CourseAppoint[]; count: number }>('/kesto/AdminAppoint/AdminList', {
      get_info: 1,
      course_type: 1,
      status: 5,
      start_date: '2025-03-15',
      end_date: '2025-03-15',
      limit: 30,
      page: 1,
    })
    expect(records.datas.count).toBeGreaterThan(0)
    expect(records.datas.data.every((r) => r.status === 5 && r.course_name)).toBe(true)
    const week = await as<{ title: string[]; data: { key: string }[] }>(RosterPaths.week, {
      week: '2025-03-10,2025-03-16',
      schedule_type: 1,
      with_canceled: 1,
    })
    expect(week.datas.title).toHaveLength(7)
    // The rows are keyed by the hour of the start.
    expect(week.datas.data.map((r) => r.key)).toContain('12:00')
    expect((await as(RosterPaths.setRule, { rule_info: '一\n二' })).code).toBe(200)
    expect((await as(RosterPaths.rule, {})).datas).toBe('一\n二')
    // Eleven days, where a week may span seven at most.
    expect((await as(RosterPaths.week, { week: '2025-03-10,2025-03-20' })).error).toBe(RosterText.badWeek)
  })
})
