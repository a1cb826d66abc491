/*
 * Drives the claim list screen through its public calls against a mocked coupon API, and checks
 * mostly the requests that go out and the rows and counts that result. Every case begins with
 * `start`, which sets the coupon id and loads the first tab, except the one that tests the request
 * builder alone. Replies are queued per call, so the order in which a case triggers loads decides
 * which reply each load receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the objects they return have to be created
 * by `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getCouponReceiveList: vi.fn(), cancelCouponReceive: vi.fn() }))
const events = vi.hoisted(() => ({ emitEvent: vi.fn() }))

vi.mock('@/service/api/coupon', () => api)
vi.mock('@/platform/events', () => events)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// Runs the guarded action at once, as if the permission were held, so `askVoid` opens its question
// synchronously.
vi.mock('@/utils/permission', () => ({ checkAuth: ({ func }: { func: () => void }) => func() }))

import { CLAIM_TABS, claimRequest, emptyFilter, useReceiveList } from './receive-list'

const totals = (all: number) => ({ all, is_effect: 1, is_been_used: 2, is_expired: 3 })
/**
 * Ids start at `all` * 100, so 36 gives 3600 and replies with different counts never share a row.
 * The total stays at 30 however few rows come, which leaves further pages to ask for.
 */
const reply = (all: number, rows = 1) => ({
  data: Array.from({ length: rows }, (_, i) => ({ id: all * 100 + i, is_status: 1 })),
  total: 30,
  total_num: totals(all),
})

/**
 * Hands out a promise together with its own `resolve` and `reject`, so a case can decide when a
 * reply arrives.
 */
function later<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getCouponReceiveList.mockResolvedValue(reply(36))
  api.cancelCouponReceive.mockResolvedValue(null)
})

describe('the claim records', () => {
  it('asks each tab with the shared filter and its own state', () => {
    const filter = { ...emptyFilter(), coupon_name: '周年', receiving_type: 2 }
    expect(claimRequest('411', filter, CLAIM_TABS[1]!, 3)).toEqual({
      coupon_name: '周年',
      receiving_type: 2,
      receiving_time_start: '',
      receiving_time_end: '',
      is_status: 1,
      user_id: '',
      coupon_id: '411',
      page: 3,
      limit: 10,
    })
  })

  it('takes the four counts from every reply; a reload drops the replies still on their way', async () => {
    const screen = useReceiveList()
    await screen.start({ couponId: '411' })
    expect(screen.titles.value).toEqual(['全部 36', '未使用 1', '已使用 2', '已过期 3'])

    const slow = later<ReturnType<typeof reply>>()
    // Queued replies are used in call order: `choose(1)` takes this pending one, and the search
    // after it takes the reply counting 20.
    api.getCouponReceiveList.mockReturnValueOnce(slow.promise)
    const chosen = screen.choose(1)
    api.getCouponReceiveList.mockResolvedValueOnce(reply(20, 2))
    await screen.search('周年')
    expect(screen.titles.value[0]).toBe('全部 20')
    // The search has rebuilt the tabs, so the list waiting for this reply is no longer among the
    // pages and its 99 must not replace the 20.
    slow.resolve(reply(99))
    await chosen
    expect(screen.titles.value[0]).toBe('全部 20')
    expect(screen.current()?.list.rows.value).toHaveLength(2)
    // The other tabs load when next shown, with the search.
    expect(screen.pages.value.map((p) => p.requested)).toEqual([false, true, false, false])
    await screen.choose(2)
    expect(api.getCouponReceiveList.mock.lastCall?.[0]).toMatchObject({
      is_status: 2,
      coupon_name: '周年',
      page: 1,
    })
  })

  it('a failed first page offers a retry; a failed later page keeps its rows and is asked again', async () => {
    api.getCouponReceiveList.mockRejectedValueOnce(new Error('down'))
    const screen = useReceiveList()
    await screen.start({ couponId: '411' })
    // Failures are kept under the tab's key, which is its state as text; the first tab has no
    // state, so its key is ''.
    expect(screen.failed.value.has('')).toBe(true)
    await screen.retry(0)
    expect(screen.failed.value.has('')).toBe(false)
    expect(screen.current()?.list.rows.value).toHaveLength(1)

    api.getCouponReceiveList.mockRejectedValueOnce(new Error('down'))
    await screen.reachBottom()
    expect(screen.current()?.list.rows.value).toHaveLength(1)
    await screen.reachBottom()
    // Page 1 fails and is retried, then page 2 fails and is asked again, so a failure must not
    // move the page number on.
    expect(api.getCouponReceiveList.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([
      1, 1, 2, 2,
    ])
  })

  it('a void reloads from page 1 and tells the coupon list', async () => {
    const screen = useReceiveList()
    await screen.start({ couponId: '411' })
    const [row] = screen.current()?.list.rows.value ?? []
    if (!row) throw new Error('no claim')
    screen.open(row)
    screen.askVoid()
    expect([screen.operationsOpen.value, screen.askOpen.value]).toEqual([false, true])
    await screen.confirmVoid()
    expect(api.cancelCouponReceive).toHaveBeenCalledWith({ coupon_receive_ids: row.id })
    expect(events.emitEvent).toHaveBeenCalledWith('updateCoupon')
    // `confirmVoid` starts the reload without waiting for it, so this looks at the request sent
    // and not at its reply.
    expect(api.getCouponReceiveList.mock.lastCall?.[0]).toMatchObject({ page: 1, is_status: '' })
  })

  it('takes the dates only at the filter’s confirm', async () => {
    const screen = useReceiveList()
    await screen.start({ couponId: '411' })
    screen.dates.openCalendar()
    screen.dates.choose(['2024-05-01', '2024-05-10'])
    screen.dates.confirmCalendar()
    screen.dates.cancel()
    // A search replaces only the name in the shared filter, so dates picked in the calendar but
    // not confirmed with the filter stay out of the request.
    await screen.search('')
    expect(api.getCouponReceiveList.mock.lastCall?.[0]).toMatchObject({ receiving_time_start: '' })
    screen.dates.openCalendar()
    // Picked with the later day first; the request below still has to start on 2024-05-01 and end
    // on 2024-05-10.
    screen.dates.choose(['2024-05-10', '2024-05-01'])
    screen.dates.confirmCalendar()
    await screen.confirmFilter({ receiving_type: 3 })
    expect(api.getCouponReceiveList.mock.lastCall?.[0]).toMatchObject({
      receiving_type: 3,
      receiving_time_start: '2024-05-01',
      receiving_time_end: '2024-05-10',
    })
  })
})
