// Card sales of the month: a ring of amounts and one block per course.
import type { SellCardRow } from '@/service/types/stat'
import { formatMoney } from '@/utils/money'
import { figure, numberOf, rowsOf } from '../card'
import type { RingSpec } from '../stat-chart/chart'

export interface CardSalesView {
  /**
   * Each figure carries its own label, so a block needs no separate list of heads.
   */
  ring: RingSpec
  blocks: { name: string; figures: { label: string; value: string }[] }[]
}

/**
 * Ring and blocks are mapped from the same rows in the same order, so both show each course once
 * per reply row, and a repeated course name stays as separate entries. `sell_amount` is read three
 * ways: as a number for the slice, as formatted money in its label and as a plain figure in the
 * block.
 */
export function readCardSales(reply: unknown): CardSalesView {
  const rows = rowsOf<SellCardRow>(reply)
  return {
    ring: {
      kind: 'ring',
      slices: rows.map((row) => {
        const name = figure(row.course_name, '')
        return {
          name,
          value: numberOf(row.sell_amount),
          label: `${name}:${formatMoney(figure(row.sell_amount))}`,
        }
      }),
    },
    blocks: rows.map((row) => ({
      name: figure(row.course_name, ''),
      figures: [
        { label: '售卡金额/元', value: figure(row.sell_amount) },
        { label: '次卡单价/元', value: figure(row.times_card_sell_unit_price) },
        { label: '期卡单价/元', value: figure(row.term_card_sell_unit_price) },
      ],
    })),
  }
}
