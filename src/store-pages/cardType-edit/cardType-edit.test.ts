import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/events', () => ({ emitEvent: vi.fn() }))
vi.mock('@/service/api/card', () => ({
  getMemberCardList: vi.fn(),
  getCardApplyCourses: vi.fn(),
  saveCardType: vi.fn(),
}))
vi.mock('@/service/api/order', () => ({ getContractTemplateStatus: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/service/api/task', () => ({ completeGrowthTask: vi.fn() }))

import { ENUMS, savedCard, validForm } from './cardType-edit-kit'
import { settle } from '@/custom-pages/card-lists-kit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { setStorageText } from '@/platform/storage'
import { getCardApplyCourses, getMemberCardList, saveCardType } from '@/service/api/card'
import { getContractTemplateStatus } from '@/service/api/order'
import { getEnumList } from '@/service/api/store'
import { completeGrowthTask } from '@/service/api/task'
import { ServiceError } from '@/service/errors'
import type { CardApplyCourses, MemberCard } from '@/service/types/card'
import {
  applyDefaults,
  buildGroups,
  headerState,
  savePayload,
  setAll,
  setApplied,
  useCardTypeEdit,
  type CourseGroup,
} from './cardType-edit'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

const course = (id: number, type: 1 | 2 | 3) => ({
  course_id: id,
  course_code: `C${id}`,
  course_name: `课${id}`,
  course_type: type,
})
const COURSES: CardApplyCourses = {
  courses: [course(101, 1), course(102, 1), course(201, 2), course(301, 3), course(302, 3)],
  apply_courses: [],
}
const APPLIED: CardApplyCourses = {
  courses: COURSES.courses,
  apply_courses: [
    { ...course(302, 3), consumption_card_unit: 2 },
    { ...course(201, 2), consumption_card_unit: 3 },
    { ...course(101, 1), consumption_card_unit: 1 },
  ],
}
const ALL_OFFERED = new Set([1, 2, 3])

const valid = validForm

const groupsOf = (
  reply: CardApplyCourses,
  basis: Parameters<typeof applyDefaults>[1],
  offered = ALL_OFFERED,
) => {
  const groups = buildGroups(reply, offered)
  applyDefaults(groups, basis)
  return groups
}
const byType = (groups: CourseGroup[], type: number) => groups.find((g) => g.type === type) as CourseGroup
const units = (group: CourseGroup) => group.courses.map((c) => c.consumption_card_unit)

describe('the course groups', () => {
  it('orders the groups private, group, small and shows only the offered ones', () => {
    const groups = buildGroups(COURSES, new Set([1, 3]))
    expect(groups.map((g) => [g.type, g.header, g.shown])).toEqual([
      [3, '私教课（全选）', true],
      [1, '团课（全选）', true],
      [2, '小班课（全选）', false],
    ])
  })

  it.each([
    [
      'a new times card of group classes',
      { editing: false, card_type: 1 as const, course_type: 1 },
      { 1: [1, 1], 2: [''], 3: ['', ''] },
      { 1: 'all', 2: 'none', 3: 'none' },
    ],
    [
      'a new stored-value card',
      { editing: false, card_type: 3 as const, course_type: 1 },
      { 1: ['', ''], 2: [''], 3: ['', ''] },
      { 1: 'none', 2: 'none', 3: 'none' },
    ],
    [
      'a new period card',
      { editing: false, card_type: 2 as const, course_type: 3 },
      { 1: [1, 1], 2: [1], 3: [1, 1] },
      { 1: 'none', 2: 'none', 3: 'all' },
    ],
  ])('defaults %s', (_case, basis, expectedUnits, headers) => {
    const groups = groupsOf(COURSES, basis)
    for (const type of [1, 2, 3] as const) {
      expect(units(byType(groups, type))).toEqual(expectedUnits[type])
      expect(headerState(byType(groups, type))).toBe(headers[type])
    }
  })

  it('keeps an edit as saved, a period edit at 1 everywhere', () => {
    const edit = groupsOf(APPLIED, { editing: true, card_type: 1, course_type: 1 })
    expect(byType(edit, 3).applied).toEqual([302])
    expect(units(byType(edit, 3))).toEqual(['', 2])
    expect(headerState(byType(edit, 3))).toBe('some')
    expect(units(byType(edit, 2))).toEqual([3])
    const period = groupsOf(APPLIED, { editing: true, card_type: 2, course_type: 1 })
    expect(units(byType(period, 3))).toEqual([1, 1])
    expect(byType(period, 3).applied).toEqual([302])
  })

  it('ticks, half-ticks and empties the header', () => {
    const group = byType(groupsOf(COURSES, { editing: false, card_type: 3, course_type: 3 }), 3)
    setApplied(group, 301, true)
    expect(headerState(group)).toBe('some')
    setApplied(group, 302, true)
    expect(headerState(group)).toBe('all')
    setAll(group, false)
    expect(headerState(group)).toBe('none')
    setAll(group, true)
    expect(group.applied).toEqual([301, 302])
  })
})

describe('the save payload', () => {
  it('sends a period card its validity as quota, custom times sorted and as JSON, the contract always', () => {
    const groups = groupsOf(APPLIED, { editing: true, card_type: 2, course_type: 1 })
    const payload = savePayload(
      valid({
        card_id: '303',
        card_type: 2,
        limit_times: '2.5',
        limit_month: '30',
        time_mode: 2,
        available_days: [3, 1],
        available_time: [
          { start_time: '06:00', end_time: '12:00' },
          { start_time: '14:00', end_time: '22:00' },
        ],
        is_create_order_contract: 1,
        active_node: 3,
        latest_active_time: '2024-09-01',
      }),
      groups,
    )
    expect(payload).toMatchObject({
      card_id: '303',
      limit_times: '30',
      available_days: '1,3',
      available_time: '[{"start_time":"06:00","end_time":"12:00"},{"start_time":"14:00","end_time":"22:00"}]',
      is_create_order_contract: 1,
      latest_active_time: '',
    })
    expect(JSON.parse(payload.apply_courses)).toEqual([
      { consumption_card_unit: 1, course_id: 302 },
      { consumption_card_unit: 1, course_id: 101 },
      { consumption_card_unit: 1, course_id: 201 },
    ])
  })

  it('sends no times for all times, empty rules unticked, rule 4 as loaded, and no card id for a new one', () => {
    const form = valid({
      rules: [4, 6],
      transfer: 2,
      limit_course_num: '7',
      limit_peoples: '3',
      limit_leave_times: '2',
      limit_days: '5',
      available_days: [1],
      latest_active_time: '2024-09-01',
    })
    const payload = savePayload(form, [])
    expect(payload).not.toHaveProperty('card_id')
    expect(payload).toMatchObject({
      available_days: '',
      available_time: '',
      limit_course_num: '7',
      transfer: 2,
      limit_peoples: '',
      limit_leave_times: '',
      limit_days: '',
      latest_active_time: '2024-09-01',
      apply_courses: '',
    })
  })

  it('prices a unit-price card from quota and unit price, and leaves out ids not among a group', () => {
    const groups = groupsOf(APPLIED, { editing: true, card_type: 1, course_type: 1 })
    byType(groups, 1).applied.push(999)
    const payload = savePayload(
      valid({ credit_type: 2, limit_times: '', unit_price: '50', price: '9' }),
      groups,
    )
    expect(payload.price).toBe('0.00')
    expect(JSON.parse(payload.apply_courses).map((c: { course_id: number }) => c.course_id)).toEqual([
      302, 101, 201,
    ])
  })
})

const card = (fields: Partial<MemberCard> = {}): MemberCard =>
  savedCard({ transfer: 1, active_node: 1, latest_active_time: '', ...fields })

async function opened(query: Record<string, string> = {}) {
  const edit = useCardTypeEdit({ validate: () => Promise.resolve(true) })
  await edit.load(query)
  await settle()
  // A new card gets the fields a valid one needs.
  if (!query.card_id)
    Object.assign(edit.form, { card_name: '新卡', limit_times: '10', price: '100', limit_month: '30' })
  return edit
}

beforeEach(() => {
  setStorageText('store_course_type', '1,2,3')
  vi.mocked(getEnumList).mockResolvedValue(ENUMS)
  vi.mocked(getContractTemplateStatus).mockResolvedValue({ contract_template_status: 1 })
  vi.mocked(getMemberCardList).mockResolvedValue({ data: [card()], count: 1 })
  vi.mocked(getCardApplyCourses).mockResolvedValue(structuredClone(COURSES))
  vi.mocked(saveCardType).mockResolvedValue({ card_id: 1001 })
  vi.mocked(completeGrowthTask).mockResolvedValue(null)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the form', () => {
  it('shows a new form once the enumerations came; an edit once its card came, else a retry', async () => {
    const fresh = await opened()
    expect(fresh.loadState.value).toBe('loaded')
    expect(getEnumList).toHaveBeenCalledWith({ name: 'card_type,card_nature,course_type' })
    expect(getMemberCardList).not.toHaveBeenCalled()
    expect(fresh.contractShown.value).toBe(true)

    vi.mocked(getMemberCardList).mockResolvedValueOnce({ data: [], count: 0 })
    const missing = await opened({ card_id: '303' })
    expect(missing.loadState.value).toBe('failed')
    expect(missing.title.value).toBe('编辑卡项')
    expect(await missing.save()).toBe('not-loaded')
    expect(await missing.retry()).toBe(true)
    expect(missing.form.card_name).toBe('团课20次卡')
    expect(getEnumList).toHaveBeenCalledTimes(2)

    vi.mocked(getEnumList).mockRejectedValueOnce(failure())
    vi.mocked(getContractTemplateStatus).mockRejectedValueOnce(failure())
    const noLists = await opened()
    expect(noLists.loadState.value).toBe('failed')
    expect(noLists.contractShown.value).toBe(false)
  })

  it('loads the courses once, keeps the step and re-defaults a new card only on a kind or course type change', async () => {
    const edit = await opened()
    expect(await edit.next()).toBe(true)
    await settle()
    const group = () => byType(edit.groups.value, 1)
    expect(group().applied).toEqual([101, 102])
    setApplied(group(), 102, false)
    edit.back()
    await edit.next()
    expect(group().applied).toEqual([101])
    expect(getCardApplyCourses).toHaveBeenCalledTimes(1)
    expect(getCardApplyCourses).toHaveBeenCalledWith({})

    edit.back()
    edit.form.course_type = 3
    await edit.next()
    expect(group().applied).toEqual([])
    expect(byType(edit.groups.value, 3).applied).toEqual([301, 302])
    expect(getCardApplyCourses).toHaveBeenCalledTimes(1)
  })

  it('takes only the latest course reply and offers a retry after a failure', async () => {
    vi.mocked(getCardApplyCourses).mockRejectedValueOnce(failure())
    const edit = await opened({ card_id: '303' })
    await edit.next()
    await settle()
    expect(edit.coursesState.value).toBe('failed')
    expect(await edit.save()).toBe('not-loaded')
    expect(saveCardType).not.toHaveBeenCalled()
    vi.mocked(getCardApplyCourses).mockResolvedValueOnce(structuredClone(APPLIED))
    await edit.retryCourses()
    expect(getCardApplyCourses).toHaveBeenLastCalledWith({ card_id: '303' })
    expect(byType(edit.groups.value, 3).applied).toEqual([302])
  })

  it('re-tests the first step at the save; saves once for two taps, reports the task after, goes back, then tells', async () => {
    vi.useFakeTimers()
    const edit = await opened({ taskId: 'T9' })
    await edit.next()
    await settle()
    edit.form.card_name = ''
    expect(await edit.save()).toBe('invalid')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请完善表单信息后提交', icon: 'none' })
    edit.form.card_name = '新卡'
    const first = edit.save()
    const second = edit.save()
    expect(await second).toBe('busy')
    await settle()
    expect(saveCardType).toHaveBeenCalledTimes(1)
    expect(completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: 'T9' })
    expect(vi.mocked(saveCardType).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(completeGrowthTask).mock.invocationCallOrder[0] ?? 0,
    )
    expect(edit.busy.value).toBe(true)
    expect(emitEvent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await first).toBe('done')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(emitEvent).toHaveBeenCalledWith('updateCardType')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '新增成功' }))
  })

  it('goes back all the same when the task report fails; a failed save stays with everything kept', async () => {
    vi.useFakeTimers()
    vi.mocked(completeGrowthTask).mockRejectedValueOnce(failure())
    const edit = await opened({ card_id: '303', taskId: 'T9' })
    await edit.next()
    await settle()
    const saving = edit.save()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await saving).toBe('done')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))

    vi.mocked(emitEvent).mockClear()
    const again = await opened({ card_id: '303' })
    await again.next()
    await settle()
    vi.mocked(saveCardType).mockRejectedValueOnce(failure())
    expect(await again.save()).toBe('failed')
    expect(again.busy.value).toBe(false)
    expect(again.step.value).toBe(1)
    expect(again.form.card_name).toBe('团课20次卡')
    expect(emitEvent).not.toHaveBeenCalled()
  })

  it('re-tests the quota after a kind change and the rules that were unticked', async () => {
    const revalidate = vi.fn()
    const edit = useCardTypeEdit({ revalidate })
    await edit.load({})
    edit.form.limit_times = '2.3'
    edit.chooseKind(3)
    expect(revalidate).toHaveBeenLastCalledWith(['limit_times'])
    edit.tickRule(8, true)
    edit.tickRule(8, false)
    expect(revalidate).toHaveBeenLastCalledWith(['rule8'])
    edit.chooseKind(2)
    edit.tickRule(2, true)
    revalidate.mockClear()
    edit.tickRule(2, false)
    expect(revalidate).not.toHaveBeenCalled()
  })
})
