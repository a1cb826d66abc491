// One order of the store: its detail and paper-contract pictures, and the writes of the order
// screens: cancel, delete, the staff refund and the responsible staff. Each write finds the order in
// the caller's store, is refused by right as the app's menu refuses it (or as the card detail's menu
// does, for the writes it also leads to), checks everything, and only then changes the order.
import type { Membership } from '../data'
import { cardMenu } from '../rights'
import {
  cancelOrderRecord,
  centsOf,
  detailReply,
  findOrder,
  findOrderByNo,
  isOnline,
  issuedCards,
  paidCents,
  refundOrderRecord,
  removeOrderRecord,
  setOrderStaff,
  type OrderRecord,
} from '../data/orders'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { Fields, ServiceState } from '../state'
import { membershipOf } from '../users'
import { centsOfAmount } from './wallet'
import { text } from './fields'
import type { CallContext, RouteModule } from './index'
import { storeStaff } from './order'

export const OrderPaths = {
  detail: '/yoga/Order/getOrderDetail',
  pictures: '/kesto/Image/ImageList',
  cancel: '/yoga/order/cancelOrder',
  remove: '/yoga/Order/removeOrder',
  refund: '/yoga/OrderRefund/refund',
  staff: '/yoga/Order/editFollowStaff',
} as const

export const OrderRefusal = {
  noOrder: '订单不存在',
  notCancellable: '该订单不可取消',
  notRemovable: '仅已取消的订单可以删除',
  notRefundable: '仅已完成/尾款未付的订单可以退款',
  refunded: '该订单已操作过退款，不可再次退款',
  badAmount: '请输入正确的退款金额',
  zero: '退款金额必须大于0',
  overPaid: '退款金额不能超过实际支付金额',
  overWallet: '钱包退款金额不能超过钱包支付金额',
  overOnline: '微信退款金额不能超过微信支付金额',
  badSum: '退款金额与钱包、微信退款金额之和不符',
  noStaff: '责任员工不存在',
  noTeacher: '责任老师不存在',
} as const

/** The picture kind of an order's paper contract (`obj_type` of the picture calls). */
export const ORDER_PICTURES = '3'

export interface OrderCall {
  ctx: CallContext
  fields: Fields
  state: ServiceState
  staff: Membership | undefined
  storeCode: string
  db: ServiceState['db']
  now: number
}

/** A route's answer given the caller's staff record, store and the call's origin. */
export const orderCall =
  (answer: (call: OrderCall) => ApiReply) =>
  (ctx: CallContext): ApiReply => {
    const staff = membershipOf(ctx.state.db, ctx.session)
    return answer({
      ctx,
      fields: ctx.fields,
      state: ctx.state,
      staff,
      storeCode: staff?.store_code ?? '',
      db: ctx.state.db,
      now: ctx.state.now(),
    })
  }

export const masksNumbers = (staff: Membership | undefined): boolean =>
  Number(staff?.data_permission?.member_mobile_full_show) === 2

/** The order of `order_id` in the caller's store. */
export function storeOrder(
  call: OrderCall,
  orderId: unknown = call.fields.order_id,
): OrderRecord | undefined {
  const order = findOrder(call.db, call.now, orderId)
  return order && order.store_code === call.storeCode ? order : undefined
}

/**
 * Whether the caller may do to this order what the order detail's `menu`/`action` allows, or what
 * the card detail's `cardAction` allows on a card of the order (the card detail leads to the same
 * write).
 */
function mayOnOrder(call: OrderCall, order: OrderRecord, menu: string, action: string, cardAction: string) {
  if (allowed(call.db, call.staff, menu, action)) return true
  const cards = issuedCards(call.db, call.now, order)
  const natures = cards.length ? cards : order.cards
  return natures.some((card) => allowed(call.db, call.staff, cardMenu(card), cardAction))
}

/** An id of the staff fields: 0 when cleared (empty or 0), else a whole number; undefined when neither. */
function staffId(value: unknown): number | undefined {
  const raw = text(value)
  if (raw === '' || raw === '0') return 0
  return /^\d+$/.test(raw) ? Number(raw) : undefined
}

function cancel(call: OrderCall): ApiReply {
  const order = storeOrder(call)
  if (!order) return shown(OrderRefusal.noOrder)
  if (!mayOnOrder(call, order, 'OrderList', 'cancel', 'del')) return shown(NO_RIGHT_TEXT)
  if (order.order_status !== 2 && order.order_status !== 5) return shown(OrderRefusal.notCancellable)
  cancelOrderRecord(call.db, call.now, order, operator(call))
  return ok(null)
}

function remove(call: OrderCall): ApiReply {
  const order = storeOrder(call)
  if (!order) return shown(OrderRefusal.noOrder)
  if (!allowed(call.db, call.staff, 'OrderList', 'del')) return shown(NO_RIGHT_TEXT)
  if (order.order_status !== 3) return shown(OrderRefusal.notRemovable)
  removeOrderRecord(call.db, call.now, order)
  return ok(null)
}

/** The refund's parts in cents, or the refusal. */
function refundAmounts(fields: Fields, order: OrderRecord): { total: number; wallet: number } | string {
  const total = centsOfAmount(fields.refund_money)
  if (total === undefined) return OrderRefusal.badAmount
  const walletPaid = centsOf(order.balance_pay_amount)
  if (isOnline(order)) {
    const wallet = centsOfAmount(fields.balance_amount ?? 0)
    const online = centsOfAmount(fields.online_refund_amount)
    if (wallet === undefined || online === undefined) return OrderRefusal.badAmount
    if (wallet > walletPaid) return OrderRefusal.overWallet
    if (online > centsOf(order.pay_money)) return OrderRefusal.overOnline
    if (wallet + online !== total) return OrderRefusal.badSum
    if (total <= 0) return OrderRefusal.zero
    return { total, wallet }
  }
  if (total <= 0) return OrderRefusal.zero
  if (total > paidCents(order)) return OrderRefusal.overPaid
  // What was paid from the wallet goes back to it first.
  return { total, wallet: Math.min(total, walletPaid) }
}

function refund(call: OrderCall): ApiReply {
  const order = storeOrder(call)
  if (!order) return shown(OrderRefusal.noOrder)
  if (!mayOnOrder(call, order, 'OrderDetail', 'refund', 'refund')) return shown(NO_RIGHT_TEXT)
  if (order.order_status !== 2 && order.order_status !== 5) return shown(OrderRefusal.notRefundable)
  if (centsOf(order.refund_money) !== 0) return shown(OrderRefusal.refunded)
  const amounts = refundAmounts(call.fields, order)
  if (typeof amounts === 'string') return shown(amounts)
  refundOrderRecord(call.db, call.now, order, amounts, operator(call))
  return ok(null)
}

function editStaff(call: OrderCall): ApiReply {
  const order = storeOrder(call)
  if (!order) return shown(OrderRefusal.noOrder)
  if (!allowed(call.db, call.staff, 'OrderDetail', 'editFollowStaff')) return shown(NO_RIGHT_TEXT)
  const staff = storeStaff(call.db, call.storeCode)
  const follow = staffId(call.fields.follow_user_id)
  const teacher = staffId(call.fields.teacher_user_id)
  if (follow === undefined || (follow !== 0 && !staff.some((s) => s.user_id === follow && s.job !== 3)))
    return shown(OrderRefusal.noStaff)
  if (teacher === undefined || (teacher !== 0 && !staff.some((s) => s.user_id === teacher && s.job === 3)))
    return shown(OrderRefusal.noTeacher)
  setOrderStaff(order, follow, teacher)
  return ok(null)
}

const operator = (call: OrderCall) => ({
  user_id: Number(call.staff?.user_id ?? 0),
  name: call.staff?.name ?? '',
})

/** The paper-contract pictures of the order of `obj_code` (an order number). */
function pictures(call: OrderCall): ApiReply {
  const order = findOrderByNo(call.db, call.now, call.fields.obj_code)
  if (text(call.fields.obj_type) !== ORDER_PICTURES || !order || order.store_code !== call.storeCode)
    return ok([])
  return ok(
    order.pictures.map((p) => ({
      id: p.id,
      created_user: p.created_user,
      created_time: p.created_time,
      url: p.url.startsWith('/') ? `${call.ctx.origin}${p.url}` : p.url,
    })),
  )
}

/** The order screens' paths. */
export const orderDetailRoutes: RouteModule = (routes) => {
  routes.post(
    OrderPaths.detail,
    orderCall((call) => {
      const order = storeOrder(call)
      if (!order) return shown(OrderRefusal.noOrder)
      return ok(detailReply(call.db, order, call.ctx.origin, masksNumbers(call.staff)))
    }),
  )
  routes.post(OrderPaths.pictures, orderCall(pictures))
  routes.post(OrderPaths.cancel, orderCall(cancel))
  routes.post(OrderPaths.remove, orderCall(remove))
  routes.post(OrderPaths.refund, orderCall(refund))
  routes.post(OrderPaths.staff, orderCall(editStaff))
}
