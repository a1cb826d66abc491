// A customer's points: the total, the movements by tab, and the two forms. The forms tell the
// customer detail themselves (`updatePoints`), so this screen reloads on `upIndexdate` and does not
// pass the event on again: every change reaches each screen beneath once.
import { computed, ref } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getPointsLog, getUserPoints } from '@/service/api/wallet'
import { PointsLogType, type PointsLogEntry } from '@/service/types/wallet'

export const POINTS_TABS = ['全部记录', '获取记录', '消耗记录'] as const
/** `type` of each tab. */
const TAB_TYPE = ['', PointsLogType.GAIN, PointsLogType.USE] as const
export const POINTS_PAGE_SIZE = 20
export const POINTS_EMPTY_TEXT = '暂无积分明细'

export const PointsGain = {
  icon: 'icon-rengongchongzhi1',
  colour: 'var(--app-movement-in)',
  sign: '+',
} as const
export const PointsUse = {
  icon: 'icon-rengongkoukuan1',
  colour: 'var(--app-movement-out)',
  sign: '-',
} as const

/** A gain is drawn as money in, a use as money out; the sign comes from `type`. */
export const pointsDirection = (type: unknown) =>
  Number(type) === PointsLogType.USE ? PointsUse : PointsGain

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** "+10" for a gain, "-3" for a use, from the movement's type and its unsigned number. */
export function changeText(row: Pick<PointsLogEntry, 'type' | 'change_total'>): string {
  const figure = textOf(row.change_total).replace(/^[+-]/, '')
  return `${pointsDirection(row.type).sign}${figure}`
}

export type PointsForm = 'recharge' | 'deduction'

export const POINTS_FORM_ROUTES: Readonly<Record<PointsForm, string>> = {
  recharge: 'custom-pages/points-recharge/points-recharge',
  deduction: 'custom-pages/points-deduction/points-deduction',
}

export function usePoints() {
  const userId = ref('')
  const total = ref<number | string>(0)
  const tab = ref(0)
  /** The tab whose rows the list holds; rows of another tab are never shown. */
  const rowsTab = ref(0)
  let totalTicket = 0

  const paging = usePaging<PointsLogEntry>({
    limit: POINTS_PAGE_SIZE,
    load: ({ page, limit }) =>
      getPointsLog({
        type: TAB_TYPE[tab.value] ?? '',
        user_id: userId.value,
        page,
        limit: limit ?? POINTS_PAGE_SIZE,
      }),
    // The service's total is not read: a short page ends the list.
    complete: ({ pageRows }) => pageRows.length < POINTS_PAGE_SIZE,
  })

  async function loadTotal(): Promise<void> {
    const ticket = ++totalTicket
    try {
      const reply = await getUserPoints({ user_id: userId.value })
      const value = reply?.data?.total
      // The total stays as it was when the call fails or a newer one is under way.
      if (ticket === totalTicket && value !== undefined && value !== null) total.value = value
    } catch {
      // Shown by the channel.
    }
  }

  async function loadFirstPage(): Promise<void> {
    const forTab = tab.value
    const outcome = await paging.reload()
    if (outcome === 'done') rowsTab.value = forTab
  }

  function start(query: PageQuery): void {
    userId.value = (query.user_id ?? '').trim()
    void loadTotal()
    void loadFirstPage()
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void loadFirstPage()
  }

  function reloadAll(): void {
    void loadTotal()
    void loadFirstPage()
  }

  onUpdateEvent('upIndexdate', reloadAll)

  const rows = computed<readonly PointsLogEntry[]>(() =>
    rowsTab.value === tab.value ? paging.rows.value : [],
  )

  function formUrl(form: PointsForm): string {
    return buildUrl(POINTS_FORM_ROUTES[form], { user_id: userId.value, balance: textOf(total.value) })
  }

  /** No gate guards the forms. */
  function open(form: PointsForm): void {
    void navigateTo(formUrl(form))
  }

  return {
    userId,
    total,
    tab,
    rows,
    page: paging.page,
    loading: paging.loading,
    noMore: paging.noMore,
    start,
    chooseTab,
    /** The next page; after a failed first page of a tab, that first page again. */
    reachBottom: () => {
      if (rowsTab.value === tab.value) void paging.next()
      else if (!paging.busy.value) void loadFirstPage()
    },
    reloadAll,
    formUrl,
    open,
  }
}
