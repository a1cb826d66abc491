// The review of a member's refund application: approval with the way the money goes back, or
// rejection with a remark; one decision an application, each behind its right.
import { orderDataOf, REFUND_STATUS_NAMES } from '../data/orders'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import { text } from './fields'
import type { RouteModule } from './index'
import { orderCall, type OrderCall } from './order-detail'

export const REVIEW_PATH = '/yoga/orderRefund/examineRefundApply'

export const ReviewRefusal = {
  noApplication: '退款申请不存在',
  decided: '该退款申请已审核',
  badDecision: '请选择审核结果',
  noWay: '请选择退款方式',
  noNote: '请输入审批备注',
} as const

const APPROVE = '1'
const REJECT = '2'

function examine(call: OrderCall): ApiReply {
  const id = text(call.fields.id)
  const application = orderDataOf(call.db, call.now).refunds.find(
    (r) => id !== '' && String(r.id) === id && r.store_code === call.storeCode,
  )
  if (!application) return shown(ReviewRefusal.noApplication)
  const decision = text(call.fields.apply_status)
  if (decision !== APPROVE && decision !== REJECT) return shown(ReviewRefusal.badDecision)
  const action = decision === APPROVE ? 'agreeRefund' : 'rejectRefund'
  if (!allowed(call.db, call.staff, 'RefundApply', action)) return shown(NO_RIGHT_TEXT)
  if (application.refund_status !== 1) return shown(ReviewRefusal.decided)
  const note = text(call.fields.approve_note)
  const way = text(call.fields.refund_way)
  if (decision === APPROVE && way !== '1' && way !== '2') return shown(ReviewRefusal.noWay)
  if (decision === REJECT && !note) return shown(ReviewRefusal.noNote)
  const status = decision === APPROVE ? 3 : 4
  application.refund_status = status
  application.refund_status_i = REFUND_STATUS_NAMES[status] ?? ''
  application.refund_way = decision === APPROVE ? Number(way) : ''
  application.approve_note = note
  return ok(null)
}

export const refundReviewRoutes: RouteModule = (routes) => {
  routes.post(REVIEW_PATH, orderCall(examine))
}
