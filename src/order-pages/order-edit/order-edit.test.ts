import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/order', () => ({ editOrderStaff: vi.fn() }))
vi.mock('@/service/api/staff', () => ({ searchStoreUsers: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { editOrderStaff } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import { EditText, queryId, useOrderEdit } from './order-edit'

const QUERY = {
  order_id: '9104',
  follow_user_id: '1001',
  follow_user_name: '林晓岚',
  teacher_user_id: '1003',
  teacher_user_name: '陈雨',
}

describe('the responsible-staff form', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    vi.mocked(editOrderStaff).mockResolvedValue(null)
    vi.mocked(searchStoreUsers).mockResolvedValue([{ user_id: 1002, name: '周婷' }])
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['1002', 1002],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['  7 ', 7],
  ])('keeps the query id %j as %j', (value, id) => {
    expect(queryId(value)).toBe(id)
  })

  it('takes the names only with their ids, and saves them unchanged', async () => {
    const edit = useOrderEdit()
    edit.start({ ...QUERY, teacher_user_id: '0' })
    expect([edit.staff.text.value, edit.teacher.text.value]).toEqual(['林晓岚', ''])
    const saved = edit.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saved).toBe('done')
    expect(editOrderStaff).toHaveBeenCalledWith({ order_id: 9104, follow_user_id: 1001, teacher_user_id: '' })
  })

  it('refuses a name typed over a pick until it is picked or cleared', async () => {
    const edit = useOrderEdit()
    edit.start(QUERY)
    await edit.staff.input('周婷婷')
    expect(await edit.save()).toBe('invalid')
    expect(editOrderStaff).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: EditText.invalid })
    expect([edit.staffError.value, edit.teacherError.value]).toEqual([EditText.staffNotPicked, ''])
    edit.staff.pick({ user_id: 1002, name: '周婷' })
    expect(edit.staffError.value).toBe('')
    edit.teacher.clear()
    const saved = edit.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await saved
    expect(editOrderStaff).toHaveBeenCalledWith({ order_id: 9104, follow_user_id: 1002, teacher_user_id: '' })
  })

  it('searches staff of four jobs and full-time teachers', async () => {
    const edit = useOrderEdit()
    edit.start(QUERY)
    await edit.staff.input('周')
    await edit.teacher.input('陈')
    expect(vi.mocked(searchStoreUsers).mock.calls.map(([fields]) => fields)).toEqual([
      { mobile: '周', page: 1, limit: 200, job: '1,2,4,5' },
      { mobile: '陈', job: '3', page: 1, limit: 100, attributes: 1 },
    ])
  })

  it('tells the order detail as the toast shows, goes back 1500 ms later, and posts once', async () => {
    const heard: number[] = []
    const stop = addEventListener('updateOrderInfo', () =>
      heard.push(vi.mocked(navigateBack).mock.calls.length),
    )
    const edit = useOrderEdit()
    edit.start(QUERY)
    const first = edit.save()
    expect(await edit.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual([0])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await first
    expect([editOrderStaff, navigateBack].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1])
    stop()
  })
})
