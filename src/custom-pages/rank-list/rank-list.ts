// The class ranking of the store's customers, this month or last month, 20 rows a page; a page of
// fewer than 20 rows ends the list.
import { computed, ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getRankingList } from '@/service/api/customer-records'
import type { ListPage } from '@/service/types/common'
import { RankPeriod, type ClassRankPage, type ClassRankRow } from '@/service/types/customer-records'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { checkAuth } from '@/utils/permission'
import { countOf } from '@/utils/count'

export const RANK_PAGE_SIZE = 20

export const RankText = {
  backText: '返回',
  empty: '暂无排行数据',
} as const

export const RANK_TABS: ReadonlyArray<{ period: RankPeriod; name: string }> = [
  { period: RankPeriod.CURRENT, name: '本月上课排名' },
  { period: RankPeriod.LAST, name: '上月上课排名' },
]

export function useRankList() {
  const period = ref<RankPeriod>(RankPeriod.CURRENT)

  const paging = usePaging<ClassRankRow>({
    limit: RANK_PAGE_SIZE,
    load: ({ page, limit = RANK_PAGE_SIZE }) =>
      getRankingList({ page, limit, date_type: period.value }) as Promise<ListPage<ClassRankRow>>,
    complete: ({ pageRows }) => pageRows.length < RANK_PAGE_SIZE,
  })

  // Both counts come with every page taken; a failed or superseded one leaves them as they were.
  const counts = computed<Record<RankPeriod, number>>(() => {
    const rank = (paging.reply.value as ClassRankPage | undefined)?.total_rank
    return { current: countOf(rank?.current_month), last: countOf(rank?.last_month) }
  })

  const tabs = computed(() => RANK_TABS.map((tab) => ({ ...tab, count: counts.value[tab.period] })))

  /** Chooses a period and loads its page 1; nothing while a load runs. A failed load keeps the period shown before. */
  async function choose(next: RankPeriod): Promise<LoadOutcome> {
    if (paging.busy.value) return 'skipped'
    const before = period.value
    period.value = next
    const outcome = await paging.reload()
    // The rows of the period before are still shown: so is its tab, and the next page stays its.
    if (outcome === 'failed') period.value = before
    return outcome
  }

  function openCustomer(row: ClassRankRow): void {
    checkAuth({
      name: 'VipDetail',
      func: () => void navigateTo(buildUrl('custom-pages/custom-info/custom-info', { user_id: row.user_id })),
    })
  }

  return {
    period,
    counts,
    tabs,
    paging,
    start: () => paging.reload(),
    choose,
    refresh: () => paging.refresh(),
    reachBottom: () => paging.next(),
    openCustomer,
  }
}
