import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getGrowthTaskDetail: vi.fn(), completeGrowthTask: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))

vi.mock('@/service/api/task', () => api)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { DEFAULT_TITLE, buttonText, taskTarget, useTaskDetail } from './task-info'

const task = (type: number, done: boolean) => ({
  growth_task_id: 5,
  growth_task_job_id: 9005,
  type: type as never,
  title: '任务',
  intro: '',
  content: '<p>说明</p>',
  is_completed: done ? 1 : 2,
})

beforeEach(() => {
  vi.clearAllMocks()
  api.completeGrowthTask.mockResolvedValue(null)
})

describe('the target of every task type', () => {
  it.each<[number, string | undefined, string | undefined, 'navigate' | 'redirect']>([
    [
      1,
      '/store-pages/store-info/store-info?store_code=S1001&taskId=9005',
      '/store-pages/store-info/store-info?store_code=S1001',
      'navigate',
    ],
    [2, '/store-pages/staff-list/staff-list?taskId=9005', '/store-pages/staff-list/staff-list', 'navigate'],
    [3, '/store-pages/class-list/class-list?taskId=9005', '/store-pages/class-list/class-list', 'navigate'],
    [
      4,
      '/store-pages/course-list/course-list?taskId=9005',
      '/store-pages/course-list/course-list',
      'navigate',
    ],
    [
      5,
      '/store-pages/cardType-list/cardType-list?taskId=9005',
      '/store-pages/cardType-list/cardType-list',
      'navigate',
    ],
    [6, undefined, undefined, 'navigate'],
    [7, undefined, undefined, 'navigate'],
    [8, '/pages/home/home?currentTab=2&taskId=9005&taskType=8', '/pages/home/home?currentTab=2', 'redirect'],
    [9, '/pages/home/home?currentTab=2&taskId=9005&taskType=9', '/pages/home/home?currentTab=2', 'redirect'],
    [
      10,
      '/custom-pages/custom-list/custom-list?type=2&taskId=9005&taskType=10',
      '/custom-pages/custom-list/custom-list?type=2',
      'navigate',
    ],
    [
      11,
      '/custom-pages/custom-list/custom-list?type=3&taskId=9005&taskType=11',
      '/custom-pages/custom-list/custom-list?type=3',
      'navigate',
    ],
    [
      12,
      '/custom-pages/custom-list/custom-list?type=3&taskId=9005&taskType=12',
      '/custom-pages/custom-list/custom-list?type=3',
      'navigate',
    ],
    [13, '/order-pages/send-card/send-card?taskId=9005', '/order-pages/send-card/send-card', 'navigate'],
    [
      14,
      '/index-pages/performance-list/performance-list?type=2&listType=1&taskId=9005',
      '/index-pages/performance-list/performance-list?type=2&listType=1',
      'navigate',
    ],
    [
      15,
      '/index-pages/consumption-list/consumption-list?type=2&taskId=9005',
      '/index-pages/consumption-list/consumption-list?type=2',
      'navigate',
    ],
    [99, undefined, undefined, 'navigate'],
  ])('type %i: open %s, done %s', (type, open, done, move) => {
    expect(taskTarget(task(type, false), 'S1001')).toEqual(open && { move, url: open })
    expect(taskTarget(task(type, true), 'S1001')).toEqual(done && { move, url: done })
  })

  it.each([
    [task(2, true), '去查看'],
    [task(2, false), '去完成'],
    [task(6, false), undefined],
    [task(7, true), undefined],
    [task(99, false), '去完成'],
    [{ ...task(2, false), is_completed: 0 }, undefined],
    [undefined, undefined],
  ])('the button of %j: %s', (t, text) => {
    expect(buttonText(t as never)).toBe(text)
  })
})

describe('the detail', () => {
  it('reports a reading task on every show, quietly when it fails', async () => {
    api.getGrowthTaskDetail.mockResolvedValue(task(6, true))
    api.completeGrowthTask.mockRejectedValueOnce(new Error('x'))
    const detail = useTaskDetail({ storeCode: () => 'S1001' })
    detail.load({ taskId: '5' })
    expect(detail.title.value).toBe(DEFAULT_TITLE)
    await detail.show()
    await detail.show()
    expect(api.getGrowthTaskDetail).toHaveBeenCalledWith({ growth_task_id: '5' })
    expect(api.completeGrowthTask.mock.calls).toEqual([
      [{ growth_task_job_id: 9005 }],
      [{ growth_task_job_id: 9005 }],
    ])
    expect(detail.title.value).toBe('任务')
    expect(detail.button.value).toBeUndefined()
  })

  it('a failed load keeps the task shown before; the button opens the target, types 8 and 9 in place', async () => {
    api.getGrowthTaskDetail.mockResolvedValueOnce(task(8, false)).mockRejectedValueOnce(new Error('x'))
    const detail = useTaskDetail({ storeCode: () => 'S1001' })
    detail.load({ taskId: '5' })
    await detail.show()
    await detail.show()
    expect(detail.task.value?.type).toBe(8)
    expect(detail.firstLoad.value).toBe(false)
    detail.go()
    expect(pages.redirectTo).toHaveBeenCalledWith('/pages/home/home?currentTab=2&taskId=9005&taskType=8')
    expect(pages.navigateTo).not.toHaveBeenCalled()
    expect(api.completeGrowthTask).not.toHaveBeenCalled()
  })
})
