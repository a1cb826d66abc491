/*
 * Drives the transfer screen's logic without mounting a component: a card arrives as JSON in the
 * page query, typed text or a picked row fills the form, and `save` posts it. The customer lookup,
 * the post, the toast and the way back are mocks, while the event channel and the submit helper
 * are the real ones. Time is faked in each test, so the search debounce, the closing of the phone
 * drop-down and the delay before going back pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so what its factories return has to be made in
 * `vi.hoisted`; a plain constant would not be initialised yet. One object serves both service
 * modules.
 */
const api = vi.hoisted(() => ({ transferCard: vi.fn(), getUserInfoByMobile: vi.fn() }))
vi.mock('@/service/api/card-leave', () => api)
vi.mock('@/service/api/customer', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { ServiceError } from '@/service/errors'
import { BAD_QUERY_RECORD_MESSAGE } from '@/utils/query-record'
import {
  cardRows,
  CardTransferText,
  mobileProblem,
  PHONE_CLOSE_MS,
  SEARCH_DEBOUNCE_MS,
  useCardTransfer,
  type TransferCard,
} from './card-transfer'

/**
 * Type 3 counts its balance in 元 whatever `limit_month_unit` holds, so 'days' matters only in
 * cases that change `card_type`.
 */
const CARD: TransferCard = {
  card_record_id: 31,
  card_name: '储值卡 2000元',
  available_num: 1500,
  card_type: 3,
  limit_month_unit: 'days',
  expire_time: '2026-12-31',
  created_time: '2026-01-02 10:00:00',
  price: '2000.00',
  name: '王雨',
  limit_leave_times: 2,
  limit_days: 20,
}
/**
 * `mobile` is masked and `origin_mobile` is whole, which lets a test tell which of the two reached
 * the form.
 */
const ROW = {
  user_id: 5005,
  name: '李青',
  mobile: '139****5678',
  origin_mobile: '13912345678',
  text: '李青 139****5678',
}

/**
 * A promise the test settles by hand, to hold one reply back while another overtakes it. The
 * executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function opened() {
  const transfer = useCardTransfer()
  transfer.load({ infoData: JSON.stringify(CARD) })
  return transfer
}

const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

// The service mocks are reset, which also drops one-time replies a test left unused, and then get
// their defaults back. The platform mocks are only cleared, so `navigateBack` goes on returning a
// promise.
beforeEach(() => {
  vi.useFakeTimers()
  api.transferCard.mockReset().mockResolvedValue(null)
  api.getUserInfoByMobile.mockReset().mockResolvedValue([ROW])
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the card table', () => {
  it('shows the card with its unit', () => {
    expect(cardRows(CARD)).toEqual([
      { label: '卡名', value: '储值卡 2000元' },
      { label: '余额', value: '1500 元' },
      { label: '有效期', value: '2026-12-31' },
      { label: '购卡时间', value: '2026-01-02 10:00:00' },
      { label: '购卡金额', value: '2000.00元' },
      { label: '转让人', value: '王雨' },
      { label: '可请假次数', value: '2次' },
      { label: '可请假天数', value: '20天' },
    ])
  })

  // Each case overrides only the fields it names. The last one keeps type 3, so an empty balance
  // reads 0 元. Index 1 is the balance row.
  it.each([
    [{ card_type: 1 }, '1500 次'],
    [{ card_type: 2, limit_month_unit: 'days' }, '1500 天'],
    [{ card_type: 2, limit_month_unit: 'month' }, '1500 月'],
    [{ available_num: '' }, '0 元'],
  ] as const)('writes the balance of %o as %s', (change, balance) => {
    expect(cardRows({ ...CARD, ...change } as TransferCard)[1]?.value).toBe(balance)
  })

  it('a card without leave rights or expiry shows "不可请假", 0 days and "-"', () => {
    const rows = cardRows({ ...CARD, limit_leave_times: 0, limit_days: '', expire_time: '' })
    expect(rows.map((r) => r.value).slice(-2)).toEqual(['不可请假', '0天'])
    expect(rows[2]?.value).toBe('-')
  })

  // The first value parses but has no `card_record_id`, the second is not JSON, and the third
  // leaves the key out of the query. None of them yields a card, so `save` returns before it
  // reaches the submit helper.
  it.each(['{"card_name":"x"}', 'not json', undefined])(
    'an infoData of %s gives a message and goes back',
    async (infoData) => {
      const transfer = useCardTransfer()
      transfer.load(infoData === undefined ? {} : { infoData })
      expect(showToast).toHaveBeenCalledWith(BAD_QUERY_RECORD_MESSAGE)
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(transfer.rows.value).toEqual([])
      expect(await transfer.save()).toBe('not-loaded')
      expect(api.transferCard).not.toHaveBeenCalled()
    },
  )
})

describe('the phone rule', () => {
  // The refused numbers are empty, 10 digits long, of prefix 129 and 12 digits long.
  it.each([
    ['', CardTransferText.noMobile],
    ['1391234567', CardTransferText.badMobile],
    ['12912345678', CardTransferText.badMobile],
    ['139123456789', CardTransferText.badMobile],
    ['13912345678', undefined],
  ])('%s gives %s', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem)
  })
})

describe('searching', () => {
  // The second `type` cancels the timer of the first, so one request goes out, with the final
  // text. The drop-down opens when the search starts, not on the keystroke.
  it('waits for typing to pause, sends the name in `mobile`, and fills the shared list', async () => {
    const transfer = opened()
    transfer.type('name', '李')
    transfer.type('name', '李青')
    expect(transfer.shown.name).toBe(false)
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    expect(api.getUserInfoByMobile).toHaveBeenCalledTimes(1)
    expect(api.getUserInfoByMobile).toHaveBeenCalledWith({ mobile: '李青' })
    expect(transfer.shown.name).toBe(true)
    expect(transfer.results.value).toEqual([ROW])
  })

  // The phone search takes ticket 1 and the name search ticket 2. When the slow reply comes in, 1
  // no longer equals `latest`, so it is dropped although it belongs to the other field.
  it('keeps only the reply of the latest search of either field', async () => {
    const slow = deferred<unknown[]>()
    const older = { ...ROW, name: '旧结果' }
    api.getUserInfoByMobile.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([ROW])
    const transfer = opened()
    transfer.type('mobile', '139')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    transfer.type('name', '李青')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    expect(transfer.results.value).toEqual([ROW])
    slow.resolve([older])
    // Advancing by 0 ms fires no later timer but lets the promise callbacks of the late reply run.
    await vi.advanceTimersByTimeAsync(0)
    expect(transfer.results.value).toEqual([ROW])
  })

  it('clearing the phone hides its drop-down without a search and drops a pending reply', async () => {
    const slow = deferred<unknown[]>()
    api.getUserInfoByMobile.mockReturnValueOnce(slow.promise)
    const transfer = opened()
    transfer.type('mobile', '139')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    expect(transfer.shown.mobile).toBe(true)
    // Empty text skips the debounce: `search` runs at once, raises `latest` past the pending
    // ticket and closes the list.
    transfer.type('mobile', '')
    expect(transfer.shown.mobile).toBe(false)
    slow.resolve([ROW])
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    expect(api.getUserInfoByMobile).toHaveBeenCalledTimes(1)
    expect(transfer.results.value).toEqual([])
  })

  it('a failed search keeps the previous results', async () => {
    const transfer = opened()
    // Focusing the still empty name field sends no request, so the default reply is left for the
    // first typed search.
    transfer.focus('name')
    transfer.type('name', '李青')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    // Queued only after the first search has filled the list, so that the second one is the search
    // that fails.
    api.getUserInfoByMobile.mockRejectedValueOnce(
      new ServiceError({ kind: 'http', message: 'x', shown: true }),
    )
    transfer.type('name', '李青青')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    expect(transfer.results.value).toEqual([ROW])
  })

  it('the phone drop-down closes 150 ms after the field loses focus', async () => {
    const transfer = opened()
    transfer.type('mobile', '139')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    transfer.blurPhone()
    // At 149 ms the list is still open, so a tap on a row can land; the next millisecond closes
    // it.
    await vi.advanceTimersByTimeAsync(PHONE_CLOSE_MS - 1)
    expect(transfer.shown.mobile).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(transfer.shown.mobile).toBe(false)
  })
})

describe('transferring', () => {
  it('a picked masked row sends its real number and name, once, then goes back and tells the card detail', async () => {
    const validateMobile = vi.fn()
    const transfer = useCardTransfer({ validateMobile })
    transfer.load({ infoData: JSON.stringify(CARD) })
    transfer.type('mobile', '139')
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS)
    transfer.pick(ROW)
    expect(validateMobile).toHaveBeenCalled()
    expect(transfer.phoneText.value).toBe('139****5678')
    expect(transfer.shown.mobile).toBe(false)
    transfer.form.remark = '家人代练'
    // The check inside the listener pins the order: the event goes out only after the screen has
    // gone back.
    const heard = vi.fn(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    const stop = addEventListener('updateCardInfo', heard)
    // Not awaited here: the promise settles only after the back delay, and the faked clock would
    // never get there by itself.
    const first = transfer.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toMatchObject({ title: CardTransferText.done })
    // The post has already succeeded, yet the screen stays busy until it has gone back, so a
    // second tap sends nothing.
    expect(await transfer.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    // The event channel is not mocked, so the listener has to be removed or it would outlive this
    // test.
    stop()
    expect(api.transferCard).toHaveBeenCalledTimes(1)
    expect(api.transferCard).toHaveBeenCalledWith({
      card_record_id: 31,
      name: '李青',
      mobile: '13912345678',
      remark: '家人代练',
    })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // `pick` put the real number in the form; typing writes both the shown text and the form, so no
  // part of the picked number remains.
  it('a number typed after a pick replaces the picked one', async () => {
    const transfer = opened()
    transfer.pick(ROW)
    transfer.type('mobile', '13700001111')
    expect(transfer.form.mobile).toBe('13700001111')
  })

  // Each case breaks one condition of the form check: a number present, a number well formed, a
  // name present.
  it.each([
    ['an empty phone', '', '李青'],
    ['a short phone', '1391234567', '李青'],
    ['no name', '13912345678', ''],
  ])('with %s sends nothing and asks to complete the form', async (_case, mobile, name) => {
    const transfer = opened()
    transfer.type('mobile', mobile)
    transfer.type('name', name)
    expect(await transfer.save()).toBe('invalid')
    expect(lastToast()).toMatchObject({ title: CardTransferText.invalid })
    expect(api.transferCard).not.toHaveBeenCalled()
    expect(transfer.busy.value).toBe(false)
  })

  // A refusal ends the submit without the back delay, so `save` can be awaited without moving the
  // clock.
  it('a refused transfer keeps what was entered', async () => {
    api.transferCard.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', message: '该卡不可转让', shown: true }),
    )
    const transfer = opened()
    transfer.type('mobile', '13912345678')
    transfer.type('name', '李青')
    expect(await transfer.save()).toBe('failed')
    expect(transfer.busy.value).toBe(false)
    expect(transfer.form).toMatchObject({ mobile: '13912345678', name: '李青' })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
