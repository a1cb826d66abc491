// The date row of a report filter and its range calendar. The dates in effect (`applied`) change
// only at the filter's confirm; the row shows the dates being chosen (`draft`), and the calendar
// its own pick until "确定".
import { computed, ref, type Ref } from 'vue'
import type { CalendarTime } from '@/components/app-calendar/app-calendar'
import type { FilterGroup } from '@/components/filter-pop/filter-pop'
import type { DateRange } from '@/components/report-frame/report-frame'
import { showToast } from '@/platform/feedback'

export const DateFilterText = {
  rowName: '日期筛选',
  tips: '点击选择日期',
  incomplete: '请选择日期范围',
  calendarTitle: '选择日期',
} as const

export const DATE_ROW_ID = 'date'

/** "start - end", or empty without both dates. */
export function rangeText(range: DateRange): string {
  return range.start_date && range.end_date ? `${range.start_date} - ${range.end_date}` : ''
}

/** The tap row that opens the calendar. */
export function dateRow(text: string, name: string = DateFilterText.rowName): FilterGroup {
  return {
    id: DATE_ROW_ID,
    name,
    value: text,
    isClick: true,
    icon: 'calendar-o',
    tips: DateFilterText.tips,
    showDelete: true,
  }
}

/** The calendar's pick as a range: two dates in order, or none. */
export function pickedRange(pick: readonly string[]): DateRange | undefined {
  const [a, b] = pick
  if (!a || !b) return undefined
  return a <= b ? { start_date: a, end_date: b } : { start_date: b, end_date: a }
}

export interface DateFilter {
  /** The dates the list's requests carry. */
  applied: Readonly<Ref<DateRange>>
  /** The dates the row shows. */
  draft: Readonly<Ref<DateRange>>
  /** The calendar's pick while it is open. */
  pick: Readonly<Ref<string[]>>
  calendarOpen: Ref<boolean>
  row: Readonly<Ref<FilterGroup>>
  /** Takes the dates of entry, once the list knows its period. */
  start(): void
  openCalendar(): void
  /** The kit's calendar reports each tap. */
  choose(time: CalendarTime): void
  /** "确定": two dates become the row's; otherwise "请选择日期范围" and the calendar stays. */
  confirmCalendar(): boolean
  cancelCalendar(): void
  /** The row's delete icon. */
  clear(): void
  /** The filter's "重置": the dates of entry (the period's, or none). */
  reset(): void
  /** The filter's "取消": the row back to the dates in effect. */
  cancel(): void
  /** The filter's "确认": the row's dates take effect. */
  apply(): DateRange
}

/** `entry`: the dates the list opened with (also what "重置" brings back); `rowName` the row's title. */
export function useDateFilter(entry: () => DateRange, rowName?: string): DateFilter {
  const applied = ref<DateRange>(entry())
  const draft = ref<DateRange>({ ...applied.value })
  const pick = ref<string[]>([])
  const calendarOpen = ref(false)
  const row = computed(() => dateRow(rangeText(draft.value), rowName))

  return {
    applied,
    draft,
    pick,
    calendarOpen,
    row,
    start() {
      applied.value = entry()
      draft.value = { ...applied.value }
    },
    openCalendar() {
      const { start_date, end_date } = draft.value
      pick.value = start_date && end_date ? [start_date, end_date] : []
      calendarOpen.value = true
    },
    choose(time) {
      pick.value = Array.isArray(time) ? time.filter(Boolean).slice(0, 2) : time ? [time] : []
    },
    confirmCalendar() {
      const range = pickedRange(pick.value)
      if (!range) {
        showToast({ title: DateFilterText.incomplete, icon: 'none' })
        return false
      }
      draft.value = range
      calendarOpen.value = false
      return true
    },
    cancelCalendar() {
      calendarOpen.value = false
      const { start_date, end_date } = draft.value
      pick.value = start_date && end_date ? [start_date, end_date] : []
    },
    clear() {
      draft.value = { start_date: '', end_date: '' }
      pick.value = []
    },
    reset() {
      draft.value = entry()
    },
    cancel() {
      draft.value = { ...applied.value }
    },
    apply() {
      applied.value = { ...draft.value }
      return { ...applied.value }
    },
  }
}
