// The new members of the period: "今日"/"本月" and "新增会员"; `isolation` 1 asks for the user's
// own data.
import { useSingleReport, type ReportEntry } from '@/components/report-frame/single-report'
import {
  datesOf,
  isIsolated,
  periodRange,
  periodWord,
  readPeriod,
  restrictionFields,
  rowTotalLine,
} from '@/components/report-frame/report-frame'
import type { PageQuery } from '@/platform/pages'
import { getMemberList, type MemberFilter } from '@/service/api/customer'
import type { MemberRow } from '@/service/types/customer'

export const MEMBER_LIST_NAME = '新增会员'

/**
 * No user is taken, because the 'personal' restriction is built without one. The period is passed
 * on as read: with no `type` the title is the bare list name and no dates narrow the request.
 */
export function memberEntry(query: PageQuery): ReportEntry<MemberFilter> {
  // Unlike experienceEntry there is no fallback to the month here, so an absent period stays
  // absent in both the title and the dates.
  const period = readPeriod(query.type)
  return {
    title: periodWord(period) + MEMBER_LIST_NAME,
    fields: {
      ...datesOf(periodRange(period)),
      limit: 20,
      status: 1,
      data_source: 'form',
      ...(isIsolated(query.isolation) ? restrictionFields('personal', undefined) : {}),
    },
  }
}

export function useMemberList() {
  return useSingleReport<MemberRow, MemberFilter>({
    title: MEMBER_LIST_NAME,
    entry: memberEntry,
    request: getMemberList,
    header: (reply) => [rowTotalLine(reply)],
  })
}
