// What the catalogue lists (card types, courses) share: count tabs over a paged list; the counts load
// first and page 1 once they settled (arrived or failed); the update event reloads both, in that
// order; a tab tap is ignored while a page loads; the back-to-top flag, the filter's open flag, and
// the growth task handed on to the detail and the form.
import { ref, shallowRef } from 'vue'
import { usePaging, type LoadOutcome, type PageRequest } from '@/composables/usePaging'
import { onUpdateEvent, type UpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import type { ListPage } from '@/service/types/common'
import { checkAuth, type MenuCode } from '@/utils/permission'

/** The back-to-top button shows past this scroll, in px. */
export const BACK_TOP_AFTER = 200

export interface CatalogueListOptions<Row, Tab> {
  /** The update event that reloads the counts, then page 1. */
  event: UpdateEvent
  limit: number
  /** One page with the screen's query. */
  page: (request: PageRequest) => Promise<ListPage<Row> | null | undefined>
  /** The counts with the screen's query. */
  counts: () => Promise<unknown>
  /** The tabs of a count reply ("全部" first); of `undefined` before any. */
  tabs: (reply: unknown) => Tab[]
}

export function useCatalogueList<Row, Tab>(options: CatalogueListOptions<Row, Tab>) {
  const taskId = ref('')
  const tabs = shallowRef<Tab[]>(options.tabs(undefined))
  const tabIndex = ref(0)
  const filterOpen = ref(false)
  const backTop = ref(false)
  const list = usePaging<Row>({ limit: options.limit, load: options.page })

  // Only the reply of the latest count request is taken.
  let countTurn = 0
  /** Loads the counts; settles whether they arrive or fail (the tabs then stay as they were). */
  async function loadCounts(): Promise<void> {
    const turn = ++countTurn
    try {
      const reply = await options.counts()
      if (turn === countTurn) tabs.value = options.tabs(reply)
    } catch {
      // Shown by the channel.
    }
  }

  /** The counts, then page 1 once they settled. */
  async function reloadAll(): Promise<LoadOutcome> {
    await loadCounts()
    return list.reload()
  }

  let loaded = false
  onUpdateEvent(options.event, () => {
    if (loaded) void reloadAll()
  })

  /** The screen's load: keeps the task, hears the event from now on, loads the counts and page 1. */
  function start(query: PageQuery | undefined): Promise<LoadOutcome> {
    taskId.value = (query?.taskId ?? '').trim()
    loaded = true
    return reloadAll()
  }

  /** A tab tap, ignored while a page loads: `apply` puts the tab into the query; the counts and page 1. */
  function chooseTab(at: number, apply: (tab: Tab) => void): Promise<unknown> {
    const tab = tabs.value[at]
    if (tab === undefined || list.loading.value) return Promise.resolve()
    tabIndex.value = at
    apply(tab)
    return Promise.all([loadCounts(), list.reload()])
  }

  const reachBottom = (): Promise<LoadOutcome> => list.next()

  function scrolled(scrollTop: number): void {
    backTop.value = scrollTop > BACK_TOP_AFTER
  }

  function openFilter(): void {
    filterOpen.value = true
  }

  /** "取消" or a tap outside: the pop-up closes. */
  function closeFilter(): void {
    filterOpen.value = false
  }

  const withTask = (fields: Record<string, string | number>) =>
    taskId.value ? { ...fields, taskId: taskId.value } : fields

  /** Opens a route with the fields and the task. */
  function open(route: string, fields: Record<string, string | number> = {}): void {
    void navigateTo(buildUrl(route, withTask(fields)))
  }

  /** "新增": the form, after the menu's add right. */
  function add(menu: MenuCode, route: string): void {
    checkAuth({ name: menu, permissions: 'add', func: () => open(route) })
  }

  return {
    list,
    tabs,
    tabIndex,
    filterOpen,
    backTop,
    taskId,
    loadCounts,
    reloadAll,
    start,
    chooseTab,
    reachBottom,
    scrolled,
    openFilter,
    closeFilter,
    open,
    add,
  }
}
