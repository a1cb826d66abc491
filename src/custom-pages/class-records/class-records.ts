// The classes one customer attended in this store: the signed-in bookings, all or this month's,
// page by page at the service's own page size.
import { computed, ref } from 'vue'
import type { PageQuery } from '@/platform/pages'
import { getUserAppointList } from '@/service/api/schedule'
import { CardKind } from '@/service/types/card'
import { AppointStatus, type CourseAppoint } from '@/service/types/schedule'
import { usePaging } from '@/composables/usePaging'

export const ClassRecordsText = {
  title: '上课记录',
  monthTitle: '本月上课记录',
  backText: '返回',
} as const

/** "扣卡额度：" with its unit; none for a period card. */
export function deductionText(row: Pick<CourseAppoint, 'card_type' | 'deduction_num_d'>): string {
  const kind = Number(row.card_type)
  if (kind === CardKind.PERIOD) return ''
  return `${row.deduction_num_d ?? 0}${kind === CardKind.STORED_VALUE ? '元' : '次'}`
}

export function useClassRecords() {
  const userId = ref('')
  const monthView = ref(false)
  /** The first page has arrived (or failed): the overlay goes and the list is drawn. */
  const ready = ref(false)

  // No `limit`: the service's page size applies. A failed page is asked for again next time.
  const paging = usePaging<CourseAppoint>({
    limit: null,
    load: ({ page }) =>
      getUserAppointList({
        user_id: userId.value,
        page,
        status: AppointStatus.SIGNED_IN,
        this_month: monthView.value ? 1 : '',
      }),
  })

  const title = computed(() => (monthView.value ? ClassRecordsText.monthTitle : ClassRecordsText.title))

  async function load(query: PageQuery | undefined): Promise<void> {
    userId.value = query?.user_id ?? ''
    monthView.value = (query?.type ?? '') !== ''
    await paging.reload()
    ready.value = true
  }

  /** The next page, unless one is loading, the list is complete or the first has not arrived. */
  function reachBottom(): Promise<unknown> {
    if (!ready.value) return Promise.resolve()
    return paging.next()
  }

  return { userId, monthView, ready, title, paging, load, reachBottom }
}
