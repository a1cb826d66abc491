import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/course', () => ({ getCourseList: vi.fn(), getCourseCounts: vi.fn() }))
vi.mock('@/utils/permission', () => ({ checkAuth: vi.fn(({ func }: { func: () => void }) => func()) }))

import { screenScopes, settle } from '@/custom-pages/card-lists-kit'
import { emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { getCourseCounts, getCourseList, type CourseCounts } from '@/service/api/course'
import { ServiceError } from '@/service/errors'
import type { CourseRecord } from '@/service/types/course'
import { checkAuth } from '@/utils/permission'
import { countTabs, rowLines, useCourseList, type CourseList } from './course-list'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

const course = (id: number, fields: Partial<CourseRecord> = {}): CourseRecord =>
  ({
    course_id: id,
    course_name: `课${id}`,
    course_type: 1,
    course_type_name: '团课',
    course_difficulty_name: '初级',
    course_label: '',
    course_duration: 60,
    teacher_name_list: '',
    created_user: '林晓岚',
    created_time: '2024-05-01 10:00:00',
    ...fields,
  }) as CourseRecord
const courses = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i))

const COUNTS: CourseCounts = {
  item: [
    { name: '团课', value: 1, number: 14 },
    { name: '小班课', value: 2, number: 5 },
    { name: '私教课', value: 3, number: 6 },
  ],
  count_number: 25,
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const screens = screenScopes()
const open = (query: Record<string, string> = {}): Promise<CourseList> =>
  screens.open(() => useCourseList(), query)
const lastList = () => vi.mocked(getCourseList).mock.lastCall?.[0]

beforeEach(() => {
  vi.mocked(getCourseList).mockResolvedValue({ data: courses(1, 10), count: 25 })
  vi.mocked(getCourseCounts).mockResolvedValue(COUNTS)
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  screens.stop()
  vi.clearAllMocks()
})

describe('rows and tabs', () => {
  it.each([
    [
      'a group course: difficulty and label chips',
      course(1, { course_label: '燃脂,入门' }),
      '初级',
      ['燃脂', '入门'],
    ],
    [
      'a private course: no difficulty',
      course(2, { course_type: 3, course_difficulty_name: '初级' }),
      '',
      [],
    ],
  ])('%s', (_case, row, difficulty, labels) => {
    expect(rowLines(row)).toMatchObject({ difficulty, labels, duration: '60分钟' })
  })

  it('writes "," of the teacher names as "，"', () => {
    expect(rowLines(course(1, { teacher_name_list: '陈雨,林舒,王悦' })).teachers).toBe('陈雨，林舒，王悦')
  })

  it('puts "全部" with count_number in front of the items', () => {
    expect(countTabs(COUNTS).map((t) => [t.name, t.value, t.number])).toEqual([
      ['全部', '', 25],
      ['团课', 1, 14],
      ['小班课', 2, 5],
      ['私教课', 3, 6],
    ])
    expect(countTabs(null)).toEqual([{ name: '全部', value: '', number: 0 }])
  })
})

describe('loading', () => {
  it('loads the counts of enabled courses, then page 1 of 10 with the rules', async () => {
    const counts = deferred<CourseCounts>()
    vi.mocked(getCourseCounts).mockReturnValueOnce(counts.promise)
    const screen = useCourseList()
    const loading = screen.load({})
    await settle()
    expect(getCourseList).not.toHaveBeenCalled()
    expect(getCourseCounts).toHaveBeenCalledWith({ status: 1 })
    counts.resolve(COUNTS)
    await loading
    expect(lastList()).toEqual({ status: 1, course_type: '', get_rule: 1, page: 1, limit: 10 })
  })

  it('loads page 1 after a failed first count and hears updates: the counts, then page 1', async () => {
    vi.mocked(getCourseCounts).mockRejectedValueOnce(failure())
    const screen = await open()
    expect(screen.list.rows.value).toHaveLength(10)
    const counts = deferred<CourseCounts>()
    vi.mocked(getCourseCounts).mockReturnValueOnce(counts.promise)
    emitEvent('updateCourse')
    await settle()
    expect(getCourseList).toHaveBeenCalledTimes(1)
    counts.resolve(COUNTS)
    await settle()
    expect(getCourseList).toHaveBeenCalledTimes(2)
    expect(screen.tabs.value[0]?.number).toBe(25)
  })

  it('pages 10, 20, 25, then asks nothing more; a failed page is asked again', async () => {
    const screen = await open()
    vi.mocked(getCourseList).mockRejectedValueOnce(failure())
    expect(await screen.reachBottom()).toBe('failed')
    vi.mocked(getCourseList).mockResolvedValueOnce({ data: courses(11, 10), count: 25 })
    expect(await screen.reachBottom()).toBe('done')
    vi.mocked(getCourseList).mockResolvedValueOnce({ data: courses(21, 5), count: 25 })
    expect(await screen.reachBottom()).toBe('done')
    expect(screen.list.rows.value).toHaveLength(25)
    expect(await screen.reachBottom()).toBe('skipped')
    expect(vi.mocked(getCourseList).mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2, 3])
  })
})

describe('tabs, filter, pull and the ways on', () => {
  it('ignores a tab tap while a page loads; a tap sets course_type and reloads counts and page 1', async () => {
    const screen = await open()
    const page = deferred<{ data: CourseRecord[]; count: number }>()
    vi.mocked(getCourseList).mockReturnValueOnce(page.promise)
    const first = screen.chooseTab(3)
    void screen.chooseTab(1)
    expect(screen.tabIndex.value).toBe(3)
    page.resolve({ data: courses(1, 6), count: 6 })
    await first
    expect(vi.mocked(getCourseList).mock.calls.map((c) => c[0].course_type)).toEqual(['', 3])
    expect(getCourseCounts).toHaveBeenLastCalledWith({ status: 1 })
  })

  it('confirms the status with the tab kept: the counts first, then page 1', async () => {
    const screen = await open()
    await screen.chooseTab(2)
    const counts = deferred<CourseCounts>()
    vi.mocked(getCourseCounts).mockReturnValueOnce(counts.promise)
    vi.mocked(getCourseList).mockClear()
    const confirmed = screen.confirmFilter({ status: '' })
    expect(screen.filterOpen.value).toBe(false)
    await settle()
    expect(getCourseCounts).toHaveBeenLastCalledWith({ status: '' })
    expect(getCourseList).not.toHaveBeenCalled()
    counts.resolve(COUNTS)
    await confirmed
    expect(lastList()).toMatchObject({ status: '', course_type: 2, page: 1 })
  })

  it('pulls page 1 quietly, with the counts beside it', async () => {
    const screen = await open()
    await screen.reachBottom()
    const pull = screen.pull()
    expect(screen.list.loading.value).toBe(false)
    await pull
    expect(lastList()).toMatchObject({ page: 1 })
    expect(getCourseCounts).toHaveBeenCalledTimes(2)
  })

  it('hands taskId on to a row and to "新增", which asks the add right', async () => {
    const screen = await open({ taskId: '77' })
    screen.openRow(course(131))
    screen.add()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/store-pages/course-info/course-info?course_id=131&taskId=77',
      '/store-pages/course-edit/course-edit?taskId=77',
    ])
    expect(checkAuth).toHaveBeenCalledWith(expect.objectContaining({ name: 'Course', permissions: 'add' }))
    const plain = await open()
    plain.openRow(course(5))
    expect(vi.mocked(navigateTo).mock.lastCall?.[0]).toBe('/store-pages/course-info/course-info?course_id=5')
  })
})
