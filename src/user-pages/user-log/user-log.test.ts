/*
 * Runs the operation log against two mocked service modules while the paging and tab composables
 * stay real, so the checks read the requests that reach the service. Each screen test creates its
 * own log and awaits load() first, because there are no tabs before the module reply. Later steps
 * select a tab, confirm an operator or pull down, and the recorded requests show which tab was
 * asked for again and which kept its rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return are created
 * in vi.hoisted; plain constants would not exist yet.
 */
const api = vi.hoisted(() => ({ getOperationModules: vi.fn(), getOperationRecords: vi.fn() }))
const staff = vi.hoisted(() => ({ listStoreUsers: vi.fn() }))

vi.mock('@/service/api/center', () => api)
vi.mock('@/service/api/staff', () => staff)

import { moduleTabs, operatorRow, useOperationLog } from './user-log'

/**
 * confirmFilter returns nothing to await, so one timer turn lets the promise callbacks already
 * queued run before the requests are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const asked = () => api.getOperationRecords.mock.calls.map(([q]) => q as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  staff.listStoreUsers.mockResolvedValue([
    { user_id: 1001, name: '林晓岚' },
    { user_id: 1002, name: '周婷' },
  ])
  api.getOperationModules.mockResolvedValue([
    { name: '会员管理', value: 'member' },
    { name: '订单', value: 'order' },
  ])
  api.getOperationRecords.mockImplementation(({ module }: { module: string }) =>
    Promise.resolve({ data: [{ module, operation_content: '<p>x</p>' }], total: 1 }),
  )
})

describe('the tabs and the filter row', () => {
  it('puts "全部" with an empty value first, and "全部" before the operators', () => {
    expect(moduleTabs([{ name: '订单', value: 'order' }, null, 'x'])).toEqual([
      { name: '全部', value: '' },
      { name: '订单', value: 'order' },
    ])
    expect(moduleTabs(undefined)).toEqual([{ name: '全部', value: '' }])
    expect(operatorRow([{ user_id: 7, name: '周婷' }])).toMatchObject({
      name: '操作人',
      value: 'user_id',
      scroll: true,
      items: [
        { name: '全部', user_id: '' },
        { name: '周婷', user_id: 7 },
      ],
    })
  })
})

describe('the log', () => {
  it('asks for 100 staff, then the modules, then page 1 of "全部" with an empty module', async () => {
    const log = useOperationLog()
    await log.load()
    expect(staff.listStoreUsers).toHaveBeenCalledWith({ limit: 100, page: 1 })
    expect(log.pages.value.map((p) => p.tab.name)).toEqual(['全部', '会员管理', '订单'])
    expect(asked()).toEqual([{ page: 1, limit: 10, module: '', search_name: '', user_id: '' }])
    // Two staff plus the leading "全部" make three. load() does not wait for the staff, but their
    // resolved mock settles while the modules and the records are awaited.
    expect(log.filterRows.value[0]?.items).toHaveLength(3)
  })

  it('a confirmed operator reloads the current tab only; another tab loads filtered when shown', async () => {
    const log = useOperationLog()
    await log.load()
    await log.choose(1)
    expect(asked().map((q) => q.module)).toEqual(['', 'member'])
    // Back to a loaded tab: nothing asked, its rows kept.
    await log.choose(0)
    expect(asked()).toHaveLength(2)

    log.confirmFilter({ user_id: 1002 })
    await flush()
    expect(asked().slice(2)).toEqual([{ page: 1, limit: 10, module: '', search_name: '', user_id: 1002 }])
    await log.choose(1)
    expect(asked().slice(3)).toEqual([
      { page: 1, limit: 10, module: 'member', search_name: '', user_id: 1002 },
    ])
    expect(log.filterOpen.value).toBe(false)
  })

  it('a pull-down resets every tab and loads the current one; a failed module load leaves no tabs', async () => {
    const log = useOperationLog()
    await log.load()
    await log.choose(2)
    // Tab 2 stays current through the pull, hence the second 'order' request; the first tab was
    // reset too, so returning to it asks again.
    await log.pull()
    expect(asked().map((q) => q.module)).toEqual(['', 'order', 'order'])
    await log.choose(0)
    expect(asked().map((q) => q.module)).toEqual(['', 'order', 'order', ''])

    api.getOperationModules.mockRejectedValueOnce(new Error('x'))
    const failed = useOperationLog()
    await failed.load()
    expect(failed.pages.value).toEqual([])
  })
})
