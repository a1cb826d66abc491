// Issuing one coupon (the query key `id`) to customers picked from the store's list: the choice
// keeps whole rows in the order chosen, one per `user_id`, through paging, searching and the
// pull-down; a row is ticked while its customer is in the choice. "去派券" posts once, each chosen
// customer one piece, and a failure keeps the choice.
import { computed, ref, shallowRef } from 'vue'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { getCouponCandidates, issueCoupons } from '@/service/api/coupon'
import type { CouponIssueCandidate } from '@/service/types/coupon'
import { CustomerTypeLabels } from '@/service/types/customer'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

export const PAGE_LIMIT = 10

export const CouponUserText = {
  search: '请输入用户姓名或手机号',
  chosen: '查看已选用户',
  chosenTitle: '已选用户',
  noneChosen: '未选择用户',
  issue: '去派券',
  issued: '派券成功',
} as const

/** The question before a customer leaves the choice. */
export const dropQuestion = (name: string): string => `是否对「${name}」该名用户不进行派券？`

/** "游客", "访客" or "会员"; nothing for any other kind. */
export function kindText(isMember: unknown): string {
  const labels: Readonly<Record<string, string>> = CustomerTypeLabels
  return labels[String(isMember)] ?? ''
}

/** The coupon count, 0 when absent. */
export const countOf = (row: CouponIssueCandidate): number => Number(row.coupon_receive_number) || 0

const keyOf = (row: Pick<CouponIssueCandidate, 'user_id'>): string => String(row.user_id)

/** The choice with `row` ticked or unticked: added at the end when new, else taken out. */
export function toggled(
  chosen: readonly CouponIssueCandidate[],
  row: CouponIssueCandidate,
): CouponIssueCandidate[] {
  const key = keyOf(row)
  return chosen.some((c) => keyOf(c) === key) ? chosen.filter((c) => keyOf(c) !== key) : [...chosen, row]
}

/** What "去派券" posts: one piece of the coupon, to the chosen customers in the order chosen. */
export function issuePayload(couponId: string, chosen: readonly CouponIssueCandidate[]) {
  return { coupon_json: [{ coupon_id: couponId, number: 1 }], user_ids: chosen.map((c) => c.user_id) }
}

export function useCouponUser() {
  const couponId = ref('')
  let searchName = ''
  const chosen = shallowRef<CouponIssueCandidate[]>([])
  const chosenOpen = ref(false)
  const dropping = shallowRef<CouponIssueCandidate>()
  const askOpen = ref(false)
  /** The issue is on its way: the loading overlay covers the screen. */
  const sending = ref(false)
  const submitter = useSubmit()

  const list = usePaging<CouponIssueCandidate>({
    limit: PAGE_LIMIT,
    total: 'total',
    load: ({ page, limit }) =>
      getCouponCandidates({
        search_name: searchName,
        coupon_id: couponId.value,
        page,
        limit: limit ?? PAGE_LIMIT,
      }),
  })

  const chosenKeys = computed(() => new Set(chosen.value.map(keyOf)))
  const isChosen = (row: CouponIssueCandidate): boolean => chosenKeys.value.has(keyOf(row))

  function start(query: PageQuery): Promise<LoadOutcome> {
    couponId.value = (query.id ?? '').trim()
    return list.reload()
  }

  function search(text: string): Promise<LoadOutcome> {
    searchName = text
    return list.reload()
  }

  function toggle(row: CouponIssueCandidate): void {
    chosen.value = toggled(chosen.value, row)
  }

  function viewChosen(): void {
    if (chosen.value.length === 0) showToast({ title: CouponUserText.noneChosen, icon: 'none' })
    else chosenOpen.value = true
  }

  function askDrop(row: CouponIssueCandidate): void {
    dropping.value = row
    askOpen.value = true
  }

  /** "确定": the customer leaves the choice (and its row is unticked); the last one closes the pop-up. */
  function confirmDrop(): void {
    const row = dropping.value
    askOpen.value = false
    if (!row) return
    chosen.value = chosen.value.filter((c) => keyOf(c) !== keyOf(row))
    if (chosen.value.length === 0) chosenOpen.value = false
  }

  /** "去派券": with nobody chosen it still posts, and the service's answer decides. */
  function issue(): Promise<SubmitOutcome> {
    const payload = issuePayload(couponId.value, chosen.value)
    return submitter.submit({
      send: async () => {
        sending.value = true
        try {
          return await issueCoupons(payload)
        } finally {
          sending.value = false
        }
      },
      success: CouponUserText.issued,
      onSuccess: () => emitEvent('updateCoupon'),
    })
  }

  return {
    couponId,
    list,
    chosen,
    chosenOpen,
    dropping,
    askOpen,
    sending,
    busy: submitter.busy,
    question: computed(() => (dropping.value ? dropQuestion(dropping.value.user_name) : '')),
    isChosen,
    start,
    search,
    pull: () => list.refresh(),
    reachBottom: () => list.next(),
    toggle,
    viewChosen,
    askDrop,
    confirmDrop,
    issue,
  }
}
