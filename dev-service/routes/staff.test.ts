// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_RIGHT_TEXT } from '../rights'
import { useTestService } from '../test-service'
import { StaffPaths, StaffText } from './staff'
import { TeacherPaths, TeacherText } from './teachers'

// A Wednesday morning: the timetables' classes of the day are partly over.
const NOW = new Date(2024, 6, 10, 10, 30).getTime()

/**
 * Some lists give the number of all matches as `count`, others as `total`, so both are optional
 * here and each test reads the one its route sends.
 */
interface Page<T> {
  data: T[]
  count?: number
  total?: number
}
type Row = Record<string, unknown>

/** A new staff member as the staff form sends one. */
const NEW_STAFF = {
  store_user_id: '',
  mobile: '13900009999',
  name: '新同事',
  sex: 2,
  entry_time: '2024-07-01',
  jobs: [4, 3],
  is_private: 1,
  is_show_private_list: 1,
  work_start_time: '09:00',
  work_end_time: '18:00',
  rest_times: '[["12:00","13:00"]]',
  private_course_ids: [] as number[],
  member_permission: 1,
  visitor_permission: 1,
  schedule_permission: 2,
  order_permission: 1,
  member_mobile_full_show: 2,
  teacher_avatar: '/uploads/a.png',
  teacher_name: '',
  intro: '',
  teacher_tags: ['流瑜伽', '自定义'],
  teacher_images: ['/uploads/1.png', '/uploads/2.png'],
  teacher_content: '',
}

describe('the staff and teachers of the local service', () => {
  // The fixed clock makes the seeded timetable, the leave and the rest records come out the same
  // on every run; the dates and counts below depend on it.
  const service = useTestService({ now: () => NOW })

  it('counts and lists the staff in office by job, the left one neither counted nor listed', async () => {
    const as = await service.as('13800000001')
    const totals = (await as<{ data: Row[]; count: number }>(StaffPaths.totals, { level: '', status: 1 }))
      .datas
    // The same 18 must come back from the list below, so the totals and the list have to agree on
    // who is in office.
    expect(totals.count).toBe(18)
    // Five people hold job 3, and they are the five names the list filtered by that job gives at
    // the end of this test.
    expect(totals.data.find((r) => r.value === 3)?.total_num).toBe(5)
    const all = (await as<Page<Row>>(StaffPaths.list, { page: 1, limit: 100, status: 1, job: '' })).datas
    expect(all.count).toBe(18)
    expect(all.data.map((r) => r.name)).not.toContain('许宁')
    // 18 people at 10 a page leave 8 for the second page, while `count` stays the number of all.
    const second = (await as<Page<Row>>(StaffPaths.list, { page: 2, limit: 10, status: 1 })).datas
    expect(second.data).toHaveLength(8)
    const teachers = (await as<Page<Row>>(StaffPaths.list, { page: 1, limit: 10, status: 1, job: 3 })).datas
    expect(teachers.data.map((r) => r.name)).toEqual(['陈雨', '林舒', '周然', '苏晴', '何静'])
  })

  /** The store's enabled private courses, as the staff form loads them. */
  const privateCourses = async (as: Awaited<ReturnType<typeof service.as>>) =>
    (await as<Page<Row>>('/kesto/AdminCourse/AdminList', { course_type: 3, limit: 10000, status: 1 })).datas
      .data

  it('adds a teacher who shows in the lists, the rota and the pick-lists; stopped, the teacher leaves them', async () => {
    const as = await service.as('13800000001')
    // The course must be one the store offers, as the save refuses others, so it is taken from the
    // store's own list.
    const [course] = await privateCourses(as)
    expect((await as(StaffPaths.save, { ...NEW_STAFF, private_course_ids: [course?.course_id] })).code).toBe(
      200,
    )
    // The list is filtered by job 4 although the row then shows job 3: the filter has to look at
    // all jobs of a person and not only at the one shown.
    const row = (await as<Page<Row>>(StaffPaths.list, { page: 1, limit: 100, job: 4 })).datas.data.find(
      (r) => r.name === '新同事',
    )
    expect(row).toMatchObject({ job: 3, job_name: '销售、老师' })
    const rota = (await as<Page<Row>>(TeacherPaths.list, { page: 1, limit: 50, status: 1, is_private: 1 }))
      .datas
    // The form sent an empty `teacher_name`, so the teacher takes the name of the staff member.
    // The tags come back joined by commas, and the breaks, sent as JSON text, as arrays.
    const added = rota.data.find((r) => r.user_name === '新同事')
    expect(added).toMatchObject({
      name: '新同事',
      teacher_work_time: ['09:00', '18:00'],
      teacher_rest_time: [['12:00', '13:00']],
      tags: '流瑜伽,自定义',
      teacher_images: ['/uploads/1.png', '/uploads/2.png'],
    })
    const picks = (await as<Row[]>('/kesto/AdminTeacher/TeacherList', { status: 1, limit: 100 })).datas
    expect(picks.map((t) => t.name)).toContain('新同事')
    const all = (await as<Row[]>('/kesto/AdminTeacher/AdminTeacherAll', { storeCode: 'S1001' })).datas
    expect(all.map((t) => t.name)).toContain('新同事')
    const given = (
      await as<Page<Row>>('/kesto/AdminTeacher/TrainerCourseList', { teacher_code: added?.teacher_code })
    ).datas
    // Exactly the one course given in the form, so a new teacher is not linked to the other
    // private courses.
    expect(given.data.map((c) => c.course_id)).toEqual([course?.course_id])

    const detail = (await as<Row>(StaffPaths.detail, { user_id: row?.user_id })).datas
    expect(detail).toMatchObject({ is_sync_created_teacher: 1, is_editable: 1 })
    // Stopping takes both ids, that of the user and that of the person's record in this store,
    // which only the detail supplies here.
    const stop = { user_id: row?.user_id, store_user_id: detail.store_user_id, status: 2 }
    expect((await as(StaffPaths.stop, stop)).code).toBe(200)
    const after = (await as<Row[]>('/kesto/AdminTeacher/TeacherList', { status: 1, limit: 100 })).datas
    expect(after.map((t) => t.name)).not.toContain('新同事')
    // The lookup is given the name in its `mobile` field. After the stop it finds nobody, so it
    // leaves out stopped staff as the pick-list does.
    const lookups = (await as<Row[]>('/yoga/StoreUser/getUserInfoRuvoByMobile', { mobile: '新同事' })).datas
    expect(lookups).toEqual([])
  })

  // Each case changes one thing in the otherwise valid `NEW_STAFF`, so the expected text can only
  // come from that change. The break from 19:00 to 20:00, for one, fails because the hours end at
  // 18:00.
  it.each<[string, Record<string, unknown>, string]>([
    ['a mobile held in the store', { mobile: '13800000002' }, StaffText.mobileHeld],
    ['two office jobs', { jobs: [4, 5] }, StaffText.oneJobOfGroup],
    ['no job', { jobs: [] }, StaffText.noJob],
    ['private lessons without hours', { work_start_time: '', work_end_time: '' }, StaffText.noHours],
    ['a break outside the hours', { rest_times: '[["19:00","20:00"]]' }, StaffText.badRest],
    ['a course the store does not offer', { private_course_ids: [999999] }, StaffText.badCourse],
  ])('refuses a save with %s and changes nothing', async (_case, change, text) => {
    const as = await service.as('13800000001')
    const before = (await as<Page<Row>>(StaffPaths.list, { page: 1, limit: 100 })).datas.count
    const reply = await as(StaffPaths.save, { ...NEW_STAFF, ...change })
    expect(reply).toMatchObject({ code: 202, error: text })
    // Comparing the count before and after shows that the refused save has left no half-made staff
    // member behind.
    expect((await as<Page<Row>>(StaffPaths.list, { page: 1, limit: 100 })).datas.count).toBe(before)
  })

  it('refuses to edit a record that is not editable, and locks the scopes of a manager', async () => {
    const as = await service.as('13800000001')
    const rows = (await as<Page<Row>>(StaffPaths.list, { page: 1, limit: 100 })).datas.data
    const boss = rows.find((r) => r.name === '郑可')
    const bossDetail = (await as<Row>(StaffPaths.detail, { user_id: boss?.user_id })).datas
    expect(bossDetail.is_editable).toBe(2)
    // The form is otherwise in order, so the refusal comes from the record, which the detail
    // marked with `is_editable` 2.
    const refused = await as(StaffPaths.save, {
      ...NEW_STAFF,
      store_user_id: bossDetail.store_user_id,
      jobs: [1],
    })
    expect(refused.error).toBe(StaffText.notEditable)

    const sales = rows.find((r) => r.name === '周婷')
    const salesDetail = (await as<Row>(StaffPaths.detail, { user_id: sales?.user_id })).datas
    // The mobile sent here is no number at all, yet the save goes through: an edit ignores the
    // field, and the last check of this test finds the old number in place.
    const edited = await as(StaffPaths.save, {
      ...NEW_STAFF,
      store_user_id: salesDetail.store_user_id,
      mobile: 'not used on an edit',
      jobs: [2],
    })
    expect(edited.code).toBe(200)
    const form = (await as<Row>(StaffPaths.editDetail, { store_user_id: salesDetail.store_user_id })).datas
    // `NEW_STAFF` sent 1 for members, visitors and orders and 2 for the full mobile, and the
    // opposite comes back: for job 2 the service sets these values itself and disregards the form.
    expect(form.store_user_config).toEqual({
      member_permission: 2,
      visitor_permission: 2,
      schedule_permission: 2,
      order_permission: 2,
      member_mobile_full_show: 1,
    })
    expect((form.store_user as Row).mobile).toBe('13800000002')
  })

  it('changes a mobile only with the code sent to the new number, which the call log masks', async () => {
    const as = await service.as('13800000001')
    const mobile = { store_user_id: 3002, mobile: '13900001111' }
    // The code is the right one, but nothing has been sent to the new number yet, so it does not
    // count.
    expect((await as(StaffPaths.mobile, { ...mobile, code: '246810' })).error).toBe('请先获取验证码')
    // The code goes to the new number and not to the one on record, as the change has to prove
    // that the new number can be reached.
    await service.call('/api/Login/PhoneGetCode', { mobile: '13900001111', login_code: 'login' })
    expect((await as(StaffPaths.mobile, { ...mobile, code: '111111' })).error).toBe('验证码错误')
    expect((await as(StaffPaths.mobile, { ...mobile, code: '246810' })).code).toBe(200)
    const detail = (await as<Row>(StaffPaths.detail, { user_id: 1002 })).datas
    expect(detail.mobile).toBe('13900001111')
    // Three changes were tried and all three are in the log, the refused ones too, each with its
    // code masked.
    const log = await service.app.inject({ method: 'GET', url: `/__dev/calls?path=${StaffPaths.mobile}` })
    const codes = (log.json() as Array<{ fields: Row }>).map((c) => c.fields.code)
    expect(codes).toEqual(['***', '***', '***'])
  })

  it('refuses by right what the menu refuses', async () => {
    const frontDesk = await service.as('13800000007')
    expect((await frontDesk(StaffPaths.stop, { user_id: 1002, store_user_id: 3002, status: 2 })).error).toBe(
      NO_RIGHT_TEXT,
    )
    const teacher = await service.as('13800000003')
    // A full edit that differs from the accepted one below only in `is_private`. The right is
    // therefore missing for changing that field, not for editing the teacher as a whole.
    const edit = {
      teacher_id: 501,
      name: '陈雨',
      avatar: '/oss/a.png',
      tags: [],
      images: [],
      is_login: 2,
      is_private: 2,
      is_show_index: 1,
      is_show_private_list: 1,
    }
    expect((await teacher(TeacherPaths.edit, edit)).error).toBe(NO_RIGHT_TEXT)
    expect((await teacher(TeacherPaths.edit, { ...edit, is_private: 1 })).code).toBe(200)
  })

  it('keeps rest records in force and over, 20 a page, and answers 203 over a class until told to ignore it', async () => {
    const as = await service.as('13800000001')
    const valid = (
      await as<Page<Row>>(TeacherPaths.rests, { teacher_code: 'T1001', page: 2, limit: 20, is_effective: 1 })
    ).datas
    // 23 records at 20 a page leave 3 for page 2. The status is compared as text, since these rows
    // carry "1" and not the number.
    expect(valid.total).toBe(23)
    expect(valid.data).toHaveLength(3)
    expect(valid.data.every((r) => r.status === '1')).toBe(true)
    const invalid = (
      await as<Page<Row>>(TeacherPaths.rests, { teacher_code: 'T1001', page: 1, is_effective: 2 })
    ).datas
    expect(invalid.total).toBe(22)

    // 陈雨 teaches 11:00 every day but the 8th, 18th and 28th.
    const rest = {
      teacher_code: 'T1001',
      start_date: '2024-07-15',
      end_date: '2024-07-21',
      rest_start_time: '10:30',
      rest_end_time: '11:30',
      screen_day: '1,3',
    }
    // Days 1 and 3 are Monday and Wednesday, so within this week the rest falls on 15 and 17 July.
    // The class at 11:00 on the 15th lies between 10:30 and 11:30, which the answer names together
    // with its date.
    const clash = await as(TeacherPaths.saveRest, rest)
    expect(clash.code).toBe(203)
    expect(clash.error).toContain('07-15 11:00 私教一对一')
    // The same rest with `ignore_schedule` is saved in spite of the class, so 203 is a question to
    // the user and not a final refusal.
    expect((await as(TeacherPaths.saveRest, { ...rest, ignore_schedule: 1 })).code).toBe(200)
    expect((await as(TeacherPaths.saveRest, { ...rest, end_date: '2024-07-01' })).error).toBe(
      TeacherText.endBeforeStart,
    )
    expect((await as(TeacherPaths.saveRest, { ...rest, screen_day: '' })).error).toBe(TeacherText.noDays)
    // The rest just saved comes first. Its days were sent as the text "1,3" and come back as
    // numbers, and the two refused saves have added nothing above it.
    const top = (await as<Page<Row>>(TeacherPaths.rests, { teacher_code: 'T1001', page: 1, is_effective: 1 }))
      .datas
    expect(top.data[0]).toMatchObject({ screen_day: [1, 3], created_user_name: '林晓岚' })
    expect((await as(TeacherPaths.deleteRest, { id: top.data[0]?.id })).code).toBe(200)
  })

  it('sets hours, a leave and its end', async () => {
    const as = await service.as('13800000001')
    const hours = {
      teacher_code: 'T1004',
      work_time: ['08:00', '20:00'],
      rest_time: '[["12:00","12:30"],["15:00","15:30"]]',
    }
    expect((await as(TeacherPaths.workTime, hours)).code).toBe(200)
    // The break starts at 21:00, after the hours end at 20:00. The breaks read back below are
    // still the two saved first, so the refused call has not replaced them.
    expect((await as(TeacherPaths.workTime, { ...hours, rest_time: '[["21:00","21:30"]]' })).error).toBe(
      TeacherText.badRest,
    )
    // Reads the teacher afresh at each call, so every check sees the stored state after the step
    // before it. Teacher 504, code T1004 and user 1013 are the same person in the seed.
    const one = async () => (await as<Page<Row>>(TeacherPaths.list, { teacher_id: 504 })).datas.data[0]
    expect(await one()).toMatchObject({
      teacher_rest_time: [
        ['12:00', '12:30'],
        ['15:00', '15:30'],
      ],
      teach_status: 1,
    })

    // The fixed clock, 10 July at 10:30, lies within this leave, so `teach_status` must turn to 2
    // at once.
    const leave = { user_id: 1013, start_time: '2024-07-10 09:00', end_time: '2024-07-12 18:00' }
    expect((await as(TeacherPaths.leave, { ...leave, end_time: '2024-07-09 18:00' })).error).toBe(
      TeacherText.endNotAfter,
    )
    expect((await as(TeacherPaths.leave, leave)).code).toBe(200)
    expect(await one()).toMatchObject({ teach_status: 2, start_time: '2024-07-10 09:00' })
    // Asking for `teach_status` 1 leaves out a teacher on leave, although that teacher is still in
    // office.
    const picks = (
      await as<Row[]>('/kesto/AdminTeacher/TeacherList', { status: 1, teach_status: 1, limit: 100 })
    ).datas
    expect(picks.map((t) => t.teacher_code)).not.toContain('T1004')
    // Ending the leave also clears its start, so no old date stays on the teacher.
    expect((await as(TeacherPaths.undoLeave, { user_id: 1013 })).code).toBe(200)
    expect(await one()).toMatchObject({ teach_status: 1, start_time: '' })
  })

  it("lists a teacher's classes of a day or a range, by course type and state", async () => {
    const as = await service.as('13800000001')
    const today = (
      await as<Page<Row>>(TeacherPaths.classes, {
        page: 1,
        teacher_code: 'T1001',
        start_date: '2024-07-10',
        end_date: '2024-07-10',
        get_all: 1,
      })
    ).datas
    // At 10:30 the class of 07:30 is over and has status 5, while those at 11:00 and 19:00 are
    // still to come with status 1. The day reads from morning to evening.
    expect(today.data.map((c) => [c.start_time, c.status])).toEqual([
      ['2024-07-10 07:30:00', 5],
      ['2024-07-10 11:00:00', 1],
      ['2024-07-10 19:00:00', 1],
    ])
    expect(today.data[0]).toMatchObject({ store_classroom: '一号教室', now_num: 12 })
    const held = (
      await as<Page<Row>>(TeacherPaths.classes, {
        page: 1,
        teacher_code: 'T1001',
        start_date: '2024-07-01',
        end_date: '2024-07-09',
        schedule_type: 3,
        status: 5,
      })
    ).datas
    // The daily 11:00 class is missing on the 8th, so the nine days from 1 to 9 July hold eight of
    // them.
    expect(held.count).toBe(8)
    // Here the latest class comes first, unlike the single day above, which starts with the
    // earliest.
    expect(held.data[0]?.start_time).toBe('2024-07-09 11:00:00')
  })
})
