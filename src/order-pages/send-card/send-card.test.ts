/*
 * Drives useSendCard without a page: the service, navigation and feedback modules are mocks, and
 * the refs and form are read back after each step. A case opens the form, and those that need
 * money figures confirm one 400 yuan card through the real chooser, so total, coupon, wallet part
 * and pay type are computed by the real code. Where the order of replies matters, a promise is
 * held open and resolved by hand. The mock objects are shared, so beforeEach puts the default
 * replies back before a case sets its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories run ahead of ordinary constants, so the object they return must be hoisted
 * too. One object stands in for nine service modules, which works as long as no two of them need a
 * different function of the same name.
 */
const api = vi.hoisted(() => ({
  getContractTemplateStatus: vi.fn(),
  getEnumList: vi.fn(),
  getStoreConfig: vi.fn(),
  getMemberWalletBalance: vi.fn(),
  getUserInfoByMobile: vi.fn(),
  getUsableCoupons: vi.fn(),
  getMemberCardList: vi.fn(),
  getMemberCardRecordDetail: vi.fn(),
  searchStoreUsers: vi.fn(),
  getTeacherUsersByMobile: vi.fn(),
  addCardOrder: vi.fn(),
  upgradeCardOrder: vi.fn(),
  completeGrowthTask: vi.fn(),
}))
const pages = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  // Builds a complete string so a redirect can be compared whole: the order route with order_id 99
  // gives "/order-pages/order-info/order-info?order_id=99".
  buildUrl: (route: string, query: Record<string, unknown>) =>
    `/${route}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`,
}))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/service/api/order', () => api)
vi.mock('@/service/api/store', () => api)
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/service/api/wallet', () => api)
vi.mock('@/service/api/customer', () => api)
vi.mock('@/service/api/coupon', () => api)
vi.mock('@/service/api/card', () => api)
vi.mock('@/service/api/staff', () => api)
vi.mock('@/service/api/task', () => api)
vi.mock('@/platform/pages', () => pages)
vi.mock('@/platform/feedback', () => feedback)

import { useSendCard } from './send-card'

/**
 * With credit_type 1 and limit_times 8, marking this row presets the quota to "8", which the
 * chooser accepts without any typing.
 */
const CARD_400 = {
  card_id: 291,
  card_name: '团课400元卡',
  card_type: 1,
  card_type_name: '次卡',
  card_nature: 1,
  card_nature_name: '正价卡',
  course_type: 1,
  course_type_name: '团课',
  credit_type: 1,
  price: '400.00',
  money: '400.00',
  unit_price: '',
  limit_times: 8,
  limit_month: 2,
  limit_month_unit: 'month',
  active_node: 1,
  latest_active_time: '',
  is_create_order_contract: 2,
}

/**
 * Hands out the resolver of a pending promise, so a test decides when a reply lands.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * load() does not wait for the instalment rule and the enumerations, so the flush lets them settle
 * before the form is read.
 */
async function openedForm() {
  const sale = useSendCard({ validate: () => Promise.resolve(true) })
  await sale.load({})
  await flushPromises()
  return sale
}

/**
 * No row is marked by hand: with no card chosen yet, openChooser marks the first row of the page,
 * and confirm() takes it.
 */
async function confirm400(sale: Awaited<ReturnType<typeof openedForm>>) {
  await sale.chooser.openChooser()
  await flushPromises()
  expect(sale.chooser.confirm()).toBe(true)
  await flushPromises()
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the replies below are set
  // again to undo what an earlier case changed, such as its coupon list.
  vi.clearAllMocks()
  api.getContractTemplateStatus.mockResolvedValue({ contract_template_status: 1 })
  // Stored value (3) is listed first among the card types, so a starting kind of 1 proves it was
  // skipped.
  api.getEnumList.mockResolvedValue({
    pay_type: [{ name: 'POS机', value: 1 }],
    purchase_type: [{ name: '新购', value: 1 }],
    card_nature: [{ name: '正价卡', value: 1 }],
    card_type: [
      { name: '储值卡', value: 3 },
      { name: '次卡', value: 1 },
    ],
    course_type: [{ name: '团课', value: 1 }],
  })
  api.getStoreConfig.mockResolvedValue({
    support_installment: 1,
    installment_money: '1000.00',
    installment_scale: 60,
  })
  api.getUsableCoupons.mockResolvedValue([])
  api.getMemberCardList.mockResolvedValue({ data: [CARD_400], count: 1 })
})

describe('the card-sale form', () => {
  it('starts from the enumerations: the first kind other than stored value, the first purchase type', async () => {
    const sale = await openedForm()
    expect(sale.form).toMatchObject({ card_type: 1, card_nature: 1, course_type: 1, purchase_type: 1 })
    expect(sale.purchaseLabel.value).toBe('新购')
    expect(sale.canContract.value).toBe(true)
  })

  it('takes a late balance only for the customer still chosen', async () => {
    const sale = await openedForm()
    await confirm400(sale)
    const first = deferred<{ balance: string }>()
    // The first customer's request stays open while the second's is answered, so the replies
    // arrive in reverse order.
    api.getMemberWalletBalance.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ balance: '50' })
    sale.pickCustomer({ user_id: 1, name: '甲', mobile: '139****0001', origin_mobile: '13900000001' })
    sale.pickCustomer({ user_id: 2, name: '乙', mobile: '139****0002', origin_mobile: '13900000002' })
    await flushPromises()
    first.resolve({ balance: '500' })
    await flushPromises()
    expect(sale.balance.value).toBe('50')
    // The wallet part is the smaller of the two figures here: a balance of 50 against a total of
    // 400.
    expect(sale.amounts.walletPrice).toBe('50')
    expect(sale.form.mobile).toBe('13900000002')

    // A pick whose balance fails keeps no balance of the customer before.
    api.getMemberWalletBalance.mockRejectedValueOnce(new Error('down'))
    sale.pickCustomer({ user_id: 3, name: '丙', mobile: '139****0003', origin_mobile: '13900000003' })
    await flushPromises()
    expect(sale.balance.value).toBe('0')
    expect(sale.amounts.walletPrice).toBe('0')
  })

  it('drops a picked customer typed over, with its wallet part and coupons', async () => {
    api.getUsableCoupons.mockResolvedValue([
      { id: 7, coupon_name: '满减', deduction_amount: '20.00', is_select: 1 },
    ])
    api.getMemberWalletBalance.mockResolvedValue({ balance: '500' })
    const sale = await openedForm()
    await confirm400(sale)
    sale.pickCustomer({ user_id: 1, name: '甲', mobile: '13900000001', origin_mobile: '13900000001' })
    await flushPromises()
    // The coupon has is_select 1, so the form applies it unasked: 400 − 20 = 380, which the
    // balance of 500 covers in full.
    expect(sale.amounts.orderPrice).toBe('380')
    expect(sale.amounts.walletPrice).toBe('380')
    expect(sale.form.pay_type).toBe(6)
    // The name no longer equals the picked one, which is enough to drop the customer although the
    // number is untouched.
    sale.typeName('甲乙')
    expect(sale.customerId.value).toBe('')
    expect(sale.coupons.value).toEqual([])
    expect(sale.form.coupon_receive_id).toBe('')
    expect(sale.amounts.orderPrice).toBe('400')
    expect(sale.amounts.walletPrice).toBe('')
    // The pay type the form set for the wallet goes back to the POS.
    expect(sale.form.pay_type).toBe(1)
  })

  it('keeps busy through the success and reports the task after the sale, whatever its outcome', async () => {
    api.completeGrowthTask.mockRejectedValue(new Error('report failed'))
    // Channel, requirement and follow-up status are all filled, so the sale leads to the order
    // page and not to the visitor form.
    api.addCardOrder.mockResolvedValue({
      code: 200,
      datas: 99,
      error: '',
      channel: 1,
      requirement: 2,
      follow_status: 2,
    })
    vi.useFakeTimers()
    const sale = useSendCard({ validate: () => Promise.resolve(true) })
    await sale.load({ taskId: '9005' })
    await flushPromises()
    await confirm400(sale)
    const posted = sale.submitOrder()
    // busy is set before the first await of submitOrder, so a second call in the same tick is
    // already turned away.
    expect(await sale.submitOrder()).toBe('busy')
    await flushPromises()
    expect(api.addCardOrder).toHaveBeenCalledTimes(1)
    expect(api.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '9005' })
    expect(sale.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await posted).toBe('done')
    expect(pages.redirectTo).toHaveBeenCalledWith('/order-pages/order-info/order-info?order_id=99')
    vi.useRealTimers()
  })

  it('leaves the upgrade unloaded, with a retry, when the old card fails', async () => {
    api.getMemberCardRecordDetail.mockRejectedValueOnce(new Error('gone'))
    const sale = useSendCard({ validate: () => Promise.resolve(true) })
    const info = {
      user_id: 5001,
      card_record_id: 45001,
      convert_total_price: '860.00',
      purchase_price: '1000.00',
    }
    await sale.load({ upgrade: '1', upgradeInfo: JSON.stringify(info) })
    expect(sale.loadState.value).toBe('failed')
    // The enumerations are requested after the old card has loaded, so a failed card leaves them
    // for the retry.
    expect(api.getEnumList).not.toHaveBeenCalled()
    api.getMemberCardRecordDetail.mockResolvedValueOnce({
      name: '王雨桐',
      mobile: '139****7919',
      origin_mobile: '13910007919',
      area_code: '+86',
    })
    await sale.retry()
    await flushPromises()
    expect(sale.loadState.value).toBe('ready')
    expect(sale.locked.value).toBe(true)
    expect(sale.form).toMatchObject({ name: '王雨桐', mobile: '13910007919', convert_total_price: '860' })
    expect(api.getEnumList).toHaveBeenCalledTimes(1)
  })
})
