// The store's staff: the job counts and the list, one staff member's record with the figures its
// detail tabs count from the same lists, the staff form's record and its save (adding and editing,
// with the teacher profile), the mobile change by SMS code and stopping. Every staff and teacher path
// reads the one roster of data/staff.ts. A write checks everything first and then changes all at once;
// the rights of the writes are in `WRITE_RIGHTS`.
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../body'
import type { Db } from '../data'
import { customerDataOf, setDemoMembers, storeMembers } from '../data/customers'
import { orderDataOf } from '../data/orders'
import {
  ALL_DATA,
  findStaff,
  holdsTeaching,
  jobNameOf,
  JOB_NAMES,
  LEADING_JOBS,
  mainJob,
  offeredPrivateCourses,
  setTeacherCourses,
  teacherCourseIds,
  seniorityText,
  staffDataOf,
  storeStaff,
  TEACHING_JOBS,
  type StaffRecord,
  type TeacherProfileRecord,
} from '../data/staff'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import type { CallContext, RouteModule } from './index'
import { codeProblem, useUpCode } from './sms'
import { f, pageOf, type Values } from './schema'
import { heldClasses } from './teachers'

export const StaffPaths = {
  totals: '/yoga/StoreUser/getStoreUserTotal',
  list: '/yoga/StoreUser/getList',
  detail: '/yoga/StoreUser/getDetail',
  stop: '/yoga/StoreUser/stopStoreUser',
  editDetail: '/yoga/StoreUserStorage/getDetail',
  save: '/yoga/StoreUserStorage/save',
  mobile: '/yoga/StoreUserStorage/editMobile',
} as const

/**
 * The checks `hoursOf` and `plannedSave` hand one of these texts back as a plain string, so in the
 * save a string result means a refusal and an object means the data passed.
 */
export const StaffText = {
  noStaff: '该员工不存在',
  notEditable: '该员工不可编辑',
  noName: '请输入真实姓名',
  noMobile: '请输入手机号码',
  badMobile: '手机号码格式不正确',
  mobileHeld: '该手机号已被本店员工使用',
  noSex: '请选择性别',
  noJob: '请选择岗位',
  oneJobOfGroup: '同一类岗位只能选择一个',
  noPrivate: '请选择否是开设私教课',
  noHours: '请选择私教上下班时间',
  badHours: '下班时间须晚于上班时间',
  badRest: '午休时间须在上班时间内，且结束晚于开始',
  badCourse: '可开私教课不存在',
  sameMobile: '新手机号与原手机号相同',
} as const

/**
 * Two digits are required on both sides: "09:30" passes, "9:30" and "24:00" do not. `minutes` cuts
 * its text at fixed positions and depends on this width.
 */
const HOUR = /^([01]\d|2[0-3]):[0-5]\d$/
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, as in "13800000001".
 */
const MAINLAND = /^1[3-9]\d{9}$/

/** A number the staff form takes: a mainland mobile for "+86", else fewer than 12 characters. */
export const isStaffMobile = (mobile: string, area = '+86'): boolean =>
  area === '+86' ? MAINLAND.test(mobile) : mobile.length > 0 && mobile.length < 12

/**
 * A code without a store gives an empty name instead of an error.
 */
const storeNameOf = (db: Db, code: string): string =>
  db.stores.find((s) => s.store_code === code)?.store_name ?? ''

/** The staff member as the list rows give it. */
export function staffRow(s: StaffRecord) {
  // `staffDetail` spreads this row into its own reply, so a field changed here changes both the
  // list and the detail. Staff without a teacher profile are given `attributes` 1.
  return {
    user_id: s.user_id,
    name: s.name,
    mobile: s.mobile,
    area_code: s.area_code,
    sex: s.sex,
    status: s.status,
    job: mainJob(s),
    job_name: jobNameOf(s),
    attributes: s.teacher?.attributes ?? 1,
    entry_time: s.entry_time,
  }
}

/** The detail's figures, counted from the rows its tabs list. */
function performanceOf(state: ServiceState, s: StaffRecord) {
  // One reading of the clock serves the members, the visitors and the orders, so these figures
  // belong to the same moment.
  const now = state.now()
  const members = storeMembers(state.db, now, s.store_code).filter((m) => m.follow_user_id === s.user_id)
  const visitors = customerDataOf(state.db, now).visitors.filter(
    (v) => v.store_code === s.store_code && v.follow_user_id === s.user_id && v.is_success === 2,
  )
  // The amounts are added as whole cents and turned back into text at the end, because sums of
  // decimal fractions drift. "19.99" times 100 is 1998.9999999999998 in floating point; rounding
  // each order makes it 1999 before it is added.
  const cents = orderDataOf(state.db, now)
    .orders.filter((o) => o.store_code === s.store_code && o.follow_user_id === s.user_id)
    .reduce((sum, o) => sum + Math.round(Number(o.total_money) * 100), 0)
  // Without a teacher profile there is no teacher code to look up, so both lesson figures are 0.
  // The consumed count below is the part of these same classes with `schedule_type` 3.
  const held = s.teacher ? heldClasses(state, s.store_code, s.teacher.teacher_code) : []
  return {
    member_qty: members.length,
    lesson_qty: held.length,
    times_card_course_consume: held.filter((c) => c.schedule_type === 3).length,
    visitor_qty: visitors.length,
    total_money: (cents / 100).toFixed(2),
  }
}

function staffDetail(state: ServiceState, s: StaffRecord) {
  // A profile alone is not enough: a save keeps an existing profile even after the teaching job is
  // taken off, so the jobs are asked as well.
  const teaching = !!s.teacher && holdsTeaching(s)
  return {
    ...staffRow(s),
    store_user_id: s.store_user_id,
    teacher_id: s.teacher?.teacher_id ?? '',
    teacher_code: s.teacher?.teacher_code ?? '',
    store_code: s.store_code,
    store_name: storeNameOf(state.db, s.store_code),
    head_image: s.head_image,
    entry_day: seniorityText(s.entry_time, state.now()),
    is_sync_created_teacher: teaching ? 1 : 2,
    is_editable: s.is_editable,
    performance_count: performanceOf(state, s),
  }
}

/** What the staff form loads. */
function editDetail(db: Db, s: StaffRecord) {
  const t = s.teacher
  // The jobs, images, hours and breaks go out as copies, so the reply shares no array with the
  // roster; the breaks are nested and need the deep clone. Staff without a profile get no
  // `teacher` key, but the lists are still there, empty.
  return {
    store_user: { mobile: s.mobile, name: s.name, sex: s.sex, entry_time: s.entry_time, jobs: [...s.jobs] },
    ...(t
      ? {
          teacher: {
            is_private: t.is_private,
            is_show_private_list: t.is_show_private_list,
            avatar: t.avatar,
            name: t.name,
            tags: t.tags,
            intro: t.intro,
            content: t.content,
          },
          teacher_images: [...t.images],
        }
      : { teacher_images: [] }),
    teacher_work_times: {
      work_time: [...(t?.work_time ?? [])],
      rest_times: structuredClone(t?.rest_time ?? []),
    },
    private_courses: (t ? teacherCourseIds(db, s.store_code, t.teacher_code) : []).map((course_id) => ({
      course_id,
    })),
    store_user_config: { ...s.scopes },
  }
}

// ---- the save ----

const hourText = f.text(5)
/**
 * `store_user_id` decides the kind of save: absent adds, present edits. Fields with a default,
 * such as `is_private` and the permissions, take that default when left out, even on an edit. Most
 * optional profile fields fall back to the stored profile in `plannedSave` instead.
 */
const saveFields = {
  store_user_id: f.id().optional(),
  mobile: f.text(20),
  area_code: f.oneOf('+86', '+852', '+853', '+886').optional(),
  name: f.text(30),
  sex: f.oneOf(1, 2).refusedWith(StaffText.noSex),
  entry_time: f.date().optional(),
  jobs: f.json(f.list(f.int(1, 99), 6)).refusedWith(StaffText.noJob),
  is_private: f.oneOf(1, 2).default(2),
  is_show_private_list: f.oneOf(1, 2).default(2),
  work_start_time: hourText.optional(),
  work_end_time: hourText.optional(),
  work_time: f.json(f.list(hourText, 2)).optional(),
  rest_times: f.json(f.list(f.list(hourText, 2), 3)).optional(),
  private_course_ids: f.json(f.list(f.id(), 1000)).optional(),
  member_permission: f.oneOf(1, 2).default(2),
  visitor_permission: f.oneOf(1, 2).default(2),
  schedule_permission: f.oneOf(1, 2).default(2),
  order_permission: f.oneOf(1, 2).default(2),
  member_mobile_full_show: f.oneOf(1, 2).default(1),
  teacher_avatar: f.text(500).optional(),
  teacher_name: f.text(30).optional(),
  intro: f.text(500).optional(),
  teacher_tags: f.json(f.list(f.text(20), 30)).optional(),
  teacher_images: f.json(f.list(f.text(500), 5)).optional(),
  teacher_content: f.text(20000).optional(),
  job: f.oneOf(3, 6).optional(),
  is_sync_created_teacher: f.oneOf(1, 2).optional(),
}
type SaveFields = Values<typeof saveFields>

/**
 * Minutes since midnight, so "09:30" gives 570. The result only means something for text that
 * `HOUR` accepts.
 */
const minutes = (hm: string): number => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5))

/** The hours and breaks the save leaves the teacher with, or the refusal. */
function hoursOf(fields: SaveFields, before: TeacherProfileRecord | undefined) {
  // Returns either a refusal text or the hours with their breaks. What the call leaves out is
  // taken from `before`, so an edit that sends no hours keeps the stored ones, and these go
  // through the same checks again.
  const start = fields.work_start_time ?? ''
  const end = fields.work_end_time ?? ''
  // Empty text counts as not given, so only a filled-in time is tested.
  if ((start && !HOUR.test(start)) || (end && !HOUR.test(end))) return StaffText.noHours
  // A complete start and end pair wins, then `work_time`, then the stored hours. A start without
  // an end, or the reverse, is passed over. An empty `work_time` list is a value of its own and
  // clears the hours.
  let work: string[] = start && end ? [start, end] : (fields.work_time ?? before?.work_time ?? [])
  if (work.length !== 0 && work.length !== 2) return StaffText.noHours
  // Copied so that the planned record does not share its array with the stored one.
  work = [...work]
  const [from = '', to = ''] = work
  if (work.length && (!HOUR.test(from) || !HOUR.test(to))) return StaffText.noHours
  // Equal times are refused too, and so are hours across midnight: "22:00" to "06:00" compares
  // 1320 with 360.
  if (work.length && minutes(to) <= minutes(from)) return StaffText.badHours
  const rests = (fields.rest_times ?? before?.rest_time ?? []).map((r) => [...r])
  for (const [a = '', b = ''] of rests) {
    // With no working hours set, a break has no bounds to keep. With 09:00 to 18:00 (540 to 1080),
    // a break of 12:00 to 13:00 (720 to 780) fits, while 17:30 to 18:30 ends at 1110 and is
    // refused.
    const inside = !work.length || (minutes(a) >= minutes(from) && minutes(b) <= minutes(to))
    if (!HOUR.test(a) || !HOUR.test(b) || minutes(b) <= minutes(a) || !inside) return StaffText.badRest
  }
  return { work, rests }
}

/** Every check of a save, then the record as it will be; nothing is changed here. */
function plannedSave(ctx: CallContext<SaveFields>): { record: StaffRecord; courses: number[] } | string {
  const { fields, state, storeCode } = ctx
  const now = state.now()
  // `before` stays undefined for an addition, and the rest of the method tells adding from editing
  // by it.
  const before =
    fields.store_user_id === undefined
      ? undefined
      : findStaff(state.db, now, storeCode, { store_user_id: fields.store_user_id })
  // An id that finds nobody is refused here; otherwise the call would go on as an addition.
  if (fields.store_user_id !== undefined && !before) return StaffText.noStaff
  if (before && before.is_editable !== 1) return StaffText.notEditable
  if (!fields.name) return StaffText.noName
  // An edit keeps its number: it changes only by the SMS check.
  const mobile = before ? before.mobile : fields.mobile
  const area = before ? before.area_code : (fields.area_code ?? '+86')
  if (!before && !isStaffMobile(mobile, area)) return StaffText.badMobile
  // Only staff with status 1 hold their number, so the number of someone stopped can be given to
  // another. The edited record is left out of the comparison, as it would otherwise block its own
  // save.
  const held = storeStaff(state.db, now, storeCode).some(
    (s) => s.mobile === mobile && s.store_user_id !== before?.store_user_id && s.status === 1,
  )
  if (held) return StaffText.mobileHeld

  // Duplicates go first, or the same job sent twice would count as two of one group below.
  const jobs = [...new Set(fields.jobs)]
  // Added from the teacher list: the teaching job comes beside the ticked ones.
  if (!before && fields.job !== undefined && !jobs.some((j) => TEACHING_JOBS.includes(j)))
    jobs.push(fields.job)
  // Tested after the teaching job was added, so an addition from the teacher list passes with no
  // job ticked.
  if (jobs.length === 0 || jobs.some((j) => !(j in JOB_NAMES))) return StaffText.noJob
  const teachingJobs = jobs.filter((j) => TEACHING_JOBS.includes(j))
  // At most one teaching job and one other job, so a record ends with one or two jobs.
  if (teachingJobs.length > 1 || jobs.length - teachingJobs.length > 1) return StaffText.oneJobOfGroup
  const teaches = teachingJobs.length === 1

  const offered = offeredPrivateCourses(state.db, storeCode).map((c) => Number(c.course_id))
  // A list left out counts as empty; unlike the hours, it does not fall back to the stored
  // courses.
  const courses = [...new Set(fields.private_course_ids ?? [])]
  if (courses.some((id) => !offered.includes(id))) return StaffText.badCourse
  const hours = hoursOf(fields, before?.teacher)
  if (typeof hours === 'string') return hours
  // Hours may stay empty except for someone who holds a teaching job and gives private classes.
  if (teaches && fields.is_private === 1 && hours.work.length !== 2) return StaffText.noHours

  const leading = jobs.some((j) => LEADING_JOBS.includes(j))
  // A leading job overrides the permissions that were sent. The copy keeps the records from
  // sharing the one `ALL_DATA` object.
  const scopes = leading
    ? { ...ALL_DATA }
    : {
        member_permission: fields.member_permission,
        visitor_permission: fields.visitor_permission,
        schedule_permission: fields.schedule_permission,
        order_permission: fields.order_permission,
        member_mobile_full_show: fields.member_mobile_full_show,
      }
  // A profile can also be asked for without a teaching job, through `is_sync_created_teacher` 1.
  const wantsTeacher = teaches || fields.is_sync_created_teacher === 1
  const old = before?.teacher
  // The next ids are only read here. The save route moves them on once the record is stored, so a
  // refused save uses up no id.
  const data = staffDataOf(state.db, now)
  // An existing profile is carried on even when no teaching job is left, which keeps its id and
  // code. A new one takes the next id, also inside its code. Settings the form does not send, such
  // as the level and the leave dates, come from the old profile or a starting value. `attributes`
  // is chosen only for a new profile: 2 for job 6, otherwise 1.
  const teacher: TeacherProfileRecord | undefined =
    wantsTeacher || old
      ? {
          teacher_id: old?.teacher_id ?? data.next.teacherId,
          teacher_code: old?.teacher_code ?? `TN${data.next.teacherId}`,
          name: fields.teacher_name ?? old?.name ?? '',
          avatar: fields.teacher_avatar ?? old?.avatar ?? '',
          tags: (fields.teacher_tags ?? old?.tags.split(',') ?? []).filter(Boolean).join(','),
          intro: fields.intro ?? old?.intro ?? '',
          content: old?.content ?? '',
          images: [...(fields.teacher_images ?? old?.images ?? [])],
          level: old?.level ?? 1,
          attributes: old?.attributes ?? (teachingJobs[0] === 6 ? 2 : 1),
          is_private: fields.is_private,
          is_show_private_list: fields.is_show_private_list,
          is_show_index: old?.is_show_index ?? 1,
          is_login: old?.is_login ?? 2,
          appoint_advance: old?.appoint_advance ?? 1,
          appoint_interval: old?.appoint_interval ?? 0,
          leave_start: old?.leave_start ?? '',
          leave_end: old?.leave_end ?? '',
          work_time: hours.work,
          rest_time: hours.rests,
        }
      : undefined
  // The teaching job is put last, whatever order the call sent.
  const jobsInOrder = [...jobs.filter((j) => !TEACHING_JOBS.includes(j)), ...teachingJobs]
  // The ids and the status come from the stored record, so editing someone who was stopped does
  // not bring them back. An `entry_time` left out is saved as empty, also on an edit.
  const record: StaffRecord = {
    store_user_id: before?.store_user_id ?? data.next.storeUserId,
    user_id: before?.user_id ?? data.next.userId,
    store_code: storeCode,
    name: fields.name,
    mobile,
    area_code: area,
    sex: fields.sex,
    status: before?.status ?? 1,
    jobs: jobsInOrder,
    entry_time: fields.entry_time ?? '',
    head_image: before?.head_image ?? '',
    is_editable: 1,
    scopes,
    ...(teacher ? { teacher } : {}),
  }
  return { record, courses }
}

/** The staff member a call names by `user_id` in the caller's store. */
const namedStaff = (ctx: CallContext<{ user_id: number }>) =>
  findStaff(ctx.state.db, ctx.state.now(), ctx.storeCode, { user_id: ctx.fields.user_id })

export const staffRoutes: RouteModule = (routes) => {
  routes.post(
    StaffPaths.totals,
    { level: f.text(20).optional(), status: f.oneOf(1, 2).optional() },
    ({ fields, state, storeCode }) => {
      const status = fields.status ?? 1
      const found = storeStaff(state.db, state.now(), storeCode).filter((s) => s.status === status)
      // Each job gets a row, with 0 when nobody holds it. Someone with two jobs is counted in both
      // rows, so the rows can add up to more than `count`.
      const data = Object.entries(JOB_NAMES).map(([value, name]) => ({
        name,
        value: Number(value),
        total_num: found.filter((s) => s.jobs.includes(Number(value))).length,
      }))
      return ok({ data, count: found.length })
    },
  )

  routes.post(StaffPaths.detail, { user_id: f.id() }, (ctx) => {
    const found = namedStaff(ctx)
    return found ? ok(staffDetail(ctx.state, found)) : shown(StaffText.noStaff)
  })

  routes.post(
    StaffPaths.stop,
    { user_id: f.id(), store_user_id: f.id(), status: f.oneOf(1, 2) },
    ({ fields, state, storeCode }) => {
      const found = findStaff(state.db, state.now(), storeCode, {
        user_id: fields.user_id,
        store_user_id: fields.store_user_id,
      })
      if (!found) return shown(StaffText.noStaff)
      // The status is written onto the record that was found. As 1 is accepted as well as 2, the
      // same path also puts a stopped staff member back in office.
      found.status = fields.status
      return ok(null)
    },
  )

  routes.post(StaffPaths.editDetail, { store_user_id: f.id() }, ({ fields, state, storeCode }) => {
    const found = findStaff(state.db, state.now(), storeCode, { store_user_id: fields.store_user_id })
    return found ? ok(editDetail(state.db, found)) : shown(StaffText.noStaff)
  })

  routes.post(StaffPaths.save, saveFields, (ctx) => {
    // A string ends the call before anything has been written. The handler has no `await`, so no
    // other request can change the roster or the next ids between the plan and the writes below.
    const outcome = plannedSave(ctx)
    if (typeof outcome === 'string') return shown(outcome)
    const { record: planned, courses } = outcome
    const data = staffDataOf(ctx.state.db, ctx.state.now())
    if (planned.teacher) setTeacherCourses(ctx.state.db, ctx.storeCode, planned.teacher.teacher_code, courses)
    // A planned addition carries an id not yet in the roster, so -1 means add. An edit replaces
    // the whole record at its place and keeps the order of the list.
    const at = data.staff.findIndex((s) => s.store_user_id === planned.store_user_id)
    if (at >= 0) data.staff[at] = planned
    else {
      data.staff.push(planned)
      data.next.storeUserId += 1
      data.next.userId += 1
    }
    // Kept apart from the two counters above because an edit can create a profile too. It moves
    // only when the planned profile took the next id; an older profile has another id and leaves
    // it alone.
    if (planned.teacher?.teacher_id === data.next.teacherId) data.next.teacherId += 1
    return ok(null)
  })

  routes.post(
    StaffPaths.mobile,
    { store_user_id: f.id(), mobile: f.text(20).refusedWith(StaffText.noMobile), code: f.text(10) },
    ({ fields, state, storeCode }) => {
      const now = state.now()
      const found = findStaff(state.db, now, storeCode, { store_user_id: fields.store_user_id })
      if (!found) return shown(StaffText.noStaff)
      // Called without an area code, so the new number must be a mainland one; this is why "+86"
      // can be stored with it below.
      if (!isStaffMobile(fields.mobile)) return shown(StaffText.badMobile)
      if (fields.mobile === found.mobile) return shown(StaffText.sameMobile)
      const held = storeStaff(state.db, now, storeCode).some(
        (s) => s.mobile === fields.mobile && s.status === 1 && s.store_user_id !== found.store_user_id,
      )
      if (held) return shown(StaffText.mobileHeld)
      // The code is checked against the new number, after all other refusals. It is used up only
      // once the number has changed, so a refused call does not spend it.
      const problem = codeProblem(state, fields.mobile, fields.code)
      if (problem) return shown(problem)
      found.mobile = fields.mobile
      found.area_code = '+86'
      useUpCode(state, fields.mobile)
      return ok(null)
    },
  )
}

/** The list query of "/yoga/StoreUser/getList", shared with the staff pickers. */
export const staffListFields = {
  search_value: f.text(30).optional(),
  status: f.oneOf(1, 2).optional(),
  job: f.text(30).optional(),
  level: f.text(20).optional(),
  store_code: f.code().optional(),
  ...f.paging(),
}

/** The rows of "/yoga/StoreUser/getList": in office unless `status` asks otherwise. */
export function staffListReply(ctx: CallContext<Values<typeof staffListFields>>) {
  const { fields, state, storeCode } = ctx
  // "3, 6" becomes [3, 6]. Empty pieces are dropped before the conversion, because `Number('')` is
  // 0 and would turn an empty filter into a search for job 0.
  const jobs = (fields.job ?? '')
    .split(',')
    .map((j) => j.trim())
    .filter(Boolean)
    .map(Number)
  const search = fields.search_value ?? ''
  // Holding one of the asked jobs is enough, and the search text may stand anywhere in the name or
  // the mobile.
  const found = storeStaff(state.db, state.now(), storeCode).filter(
    (s) =>
      s.status === (fields.status ?? 1) &&
      (jobs.length === 0 || s.jobs.some((j) => jobs.includes(j))) &&
      (!search || s.name.includes(search) || s.mobile.includes(search)),
  )
  // `count` is taken before paging, so it gives all matches and not the rows of this page.
  return ok({ count: found.length, data: pageOf(found, fields).map(staffRow) })
}

/** What the demo switch gives 林晓岚 (1001): members in her care and operation records. */
export const BIG_STAFF = { members: 1000, operations: 1000 } as const

/**
 * `POST /__dev/big-staff` with `{ "on": true }`: 林晓岚 (1001) of S1001 is responsible for over 1,000
 * members and has 1,000 operation records more, for the staff detail's bench; `false` takes them away.
 */
export function staffControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/big-staff', async (request, reply) => {
    const on = isRecord(request.body) ? request.body.on : undefined
    // Only a real boolean passes; the text "true" or a missing body is answered with 400.
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, error: 'on must be true or false' })
    // Switched on, the number of generated members is 1000 × 3 / 2 + 25 = 1525. Two in three of
    // them make about 1,016, which keeps 1001 above the 1,000 wanted.
    const now = state.now()
    // Generated members go two in three to 1001, after the demo's own.
    setDemoMembers(state.db, now, on ? Math.ceil((BIG_STAFF.members * 3) / 2) + 25 : 0)
    staffDataOf(state.db, now).extraOperations = on ? BIG_STAFF.operations : 0
    // Counted after the change, so the reply tells how many members 1001 really has now, her own
    // from the demo included.
    const members = storeMembers(state.db, now, 'S1001').filter((m) => m.follow_user_id === 1001).length
    return { ok: true, members }
  })
}
