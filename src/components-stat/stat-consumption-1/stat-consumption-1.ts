// The course-consumption overview: this month's consumption, attendances and a column per course type.
import { figure, isRecord, rowsOf } from '../card'

export interface ConsumptionColumn {
  head: string
  amount: string
  signed: string
}

export interface ConsumptionOverviewView {
  amount: string
  signed: string
  columns: ConsumptionColumn[]
}

const DEFAULT_TYPES = ['团课', '小班课', '私教课'] as const

export function readConsumptionOverview(reply: unknown): ConsumptionOverviewView {
  const r = isRecord(reply) ? reply : {}
  const total = isRecord(r.total_amount) ? r.total_amount : {}
  return {
    amount: figure(total.current),
    signed: figure(r.total_signed_qty),
    columns: rowsOf<Record<string, unknown>>(r.course_type_count).map((entry) => ({
      head: figure(entry.course_type_name, ''),
      amount: `${figure(entry.total_amount)}元`,
      signed: `${figure(entry.signed_qty)}人次`,
    })),
  }
}

/** Before the reply: zeros, with the three course types. */
export function emptyConsumptionOverview(): ConsumptionOverviewView {
  return {
    amount: '0',
    signed: '0',
    columns: DEFAULT_TYPES.map((head) => ({ head, amount: '0元', signed: '0人次' })),
  }
}
