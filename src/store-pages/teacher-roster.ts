// The store's enabled teachers as the teacher list and the private-lesson rota page them: the
// full-time and part-time tabs with counts that follow the search (not the tab), the search, the
// paging, and the reload on `updateTeacher` and `updateStoreUser` (the counts, then page 1 quietly).
import { ref, shallowRef } from 'vue'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { getStoreTeacherList, getTeacherTotals } from '@/service/api/staff'
import type { Code } from '@/service/types/field'
import type { TeacherProfile, TeacherTotals } from '@/service/types/staff'
import { countOf } from '@/utils/count'

export const RosterText = {
  searchHolder: '请输入姓名或手机号 ',
} as const

export const PAGE_LIMIT = 10
export const BACK_TOP_AFTER = 200

export interface RosterTab {
  name: string
  value: Code
  count: number
}

export const initialTabs = (): RosterTab[] => [
  { name: '全部', value: '', count: 0 },
  { name: '全职', value: 1, count: 0 },
  { name: '兼职', value: 2, count: 0 },
]

/** `count` for "全部", element 1 of `list` for "全职", element 2 for "兼职". */
export function countedTabs(reply: TeacherTotals | null | undefined): RosterTab[] {
  const list = Array.isArray(reply?.list) ? reply.list : []
  const [all, full, part] = initialTabs()
  return [
    { ...(all as RosterTab), count: countOf(reply?.count) },
    { ...(full as RosterTab), count: countOf(list[1]) },
    { ...(part as RosterTab), count: countOf(list[2]) },
  ]
}

export function useTeacherRoster({ privateOnly }: { privateOnly: boolean }) {
  const tabs = shallowRef<RosterTab[]>(initialTabs())
  const tabIndex = ref(0)
  const search = ref('')
  const backTop = ref(false)
  /** The search the counts and the list were last asked with. */
  let searched = ''
  let attributes: Code = ''
  const only = privateOnly ? { is_private: 1 as const } : {}

  const list = usePaging<TeacherProfile>({
    limit: PAGE_LIMIT,
    load: (request) =>
      getStoreTeacherList({ search_value: searched, attributes, ...request, status: 1, ...only }),
  })

  let countTurn = 0
  async function loadCounts(): Promise<void> {
    const turn = ++countTurn
    try {
      const reply = await getTeacherTotals({ search: searched, ...only })
      if (turn === countTurn) tabs.value = countedTabs(reply)
    } catch {
      // Shown by the channel; the counts stay.
    }
  }

  async function reloadAll(): Promise<LoadOutcome> {
    await loadCounts()
    return list.reload()
  }

  let loaded = false
  const quietly = (): void => {
    if (!loaded) return
    void loadCounts().then(() => list.refresh())
  }
  onUpdateEvent('updateTeacher', quietly)
  onUpdateEvent('updateStoreUser', quietly)

  function load(): Promise<LoadOutcome> {
    loaded = true
    return reloadAll()
  }

  /** The keyboard's confirm, the clear button or the search icon: ignored while a page loads. */
  function runSearch(): Promise<LoadOutcome> {
    if (list.loading.value) return Promise.resolve('skipped')
    searched = search.value.trim()
    return reloadAll()
  }

  function chooseTab(at: number): Promise<LoadOutcome> {
    const tab = tabs.value[at]
    if (!tab || list.loading.value) return Promise.resolve('skipped')
    tabIndex.value = at
    attributes = tab.value
    return reloadAll()
  }

  /** Pull-down: page 1 without the loader, then the counts; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    await list.refresh()
    await loadCounts()
  }

  function scrolled(scrollTop: number): void {
    backTop.value = scrollTop > BACK_TOP_AFTER
  }

  return {
    list,
    tabs,
    tabIndex,
    search,
    backTop,
    load,
    runSearch,
    chooseTab,
    pull,
    reachBottom: (): Promise<LoadOutcome> => list.next(),
    refreshPage: (): Promise<LoadOutcome> => list.refresh(),
    scrolled,
  }
}

export type TeacherRoster = ReturnType<typeof useTeacherRoster>
