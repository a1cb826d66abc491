// The weekly timetable: the store's group or small classes of this or next week as rows by time
// and columns by day, plain or in the classes' colours, and the export to the timetable picture.
// Only the latest request's reply is shown.
import { computed, ref, shallowRef } from 'vue'
import { parseCourseTypes, readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import { today } from '@/platform/clock'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { getWeekSchedule } from '@/service/api/schedule'
import { CourseType } from '@/service/types/course'
import type { WeekSchedule, WeekScheduleClass } from '@/service/types/schedule'
import { StorageKeys } from '@/state/keys'
import { hexToRgb } from '@/utils/colour'
import { formatDate, weekDays, weekdayText } from '@/utils/date'

/** The teacher's and the room's grey on a light ground. */
export const MUTED_ON_LIGHT = '#4d4d4d'

export const STYLE_ROUTE = 'custom-pages/week-schedule/schedule-style'

export const WeekText = {
  title: '浏览课表',
  noData: '暂无数据，无法导出',
  empty: '暂无课程',
} as const

export interface WeekTab {
  name: string
  id: CourseType
}

const ALL_TABS: readonly WeekTab[] = [
  { name: '团课', id: CourseType.GROUP },
  { name: '小班课', id: CourseType.SMALL },
]

export const weekTabs = (courseTypes: string): WeekTab[] => {
  const types = parseCourseTypes(courseTypes)
  return ALL_TABS.filter((tab) => types.includes(tab.id))
}

export type WeekChoice = 'this' | 'next'
export type StateChoice = 'all' | 'open'

/** The Monday of the week of `day`, or of the week after it. */
export function mondayOf(day: Date, week: WeekChoice): Date {
  const back = (day.getDay() + 6) % 7
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - back + (week === 'next' ? 7 : 0))
}

/** The week's days and its request text "monday,sunday". */
export function weekOf(day: Date, week: WeekChoice) {
  const monday = formatDate(mondayOf(day, week).getTime(), 'yyyy-mm-dd')
  const days = weekDays(monday).map((d) => ({ date: d.date, weekday: weekdayText(d.date) }))
  return { days, week: `${days[0]?.date ?? ''},${days[6]?.date ?? ''}` }
}

/** "hh:MM" of a date-time text. */
export function hourOf(text: string): string {
  const m = /(\d{1,2}):(\d{2})/.exec(String(text ?? '').slice(10))
  return m ? `${m[1]?.padStart(2, '0')}:${m[2]}` : ''
}

/**
 * The colours of a coloured cell: its ground, the name and times, the teacher and the room. The
 * teacher and the room on a light ground take a grey dark enough to read (4.5:1).
 */
export function cellColours(cls: Pick<WeekScheduleClass, 'course_color'>): {
  ground?: string
  text?: string
  muted?: string
} {
  const text = hexToRgb(cls.course_color)
  if (typeof text !== 'string') return {}
  return { ground: cls.course_color, text, muted: text === '#000' ? MUTED_ON_LIGHT : text }
}

/** A reply that is a timetable: rows with their maps; anything else is an empty one. */
export function readWeek(reply: unknown): WeekSchedule {
  const r = reply as Partial<WeekSchedule> | null | undefined
  return {
    title: Array.isArray(r?.title) ? r.title.map(String) : [],
    data: Array.isArray(r?.data) ? r.data.filter((row) => row && typeof row === 'object') : [],
  }
}

export function useWeekSchedule() {
  const tabs = weekTabs(readStoreCourseTypes())
  const tabIndex = ref(0)
  const state = ref<StateChoice>('all')
  const week = ref<WeekChoice>('this')
  const colour = ref(getStorage<unknown>(StorageKeys.colour) === true)
  const loading = ref(false)
  const timetable = shallowRef<WeekSchedule>({ title: [], data: [] })
  let latest = 0

  const shown = computed(() => weekOf(today(), week.value))
  const currentTab = computed(() => tabs[tabIndex.value])
  const withCancelled = (): 1 | '' => (state.value === 'all' ? 1 : '')

  async function load(): Promise<void> {
    const ticket = ++latest
    loading.value = true
    try {
      const reply = await getWeekSchedule({
        schedule_type: currentTab.value?.id ?? '',
        week: shown.value.week,
        with_canceled: withCancelled(),
      })
      if (ticket === latest) timetable.value = readWeek(reply)
    } catch {
      // The channel has shown why; the timetable shown stays.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function start(query: PageQuery): Promise<void> {
    const asked = Number(query.type)
    const at = tabs.findIndex((tab) => tab.id === asked)
    tabIndex.value = at < 0 ? 0 : at
    return load()
  }

  function chooseTab(at: number): void {
    if (loading.value || at === tabIndex.value || !tabs[at]) return
    tabIndex.value = at
    void load()
  }

  /** "全部"/"非取消": also while a load runs. */
  function chooseState(next: StateChoice): void {
    state.value = next
    void load()
  }

  /** "本周"/"下周": not while a load runs. */
  function chooseWeek(next: WeekChoice): void {
    if (loading.value) return
    week.value = next
    void load()
  }

  function setColour(on: boolean): void {
    colour.value = on
    setStorage(StorageKeys.colour, on)
  }

  function exportWeek(): void {
    if (timetable.value.data.length === 0) {
      showToast({ title: WeekText.noData, icon: 'none' })
      return
    }
    void navigateTo(buildUrl(STYLE_ROUTE, { week: shown.value.week, with_canceled: withCancelled() }))
  }

  const weekWord = computed(() => (week.value === 'this' ? '本周' : '下周'))
  const emptyText = computed(() => (tabs.length ? `${weekWord.value}${WeekText.empty}` : WeekText.empty))

  return {
    tabs,
    tabIndex,
    state,
    week,
    colour,
    loading,
    timetable,
    shown,
    weekWord,
    emptyText,
    start,
    load,
    chooseTab,
    chooseState,
    chooseWeek,
    setColour,
    exportWeek,
  }
}
