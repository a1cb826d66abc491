import { emptyFixedStats, fixedStats, monthStats, ruleDesc, ruleNote, STATS_STORE } from '../data/stats'
import { ok, shown } from '../reply'
import { consumeOverview, memberOverview, renewOverview, signedTrend } from './figures'
import type { CallContext, RouteModule } from './index'
import { f } from './schema'

export const StatsText = {
  noMonth: '请选择统计月份',
} as const

/** The stores of the caller's scope: in the brand view (port 6, or an account without a store) the brand's. */
function storesOf({ fields, state, staff: membership }: CallContext<{ port?: number }>): string[] {
  if (!membership) return []
  if (fields.port === 6 || !membership.store_code)
    return state.db.stores.filter((s) => s.company_code === membership.company_code).map((s) => s.store_code)
  return [membership.store_code]
}

/** Whether the caller's scope has the demo's drawn figures. */
const hasFigures = (ctx: CallContext<{ port?: number }>): boolean => storesOf(ctx).includes(STATS_STORE)

/** Months between "yyyy-mm" and the service's current month (0 this month, 1 the month before). */
export function monthsBack(month: string, now: number): number | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return undefined
  const monthNumber = Number(m[2])
  if (monthNumber < 1 || monthNumber > 12) return undefined
  const at = new Date(now)
  return at.getFullYear() * 12 + at.getMonth() - (Number(m[1]) * 12 + monthNumber - 1)
}

/** The statistics of the data centre and the notes of their indicator rules. */
export const statsRoutes: RouteModule = (routes) => {
  const monthFields = {
    port: f.int(0, 99).optional(),
    start_time: f.month().refusedWith(StatsText.noMonth),
    end_time: f.month().refusedWith(StatsText.noMonth),
  }
  for (const [path, answers] of Object.entries(monthStats)) {
    routes.post(path, monthFields, (ctx) => {
      const start = ctx.fields.start_time
      const back = monthsBack(start, ctx.state.now())
      if (back === undefined || ctx.fields.end_time !== start) return shown(StatsText.noMonth)
      const [current, previous, none] = answers
      const answer = !hasFigures(ctx) ? none : back === 0 ? current : back === 1 ? previous : none
      return ok(structuredClone(answer))
    })
  }

  for (const path of Object.keys(emptyFixedStats)) {
    routes.post(path, { port: f.int(0, 99).optional() }, (ctx) =>
      ok(structuredClone(hasFigures(ctx) ? fixedStats(ctx.state.now())[path] : emptyFixedStats[path])),
    )
  }

  // Counted from the records: the members, the renewal list, the class consumption.
  routes.post('/analytics/MemberOverview/getMemberAnalytics', monthFields, (ctx) => {
    const start = ctx.fields.start_time
    const back = monthsBack(start, ctx.state.now())
    if (back === undefined || ctx.fields.end_time !== start) return shown(StatsText.noMonth)
    // A month still to come has no members yet.
    if (back < 0) return ok(memberOverview(ctx, [], 0))
    return ok(memberOverview(ctx, storesOf(ctx), back))
  })
  const portFields = { port: f.int(0, 99).optional() }
  routes.post('/analytics/MemberRenew/getOverview', portFields, (ctx) =>
    ok(renewOverview(ctx, storesOf(ctx))),
  )
  routes.post('/analytics/CourseConsumeOverview/getCourseConsumeAnalytics', portFields, (ctx) =>
    ok(consumeOverview(ctx, storesOf(ctx))),
  )
  routes.post('/analytics/CourseConsumeOverview/getCourseTypeSignedQtyTrend', portFields, (ctx) =>
    ok(signedTrend(ctx, storesOf(ctx), 3)),
  )

  routes.post('/analytics/IndicatorRuleConfig/getRuleNote', {}, () => ok(structuredClone(ruleNote)))
  routes.post('/analytics/IndicatorRuleConfig/getRuleDesc', {}, () => ok(structuredClone(ruleDesc)))
}
