/*
 * Drives the payment block through its refs and methods, with the service calls mocked and no
 * component mounted. Many cases go through `picked`, which builds the block, finds and picks one
 * customer and lets the block's watcher load the cards; the others build it directly to control
 * when the course or company is set. Replies are queued on the shared `api` mocks, so each must be
 * in place before the step that triggers its request. Watcher runs and promise replies settle
 * later, which is why the cases flush between acting and checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the object they return has to be hoisted
 * too. The four add functions are here because `appoint-request`, imported for `walletPrice`, puts
 * them in its table of senders as it loads.
 */
const api = vi.hoisted(() => ({
  getVisitorByMobile: vi.fn(),
  getAppointCardList: vi.fn(),
  checkCardActivationOnAppoint: vi.fn(),
  addAppoint: vi.fn(),
  addAppointLine: vi.fn(),
  addWalletAppoint: vi.fn(),
  addTrainerAppoint: vi.fn(),
}))
/**
 * A holder rather than a plain value: `readCompanyInfo` looks up `stored.company` at call time, so
 * a case can swap the company before it builds a block.
 */
const stored = vi.hoisted(() => ({ company: { company_type: 1 } as { company_type: number } | undefined }))
vi.mock('@/service/api/customer', () => api)
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/state/keys', () => ({
  readCompanyInfo: () => stored.company,
  readSessionUser: () => ({ store_name: '暖山瑜伽·万象店' }),
}))

import type { BookableCard, BookableCards } from '@/service/types/card'
import { parseUrl } from '@/platform/pages'
import {
  costText,
  defaultChoice,
  leftText,
  storeQuestion,
  unusableUrl,
  useAppointPayment,
  type PaymentOptions,
} from './appoint-payment'

const zhang = { user_id: 5003, name: '张梓涵', mobile: '13900023757', user_tel: '张梓涵 13900023757' }
/**
 * The record id depends on the length of the code only: "A" and "B" both get 45001, "C105-1" gets
 * 45006. Tell cards apart by `user_card_code`.
 */
const card = (code: string, status = 2): BookableCard => ({
  user_card_code: code,
  card_record_id: 45000 + code.length,
  status,
  status_name: status === 1 ? '未激活' : '使用中',
  card_name: `卡${code}`,
  available_num: 10,
  card_type: 1,
  limit_month_unit: 'month',
  consumption_card_unit: 1,
  store_name: '暖山瑜伽·万象店',
})
/**
 * By default both payments are possible: two cards, and a wallet with money and a price. A change
 * replaces a whole top-level key, so `data: []` alone is enough to make the wallet the default
 * choice.
 */
const reply = (change: Partial<BookableCards> = {}): BookableCards =>
  ({
    data: [card('A'), card('B')],
    member_wallet: { balance: '691.00' },
    support_single_pay: [{ id: 7001, pay_type: 1, unit_amount: '33.3' }],
    not_available_card_list: [],
    ...change,
  }) as BookableCards

/**
 * The promise runs its executor at once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** A payment block on course C105 for `people`, with its customer picked. */
async function picked(options: Partial<PaymentOptions> = {}) {
  // A ref, so a case can change the number of people after the cards have loaded.
  const people = ref(3)
  const payment = useAppointPayment({
    courseType: () => 1,
    courseCode: () => 'C105',
    people: () => people.value,
    ...options,
  })
  // Queued before the typing that searches. A case that needs cards must likewise queue its card
  // reply before calling `picked`, since the pick starts the load.
  api.getVisitorByMobile.mockResolvedValueOnce([zhang])
  await payment.customer.input('张')
  payment.customer.pick(zhang)
  await flushPromises()
  return { payment, people }
}

beforeEach(() => {
  // A reset also drops replies queued but not used, which would otherwise answer a request of the
  // next case.
  for (const fn of Object.values(api)) fn.mockReset()
  stored.company = { company_type: 1 }
})

describe('the payment block', () => {
  // Only the second row gives the wallet; each later row takes away one condition from it. A
  // balance of "0.00" and a missing wallet both count as 0.
  it.each([
    ['usable cards', reply(), false, 'card'],
    ['no card, a wallet with money', reply({ data: [] }), false, 'wallet'],
    ['no card, an empty wallet', reply({ data: [], member_wallet: { balance: '0.00' } }), false, 'card'],
    ['no card, no wallet at all', reply({ data: [], member_wallet: undefined }), false, 'card'],
    ['no card, no single payment', reply({ data: [], support_single_pay: [] }), false, 'card'],
    ['a queue place, whatever the wallet', reply({ data: [] }), true, 'card'],
  ] as const)('chooses by default with %s: %s', (_name, answer, queue, choice) => {
    expect(defaultChoice(answer, queue)).toBe(choice)
  })

  it('loads once customer, course and scope are set, keeps only the latest reply, picks its first card', async () => {
    // With a customer but no course code, `load` returns before it asks for anything.
    const courseCode = ref('')
    const payment = useAppointPayment({
      courseType: () => 1,
      courseCode: () => courseCode.value,
      people: () => 1,
    })
    api.getVisitorByMobile.mockResolvedValueOnce([zhang])
    await payment.customer.input('张')
    payment.customer.pick(zhang)
    await flushPromises()
    expect(api.getAppointCardList).not.toHaveBeenCalled()

    // Two replies under the test's control, so that the older request can be answered last.
    const late = deferred<BookableCards>()
    const latest = deferred<BookableCards>()
    api.getAppointCardList.mockReturnValueOnce(late.promise).mockReturnValueOnce(latest.promise)
    courseCode.value = 'C101'
    // Each course needs its own tick: two changes within one tick would be merged into a single
    // watcher run and a single request.
    await nextTick()
    courseCode.value = 'C105'
    await nextTick()
    expect(api.getAppointCardList.mock.calls.map((c) => c[0])).toEqual([
      { user_id: 5003, course_type: 1, is_current: 2, course_code: 'C101' },
      { user_id: 5003, course_type: 1, is_current: 2, course_code: 'C105' },
    ])
    latest.resolve(reply({ data: [card('C105-1')] }))
    await flushPromises()
    // The reply for C101 arrives after a newer load has started, so its ticket no longer matches
    // and it must not replace the cards of C105.
    late.resolve(reply())
    await flushPromises()
    expect(payment.cards.value.map((c) => c.user_card_code)).toEqual(['C105-1'])
    expect(payment.cardCode.value).toBe('C105-1')
    expect(payment.loading.value).toBe(false)
  })

  // `load` empties the reply before it asks, and its catch leaves `loading` on, so a failure shows
  // neither old cards nor an empty list.
  it('a failed load stays on its loading row until the next one', async () => {
    const courseCode = ref('C105')
    api.getAppointCardList.mockRejectedValueOnce(new Error('down'))
    const { payment } = await picked({ courseCode: () => courseCode.value })
    expect(payment.loading.value).toBe(true)
    expect(payment.reply.value).toBeUndefined()
    api.getAppointCardList.mockResolvedValueOnce(reply({ data: [] }))
    courseCode.value = 'C103'
    await flushPromises()
    expect(payment.loading.value).toBe(false)
    expect(payment.reply.value?.support_single_pay).toHaveLength(1)
  })

  it('offers the wallet at the price of the people, in decimals, and chooses it only by tap', async () => {
    api.getAppointCardList.mockResolvedValueOnce(reply({ data: [] }))
    const { payment, people } = await picked()
    expect(payment.choice.value).toBe('wallet')
    expect(payment.showsWallet.value).toBe(true)
    // 3 × 33.3. The people are not watched by the loader, so the change to 1 below recomputes the
    // price without another request.
    expect(payment.price.value).toBe('99.9')
    people.value = 1
    expect(payment.price.value).toBe('33.3')
    // The unit price is handed over, not the total: `buildAppoint` multiplies it by the people.
    expect(payment.paid()).toEqual({ wallet: true, user_card_code: '', unit_amount: '33.3' })
    // There is no card to fall back on, so the card code stays empty and the block asks for one.
    payment.chooseCardPayment()
    expect(payment.paymentMessage()).toBe('请选择支付卡项')
    // A queue place offers no wallet.
    api.getAppointCardList.mockResolvedValueOnce(reply({ data: [] }))
    // The same reply that offered the wallet above, so the queue place alone makes the difference.
    const queued = await picked({ queue: () => true })
    expect(queued.payment.showsWallet.value).toBe(false)
    expect(queued.payment.choice.value).toBe('card')
  })

  it('a tile is chosen only while card payment is; the wallet drops the card', async () => {
    api.getAppointCardList.mockResolvedValueOnce(reply())
    const { payment } = await picked()
    const [first, second] = payment.cards.value
    payment.tapCard(second!)
    expect(payment.cardCode.value).toBe('B')
    payment.chooseWallet()
    expect(payment.cardCode.value).toBe('')
    payment.tapCard(first!)
    // A tap under wallet payment is ignored, so a card code is never held next to the wallet
    // choice.
    expect(payment.cardCode.value).toBe('')
    // Going back to card payment takes the first card again; the earlier pick of B is not
    // remembered.
    payment.chooseCardPayment()
    expect(payment.paid()).toEqual({ wallet: false, user_card_code: 'A', unit_amount: '33.3' })
  })

  it('changing the scope empties the customer and the cards, and searches in the new scope', async () => {
    api.getAppointCardList.mockResolvedValueOnce(reply())
    const { payment } = await picked()
    // The block starts in scope 2. Passing the current scope would return early and keep the
    // customer.
    payment.changeScope(1)
    await flushPromises()
    expect(payment.customer.text.value).toBe('')
    expect(payment.userId.value).toBe('')
    expect(payment.reply.value).toBeUndefined()
    api.getVisitorByMobile.mockResolvedValueOnce([])
    await payment.customer.input('张')
    // The search reads the scope when it runs, so the same text now goes out with `is_current` 1.
    expect(api.getVisitorByMobile).toHaveBeenLastCalledWith({ mobile: '张', is_current: 1 })
  })

  it('checks the customer: none, nobody found, or a name typed over the pick', async () => {
    const payment = useAppointPayment({ courseType: () => 1, courseCode: () => 'C105', people: () => 1 })
    expect(payment.customerMessage()).toBe('请输入客户姓名后选择')
    api.getVisitorByMobile.mockResolvedValueOnce([])
    await payment.customer.input('无此人')
    // "Nobody found" needs a finished search with zero rows; while one is running the message
    // stays the general one.
    expect(payment.customerMessage()).toBe('该用户不存在')
    api.getVisitorByMobile.mockResolvedValueOnce([zhang])
    await payment.customer.input('张')
    payment.customer.pick(zhang)
    expect(payment.customerMessage()).toBeUndefined()
    // Left unawaited on purpose: the pick must be gone as soon as the text changes, before the new
    // search has answered.
    void payment.customer.input('张梓')
    expect(payment.userId.value).toBe('')
    expect(payment.customerMessage()).toBe('请输入客户姓名后选择')
  })

  it('asks for the store with brand-wide cards, then to activate a card not yet activated', async () => {
    // A lasting reply, because setting the scope further down makes the watcher load the cards
    // again.
    api.getAppointCardList.mockResolvedValue(reply({ data: [card('A', 1)] }))
    const { payment } = await picked()
    api.checkCardActivationOnAppoint.mockResolvedValue({ is_active_card_appoint_course: true })

    // Store scope: only the activation question.
    let answer = payment.confirm()
    await flushPromises()
    expect(payment.question.state.text).toBe('是否激活该会员卡？')
    payment.question.answer(true)
    expect(await answer).toBe(true)
    expect(api.checkCardActivationOnAppoint).toHaveBeenCalledWith({ card_record_id: 45001 })

    // Brand scope: the store first; "取消" stops before the card is checked.
    payment.scope.value = 1
    // The scope was set directly, since `changeScope` would also have cleared the customer.
    answer = payment.confirm()
    await flushPromises()
    expect(payment.question.state.text).toBe(storeQuestion('暖山瑜伽·万象店'))
    payment.question.answer(false)
    expect(await answer).toBe(false)
    // Still the one call from the store scope: refusing the store ends `confirm` before it looks
    // at the card.
    expect(api.checkCardActivationOnAppoint).toHaveBeenCalledTimes(1)
  })

  it('books a card the store does not activate, or the wallet, without a question', async () => {
    api.getAppointCardList.mockResolvedValue(reply({ data: [card('A', 1)] }))
    const { payment } = await picked()
    // The card has status 1, so the check is made, but a false reply means there is nothing to
    // ask.
    api.checkCardActivationOnAppoint.mockResolvedValueOnce({ is_active_card_appoint_course: false })
    expect(await payment.confirm()).toBe(true)
    payment.chooseWallet()
    expect(await payment.confirm()).toBe(true)
    // The count stays at one because `confirm` looks at a card only under card payment.
    expect(api.checkCardActivationOnAppoint).toHaveBeenCalledTimes(1)
    expect(payment.question.state.open).toBe(false)
    // A failing check stops the booking.
    payment.chooseCardPayment()
    api.checkCardActivationOnAppoint.mockRejectedValueOnce(new Error('down'))
    // `confirm` does not catch the failure, so the caller gets a rejection and not a plain false.
    await expect(payment.confirm()).rejects.toThrow('down')
  })

  it('offers the card scope only to a brand of company type 1', () => {
    // The company is read once, when the block is built, so it has to be set first.
    stored.company = { company_type: 2 }
    expect(useAppointPayment({ courseType: () => 1, courseCode: () => '', people: () => 1 }).showsScope).toBe(
      false,
    )
    stored.company = undefined
    expect(useAppointPayment({ courseType: () => 1, courseCode: () => '', people: () => 1 }).showsScope).toBe(
      false,
    )
  })

  it('writes a card’s figures with their units, and hands the unusable cards over whole', () => {
    expect(leftText({ card_type: 2, limit_month_unit: 'days', available_num: 30 })).toBe('余30天')
    // A missing figure is written as 0. The unit follows the card type here: type 3 gives 元
    // although a month unit is set.
    expect(leftText({ card_type: 3, limit_month_unit: 'month', available_num: undefined as never })).toBe(
      '余0元',
    )
    expect(costText({ card_type: 1, consumption_card_unit: 2 })).toBe('课耗：2次')
    expect(costText({ card_type: 3, consumption_card_unit: 34 })).toBe('课耗：34元')
    // A period card has no cost text, whatever its consumption unit says.
    expect(costText({ card_type: 2, consumption_card_unit: 0 })).toBe('')
    // The name holds quotes and `&#%?+`, which would cut or alter the query if the address did not
    // escape them.
    const rows = [{ card_id: 1, card_name: `次卡"周末"&#%?+'畅练'`, not_available_reason: '会员卡已过期' }]
    const { route, query } = parseUrl(unusableUrl(rows as never))
    expect(route).toBe('store-pages/not-availableCard/not-availableCard')
    expect(JSON.parse(query.list ?? '')).toEqual(rows)
  })
})
