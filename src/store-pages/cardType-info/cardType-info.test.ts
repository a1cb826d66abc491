import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve()),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/card', () => ({
  getMemberCardList: vi.fn(),
  getCardApplyCourses: vi.fn(),
  getMemberCardRecords: vi.fn(),
  editCardTypeStatus: vi.fn(),
  deleteCardType: vi.fn(),
}))
vi.mock('@/service/api/order', () => ({ getContractTemplateStatus: vi.fn() }))
vi.mock('@/utils/permission', () => ({
  isPermission: vi.fn(() => true),
  checkAuth: vi.fn(({ func }: { func: () => void }) => func()),
}))

import { settle } from '@/custom-pages/card-lists-kit'
import { addEventListener, emitEvent } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/pages'
import {
  deleteCardType,
  editCardTypeStatus,
  getCardApplyCourses,
  getMemberCardList,
  getMemberCardRecords,
} from '@/service/api/card'
import { getContractTemplateStatus } from '@/service/api/order'
import { ServiceError } from '@/service/errors'
import type { MemberCard } from '@/service/types/card'
import { isPermission } from '@/utils/permission'
import { appliedGroups, badgeTone, infoView, useCardTypeInfo } from './cardType-info'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

const type = (fields: Partial<Record<keyof MemberCard, unknown>> = {}): MemberCard =>
  ({
    card_id: 303,
    card_name: '团课20次卡',
    card_type: 1,
    card_type_name: '次卡',
    course_type_name: '团课',
    card_nature_name: '正价卡',
    credit_type: 1,
    is_current: 2,
    status: 1,
    price: '1980.50',
    unit_price: '',
    limit_times: 20,
    limit_month: 6,
    limit_month_unit: 'month',
    limit_leave_times: 3,
    limit_days: 20,
    limit_peoples: '',
    limit_every_appoint_number: '',
    limit_course_times: '',
    month_limit_course_times: '',
    limit_order_num: '',
    transfer: 2,
    is_create_order_contract: 2,
    active_node: 1,
    latest_active_time: '',
    available_days: '',
    available_time: '',
    record_num: 25,
    ...fields,
  }) as MemberCard

const rowsOf = (card: MemberCard, contract = true) => {
  const view = infoView(card, contract)
  return Object.fromEntries([...view.main, ...view.rules].map((r) => [r.label, r.value]))
}

describe('what the detail shows', () => {
  it.each([
    ['a stored-value type', { card_type: 3, limit_times: 1000 }, { '卡额度：': '1000元' }, ['卡项性质：']],
    ['a unit-price type', { credit_type: 2, unit_price: '58.50' }, { '卡售价：': '58.50元' }, ['卡额度：']],
    [
      'a period type by days',
      { card_type: 2, limit_times: 90, limit_month: 90, limit_month_unit: 'days' },
      { '卡额度：': '90天', '卡有效期：': '90天' },
      ['可约人数：'],
    ],
    [
      'a times type',
      {},
      { '卡额度：': '20次', '卡售价：': '1980.50元', '卡有效期：': '6月', '卡项性质：': '正价卡' },
      [],
    ],
  ])('%s', (_case, fields, shown, hidden) => {
    const rows = rowsOf(type(fields))
    expect(rows).toMatchObject(shown)
    for (const label of hidden) expect(rows).not.toHaveProperty(label)
  })

  it('writes "不限制" for empty limits and the sentences for set ones', () => {
    expect(rowsOf(type())).toMatchObject({
      '可约人数：': '不限制',
      '每天可约：': '不限制',
      '每周可约：': '不限制',
      '每月可约：': '不限制',
      '会员限购：': '不限制',
      '可否转让：': '不可转让',
      '请假规则：': '可请假3次，总请假时长20天',
    })
    expect(
      rowsOf(type({ limit_peoples: 2, limit_every_appoint_number: 1, limit_order_num: 3, transfer: 1 })),
    ).toMatchObject({
      '可约人数：': '每节课可约2人',
      '每天可约：': '每天最多可以约课1次',
      '会员限购：': '每个会员限购3张',
      '可否转让：': '可以转让',
    })
  })

  it('shows the contract row only with contract templates, red for "否"', () => {
    expect(infoView(type(), true).rules.find((r) => r.label === '是否签订电子合同：')).toEqual({
      label: '是否签订电子合同：',
      value: '否',
      tone: 'warn',
    })
    expect(rowsOf(type(), false)).not.toHaveProperty('是否签订电子合同：')
  })

  it('sorts the weekdays, cuts the periods, reads periods from JSON text in a guard', () => {
    const view = infoView(
      type({
        available_days: '3,1',
        available_time: [
          { start_time: '06:00:00', end_time: '12:00:00' },
          { start_time: '14:00:00', end_time: '22:00:00' },
        ],
        latest_active_time: '2024-08-01',
      }),
      true,
    )
    const rows = Object.fromEntries(view.rules.map((r) => [r.label, r.value]))
    expect(rows).toMatchObject({
      '可用时间段：': '自定义时间段',
      '可用时间：': '周一、周三',
      '激活时间：': '最晚2024-08-01前激活',
    })
    expect(view.periods).toEqual(['06:00 至 12:00', '14:00 至 22:00'])
    const text = infoView(
      type({ available_days: '6', available_time: '[{"start_time":"08:00","end_time":"20:00"}]' }),
      true,
    )
    expect(text.periods).toEqual(['08:00 至 20:00'])
    const broken = infoView(type({ available_days: '6', available_time: '[{' }), true)
    expect(broken.periods).toEqual([])
    expect(broken.rules.find((r) => r.label === '可用时间段：')?.value).toBe('全时间段')
  })

  it('groups applied courses private, group, small; only offered and non-empty groups', () => {
    const courses = [
      {
        course_id: 201,
        course_code: 'C201',
        course_name: '小班',
        course_type: 2 as const,
        consumption_card_unit: 1,
      },
      {
        course_id: 101,
        course_code: 'C101',
        course_name: '团课',
        course_type: 1 as const,
        consumption_card_unit: 1,
      },
      {
        course_id: 301,
        course_code: 'C301',
        course_name: '私教',
        course_type: 3 as const,
        consumption_card_unit: 2,
      },
    ]
    expect(appliedGroups(courses, new Set([1, 3])).map((g) => g.name)).toEqual(['私教课', '团课'])
    expect(appliedGroups(courses.slice(0, 1), new Set([1, 3]))).toEqual([])
  })

  it.each([
    [1, 'blue'],
    [2, 'plain'],
    [8, 'red'],
  ])('tints status %s %s', (status, tone) => expect(badgeTone(status)).toBe(tone))
})

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

async function opened(query: Record<string, string> = { card_id: '303' }) {
  const info = useCardTypeInfo()
  await info.load(query)
  await settle()
  return info
}

beforeEach(() => {
  vi.mocked(getMemberCardList).mockResolvedValue({ data: [type()], count: 1 })
  vi.mocked(getCardApplyCourses).mockResolvedValue({ apply_courses: [] })
  vi.mocked(getContractTemplateStatus).mockResolvedValue({ contract_template_status: 1 })
  vi.mocked(editCardTypeStatus).mockResolvedValue(null)
  vi.mocked(deleteCardType).mockResolvedValue(null)
  vi.mocked(getMemberCardRecords).mockResolvedValue({ data: [], count: 0 })
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the detail', () => {
  it('offers a retry after a failed first load and hears updates from the load on', async () => {
    vi.mocked(getMemberCardList).mockRejectedValueOnce(failure())
    const info = await opened()
    expect(info.loadState.value).toBe('failed')
    emitEvent('updateCardType')
    await settle()
    expect(info.loadState.value).toBe('loaded')
    expect(getCardApplyCourses).toHaveBeenCalledWith({ card_id: '303', only_apply_course: 1 })
    expect(info.noCourse.value).toBe(true)
  })

  it('fills from the latest reload only', async () => {
    const info = await opened()
    const slow = deferred<{ data: MemberCard[]; count: number }>()
    vi.mocked(getMemberCardList).mockReturnValueOnce(slow.promise)
    emitEvent('updateCardType')
    vi.mocked(getMemberCardList).mockResolvedValueOnce({ data: [type({ card_name: '新名' })], count: 1 })
    emitEvent('updateCardType')
    await settle()
    slow.resolve({ data: [type({ card_name: '旧名' })], count: 1 })
    await settle()
    expect(info.card.value?.card_name).toBe('新名')
  })

  it('switches off sale once at a time and tells; a failure shows the stored status again', async () => {
    const heard = vi.fn()
    cleanups.push(addEventListener('updateCardType', heard))
    const info = await opened()
    // What the reload after the switch finds.
    vi.mocked(getMemberCardList).mockResolvedValue({ data: [type({ status: 2 })], count: 1 })
    const posting = info.switchStatus(false)
    expect(info.shownStatus.value).toBe(2)
    await info.switchStatus(true)
    await posting
    expect(editCardTypeStatus).toHaveBeenCalledTimes(1)
    expect(editCardTypeStatus).toHaveBeenCalledWith({ card_id: '303', status: 2 })
    expect(heard).toHaveBeenCalledTimes(1)

    await settle()
    expect(info.card.value?.status).toBe(2)
    vi.mocked(editCardTypeStatus).mockRejectedValueOnce(failure())
    await info.switchStatus(true)
    expect(info.shownStatus.value).toBe(2)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('does not switch without the editStatus action', async () => {
    vi.mocked(isPermission).mockReturnValueOnce(false)
    const info = await opened()
    expect(info.canSwitch).toBe(false)
    await info.switchStatus(false)
    expect(editCardTypeStatus).not.toHaveBeenCalled()
  })

  it('loads the valid cards once per tap; a failed load opens nothing', async () => {
    const info = await opened()
    const slow = deferred<{ data: []; count: number }>()
    vi.mocked(getMemberCardRecords).mockReturnValueOnce(slow.promise)
    const first = info.openValidCards()
    await info.openValidCards()
    slow.resolve({ data: [], count: 0 })
    await first
    expect(getMemberCardRecords).toHaveBeenCalledTimes(1)
    expect(getMemberCardRecords).toHaveBeenCalledWith({
      page: 1,
      limit: 99999,
      card_id: '303',
      is_all: 1,
      status_arr: 1,
    })
    expect(info.validOpen.value).toBe(true)
    info.closeValidCards()
    vi.mocked(getMemberCardRecords).mockRejectedValueOnce(failure())
    await info.openValidCards()
    expect(info.validOpen.value).toBe(false)
    expect(info.validLoading.value).toBe(false)
  })

  it('opens the form with card_id and taskId, never for a brand-wide type', async () => {
    const info = await opened({ card_id: '303', taskId: 'T5' })
    info.edit()
    expect(navigateTo).toHaveBeenCalledWith('/store-pages/cardType-edit/cardType-edit?card_id=303&taskId=T5')
    vi.mocked(getMemberCardList).mockResolvedValueOnce({ data: [type({ is_current: 1 })], count: 1 })
    const brand = await opened()
    brand.edit()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('stays busy through the delete until gone back, then tells', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    cleanups.push(addEventListener('updateCardType', heard))
    const info = await opened()
    info.askDelete()
    expect(info.deleteOpen.value).toBe(true)
    const removing = info.confirmDelete()
    await info.confirmDelete()
    await vi.advanceTimersByTimeAsync(0)
    expect(deleteCardType).toHaveBeenCalledTimes(1)
    expect(info.deleting.value).toBe(true)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    await removing
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(info.deleting.value).toBe(true)
  })
})
