// The private class of the schedule form: a new private lesson booked for a customer (teacher, the
// teacher's course, classroom, day and free time, paid by card or wallet), and the day and free time
// of an edited private class.
import { computed, reactive, shallowRef, watch } from 'vue'
import { now } from '@/platform/clock'
import type { TimePeriodQuery } from '@/service/api/schedule'
import { getTrainerCourseList } from '@/service/api/staff'
import { CourseType, type CourseRecord } from '@/service/types/course'
import type { Classroom } from '@/service/types/store'
import type { TeacherRow } from '@/service/types/staff'
import { useAppointPayment } from '@/store-pages/course-appoint/appoint-payment'
import { buildAppoint, type BuiltAppoint } from '@/store-pages/course-appoint/appoint-request'
import { daysFrom, useFreeTimes } from '@/store-pages/course-appoint/appoint-slots'
import type { ScheduleForm } from './schedule-info-rules'

export interface PrivateModes {
  /** A new private lesson is being booked. */
  isNew: () => boolean
  /** A private class is being edited. */
  isEdit: () => boolean
}

export function useSchedulePrivate(form: ScheduleForm, modes: PrivateModes) {
  const payment = useAppointPayment({
    courseType: () => (modes.isNew() ? CourseType.PRIVATE : undefined),
    courseCode: () => form.private_course_code,
    people: () => 1,
  })
  const teachers = shallowRef<TeacherRow[]>([])
  const courses = shallowRef<CourseRecord[]>([])
  const names = reactive({ teacher: '', course: '', classroom: '' })
  const days = daysFrom(now())
  let latestCourses = 0

  /** What the free times are asked for: only once day, teacher, course and classroom are all set. */
  function timesQuery(): TimePeriodQuery | undefined {
    const own = modes.isEdit()
    if (!modes.isNew() && !own) return undefined
    const query: TimePeriodQuery = own
      ? {
          appoint_date: form.private_day,
          classroom_code: form.classroom_code,
          teacher_code: form.teacher_code,
          course_code: form.course_code,
          schedule_id: form.schedule_id,
        }
      : {
          appoint_date: form.private_day,
          classroom_code: form.private_classroom_code,
          teacher_code: form.private_teacher_code,
          course_code: form.private_course_code,
        }
    const { appoint_date, classroom_code, teacher_code, course_code } = query
    return appoint_date && classroom_code && teacher_code && course_code ? query : undefined
  }

  const freeTimes = useFreeTimes(timesQuery)
  const timesKey = computed(() => JSON.stringify(timesQuery() ?? null))
  watch(timesKey, () => void freeTimes.reload())

  /** The teacher's private courses; a failing load leaves the list as it was. */
  async function loadCourses(teacherCode: string): Promise<void> {
    const ticket = ++latestCourses
    try {
      const reply = await getTrainerCourseList({ teacher_code: teacherCode })
      if (ticket === latestCourses) courses.value = reply?.data ?? []
    } catch {
      // Shown by the channel.
    }
  }

  function chooseTeacher(row: TeacherRow | undefined): void {
    form.private_teacher_code = row?.teacher_code ?? ''
    names.teacher = row?.name ?? ''
    form.private_course_code = ''
    names.course = ''
    courses.value = []
    if (row) void loadCourses(row.teacher_code)
  }

  /** The teacher the opener named (the teacher day's private lesson). */
  function presetTeacher(code: string, name: string): void {
    chooseTeacher({ teacher_code: code, name, user_id: '' })
  }

  function chooseCourse(row: CourseRecord | undefined): void {
    form.private_course_code = row?.course_code ?? ''
    names.course = row?.course_name ?? ''
    const duration = Number(row?.course_duration)
    form.schedule_duration = row && Number.isFinite(duration) ? duration : ''
  }

  function chooseClassroom(room: Classroom | undefined): void {
    form.private_classroom_code = room?.classroom_code ?? ''
    names.classroom = room?.classroom_name ?? ''
  }

  function chooseDay(day: string): void {
    form.private_day = day
  }

  /** The booking of the new private lesson. */
  function booking(): BuiltAppoint {
    const paid = payment.paid()
    return buildAppoint({
      kind: CourseType.PRIVATE,
      mode: 'booking',
      wallet: paid.wallet,
      user_id: payment.userId.value,
      user_card_code: paid.user_card_code,
      people: Number(form.private_people_num) || 1,
      remark: form.remark,
      course_code: form.private_course_code,
      teacher_code: form.private_teacher_code,
      classroom_code: form.private_classroom_code,
      start_time: `${form.private_day} ${freeTimes.chosen.value}`,
      unit_amount: paid.unit_amount,
    })
  }

  return {
    payment,
    teachers,
    courses,
    names,
    days,
    freeTimes,
    chooseTeacher,
    presetTeacher,
    chooseCourse,
    chooseClassroom,
    chooseDay,
    booking,
  }
}

export type SchedulePrivate = ReturnType<typeof useSchedulePrivate>
