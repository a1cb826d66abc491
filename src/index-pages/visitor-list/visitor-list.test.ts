/*
 * Checks how the visitor, member and experience lists turn a page's query into a title and request
 * fields, and how a loaded list then calls its service function. The entry functions are called
 * directly with plain queries, while the last test goes through the composables with the service
 * functions mocked. Dates come from a mocked clock that is set before each test, so the expected
 * ranges stay fixed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted along with the mocks, so the clock already exists if an import reads the time while
 * loading. The mocked functions read `at` on each call, so a later assignment takes effect.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => 0,
  today: () => new Date(clock.at),
}))

vi.mock('@/service/api/customer', () => ({ getVisitorList: vi.fn(), getMemberList: vi.fn() }))

import { createPinia, setActivePinia } from 'pinia'
import { getMemberList, getVisitorList } from '@/service/api/customer'
import { experienceEntry } from '../experience-list/experience-list'
import { memberEntry, useMemberList } from '../member-list/member-list'
import { useVisitorList, visitorEntry } from './visitor-list'

beforeEach(() => {
  // Months count from zero, so 4 is May: 08:00 local time on 22 May 2024, the day in TODAY and
  // within MAY.
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
  setActivePinia(createPinia())
})

const TODAY = { start_date: '2024-05-22', end_date: '2024-05-22' }
const MAY = { start_date: '2024-05-01', end_date: '2024-05-31' }
const sales = { user_id: 7, app_user_type: 'sales' }
const teacher = { user_id: 7, app_user_type: 'teacher' }
const manager = { user_id: 7, app_user_type: 'manager' }

// The three customer lists side by side: their titles and what they send from the query.
describe('the customer report lists', () => {
  // With `isolation` 1 a sales user is narrowed by `follow_user_id` and a teacher by
  // `teacher_user_id`, but a manager gets no user field. Without a `type` there are neither dates
  // nor a period word.
  it.each([
    [{ type: '1', isolation: '1' }, sales, '今日访客列表', { ...TODAY, follow_user_id: 7 }],
    [{ type: '2', isolation: '1' }, teacher, '本月访客列表', { ...MAY, teacher_user_id: 7 }],
    [{ type: '2', isolation: '1' }, manager, '本月访客列表', { ...MAY }],
    [{ search_type: '3' }, sales, '访客列表', { search_type: '3' }],
  ])('visitors of %j for %j: %s', (query, user, title, fields) => {
    const entry = visitorEntry(query, user)
    expect(entry.title).toBe(title)
    expect(entry.fields).toEqual({ limit: 20, ...fields })
  })

  // Isolation adds the flag `is_personal_data` here instead of a user id, so no user is passed.
  it.each([
    [{ type: '1' }, '今日新增会员', { ...TODAY }],
    [{ type: '2', isolation: '1' }, '本月新增会员', { ...MAY, is_personal_data: 1 }],
    [{}, '新增会员', {}],
  ])('members of %j: %s', (query, title, fields) => {
    const entry = memberEntry(query)
    expect(entry.title).toBe(title)
    expect(entry.fields).toEqual({ limit: 20, status: 1, data_source: 'form', ...fields })
  })

  it.each([
    [{ type: '1', isolation: '1' }, sales, '今日体验列表', { ...TODAY, follow_user_id: 7 }],
    [{ type: '2', isolation: '1' }, manager, '本月体验列表', { ...MAY }],
    // Any other type, or none, is this month.
    [{}, teacher, '本月体验列表', { ...MAY }],
    [{ type: '9' }, teacher, '本月体验列表', { ...MAY }],
  ])('experiences of %j for %j: %s', (query, user, title, fields) => {
    const entry = experienceEntry(query, user)
    expect(entry.title).toBe(title)
    expect(entry.fields).toEqual({ limit: 20, ...fields })
  })

  it("pages by the list's own 20 rows, and a failed first load says so", async () => {
    vi.mocked(getVisitorList).mockResolvedValue({ data: [], count: 0 })
    const visitors = useVisitorList()
    visitors.load({ type: '2' })
    await vi.waitFor(() => expect(getVisitorList).toHaveBeenCalledWith({ limit: 20, ...MAY, page: 1 }))
    vi.mocked(getMemberList).mockRejectedValueOnce(new Error('down'))
    const members = useMemberList()
    members.load({ type: '1' })
    await vi.waitFor(() => expect(members.tab.failed.value).toBe(true))
    // With no reply to count, the total reads "--" and not 0.
    expect(members.header.value).toEqual([['共', { value: '--' }, '条数据']])
  })
})
