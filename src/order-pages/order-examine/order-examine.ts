// The review of a member's refund application: the application under the mask, its payment lines,
// and one decision: approval with the way the money goes back, or rejection with a remark.
import { ref, shallowRef } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { examineRefundApply, getRefundApplyList, type RefundDecision } from '@/service/api/order'
import { RefundStatus, RefundWay, type OrderPaymentLine, type RefundApplication } from '@/service/types/order'
import { checkAuth } from '@/utils/permission'

export const ExamineText = {
  remarkTitle: '审批备注',
  remarkPlaceholder: '请输入审核备注',
  remarkMissing: '请输入审批备注',
  rejectConfirm: '确认驳回',
  approved: '确认成功',
  rejected: '驳回成功',
} as const

/** The ways an approval offers, in their order. */
export const REFUND_WAYS = [
  { way: RefundWay.OFFLINE, label: '线下退款' },
  { way: RefundWay.BACK_THE_WAY_PAID, label: '原路返还' },
] as const

const parts = (payment: unknown): OrderPaymentLine[] =>
  Array.isArray(payment) ? (payment as OrderPaymentLine[]).slice(0, 2) : []

/** The payment on the card: the first two parts, each "kind ¥amount", joined by " + ". */
export function paymentText(payment: unknown): string {
  return parts(payment)
    .map((p) => `${p.pay_type_i ?? ''}¥${p.pay_money ?? ''}`)
    .join(' + ')
}

/** "收款方式：": the first two parts' kinds joined by " + ". */
export function paymentKinds(payment: unknown): string {
  return parts(payment)
    .map((p) => String(p.pay_type_i ?? ''))
    .join(' + ')
}

export const isPending = (application: Pick<RefundApplication, 'refund_status'> | undefined): boolean =>
  Number(application?.refund_status) === RefundStatus.PENDING

export function useOrderExamine() {
  const id = ref('')
  const application = shallowRef<RefundApplication>()
  const loading = ref(true)
  const remarkOpen = ref(false)
  const wayOpen = ref(false)
  const remark = ref('')
  const submitter = useSubmit()

  async function load(): Promise<void> {
    loading.value = true
    try {
      const reply = await getRefundApplyList({ id: id.value })
      const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined
      application.value =
        typeof first === 'object' && first !== null ? (first as RefundApplication) : undefined
    } catch {
      // The channel has shown the failure: no data, no buttons.
    } finally {
      loading.value = false
    }
  }

  function start(query: PageQuery): void {
    id.value = String(query.id ?? '').trim()
    void load()
  }

  function reject(): void {
    checkAuth({
      name: 'RefundApply',
      permissions: 'rejectRefund',
      func: () => {
        if (!submitter.busy.value) remarkOpen.value = true
      },
    })
  }

  function approve(): void {
    checkAuth({
      name: 'RefundApply',
      permissions: 'agreeRefund',
      func: () => {
        if (!submitter.busy.value) wayOpen.value = true
      },
    })
  }

  /** The remark pop-up's close mark: the remark goes with it. */
  function closeRemark(): void {
    remarkOpen.value = false
    remark.value = ''
  }

  async function decide(decision: Omit<RefundDecision, 'id'>, success: string): Promise<void> {
    const outcome = await submitter.submit({
      send: () => examineRefundApply({ id: id.value, ...decision }),
      success,
    })
    // Once the screen beneath is shown. A failed call keeps the remark for another try.
    if (outcome === 'done') emitEvent('updateOrder')
  }

  function confirmReject(): void {
    if (submitter.busy.value) return
    const note = remark.value.trim()
    if (!note) {
      showToast(ExamineText.remarkMissing)
      return
    }
    remarkOpen.value = false
    void decide({ apply_status: 2, approve_note: remark.value, refund_way: '' }, ExamineText.rejected)
  }

  function chooseWay(way: RefundWay): void {
    if (submitter.busy.value) return
    wayOpen.value = false
    void decide({ apply_status: 1, approve_note: '', refund_way: way }, ExamineText.approved)
  }

  return {
    application,
    loading,
    remarkOpen,
    wayOpen,
    remark,
    busy: submitter.busy,
    start,
    reject,
    approve,
    closeRemark,
    confirmReject,
    chooseWay,
  }
}
