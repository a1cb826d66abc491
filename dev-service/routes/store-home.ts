import { cardCounts, homeFigures, lessonAnalysis, membersInForce, todayClasses } from './figures'
import { messagesOf, tasksOf } from '../data/user-centre-self'
import { ok, shown } from '../reply'
import { memberListFields, memberStageCounts } from './customer'
import { storeProfile } from '../data/store-profile'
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
      const store = storeProfile(state.db, fields.store_code ?? call.storeCode, state.now())
      // Only stores of the caller's own brand.
      const data = store && store.company_code === staff?.company_code ? [store] : []
      return ok({ count: data.length, data })
    },
  )

  routes.post('/store_app/Home/storeOperate', { dateType: f.oneOf(1, 2).optional() }, (ctx) => {
    const dateType = ctx.fields.dateType
    if (dateType === undefined) return shown('请选择统计周期')
    return ok(homeFigures(ctx, dateType))
  })

  routes.post('/yoga/MemberCardRecord/getListCount', {}, (ctx) => ok(cardCounts(ctx)))

  routes.post('/store_app/Custom/tabMemberCount', memberListFields, (call) => {
    // The customer list asks with its member filter for the stage counters; the home with `status` alone.
    if (call.fields.app_search !== undefined) return memberStageCounts(call)
    // Every demo member is in force.
    return ok([
      { name: '有效会员', count: membersInForce(call), status: 1 },
      { name: '过期会员', count: 0, status: 2 },
    ])
  })

  // The store's lessons for a manager, a staff member's own otherwise (as `is_personal_data` 1 asks).
  routes.post(
    '/analytics/CourseConsumeOverview/getCourseLessonAnalysis',
    { is_personal_data: f.int(0, 9).optional() },
    (ctx) => ok(lessonAnalysis(ctx)),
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

  routes.post('/kesto/adminAppoint/teacherTodayCourse', { teacher_code: f.code().optional() }, (ctx) => {
    const code = ctx.fields.teacher_code
    return ok(code === undefined ? [] : todayClasses(ctx, code))
  })
}
