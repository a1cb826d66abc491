/*
 * Calls the functions exported by the API index with the signed request and upload channels
 * mocked, so that the tests can read what would be sent without a server. The request mock is
 * shared and gets a fresh default reply before each test; `lastCall` hands back the options of its
 * newest call. Two tests walk through the index's exports, so an endpoint added there comes under
 * their rules without being listed here. The others pin the fields, text forms and outcomes of
 * chosen endpoints.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceError } from '../errors'
import { signedRequest } from '../request'
import { signedUpload } from '../upload'
import * as api from './index'

// Vitest lifts these mocks above the imports, so the index is loaded with the mocked channels
// already in place.
vi.mock('../request', () => ({ signedRequest: vi.fn() }))
vi.mock('../upload', () => ({ signedUpload: vi.fn(() => Promise.resolve({ statusCode: 200, data: '' })) }))

const request = vi.mocked(signedRequest)

/**
 * Throws when nothing was sent, so that a silent endpoint fails with a clear message instead of a
 * property read on undefined.
 */
function lastCall() {
  const options = request.mock.calls.at(-1)?.[0]
  if (!options) throw new Error('nothing was posted')
  return options
}

beforeEach(() => {
  // The reset drops the reply along with the recorded calls and any unused one-time reply, so the
  // default has to be set again after it.
  request.mockReset()
  request.mockResolvedValue({ data: [], count: 0 })
})

describe('endpoint catalogue', () => {
  it('sends the stored store and company codes on every call but those made for a sign-in not yet stored', async () => {
    const account = { token: 'tok-new', store_code: 'S2', company_code: 'C2' }
    // The names matter as well as the calls: the loop over the exports skips them. `getAppMenu`
    // and `getCompanyData` are here because they are given an account; without one they are tried
    // at the end of the test.
    const unstored = new Map<string, () => Promise<unknown>>([
      ['accountLogin', () => api.accountLogin({ username: 'u' })],
      ['phoneLogin', () => api.phoneLogin({ mobile: '1' })],
      ['getBrandChoices', () => api.getBrandChoices({ token: 'tok-new' })],
      ['brandAutoLogin', () => api.brandAutoLogin({ token: 'tok-new' })],
      ['getAppMenu', () => api.getAppMenu(account)],
      ['getCompanyData', () => api.getCompanyData(account)],
    ])
    for (const [name, call] of unstored) {
      await call()
      expect(lastCall(), name).toMatchObject({ del_store_code: true, del_company_code: true })
    }
    // Everything else, the same two functions for the stored sign-in included, keeps the stored codes.
    for (const [name, value] of Object.entries(api)) {
      if (typeof value !== 'function' || unstored.has(name)) continue
      request.mockClear()
      // The types are gone at run time, so an empty record serves for every endpoint. A field
      // mapping must therefore bear missing fields: one that throws on them fails this test.
      await (value as (fields?: unknown) => Promise<unknown>)({})
      // The mock was cleared just before, so the first call belongs to this endpoint. `lastCall`
      // would throw for an upload, which makes no request.
      const options = request.mock.calls[0]?.[0]
      if (!options) continue // an upload
      expect(options.del_store_code, name).toBeUndefined()
      expect(options.del_company_code, name).toBeUndefined()
    }
    await api.getAppMenu()
    // Stricter than the checks for undefined above: the key itself must be absent.
    expect(lastCall()).not.toHaveProperty('del_store_code')
    expect(lastCall().data).toEqual({})
  })

  it('sends the sign-in account as given: its token and codes, also an empty code', async () => {
    await api.getAppMenu({ token: 'tok-new', store_code: '', company_code: 'C2' })
    expect(lastCall().data).toEqual({ token: 'tok-new', store_code: '', company_code: 'C2' })
  })

  // Each row gives a name, a call and the whole record expected. In `getOperationRecords` the
  // fixed `system: 1` stands before the spread fields, so a caller's own `system` would replace
  // it.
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

  // Lists are joined by commas, [31, 32, 40] becoming "31,32,40", while a single id keeps its type
  // and stays the number 31. Coupon lines become JSON text, but a text is passed on as it is, so
  // it is not encoded twice.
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
    // The one-time reply serves the next call alone; later calls get the default again.
    request.mockResolvedValueOnce({ user_id: 7, name: '王' })
    await expect(api.getMemberInfo({ user_id: 7 })).resolves.toEqual({ user_id: 7, name: '王' })
    const refusal = new ServiceError({
      kind: 'refused',
      code: 203,
      error: '已签到',
      message: '已签到',
      datas: null,
    })
    request.mockRejectedValueOnce(refusal)
    // `toBe` asks for the very same error object, so wrapping or copying it on the way would fail,
    // even with code 203 kept.
    await expect(api.signInAppoints({ schedule_code: 'SC9', course_appoint_id_list: 31 })).rejects.toBe(
      refusal,
    )
  })

  it('leaves the caller record as it was', async () => {
    const fields = { coupon_json: [{ coupon_id: 2, number: 1 }], user_ids: [7] }
    // A deep copy, so that a change inside a coupon line would show as well as one to the record
    // itself.
    const before = structuredClone(fields)
    await api.issueCoupons(fields)
    await api.getMemberList({ page: 1 })
    expect(fields).toEqual(before)
  })

  it('gives one function two names where callers use both', () => {
    // Compares the functions themselves: a second `post` to the same path would fail here, and
    // would also count as a shared path in the next test.
    expect(api.getStoreByCode).toBe(api.getCurrentStore)
    expect(api.listStoreUsers).toBe(api.searchStoreUsers)
    expect(api.getClassroomList).toBe(api.getEnabledClassrooms)
    expect(api.getCourseList).toBe(api.findCourses)
  })

  it('posts every other function to a path of its own', async () => {
    const paths = new Map<string, string[]>()
    // Holds functions, not names, so one exported under two names is tried once, under the name
    // met first.
    const seen = new Set<unknown>()
    for (const [name, value] of Object.entries(api)) {
      if (typeof value !== 'function' || seen.has(value)) continue
      seen.add(value)
      // Clearing drops the recorded calls but keeps the replies, which the awaited call below
      // still needs.
      request.mockClear()
      vi.mocked(signedUpload).mockClear()
      await (value as (fields?: unknown) => Promise<unknown>)({})
      const options = request.mock.calls[0]?.[0]
      const uploadPath = vi.mocked(signedUpload).mock.calls[0]?.[2]
      // One request or one upload makes 1; neither makes 0 and both make 2, and either fails with
      // the endpoint's name.
      expect(Number(Boolean(options)) + Number(Boolean(uploadPath)), `${name} makes one call`).toBe(1)
      if (options) expect(options.method, name).toBe('post')
      const url = options?.url ?? uploadPath ?? ''
      expect(url, name).toMatch(/^\/(yoga|kesto|store_app|analytics|api|hq|Index)\/\w+\/\w+$/)
      paths.set(url, [...(paths.get(url) ?? []), name])
    }
    // Keeps the paths reached by more than one function. The one pair let through is matched as
    // joined text, so a third name on that path would be reported.
    const shared = [...paths].filter(
      ([, names]) => names.length > 1 && names.join() !== 'getCompanyData,getCompanyProfile',
    )
    expect(shared).toEqual([])
  })
})
