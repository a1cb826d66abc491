// Paths of the app's endpoint catalogue that the local service does not answer yet; a test fails on any other.
export const NOT_SERVED: readonly string[] = [
  '/kesto/AdminAppoint/AdminDown',
  '/kesto/AdminAppoint/AdminDownSign',
  '/kesto/AdminAppoint/AdminSign',
  '/kesto/AdminCourse/AdminEdit',
  '/kesto/AdminCourse/getSupportCard',
  '/kesto/AdminSchedule/AdminWeekList',
  '/yoga/activitySeckill/getSeckillDetail',
  '/yoga/activitySeckillReceive/getAdvanceOrderReceive',
  '/yoga/MemberCard/getCourseWhiteList',
]
