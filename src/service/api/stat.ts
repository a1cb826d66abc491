// Statistics of the data centre: one path per card. Month-bound ones take `start_time` and
// `end_time`, both the month as "yyyy-mm"; the others take no fields. The performance overview is
// `getBrandPerformance` (brand-overview.ts), the brand home's path.
import type {
  ByCourseType,
  CourseConsumeAnalytics,
  DealCourseTrends,
  DealCustomTrends,
  MemberActivityLevels,
  MemberAnalytics,
  MemberRenewOverview,
  PerformanceGrowTrend,
  SalesInviteRow,
  SellCardRow,
  StaffPerformanceRow,
  StatMonthFields,
  StatTrend,
  TeacherExperienceRow,
  TimesCardConsumeRow,
  VisitorCourseTypeEntry,
  VisitorOverview,
} from '../types/stat'
import { post } from './post'

// ---- visitors ----

export const getVisitorOverview = post<VisitorOverview, StatMonthFields>('/analytics/Visitor/visitorOverview')
/**
 * Wraps its entries in `ByCourseType` like the two trend calls below, but they are
 * `VisitorCourseTypeEntry` records, so code that reads a `StatTrend` cannot take them unchanged.
 */
export const getVisitorCourseTypeAnalytics = post<ByCourseType<VisitorCourseTypeEntry>, StatMonthFields>(
  '/analytics/Visitor/courseTypeAnalytics',
)
/**
 * The reply is a bare array, not a `ListPage`, and no page or limit is sent. For one month both
 * fields carry the same text, such as "2024-05" and "2024-05".
 */
export const getSalesInviteExperienceList = post<SalesInviteRow[], StatMonthFields>(
  '/analytics/Visitor/salesInviteExperienceList',
)
/**
 * Takes the same month record as the other visitor calls, so one object can serve all of them.
 */
export const getTeacherExperienceBoughtList = post<TeacherExperienceRow[], StatMonthFields>(
  '/analytics/Visitor/teacherExperienceBoughtList',
)

// ---- members ----

export const getMemberAnalytics = post<MemberAnalytics, StatMonthFields>(
  '/analytics/MemberOverview/getMemberAnalytics',
)
/**
 * No fields type is given, so the result does not depend on a chosen month.
 */
export const getMemberCourseTypeGrowthTrend = post<ByCourseType<StatTrend>>(
  '/analytics/MemberOverview/getMemberCourseTypeGrowthTrend',
)
/**
 * Despite the name, no month can be passed.
 */
export const getMemberMonthActivityLevel = post<MemberActivityLevels>(
  '/analytics/MemberOverview/getMemberMonthActivityLevel',
)
export const getMemberRenewOverview = post<MemberRenewOverview>('/analytics/MemberRenew/getOverview')

// ---- performance ----

export const getPerformanceGrowTrend = post<PerformanceGrowTrend>(
  '/analytics/Performance/getPerformanceGrowTrend',
)
/**
 * Month-bound, unlike the growth trend above: a change of month needs a new call.
 */
export const getDealCustomTrends = post<DealCustomTrends, StatMonthFields>(
  '/analytics/Performance/dealCustomTrends',
)
export const getDealCourseTrends = post<DealCourseTrends, StatMonthFields>(
  '/analytics/Performance/dealCourseTrends',
)
/**
 * Rows come as a plain array, without a total count.
 */
export const getPerformanceList = post<StaffPerformanceRow[], StatMonthFields>(
  '/analytics/Performance/getPerformanceList',
)

// ---- course consumption ----

export const getCourseConsumeAnalytics = post<CourseConsumeAnalytics>(
  '/analytics/CourseConsumeOverview/getCourseConsumeAnalytics',
)
/**
 * The same reply type as `getMemberCourseTypeGrowthTrend`, so both can be read by the same code.
 */
export const getCourseTypeSignedQtyTrend = post<ByCourseType<StatTrend>>(
  '/analytics/CourseConsumeOverview/getCourseTypeSignedQtyTrend',
)
export const getTimesCardConsumeAnalysis = post<TimesCardConsumeRow[], StatMonthFields>(
  '/analytics/CourseConsumeOverview/getTimesCardConsumeAnalysis',
)
/**
 * Card sales, though the path belongs to the course consumption group.
 */
export const getSellCardAnalysis = post<SellCardRow[], StatMonthFields>(
  '/analytics/CourseConsumeOverview/getSellCardAnalysis',
)
