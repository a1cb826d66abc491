// The states of an order: read by the order records and by the issued cards that an order sold.
import type { ValueOf } from './field'

/**
 * `order_status`; labels come with the records as `order_status_name`. 3 and 4 offer neither a
 * refund nor a cancel, and an order of status 3 may be deleted.
 */
export const OrderStatus = { UNFINISHED: 1, COMPLETED: 2, FINAL_INSTALMENT_UNPAID: 5 } as const
export type OrderStatus = ValueOf<typeof OrderStatus> | 3 | 4
/** The app's own text where it writes one; the other states show `order_status_name`. */
export const OrderStatusLabels = { 1: '未完成' } as const satisfies Partial<Record<OrderStatus, string>>

/** The states in which an order may be refunded or cancelled. */
export const RefundableOrderStatuses = [OrderStatus.COMPLETED, OrderStatus.FINAL_INSTALMENT_UNPAID] as const
