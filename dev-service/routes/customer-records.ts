// The class ranking of the store's customers. (A customer's class records are the signed-in
// bookings of "/api/Course/AppointList", answered with the customer detail's bookings.)
import type { Db, Membership } from '../data'
import { customerRecordsOf, type RankEntry } from '../data/customer-records'
import { ok, shown } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { RouteModule } from './index'
import { f, pageOf } from './schema'

/** Rows of a page when the caller sends no `limit`: the service's default page size. */
export const DEFAULT_LIMIT = 10

export const RecordsText = {
  noRight: NO_RIGHT_TEXT,
  badPeriod: '排行类型有误',
} as const

/** The menu grants `action` under `code`, as the app's `isPermission` asks it. */
function granted(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  return menu.some((entry) => entry.name === code && entry.permission.includes(action))
}

export const customerRecordRoutes: RouteModule = (routes) => {
  const rankFields = {
    date_type: f.oneOf('current', 'last').refusedWith(RecordsText.badPeriod),
    ...f.paging(),
  }
  routes.post('/yoga/course/rankingList', rankFields, ({ fields, state, staff }) => {
    if (!granted(state.db, staff, 'VipList', 'rank:list')) return shown(RecordsText.noRight)
    const period = fields.date_type
    const store = staff?.store_code ?? ''
    const { ranking } = customerRecordsOf(state.db, state.now())
    const ofStore = (rows: RankEntry[]) => rows.filter((row) => row.store_code === store)
    const current = ofStore(ranking.current)
    const last = ofStore(ranking.last)
    const data = pageOf(period === 'current' ? current : last, fields).map(
      ({ store_code: _s, ...row }) => row,
    )
    return ok({ data, total_rank: { current_month: current.length, last_month: last.length } })
  })
}
