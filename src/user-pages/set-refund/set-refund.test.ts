import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getRefundSettle: vi.fn(), saveRefundSettle: vi.fn() }))
vi.mock('@/service/api/center', () => api)
const staffApi = vi.hoisted(() => ({ listStoreUsers: vi.fn() }))
vi.mock('@/service/api/staff', () => staffApi)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>(), navigateTo: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { useRefundStore } from '@/state/refund'
import { rebuildChosen, useStoreUser } from '../store-user/store-user'
import { savedReviewers, settingsFromReply, useSetRefund } from './set-refund'

const STAFF = [
  { user_id: 1001, name: '林晓岚', mobile: '1' },
  { user_id: 1002, name: '周婷', mobile: '2' },
  { user_id: 1103, name: '李可', mobile: '3' },
]
const SAVED = {
  refund_switch: 1,
  allow_refund_day_within: 7,
  audit_type: 1,
  audit_people_ids: '1103,1199,1002',
  audit_refund_day: 3,
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  pages.navigateBack.mockResolvedValue(undefined)
  staffApi.listStoreUsers.mockResolvedValue(STAFF)
  api.getRefundSettle.mockResolvedValue(SAVED)
  api.saveRefundSettle.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('the refund settings', () => {
  it.each<[string, unknown, ReturnType<typeof settingsFromReply>]>([
    [
      'nothing saved',
      [],
      {
        refund_switch: 2,
        allow_refund_day_within: 3,
        audit_type: 2,
        audit_people_ids: '',
        audit_refund_day: 1,
      },
    ],
    [
      'a record, types as numbers',
      { ...SAVED, audit_type: '1', refund_switch: '1' },
      { ...SAVED, allow_refund_day_within: '7', audit_refund_day: '3' },
    ],
    ['no reply', null, undefined],
    ['a list with something in it', [SAVED], undefined],
  ])('reads %s', (_case, reply, form) => {
    expect(settingsFromReply(reply)).toEqual(form)
  })

  it('resolves the saved reviewers in staff-list order, the one who left not among them', () => {
    expect(savedReviewers(STAFF, SAVED.audit_people_ids).map((r) => r.user_id)).toEqual([1002, 1103])
  })

  it('empties the store on load, names the reviewers, rebuilds the ids on each show, and empties it after a save', async () => {
    const store = useRefundStore()
    store.setAuditor([{ user_id: 9, name: 'stale' }])
    const screen = useSetRefund()
    screen.start()
    expect(store.auditor).toEqual([])
    screen.show()
    await vi.waitFor(() => expect(screen.loaded.value).toBe(true))
    expect(screen.names.value).toBe('周婷，李可')
    // Until the next show the saved ids stand as they are.
    expect(screen.form.audit_people_ids).toBe('1103,1199,1002')
    screen.show()
    expect(screen.form.audit_people_ids).toBe('1002,1103')

    const saving = screen.save()
    await vi.runAllTimersAsync()
    expect(await saving).toBe('done')
    expect(api.saveRefundSettle).toHaveBeenCalledWith({
      refund_switch: 1,
      allow_refund_day_within: '7',
      audit_people_ids: '1002,1103',
      audit_type: 1,
      audit_refund_day: '3',
    })
    expect(store.auditor).toEqual([])
  })

  it('a failed staff list fails the load: no save, the saved reviewers not dropped by one', async () => {
    staffApi.listStoreUsers.mockRejectedValueOnce(new Error('down'))
    const screen = useSetRefund()
    screen.start()
    await vi.waitFor(() => expect(screen.state.value).toBe('failed'))
    expect(api.getRefundSettle).not.toHaveBeenCalled()
    expect(await screen.save()).toBe('invalid')
    expect(api.saveRefundSettle).not.toHaveBeenCalled()
    await screen.load()
    expect(screen.names.value).toBe('周婷，李可')
  })
})

describe('the reviewer picker', () => {
  const many = Array.from({ length: 12 }, (_, i) => ({ user_id: 2000 + i, name: `员工${i}`, mobile: `${i}` }))

  it('keeps the order of the ticks, taking records chosen before for ids the list shown lacks', () => {
    const before = [{ user_id: 1103, name: '李可' }]
    expect(rebuildChosen(['1002', '1103'], STAFF.slice(0, 2), before)).toEqual([
      { user_id: 1002, name: '周婷', mobile: '2' },
      { user_id: 1103, name: '李可' },
    ])
  })

  it('takes ten at most, keeps the ticks across a search, and fills the store only on "确定"', async () => {
    const store = useRefundStore()
    store.setAuditor([{ user_id: 1002, name: '周婷' }])
    staffApi.listStoreUsers.mockResolvedValue(many)
    const picker = useStoreUser()
    picker.start()
    await vi.waitFor(() => expect(picker.staff.value).toHaveLength(12))
    for (const row of many.slice(0, 9)) expect(picker.toggle(row)).toBe(true)
    expect(picker.toggle(many[9]!)).toBe(false)
    expect(picker.ticked.value).toHaveLength(10)

    staffApi.listStoreUsers.mockResolvedValue([many[0]])
    picker.search.value = '员工0'
    picker.searchNow()
    await vi.waitFor(() => expect(picker.staff.value).toHaveLength(1))
    expect(staffApi.listStoreUsers).toHaveBeenLastCalledWith({ mobile: '员工0' })
    picker.toggle(many[0]!)
    expect(picker.chosen.value.map((r) => r.name)).toEqual(['周婷', ...many.slice(1, 9).map((r) => r.name)])
    expect(store.auditor).toEqual([{ user_id: 1002, name: '周婷' }])
    picker.confirm()
    expect(store.auditor.map((r) => r.user_id)).toEqual([1002, ...many.slice(1, 9).map((r) => r.user_id)])
  })

  it('keeps only the latest search’s reply', async () => {
    let answerFirst: (rows: unknown) => void = () => undefined
    staffApi.listStoreUsers
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([STAFF[1]])
    const picker = useStoreUser()
    picker.start()
    picker.search.value = '周'
    picker.searchNow()
    await vi.waitFor(() => expect(picker.staff.value).toHaveLength(1))
    answerFirst(STAFF)
    await Promise.resolve()
    expect(picker.staff.value).toEqual([STAFF[1]])
  })
})
