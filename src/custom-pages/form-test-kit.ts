// The shared set-up of the customer form tests, imported before the forms: the catalogue, the
// feedback, the page stack and the clock mocked, fake timers reset before each test, and a save run
// through the delay before going back.
import { afterEach, beforeEach, vi } from 'vitest'
import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener, type UpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'

/** Stands for '@/service/api/customer-forms' and '@/service/api/store'. */
export const formApi = {
  createUserPenalty: vi.fn(),
  addFollow: vi.fn(),
  addVisitorUserFollow: vi.fn(),
  getEnumList: vi.fn(),
}
vi.mock('@/service/api/customer-forms', () => formApi)
vi.mock('@/service/api/store', () => formApi)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
// 9 July 2026, 10:00.
vi.mock('@/platform/clock', () => ({
  now: () => new Date(2026, 6, 9, 10).getTime(),
  today: () => new Date(2026, 6, 9, 10),
}))

/** Fake timers, and every catalogue function answering null, before each test of the file. */
export function useFormTestKit(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    for (const fn of Object.values(formApi)) fn.mockReset().mockResolvedValue(null)
    vi.mocked(showToast).mockClear()
  })
  afterEach(() => vi.useRealTimers())
}

/** Runs a save through going back: its outcome, how often the event was heard, the last toast. */
export async function savedWith(event: UpdateEvent, save: () => Promise<unknown>) {
  const heard = vi.fn()
  const stop = addEventListener(event, heard)
  const outcome = save()
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  const result = await outcome
  stop()
  return { result, heard: heard.mock.calls.length, toast: vi.mocked(showToast).mock.calls.at(-1)?.[0] }
}
