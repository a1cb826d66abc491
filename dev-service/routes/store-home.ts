import {
  cardCounts,
  homeFigures,
  lessonAnalysis,
  memberCounts,
  todayClasses,
  zeroFigures,
} from '../data/store-home'
import { messagesOf, tasksOf } from '../data/user-centre-self'
import { ok, shown } from '../reply'
import { memberListFields, memberStageCounts } from './customer'
import { storeOf } from '../users'
import { brandStoreList, storeListFields } from './brand-profile'
import type { RouteModule } from './index'
import { f, pageOf } from './schema'

/** The store home: the store, its figures, counts, lessons, growth tasks, messages and today's classes. */
export const storeHomeRoutes: RouteModule = (routes) => {
  routes.post(
    '/kesto/AdminStore/AdminList',
    { store_code: f.code().optional(), ...storeListFields },
    (call) => {
      const { fields, state, staff } = call
      // The brand view's store list pages the brand's stores (brand-profile.ts).
      if (fields.status !== undefined || fields.page !== undefined) return brandStoreList(call)
      const store = storeOf(state.db, fields.store_code ?? call.storeCode)
      // Only stores of the caller's own brand.
      const data = store && store.company_code === staff?.company_code ? [structuredClone(store)] : []
      return ok({ count: data.length, data })
    },
  )

  routes.post(
    '/store_app/Home/storeOperate',
    { dateType: f.oneOf(1, 2).optional() },
    ({ fields, session, staff }) => {
      const dateType = fields.dateType
      if (dateType === undefined) return shown('请选择统计周期')
      const key = staff?.app_user_type === 'manager' ? `store:${staff.store_code}` : `user:${session.user_id}`
      const figures = homeFigures[key]?.[dateType === 1 ? '1' : '2']
      return ok(figures ? { ...figures } : zeroFigures())
    },
  )

  routes.post('/yoga/MemberCardRecord/getListCount', {}, ({ storeCode }) =>
    ok(structuredClone(cardCounts[storeCode] ?? [])),
  )

  routes.post('/store_app/Custom/tabMemberCount', memberListFields, (call) => {
    // The customer list asks with its member filter for the stage counters; the home with `status` alone.
    if (call.fields.app_search !== undefined) return memberStageCounts(call)
    const count = memberCounts[call.storeCode] ?? 0
    return ok([
      { name: '有效会员', count, status: 1 },
      { name: '过期会员', count: 0, status: 2 },
    ])
  })

  routes.post(
    '/analytics/CourseConsumeOverview/getCourseLessonAnalysis',
    { is_personal_data: f.int(0, 9).optional() },
    ({ storeCode }) => ok(structuredClone(lessonAnalysis[storeCode] ?? {})),
  )

  routes.post('/yoga/UserGrowthTask/getList', {}, ({ session, state }) =>
    ok(tasksOf(state.db, session.user_id)),
  )

  // A `type` lists that type only.
  routes.post(
    '/store_app/SystemMessage/getList',
    { type: f.text(16).optional(), status: f.text(16).optional(), ...f.paging() },
    ({ fields, session, state }) => {
      const type = fields.type
      const all = messagesOf(state.db, session.user_id).filter((m) => !type || String(m.type) === type)
      return ok({ count: all.length, data: pageOf(all, fields, { most: 1000 }) })
    },
  )

  routes.post(
    '/kesto/adminAppoint/teacherTodayCourse',
    { teacher_code: f.code().optional() },
    ({ fields }) => {
      const classes = fields.teacher_code === undefined ? undefined : todayClasses[fields.teacher_code]
      return ok(classes ? structuredClone(classes) : [])
    },
  )
}
