// The look-ups of the banner forms: the store's courses (私教产后修复, C303, is disabled) and the
// teachers of several stores of the caller's brand.
import { CourseTypeLabels } from '../../src/service/types/course'
import { storeCourses } from '../data/card-types'
import { timetables } from '../data/schedule'
import { ok } from '../reply'
import type { RouteModule } from './index'
import { f, pageOf } from './schema'

/** The courses of the demo catalogue that are disabled. */
export const DISABLED_COURSES: ReadonlySet<string> = new Set(['C303'])

export const miniShopLookupRoutes: RouteModule = (routes) => {
  routes.post(
    '/kesto/AdminCourse/AdminList',
    {
      course_id: f.id().optional(),
      status: f.oneOf(1, 2).optional(),
      course_type: f.oneOf(1, 2, 3).optional(),
      keyword: f.text(50).optional(),
      get_rule: f.oneOf(1).optional(),
      ...f.paging(),
    },
    ({ fields, storeCode }) => {
      const keyword = fields.keyword ?? ''
      // The status is not part of the catalogue; it is set to 2 or 1 before filtering because the
      // status filter reads it.
      const found = storeCourses(storeCode)
        .map((c) => ({
          ...c,
          course_type_name: CourseTypeLabels[c.course_type],
          status: DISABLED_COURSES.has(c.course_code) ? 2 : 1,
        }))
        .filter(
          (c) =>
            (fields.course_id === undefined || c.course_id === fields.course_id) &&
            (fields.status === undefined || c.status === fields.status) &&
            (fields.course_type === undefined || c.course_type === fields.course_type) &&
            (!keyword || c.course_name.includes(keyword)),
        )
      // The count is that of the matches before paging, so it can exceed the rows sent.
      return ok({ data: pageOf(found, fields), count: found.length })
    },
  )

  routes.post('/kesto/AdminTeacher/AdminTeacherAll', { storeCode: f.text(1000).optional() }, (ctx) => {
    // Limits the answer to stores of the caller's own company, whatever codes are sent.
    const brand = ctx.state.db.stores.filter((s) => s.company_code === ctx.staff?.company_code)
    // Codes are trimmed, and blank ones or those outside the brand are dropped without a refusal:
    // "S1001, S2001" leaves S1001 when S2001 belongs to another brand.
    const asked = (ctx.fields.storeCode ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter((c) => brand.some((s) => s.store_code === c))
    // When no code is left, the caller's own store is used. The teachers come in the order the
    // stores were asked for.
    return ok(
      (asked.length ? asked : [ctx.storeCode]).flatMap((code) => {
        // A store without a timetable adds no teachers, and those whose status is not 1 are left
        // out.
        const storeName = brand.find((s) => s.store_code === code)?.store_name ?? ''
        return (timetables[code]?.teachers ?? [])
          .filter((t) => t.status === 1)
          .map((t) => ({ teacher_code: t.teacher_code, name: t.name, userInfo: `${t.name}（${storeName}）` }))
      }),
    )
  })
}
