import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/service/api/wallet', () => ({ getPointsLog: vi.fn(), getUserPoints: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { addEventListener, emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { getPointsLog, getUserPoints } from '@/service/api/wallet'
import type { PointsLogEntry } from '@/service/types/wallet'
import { changeText, pointsDirection, usePoints } from './points'

const entry = (type: 1 | 2, n: number): PointsLogEntry => ({
  type,
  cause: type === 1 ? '签到奖励' : '积分兑换',
  created_time: `2024-05-${String(n).padStart(2, '0')} 10:00:00`,
  created_user: '林晓岚',
  change_total: n,
  remark: '',
})
const page = (type: 1 | 2, count: number) => ({
  data: Array.from({ length: count }, (_, i) => entry(type, i + 1)),
})

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.mocked(getUserPoints)
    .mockReset()
    .mockResolvedValue({ data: { total: 360 } })
  vi.mocked(getPointsLog).mockReset()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('drawing a points movement', () => {
  it.each([
    [{ type: 1, change_total: 10 }, '+10', 'icon-rengongchongzhi1', 'var(--app-movement-in)'],
    [{ type: 2, change_total: 3 }, '-3', 'icon-rengongkoukuan1', 'var(--app-movement-out)'],
    // The sign comes from the type, never from the number.
    [{ type: 2, change_total: '-3' }, '-3', 'icon-rengongkoukuan1', 'var(--app-movement-out)'],
    [{ type: 1, change_total: '+5' }, '+5', 'icon-rengongchongzhi1', 'var(--app-movement-in)'],
  ] as const)('%o shows %s', (row, text, icon, colour) => {
    expect(changeText(row)).toBe(text)
    expect(pointsDirection(row.type)).toMatchObject({ icon, colour })
  })
})

describe('the points screen', () => {
  it('loads the total and page 1 of all movements; a full page of 20 lets one more load, a short one ends', async () => {
    vi.mocked(getPointsLog).mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce({ data: [] })
    const points = usePoints()
    points.start({ user_id: '5001' })
    await flush()
    expect(points.total.value).toBe(360)
    expect(getPointsLog).toHaveBeenLastCalledWith({ type: '', user_id: '5001', page: 1, limit: 20 })
    expect([points.rows.value.length, points.noMore.value]).toEqual([20, false])
    points.reachBottom()
    await flush()
    expect(getPointsLog).toHaveBeenLastCalledWith({ type: '', user_id: '5001', page: 2, limit: 20 })
    expect([points.rows.value.length, points.noMore.value]).toEqual([20, true])
  })

  it('drops the late reply of a tab left before it answered', async () => {
    const gains = deferred<ReturnType<typeof page>>()
    vi.mocked(getPointsLog)
      .mockResolvedValueOnce(page(1, 3))
      .mockReturnValueOnce(gains.promise)
      .mockResolvedValueOnce(page(2, 2))
    const points = usePoints()
    points.start({ user_id: '5001' })
    await flush()
    points.chooseTab(1)
    points.chooseTab(2)
    expect(points.rows.value).toEqual([])
    await flush()
    gains.resolve(page(1, 7))
    await flush()
    expect(points.rows.value.map((r) => r.type)).toEqual([2, 2])
    expect(vi.mocked(getPointsLog).mock.calls.map((c) => c[0].type)).toEqual(['', 1, 2])
  })

  it('a failed first page of a new tab shows none of the old tab’s rows and is asked again at the bottom', async () => {
    vi.mocked(getPointsLog)
      .mockResolvedValueOnce(page(1, 20))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page(2, 4))
    const points = usePoints()
    points.start({ user_id: '5001' })
    await flush()
    points.chooseTab(2)
    await flush()
    expect(points.rows.value).toEqual([])
    points.reachBottom()
    await flush()
    expect(getPointsLog).toHaveBeenLastCalledWith({ type: 2, user_id: '5001', page: 1, limit: 20 })
    expect(points.rows.value).toHaveLength(4)
  })

  it('reloads the total and page 1 on upIndexdate without passing updatePoints on; a failure keeps the total', async () => {
    vi.mocked(getPointsLog).mockResolvedValue(page(1, 2))
    const points = usePoints()
    points.start({ user_id: '5001' })
    await flush()
    const relayed = vi.fn()
    const stop = addEventListener('updatePoints', relayed)
    // Screens of earlier tests still listen: every reply of this part answers alike.
    vi.mocked(getUserPoints).mockResolvedValue({ data: { total: 370 } })
    emitEvent('upIndexdate')
    await flush()
    expect(points.total.value).toBe(370)
    vi.mocked(getUserPoints).mockRejectedValue(new Error('down'))
    emitEvent('upIndexdate')
    await flush()
    expect(points.total.value).toBe(370)
    expect(relayed).not.toHaveBeenCalled()
    stop()
  })

  it('opens either form without a gate, with the user and the shown total', async () => {
    vi.mocked(getPointsLog).mockResolvedValue(page(1, 1))
    const points = usePoints()
    points.start({ user_id: '5001' })
    await flush()
    points.open('deduction')
    points.open('recharge')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/custom-pages/points-deduction/points-deduction?user_id=5001&balance=360',
      '/custom-pages/points-recharge/points-recharge?user_id=5001&balance=360',
    ])
  })
})
