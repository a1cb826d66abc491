// The teacher list ("老师管理"): the roster's tabs, search and paging, the leave notice of a planned
// leave, the way to a teacher's detail and "新增" through the staff form.
import { reactive, ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/pages'
import type { TeacherProfile } from '@/service/types/staff'
import { checkAuth } from '@/utils/permission'
import { leaveState, TeacherRoutes } from '../teacher-kit'
import { useTeacherRoster } from '../teacher-roster'

export const TeacherListText = {
  title: '老师管理',
  add: '新增',
  teaching: '正常上课',
  onLeave: '休假中',
  notice: '即将休假',
  noticeLine: '休假时间：',
} as const

/** The tags with every "," shown as "，"; '' when there is none. */
export const tagsText = (tags: unknown): string =>
  typeof tags === 'string' ? tags.replaceAll(',', '，') : ''

export function useTeacherList() {
  const roster = useTeacherRoster({ privateOnly: false })
  const noticeOpen = ref(false)
  const notice = reactive({ user_name: '', start_time: '', end_time: '' })

  function openRow(row: TeacherProfile): void {
    void navigateTo(
      buildUrl(TeacherRoutes.teacherInfo, { teacher_id: row.teacher_id, user_id: row.user_id ?? '' }),
    )
  }

  /** "正常上课": the notice of a planned leave; never the detail. */
  function tapTeaching(row: TeacherProfile): void {
    if (leaveState(row) !== 'planned') return
    Object.assign(notice, {
      user_name: row.user_name ?? '',
      start_time: row.start_time ?? '',
      end_time: row.end_time ?? '',
    })
    noticeOpen.value = true
  }

  function add(): void {
    checkAuth({
      name: 'Teacher',
      permissions: 'add',
      func: () => void navigateTo(buildUrl(TeacherRoutes.staffEdit, { add: 'teacher' })),
    })
  }

  return { roster, noticeOpen, notice, openRow, tapTeaching, add }
}
