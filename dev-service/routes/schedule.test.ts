// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import type { AppointListPage } from '../../src/service/api/schedule'
import type { TeacherRow } from '../../src/service/types/staff'
import { ScheduleText } from './schedule'

// Wednesday 2025-03-12, 12:00 local time
const NOW = new Date(2025, 2, 12, 12, 0).getTime()

// Each case gets its answers through the service's own paths, so what is checked is the whole
// chain from the sent fields to the reply, not single functions.
describe('the schedule paths of the local service', () => {
  // The clock is fixed because a class's status depends on it: the same class would read as open,
  // in progress or finished depending on when the tests ran.
  const service = useTestService({ now: () => NOW })
  const { call } = service
  const signIn = async (username?: string) => (await service.signIn(username)).token

  // Asks with a limit far above a day's classes, so paging cuts nothing and `data.length` can be
  // compared with `count`. The given fields are spread last and may override the defaults.
  const day = async (token: string, fields: Record<string, unknown>) =>
    (
      await call<Required<AppointListPage>>('/kesto/AdminAppoint/AdminAppointList', {
        token,
        limit: 99999,
        page: 1,
        ...fields,
      })
    ).datas

  it('lists one course type of a day, with the counts of every type', async () => {
    const token = await signIn()
    const group = await day(token, { course_type: 1, day_time: '2025-03-12' })
    expect(group.data.every((c) => c.schedule_type === 1)).toBe(true)
    expect(group.count).toBe(group.data.length)
    // `t_count` covers type 1, the type asked for here, so it must equal `count`. The other two
    // counts stay above zero because they are taken before the course type filter.
    expect(group.t_count).toBe(group.count)
    expect(group.x_count).toBeGreaterThan(0)
    expect(group.p_count).toBeGreaterThan(0)
    // Wednesday noon: one group class is cancelled, the morning ones are over, the later ones open
    expect(group.data.map((c) => c.status)).toContain(4)
    expect(group.data.map((c) => c.status)).toContain(5)
    expect(group.data.map((c) => c.status)).toContain(1)
    // the starts are in order
    const starts = group.data.map((c) => c.start_time)
    // The starts are zero-padded text, so sorting them as strings is sorting them by time. The
    // copy matters because `sort` reorders its own array.
    expect(starts).toEqual([...starts].sort())
    // another weekday has other classes
    const saturday = await day(token, { course_type: 1, day_time: '2025-03-15' })
    expect(saturday.data.map((c) => c.course_name)).not.toEqual(group.data.map((c) => c.course_name))
  })

  it('books a full class out, queues it, and counts booked persons', async () => {
    const token = await signIn()
    const { data } = await day(token, { course_type: 1, day_time: '2025-03-13' })
    const full = data.find((c) => c.status === 3)
    expect(full).toBeDefined()
    // This count is in persons, not rows: one booking may hold two places, so it can exceed the
    // length of the list.
    expect(full?.user_success_list_count).toBe(full?.people_num)
    expect(full?.user_line_list_count).toBe(2)
    const booked = (full?.user_success_list ?? [])
      .filter((b) => b.status === 1 || b.status === 2)
      .reduce((sum, b) => sum + b.people_num, 0)
    expect(booked).toBe(full?.user_success_list_count)
    // The cancelled booking stays in the list although it holds no place, which is why the sum
    // above filters by status first.
    expect(full?.user_success_list.some((b) => b.status === 3)).toBe(true)
  })

  it('filters by teacher, and shows a teacher of own data only their classes', async () => {
    const manager = await signIn()
    const filtered = await day(manager, { course_type: 1, day_time: '2025-03-12', teacher_code: 'T1003' })
    expect(filtered.data.length).toBeGreaterThan(0)
    expect(filtered.data.every((c) => c.teacher_code === 'T1003')).toBe(true)
    const teacher = await signIn('13800000003')
    // No teacher is sent here, so the narrowing can come only from who is signed in.
    const own = await day(teacher, { day_time: '2025-03-12' })
    expect(own.data.length).toBeGreaterThan(0)
    expect(own.data.every((c) => c.teacher_code === 'T1001')).toBe(true)
  })

  it('cancels, then deletes a class; a reset brings it back', async () => {
    const token = await signIn()
    const before = await day(token, { course_type: 1, day_time: '2025-03-13' })
    const open = before.data.find((c) => c.status === 1)!
    // Deleting comes first on purpose: a class that is still open must be refused, and the refusal
    // must leave it there for the cancelling below.
    const refused = await call('/kesto/AdminSchedule/AdminDown', {
      token,
      schedule_id: open.schedule_id,
      is_del: 1,
    })
    expect(refused).toMatchObject({ code: 202, error: ScheduleText.deleteNotCancelled })

    expect(
      (await call('/kesto/AdminSchedule/cancelCourse', { token, schedule_id: open.schedule_id })).code,
    ).toBe(200)
    const again = await call('/kesto/AdminSchedule/cancelCourse', { token, schedule_id: open.schedule_id })
    expect(again).toMatchObject({ code: 202, error: ScheduleText.alreadyCancelled })
    const cancelled = (await day(token, { course_type: 1, day_time: '2025-03-13' })).data.find(
      (c) => c.schedule_id === open.schedule_id,
    )
    // The bookings are still listed after cancelling, but none holds a place any more, so the
    // count falls to 0.
    expect(cancelled).toMatchObject({ status: 4, status_name: '已取消', user_success_list_count: 0 })

    expect(
      (await call('/kesto/AdminSchedule/AdminDown', { token, schedule_id: open.schedule_id, is_del: 1 }))
        .code,
    ).toBe(200)
    const after = await day(token, { course_type: 1, day_time: '2025-03-13' })
    expect(after.count).toBe(before.count - 1)

    // Cancellations and deletions live beside the seeded data, so the reset must drop both for the
    // day's count to return to its first value.
    await service.app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    const fresh = await signIn()
    expect((await day(fresh, { course_type: 1, day_time: '2025-03-13' })).count).toBe(before.count)
  })

  it.each([
    ['a finished class', '2025-03-12', 5, ScheduleText.finished],
    ['a class of another store', 'other', 0, ScheduleText.noClass],
  ])('does not cancel %s', async (_name, dayTime, status, error) => {
    const token = await signIn()
    // The id reads as day 20250312, store number 2, place 1. The signed-in store has another
    // number, so the class is not found.
    let id: unknown = '20250312201'
    if (dayTime !== 'other')
      id = (await day(token, { day_time: dayTime })).data.find((c) => c.status === status)?.schedule_id
    expect(await call('/kesto/AdminSchedule/cancelCourse', { token, schedule_id: id })).toMatchObject({
      code: 202,
      error,
    })
  })

  it('lists the store’s teachers, and the private ones by that day’s private classes', async () => {
    const token = await signIn()
    const active = (
      await call<TeacherRow[]>('/kesto/AdminTeacher/TeacherList', { token, limit: 50, status: 1 })
    ).datas
    // The roster's teachers in office: those of the timetable, and two without classes.
    expect(active.map((t) => t.name)).toEqual(['陈雨', '林舒', '王悦', '周然', '苏晴', '何静'])
    // The 11th is the day whose private classes are counted. Equal counts keep the roster's order,
    // which is why T1001 stands before T1002.
    const privates = (
      await call<TeacherRow[]>('/kesto/AdminTeacher/TeacherList', {
        token,
        to_date: '2025-03-11',
        is_sort_private_schedule_count: 1,
        is_private: 1,
        limit: 10000,
      })
    ).datas
    // Tuesday: 陈雨 and 林舒 give one private class each; 周然's is cancelled
    expect(privates.map((t) => [t.teacher_code, t.private_schedule_count])).toEqual([
      ['T1001', 1],
      ['T1002', 1],
      ['T1004', 0],
    ])
  })

  it('refuses an unreadable day', async () => {
    const token = await signIn()
    // The text has the right shape but names month 13 and day 40, so a check of the pattern alone
    // would let it through.
    const reply = await call('/kesto/AdminAppoint/AdminAppointList', { token, day_time: '2025-13-40' })
    expect(reply).toMatchObject({ code: 202, error: ScheduleText.badDay })
  })
})
