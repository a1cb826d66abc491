import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getHolidayList: vi.fn(),
  setHoliday: vi.fn(),
  cancelHoliday: vi.fn(),
  abortHoliday: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const permission = vi.hoisted(() => ({ allowed: true }))

vi.mock('@/service/api/store', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: () => undefined }),
}))
vi.mock('@/utils/permission', () => ({
  checkAuth: vi.fn(({ func }: { func: () => void }) => func()),
  isPermission: vi.fn(() => permission.allowed),
  showNoPermission: vi.fn(),
}))

import { screenScopes, settle } from '@/custom-pages/card-lists-kit'
import { addEventListener } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { StoreHoliday } from '@/service/types/store'
import { showNoPermission } from '@/utils/permission'
import { HOLIDAY_TIPS_KEY, holidayActions, reasonText, useStoreHoliday } from './store-holiday'

const holiday = (id: number, status: StoreHoliday['status'], reason = '节日放假'): StoreHoliday => ({
  id,
  start_time: '2030-01-01',
  end_time: '2030-01-02',
  reason,
  status,
})

const screens = screenScopes()
const open = (query: Record<string, string> = {}) => screens.open(() => useStoreHoliday(), query)

beforeEach(() => {
  permission.allowed = true
  api.getHolidayList.mockResolvedValue({ data: [holiday(1, 1), holiday(2, 2)], total: 2 })
  api.setHoliday.mockResolvedValue(null)
  api.cancelHoliday.mockResolvedValue(null)
  api.abortHoliday.mockResolvedValue(null)
})
afterEach(() => {
  screens.stop()
  removeStorage(HOLIDAY_TIPS_KEY)
  vi.clearAllMocks()
})

describe('holiday rows', () => {
  it.each([
    [1, false, ['编辑', '删除']],
    [2, false, ['中止']],
    [3, false, []],
    [4, false, []],
    [1, true, []],
    [2, true, []],
  ])('status %j in the history %j offers %j', (status, history, texts) => {
    expect(holidayActions(status, history).map((a) => a.text)).toEqual(texts)
  })

  it.each([
    ['节日放假', '节日放假'],
    ['', '-'],
    [undefined, '-'],
  ])('the reason %j reads %j', (reason, text) => {
    expect(reasonText(reason)).toBe(text)
  })
})

describe('the holiday screen', () => {
  it('lists by mode and opens the history as a second screen', async () => {
    const screen = await open()
    expect(api.getHolidayList).toHaveBeenLastCalledWith({ limit: 20, page: 1, status: '1,2' })
    screen.openHistory()
    expect(navigateTo).toHaveBeenCalledWith('/store-pages/store-holiday/store-holiday?disabled=1')
    const past = await open({ disabled: '1' })
    expect(past.title.value).toBe('历史放假')
    expect(api.getHolidayList).toHaveBeenLastCalledWith({ limit: 20, page: 1, status: '3,4' })
  })

  it('hides the hint once a swipe has opened, also on the next visit', async () => {
    const first = await open()
    expect(first.showTips.value).toBe(true)
    first.swipeOpened()
    expect(first.showTips.value).toBe(false)
    expect(getStorage(HOLIDAY_TIPS_KEY)).toBe(1)
    expect((await open()).showTips.value).toBe(false)
  })

  it('keeps the pop-up for one date, and saves a change once, then emits and reloads', async () => {
    const heard = vi.fn()
    const stop = addEventListener('updateHoliday', heard)
    const screen = await open()
    const row = screen.list.rows.value[0]!
    screen.act(holidayActions(1, false)[0]!, row)
    expect(screen.panelTitle.value).toBe('编辑放假')
    screen.openDates()
    expect(screen.range.value).toEqual(['2030-01-01', '2030-01-02'])
    screen.pickRange(['2030-02-01'])
    expect(await screen.confirmDates()).toBe(false)
    expect(screen.dateOpen.value).toBe(true)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请选择日期范围', icon: 'none' })
    screen.cancelDates()
    expect(screen.range.value).toEqual(['2030-01-01', '2030-01-02'])
    screen.openDates()
    screen.pickRange(['2030-02-01', '2030-02-03'])
    expect(await screen.confirmDates()).toBe(true)

    const first = screen.savePanel()
    const second = screen.savePanel()
    screen.closePanel()
    expect(screen.panelOpen.value).toBe(true)
    expect(await second).toBe('busy')
    expect(await first).toBe('done')
    expect(api.setHoliday).toHaveBeenCalledTimes(1)
    expect(api.setHoliday).toHaveBeenCalledWith({
      id: 1,
      start_time: '2030-02-01',
      end_time: '2030-02-03',
      reason: '节日放假',
    })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    expect(screen.panelOpen.value).toBe(false)
    expect(screen.editingId.value).toBeUndefined()
    expect(heard).toHaveBeenCalledTimes(1)
    await settle()
    expect(api.getHolidayList).toHaveBeenCalledTimes(2)
    stop()
  })

  it('keeps the panel after a failed save, and adds without an id and without a reason', async () => {
    const screen = await open()
    screen.openAdd()
    screen.openDates()
    screen.pickRange(['2030-03-01', '2030-03-01'])
    await screen.confirmDates()
    api.setHoliday.mockRejectedValueOnce(new Error('down'))
    expect(await screen.savePanel()).toBe('failed')
    expect(screen.panelOpen.value).toBe(true)
    expect(screen.panel.start_time).toBe('2030-03-01')
    expect(await screen.savePanel()).toBe('done')
    expect(api.setHoliday).toHaveBeenLastCalledWith({
      start_time: '2030-03-01',
      end_time: '2030-03-01',
      reason: '',
    })
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '新增成功', icon: 'success' })
  })

  it('stops one at a time and refuses an action without its right', async () => {
    const heard = vi.fn()
    const stop = addEventListener('updateHoliday', heard)
    const screen = await open()
    const running = screen.list.rows.value[1]!
    let release: (value: unknown) => void = () => undefined
    api.abortHoliday.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    screen.act(holidayActions(2, false)[0]!, running)
    expect(screen.question.value).toBe('是否终止本次放假？')
    const first = screen.confirmAsk()
    screen.act(holidayActions(2, false)[0]!, running)
    expect(await screen.confirmAsk()).toBe('busy')
    release(null)
    expect(await first).toBe('done')
    expect(api.abortHoliday).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)

    permission.allowed = false
    screen.act(holidayActions(1, false)[1]!, screen.list.rows.value[0]!)
    expect(showNoPermission).toHaveBeenCalled()
    expect(screen.askOpen.value).toBe(false)
    stop()
    setStorage(HOLIDAY_TIPS_KEY, 1)
  })
})
