// Flash sales and their orders.
import type { ListPage, ListQuery } from '../types/common'
import type { Code, Id, Money } from '../types/field'
import type {
  SeckillActivity,
  SeckillActivityRow,
  SeckillOrder,
  SeckillSave,
  SeckillShare,
} from '../types/seckill'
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

export interface SeckillListFilter extends ListQuery {
  search_name: string
  /** 1, 2 or "" for all. */
  activity_status: Code
}

export type SeckillListPage = ListPage<SeckillActivityRow> & { activity_seckill_switch?: unknown }

export const getSeckillList = post<SeckillListPage, SeckillListFilter>('/yoga/activitySeckill/getSeckillList')

/** The mini-program's store-wide switch: 1 on, 2 off. */
export const settleSeckill = post<unknown, { activity_seckill_switch: 1 | 2 }>('/yoga/activitySeckill/settle')

/** A new activity without `id`, a change with it. */
export const saveSeckill = post<unknown, SeckillSave>('/yoga/activitySeckill/saveActivitySeckill')

export const removeSeckill = post<unknown, { activity_id: Id }>('/yoga/activitySeckill/removeActivitySeckill')

export const getSeckillShare = post<SeckillShare, { activity_id: Id }>(
  '/yoga/activitySeckill/activitySeckillShare',
)
