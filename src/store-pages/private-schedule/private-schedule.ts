// The private-lesson rota ("老师排班"): the teachers with the private-lesson permission, their hours
// and breaks, the one work-hours pop-up and the way to a teacher's rest records.
import { ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/pages'
import type { TeacherProfile } from '@/service/types/staff'
import { breakTexts, TeacherRoutes, workText } from '../teacher-kit'
import { useTeacherRoster } from '../teacher-roster'

export const RotaText = {
  title: '老师排班',
  hours: '出勤时间',
  rest: '休息',
} as const

/** The rota's lines: the work pair " - ", the breaks each " - " and joined by "，". */
export function rotaLines(row: TeacherProfile): { work: string; breaks: string } {
  return { work: workText(row), breaks: breakTexts(row, ' - ').join('，') }
}

export function usePrivateSchedule() {
  const roster = useTeacherRoster({ privateOnly: true })
  const popupOpen = ref(false)
  const chosen = shallowRef<TeacherProfile | undefined>()

  /** "出勤时间": the row into the pop-up, no permission test. */
  function openHours(row: TeacherProfile): void {
    chosen.value = row
    popupOpen.value = true
  }

  /** The pop-up saved: page 1 quietly, the counts stay. */
  const hoursSaved = () => roster.refreshPage()

  function openRests(row: TeacherProfile): void {
    void navigateTo(
      buildUrl(TeacherRoutes.restList, { teacher_code: row.teacher_code, name: row.name ?? '' }),
    )
  }

  return { roster, popupOpen, chosen, openHours, hoursSaved, openRests }
}
