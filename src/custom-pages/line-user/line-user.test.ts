/*
 * Checks how a class's queue is split and how a dragged order is saved, with the schedule service
 * and the permission check mocked. The saving tests start a screen first, so that it has loaded a
 * queue and read the sort right, then hand it orders directly. The mocked list reply stays the
 * same, so a reload after a refused save brings back places 1 and 3.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted along with the `vi.mock` calls, which run before the imports; a plain constant would not
 * exist yet when the factories need it.
 */
const api = vi.hoisted(() => ({ getAppointList: vi.fn(), sortAppointLine: vi.fn() }))
const permission = vi.hoisted(() => ({ sort: true }))
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/utils/permission', () => ({
  isPermission: () => permission.sort,
  checkAuth: ({ func }: { func: () => void }) => func(),
}))

import type { ScheduleItem } from '@/service/types/schedule'
import { splitQueue, useLineUser, type QueuePlace } from './line-user'

const place = (user_id: number, status: number) =>
  ({ user_id, status, course_appoint_id: user_id }) as QueuePlace
const cls = (places: QueuePlace[]) =>
  ({ schedule_code: 'SC1', user_line_list: places }) as unknown as ScheduleItem

beforeEach(() => {
  vi.clearAllMocks()
  permission.sort = true
  api.getAppointList.mockResolvedValue({ data: [cls([place(1, 5), place(2, 3), place(3, 5)])] })
})

describe('the queue', () => {
  it('splits the active queue from the cancelled places, flagging all without the sort right', () => {
    const item = cls([place(1, 5), place(2, 3), place(3, 5)])
    expect(splitQueue(item, true).active.map((p) => p.user_id)).toEqual([1, 3])
    expect(splitQueue(item, true).cancelled.map((p) => p.user_id)).toEqual([2])
    expect(splitQueue(item, false).active.every((p) => p.disabled)).toBe(true)
    expect(splitQueue(undefined, true)).toEqual({ active: [], cancelled: [] })
  })

  it('saves orders one at a time, the latest last', async () => {
    const screen = useLineUser()
    await screen.start({ schedule_code: 'SC1' })
    // Keeps the first post open until `release` runs, so the next two orders arrive while a save
    // is under way.
    let release: () => void = () => undefined
    api.sortAppointLine.mockImplementationOnce(() => new Promise((r) => (release = () => r(null))))
    api.sortAppointLine.mockResolvedValue(null)
    void screen.saveOrder([place(3, 5), place(1, 5)])
    void screen.saveOrder([place(1, 5), place(3, 5)])
    void screen.saveOrder([place(3, 5), place(1, 5)])
    expect(api.sortAppointLine).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    // The order 1, 3 was waiting when 3, 1 replaced it, so three saves make two posts.
    expect(api.sortAppointLine.mock.calls.map(([f]) => f.user_id)).toEqual([
      ['3', '1'],
      ['3', '1'],
    ])
  })

  it('a failed save reloads the service’s order; without the right nothing is posted', async () => {
    const screen = useLineUser()
    await screen.start({ schedule_code: 'SC1' })
    api.sortAppointLine.mockRejectedValueOnce(new Error('refused'))
    await screen.saveOrder([place(3, 5), place(1, 5)])
    // One load comes from `start`, the other from the refused post.
    expect(api.getAppointList).toHaveBeenCalledTimes(2)
    expect(screen.active.value.map((p) => p.user_id)).toEqual([1, 3])
    expect(screen.loading.value).toBe(false)
    permission.sort = false
    // The sort right is read during a load, so changing the flag alone would leave saving allowed.
    await screen.load(false)
    expect(screen.saveOrder([place(3, 5)])).toBeUndefined()
    expect(api.sortAppointLine).toHaveBeenCalledTimes(1)
  })
})
