/*
 * Pins the day count to a fixed noon and checks that signing out clears the local state whatever
 * the service does. The sign-out call is mocked, so each `signOut` case gives it a promise first,
 * because `signOut` chains `catch` on the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { logout } from '@/service/api/user'
import { daysSinceEntry, signOut } from './user-centre'

vi.mock('@/service/api/user', () => ({ logout: vi.fn() }))

// 2027-01-01 12:00 local time.
const NOON = new Date(2027, 0, 1, 12, 0, 0).getTime()

describe('daysSinceEntry', () => {
  it.each<[string, unknown, number]>([
    ['empty text', '', 0],
    ['blank text', '   ', 0],
    ['missing', undefined, 0],
    ['not a text', 20261231, 0],
    ['unreadable text', '入职很久', 0],
    ['a day that does not exist', '2026-02-30', 0],
    ['an hour that does not exist', '2026-12-31 25:00', 0],
    ['yesterday, a day and a half ago', '2026-12-31', 1],
    ['yesterday written with "/"', '2026/12/31', 1],
    ['yesterday evening, less than a day ago', '2026-12-31 18:00:00', 0],
    ['a date-time with "T"', '2026-12-30T12:00', 2],
    ['years ago', '2019-04-01', 2832],
    ['a date still to come counts the days until it', '2027-01-11', 9],
    ['today', '2027-01-01', 0],
  ])('%s (%j): %i', (_title, value, days) => {
    // Passing `NOON` keeps the clock out of the result. A bare date is read as local midnight:
    // 2026-12-31 lies 36 hours back, 1.5 days, floored to 1; 2027-01-11 lies 9.5 days ahead and
    // gives 9.
    expect(daysSinceEntry(value, NOON)).toBe(days)
  })

  it('counts the same with either separator', () => {
    expect(daysSinceEntry('2020-3-7 08:30', NOON)).toBe(daysSinceEntry('2020/3/7 08:30', NOON))
  })
})

describe('signOut', () => {
  it('clears the local sign-in state after posting the sign-out, without waiting for it', () => {
    const order: string[] = []
    // This promise never settles, so a `signOut` that awaited the reply would never record
    // `reset`.
    vi.mocked(logout).mockImplementation(() => {
      order.push('logout')
      return new Promise(() => undefined)
    })
    signOut({ resetAll: () => void order.push('reset') })
    expect(order).toEqual(['logout', 'reset'])
  })

  it('clears it also when the service fails', async () => {
    const resetAll = vi.fn()
    vi.mocked(logout).mockRejectedValue(new Error('offline'))
    signOut({ resetAll })
    await Promise.resolve()
    expect(resetAll).toHaveBeenCalledTimes(1)
  })
})
