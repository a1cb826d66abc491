// Flash sales and their orders.
import type { ListPage, ListQuery } from '../types/common'
import type { Code, Id, Money } from '../types/field'
import type { SeckillActivity, SeckillOrder } from '../types/seckill'
import { post } from './post'

/** The orders of running flash sales matching `search_name`, or of one activity. */
export interface SeckillOrderFilter extends ListQuery {
  order_status?: Code
  /** "yyyy-mm-dd". */
  created_start_time?: string
  created_end_time?: string
  search_name?: string
  activity_status?: Code
  activity_id?: Id
}

export type SeckillOrderPage = ListPage<SeckillOrder> & { header_total?: { total_order_amount: Money } }

export const getSeckillOrders = post<SeckillOrderPage, SeckillOrderFilter>(
  '/yoga/activitySeckillReceive/getAdvanceOrderReceive',
)

export const getSeckillDetail = post<SeckillActivity, { activity_id: Id }>(
  '/yoga/activitySeckill/getSeckillDetail',
)
