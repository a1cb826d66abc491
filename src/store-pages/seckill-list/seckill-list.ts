// The store's flash sales: the activities with the mini-program's switch and the orders of running
// activities, each tab present by its menu, each list its own paging and search. `updateSeckill`
// reloads the activities; the switch posts each change at once, one at a time, and a refused one
// shows the switch as it was.
import { computed, nextTick, ref, watch } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { orderFilterFields, useOrderFilter } from '@/components/seckill-to-orderlist/seckill-to-orderlist'
import { nextHeight } from '@/components/swipe-pages/swipe-pages'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { getSeckillList, getSeckillOrders, settleSeckill, type SeckillListPage } from '@/service/api/seckill'
import type { Id } from '@/service/types/field'
import type { SeckillActivityRow, SeckillOrder } from '@/service/types/seckill'
import { datePartOf } from '@/utils/date'
import { getNavbarHeight } from '@/utils/navbar'
import { checkAuth, isPermission } from '@/utils/permission'

/**
 * Goes both to `usePaging` and into each request, so the page size the pager works with and the
 * one the service is asked for stay equal.
 */
export const PAGE_LIMIT = 10

export const SeckillListText = {
  search: '请输入活动或商品名称 ',
  rules: '规则',
  add: '新增',
  filter: '筛选',
  filterTitle: '秒杀列表筛选',
  switchLabel: '小程序秒杀开关',
  rulesTitle: '规则说明及案例演示',
} as const

export const Routes = {
  edit: 'store-pages/seckill-edit/seckill-edit',
  info: 'store-pages/seckill-info/seckill-info',
} as const

export type TabKey = 'activities' | 'orders'

export interface SeckillTab {
  key: TabKey
  name: string
}

/** The tabs the menus allow, in their order. */
export function tabsOf(allows: { config: boolean; orders: boolean }): SeckillTab[] {
  return [
    ...(allows.config ? [{ key: 'activities' as const, name: '秒杀管理' }] : []),
    ...(allows.orders ? [{ key: 'orders' as const, name: '秒杀订单' }] : []),
  ]
}

/**
 * With neither menu the title falls to '秒杀订单', in step with `current`, which falls back to
 * 'orders' when there are no tabs.
 */
export function titleOf(allows: { config: boolean; orders: boolean }): string {
  if (allows.config && allows.orders) return '秒杀'
  return allows.config ? '秒杀管理' : '秒杀订单'
}

/** The switch of a reply: a non-empty, non-zero value as a number, else off (2). */
export function switchOf(reply: SeckillListPage | undefined): 1 | 2 {
  const value = reply?.activity_seckill_switch
  // The string '1' counts as on, while text that is no number becomes NaN, passes this line and
  // ends as 2 on the next.
  if (value === undefined || value === null || value === '' || Number(value) === 0) return 2
  return Number(value) === 1 ? 1 : 2
}

/** A row's creation date, or "--". */
export const createdDate = (row: Pick<SeckillActivityRow, 'created_time'>): string =>
  datePartOf(row.created_time) || '--'

/** The pager's least height: the window less the bar and 139 px with both tabs, 88 px with one. */
export const floorHeight = (windowHeight: number, navbarHeight: number, tabs: number): number =>
  Math.max(0, windowHeight - navbarHeight - (tabs > 1 ? 139 : 88))

export const activityFilterRows = (): FilterGroup[] => [
  {
    name: '状态',
    value: 'activity_status',
    defaultValue: 1,
    items: [
      { name: '全部', value: '' },
      { name: '生效中', value: 1 },
      { name: '已失效', value: 2 },
    ],
  },
]

/** The advice of the rules pop-up: eight sections, each a heading and its items. */
export const RULE_SECTIONS: ReadonlyArray<{ title: string; items: readonly string[] }> = [
  { title: '活动目的', items: ['以限时低价吸引新会员到店体验，带动老会员续卡与转介绍。'] },
  {
    title: '商品选择',
    items: [
      '选择门店热销、口碑好的卡项，例如团课次卡或体验卡。',
      '秒杀价应有明显优惠，同时核算成本，避免亏损。',
      '库存宜少量，营造稀缺感，售完即止。',
    ],
  },
  {
    title: '时间与频次',
    items: [
      '活动时长建议1至3天，选择会员活跃的时段开始。',
      '同类活动每月不宜超过一到两次，以免会员等待降价。',
    ],
  },
  {
    title: '宣传与预热',
    items: [
      '活动开始前2至3天在会员群、朋友圈发布预告。',
      '使用分享海报，让会员扫码进入小程序参与。',
      '设置虚拟购买数，营造多人抢购的氛围。',
    ],
  },
  {
    title: '参与规则',
    items: ['可设置每位会员限购数量，保证更多会员参与。', '明确是否可叠加优惠券使用，避免优惠叠加过多。'],
  },
  {
    title: '支付与开卡',
    items: [
      '会员在小程序内完成支付，未支付订单会自动取消。',
      '支付成功后卡项自动发放到会员账户，可在订单中查看。',
    ],
  },
  {
    title: '售后服务',
    items: ['提前在活动介绍中写明退款规则与卡项有效期。', '及时处理会员的咨询与退款申请，维护门店口碑。'],
  },
  {
    title: '数据监测与复盘',
    items: ['关注浏览人数、下单数与订单金额的变化。', '活动结束后复盘转化效果，为下次活动调整价格与库存。'],
  },
]

export interface SeckillListOptions {
  /** The drawn height of a tab's page. */
  measure?: (key: TabKey) => number | undefined
}

/**
 * Menus, tabs, title and the least height are worked out once, when the composable is created, and
 * stay fixed afterwards. Nothing is requested until `start`, an `updateSeckill` event or a user's
 * action.
 */
export function useSeckillList(options: SeckillListOptions = {}) {
  const allows = { config: isPermission('SeckillConfig'), orders: isPermission('seckillList') }
  const tabs = tabsOf(allows)
  const title = titleOf(allows)
  const index = ref(0)
  const current = computed<TabKey>(() => tabs[index.value]?.key ?? 'orders')
  const floor = floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true), tabs.length)
  const height = ref(floor)

  // The query in force, kept apart from the text being typed in `activitySearch`. Typing alone
  // changes nothing here, so further pages are asked for with the same name and status as the
  // first. The status 1 matches the default of `activityFilterRows`.
  let activityQuery: { search_name: string; activity_status: number | '' } = {
    search_name: '',
    activity_status: 1,
  }
  const activitySearch = ref('')
  const orderSearch = ref('')
  const orderFilter = useOrderFilter()
  const activityFilterOpen = ref(false)
  const rulesOpen = ref(false)

  const activities = usePaging<SeckillActivityRow>({
    limit: PAGE_LIMIT,
    total: 'total',
    load: ({ page }) => getSeckillList({ ...activityQuery, page, limit: PAGE_LIMIT }),
  })
  // The query is built anew for each request from the search box and the applied filter. The
  // filter's fields come after `activity_status: 1` and may replace it; `page` and `limit` come
  // last, so the filter can't change the paging.
  const orders = usePaging<SeckillOrder>({
    limit: PAGE_LIMIT,
    total: 'total',
    load: ({ page }) =>
      getSeckillOrders({
        search_name: orderSearch.value.trim(),
        activity_status: 1,
        ...orderFilterFields(orderFilter.applied.value),
        page,
        limit: PAGE_LIMIT,
      }),
  })

  // A missing or non-numeric total gives NaN or 0, and both show as 0.
  const activityTotal = computed(() => Number(activities.reply.value?.total) || 0)
  const orderTotal = computed(() => Number(orders.reply.value?.total) || 0)
  // The cast is there to read `header_total` from the reply. Before the first reply, or with an
  // empty amount, the text is '0'; any other amount is shown as it came, without rounding.
  const orderAmount = computed(() => {
    const header = (orders.reply.value as { header_total?: { total_order_amount?: unknown } } | undefined)
      ?.header_total
    const amount = header?.total_order_amount
    return amount === undefined || amount === null || amount === '' ? '0' : String(amount)
  })

  // The switch shows the last activity reply taken, or what the user set since.
  const switchValue = ref<1 | 2>(2)
  const switching = ref(false)
  watch(activities.reply, (reply) => {
    if (reply) switchValue.value = switchOf(reply as SeckillListPage)
  })

  // Waits for Vue to render the new rows or the chosen tab, since measuring earlier would give the
  // old height. The tab is read inside the callback, so the one showing by then is measured,
  // whichever list was loaded.
  function measure(): void {
    void nextTick(() => {
      height.value = nextHeight(options.measure?.(current.value), floor, height.value)
    })
  }
  // Passes the outcome through unchanged and measures only after 'done' or 'failed'; a 'skipped'
  // load leaves the height alone.
  const measured = (outcome: LoadOutcome): LoadOutcome => {
    if (outcome === 'done' || outcome === 'failed') measure()
    return outcome
  }

  // Without the menu no request is sent and the outcome is 'skipped', so callers needn't check the
  // permission themselves. `silent` picks `refresh` instead of `reload`, as the pull-down does.
  const loadActivities = (silent = false): Promise<LoadOutcome> =>
    allows.config
      ? (silent ? activities.refresh() : activities.reload()).then(measured)
      : Promise.resolve('skipped')
  const loadOrders = (silent = false): Promise<LoadOutcome> =>
    allows.orders ? (silent ? orders.refresh() : orders.reload()).then(measured) : Promise.resolve('skipped')

  // The detail page emits this event after a successful delete, which takes the deleted activity
  // out of this list. The orders are not reloaded.
  onUpdateEvent('updateSeckill', () => void loadActivities())

  function start(): Promise<unknown> {
    return Promise.all([loadActivities(), loadOrders()])
  }

  /** Pull-down: the activities, then the orders, without their loading state. */
  async function pull(): Promise<void> {
    // Awaited one after the other, so the pull-down ends only when both lists have settled.
    await loadActivities(true)
    await loadOrders(true)
  }

  function reachBottom(): Promise<LoadOutcome> {
    // Only the visible list moves on a page; the other keeps its place.
    return (current.value === 'activities' ? activities : orders).next().then(measured)
  }

  function choose(at: number): void {
    // Choosing the current tab again or an index outside the tabs does nothing, so `index` stays
    // valid.
    if (at < 0 || at >= tabs.length || at === index.value) return
    index.value = at
    measure()
  }

  function searchActivities(): Promise<LoadOutcome> {
    // Commits the typed name before loading, because the load reads `activityQuery`. The status
    // filter is carried over.
    activityQuery = { ...activityQuery, search_name: activitySearch.value.trim() }
    return loadActivities()
  }

  function searchOrders(): Promise<LoadOutcome> {
    return loadOrders()
  }

  function confirmActivityFilter(values: FilterValues): Promise<LoadOutcome> {
    activityFilterOpen.value = false
    // `Number('')` is 0, so "全部" ends as ''. A status of '2' becomes the number 2, and a missing
    // or unknown one also falls back to '', meaning no status filter.
    const status = Number(values.activity_status)
    activityQuery = {
      ...activityQuery,
      activity_status: values.activity_status === '' || !(status === 1 || status === 2) ? '' : status,
    }
    return loadActivities()
  }

  function confirmOrderFilter(values: FilterValues): Promise<LoadOutcome> {
    // Must come before the load, which reads the applied filter when it builds its request.
    orderFilter.confirm(values)
    return loadOrders()
  }

  function openFilter(): void {
    if (current.value === 'activities') activityFilterOpen.value = true
    else orderFilter.open.value = true
  }

  /** The switch turned: posted at once; while one post is under way the switch waits for it. */
  async function toggle(value: unknown): Promise<void> {
    if (switching.value) return
    // Remembered so that a refused post can put it back: turning 2 to 1 shows 1 at once and
    // returns to 2 if the post rejects.
    const before = switchValue.value
    const next: 1 | 2 = Number(value) === 1 ? 1 : 2
    // The switch reporting the value it already shows sends no post.
    if (next === before) return
    switchValue.value = next
    switching.value = true
    try {
      await settleSeckill({ activity_seckill_switch: next })
    } catch {
      // Shown by the channel; the switch shows what the service keeps.
      switchValue.value = before
    } finally {
      // Runs after success and failure alike; otherwise one refused post would leave `toggle`
      // ignoring every later turn.
      switching.value = false
    }
  }

  function add(): void {
    checkAuth({
      name: 'SeckillConfig',
      permissions: 'saveActivitySeckill',
      // Handed over as a callback, so opening the edit page is left to `checkAuth`. No
      // `activity_id` is passed, unlike the detail's "编辑".
      func: () => void navigateTo(Routes.edit),
    })
  }

  function open(id: Id): void {
    void navigateTo(buildUrl(Routes.info, { activity_id: id }))
  }

  return {
    allows,
    tabs,
    title,
    index,
    current,
    height,
    activities,
    orders,
    activitySearch,
    orderSearch,
    orderFilter,
    activityFilterOpen,
    rulesOpen,
    activityTotal,
    orderTotal,
    orderAmount,
    switchValue,
    switching,
    start,
    pull,
    reachBottom,
    choose,
    measure,
    searchActivities,
    searchOrders,
    confirmActivityFilter,
    confirmOrderFilter,
    openFilter,
    toggle,
    add,
    open,
  }
}

/**
 * Derived from the composable's return value, so a member added there appears in this type without
 * a second declaration.
 */
export type SeckillList = ReturnType<typeof useSeckillList>
