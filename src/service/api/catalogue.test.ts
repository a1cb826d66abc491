import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signedRequest } from '../request'
import * as api from './index'

vi.mock('../request', () => ({ signedRequest: vi.fn() }))

const request = vi.mocked(signedRequest)

function lastCall() {
  const options = request.mock.calls.at(-1)?.[0]
  if (!options) throw new Error('nothing was posted')
  return options
}

beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue({ data: [], count: 0 })
})

describe('endpoint catalogue', () => {
  it.each([
    [
      'getEnumList',
      () => api.getEnumList({ name: 'course_type' }),
      '/yoga/Ajax/enumList',
      { name: 'course_type' },
    ],
    ['getCurrentStore', () => api.getCurrentStore(), '/kesto/AdminStore/AdminList', {}],
    [
      'getStoreByCode',
      () => api.getStoreByCode({ store_code: 'S2' }),
      '/kesto/AdminStore/AdminList',
      { store_code: 'S2' },
    ],
    [
      'getEnabledClassrooms',
      () => api.getEnabledClassrooms({ limit: 100, is_enable: 1 }),
      '/kesto/AdminClassroom/AdminList',
      { limit: 100, is_enable: 1 },
    ],
    [
      'getMessageList',
      () => api.getMessageList({ limit: 10, page: 2, type: 1 }),
      '/store_app/SystemMessage/getList',
      { limit: 10, page: 2, type: 1 },
    ],
    ['getGrowthTasks', () => api.getGrowthTasks(), '/yoga/UserGrowthTask/getList', {}],
    [
      'completeGrowthTask',
      () => api.completeGrowthTask({ growth_task_job_id: '12' }),
      '/yoga/UserGrowthTask/done',
      { growth_task_job_id: '12' },
    ],
    [
      'searchStoreUsers',
      () => api.searchStoreUsers({ page: 1, limit: 20, mobile: '138', job: '1,2,4,5' }),
      '/yoga/StoreUser/getUserInfoByMobile',
      { page: 1, limit: 20, mobile: '138', job: '1,2,4,5' },
    ],
    [
      'getStoreTeacherList',
      () => api.getStoreTeacherList({ search_value: '', attributes: 1, page: 3, limit: 10, status: 1 }),
      '/yoga/Teacher/getList',
      { search_value: '', attributes: 1, page: 3, limit: 10, status: 1 },
    ],
    [
      'getVisitorByMobile',
      () => api.getVisitorByMobile({ mobile: '139', is_current: 2 }),
      '/yoga/Visitor/getUserInfoByMobile',
      { mobile: '139', is_current: 2 },
    ],
    [
      'getMemberList',
      () => api.getMemberList({ page: 2, limit: 20, app_search: 3, search_value: '王' }),
      '/yoga/Member/getList',
      { page: 2, limit: 20, app_search: 3, search_value: '王' },
    ],
    ['getMemberInfo', () => api.getMemberInfo({ user_id: 7 }), '/yoga/Member/info', { user_id: 7 }],
    [
      'getAppointList',
      () => api.getAppointList({ course_type: 1, day_time: '2024-05-06', page: 1, limit: 10 }),
      '/kesto/AdminAppoint/AdminAppointList',
      { course_type: 1, day_time: '2024-05-06', page: 1, limit: 10 },
    ],
    [
      'getAppointTotals',
      () => api.getAppointTotals({ course_type: 1, day_time: '2024-05-06' }),
      '/kesto/adminAppoint/totalAppointHeader',
      { course_type: 1, day_time: '2024-05-06' },
    ],
    [
      'cancelBooking',
      () => api.cancelBooking({ appoint_type: 2, course_appoint_id: 31 }),
      '/kesto/AdminAppoint/AdminDown',
      { appoint_type: 2, course_appoint_id: 31 },
    ],
    [
      'addAppoint',
      () =>
        api.addAppoint({
          user_id: 7,
          user_card_code: 'C1',
          schedule_code: 'SC9',
          people_num: '2',
          remark: '',
          allow_ignore_appoint_exceed: 1,
        }),
      '/kesto/AdminAppoint/AdminAdd',
      {
        user_id: 7,
        user_card_code: 'C1',
        schedule_code: 'SC9',
        people_num: '2',
        remark: '',
        allow_ignore_appoint_exceed: 1,
      },
    ],
    [
      'getCourseList',
      () => api.getCourseList({ status: 1, course_type: '', limit: 10, page: 2, get_rule: 1 }),
      '/kesto/AdminCourse/AdminList',
      { status: 1, course_type: '', limit: 10, page: 2, get_rule: 1 },
    ],
    [
      'editCourse',
      () => api.editCourse({ course_id: 5, course_name: '流瑜伽', course_type: 1 }),
      '/kesto/AdminCourse/AdminEdit',
      { course_id: 5, course_name: '流瑜伽', course_type: 1 },
    ],
    [
      'getMemberCardRecords',
      () => api.getMemberCardRecords({ page: 1, limit: 99999, card_id: 4, is_all: 1, status_arr: 1 }),
      '/yoga/MemberCardRecord/getList',
      { page: 1, limit: 99999, card_id: 4, is_all: 1, status_arr: 1 },
    ],
    [
      'getCardRecordCountByStatus',
      () => api.getCardRecordCountByStatus({ search_value: '', card_nature: '1,2' }),
      '/yoga/MemberCardRecord/getListCountByStatus',
      { search_value: '', card_nature: '1,2' },
    ],
    [
      'getOrderList',
      () =>
        api.getOrderList({
          page: 2,
          limit: 10,
          order_status: 2,
          start_date: '2024-05-01',
          end_date: '2024-05-31',
        }),
      '/yoga/Order/getList',
      { page: 2, limit: 10, order_status: 2, start_date: '2024-05-01', end_date: '2024-05-31' },
    ],
    ['cancelOrder', () => api.cancelOrder({ order_id: 88 }), '/yoga/order/cancelOrder', { order_id: 88 }],
    [
      'getOrderPayments',
      () => api.getOrderPayments({ page: 1, limit: 20, start_date: '2024-05-01', end_date: '2024-05-31' }),
      '/yoga/Order/getPaymenys',
      { page: 1, limit: 20, start_date: '2024-05-01', end_date: '2024-05-31' },
    ],
    [
      'getMemberWalletTransactions',
      () => api.getMemberWalletTransactions({ page: 1, limit: 10, user_id: 7, transaction_type: '1,6' }),
      '/yoga/MemberWalletTransaction/getList',
      { page: 1, limit: 10, user_id: 7, transaction_type: '1,6' },
    ],
    ['getPointsConfig', () => api.getPointsConfig(), '/kesto/AdminPoints/AdminList', {}],
    [
      'getCouponReceiveList',
      () => api.getCouponReceiveList({ user_id: 7, page: 1, limit: 10, is_status: 1 }),
      '/yoga/activityCouponReceive/getCouponReceiveList',
      { user_id: 7, page: 1, limit: 10, is_status: 1 },
    ],
    [
      'getSeckillOrders',
      () => api.getSeckillOrders({ page: 1, limit: 10, activity_id: 3, order_status: '' }),
      '/yoga/activitySeckillReceive/getAdvanceOrderReceive',
      { page: 1, limit: 10, activity_id: 3, order_status: '' },
    ],
  ])('%s posts its path with the given fields', async (_name, call, url, data) => {
    await call()
    expect(lastCall()).toEqual({ url, method: 'post', data })
  })

  it.each([
    [
      'sendSmsCode',
      () => api.sendSmsCode({ mobile: '13800000000' }),
      { mobile: '13800000000', login_code: 'login' },
    ],
    ['deleteSchedule', () => api.deleteSchedule({ schedule_id: 9 }), { schedule_id: 9, is_del: 1 }],
    [
      'getTeacherUsersByMobile',
      () => api.getTeacherUsersByMobile({ page: 1, limit: 20, mobile: '张' }),
      { job: '3', page: 1, limit: 20, mobile: '张' },
    ],
    [
      'getOperationRecords',
      () => api.getOperationRecords({ page: 1, obj_name: 15 }),
      { system: 1, page: 1, obj_name: 15 },
    ],
    [
      'getWeekSchedule',
      () => api.getWeekSchedule({ week: '2024-05-06,2024-05-12', schedule_type: 3 }),
      {
        week: '2024-05-06,2024-05-12',
        schedule_type: 3,
        with_canceled: '',
        course_name: '',
        classroom_code: '',
        month: '',
        limit: 200,
        page: 1,
        order_by: 'start_time',
        asc: 1,
      },
    ],
  ])('%s adds its fixed fields', async (_name, call, data) => {
    await call()
    expect(lastCall().data).toEqual(data)
  })

  it.each([
    [
      'getEnumList names',
      () => api.getEnumList({ name: ['card_nature', 'card_type', 'pay_type'] }),
      { name: 'card_nature,card_type,pay_type' },
    ],
    [
      'signInAppoints ids',
      () => api.signInAppoints({ schedule_code: 'SC9', course_appoint_id_list: [31, 32, 40] }),
      { schedule_code: 'SC9', course_appoint_id_list: '31,32,40' },
    ],
    [
      'signInAppoints one id',
      () => api.signInAppoints({ schedule_code: 'SC9', course_appoint_id_list: 31 }),
      { schedule_code: 'SC9', course_appoint_id_list: 31 },
    ],
    [
      'issueCoupons lists',
      () =>
        api.issueCoupons({
          coupon_json: [
            { coupon_id: 2, number: 1 },
            { coupon_id: 5, number: 3 },
          ],
          user_ids: [7, 8],
        }),
      { coupon_json: '[{"coupon_id":2,"number":1},{"coupon_id":5,"number":3}]', user_ids: '7,8' },
    ],
    [
      'issueCoupons texts',
      () => api.issueCoupons({ coupon_json: '[{"coupon_id":2,"number":1}]', user_ids: '7' }),
      { coupon_json: '[{"coupon_id":2,"number":1}]', user_ids: '7' },
    ],
  ])('%s travel as text', async (_name, call, data) => {
    await call()
    expect(lastCall()).toMatchObject({ data })
  })

  it('resolves with what the channel resolves and rejects with its failure', async () => {
    request.mockResolvedValueOnce({ user_id: 7, name: '王' })
    await expect(api.getMemberInfo({ user_id: 7 })).resolves.toEqual({ user_id: 7, name: '王' })
    const refusal = { code: 203, error: '已签到', datas: null }
    request.mockRejectedValueOnce(refusal)
    await expect(api.signInAppoints({ schedule_code: 'SC9', course_appoint_id_list: 31 })).rejects.toBe(
      refusal,
    )
  })

  it('leaves the caller record as it was', async () => {
    const fields = { coupon_json: [{ coupon_id: 2, number: 1 }], user_ids: [7] }
    const before = structuredClone(fields)
    await api.issueCoupons(fields)
    await api.getMemberList({ page: 1 })
    expect(fields).toEqual(before)
  })

  it('gives one function two names where callers use both', () => {
    expect(api.getStoreByCode).toBe(api.getCurrentStore)
    expect(api.listStoreUsers).toBe(api.searchStoreUsers)
    expect(api.getClassroomList).toBe(api.getEnabledClassrooms)
    expect(api.getCourseList).toBe(api.findCourses)
  })

  it('posts every other function to a path of its own', async () => {
    const paths = new Map<string, string[]>()
    const seen = new Set<unknown>()
    for (const [name, value] of Object.entries(api)) {
      if (typeof value !== 'function' || seen.has(value)) continue
      seen.add(value)
      await (value as (fields?: unknown) => Promise<unknown>)({})
      const { url, method } = lastCall()
      expect(method, name).toBe('post')
      expect(url, name).toMatch(/^\/(yoga|kesto|store_app|analytics|api|hq)\/\w+\/\w+$/)
      paths.set(url, [...(paths.get(url) ?? []), name])
    }
    const shared = [...paths].filter(
      ([, names]) => names.length > 1 && names.join() !== 'getCompanyData,getCompanyProfile',
    )
    expect(shared).toEqual([])
  })
})
