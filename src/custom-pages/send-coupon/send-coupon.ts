// Issuing coupons to one customer: one to five rows, each a coupon searched by name (the chosen
// coupon's id is dropped when its name is typed over) and a number. The customer is the query's
// `user_id`; the gate asks the customer's detail menu, so nothing is sent before the header loaded.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useLookupField, type LookupField } from '@/composables/useLookupField'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { getActivityCoupons, issueCoupons } from '@/service/api/coupon'
import type { CouponIssueLine, CouponRecord } from '@/service/types/coupon'
import { NO_CUSTOMER_TEXT, useCouponCustomer } from '@/custom-pages/coupon-info/coupon-info'

export const MAX_ROWS = 5
export const MAX_NUMBER = 9999
/** The search lists the first 100 coupons in progress whose name holds the text. */
export const SEARCH_LIMIT = 100

export const SendCouponText = {
  noCoupon: '请选择优惠券',
  zero: '优惠券数量存在0',
  duplicate: '派送了重复的优惠券，请检查选择优惠券',
  noCustomer: NO_CUSTOMER_TEXT,
  success: '派券成功',
} as const

export interface CouponIssueRow {
  key: number
  lookup: LookupField<CouponRecord>
  number: Ref<number>
}

/** The chosen coupon of a row, or undefined. */
const chosenId = (row: CouponIssueRow) => row.lookup.picked.value?.id

/** The lines to issue, in row order: the rows with a chosen coupon. */
export function issueLines(rows: readonly CouponIssueRow[]): CouponIssueLine[] {
  return rows.flatMap((row) => {
    const id = chosenId(row)
    return id === undefined || id === '' ? [] : [{ coupon_id: id, number: row.number.value }]
  })
}

/** Why the lines cannot be issued, or undefined. */
export function issueProblem(lines: readonly CouponIssueLine[]): string | undefined {
  if (lines.length === 0) return SendCouponText.noCoupon
  if (lines.some((l) => l.number === 0)) return SendCouponText.zero
  const ids = lines.map((l) => String(l.coupon_id))
  if (new Set(ids).size !== ids.length) return SendCouponText.duplicate
  return undefined
}

async function findCoupons(text: string): Promise<CouponRecord[]> {
  const reply = await getActivityCoupons({ coupon_name: text, status: 1, page: 1, limit: SEARCH_LIMIT })
  return Array.isArray(reply?.data) ? reply.data : []
}

export function useSendCoupon() {
  const userId = ref('')
  const header = useCouponCustomer(() => userId.value)
  const submitter = useSubmit()
  let nextKey = 1

  function newRow(): CouponIssueRow {
    return {
      key: nextKey++,
      lookup: useLookupField<CouponRecord>({
        find: findCoupons,
        nameOf: (c) => c.coupon_name,
        searchEmpty: true,
      }),
      number: ref(1),
    }
  }

  const rows = shallowRef<readonly CouponIssueRow[]>([newRow()])
  const canAdd = computed(() => rows.value.length < MAX_ROWS)
  const canRemove = computed(() => rows.value.length > 1)

  function addRow(): void {
    if (canAdd.value) rows.value = [...rows.value, newRow()]
  }

  function removeRow(key: number): void {
    if (canRemove.value) rows.value = rows.value.filter((r) => r.key !== key)
  }

  function setNumber(row: CouponIssueRow, value: unknown): void {
    const n = Math.floor(Number(value))
    row.number.value = Number.isFinite(n) ? Math.min(MAX_NUMBER, Math.max(0, n)) : 0
  }

  function start(query: PageQuery): void {
    userId.value = (query.user_id ?? '').trim()
    void header.load()
  }

  function send(): Promise<SubmitOutcome> {
    return submitter.submit({
      check: () => issueProblem(issueLines(rows.value)),
      send: () => issueCoupons({ coupon_json: issueLines(rows.value), user_ids: userId.value }),
      success: SendCouponText.success,
    })
  }

  /** "去派券": the gate of the customer's kind, then the issue; a second tap meanwhile does nothing. */
  async function submit(): Promise<SubmitOutcome> {
    if (submitter.busy.value) return 'busy'
    let run: Promise<SubmitOutcome> | undefined
    const gated = header.gate(() => {
      run = send()
    })
    if (!gated) {
      showToast({ title: SendCouponText.noCustomer, icon: 'none' })
      return 'invalid'
    }
    // Refused by the gate: it has shown the no-permission toast.
    if (!run) return 'invalid'
    const outcome = await run
    if (outcome === 'done') emitEvent('updateCoupon')
    return outcome
  }

  return {
    userId,
    customer: header.customer,
    headerFailed: header.failed,
    reloadHeader: header.load,
    rows,
    canAdd,
    canRemove,
    busy: submitter.busy,
    addRow,
    removeRow,
    setNumber,
    start,
    submit,
  }
}
