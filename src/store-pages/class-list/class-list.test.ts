import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getClassroomList: vi.fn() }))
vi.mock('@/utils/permission', () => ({ checkAuth: vi.fn(({ func }: { func: () => void }) => func()) }))

import { screenScopes, settle } from '@/custom-pages/card-lists-kit'
import { emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { removeStorage, setStorageText } from '@/platform/storage'
import { getClassroomList } from '@/service/api/store'
import type { Classroom } from '@/service/types/store'
import { StorageKeys } from '@/state/keys'
import { classTabs, floorHeight, typeNames, useClassList } from './class-list'

const room = (id: number): Classroom => ({
  classroom_id: id,
  classroom_code: `R${id}`,
  classroom_name: `教室${id}`,
  classroom_type: '1,2',
  classroom_type_name: '团课,小班课',
  people_num: 10,
  is_enable: 1,
  created_time: '2024-01-01 10:00:00',
})
const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => room(from + i))

const screens = screenScopes()
const open = (query: Record<string, string> = {}) => screens.open(() => useClassList(), query)
const sent = () => vi.mocked(getClassroomList).mock.calls.map((call) => call[0])

beforeEach(() => {
  setStorageText(StorageKeys.store_course_type, '1,3')
  vi.mocked(getClassroomList).mockResolvedValue({ data: rooms(1, 10), count: 12 })
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  screens.stop()
  removeStorage(StorageKeys.store_course_type)
  vi.clearAllMocks()
})

describe('tabs and rows', () => {
  it.each([
    ['', ['全部']],
    ['1,3', ['全部', '团课', '私教课']],
    ['3,1', ['全部', '团课', '私教课']],
    ['3,2,1', ['全部', '团课', '小班课', '私教课']],
  ])('stored "%s" gives %j', (stored, names) => {
    expect(classTabs(stored).map((t) => t.name)).toEqual(names)
  })

  it('draws the commas of the type names as " | "', () => {
    expect(typeNames({ classroom_type_name: '团课,私教课' })).toBe('团课 | 私教课')
    expect(typeNames({ classroom_type_name: '' })).toBe('')
  })

  it('keeps the floor at the window less the bar and 60 px', () => {
    expect(floorHeight(800, 88)).toBe(652)
    expect(floorHeight(100, 88)).toBe(0)
  })
})

describe('the screen', () => {
  it('loads the first tab, then a new tab once; a tab seen before is not asked again', async () => {
    const list = await open()
    await settle()
    expect(sent()).toEqual([{ classroom_type: '', is_enable: 1, limit: 10, page: 1 }])
    await list.choose(2)
    await list.choose(0)
    await list.choose(2)
    expect(sent().map((s) => s.classroom_type)).toEqual(['', 3])
    expect(list.pages.value[2]?.list.rows.value).toHaveLength(10)
  })

  it('pages on to the end and stops', async () => {
    const list = await open()
    await settle()
    vi.mocked(getClassroomList).mockResolvedValueOnce({ data: rooms(11, 2), count: 12 })
    await list.reachBottom()
    await list.reachBottom()
    expect(sent().map((s) => s.page)).toEqual([1, 2])
    expect(list.current()?.list.rows.value).toHaveLength(12)
  })

  it('on updateClass sends every tab back to page 1 and reloads the shown one', async () => {
    const list = await open()
    await settle()
    await list.choose(1)
    emitEvent('updateClass')
    await settle()
    expect(sent().map((s) => [s.classroom_type, s.page])).toEqual([
      ['', 1],
      [1, 1],
      [1, 1],
    ])
    await list.choose(0)
    expect(sent().at(-1)).toMatchObject({ classroom_type: '', page: 1 })
  })

  it('refuses a change of tab while a load runs', async () => {
    const list = await open()
    let finish!: () => void
    vi.mocked(getClassroomList).mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ data: rooms(1, 10), count: 20 }))),
    )
    const next = list.reachBottom()
    expect(list.busy.value).toBe(true)
    expect(await list.choose(1)).toBe('skipped')
    finish()
    await next
    expect(list.busy.value).toBe(false)
    expect(list.index.value).toBe(0)
  })

  it('opens a row and "新增" with the task', async () => {
    const list = await open({ taskId: '77' })
    await settle()
    list.openRow(room(5))
    list.add()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/store-pages/class-edit/class-edit?classroom_code=R5&taskId=77',
      '/store-pages/class-edit/class-edit?taskId=77',
    ])
  })
})
