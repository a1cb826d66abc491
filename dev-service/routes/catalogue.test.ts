// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import type { CourseRecord } from '../../src/service/types/course'
import type { FreeTimeSlot } from '../../src/service/types/schedule'
import type { Classroom } from '../../src/service/types/store'
import type { StoreTeacherOption } from '../../src/service/types/staff'
import { CatalogueText } from './catalogue'

// Wednesday 2025-03-12, 12:00 local time
const NOW = new Date(2025, 2, 12, 12, 0).getTime()

/**
 * The shape of a paged reply's `datas`. `data` holds the rows answered and `count` the size of the
 * whole selection, so the two may differ: the classroom list below answers 20 rows with a count of
 * 21.
 */
interface Page<T> {
  data: T[]
  count: number
}

describe('the catalogue look-ups of the local service', () => {
  // The clock stands at NOW, which lets the slot test tell past starts from coming ones. Every
  // call in this suite is a look-up, so no test changes data that another one reads.
  const service = useTestService({ now: () => NOW, reset: false })

  it('finds the store’s courses by type, name and status, and none for a name it lacks', async () => {
    const manager = await service.as<Page<CourseRecord>>()
    // `fields` is spread last, so a case can replace a default: `status: ''` below takes the place
    // of 1 and searches every status.
    const courses = async (fields: Record<string, unknown>) =>
      (await manager('/kesto/AdminCourse/AdminList', { status: 1, page: 1, limit: 200, ...fields })).datas
    const group = await courses({ course_type: 1, keyword: '' })
    expect(group.data.length).toBeGreaterThan(3)
    expect(group.data.every((c) => c.course_type === 1 && c.status === 1)).toBe(true)
    // The timetable's courses are the catalogue's.
    expect(group.data.map((c) => c.course_code)).toEqual(expect.arrayContaining(['C101', 'C102', 'C105']))
    const hatha = (await courses({ course_type: 1, keyword: '哈他' })).data
    expect(hatha).toHaveLength(1)
    expect(hatha[0]).toMatchObject({ course_code: 'C102', not_full_time: 0, course_duration: 60 })
    expect(hatha[0]).not.toHaveProperty('min_people_num')
    // What the service keeps for bookings stays inside.
    expect(hatha[0]).not.toHaveProperty('unit_amount')
    expect((await courses({ course_type: 1, keyword: '无此课程' })).data).toEqual([])
    // 私教产后修复 is disabled: the enabled private courses leave it out, a search of every status not.
    expect((await courses({ course_type: 3 })).data.map((c) => c.course_code)).not.toContain('C303')
    expect((await courses({ course_type: 3, status: '' })).data.map((c) => c.course_code)).toContain('C303')
  })

  // Rooms come in catalogue order and are cut to `limit` after filtering, so R1021 is counted on
  // the first page without being listed there.
  it('lists 21 enabled classrooms, the 21st beyond the first 20, and one disabled', async () => {
    const manager = await service.as<Page<Classroom>>()
    const first = (await manager('/kesto/AdminClassroom/AdminList', { limit: 20, is_enable: 1 })).datas
    expect(first.data).toHaveLength(20)
    expect(first.count).toBe(21)
    expect(first.data.map((r) => r.classroom_code)).not.toContain('R1021')
    const all = (await manager('/kesto/AdminClassroom/AdminList', { limit: 100, is_enable: 1 })).datas
    expect(all.data.at(-1)).toMatchObject({ classroom_code: 'R1021', classroom_name: '二十一号教室' })
    expect(all.data.map((r) => r.classroom_code)).not.toContain('R1022')
    expect(all.data.find((r) => r.classroom_code === 'R1001')?.people_num).toBe(20)
    // Without `is_enable` the route filters on the code alone, which is how a disabled room can
    // still be looked up.
    const one = (await manager('/kesto/AdminClassroom/AdminList', { classroom_code: 'R1022' })).datas
    expect(one.data[0]).toMatchObject({ is_enable: 2 })
  })

  it('answers a teacher’s private courses, none for a private teacher whose course is disabled', async () => {
    const manager = await service.as<Page<CourseRecord>>()
    // Reduces the reply to its course codes, so that the expectations compare both the courses and
    // their order.
    const of = async (teacher_code: string) =>
      (await manager('/kesto/AdminTeacher/TrainerCourseList', { teacher_code })).datas.data.map(
        (c) => c.course_code,
      )
    expect(await of('T1001')).toEqual(['C301', 'C331', 'C333'])
    expect(await of('T1002')).toEqual(['C301', 'C302', 'C331', 'C332', 'C334'])
    expect(await of('T1004')).toEqual([])
    const teachers = await service.as<StoreTeacherOption[]>()
    // Three stores are asked for. The route keeps those of the caller's company and answers store
    // by store in the order asked, hence the T1 codes before the T2 ones.
    const both = (await teachers('/kesto/AdminTeacher/AdminTeacherAll', { storeCode: 'S1001,S1002,S2001' }))
      .datas
    // Another brand's store is left out.
    // The roster's teachers in office, those without classes (T1006, T1007) too.
    expect(both.map((t) => t.teacher_code)).toEqual([
      'T1001',
      'T1002',
      'T1003',
      'T1004',
      'T1006',
      'T1007',
      'T2001',
      'T2002',
    ])
    // The label joins the teacher's name and the store's name, which tells apart teachers of
    // different stores in one list.
    expect(both[0]?.userInfo).toBe('陈雨（暖山瑜伽·万象店）')
  })

  it('marks a private lesson’s start times taken by the clock, the teacher and the room', async () => {
    const manager = await service.as<FreeTimeSlot[]>()
    // The defaults form a valid request. Each case overrides only the field it is about.
    const slots = async (fields: Record<string, unknown>) => {
      const reply = await manager('/kesto/AdminSchedule/getCanAppointTimePeriod', {
        appoint_date: '2025-03-13',
        classroom_code: 'R1003',
        teacher_code: 'T1001',
        course_code: 'C301',
        ...fields,
      })
      return reply
    }
    // `slice(11)` drops the day and its space: "2025-03-13 08:00" becomes "08:00".
    const taken = (rows: FreeTimeSlot[]) =>
      rows.filter((s) => s.can_appoint === 2).map((s) => s.time.slice(11))
    // A start is taken when the lesson beginning then would overlap a class. For the class of
    // 11:00–12:00 that means 10:30, 11:00 and 11:30, while 10:00 ends by 11:00 and 12:00 begins as
    // the class ends, so both stay free. In the same way 08:00 falls inside the class of
    // 07:30–08:30, and 08:30 does not.
    const thursday = (await slots({})).datas
    expect(thursday[0]?.time).toBe('2025-03-13 08:00')
    expect(thursday.at(-1)?.time).toBe('2025-03-13 21:00')
    // 陈雨 gives 07:30–08:30, 11:00–12:00 and 19:00–20:00; 林舒's 16:00 private class is in the same room.
    expect(taken(thursday)).toEqual([
      '08:00',
      '10:30',
      '11:00',
      '11:30',
      '15:30',
      '16:00',
      '16:30',
      '18:30',
      '19:00',
      '19:30',
    ])
    // Today's past starts are taken too.
    const today = (await slots({ appoint_date: '2025-03-12' })).datas
    // Comparing the times as text is enough, because "yyyy-mm-dd hh:MM" has a fixed width and
    // sorts by time. 12:00 itself counts as past: the route takes a start that equals the clock.
    expect(today.filter((s) => s.time <= '2025-03-12 12:00').every((s) => s.can_appoint === 2)).toBe(true)
    // The class being edited does not take its own time.
    // 陈雨's private class of that day: the day, the store's number and its place in the timetable.
    const own = String(20250313 * 1000 + 108)
    // The id works out as 20250313108. With it sent as `schedule_id`, the class at 11:00 is left
    // out of the clash search and its start is offered again.
    expect(taken((await slots({ schedule_id: own })).datas)).not.toContain('11:00')
    // Each case spoils one field of the valid request, so the error must come from that field's
    // check. 2025-02-30 has the right form but is no calendar day, C101 is a group course, and
    // R1022 exists but is disabled.
    for (const [fields, error] of [
      [{ appoint_date: '2025-02-30' }, CatalogueText.badDay],
      [{ teacher_code: 'T1003x' }, CatalogueText.noTeacher],
      [{ course_code: 'C101' }, CatalogueText.noCourse],
      [{ classroom_code: 'R1022' }, CatalogueText.noClassroom],
    ] as const) {
      expect((await slots(fields)).error).toBe(error)
    }
  })
})
