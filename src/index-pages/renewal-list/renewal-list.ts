// The members whose cards are due for renewal ("未续卡") and those who renewed ("续卡成功"). Every
// load masks the screen and holds the tabs; a tab chosen again loads afresh.
import { useReportTab, useReportTabs } from '@/components/report-frame/report-frame'
import { CUSTOMER_DETAIL_ROUTE } from '@/composables/useCustomerCard'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getRenewCardList, type RenewalFilter } from '@/service/api/report'
import type { Id } from '@/service/types/field'
import { RenewalStatus, type RenewalRow } from '@/service/types/report'
import { AppUserType } from '@/service/types/user'
import { useUserStore } from '@/state/user'

export const RENEWAL_TABS = [
  { name: '未续卡', status: RenewalStatus.DUE },
  { name: '续卡成功', status: RenewalStatus.RENEWED },
] as const

/** The fields of every page but `page` and `status`. */
export type RenewalFields = Omit<RenewalFilter, 'page' | 'status'>

/**
 * The signed-in user's type; with the query's `user_id`, the query's `app_user_type` says which
 * field carries it ("sales" `follow_user_id`, "teacher" `teacher_user_id`).
 */
export function renewalFields(query: PageQuery, ownType: string | undefined): RenewalFields {
  const fields: RenewalFields = {}
  if (ownType) fields.app_user_type = ownType
  const userId = query.user_id
  if (userId && query.app_user_type === AppUserType.SALES) fields.follow_user_id = userId
  if (userId && query.app_user_type === AppUserType.TEACHER) fields.teacher_user_id = userId
  return fields
}

/** The customer detail of a row; a row without a customer opens nothing. */
export function renewalDetailUrl(row: Pick<RenewalRow, 'user_id'>): string | undefined {
  const userId: Id | undefined = row.user_id
  if (userId === undefined || userId === null || userId === '' || userId === 0) return undefined
  return buildUrl(CUSTOMER_DETAIL_ROUTE, { user_id: userId })
}

export function useRenewalList() {
  const session = useUserStore()
  let fields: RenewalFields = {}
  const tabs = RENEWAL_TABS.map((spec) =>
    useReportTab<RenewalRow>({
      name: spec.name,
      limit: null,
      load: (page) => getRenewCardList({ ...fields, status: spec.status, page: page.page }),
    }),
  )
  const list = useReportTabs(tabs, { reloadOnChoose: true, lockWhileLoading: true })

  function load(query: PageQuery): void {
    fields = renewalFields(query, session.userInfo?.app_user_type)
    void list.begin()
  }

  function open(row: RenewalRow): void {
    const url = renewalDetailUrl(row)
    if (url) void navigateTo(url)
  }

  return { list, load, open }
}
