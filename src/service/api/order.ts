// Orders, payments, refund requests and contracts.
import type { ListPage, ListQuery } from '../types/common'
import type { Code, Id, Money } from '../types/field'
import type {
  ContractCounts,
  ContractRow,
  OrderDetailReply,
  OrderRow,
  RefundApplication,
  RefundStatus,
  RefundWay,
} from '../types/order'
import { post } from './post'

export interface OrderFilter extends Partial<ListQuery> {
  start_date?: string
  end_date?: string
  search_value?: string
  card_type?: Code
  pay_type?: Code
  order_status?: Code
  follow_user_id?: Id
  teacher_user_id?: Id
  /** A customer's orders only. */
  user_id?: Id
  store_code?: string
}

export type OrderListPage = ListPage<OrderRow> & {
  total_money?: Money
  header_total?: { total_card_amount: Money }
  status_header_total?: { app_search: Code; name: string }[]
}

export const getOrderList = post<OrderListPage, OrderFilter>('/yoga/Order/getList')

/** Orders with an instalment still to be received, in `list`; one a page with `limit` 1. */
export const getLastReceivableOrders = post<ListPage<OrderRow>, OrderFilter>(
  '/yoga/Order/getLastReceivableOrders',
)

export const getOrderDetail = post<OrderDetailReply, { order_id: Id }>('/yoga/Order/getOrderDetail')

/** The service also voids the order's contract and deletes the cards it issued. */
export const cancelOrder = post<unknown, { order_id: Id }>('/yoga/order/cancelOrder')

/** Deletes a cancelled order. */
export const removeOrder = post<unknown, { order_id: Id }>('/yoga/Order/removeOrder')

/** A staff refund: an online order sends its wallet and WeChat parts beside their sum. */
export interface OrderRefundRequest {
  order_id: Id
  remark: string
  refund_money: Money
  online_refund_amount?: Money
  balance_amount?: Money
}

export const refundOrder = post<unknown, OrderRefundRequest>('/yoga/OrderRefund/refund')

/** The order's responsible staff member and teacher; an empty id clears one. */
export const editOrderStaff = post<unknown, { order_id: Id; follow_user_id: Id; teacher_user_id: Id }>(
  '/yoga/Order/editFollowStaff',
)

export interface PaymentFilter extends ListQuery {
  start_date: string
  end_date: string
  follow_user_id?: Id
  teacher_user_id?: Id
  user_id?: Id
  card_nature?: Code
}

/** Payment lines in `list`. */
export interface OrderPayments {
  list: OrderRow[]
  count: number
  total_money: Money
  total_num: number
  order_total_money: Money
}

export const getOrderPayments = post<OrderPayments, PaymentFilter>('/yoga/Order/getPaymenys')

/** A refund-request filter, or one request by `id` (the first row). */
export interface RefundApplyFilter extends Partial<ListQuery> {
  start_time?: string
  end_time?: string
  /** Empty for every state. */
  refund_status?: RefundStatus | ''
  id?: Id
}

export type RefundApplyPage = ListPage<RefundApplication> & {
  header_total?: { app_search: Code; count: number }[]
}

export const getRefundApplyList = post<RefundApplyPage, RefundApplyFilter>(
  '/yoga/orderRefund/refundApplyList',
)

/** A review decision: 1 approve (with its way), 2 reject (with a remark). */
export interface RefundDecision {
  id: Id
  apply_status: 1 | 2
  approve_note: string
  refund_way: RefundWay | ''
}

export const examineRefundApply = post<unknown, RefundDecision>('/yoga/orderRefund/examineRefundApply')

export interface ContractFilter extends ListQuery {
  sales_user_id: Id
  start_date: string
  end_date: string
  /** Empty for every status. */
  status: Code
}

export interface ContractPage {
  data: ContractRow[]
  total: number
  header_status: ContractCounts
}

export const getOrderContractList = post<ContractPage, ContractFilter>('/kesto/contract/getOrderContractList')

/** Voids a contract awaiting signature; `id` is the contract's. */
export const cancelOrderContract = post<unknown, { id: Id }>('/kesto/contract/cancelOrderContract')

/** Reminds the customer to sign; `id` is the contract's. */
export const urgeContractSign = post<unknown, { id: Id }>('/kesto/contract/urgeSign')

/** 2 = the store has no contract template in use. */
export const getContractTemplateStatus = post<{ contract_template_status: number }>(
  '/kesto/contract/getStoreTemplateContractStatus',
)
