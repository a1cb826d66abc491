// The orders of the period (or, with `lastReceivableOrders` 1, the orders with an instalment still
// to be received, one a page), with `order_status`, a customer's `user_id` and the own-data
// restriction of `isolation` 1.
import { useSingleReport, type ReportEntry } from '@/components/report-frame/single-report'
import {
  datesOf,
  figure,
  isIsolated,
  periodRange,
  periodWord,
  readPeriod,
  restrictionFields,
  type HeaderLine,
  type ReportUser,
} from '@/components/report-frame/report-frame'
import type { PageRequest } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import { getLastReceivableOrders, getOrderList, type OrderFilter } from '@/service/api/order'
import type { ListPage } from '@/service/types/common'
import type { OrderRow } from '@/service/types/order'

export const ORDER_LIST_NAME = '订单列表'

/**
 * `limit` is made required because each mode fixes its own page size.
 */
export interface OrderListFields extends OrderFilter {
  limit: number
}

/**
 * The mode travels beside the request fields, not in them, so it is never sent to the service.
 */
export interface OrderListEntry extends ReportEntry<OrderListFields> {
  lastReceivable: boolean
}

export function orderEntry(query: PageQuery, user: ReportUser | undefined): OrderListEntry {
  const period = readPeriod(query.type)
  // Only the text 1, after trimming, switches the mode on; "01", "true" or a missing value leaves
  // the ordinary list.
  const lastReceivable = String(query.lastReceivableOrders ?? '').trim() === '1'
  const fields: OrderListFields = {
    limit: lastReceivable ? 1 : 20,
    ...datesOf(periodRange(period)),
    ...(isIsolated(query.isolation) ? restrictionFields('staff', user) : {}),
  }
  // Empty text is left out of the request, while the string "0" is truthy and would be sent.
  if (query.order_status) fields.order_status = query.order_status
  if (query.user_id) fields.user_id = query.user_id
  return { title: periodWord(period) + ORDER_LIST_NAME, fields, lastReceivable }
}

/** The last-receivable list answers its rows in `list`. */
async function lastReceivablePage(fields: OrderListFields & PageRequest): Promise<ListPage<OrderRow>> {
  // The rows move from `list` to `data`, the shape declared for the ordinary list. A reply without
  // an array there becomes an empty page, and `count` is passed on as it came.
  const reply = await getLastReceivableOrders(fields)
  return { data: Array.isArray(reply?.list) ? reply.list : [], count: reply?.count }
}

/**
 * Before a reply `figure` gives "--" instead of a number. The last-receivable mode has no sum line
 * and counts by `count`, the ordinary one by `total_num`.
 */
export function orderHeader(reply: ListPage<OrderRow> | undefined, lastReceivable: boolean): HeaderLine[] {
  if (lastReceivable) return [['共', figure(reply, () => reply?.count), '笔订单']]
  return [
    ['总计', figure(reply, () => reply?.total_money), '元'],
    ['共', figure(reply, () => reply?.total_num), '笔订单'],
  ]
}

export function useOrderList() {
  // Shared by the three callbacks below: `entry` sets it, `request` and `header` read it. It is
  // not reactive, so it must be set before the first request, and a change alone does not redraw
  // the header.
  let lastReceivable = false
  return useSingleReport<OrderRow, OrderListFields>({
    title: ORDER_LIST_NAME,
    entry: (query, user) => {
      const entry = orderEntry(query, user)
      lastReceivable = entry.lastReceivable
      return entry
    },
    // The service is chosen at each request, so later pages come from the same one as page 1 until
    // another entry is read.
    request: (fields) => (lastReceivable ? lastReceivablePage(fields) : getOrderList(fields)),
    header: (reply) => orderHeader(reply, lastReceivable),
  })
}
