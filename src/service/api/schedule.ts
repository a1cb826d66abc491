// Scheduled classes, rosters and bookings.
import type { BookableCards, CardScope } from '../types/card'
import type { ListPage, ListQuery } from '../types/common'
import type { CourseType } from '../types/course'
import type { Code, Id } from '../types/field'
import type {
  AppointStatus,
  AppointTotal,
  AppointType,
  BookingRulesConfig,
  ClassAppointRequest,
  CopyConflict,
  CopyScheduleCheck,
  CopyScheduleCommit,
  CourseAppoint,
  FreeTimeSlot,
  ScheduleDetail,
  ScheduleItem,
  ScheduleSaveRequest,
  TrainerAppointRequest,
  WeekSchedule,
} from '../types/schedule'
import { joined, post } from './post'

/** A day's classes, or one class by `schedule_code`. */
export interface AppointListFilter extends Partial<ListQuery> {
  course_type?: Code
  /** "yyyy-mm-dd", or two dates joined by "," for a range. */
  day_time?: string
  teacher_code?: string
  is_personal_data?: 1
  header_type?: Code
  card_nature_type?: Code
  schedule_code?: string
}

/** With the day's classes of course types 1, 2 and 3. */
export type AppointListPage = ListPage<ScheduleItem> & {
  t_count?: number
  x_count?: number
  p_count?: number
}

export const getAppointList = post<AppointListPage, AppointListFilter>('/kesto/AdminAppoint/AdminAppointList')

/** Header totals of the day filter, used as filter options. */
export const getAppointTotals = post<AppointTotal[], AppointListFilter>(
  '/kesto/adminAppoint/totalAppointHeader',
)

/** A teacher's classes of today: an empty list, or the classes by part of the day ("afternoon", ...). */
export const getTeacherTodayCourse = post<
  ScheduleItem[] | Record<string, ScheduleItem[]>,
  { teacher_code: string }
>('/kesto/adminAppoint/teacherTodayCourse')

/** One class by `schedule_id`; `detail` is missing (or not a record) when there is no such class. */
export const getScheduleDetail = post<{ detail?: ScheduleDetail | unknown[] }, { schedule_id: Id }>(
  '/kesto/AdminSchedule/AdminList',
)

/** Creates a class (a new one or a copy). */
export const addSchedule = post<unknown, ScheduleSaveRequest>('/kesto/AdminSchedule/AdminAdd')

export const editSchedule = post<unknown, ScheduleSaveRequest & { schedule_id: Id }>(
  '/kesto/AdminSchedule/AdminEdit',
)

export const cancelScheduleCourse = post<unknown, { schedule_id: Id }>('/kesto/AdminSchedule/cancelCourse')

export const deleteSchedule = post<unknown, { schedule_id: Id }>(
  '/kesto/AdminSchedule/AdminDown',
  (fields) => ({
    ...fields,
    is_del: 1,
  }),
)

export interface ScheduleFilter {
  page: number
  teacher_code?: string
  store_code?: string
  get_all?: 1
  /** "yyyy-mm-dd" or empty. */
  start_date?: string
  end_date?: string
  /** Empty for all. */
  schedule_type?: Code
  status?: Code
}

export const getScheduleList = post<ListPage<ScheduleItem>, ScheduleFilter>(
  '/kesto/AdminSchedule/ScheduleList',
)

export interface WeekScheduleFilter {
  /** The Monday and the Sunday of the week, "yyyy-mm-dd" joined by ",". */
  week: string
  /** 1, 2, 3 or empty for all. */
  schedule_type?: CourseType | ''
  /** 1, or empty. */
  with_canceled?: 1 | ''
  course_name?: string
  classroom_code?: string
  month?: string
}

/** The whole week at once, in order of the start time. */
export const getWeekSchedule = post<WeekSchedule, WeekScheduleFilter>(
  '/kesto/AdminSchedule/AdminWeekList',
  (fields) => ({
    schedule_type: '',
    with_canceled: '',
    course_name: '',
    classroom_code: '',
    month: '',
    limit: 200,
    page: 1,
    order_by: 'start_time',
    asc: 1,
    ...fields,
  }),
)

export interface TimePeriodQuery {
  /** "yyyy-mm-dd". */
  appoint_date: string
  classroom_code: string
  teacher_code: string
  course_code: string
  /** The class being edited. */
  schedule_id?: Id
}

/** The private-lesson slots of the day. */
export const getCanAppointTimePeriods = post<FreeTimeSlot[], TimePeriodQuery>(
  '/kesto/AdminSchedule/getCanAppointTimePeriod',
)

export interface AppointCardQuery {
  user_id: Id
  course_type: CourseType
  is_current: CardScope
  course_code: string
}

export const getAppointCardList = post<BookableCards, AppointCardQuery>(
  '/kesto/AdminAppoint/AdminAppointCardList',
)

/** Truthy `is_active_card_appoint_course`: booking with this not yet activated card activates it. */
export const checkCardActivationOnAppoint = post<
  { is_active_card_appoint_course: unknown },
  { card_record_id: Id }
>('/kesto/AdminStoreConfig/isActiveCardWhenAppointCourse')

export const addAppoint = post<unknown, ClassAppointRequest>('/kesto/AdminAppoint/AdminAdd')

/** A queue place on a full class, paid by card. */
export const addAppointLine = post<unknown, ClassAppointRequest>('/kesto/AdminAppoint/addScheduleAppointLine')

/** Books onto a group or small class paid from the member wallet (`consume_balance`). */
export const addWalletAppoint = post<unknown, ClassAppointRequest>(
  '/kesto/AdminAppoint/walletBalanceAppointCourse',
)

export const addTrainerAppoint = post<unknown, TrainerAppointRequest>('/kesto/AdminAppoint/AdminAddTrainer')

/** Signs one booking, or several, in; the ids travel joined by ",". */
export const signInAppoints = post<
  unknown,
  { schedule_code: string; course_appoint_id_list: readonly Id[] | Id }
>('/kesto/AdminAppoint/AdminSign', ({ schedule_code, course_appoint_id_list }) => ({
  schedule_code,
  course_appoint_id_list: joined(course_appoint_id_list),
}))

export const cancelBooking = post<unknown, { appoint_type: AppointType; course_appoint_id: Id }>(
  '/kesto/AdminAppoint/AdminDown',
)

export const undoBookingSignIn = post<unknown, { course_appoint_id: Id; schedule_code: string }>(
  '/kesto/AdminAppoint/AdminDownSign',
)

/** One card's bookings (`user_card_code`), or the store's booking records. */
export interface AppointRecordFilter extends ListQuery {
  get_info?: 1
  user_card_code?: string
  teacher_code?: string
  status?: Code
  start_date?: string
  end_date?: string
  course_type?: Code
  without_sign_count?: 1
  only_select_store?: 1
}

export const getAppointRecords = post<ListPage<CourseAppoint>, AppointRecordFilter>(
  '/kesto/AdminAppoint/AdminList',
)

/** One customer's bookings in the signed-in store, of one state. */
export const getUserAppointList = post<
  ListPage<CourseAppoint>,
  { user_id: Id; status: AppointStatus; page: number; this_month?: Code }
>('/api/Course/AppointList')

export const cancelUserAppoint = post<unknown, { course_appoint_id: Id; appoint_type: AppointType }>(
  '/api/Course/DownAddAppoint',
)

/** A store configuration by name, such as the booking rules ("appoint_course_rule"). */
export const getStoreConfig = post<unknown, { config_name: string }>('/kesto/AdminStoreConfig/getConfig')

export const saveBookingRules = post<unknown, BookingRulesConfig>(
  '/kesto/AdminStoreConfig/storeForAppointCourse',
)

/** The classes of the copy that clash on their target day; none when the copy can go. */
export const checkCopySchedule = post<CopyConflict[], CopyScheduleCheck>(
  '/kesto/AdminAppoint/checkAdminCopySchedule',
)

export const copySchedule = post<unknown, CopyScheduleCommit>('/kesto/AdminAppoint/AdminCopySchedule')

/** The addresses of a held class's archive photos, in order. */
export const getLiveImages = post<string[], { schedule_code: string }>('/kesto/AdminSchedule/getLiveImages')

/** Replaces the archive; `uris` are the addresses joined by "," (empty clears it). */
export const saveLiveImages = post<unknown, { uris: string; schedule_code: string }>(
  '/kesto/AdminSchedule/saveLiveImages',
)
