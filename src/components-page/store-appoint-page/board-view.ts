// What the two schedule board screens share around the board: the height the tab track follows,
// the picks of the day strip and its calendar, and the pull-down refresh.
import { nextTick, ref, useTemplateRef } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { getNavbarHeight } from '@/utils/navbar'
import type { ScheduleBoard } from './board'

/**
 * The swiper's height follows the current list (`current` gives its index), never below the floor:
 * the window less the bar and `reserve` pixels.
 */
export function useListHeight(reserve: number, current: () => number) {
  const floor = Math.max(0, getSystemInfo().windowHeight - getNavbarHeight(true) - reserve)
  const listHeight = ref(floor)
  const panes: Array<HTMLElement | undefined> = []

  function setPane(index: number, el: unknown): void {
    panes[index] = el instanceof HTMLElement ? el : undefined
  }

  function measure(): void {
    void nextTick(() => {
      const height = panes[current()]?.offsetHeight ?? 0
      listHeight.value = height > 0 ? Math.max(floor, height + 60) : floor
    })
  }

  function toFloor(): void {
    listHeight.value = floor
  }

  return { listHeight, setPane, measure, toFloor }
}

/** The day strip and calendar picks, and the pull-down refresh (its control is the template's "pull"). */
export function useBoardControls(board: ScheduleBoard) {
  const calendarOpen = ref(false)

  function pickWeek(day: string): void {
    if (!board.busy.value) void board.setDay(day)
  }

  function pickCalendar(day: string): void {
    calendarOpen.value = false
    void board.setDay(day, { clearCurrent: false })
  }

  const pull = useTemplateRef<{ reset(): void }>('pull')

  function onPull(): void {
    void board.load({ resetOthers: true, clearCurrent: false }).finally(() => pull.value?.reset())
  }

  return { calendarOpen, pickWeek, pickCalendar, onPull }
}
