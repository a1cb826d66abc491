// The staff and teacher screens' rules that need their calls: the loads and their failures, what a
// save sends once, and the album editor's wait for its uploads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/service/api/staff', () => ({
  getStoreUserList: vi.fn(),
  getStoreUserTotals: vi.fn(),
  getStaffEditDetail: vi.fn(),
  saveStoreUser: vi.fn(),
  getStoreTeacherList: vi.fn(),
}))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/service/api/course', () => ({ getCourseList: vi.fn() }))
vi.mock('@/utils/growth-task', () => ({ reportTaskDone: vi.fn() }))
vi.mock('@/utils/permission', () => ({
  checkAuth: vi.fn(({ func }: { func: () => void }) => func()),
  isPermission: vi.fn(() => true),
}))
vi.mock('@/composables/usePictureUpload', async () => {
  const { ref } = await import('vue')
  return {
    usePictureUpload: vi.fn(() => ({
      addresses: ref<string[]>([]),
      busy: ref(false),
      permissionRefused: ref(false),
      failures: ref([]),
      choose: vi.fn(() => Promise.resolve([])),
    })),
  }
})

import { screenScopes, settle } from '@/custom-pages/card-lists-kit'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { emitEvent } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/pages'
import { getCourseList } from '@/service/api/course'
import {
  getStaffEditDetail,
  getStoreTeacherList,
  getStoreUserList,
  getStoreUserTotals,
  saveStoreUser,
} from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import { reportTaskDone } from '@/utils/growth-task'
import { useStaffEdit } from './staff-edit/staff-edit'
import { useStaffList } from './staff-list/staff-list'
import { useTeacherImgs } from './teacher-imgs/teacher-imgs'
import { useTeacherInfo } from './teacher-info/teacher-info'

const failure = () => new ServiceError({ kind: 'reply', code: 202, message: '服务异常', shown: true })
const screens = screenScopes()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.mocked(getEnumList).mockResolvedValue({ job: [{ name: '销售', value: 4 }], teacher_tags: [] })
  vi.mocked(getCourseList).mockResolvedValue({ data: [] })
})
afterEach(() => {
  screens.stop()
  for (const cleanup of cleanups.splice(0)) cleanup()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the staff list', () => {
  it('loads page 1 and listens even when the counts fail', async () => {
    vi.mocked(getStoreUserTotals).mockRejectedValue(failure())
    vi.mocked(getStoreUserList).mockResolvedValue({ data: [{ user_id: 1, name: '甲' }], count: 1 })
    const list = await screens.open(() => useStaffList())
    expect(list.list.rows.value).toHaveLength(1)
    emitEvent('updateStoreUser')
    await settle()
    expect(getStoreUserList).toHaveBeenCalledTimes(2)
  })

  it('hands the growth task on to the rows and to "新增"; ignores a tab while a page loads', async () => {
    vi.mocked(getStoreUserTotals).mockResolvedValue({
      data: [{ name: '销售', value: 4, total_num: 1 }],
      count: 1,
    })
    vi.mocked(getStoreUserList).mockResolvedValue({ data: [{ user_id: 7, name: '甲' }], count: 1 })
    const list = await screens.open(() => useStaffList(), { taskId: 'T9' })
    list.openRow({ user_id: 7, name: '甲' })
    list.add()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/store-pages/staff-info/staff-info?user_id=7&taskId=T9',
      '/store-pages/staff-edit/staff-edit?taskId=T9',
    ])
    vi.mocked(getStoreUserList).mockReturnValue(new Promise(() => undefined))
    void list.chooseTab(1)
    await settle()
    await list.chooseTab(0)
    expect(list.tabIndex.value).toBe(1)
  })
})

describe('the staff form', () => {
  it('a failed detail load offers no save; "重试" loads it and the save goes out once', async () => {
    vi.mocked(getStaffEditDetail).mockRejectedValueOnce(failure())
    const edit = await screens.open(() => useStaffEdit(), { user_id: '3002', taskId: 'T1' })
    expect(edit.loadState.value).toBe('failed')
    expect(await edit.save()).toBe('not-loaded')
    expect(saveStoreUser).not.toHaveBeenCalled()

    vi.mocked(getStaffEditDetail).mockResolvedValue({
      store_user: { name: '周婷', mobile: '13800000002', sex: 2, jobs: [4] },
    })
    await edit.retry()
    expect(edit.form.store_user_id).toBe('3002')
    // The enumerations and courses came once; the detail was asked again.
    expect(getEnumList).toHaveBeenCalledTimes(1)
    expect(getStaffEditDetail).toHaveBeenCalledTimes(2)

    vi.mocked(saveStoreUser).mockResolvedValue(null)
    const first = edit.save()
    const second = edit.save()
    await vi.runAllTimersAsync()
    expect([await first, await second]).toEqual(['done', 'busy'])
    expect(saveStoreUser).toHaveBeenCalledTimes(1)
    expect(reportTaskDone).toHaveBeenCalledWith('T1')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes the album back from its editor, an emptied one too', async () => {
    const edit = await screens.open(() => useStaffEdit())
    emitEvent('changeImages', ['/a.png', '/b.png'])
    expect(edit.form.teacher_images).toEqual(['/a.png', '/b.png'])
    emitEvent('changeImages', [])
    expect(edit.form.teacher_images).toEqual([])
    emitEvent('changeImages', 'not a list')
    expect(edit.form.teacher_images).toEqual([])
  })

  it('an entry-date "取消" restores the loaded date when editing', async () => {
    vi.mocked(getStaffEditDetail).mockResolvedValue({
      store_user: { name: '甲', entry_time: '2020-01-01', jobs: [] },
    })
    const edit = await screens.open(() => useStaffEdit(), { user_id: '1' })
    edit.pickEntry('2024-05-05')
    edit.cancelEntry()
    expect(edit.form.entry_time).toBe('2020-01-01')
    const added = await screens.open(() => useStaffEdit())
    added.pickEntry('2024-05-05')
    added.cancelEntry()
    expect(added.form.entry_time).toBe('2024-05-05')
  })
})

describe('the teacher detail', () => {
  it('without a teacher says so, and its footer does nothing before the teacher loaded', async () => {
    const none = await screens.open(() => useTeacherInfo(), { user_id: '1' })
    expect(none.loadState.value).toBe('noTeacher')
    none.openEdit()
    none.openSchedule()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(none.scheduleOpen.value).toBe(false)
    expect(getStoreTeacherList).not.toHaveBeenCalled()
  })
})

describe('the album editor', () => {
  it('refuses an album that is not a list of addresses', async () => {
    const editor = await screens.open(() => useTeacherImgs(), { imgs: '{"a":1}' })
    expect(editor.loading.value).toBe(true)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"确定" waits for the pictures still uploading, then hands the whole list back', async () => {
    let finish!: (addresses: string[]) => void
    const { ref } = await import('vue')
    const addresses = ref<string[]>([])
    vi.mocked(usePictureUpload).mockReturnValueOnce({
      addresses,
      busy: ref(false),
      permissionRefused: ref(false),
      failures: ref([]),
      choose: vi.fn(() => new Promise<string[]>((resolve) => (finish = resolve))),
    })
    const heard: unknown[] = []
    const { addEventListener } = await import('@/platform/events')
    cleanups.push(addEventListener('changeImages', (list) => heard.push(list)))
    const editor = await screens.open(() => useTeacherImgs(), { imgs: '["/1.png"]' })
    // The choice starts while the upload is idle, then stays busy until it settles.
    const busy = (vi.mocked(usePictureUpload).mock.results.at(-1)?.value as { busy: { value: boolean } }).busy
    busy.value = false
    void editor.add()
    busy.value = true
    const leaving = editor.confirm()
    await settle()
    expect(navigateBack).not.toHaveBeenCalled()
    addresses.value = ['/2.png']
    finish(['/2.png'])
    await leaving
    expect(heard).toEqual([['/1.png', '/2.png']])
  })
})
