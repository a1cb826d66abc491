import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/course', () => ({
  findCourses: vi.fn(),
  getCourseSupportCards: vi.fn(),
  setCourseStatus: vi.fn(),
}))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: unknown) => `[cleaned]${String(html ?? '')}` }))
vi.mock('@/utils/permission', () => ({
  isPermission: vi.fn(() => true),
  checkAuth: vi.fn(({ func }: { func: () => void }) => func()),
}))

import { settle } from '@/custom-pages/card-lists-kit'
import { addEventListener } from '@/platform/events'
import { findCourses, getCourseSupportCards, setCourseStatus } from '@/service/api/course'
import { getEnumList } from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import type { CourseRecord, CourseSupportCards } from '@/service/types/course'
import { cardLines, courseView, ruleLines, useCourseInfo, type InfoEnums } from './course-info'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

const ENUMS: InfoEnums = {
  appoint_rules_type: [
    { name: '会员自主预约', value: 1 },
    { name: '仅限前台预约', value: 2 },
  ],
  allow_cancel: [
    { name: '可以取消', value: 1 },
    { name: '不可取消', value: 2 },
  ],
  allow_queue: [
    { name: '可以排队', value: 1 },
    { name: '不可排队', value: 2 },
  ],
}

const RULES = {
  appoint_rules_type: 1,
  start_day: 7,
  start_hour: 9,
  start_minute: 5,
  end_time: 60,
  allow_cancel: 1,
  allow_cancel_time: 30,
  allow_queue: 1,
  queue_end_time: 45,
  max_queue_people: 5,
  sign_time: 30,
}

const course = (fields: Partial<Record<keyof CourseRecord, unknown>> = {}): CourseRecord =>
  ({
    course_id: 101,
    course_code: 'C101',
    course_name: '晨间流瑜伽',
    course_type: 1,
    course_type_name: '团课',
    course_duration: 60,
    course_difficulty_name: '初级',
    course_color: '#A7C541',
    course_label: '燃脂,入门',
    course_image: '/oss/c101.png',
    appoint_notice: '须知',
    course_content: '<p>好</p>',
    teacher_name_list: '陈雨,林舒',
    min_people_num: 3,
    not_full_time: 120,
    private_course_interval_minute: 30,
    status: 1,
    course_rule_list: RULES,
    ...fields,
  }) as CourseRecord

const labelsOf = (lines: ReturnType<typeof ruleLines>) =>
  lines.map((l) => (l.kind === 'title' ? `#${l.text}` : l.label))

describe('the three tabs', () => {
  it('draws the rules of a member-booked group course, hour and minute in two digits', () => {
    const lines = ruleLines(course(), ENUMS)
    expect(labelsOf(lines)).toEqual([
      '预约方式：',
      '#小程序端会员预约规则',
      '预约时间：',
      '预约截止：',
      '可否取消：',
      '取消截止：',
      '最少开课人数：',
      '未满最少开课人数提前：',
      '#排队规则',
      '可否排队：',
      '排队截止：',
      '可排人数：',
      '#签到规则',
      '签到截止：',
    ])
    expect(lines[2]).toEqual({ kind: 'row', label: '预约时间：', value: '提前7天 09:05后接受预约' })
  })

  it.each([
    [
      'mode 2: no booking, cancel or queue rows; the member title stays',
      course({ course_rule_list: { ...RULES, appoint_rules_type: 2 } }),
      [
        '预约方式：',
        '#小程序端会员预约规则',
        '最少开课人数：',
        '未满最少开课人数提前：',
        '#签到规则',
        '签到截止：',
      ],
    ],
    [
      'a private course: the interval, no minimum and no queue',
      course({ course_type: 3 }),
      [
        '预约方式：',
        '#小程序端会员预约规则',
        '预约时间：',
        '预约截止：',
        '小程序约课间隔：',
        '可否取消：',
        '取消截止：',
        '#签到规则',
        '签到截止：',
      ],
    ],
    [
      'allow_queue 2 still shows the queue deadline and places',
      course({ course_rule_list: { ...RULES, allow_queue: 2, allow_cancel: 2 } }),
      [
        '预约方式：',
        '#小程序端会员预约规则',
        '预约时间：',
        '预约截止：',
        '可否取消：',
        '最少开课人数：',
        '未满最少开课人数提前：',
        '#排队规则',
        '可否排队：',
        '排队截止：',
        '可排人数：',
        '#签到规则',
        '签到截止：',
      ],
    ],
  ])('%s', (_case, row, labels) => {
    expect(labelsOf(ruleLines(row, ENUMS))).toEqual(labels)
  })

  it('shows "-" for a rule value its enumeration lacks, and hour 0 as 00', () => {
    const lines = ruleLines(
      course({ course_rule_list: { ...RULES, appoint_rules_type: 7, start_hour: 0, start_minute: 0 } }),
      ENUMS,
    )
    expect(lines[0]).toMatchObject({ value: '-' })
    expect(lines.find((l) => l.kind === 'row' && l.label === '预约时间：')).toMatchObject({
      value: '提前7天 00:00后接受预约',
    })
  })

  it('passes the details through the sanitiser, takes only a hex colour and shows "-" where nothing is', () => {
    const view = courseView(
      course({
        course_content: '<p>好</p><script>alert(1)</script><img src="x" onerror="alert(1)">',
        course_color: 'red;background:url(x)',
      }),
    )
    expect(view.content).toMatch(/^\[cleaned\]<p>好<\/p>/)
    expect(view.colour).toBe('')
    expect(courseView(course({ course_color: '#abc' })).colour).toBe('#abc')
    const bare = courseView(
      course({
        course_label: '',
        course_content: '',
        course_difficulty_name: '',
        course_type: 3,
        teacher_name_list: '',
      }),
    )
    expect(bare).toMatchObject({ labels: [], content: '', teachers: '-', private: true })
    expect(courseView(course()).teachers).toBe('陈雨，林舒')
  })

  it('lists the supported cards: single payments, stored-value cards, then each course type and kind', () => {
    const entry = (code: string, card_type: number, is_select: 1 | 2, unit: number | '' = 1) => ({
      card_code: code,
      card_name: code,
      card_type,
      consumption_card_unit: unit,
      is_select,
    })
    const cards = {
      wallet: { is_select: 1, unit_amount: '33.3' },
      online_pay: { is_select: 2, unit_amount: '' },
      debit_card: [entry('D1', 3, 1, 45), entry('D2', 3, 2)],
      card: { 1: { 1: [entry('T1', 1, 1, 1.5)], 2: [entry('P1', 2, 2)] }, 3: { 1: [entry('T3', 1, 1)] } },
    } as unknown as CourseSupportCards
    expect(cardLines(cards)).toEqual([
      { kind: 'single', text: '会员钱包余额单次付费，每节课收费', amount: '33.3' },
      { kind: 'divider' },
      { kind: 'heading', text: '储值卡' },
      { kind: 'card', name: 'D1', unit: '45', per: '元' },
      { kind: 'divider' },
      { kind: 'heading', text: '团课卡' },
      { kind: 'subheading', text: '次卡' },
      { kind: 'card', name: 'T1', unit: '1.5', per: '次' },
      { kind: 'subheading', text: '期卡' },
      { kind: 'divider' },
      { kind: 'heading', text: '私教卡' },
      { kind: 'subheading', text: '次卡' },
      { kind: 'card', name: 'T3', unit: '1', per: '次' },
      { kind: 'divider' },
    ])
    expect(
      cardLines({
        ...cards,
        wallet: { is_select: 2 },
        debit_card: [],
        card: [],
      } as unknown as CourseSupportCards),
    ).toEqual([])
  })
})

describe('the screen', () => {
  beforeEach(() => {
    vi.mocked(findCourses).mockResolvedValue({ data: [course()], count: 1 })
    vi.mocked(getCourseSupportCards).mockResolvedValue({
      wallet: { is_select: 1, unit_amount: '33.3' },
    } as CourseSupportCards)
    vi.mocked(getEnumList).mockResolvedValue(ENUMS)
    vi.mocked(setCourseStatus).mockResolvedValue(null)
  })
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup()
    vi.clearAllMocks()
  })

  it('loads the course, then its cards with is_ignore_empty; a failed first load offers a retry', async () => {
    vi.mocked(findCourses).mockRejectedValueOnce(failure())
    const info = useCourseInfo()
    await info.load({ course_id: '101' })
    expect(info.loadState.value).toBe('failed')
    await info.retry()
    expect(info.loadState.value).toBe('loaded')
    expect(findCourses).toHaveBeenLastCalledWith({ course_id: '101', get_rule: 1 })
    expect(getCourseSupportCards).toHaveBeenCalledWith({ course_code: 'C101', is_ignore_empty: 1 })
    expect(getEnumList).toHaveBeenCalledWith({ name: 'appoint_rules_type,allow_cancel,allow_queue' })
  })

  it('fills from the latest reload only', async () => {
    const info = useCourseInfo()
    await info.load({ course_id: '101' })
    let first!: (v: unknown) => void
    vi.mocked(findCourses).mockReturnValueOnce(
      new Promise((r) => (first = r as (v: unknown) => void)) as never,
    )
    vi.mocked(findCourses).mockResolvedValueOnce({ data: [course({ course_name: '新' })], count: 1 })
    const stale = info.retry()
    await info.retry()
    first({ data: [course({ course_name: '旧' })], count: 1 })
    await stale
    expect(info.course.value?.course_name).toBe('新')
  })

  it('switches off with the new state at once and broadcasts; a failure shows the stored state again', async () => {
    const heard = vi.fn()
    cleanups.push(addEventListener('updateCourse', heard))
    const info = useCourseInfo()
    await info.load({ course_id: '101' })
    const off = info.switchStatus(false)
    expect(info.shownStatus.value).toBe(2)
    void info.switchStatus(true)
    await off
    expect(setCourseStatus).toHaveBeenCalledTimes(1)
    expect(setCourseStatus).toHaveBeenCalledWith({ course_id: '101', status: 2 })
    expect(heard).toHaveBeenCalledTimes(1)
    vi.mocked(setCourseStatus).mockRejectedValueOnce(failure())
    await info.switchStatus(false)
    await settle()
    expect(info.shownStatus.value).toBe(1)
  })
})
