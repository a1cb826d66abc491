// What a tourist row shows and where its "转为访客" leads: the visitor form, filled from the tourist.
import { buildUrl } from '@/platform/pages'
import { phoneWithArea } from '@/utils/phone-text'
import type { TouristRow } from '@/service/types/customer'

export const VISITOR_FORM_ROUTE = 'custom-pages/visitor-form/visitor-form'

/** The nickname, or "游客" and the user id when there is none. */
export function touristName(row: TouristRow): string {
  return row.nickname ? row.nickname : `游客${row.user_id}`
}

/** The account with a foreign area code and a blank before it; "+86" is not shown. */
export function touristAccount(row: TouristRow): string {
  return phoneWithArea(row.area_code, row.account ?? '')
}

/**
 * The visitor form for a tourist: the account as `mobile`, the nickname (empty when there is none)
 * as `name` and the area code, each value URI-encoded so that "&", "#" and "%" arrive whole.
 */
export function touristVisitorUrl(row: TouristRow): string {
  return buildUrl(VISITOR_FORM_ROUTE, {
    mobile: row.account ?? '',
    name: row.nickname ?? '',
    area_code: row.area_code ?? '',
  })
}
