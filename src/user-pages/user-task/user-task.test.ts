/*
 * Checks the growth task list with its request mocked: the text and icon derived from a task, and
 * what successive loads leave in the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getGrowthTasks: vi.fn() }))
vi.mock('@/service/api/task', () => api)

import { statusText, taskIcon, useGrowthTasks } from './user-task'

beforeEach(() => vi.clearAllMocks())

describe('the task list', () => {
  it('reads the state and the type icon of a line', () => {
    expect(statusText({ is_completed: 1 })).toBe('已完成')
    expect(statusText({ is_completed: 2 })).toBe('未完成')
    expect(taskIcon({ type: 3 as never })).toMatch(/\/task-icon3\.svg$/)
  })

  it('no reply is an empty list; a failed reload keeps the previous one', async () => {
    // Null is not an array, so the list is empty yet still counts as loaded.
    api.getGrowthTasks.mockResolvedValueOnce(null)
    const list = useGrowthTasks()
    await list.load()
    expect([list.tasks.value, list.loaded.value, list.firstLoad.value]).toEqual([[], true, false])
    api.getGrowthTasks.mockResolvedValueOnce([{ growth_task_id: 1, type: 2, is_completed: 2 }])
    await list.load()
    // The rejection skips the assignment, leaving the one task of the second load.
    api.getGrowthTasks.mockRejectedValueOnce(new Error('x'))
    await list.load()
    expect(list.tasks.value).toHaveLength(1)
  })
})
