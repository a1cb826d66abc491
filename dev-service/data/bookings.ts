// What the demo bookings of a card and of a customer share: their courses and the staff's trail.
import { timeText } from './customers'

const HOUR_MS = 3_600_000
const DESK = '林晓岚'

export const DEMO_COURSES = [
  { name: '流瑜伽', type: '团课', teacher: '陈雨', image: '/oss/course-flow.png' },
  { name: '普拉提核心', type: '小班课', teacher: '林舒', image: '/oss/course-pilates.png' },
  { name: '私教·体态矫正', type: '私教课', teacher: '王悦', image: '/oss/course-private.png' },
] as const

export type DemoCourse = (typeof DEMO_COURSES)[number]

/** The course of the i-th demo booking. */
export const demoCourse = (i: number): DemoCourse => DEMO_COURSES[i % DEMO_COURSES.length] ?? DEMO_COURSES[0]

/** Booked by the desk; signed in at the start (status 2) or cancelled an hour after booking (3). */
export function bookingTrail(status: number, booked: number, startAt: number, course: DemoCourse) {
  return {
    created_time: timeText(booked),
    appoint_username: DESK,
    sign_time: status === 2 ? timeText(startAt) : '',
    sign_username: status === 2 ? DESK : '',
    down_time: status === 3 ? timeText(booked + HOUR_MS) : '',
    down_name: status === 3 ? DESK : '',
    course_image: course.image,
    course_name: course.name,
    course_type_name: course.type,
    teacher_name: course.teacher,
  }
}
