import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/service/api/report', () => ({ getRenewCardList: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { getRenewCardList } from '@/service/api/report'
import type { RenewalRow } from '@/service/types/report'
import { renewalDetailUrl, renewalFields, useRenewalList } from './renewal-list'

beforeEach(() => {
  setStorage('userInfo', JSON.stringify({ user_id: 1001, app_user_type: 'manager' }))
  setStorage('token', 't')
  setActivePinia(createPinia())
  vi.mocked(getRenewCardList).mockReset()
  vi.mocked(navigateTo).mockClear()
})

describe('the renewal list', () => {
  it.each([
    [{}, 'manager', { app_user_type: 'manager' }],
    [{ user_id: '9', app_user_type: 'sales' }, 'manager', { app_user_type: 'manager', follow_user_id: '9' }],
    [{ user_id: '9', app_user_type: 'teacher' }, 'sales', { app_user_type: 'sales', teacher_user_id: '9' }],
    [{ app_user_type: 'sales' }, 'sales', { app_user_type: 'sales' }],
  ])('query %j of a %s sends %j', (query, own, fields) => {
    expect(renewalFields(query, own)).toEqual(fields)
  })

  it.each([
    [{ user_id: 5001 }, '/custom-pages/custom-info/custom-info?user_id=5001'],
    [{}, undefined],
    [{ user_id: '' }, undefined],
  ])('a row %j opens %s', (row, url) => {
    expect(renewalDetailUrl(row as Pick<RenewalRow, 'user_id'>)).toBe(url)
  })

  it('sends no limit, a status per tab, and a row without a customer opens nothing', async () => {
    vi.mocked(getRenewCardList).mockResolvedValue({ data: [], count: 0 })
    const renewal = useRenewalList()
    renewal.load({})
    await vi.waitFor(() => expect(renewal.list.loading.value).toBe(false))
    expect(getRenewCardList).toHaveBeenCalledWith({ app_user_type: 'manager', status: 1, page: 1 })
    renewal.list.choose(1)
    expect(getRenewCardList).toHaveBeenLastCalledWith({ app_user_type: 'manager', status: 2, page: 1 })
    renewal.open({ name: '已删除客户' } as RenewalRow)
    expect(navigateTo).not.toHaveBeenCalled()
    renewal.open({ user_id: 5001 } as RenewalRow)
    expect(navigateTo).toHaveBeenCalledWith('/custom-pages/custom-info/custom-info?user_id=5001')
  })
})
