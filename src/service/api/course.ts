// The course catalogue.
import type { ListPage } from '../types/common'
import type { CourseRecord, CourseSupportCards } from '../types/course'
import type { Code, Id } from '../types/field'
import { post } from './post'

/** A course filter, or one course by `course_id`. */
export interface CourseFilter {
  page?: number
  limit?: number
  status?: Code
  course_type?: Code
  keyword?: string
  /** 1: each row carries its `course_rule_list`. */
  get_rule?: 1
  course_id?: Id
  /** The template search. */
  template_use?: 1
  get_choose_template?: 1
  is_template?: 1
}

export const findCourses = post<ListPage<CourseRecord>, CourseFilter>('/kesto/AdminCourse/AdminList')
export const getCourseList = findCourses

const postCourseEdit = post<unknown, object>('/kesto/AdminCourse/AdminEdit')

/** Saves the whole course form with its `course_id`. */
export const editCourse = <F extends { course_id: Id }>(form: F) => postCourseEdit(form)

/** This month's and last month's lessons per course type, keyed by the type ("1", "2", "3"). */
export const getCourseLessonAnalysis = post<
  Record<string, { current?: number; last?: number }>,
  { is_personal_data: 1 }
>('/analytics/CourseConsumeOverview/getCourseLessonAnalysis')

/** The number of courses per course type under a status, and of all of them. */
export interface CourseCounts {
  item: { name: string; value: Code; number: number }[]
  count_number: number
}

export const getCourseCounts = post<CourseCounts, { status: Code }>('/kesto/AdminCourse/tableTotal')

/** The rule fields of a new course, as the service suggests them. */
export const getCourseRuleDefaults = post<Record<string, unknown>>('/kesto/AdminCourse/AdminAddRuleDemo')

const postCourseAdd = post<unknown, object>('/kesto/AdminCourse/AdminAdd')

/** Saves a new course: the whole form, without `course_id`. */
export const addCourse = <F extends object>(form: F) => postCourseAdd(form)

/** Refused (code 203, handed whole) when the course is already on the timetable. */
export const checkCourseEdit = post<unknown, { course_id: Id }>('/kesto/AdminCourse/beforeAdminEditPrompt')

/** Switches a course on (1) or off (2). */
export const setCourseStatus = post<unknown, { course_id: Id; status: 1 | 2 }>('/kesto/AdminCourse/AdminDown')

/** Makes a new course from a template; nothing else of the form is sent. */
export const applyCourseTemplate = post<unknown, { course_template_code: string }>(
  '/kesto/AdminCourse/AdminTemplateAdd',
)

/** What may pay for a course; `course_code` -1 for a new course. */
export const getCourseSupportCards = post<CourseSupportCards, { course_code: Code; is_ignore_empty?: 1 }>(
  '/kesto/AdminCourse/getSupportCard',
)
