// The review of a member's refund application: approval with the way the money goes back, or
// rejection with a remark; one decision an application. The right of each decision stands in the
// rights table.
import { orderDataOf, REFUND_STATUS_NAMES } from '../data/orders'
import { ok, shown } from '../reply'
import type { RouteModule } from './index'
import { f } from './schema'

export const REVIEW_PATH = '/yoga/orderRefund/examineRefundApply'

export const ReviewRefusal = {
  noApplication: '退款申请不存在',
  decided: '该退款申请已审核',
  badDecision: '请选择审核结果',
  noWay: '请选择退款方式',
  noNote: '请输入审批备注',
} as const

export const refundReviewRoutes: RouteModule = (routes) => {
  routes.post(
    REVIEW_PATH,
    {
      id: f.id().refusedWith(ReviewRefusal.noApplication),
      apply_status: f.oneOf(1, 2).refusedWith(ReviewRefusal.badDecision),
      approve_note: f.text(200).optional(),
      refund_way: f.oneOf(1, 2).refusedWith(ReviewRefusal.noWay).optional(),
    },
    (ctx) => {
      const { id, apply_status, approve_note = '', refund_way } = ctx.fields
      const application = orderDataOf(ctx.state.db, ctx.state.now()).refunds.find(
        (r) => r.id === id && r.store_code === ctx.storeCode,
      )
      if (!application) return shown(ReviewRefusal.noApplication)
      if (application.refund_status !== 1) return shown(ReviewRefusal.decided)
      const approve = apply_status === 1
      if (approve && refund_way === undefined) return shown(ReviewRefusal.noWay)
      if (!approve && !approve_note) return shown(ReviewRefusal.noNote)
      const status = approve ? 3 : 4
      application.refund_status = status
      application.refund_status_i = REFUND_STATUS_NAMES[status] ?? ''
      application.refund_way = approve ? (refund_way ?? '') : ''
      application.approve_note = approve_note
      return ok(null)
    },
  )
}
