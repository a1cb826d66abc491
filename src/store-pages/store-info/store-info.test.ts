import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: () => undefined }),
}))
vi.mock('@/service/api/store', () => ({ getStoreByCode: vi.fn() }))
vi.mock('@/utils/permission', () => ({ checkAuth: vi.fn(({ func }: { func: () => void }) => func()) }))

import { screenScopes, settle } from '@/custom-pages/card-lists-kit'
import { emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { getStoreByCode } from '@/service/api/store'
import type { Store } from '@/service/types/store'
import { courseTypeText, infoRows, isOnHoliday, useStoreInfo } from './store-info'

const store = (fields: Partial<Store> = {}): Store =>
  ({
    store_code: 'S1',
    store_name: '万象店',
    store_course_type: '1,3',
    status: 1,
    status_name: '营业中',
    is_on_holiday: 2,
    holiday_start_time: '',
    weixin: '',
    slogan: '慢下来',
    ...fields,
  }) as Store

const screens = screenScopes()
const open = (query: Record<string, string> = { store_code: 'S1' }) =>
  screens.open(() => useStoreInfo(), query)

beforeEach(() => {
  setStorage('client', 5)
  vi.mocked(getStoreByCode).mockResolvedValue({ data: [store()], count: 1 })
})
afterEach(() => {
  screens.stop()
  removeStorage('client')
  vi.clearAllMocks()
})

describe('what the profile shows', () => {
  it.each([
    ['2', '小班课'],
    ['1,3', '团课，私教课'],
    ['3,1', '团课，私教课'],
    ['1,2,3', '团课，小班课，私教课'],
    ['', ''],
  ])('course types %j read %j', (value, text) => {
    expect(courseTypeText(value)).toBe(text)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [0, false],
    ['', false],
  ])('is_on_holiday %j is on holiday: %j', (value, on) => {
    expect(isOnHoliday(value)).toBe(on)
    const status = infoRows(store({ is_on_holiday: value as Store['is_on_holiday'] }), 1).find(
      (row) => row.label === '门店状态：',
    )
    expect(status?.value).toBe(on ? '放假中' : '营业中')
  })

  it('shows the QR row only with a picture and the slogan only for brands of kind 2', () => {
    const labels = (s: Store, kind: unknown) => infoRows(s, kind).map((row) => row.label)
    expect(labels(store(), 1)).not.toContain('微信客服二维码：')
    expect(labels(store({ weixin: '/qr.png' }), 1)).toContain('微信客服二维码：')
    expect(labels(store(), 1)).not.toContain('品牌Slogan：')
    expect(labels(store(), 2)).toContain('品牌Slogan：')
    expect(labels(store({ slogan: '' }), 2)).not.toContain('品牌Slogan：')
  })
})

describe('the profile screen', () => {
  it('loads by the query, passes the task on to the form and reloads once on each update', async () => {
    const screen = await open({ store_code: 'S 1&2', taskId: '77' })
    expect(getStoreByCode).toHaveBeenCalledWith({ store_code: 'S 1&2' })
    expect(screen.loadState.value).toBe('loaded')
    expect(screen.showHoliday).toBe(true)
    screen.edit()
    expect(navigateTo).toHaveBeenCalledWith(
      '/store-pages/store-edit/store-edit?store_code=S%201%262&taskId=77',
    )
    emitEvent('updateStore')
    emitEvent('updateHoliday')
    await settle()
    expect(getStoreByCode).toHaveBeenCalledTimes(3)
  })

  it('offers a retry after a failed first load, and keeps the record after a failed reload', async () => {
    vi.mocked(getStoreByCode).mockRejectedValueOnce(new Error('down'))
    const screen = await open()
    expect(screen.loadState.value).toBe('failed')
    expect(screen.store.value).toBeUndefined()
    await screen.retry()
    expect(screen.loadState.value).toBe('loaded')
    vi.mocked(getStoreByCode).mockRejectedValueOnce(new Error('down'))
    emitEvent('updateStore')
    await settle()
    expect(screen.loadState.value).toBe('loaded')
    expect(screen.store.value?.store_name).toBe('万象店')
  })

  it('shows a brand user no holiday box', async () => {
    setStorage('client', 6)
    expect((await open()).showHoliday).toBe(false)
  })
})
