import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getStoreConfig: vi.fn(), saveBookingRules: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>() }))

vi.mock('@/service/api/schedule', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))

import { ServiceError } from '@/service/errors'
import {
  BACK_DELAY_MS,
  INITIAL_RULES,
  mergeRules,
  ScheduleConfigText,
  useScheduleConfig,
} from './schedule-config'

const NEVER_SAVED = {
  auto_sign: 0,
  auto_cancel: 0,
  prohibit_not_member: 0,
  show_course_rank: 0,
  card_active_node: 0,
}
const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pages.navigateBack.mockResolvedValue(undefined)
  api.getStoreConfig.mockResolvedValue(NEVER_SAVED)
  api.saveBookingRules.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the rules taken from the reply', () => {
  it.each([
    ['rules never saved keep what is shown', NEVER_SAVED, INITIAL_RULES],
    ['no configuration at all', null, INITIAL_RULES],
    ['empty texts and missing fields', { auto_sign: '', auto_cancel: null }, INITIAL_RULES],
    [
      'saved rules, also as texts',
      { auto_sign: '1', auto_cancel: 2, prohibit_not_member: 1, show_course_rank: '2', card_active_node: 3 },
      { auto_sign: 1, auto_cancel: 2, prohibit_not_member: 1, show_course_rank: 2, card_active_node: 3 },
    ],
    ['one rule of 0 among saved ones', { auto_sign: 1, auto_cancel: 0 }, { ...INITIAL_RULES, auto_sign: 1 }],
    ['an unreadable value', { show_course_rank: '开启' }, INITIAL_RULES],
  ])('%s', (_name, reply, expected) => {
    expect(mergeRules(INITIAL_RULES, reply)).toEqual(expected)
  })
})

describe('the booking rules screen', () => {
  it('shows the store’s rules, and saves them with the activation node once, busy until gone back', async () => {
    api.getStoreConfig.mockResolvedValue({ ...NEVER_SAVED, card_active_node: 2, auto_sign: 1 })
    const screen = useScheduleConfig()
    expect(await screen.load()).toBe(true)
    expect(api.getStoreConfig).toHaveBeenCalledWith({ config_name: 'appoint_course_rule' })
    expect(screen.showsCancelWarning.value).toBe(false)
    screen.form.auto_cancel = 2
    expect(screen.showsCancelWarning.value).toBe(true)

    const first = screen.save()
    expect(await screen.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.saveBookingRules).toHaveBeenCalledTimes(1)
    expect(api.saveBookingRules).toHaveBeenCalledWith({
      auto_sign: 1,
      auto_cancel: 2,
      prohibit_not_member: 2,
      show_course_rank: 1,
      card_active_node: 2,
    })
    expect(toastsShown()).toEqual([ScheduleConfigText.saved])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(screen.busy.value).toBe(true)
  })

  it('never saves before the rules loaded, nor after the load failed; a retry loads them', async () => {
    let answer: (value: unknown) => void = () => undefined
    api.getStoreConfig.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const screen = useScheduleConfig()
    const loading = screen.load()
    expect(await screen.save()).toBe('not-loaded')
    answer(NEVER_SAVED)
    await loading

    api.getStoreConfig.mockRejectedValueOnce(
      new ServiceError({ kind: 'network', message: '网络错误', shown: true }),
    )
    expect(await screen.load()).toBe(false)
    expect(screen.loadState.value).toBe('failed')
    expect(await screen.save()).toBe('not-loaded')
    expect(api.saveBookingRules).not.toHaveBeenCalled()

    expect(await screen.load()).toBe(true)
    expect(screen.loadState.value).toBe('loaded')
  })

  it('a value the service holds beyond on and off is no choice: the form is refused', async () => {
    api.getStoreConfig.mockResolvedValue({ ...NEVER_SAVED, show_course_rank: 3 })
    const screen = useScheduleConfig()
    await screen.load()
    expect(await screen.save()).toBe('invalid')
    expect(toastsShown()).toEqual([ScheduleConfigText.invalid])
    expect(api.saveBookingRules).not.toHaveBeenCalled()
    screen.form.show_course_rank = 1
    const saved = screen.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saved).toBe('done')
  })

  it('a refused save keeps the screen and its choices', async () => {
    api.saveBookingRules.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', message: '无权限', shown: true }),
    )
    const screen = useScheduleConfig()
    await screen.load()
    screen.form.auto_sign = 1
    expect(await screen.save()).toBe('failed')
    expect(screen.busy.value).toBe(false)
    expect(screen.form.auto_sign).toBe(1)
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})
