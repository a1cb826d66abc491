// The visitors' trial classes: today's with `type` 1, this month's otherwise; `isolation` 1 narrows
// them to the user's own.
import { useSingleReport, type ReportEntry } from '@/components/report-frame/single-report'
import {
  isIsolated,
  periodRange,
  periodWord,
  ReportPeriod,
  readPeriod,
  restrictionFields,
  rowTotalLine,
  type ReportUser,
} from '@/components/report-frame/report-frame'
import type { PageQuery } from '@/platform/pages'
import { getExperienceList, type ExperienceFilter } from '@/service/api/report'
import type { ExperienceRow } from '@/service/types/customer'

export const EXPERIENCE_LIST_NAME = '体验列表'

/**
 * The restriction is spread last, so a key it shared with the dates or `limit` would replace
 * theirs. Without `isolation` the user is not consulted at all.
 */
export function experienceEntry(
  query: PageQuery,
  user: ReportUser | undefined,
): ReportEntry<Omit<ExperienceFilter, 'page'>> {
  // Whatever is not today, a missing `type` included, becomes the month, so the title has a period
  // word and the request has a range. With `type` 2 or none the title is "本月体验列表".
  const period = readPeriod(query.type) === ReportPeriod.TODAY ? ReportPeriod.TODAY : ReportPeriod.MONTH
  return {
    title: periodWord(period) + EXPERIENCE_LIST_NAME,
    fields: {
      ...periodRange(period),
      limit: 20,
      ...(isIsolated(query.isolation) ? restrictionFields('staff', user) : {}),
    },
  }
}

export function useExperienceList() {
  return useSingleReport<ExperienceRow, Omit<ExperienceFilter, 'page'>>({
    title: EXPERIENCE_LIST_NAME,
    entry: experienceEntry,
    request: getExperienceList,
    // The header is recomputed from the reply, so the count comes from the service and not from
    // the rows loaded so far.
    header: (reply) => [rowTotalLine(reply)],
  })
}
