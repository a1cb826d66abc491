// The customer types of the month's deals: a ring of shares and a table of new and returning ones.
import { figure, isRecord } from '../card'
import { proportionRing } from '../deals'
import type { RingSpec } from '../stat-chart/chart'

export const COLUMN_HEADS = ['成交金额/元', '客单均价/元', '成交人数/人'] as const

export interface CustomerTypesView {
  ring: RingSpec
  rows: { head: string; cells: string[] }[]
}

export function readCustomerTypes(reply: unknown): CustomerTypesView {
  const r = isRecord(reply) ? reply : {}
  const row = (head: string, kind: 'new' | 'old') => ({
    head,
    cells: [
      figure(r[`purchase_${kind}_pay_money`]),
      figure(r[`purchase_${kind}_customer`]),
      figure(r[`purchase_${kind}_pay_num`]),
    ],
  })
  return { ring: proportionRing(r.proportion), rows: [row('新客户', 'new'), row('老客户', 'old')] }
}
