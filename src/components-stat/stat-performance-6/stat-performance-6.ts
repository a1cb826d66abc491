// The staff ranking of the month, in the order the service ranks it.
import type { StaffPerformanceRow } from '@/service/types/stat'
import { figure, rowsOf } from '../card'

export const HEADS = ['销售', '成单金额', '成单数', '业绩占比', '咨询数', '体验数'] as const

export function readStaffRanking(reply: unknown): string[][] {
  return rowsOf<StaffPerformanceRow>(reply).map((row) => [
    figure(row.follow_user_name, ''),
    `${figure(row.pay_money)}元`,
    `${figure(row.pay_num)}人`,
    figure(row.per_rate),
    `${figure(row.current)}人`,
    `${figure(row.experienced)}人`,
  ])
}
