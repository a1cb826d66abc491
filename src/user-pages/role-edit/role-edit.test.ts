import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getRoleAuthList: vi.fn(), editRole: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>() }))

vi.mock('@/service/api/center', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { roleIdOf, useRoleEdit } from './role-edit'

const MENU = [
  {
    menu_id: 1,
    title: '客户',
    child: [
      { menu_id: 10, title: '新增' },
      { menu_id: 11, title: '编辑' },
    ],
  },
  { menu_id: 2, title: '订单', child: [{ menu_id: 20, title: '退款' }] },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pages.navigateBack.mockResolvedValue(undefined)
  api.editRole.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('a role’s rights', () => {
  it.each([
    ['7', 7],
    ['0', undefined],
    ['7a', undefined],
    [undefined, undefined],
  ])('takes the role id %j as %j', (text, id) => {
    expect(roleIdOf(text)).toBe(id)
  })

  it('pre-ticks the stored leaves and saves the ticked, then the partly ticked ids, once for a double tap', async () => {
    api.getRoleAuthList.mockResolvedValue({ menu_list: MENU, check_list: [1, 10, 2, 20] })
    const edit = useRoleEdit()
    edit.start({ role_id: '7', name: '运营&客服' })
    await vi.waitFor(() => expect(edit.loaded.value).toBe(true))
    expect(api.getRoleAuthList).toHaveBeenCalledWith({ role_id: 7 })

    const first = edit.save()
    const second = edit.save()
    await vi.runAllTimersAsync()
    expect([await first, await second]).toEqual(['done', 'busy'])
    expect(api.editRole.mock.calls).toEqual([
      [{ role_id: 7, name: '运营&客服', remark: '', menu_ids: [10, 2, 20, 1], status: 1 }],
    ])
  })

  it('offers no save after a failed load, and loads again on retry', async () => {
    api.getRoleAuthList.mockRejectedValueOnce(new Error('down'))
    const edit = useRoleEdit()
    edit.start({ role_id: '7', name: '店长' })
    await vi.waitFor(() => expect(edit.state.value).toBe('failed'))
    expect(await edit.save()).toBe('invalid')
    expect(api.editRole).not.toHaveBeenCalled()

    api.getRoleAuthList.mockResolvedValue({ menu_list: MENU, check_list: [] })
    await edit.load()
    expect(edit.loaded.value).toBe(true)
  })
})
