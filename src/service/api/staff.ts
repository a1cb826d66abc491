// Staff and teacher look-ups, teacher records and rest records.
import type { ListPage, ListQuery } from '../types/common'
import type { CourseRecord } from '../types/course'
import type { Code, Id } from '../types/field'
import type {
  StaffLookup,
  StoreTeacherOption,
  TeacherProfile,
  TeacherRow,
  TeachRestRecord,
  TeacherTotals,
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

/** A page of the store's staff. */
export const getStoreUserList = post<ListPage<StaffLookup>, Partial<ListQuery>>('/yoga/StoreUser/getList')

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
