// The orders of one flash sale (query keys `activity_id` and `title`), in the service's order, with
// the order date and status filter. A pull-down reloads page 1 and releases, also after a failure.
import { ref } from 'vue'
import type { FilterValues } from '@/components/filter-pop/filter-pop'
import { orderFilterFields, useOrderFilter } from '@/components/seckill-to-orderlist/seckill-to-orderlist'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import { getSeckillOrders } from '@/service/api/seckill'
import type { SeckillOrder } from '@/service/types/seckill'

export const PAGE_LIMIT = 10

export function useSeckillOrder() {
  const activityId = ref('')
  const name = ref('')
  const filter = useOrderFilter()

  const list = usePaging<SeckillOrder>({
    limit: PAGE_LIMIT,
    total: 'total',
    load: ({ page }) =>
      getSeckillOrders({
        activity_id: activityId.value,
        ...orderFilterFields(filter.applied.value),
        page,
        limit: PAGE_LIMIT,
      }),
  })

  const total = () => Number(list.reply.value?.total) || 0

  function start(query: PageQuery): Promise<LoadOutcome> {
    activityId.value = (query.activity_id ?? '').trim()
    // The page stack hands the query's values over decoded.
    name.value = query.title ?? ''
    return list.reload()
  }

  function confirmFilter(values: FilterValues): Promise<LoadOutcome> {
    filter.confirm(values)
    return list.reload()
  }

  return {
    activityId,
    name,
    filter,
    list,
    total,
    start,
    confirmFilter,
    pull: () => list.refresh(),
    reachBottom: () => list.next(),
  }
}
