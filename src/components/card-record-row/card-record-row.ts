// The rules of one issued-card row of the card lists: the balance unit, the status tag colour, the
// expiry text, and the tap that opens the card detail behind the row's menu.
import { buildUrl, navigateTo } from '@/platform/pages'
import { CardKind, CardKindUnit, CardNature, PeriodUnit, type MemberCardRecord } from '@/service/types/card'
import { checkAuth, type MenuCode } from '@/utils/permission'

export const CARD_INFO_ROUTE = 'custom-pages/card-info/card-info'

/** The row fields the card lists draw. */
export type CardRow = Pick<
  MemberCardRecord,
  | 'card_record_id'
  | 'name'
  | 'mobile'
  | 'card_nature'
  | 'card_nature_name'
  | 'card_name'
  | 'card_type'
  | 'limit_month_unit'
  | 'status'
  | 'status_name'
  | 'available_num'
  | 'expire_time'
>

/** "次" for a times card, "元" for a stored-value card, else "月" or "天" by the period unit. */
export function balanceUnit(row: Pick<CardRow, 'card_type' | 'limit_month_unit'>): string {
  const kind = Number(row.card_type)
  if (kind === CardKind.TIMES) return CardKindUnit[CardKind.TIMES]
  if (kind === CardKind.STORED_VALUE) return CardKindUnit[CardKind.STORED_VALUE]
  return row.limit_month_unit === PeriodUnit.MONTH ? '月' : '天'
}

const TAG_BACKGROUNDS: Readonly<Record<number, string>> = {
  1: 'rgba(83, 201, 217, 0.30)',
  2: 'rgba(192, 217, 83, 0.30)',
  8: 'rgba(255, 185, 7, 0.15)',
  5: 'rgba(255, 7, 7, 0.15)',
}
const OTHER_TAG_BACKGROUND = 'rgba(0, 0, 0, 0.08)'

/** The status tag's background: its own for 1, 2, 5 and 8, grey for any other status. */
export function statusTagBackground(status: unknown): string {
  return TAG_BACKGROUNDS[Number(status)] ?? OTHER_TAG_BACKGROUND
}

/** The expiry as sent when it holds a date ("yyyy-mm-dd..."), else empty (the part is hidden). */
export function expireText(expire: unknown): string {
  if (typeof expire !== 'string') return ''
  const text = expire.trim()
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return ''
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  const day = new Date(y, m - 1, d)
  const real = day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
  return real ? text : ''
}

/** The menu of an "all cards" row: experience cards ask `ExperienceCardDetail`, the rest `CardDetail`. */
export function menuOfNature(nature: unknown): MenuCode {
  return Number(nature) === CardNature.EXPERIENCE ? 'ExperienceCardDetail' : 'CardDetail'
}

export function cardInfoUrl(row: Pick<CardRow, 'card_record_id'>): string {
  return buildUrl(CARD_INFO_ROUTE, { card_record_id: row.card_record_id })
}

/** A row tap: the card detail when the menu allows it, else the no-permission toast. */
export function openCardRecord(row: Pick<CardRow, 'card_record_id'>, menu: MenuCode): void {
  checkAuth({ name: menu, func: () => void navigateTo(cardInfoUrl(row)) })
}
