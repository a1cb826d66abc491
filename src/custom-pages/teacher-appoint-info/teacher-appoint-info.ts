// A teacher's day: the teacher, the rest periods of the day and the day's private classes with their
// bookings. The screen loads each time it is shown (the mask only at creation) and, after a booking
// action, loads itself again; it broadcasts nothing.
import { ref, shallowRef } from 'vue'
import { now } from '@/platform/clock'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getAppointList, getTeacherDayInfo, type TeacherDayInfo } from '@/service/api/schedule'
import { CourseType } from '@/service/types/course'
import {
  AppointStatus,
  ScheduleStatus,
  type CourseAppoint,
  type ScheduleItem,
} from '@/service/types/schedule'
import { checkAuth, type ActionCode, type MenuCode } from '@/utils/permission'
import { useBookingActions, type BookingActionKind } from '../appoint-user/booking-actions'
import { ARCHIVE_ROUTE, BOOKING_ROUTE, cardUrl, customerUrl, monthRule } from '../appoint-user/roster-rules'

export const SCHEDULE_FORM_ROUTE = 'custom-pages/schedule-info/schedule-info'

export const TeacherDayText = {
  rest: '休息时间',
  empty: '暂无预约数据',
  additional: '私教补录',
  bookFor: '代客预约',
} as const

export interface LessonButton {
  text: string
  /**
   * Decides what press does: 'archive' and 'edit' open a page, the remaining kinds go to the
   * booking actions.
   */
  kind: BookingActionKind | 'archive' | 'edit'
  primary?: boolean
}

/** The buttons of a booking of a class; none on a cancelled class. */
export function lessonButtons(item: ScheduleItem, b: CourseAppoint, at: number): LessonButton[] {
  if (Number(item.status) === ScheduleStatus.CANCELLED) return []
  const status = Number(b.status)
  const buttons: LessonButton[] = []
  // This depends on the class, not the booking: a started class with booking state 4 still gets
  // this button, and only this one.
  if (Number(item.status) === ScheduleStatus.STARTED) buttons.push({ text: '添加/编辑档案', kind: 'archive' })
  if (status === AppointStatus.BOOKED) buttons.push({ text: '取消预约', kind: 'cancelAppoint' })
  // A status that is not a number becomes NaN, which matches none of the checks, so the booking
  // keeps this button but gets no cancel or sign button.
  if (![4, 5, 6].includes(status)) buttons.push({ text: '修改课表', kind: 'edit' })
  if (status === AppointStatus.SIGNED_IN && monthRule(item, at))
    buttons.push({ text: '取消签到', kind: 'cancelSign' })
  if (status === AppointStatus.BOOKED) buttons.push({ text: '代客签到', kind: 'sign', primary: true })
  return buttons
}

/** The rest periods as "start-end" texts. */
export function restTexts(info: TeacherDayInfo | undefined): string[] {
  // A missing or non-array record gives no rest texts; a row with only a start of 12:00 gives
  // "12:00-".
  const rows = Array.isArray(info?.leave_record) ? info.leave_record : []
  return rows.map((r) => `${r?.start_his ?? ''}-${r?.end_his ?? ''}`)
}

const MENU: MenuCode = 'CustomIndexRootIndex'

export function useTeacherDay() {
  // The shallow refs react to replacement only, so a new reply must be assigned whole rather than
  // edited in place.
  const teacher = shallowRef<TeacherDayInfo['teacher']>()
  const rests = ref<string[]>([])
  const classes = shallowRef<ScheduleItem[]>([])
  const loading = ref(true)
  const loaded = ref(false)
  // Not reactive: changing it neither redraws nor reloads, so read has to run before load.
  const query = { teacher_code: '', date: '', taskId: '' }
  // Number of the newest load; a load holding a lower number may no longer write.
  let latest = 0

  const actions = useBookingActions({
    menu: MENU,
    dialog: 'modal',
    followDelay: 150,
    // Passed as a function because read fills the query only after the actions are created; an
    // empty id becomes undefined.
    taskId: () => query.taskId || undefined,
    done: () => void load(),
  })

  // Runs the two requests in sequence and writes only while its ticket is the newest. If load 2
  // starts while load 1 waits, load 1 finds 1 !== 2 at its next check and leaves the state to load
  // 2.
  async function load(): Promise<void> {
    const ticket = ++latest
    try {
      const info = await getTeacherDayInfo({ to_date: query.date, teacher_code: query.teacher_code })
      if (ticket !== latest) return
      // Set before the class request, so the teacher and rests can appear while the classes are
      // still on their way.
      teacher.value = info?.teacher
      rests.value = restTexts(info)
      const reply = await getAppointList({
        limit: 99999,
        teacher_code: query.teacher_code,
        course_type: CourseType.PRIVATE,
        day_time: query.date,
      })
      if (ticket !== latest) return
      // A reply without a list empties the classes, unlike a failed call, which leaves them alone.
      classes.value = Array.isArray(reply?.data) ? reply.data : []
    } catch {
      // The channel has shown why; the screen keeps what it showed.
    } finally {
      // finally also runs after the early returns above, so the ticket is checked again; otherwise
      // an outdated load would end the loading state of the newer one. A failure counts as loaded
      // too.
      if (ticket === latest) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  function read(q: PageQuery): void {
    query.teacher_code = (q.teacher_code ?? '').trim()
    query.date = (q.date ?? '').trim()
    query.taskId = (q.taskId ?? '').trim()
  }

  // The navigation is handed over as a callback, so checkAuth decides whether it runs.
  const gate = (name: MenuCode, action: ActionCode, run: () => void): void =>
    checkAuth({ name, permissions: action, func: run })

  function additional(): void {
    gate(
      MENU,
      'privateAdditional',
      () =>
        void navigateTo(
          buildUrl(BOOKING_ROUTE, {
            reservationType: CourseType.PRIVATE,
            yk: false,
            teacher_name: teacher.value?.name ?? '',
            teacher_code: query.teacher_code,
          }),
        ),
    )
  }

  // Asks the 'Curriculum' menu, not this screen's own, and passes the shown date on to the form.
  // The teacher's name is empty until a load has brought it.
  function bookFor(): void {
    gate(
      'Curriculum',
      'add',
      () =>
        void navigateTo(
          buildUrl(SCHEDULE_FORM_ROUTE, {
            course_type: CourseType.PRIVATE,
            date: query.date,
            teacher_name: teacher.value?.name ?? '',
            teacher_code: query.teacher_code,
          }),
        ),
    )
  }

  // The archive page is opened by the booking's schedule_code, the edit form by the class's
  // schedule_id. Ruling out those two kinds first leaves just the kinds that actions.tap accepts.
  function press(button: LessonButton, item: ScheduleItem, b: CourseAppoint): void {
    if (button.kind === 'archive')
      gate(
        MENU,
        'saveLiveImages',
        () => void navigateTo(buildUrl(ARCHIVE_ROUTE, { schedule_code: b.schedule_code })),
      )
    else if (button.kind === 'edit')
      gate(
        'Curriculum',
        'checkSchedule',
        () => void navigateTo(buildUrl(SCHEDULE_FORM_ROUTE, { schedule_id: item.schedule_id })),
      )
    else actions.tap(button.kind, { course_appoint_id: b.course_appoint_id, schedule_code: b.schedule_code })
  }

  return {
    teacher,
    rests,
    classes,
    loading,
    loaded,
    actions,
    read,
    load,
    additional,
    bookFor,
    press,
    // The clock is read on each call, so the month rule behind 取消签到 is judged at the time the
    // buttons are built, not when the day was loaded.
    buttonsOf: (item: ScheduleItem, b: CourseAppoint) => lessonButtons(item, b, now()),
    openCustomer: (b: CourseAppoint) => void navigateTo(customerUrl(b)),
    openCard: (b: CourseAppoint) => {
      // Without a card address the tap does nothing.
      const url = cardUrl(b)
      if (url) void navigateTo(url)
    },
  }
}
