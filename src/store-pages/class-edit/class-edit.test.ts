import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/events', () => ({ emitEvent: vi.fn() }))
vi.mock('@/service/api/store', () => ({
  getEnumList: vi.fn(),
  getClassroomList: vi.fn(),
  addClassroom: vi.fn(),
  editClassroom: vi.fn(),
  disableClassroom: vi.fn(),
}))
vi.mock('@/utils/growth-task', () => ({ reportTaskDone: vi.fn() }))
vi.mock('@/utils/permission', () => ({ checkAuth: vi.fn(({ func }: { func: () => void }) => func()) }))

import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import {
  addClassroom,
  disableClassroom,
  editClassroom,
  getClassroomList,
  getEnumList,
} from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import type { Classroom } from '@/service/types/store'
import { reportTaskDone } from '@/utils/growth-task'
import { checkAuth } from '@/utils/permission'
import { formOf, payloadOf, useClassEdit } from './class-edit'

const ROOM = {
  classroom_id: 3005,
  classroom_code: 'R1005',
  classroom_name: '五号教室',
  classroom_type: '1,3',
  classroom_type_name: '团课,私教课',
  people_num: 12,
  is_enable: 1,
  created_time: '2024-01-01 10:00:00',
} as Classroom

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(getEnumList).mockResolvedValue({
    course_type: [
      { name: '团课', value: 1 },
      { name: '小班课', value: 2 },
      { name: '私教课', value: 3 },
    ],
  })
  vi.mocked(getClassroomList).mockResolvedValue({ data: [ROOM], count: 1 })
  vi.mocked(addClassroom).mockResolvedValue(null)
  vi.mocked(editClassroom).mockResolvedValue(null)
  vi.mocked(disableClassroom).mockResolvedValue(null)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function saved<T>(run: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(1500)
  return run
}

describe('fields', () => {
  it('splits the loaded types into numbers and joins them back', () => {
    const form = formOf(ROOM)
    expect(form).toEqual({ classroom_name: '五号教室', people_num: '12', classroom_type: [1, 3] })
    expect(payloadOf(form)).toEqual({ classroom_name: '五号教室', people_num: '12', classroom_type: '1,3' })
  })
})

describe('the form', () => {
  it('adds a room once, reports the task and reloads the list', async () => {
    const edit = useClassEdit()
    await edit.load({ taskId: '9' })
    expect(edit.title.value).toBe('新增教室')
    Object.assign(edit.form, { classroom_name: '新厅', people_num: '8', classroom_type: [2] })
    const first = edit.save()
    expect(await edit.save()).toBe('not-loaded')
    expect(await saved(first)).toBe('done')
    expect(addClassroom).toHaveBeenCalledTimes(1)
    expect(addClassroom).toHaveBeenCalledWith({
      classroom_name: '新厅',
      people_num: '8',
      classroom_type: '2',
    })
    expect(reportTaskDone).toHaveBeenCalledWith('9')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功' }))
    expect(emitEvent).toHaveBeenCalledWith('updateClass')
  })

  it('edits the loaded room with its id', async () => {
    const edit = useClassEdit()
    await edit.load({ classroom_code: 'R1005' })
    expect(getClassroomList).toHaveBeenCalledWith({ classroom_code: 'R1005' })
    expect(edit.title.value).toBe('编辑教室')
    edit.form.people_num = '16'
    expect(await saved(edit.save())).toBe('done')
    expect(editClassroom).toHaveBeenCalledWith({
      classroom_name: '五号教室',
      people_num: '16',
      classroom_type: '1,3',
      classroom_id: 3005,
    })
    expect(reportTaskDone).toHaveBeenCalledWith('')
  })

  it.each([
    ['the room fails', () => vi.mocked(getClassroomList).mockRejectedValueOnce(failure())],
    ['no room comes back', () => vi.mocked(getClassroomList).mockResolvedValueOnce({ data: [], count: 0 })],
    ['the options fail', () => vi.mocked(getEnumList).mockRejectedValueOnce(failure())],
  ])('when %s it offers a retry and saves nothing', async (_case, arrange) => {
    arrange()
    const edit = useClassEdit()
    await edit.load({ classroom_code: 'R1005' })
    expect(edit.loadState.value).toBe('failed')
    expect(await edit.save()).toBe('not-loaded')
    expect(editClassroom).not.toHaveBeenCalled()
    expect(addClassroom).not.toHaveBeenCalled()
    await edit.retry()
    expect(edit.loadState.value).toBe('loaded')
    expect(edit.classroomId.value).toBe(3005)
  })

  it('keeps the form on an incomplete form or a failed save', async () => {
    const edit = useClassEdit()
    await edit.load({})
    expect(await edit.save()).toBe('invalid')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请完善表单信息后提交' }))
    Object.assign(edit.form, { classroom_name: '新厅', people_num: '8', classroom_type: [1] })
    vi.mocked(addClassroom).mockRejectedValueOnce(failure())
    expect(await edit.save()).toBe('failed')
    expect(edit.busy.value).toBe(false)
    expect(edit.form.classroom_name).toBe('新厅')
    expect(reportTaskDone).not.toHaveBeenCalled()
    expect(emitEvent).not.toHaveBeenCalled()
  })

  it('asks for "edit" even for a new room', async () => {
    vi.mocked(checkAuth).mockImplementationOnce(() => undefined)
    const edit = useClassEdit()
    await edit.load({})
    Object.assign(edit.form, { classroom_name: '新厅', people_num: '8', classroom_type: [1] })
    expect(await edit.save()).toBe('refused')
    expect(vi.mocked(checkAuth).mock.calls[0]?.[0]).toMatchObject({ name: 'ClassRoom', permissions: 'edit' })
    expect(addClassroom).not.toHaveBeenCalled()
  })

  it('deletes after the question, once', async () => {
    const edit = useClassEdit()
    await edit.load({ classroom_code: 'R1005' })
    edit.askDelete()
    expect(edit.deleteOpen.value).toBe(true)
    const first = edit.confirmDelete()
    expect(await edit.confirmDelete()).toBe('busy')
    expect(await saved(first)).toBe('done')
    expect(disableClassroom).toHaveBeenCalledTimes(1)
    expect(disableClassroom).toHaveBeenCalledWith({ status: 2, classroom_id: 3005 })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    expect(emitEvent).toHaveBeenCalledWith('updateClass')
  })
})
