// The visitors entered in the period: "今日"/"本月" and "访客列表", narrowed to the user's own with
// `isolation` 1.
import { useSingleReport, type ReportEntry } from '@/components/report-frame/single-report'
import {
  datesOf,
  isIsolated,
  periodRange,
  periodWord,
  readPeriod,
  restrictionFields,
  rowTotalLine,
  type ReportUser,
} from '@/components/report-frame/report-frame'
import type { PageQuery } from '@/platform/pages'
import { getVisitorList, type VisitorFilter } from '@/service/api/customer'
import type { VisitorRow } from '@/service/types/customer'

/**
 * Used alone as the screen's title, and after the period word in the entry: "本月" gives "本月访客列表".
 */
export const VISITOR_LIST_NAME = '访客列表'

export function visitorEntry(query: PageQuery, user: ReportUser | undefined): ReportEntry<VisitorFilter> {
  const period = readPeriod(query.type)
  // On 22 May 2024 `type` "2" sends 2024-05-01 to 2024-05-31, while a query without `type` adds no
  // dates. The spreads come after `limit`, so a field of the same name in them would replace it.
  const fields: VisitorFilter = {
    limit: 20,
    ...datesOf(periodRange(period)),
    ...(isIsolated(query.isolation) ? restrictionFields('staff', user) : {}),
  }
  // An empty `search_type` is left out just like a missing one.
  if (query.search_type) fields.search_type = query.search_type
  return { title: periodWord(period) + VISITOR_LIST_NAME, fields }
}

export function useVisitorList() {
  return useSingleReport<VisitorRow, VisitorFilter>({
    title: VISITOR_LIST_NAME,
    entry: visitorEntry,
    request: getVisitorList,
    header: (reply) => [rowTotalLine(reply)],
  })
}
