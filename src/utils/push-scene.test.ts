import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '@/platform/pages'
import { showToast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import type { AppMenuEntry } from '@/service/types/user'
import { NO_PERMISSION_TEXT } from './permission'
import { routePushScene, sceneTarget, type SceneRecord } from './push-scene'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/pages')>()
  return {
    ...actual,
    navigateTo: vi.fn(() => Promise.resolve(true)),
    redirectTo: vi.fn(() => Promise.resolve(true)),
  }
})

const record = (scene: unknown, extra: Partial<SceneRecord> = {}): SceneRecord => ({
  scene: scene as SceneRecord['scene'],
  obj_id: 42,
  origin_data: { date: '2024-05-22', refund_apply_id: 9 },
  ...extra,
})

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStorage('client', 5)
  setStorage('userInfo', JSON.stringify({ user_id: 1, store_code: 'S1', teacher_code: 'T7' }))
})

describe('the scene table', () => {
  const card = '/custom-pages/card-info/card-info?card_record_id=42'
  const order = '/order-pages/order-info/order-info?order_id=42'
  const customer = '/custom-pages/custom-info/custom-info?user_id=42'
  const board = '/pages/home/home?currentTab=2'
  // scene, move, address, menu and action tested first
  const CASES: Array<[number | string, 'navigate' | 'redirect', string, string | undefined]> = [
    [1, 'navigate', card, 'CardDetail'],
    [2, 'navigate', card, 'CardDetail'],
    [3, 'navigate', card, 'CardDetail'],
    [15, 'navigate', card, 'CardDetail'],
    [4, 'navigate', order, 'OrderDetail'],
    [5, 'navigate', order, 'OrderDetail'],
    [6, 'navigate', order, 'OrderDetail'],
    [7, 'navigate', '/custom-pages/schedule-info/schedule-info?schedule_id=42', undefined],
    [8, 'navigate', customer, 'VisitorDetail'],
    [9, 'navigate', customer, 'VipDetail'],
    [10, 'navigate', customer, 'VipDetail'],
    [16, 'navigate', customer, 'VipDetail'],
    [40, 'navigate', customer, 'VipDetail'],
    [11, 'redirect', '/pages/home/home', undefined],
    [12, 'navigate', '/user-pages/notices-info/notices-info?obj_id=42', undefined],
    [13, 'navigate', '/user-pages/notices-info/notices-info?obj_id=42', undefined],
    [14, 'navigate', '/user-pages/notices-info/notices-info?obj_id=42', undefined],
    [
      17,
      'navigate',
      '/custom-pages/teacher-schedule/teacher-schedule?date=2024-05-22&teacher_code=T7&from=notice',
      undefined,
    ],
    [
      18,
      'navigate',
      '/custom-pages/teacher-schedule/teacher-schedule?date=2024-05-22&teacher_code=T7&from=notice',
      undefined,
    ],
    ...[19, 21, 22, 23, 30, 31, 32, 33, 34, 35].map(
      (scene) =>
        [scene, 'redirect', board, 'CustomIndexRootIndex/list'] as [number, 'redirect', string, string],
    ),
    [20, 'navigate', '/order-pages/order-examine/order-examine?id=9', 'RefundApply'],
    ['4', 'navigate', order, 'OrderDetail'],
  ]

  it.each(CASES)('scene %s: %s to %s (test: %s)', (scene, move, url, gate) => {
    const target = sceneTarget(record(scene))
    expect(target?.move).toBe(move)
    expect(target?.url).toBe(url)
    const asked = target?.gate && [target.gate.menu, target.gate.action].filter(Boolean).join('/')
    expect(asked).toBe(gate)
  })

  it.each([99, 0, 24, '', null, undefined, 'abc'])('scene %s opens nothing', (scene) => {
    expect(sceneTarget(record(scene))).toBeUndefined()
  })

  it('reads the extra values from JSON text; a bad text gives none', () => {
    expect(sceneTarget(record(20, { origin_data: '{"refund_apply_id":"r 1&2"}' }))?.url).toBe(
      '/order-pages/order-examine/order-examine?id=r%201%262',
    )
    expect(sceneTarget(record(20, { origin_data: '{"refund' }))?.url).toBe(
      '/order-pages/order-examine/order-examine',
    )
    expect(sceneTarget(record(17, { origin_data: null }))?.url).toBe(
      '/custom-pages/teacher-schedule/teacher-schedule?teacher_code=T7&from=notice',
    )
  })
})

describe('routePushScene', () => {
  const menu = (entries: AppMenuEntry[]) => setStorage('appMenu', entries)

  it('opens a granted scene and shows nothing', () => {
    menu([{ name: 'OrderDetail', pid: 3, permission: [] }])
    void routePushScene(record(5))
    expect(navigateTo).toHaveBeenCalledWith('/order-pages/order-info/order-info?order_id=42')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('refuses a scene whose menu is missing: the no-permission toast, nothing opens', () => {
    menu([{ name: 'VipList', pid: 3, permission: ['list'] }])
    void routePushScene(record(1))
    expect(showToast).toHaveBeenCalledWith({ title: NO_PERMISSION_TEXT, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the board scenes need "list" even on a top-level entry (isPermission, not the tap gate)', () => {
    menu([{ name: 'CustomIndexRootIndex', pid: 0, permission: ['appoin'] }])
    void routePushScene(record(19))
    expect(redirectTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(1)

    menu([{ name: 'CustomIndexRootIndex', pid: 0, permission: ['appoin', 'list'] }])
    void routePushScene(record(33))
    expect(redirectTo).toHaveBeenCalledWith('/pages/home/home?currentTab=2')
  })

  it('a brand user or a missing menu passes every test', () => {
    void routePushScene(record(8))
    setStorage('appMenu', [{ name: 'VipList', pid: 3, permission: [] }])
    setStorage('client', 6)
    void routePushScene(record(20))
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/custom-pages/custom-info/custom-info?user_id=42',
      '/order-pages/order-examine/order-examine?id=9',
    ])
  })

  it('scene 99: nothing opens, no toast', () => {
    void routePushScene(record(99))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
