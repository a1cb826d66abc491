// Staff and teacher look-ups, teacher records and rest records.
import type { ListPage, ListQuery } from '../types/common'
import type { CourseRecord } from '../types/course'
import type { Code, Id } from '../types/field'
import type {
  RestRecordSave,
  StaffEditDetail,
  StaffJobTotals,
  StaffLookup,
  StaffSaveRequest,
  StoreTeacherOption,
  StoreUser,
  TeacherEditRecord,
  TeacherProfile,
  TeacherRow,
  TeachRestRecord,
  TeacherTotals,
  TeacherWorkTime,
} from '../types/staff'
import { post } from './post'

export interface StaffSearch extends Partial<ListQuery> {
  /** The text typed so far: a name or a phone number. */
  mobile?: string
  /** Job numbers joined by ",", such as "1,2,4,5" or "3". */
  job?: string
  /** 1 full-time. */
  attributes?: Code
}

export const searchStoreUsers = post<StaffLookup[], StaffSearch | void>('/yoga/StoreUser/getUserInfoByMobile')
export const listStoreUsers = searchStoreUsers

export interface StoreUserFilter extends Partial<ListQuery> {
  search_value?: string
  /** 1 in office, 2 left. */
  status?: 1 | 2
  /** A job value, empty for all. */
  job?: Code
  level?: Code
}

/** A page of the store's staff. */
export const getStoreUserList = post<ListPage<StoreUser>, StoreUserFilter>('/yoga/StoreUser/getList')

/** The staff in office (or left) per job, and all of them in `count`. */
export const getStoreUserTotals = post<StaffJobTotals, { level: Code; status: 1 | 2 }>(
  '/yoga/StoreUser/getStoreUserTotal',
)

/** One staff member by the person's account. */
export const getStoreUserDetail = post<StoreUser, { user_id: Id }>('/yoga/StoreUser/getDetail')

/** Stops a staff member (`status` 2, left) or takes one back (1). */
export const stopStoreUser = post<unknown, { user_id: Id; store_user_id: Id; status: 1 | 2 }>(
  '/yoga/StoreUser/stopStoreUser',
)

/** What the staff form edits of a membership. */
export const getStaffEditDetail = post<StaffEditDetail, { store_user_id: Id }>(
  '/yoga/StoreUserStorage/getDetail',
)

/** Adds (no `store_user_id`) or edits a staff member with the teacher profile. */
export const saveStoreUser = post<unknown, StaffSaveRequest>('/yoga/StoreUserStorage/save')

/** Changes a staff member's mobile with the SMS code sent to the new number. */
export const editStaffMobile = post<unknown, { store_user_id: Id; mobile: string; code: string }>(
  '/yoga/StoreUserStorage/editMobile',
)

/** Staff members who teach. */
export const getTeacherUsersByMobile = post<StaffLookup[], Partial<ListQuery> & { mobile?: string }>(
  '/yoga/StoreUser/getUserInfoRuvoByMobile',
  (fields) => ({ job: '3', ...fields }),
)

export interface TeacherFilter {
  limit?: number
  status?: 1
  /** 1 teaching, not on leave. */
  teach_status?: 1
  /** 1 gives private classes. */
  is_private?: 1
  /** With `is_sort_private_schedule_count` 1: ordered by that day's private bookings. */
  to_date?: string
  is_sort_private_schedule_count?: 1
  attributes?: Code
  search_value?: string
}

export const getTeacherList = post<TeacherRow[], TeacherFilter | void>('/kesto/AdminTeacher/TeacherList')

/** The private-lesson courses that a teacher gives. */
export const getTrainerCourseList = post<{ data: CourseRecord[] }, { teacher_code: string }>(
  '/kesto/AdminTeacher/TrainerCourseList',
)

/** The teachers of the stores whose codes are joined by ",". */
export const getAllTeachers = post<StoreTeacherOption[], { storeCode: string }>(
  '/kesto/AdminTeacher/AdminTeacherAll',
)

export const getTeacherTotals = post<TeacherTotals, { search: string; is_private?: 1 }>(
  '/yoga/Teacher/teacherTotal',
)

export interface StoreTeacherFilter extends Partial<ListQuery> {
  search_value?: string
  /** Empty, 1 full-time, 2 part-time. */
  attributes?: Code
  status?: 1
  is_private?: 1
  /** One teacher: the first row. */
  teacher_id?: Id
}

export const getStoreTeacherList = post<ListPage<TeacherProfile>, StoreTeacherFilter>('/yoga/Teacher/getList')

export interface RestRecordFilter {
  teacher_code: string
  page: number
  limit?: number
  /** 1 valid, 2 invalid. */
  is_effective?: Code
}

export const getTeacherRestRecords = post<ListPage<TeachRestRecord>, RestRecordFilter>(
  '/yoga/Teacher/teachRestRecord',
)

export const deleteTeacherRestRecord = post<unknown, { id: Id }>('/yoga/Teacher/deleteTeacherRestRecord')

/** Adds (no `id`) or changes a rest record; a clash with the teacher's classes rejects with code 203. */
export const saveTeacherRestRecord = post<unknown, RestRecordSave>('/yoga/Teacher/saveTeacherRestRecord')

export const changeTeacherWorkTime = post<unknown, TeacherWorkTime>('/yoga/Teacher/changeTeacherWorkTime')

export const editTeacher = post<unknown, TeacherEditRecord>('/yoga/Teacher/editTeacher')

/** Puts the teacher of the staff account `user_id` on leave ("YYYY-MM-DD HH:mm"). */
export const setTeacherLeave = post<unknown, { start_time: string; end_time: string; user_id: Id }>(
  '/yoga/storeUser/setLeaveTime',
)

export const undoTeacherLeave = post<unknown, { user_id: Id }>('/yoga/storeUser/undoLeave')
