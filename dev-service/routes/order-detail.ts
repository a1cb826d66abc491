// One order of the store: its detail and paper-contract pictures, and the writes of the order
// screens: cancel, delete, the staff refund and the responsible staff. The rights of the writes stand
// in the rights table (a cancel and a refund are also reached from the card detail, by its own
// gate); each write finds the order in the caller's store, checks everything, then changes it.
import {
  cancelOrderRecord,
  centsOf as storedCents,
  detailReply,
  findOrder,
  findOrderByNo,
  isOnline,
  paidCents,
  refundOrderRecord,
  removeOrderRecord,
  setOrderStaff,
  type Operator,
  type OrderRecord,
} from '../data/orders'
import { ok, shown } from '../reply'
import type { CallContext, RouteModule } from './index'
import { storeStaff } from './order'
import { centsOf, f } from './schema'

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
export const ORDER_PICTURES = 3

/** The most one refund may move. */
const MAX_REFUND_YUAN = 99_999_999.99

type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/** The order of `orderId` in the caller's store. */
export function storeOrder(ctx: Ctx, orderId: number): OrderRecord | undefined {
  const order = findOrder(ctx.state.db, ctx.state.now(), orderId)
  return order && order.store_code === ctx.storeCode ? order : undefined
}

const operator = (ctx: Ctx): Operator => ({
  user_id: Number(ctx.staff?.user_id ?? 0),
  name: ctx.staff?.name ?? '',
})

const orderField = { order_id: f.id().refusedWith(OrderRefusal.noOrder) }
const amount = () => f.money(MAX_REFUND_YUAN).refusedWith(OrderRefusal.badAmount)

const refundFields = {
  ...orderField,
  refund_money: amount(),
  online_refund_amount: amount().optional(),
  balance_amount: amount().optional(),
  remark: f.text(200).optional(),
}

type RefundCall = CallContext<{
  order_id: number
  refund_money: string
  online_refund_amount: string | undefined
  balance_amount: string | undefined
}>

/** The refund's parts in cents, or the refusal. */
function refundAmounts(ctx: RefundCall, order: OrderRecord): { total: number; wallet: number } | string {
  const total = centsOf(ctx.fields.refund_money)
  const walletPaid = storedCents(order.balance_pay_amount)
  if (isOnline(order)) {
    const wallet = centsOf(ctx.fields.balance_amount ?? '0')
    if (ctx.fields.online_refund_amount === undefined) return OrderRefusal.badAmount
    const online = centsOf(ctx.fields.online_refund_amount)
    if (wallet > walletPaid) return OrderRefusal.overWallet
    if (online > storedCents(order.pay_money)) return OrderRefusal.overOnline
    if (wallet + online !== total) return OrderRefusal.badSum
    if (total <= 0) return OrderRefusal.zero
    return { total, wallet }
  }
  if (total <= 0) return OrderRefusal.zero
  if (total > paidCents(order)) return OrderRefusal.overPaid
  // What was paid from the wallet goes back to it first.
  return { total, wallet: Math.min(total, walletPaid) }
}

/** The order screens' paths. */
export const orderDetailRoutes: RouteModule = (routes) => {
  routes.post(OrderPaths.detail, orderField, (ctx) => {
    const order = storeOrder(ctx, ctx.fields.order_id)
    if (!order) return shown(OrderRefusal.noOrder)
    return ok(detailReply(ctx.state.db, order, ctx.origin))
  })

  routes.post(
    OrderPaths.pictures,
    { obj_code: f.text(64), obj_type: f.int(1, 99), type: f.int(0, 99).optional() },
    (ctx) => {
      const order = findOrderByNo(ctx.state.db, ctx.state.now(), ctx.fields.obj_code)
      if (ctx.fields.obj_type !== ORDER_PICTURES || !order || order.store_code !== ctx.storeCode)
        return ok([])
      return ok(
        order.pictures.map((p) => ({
          id: p.id,
          created_user: p.created_user,
          created_time: p.created_time,
          url: p.url.startsWith('/') ? `${ctx.origin}${p.url}` : p.url,
        })),
      )
    },
  )

  routes.post(OrderPaths.cancel, orderField, (ctx) => {
    const order = storeOrder(ctx, ctx.fields.order_id)
    if (!order) return shown(OrderRefusal.noOrder)
    if (order.order_status !== 2 && order.order_status !== 5) return shown(OrderRefusal.notCancellable)
    cancelOrderRecord(ctx.state.db, ctx.state.now(), order, operator(ctx))
    return ok(null)
  })

  routes.post(OrderPaths.remove, orderField, (ctx) => {
    const order = storeOrder(ctx, ctx.fields.order_id)
    if (!order) return shown(OrderRefusal.noOrder)
    if (order.order_status !== 3) return shown(OrderRefusal.notRemovable)
    removeOrderRecord(ctx.state.db, ctx.state.now(), order)
    return ok(null)
  })

  routes.post(OrderPaths.refund, refundFields, (ctx) => {
    const order = storeOrder(ctx, ctx.fields.order_id)
    if (!order) return shown(OrderRefusal.noOrder)
    if (order.order_status !== 2 && order.order_status !== 5) return shown(OrderRefusal.notRefundable)
    if (storedCents(order.refund_money) !== 0) return shown(OrderRefusal.refunded)
    const amounts = refundAmounts(ctx, order)
    if (typeof amounts === 'string') return shown(amounts)
    refundOrderRecord(ctx.state.db, ctx.state.now(), order, amounts, operator(ctx))
    return ok(null)
  })

  routes.post(
    OrderPaths.staff,
    {
      ...orderField,
      // Empty clears the staff member or the teacher.
      follow_user_id: f.id().refusedWith(OrderRefusal.noStaff).optional(),
      teacher_user_id: f.id().refusedWith(OrderRefusal.noTeacher).optional(),
    },
    (ctx) => {
      const order = storeOrder(ctx, ctx.fields.order_id)
      if (!order) return shown(OrderRefusal.noOrder)
      const staff = storeStaff(ctx.state.db, ctx.storeCode)
      const follow = ctx.fields.follow_user_id ?? 0
      const teacher = ctx.fields.teacher_user_id ?? 0
      if (follow !== 0 && !staff.some((s) => s.user_id === follow && s.job !== 3))
        return shown(OrderRefusal.noStaff)
      if (teacher !== 0 && !staff.some((s) => s.user_id === teacher && s.job === 3))
        return shown(OrderRefusal.noTeacher)
      setOrderStaff(order, follow, teacher)
      return ok(null)
    },
  )
}
