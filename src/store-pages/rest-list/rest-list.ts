// A teacher's rest records in two tabs, "有效" and "无效", side by side: each tab loads when first
// shown, 20 rows a page; a pull-down or `updateSchedule` resets both and reloads the shown one.
import { ref } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { useTabPages } from '@/composables/useTabPages'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { getTeacherRestRecords } from '@/service/api/staff'
import type { TeachRestRecord } from '@/service/types/staff'
import { getNavbarHeight } from '@/utils/navbar'
import { TeacherRoutes, withDayText } from '../teacher-kit'

export const PAGE_LIMIT = 20

export interface RestTab {
  name: '有效' | '无效'
  id: 1 | 2
}
export const REST_TABS: readonly RestTab[] = [
  { name: '有效', id: 1 },
  { name: '无效', id: 2 },
]

/** The window less the navigation bar and the tab row. */
export const floorHeight = (windowHeight: number, navbarHeight: number): number =>
  Math.max(0, windowHeight - navbarHeight - 44)

export type RestRow = ReturnType<typeof withDayText>

/** The operator of a row: who changed it last, else who made it. */
export const operatorOf = (row: TeachRestRecord): string =>
  row.updated_user_name || row.created_user_name || ''

export interface RestListOptions {
  measure?: (key: string) => number | undefined
}

export function useRestList(options: RestListOptions = {}) {
  const teacherCode = ref('')
  const name = ref('')

  const tabs = useTabPages<RestTab, RestRow>({
    key: (tab) => String(tab.id),
    floor: floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true)),
    measure: options.measure,
    paging: (tab) =>
      usePaging<RestRow>({
        limit: PAGE_LIMIT,
        total: 'total',
        load: async ({ page, limit }) => {
          const reply = await getTeacherRestRecords({
            teacher_code: teacherCode.value,
            limit,
            page,
            is_effective: tab.id,
          })
          const data = Array.isArray(reply?.data) ? reply.data.map(withDayText) : []
          return { total: reply?.total, data }
        },
      }),
  })

  let loaded = false
  function load(query: PageQuery | undefined): Promise<unknown> {
    teacherCode.value = (query?.teacher_code ?? '').trim()
    name.value = query?.name ?? ''
    tabs.build(REST_TABS)
    loaded = true
    return tabs.load(0)
  }

  /** Both tabs back to page 1: the shown one loads quietly, the other when next shown. */
  function reset(): Promise<unknown> {
    if (!loaded) return Promise.resolve()
    tabs.build(REST_TABS, { keepCurrent: true })
    return tabs.load(tabs.index.value, true)
  }

  onUpdateEvent('updateSchedule', () => void reset())

  function openRow(row: RestRow): void {
    void navigateTo(
      buildUrl(TeacherRoutes.restEdit, { teacher_code: teacherCode.value, data: JSON.stringify(row) }),
    )
  }

  function add(): void {
    void navigateTo(buildUrl(TeacherRoutes.restEdit, { teacher_code: teacherCode.value }))
  }

  return { ...tabs, teacherCode, name, load, pull: reset, openRow, add }
}
