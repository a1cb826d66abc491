import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/events', () => ({ emitEvent: vi.fn() }))
vi.mock('@/service/api/course', () => ({
  addCourse: vi.fn(),
  applyCourseTemplate: vi.fn(),
  checkCourseEdit: vi.fn(),
  editCourse: vi.fn(),
  getCourseList: vi.fn(),
  getCourseRuleDefaults: vi.fn(),
  getCourseSupportCards: vi.fn(),
}))
vi.mock('@/service/api/staff', () => ({ getTeacherList: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/service/api/task', () => ({ completeGrowthTask: vi.fn() }))

import { settle } from '@/custom-pages/card-lists-kit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import {
  addCourse,
  applyCourseTemplate,
  checkCourseEdit,
  editCourse,
  getCourseList,
  getCourseRuleDefaults,
  getCourseSupportCards,
} from '@/service/api/course'
import { getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { completeGrowthTask } from '@/service/api/task'
import { ServiceError } from '@/service/errors'
import type { CourseRecord, CourseSupportCards } from '@/service/types/course'
import { useCourseEdit } from './course-edit'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })
const refused = () => new ServiceError({ kind: 'refused', code: 203, message: '已排课' })

const ENUMS = {
  course_type: [
    { name: '团课', value: 1 },
    { name: '私教课', value: 3 },
  ],
  course_difficulty: [{ name: '初级', value: 1 }],
  appoint_rules_type: [{ name: '会员自主预约', value: 1 }],
  allow_cancel: [{ name: '可以取消', value: 1 }],
  allow_queue: [{ name: '可以排队', value: 1 }],
  course_label: [{ name: '燃脂', value: 1 }],
}
const RULES = {
  appoint_rules_type: 1,
  start_day: 7,
  start_hour: 8,
  start_minute: 0,
  end_time: 60,
  allow_cancel: 1,
  allow_cancel_time: 60,
  allow_queue: 1,
  queue_end_time: 60,
  max_queue_people: 5,
  sign_time: 30,
}
const COURSE = {
  course_id: 131,
  course_code: 'C131',
  course_name: '悬空舞韵',
  course_type: 1,
  course_duration: 60,
  course_difficulty: 1,
  course_difficulty_name: '初级',
  course_label: '燃脂',
  appoint_notice: '须知',
  teacher_code_list: [],
  teacher_name_list: '',
  min_people_num: 3,
  not_full_time: 120,
  course_rule_list: RULES,
} as unknown as CourseRecord
const CARDS = {
  wallet: { is_select: 2, unit_amount: '' },
  online_pay: { is_select: 2, unit_amount: '' },
  debit_card: [],
  card: {
    1: [{ card_code: 'K1', card_name: '团课卡', card_type: 1, consumption_card_unit: 1, is_select: 1 }],
    2: [],
  },
} as unknown as CourseSupportCards

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.mocked(getEnumList).mockResolvedValue(ENUMS)
  vi.mocked(getTeacherList).mockResolvedValue([{ teacher_code: 'T1', name: '陈雨', user_id: 1 }])
  vi.mocked(getCourseList).mockResolvedValue({ data: [COURSE], count: 1 })
  vi.mocked(getCourseSupportCards).mockResolvedValue(structuredClone(CARDS))
  vi.mocked(getCourseRuleDefaults).mockResolvedValue({ ...RULES, end_time: 45 })
  vi.mocked(checkCourseEdit).mockResolvedValue(null)
  vi.mocked(editCourse).mockResolvedValue(null)
  vi.mocked(addCourse).mockResolvedValue({ course_id: 5001 })
  vi.mocked(applyCourseTemplate).mockResolvedValue(null)
  vi.mocked(completeGrowthTask).mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function fillNew(edit: ReturnType<typeof useCourseEdit>): void {
  edit.chooseType(1)
  edit.form.course_name = '新课'
  edit.form.course_duration = '60'
  edit.confirmDifficulty(1)
}

describe('loading', () => {
  it('loads the enumerations, the teachers, then the course and its cards before the form shows', async () => {
    const cards = deferred<CourseSupportCards>()
    vi.mocked(getCourseSupportCards).mockReturnValueOnce(cards.promise)
    const edit = useCourseEdit()
    const loading = edit.load({ course_id: '131' })
    await settle()
    expect(edit.loadState.value).toBe('loading')
    expect(getTeacherList).toHaveBeenCalledWith({ limit: 100, is_private: 1, search_value: '' })
    expect(getCourseList).toHaveBeenCalledWith({ course_id: '131', get_rule: 1 })
    expect(getCourseSupportCards).toHaveBeenCalledWith({ course_code: 'C131' })
    cards.resolve(structuredClone(CARDS))
    await loading
    expect(edit.loadState.value).toBe('loaded')
    expect(edit.form).toMatchObject({ course_name: '悬空舞韵', start_time: ['08', '00'], course_id: '131' })
    expect(edit.groups.cards[1]?.selected).toEqual(['K1'])
  })

  it('offers a retry when the course fails to load, and fills on it', async () => {
    vi.mocked(getCourseList).mockRejectedValueOnce(failure())
    const edit = useCourseEdit()
    expect(await edit.load({ course_id: '131' })).toBe(false)
    expect(edit.loadState.value).toBe('failed')
    expect(await edit.save()).toBe('not-loaded')
    expect(await edit.retry()).toBe(true)
    expect(edit.form.course_name).toBe('悬空舞韵')
    expect(getEnumList).toHaveBeenCalledTimes(1)
  })

  it('gives a new course the preselection of a type chosen before its cards arrived', async () => {
    const cards = deferred<CourseSupportCards>()
    vi.mocked(getCourseSupportCards).mockReturnValueOnce(cards.promise)
    const edit = useCourseEdit()
    await edit.load({})
    expect(getCourseSupportCards).toHaveBeenCalledWith({ course_code: -1 })
    edit.chooseType(1)
    cards.resolve({
      ...structuredClone(CARDS),
      card: {
        1: [{ card_code: 'K1', card_name: '团课卡', card_type: 1, consumption_card_unit: '', is_select: 2 }],
      },
    } as unknown as CourseSupportCards)
    await settle()
    expect(edit.groups.cards[1]).toMatchObject({ selected: ['K1'] })
    expect(edit.groups.cards[1]?.entries[0]?.unit).toBe('1')
  })

  it('names every teacher seen, a searched one too', async () => {
    const edit = useCourseEdit()
    await edit.load({})
    vi.mocked(getTeacherList).mockResolvedValueOnce([{ teacher_code: 'T9', name: '远方', user_id: 9 }])
    edit.teacherSearch.value = '远'
    edit.searchTeachers()
    await settle()
    edit.tickTeachers(['T1', 'T9'])
    expect(edit.teacherText.value).toBe('陈雨，远方')
  })
})

describe('the steps and the save', () => {
  it('asks the rule defaults until one reply has come, then keeps what was typed', async () => {
    const edit = useCourseEdit()
    await edit.load({})
    fillNew(edit)
    vi.mocked(getCourseRuleDefaults).mockRejectedValueOnce(failure())
    await edit.next()
    await settle()
    edit.back()
    await edit.next()
    await settle()
    expect(edit.form.end_time).toBe('45')
    edit.form.end_time = '90'
    edit.back()
    await edit.next()
    await settle()
    expect(getCourseRuleDefaults).toHaveBeenCalledTimes(2)
    expect(edit.form.end_time).toBe('90')
  })

  it('adds once for two taps, reports the task, goes back, then tells', async () => {
    vi.useFakeTimers()
    const edit = useCourseEdit()
    await edit.load({ taskId: 'T9' })
    fillNew(edit)
    await edit.next()
    await vi.advanceTimersByTimeAsync(0)
    await edit.next()
    const first = edit.main()
    expect(await edit.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(0)
    expect(addCourse).toHaveBeenCalledTimes(1)
    expect(completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: 'T9' })
    expect(edit.busy.value).toBe(true)
    expect(emitEvent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await first).toBe('done')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(emitEvent).toHaveBeenCalledWith('updateCourse')
  })

  it('asks before editing a scheduled course: "放弃修改" sends nothing, "继续修改" saves without the task', async () => {
    vi.useFakeTimers()
    vi.mocked(checkCourseEdit).mockRejectedValue(refused())
    const edit = useCourseEdit()
    await edit.load({ course_id: '131', taskId: 'T9' })
    edit.step.value = 2
    const giveUp = edit.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.warningOpen.value).toBe(true)
    expect(edit.busy.value).toBe(true)
    edit.answer(false)
    expect(await giveUp).toBe('declined')
    expect(edit.busy.value).toBe(false)
    expect(editCourse).not.toHaveBeenCalled()

    const go = edit.save()
    await vi.advanceTimersByTimeAsync(0)
    edit.answer(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await go).toBe('done')
    expect(editCourse).toHaveBeenCalledWith(
      expect.objectContaining({ course_id: '131', course_name: '悬空舞韵' }),
    )
    expect(completeGrowthTask).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))
  })

  it('opens no warning on another failure of the prompt', async () => {
    vi.mocked(checkCourseEdit).mockRejectedValueOnce(failure())
    const edit = useCourseEdit()
    await edit.load({ course_id: '131' })
    edit.step.value = 2
    expect(await edit.save()).toBe('declined')
    expect(edit.warningOpen.value).toBe(false)
  })

  it('applies a template with its code alone and goes back past the detail of an edited course', async () => {
    const edit = useCourseEdit()
    await edit.load({ course_id: '131' })
    edit.pickTemplate({ ...COURSE, course_name: '模板课', course_template_code: 'TPL1' })
    expect(edit.templateAsk.value).toBe(true)
    edit.confirmTemplate()
    expect(edit.title.value).toBe('应用课程')
    expect(edit.mainText.value).toBe('确认应用')
    vi.mocked(applyCourseTemplate).mockRejectedValueOnce(failure())
    await edit.main()
    expect(edit.busy.value).toBe(false)
    expect(edit.applied.value).toBe(true)
    await edit.main()
    expect(applyCourseTemplate).toHaveBeenLastCalledWith({ course_template_code: 'TPL1' })
    expect(emitEvent).toHaveBeenCalledWith('updateCourse')
    expect(navigateBack).toHaveBeenCalledWith(2)
    expect(completeGrowthTask).not.toHaveBeenCalled()
  })
})
