import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'

vi.mock('@/service/api/order', () => ({
  getOrderDetail: vi.fn(),
  cancelOrder: vi.fn(),
  removeOrder: vi.fn(),
}))
vi.mock('@/service/api/image', () => ({
  getRecordPictures: vi.fn(),
  uploadImage: vi.fn(),
  PictureObject: { ORDER: 3 },
  RECORD_PICTURE_UPLOAD: '/kesto/Image/UpImgStorage',
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pictures', () => ({
  UPLOAD_QUALITY: 40,
  requestPhotoPermission: vi.fn(),
  choosePictures: vi.fn(),
  compressPicture: vi.fn((path: string) => Promise.resolve(`${path}-small`)),
  releasePicture: vi.fn(),
  previewPictures: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener, emitEvent } from '@/platform/events'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, parseUrl } from '@/platform/pages'
import { choosePictures, requestPhotoPermission } from '@/platform/pictures'
import { removeStorage, setStorage } from '@/platform/storage'
import { getRecordPictures, uploadImage } from '@/service/api/image'
import { cancelOrder, getOrderDetail, removeOrder } from '@/service/api/order'
import { ServiceError } from '@/service/errors'
import type { OrderDetail, OrderDetailReply } from '@/service/types/order'
import {
  buyerMenu,
  buyerPhone,
  cancelQuestion,
  operations,
  orderBalance,
  OrderInfoText,
  payTimeText,
  useOrderInfo,
} from './order-info'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常', shown: true })
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

function order(fields: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order_id: 9104,
    order_no: 'SO202405209104',
    order_status: 2,
    order_status_name: '已完成',
    order_type: 1,
    order_category: 1,
    installment: 0,
    is_upgrade: 0,
    user_id: 5007,
    name: '杨可馨',
    mobile: '13910055433',
    area_code: '+852',
    head_image: '',
    store_name: '暖山瑜伽·万象店',
    total_price: '2680.00',
    activity_coupon_amount: '0.00',
    total_coupon_amount: '0.00',
    total_money: '2680.00',
    balance_pay_amount: '0.00',
    pay_money: '1000.00',
    refund_money: '0.00',
    follow_user_id: 1001,
    follow_user_name: '林晓岚',
    teacher_user_id: 1003,
    teacher_user_name: '陈雨',
    pay_type_name: '银行卡',
    created_time: '2024-05-20 20:56:00',
    remark: '',
    order_contract_status: 0,
    order_contract_status_i: '',
    order_contact_id: '',
    ...fields,
  }
}

const reply = (fields: Partial<OrderDetail> = {}): OrderDetailReply => ({
  order_detail: order(fields),
  order_payment: [],
  order_payment_installment: [],
  card_record: [],
  order_convert: [],
  user_type: 3,
  order_coupon_details: [],
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

describe('the order detail’s rules', () => {
  it.each<[string, Partial<OrderDetail>, string | undefined]>([
    ['a full payment shows no balance', { installment: 0 }, undefined],
    ['instalments unpaid: cash − total + wallet', { installment: 2 }, '-1680'],
    ['something refunded: 0', { installment: 1, refund_money: '1.00' }, '0'],
    [
      '"0.00" refunded is nothing',
      { installment: 1, refund_money: '0.00', balance_pay_amount: '200.5' },
      '-1479.5',
    ],
    [
      'exact to the cent',
      { installment: 2, pay_money: '0.10', total_money: '0.30', balance_pay_amount: '0.20' },
      '0',
    ],
    [
      'a million yuan keeps its cents',
      { installment: 2, pay_money: '1234567.89', total_money: '1234567.90' },
      '-0.01',
    ],
  ])('the order balance: %s', (_name, fields, balance) => {
    expect(orderBalance(order(fields))).toBe(balance)
  })

  it.each<[string, Partial<OrderDetail>, number, string[]]>([
    ['completed, in the store', { order_status: 2 }, 5, ['编辑', '退款', '取消订单', '上传纸质合同']],
    ['completed, in the brand view', { order_status: 2 }, 6, ['编辑', '取消订单', '上传纸质合同']],
    ['unfinished', { order_status: 1 }, 5, ['编辑', '上传纸质合同']],
    [
      'cancelled',
      { order_status: 3, order_contract_status: 3 },
      5,
      ['编辑', '删除订单', '查看电子合同', '上传纸质合同'],
    ],
    ['refunded', { order_status: 4 }, 5, ['编辑', '上传纸质合同']],
    [
      'final instalment unpaid, kind 2, with a contract',
      { order_status: 5, installment: 2, order_contract_status: 1 },
      5,
      ['编辑', '退款', '取消订单', '查看电子合同', '上传纸质合同', '分期收款'],
    ],
    [
      'instalments of kind 1',
      { order_status: 5, installment: 1 },
      5,
      ['编辑', '退款', '取消订单', '上传纸质合同'],
    ],
  ])('the operations of an order %s', (_name, fields, client, labels) => {
    expect(operations(order(fields), client).map((o) => o.label)).toEqual(labels)
  })

  it.each<[Partial<OrderDetail>, string]>([
    [
      { order_contact_id: 77905, balance_pay_amount: '200.00' },
      `${OrderInfoText.cancelWithContract} ${OrderInfoText.walletNote}`,
    ],
    [{ order_contact_id: 77905, balance_pay_amount: '0.00' }, OrderInfoText.cancelWithContract],
    [
      { order_contact_id: '', balance_pay_amount: '0.01' },
      `${OrderInfoText.cancelPlain} ${OrderInfoText.walletNote}`,
    ],
    [{ order_contact_id: '', balance_pay_amount: 0 }, OrderInfoText.cancelPlain],
  ])('the cancel question of %j', (fields, text) => {
    expect(cancelQuestion(order(fields))).toBe(text)
  })

  it.each([
    ['2024-05-20 20:56:00', '2024-05-20 20:56:00'],
    ['0000-00-00 00:00:00', '--'],
    ['', '--'],
    ['未付款', '--'],
  ])('the payment time %j shows %j', (value, shown) => {
    expect(payTimeText(value)).toBe(shown)
  })

  it('writes the buyer’s phone with a foreign area code, and asks the detail menu of the buyer’s kind', () => {
    expect(buyerPhone({ area_code: '+852', mobile: '61234567' })).toBe('+852 61234567')
    expect(buyerPhone({ area_code: '+86', mobile: '13900000001' })).toBe('13900000001')
    expect([buyerMenu(3), buyerMenu(2), buyerMenu(1), buyerMenu('x')]).toEqual([
      'VipDetail',
      'VisitorDetail',
      '',
      '',
    ])
  })
})

describe('the order detail', () => {
  let wrapper: VueWrapper | undefined
  type Info = ReturnType<typeof useOrderInfo>

  function mountInfo(): Info {
    let built: Info | undefined
    wrapper = mount(
      defineComponent({
        setup() {
          built = useOrderInfo()
          return () => null
        },
      }),
    )
    return built as Info
  }

  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    vi.mocked(getOrderDetail).mockResolvedValue(reply())
    vi.mocked(getRecordPictures).mockResolvedValue([])
    vi.mocked(cancelOrder).mockResolvedValue(null)
    vi.mocked(removeOrder).mockResolvedValue(null)
    removeStorage('appMenu')
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  it('a failed first load offers nothing but a retry; the retry loads the order, then its pictures', async () => {
    vi.mocked(getOrderDetail).mockRejectedValueOnce(failure())
    const info = mountInfo()
    info.start({ order_id: '9104' })
    await flush()
    expect([info.failed.value, info.loading.value, info.reply.value]).toEqual([true, false, undefined])
    expect(getRecordPictures).not.toHaveBeenCalled()
    await info.retry()
    expect(info.failed.value).toBe(false)
    expect(info.reply.value?.order_detail.order_no).toBe('SO202405209104')
    expect(getRecordPictures).toHaveBeenCalledWith({ obj_code: 'SO202405209104', obj_type: 3, type: 1 })
  })

  it('keeps the order shown when a later load fails, and a late pull never overwrites a newer reload', async () => {
    const info = mountInfo()
    info.start({ order_id: '9104' })
    await flush()
    let answerPull: (value: OrderDetailReply) => void = () => undefined
    vi.mocked(getOrderDetail).mockImplementationOnce(() => new Promise((resolve) => (answerPull = resolve)))
    const pulled = info.refresh()
    vi.mocked(getOrderDetail).mockResolvedValueOnce(reply({ order_status: 4, order_status_name: '已退款' }))
    emitEvent('updateOrderInfo')
    await flush()
    answerPull(reply({ order_status: 2 }))
    await pulled
    expect(info.reply.value?.order_detail.order_status).toBe(4)
    vi.mocked(getOrderDetail).mockRejectedValueOnce(failure())
    await info.refresh()
    expect([info.failed.value, info.reply.value?.order_detail.order_status]).toEqual([false, 4])
  })

  it('reloads under the mask on updateOrderInfo and then tells the lists behind', async () => {
    const heard: string[] = []
    const stop = addEventListener('updateOrder', () =>
      heard.push(`updateOrder after ${vi.mocked(getOrderDetail).mock.calls.length} loads`),
    )
    const info = mountInfo()
    info.start({ order_id: '9104' })
    await flush()
    emitEvent('updateOrderInfo')
    expect(info.loading.value).toBe(true)
    await flush()
    expect(info.loading.value).toBe(false)
    expect(heard).toEqual(['updateOrder after 2 loads'])
    // The pictures are not loaded again.
    expect(getRecordPictures).toHaveBeenCalledTimes(1)
    stop()
    wrapper?.unmount()
    wrapper = undefined
    emitEvent('updateOrderInfo')
    expect(getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('cancels once: the events as the toast shows, busy until gone back', async () => {
    const heard: string[] = []
    const stops = (['updateCardInfo', 'updateOrder'] as const).map((name) =>
      addEventListener(name, () => heard.push(name)),
    )
    const info = mountInfo()
    info.start({ order_id: '9104' })
    await flush()
    const first = info.confirmCancel()
    const second = info.confirmCancel()
    await flush()
    expect(heard).toEqual(['updateCardInfo', 'updateOrder'])
    expect(toasts()).toEqual(['取消成功'])
    expect(info.closing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await Promise.all([first, second])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(cancelOrder).toHaveBeenCalledTimes(1)
    expect(cancelOrder).toHaveBeenCalledWith({ order_id: 9104 })
    stops.forEach((stop) => stop())
  })

  it('deletes with one call for two taps and tells the lists once the screen beneath shows', async () => {
    vi.mocked(getOrderDetail).mockResolvedValue(reply({ order_status: 3 }))
    const heard: string[] = []
    const stop = addEventListener('updateOrder', () =>
      heard.push(`after ${vi.mocked(navigateBack).mock.calls.length} backs`),
    )
    const info = mountInfo()
    info.start({ order_id: '9104' })
    await flush()
    const remove = operations(order({ order_status: 3 }), 5).find((o) => o.key === 'remove')
    if (!remove) throw new Error('no delete')
    info.runOperation(remove)
    info.runOperation(remove)
    await flush()
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await flush()
    expect(removeOrder).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['after 1 backs'])
    stop()
  })

  it('a refused gate toasts and opens nothing; the refund guard runs on the order', async () => {
    setStorage('appMenu', [{ name: 'OrderDetail', pid: 3, permission: ['contract'] }])
    vi.mocked(getOrderDetail).mockResolvedValue(reply({ refund_money: '200.00' }))
    const info = mountInfo()
    info.start({ order_id: '9104' })
    await flush()
    const [edit, refund] = operations(order(), 5)
    if (!edit || !refund) throw new Error('no operations')
    info.runOperation(edit)
    expect(toasts()).toEqual(['您无权限操作，请联系店长或老板前往PC端开通权限'])
    removeStorage('appMenu')
    info.runOperation(refund)
    expect(toasts().at(-1)).toBe('该订单已操作过退款，不可再次退款')
    expect(navigateTo).not.toHaveBeenCalled()
    vi.mocked(getOrderDetail).mockResolvedValue(reply())
    await info.refresh()
    info.runOperation(refund)
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0] ?? ''
    const { route, query } = parseUrl(url)
    expect(route).toBe('order-pages/order-refund/order-refund')
    expect(JSON.parse(query.info ?? '')).toMatchObject({ order_id: 9104, pay_money: '1000.00' })
  })

  describe('the paper contract', () => {
    const upload = async (answer: () => Promise<unknown>) => {
      vi.mocked(requestPhotoPermission).mockResolvedValue('granted')
      vi.mocked(choosePictures).mockResolvedValue([
        { path: 'blob:a', size: 3, type: 'image/png', name: 'a.png' },
      ])
      vi.mocked(uploadImage).mockImplementation(answer as never)
      const info = mountInfo()
      info.start({ order_id: '9104' })
      await flush()
      const entry = operations(order(), 5).find((o) => o.key === 'upload')
      if (!entry) throw new Error('no upload')
      info.runOperation(entry)
      await flush()
      return info
    }
    const uploaded = (code: number) => () =>
      Promise.resolve({
        statusCode: 200,
        data: JSON.stringify({ code, datas: ['http://oss/a.png'], error: '' }),
      })

    it.each<[string, () => Promise<unknown>, string[], number]>([
      ['code 200: "上传成功" and the pictures again', uploaded(200), ['上传成功'], 2],
      ['another code: nothing', uploaded(202), [], 1],
      [
        'a text that is not JSON: "上传失败"',
        () => Promise.resolve({ statusCode: 200, data: '<html>' }),
        ['上传失败'],
        1,
      ],
      ['a failed upload: "上传失败"', () => Promise.reject(new Error('uploadFile:fail')), ['上传失败'], 1],
    ])('%s', async (_name, answer, shown, pictureLoads) => {
      await upload(answer)
      expect(toasts()).toEqual(shown)
      expect(getRecordPictures).toHaveBeenCalledTimes(pictureLoads)
      expect(showLoading).toHaveBeenCalledWith({ title: '上传中···', mask: true })
      expect(hideLoading).toHaveBeenCalledTimes(1)
      expect(uploadImage).toHaveBeenCalledWith(
        'blob:a-small',
        { obj_type: 3, obj_code: 'SO202405209104', other: 'contract', type: 2 },
        '/kesto/Image/UpImgStorage',
      )
    })

    it('a refused permission shows its dialog and chooses nothing', async () => {
      vi.mocked(requestPhotoPermission).mockResolvedValue('refused')
      const info = mountInfo()
      info.start({ order_id: '9104' })
      await flush()
      const entry = operations(order(), 5).find((o) => o.key === 'upload')
      if (entry) info.runOperation(entry)
      await flush()
      expect(info.photoRefused.value).toBe(true)
      expect(choosePictures).not.toHaveBeenCalled()
      expect(showLoading).not.toHaveBeenCalled()
    })
  })
})
