// What a flash-sale order card shows: the status's time and colour, the payment lines (compared in
// cents), and where its buttons lead behind their gates. One orders filter serves the lists.
import { computed, ref } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { buildUrl, navigateTo } from '@/platform/pages'
import type { Money } from '@/service/types/field'
import type { SeckillOrder } from '@/service/types/seckill'
import { datePartOf } from '@/utils/date'
import { checkAuth } from '@/utils/permission'

export const ORDER_INFO_ROUTE = 'order-pages/order-info/order-info'
export const SECKILL_INFO_ROUTE = 'store-pages/seckill-info/seckill-info'

export type OrderTone = 'orange' | 'green' | 'grey' | 'red'

interface StatusLook {
  label?: string
  field?: 'created_time' | 'pay_time' | 'end_time'
  tone: OrderTone
}

const LOOKS: Readonly<Record<number, StatusLook>> = {
  1: { label: '下单时间：', field: 'created_time', tone: 'orange' },
  2: { label: '支付时间：', field: 'pay_time', tone: 'green' },
  3: { tone: 'red' },
  4: { label: '取消时间：', field: 'end_time', tone: 'grey' },
  5: { label: '退款时间：', field: 'end_time', tone: 'red' },
}

export const statusLook = (status: unknown): StatusLook => LOOKS[Number(status)] ?? { tone: 'grey' }

/** The header's time: its label and the date alone ("--" when empty or no date); none for 3 and others. */
export function timeLine(
  row: Pick<SeckillOrder, 'order_status' | 'created_time' | 'pay_time' | 'end_time'>,
): string | undefined {
  const look = statusLook(row.order_status)
  if (!look.label || !look.field) return undefined
  return `${look.label}${datePartOf(row[look.field]) || '--'}`
}

const amountText = (value: Money | null | undefined): string =>
  value === undefined || value === null || value === '' ? '0' : String(value)

/** An amount's whole cents read from its digits ("0.00" is 0, "30.5" is 3050); unreadable is 0. */
export function amountCents(value: Money | null | undefined): number {
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(amountText(value))
  if (!m || (m[1] === '' && !m[2])) return 0
  const cents = Number(m[1] || '0') * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
  return Number.isFinite(cents) ? cents : 0
}

/** "钱包支付" when the wallet part is above 0; "现金支付" when the online part is, or the wallet part is 0. */
export function paymentLines(row: Pick<SeckillOrder, 'balance_pay_amount' | 'online_pay_amount'>): string[] {
  const wallet = amountCents(row.balance_pay_amount)
  const online = amountCents(row.online_pay_amount)
  const lines: string[] = []
  if (wallet > 0) lines.push(`钱包支付${amountText(row.balance_pay_amount)}元`)
  if (online > 0 || wallet === 0) lines.push(`现金支付${amountText(row.online_pay_amount)}元`)
  return lines
}

export function openOrder(row: Pick<SeckillOrder, 'order_id'>): void {
  checkAuth({
    name: 'seckillList',
    permissions: 'orderDetails',
    func: () => void navigateTo(buildUrl(ORDER_INFO_ROUTE, { order_id: row.order_id })),
  })
}

export function openActivity(row: Pick<SeckillOrder, 'activity_id'>): void {
  checkAuth({
    name: 'seckillList',
    permissions: 'showMember',
    func: () => void navigateTo(buildUrl(SECKILL_INFO_ROUTE, { activity_id: row.activity_id })),
  })
}

// ---- the orders filter ----

export const OrderFilterText = { title: '订单列表筛选', dateRow: '下单时间筛选' } as const

export const ORDER_STATUS_ROW: FilterGroup = {
  name: '支付类型',
  value: 'order_status',
  items: [
    { name: '全部', value: '' },
    { name: '待支付', value: 1 },
    { name: '已付款', value: 2 },
    { name: '已取消', value: 4 },
    { name: '已退款', value: 5 },
  ],
}

/** What a confirmed filter adds to an orders query. */
export interface OrderFilterQuery {
  order_status: number | ''
  created_start_time: string
  created_end_time: string
}

/** The filter's fields of an orders request: the status (empty for all) and the dates when chosen. */
export function orderFilterFields(q: OrderFilterQuery): Partial<OrderFilterQuery> {
  return {
    order_status: q.order_status,
    ...(q.created_start_time && q.created_end_time
      ? { created_start_time: q.created_start_time, created_end_time: q.created_end_time }
      : {}),
  }
}

/** The statuses whose total amount is not shown. */
const NO_TOTAL = new Set([1, 4, 5])

/** The orders filter of a list: its rows, the dates row with its calendar and the confirmed values. */
export function useOrderFilter() {
  const open = ref(false)
  const dates = useDateFilter(() => ({ start_date: '', end_date: '' }), OrderFilterText.dateRow)
  const applied = ref<OrderFilterQuery>({ order_status: '', created_start_time: '', created_end_time: '' })
  const rows = computed<FilterGroup[]>(() => [dates.row.value, ORDER_STATUS_ROW])
  const showsTotal = computed(() => !NO_TOTAL.has(Number(applied.value.order_status)))

  /** "确认": the chosen status and the row's dates take effect. */
  function confirm(values: FilterValues): OrderFilterQuery {
    open.value = false
    const range = dates.apply()
    const status = Number(values.order_status)
    applied.value = {
      order_status: values.order_status === '' || !Number.isFinite(status) ? '' : status,
      created_start_time: range.start_date,
      created_end_time: range.end_date,
    }
    return applied.value
  }

  return { open, dates, rows, applied, showsTotal, confirm }
}

export type OrderFilter = ReturnType<typeof useOrderFilter>
