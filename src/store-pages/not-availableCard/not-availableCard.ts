// The cards of a customer that cannot pay for a booking, handed over as JSON text in `list`: read in
// a guard (a bad hand-over gives a message and goes back), drawn in their order.
import { shallowRef } from 'vue'
import type { PageQuery } from '@/platform/pages'
import type { UnavailableCard } from '@/service/types/card'
import { cardUnit } from '@/components-page/store-appoint-page/board'
import { hasFields, readQueryList } from '@/utils/query-record'

const isRow = hasFields<UnavailableCard>('card_name')

/** "可用额度：<n><unit>" of a row. */
export function quotaText(
  row: Pick<UnavailableCard, 'available_num' | 'card_type' | 'limit_month_unit'>,
): string {
  const n = Number(row.available_num)
  return `可用额度：${Number.isFinite(n) ? n : 0}${cardUnit(row)}`
}

/** "<card_name> | <card_type_name>" */
export const titleText = (row: Pick<UnavailableCard, 'card_name' | 'card_type_name'>): string =>
  `${row.card_name ?? ''} | ${row.card_type_name ?? ''}`

export function useNotAvailableCards() {
  const rows = shallowRef<UnavailableCard[]>([])

  function load(query: PageQuery): void {
    rows.value = readQueryList(query.list, isRow) ?? []
  }

  return { rows, load }
}
