import { text } from '../body'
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
import { memberStageCounts } from './customer'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf, storeOf } from '../users'
import { brandStoreList, isStoreListQuery } from './brand-profile'
import type { RouteModule } from './index'

/** Rows of a list when the caller sends no `limit`. */
const DEFAULT_LIMIT = 10

function paging(fields: Fields): { page: number; limit: number } {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1000) : DEFAULT_LIMIT,
  }
}

/** The signed-in staff member's store code ('' for a brand user without a store). */
function storeCodeOf(state: ServiceState, session: Session): string {
  return membershipOf(state.db, session)?.store_code ?? ''
}

/** The store home: the store, its figures, counts, lessons, growth tasks, messages and today's classes. */
export const storeHomeRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminStore/AdminList', (call) => {
    // The brand view's store list pages the brand's stores (brand-profile.ts).
    if (isStoreListQuery(call.fields)) return brandStoreList(call)
    const { fields, session, state } = call
    const code = text(fields.store_code) || storeCodeOf(state, session)
    const store = storeOf(state.db, code)
    const membership = membershipOf(state.db, session)
    // Only stores of the caller's own brand.
    const data = store && store.company_code === membership?.company_code ? [structuredClone(store)] : []
    return ok({ count: data.length, data })
  })

  routes.post('/store_app/Home/storeOperate', ({ fields, session, state }) => {
    const dateType = text(fields.dateType)
    if (dateType !== '1' && dateType !== '2') return shown('请选择统计周期')
    const membership = membershipOf(state.db, session)
    const key =
      membership?.app_user_type === 'manager' ? `store:${membership.store_code}` : `user:${session.user_id}`
    const figures = homeFigures[key]?.[dateType]
    return ok(figures ? { ...figures } : zeroFigures())
  })

  routes.post('/yoga/MemberCardRecord/getListCount', ({ session, state }) =>
    ok(structuredClone(cardCounts[storeCodeOf(state, session)] ?? [])),
  )

  routes.post('/store_app/Custom/tabMemberCount', ({ fields, session, state }) => {
    // The customer list asks with its member filter for the stage counters; the home with `status` alone.
    if ('app_search' in fields) return memberStageCounts(state, session, fields)
    const count = memberCounts[storeCodeOf(state, session)] ?? 0
    return ok([
      { name: '有效会员', count, status: 1 },
      { name: '过期会员', count: 0, status: 2 },
    ])
  })

  routes.post('/analytics/CourseConsumeOverview/getCourseLessonAnalysis', ({ session, state }) =>
    ok(structuredClone(lessonAnalysis[storeCodeOf(state, session)] ?? {})),
  )

  routes.post('/yoga/UserGrowthTask/getList', ({ session, state }) => ok(tasksOf(state.db, session.user_id)))

  // A `type` lists that type only.
  routes.post('/store_app/SystemMessage/getList', ({ fields, session, state }) => {
    const type = text(fields.type)
    const all = messagesOf(state.db, session.user_id).filter((m) => !type || String(m.type) === type)
    const { page, limit } = paging(fields)
    return ok({ count: all.length, data: all.slice((page - 1) * limit, page * limit) })
  })

  routes.post('/kesto/adminAppoint/teacherTodayCourse', ({ fields }) => {
    const classes = todayClasses[text(fields.teacher_code)]
    return ok(classes ? structuredClone(classes) : [])
  })
}
