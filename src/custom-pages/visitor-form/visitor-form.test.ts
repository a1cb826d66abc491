/*
 * Checks the visitor form from its small helpers up to the whole composable: reading a birthday
 * and an area code, turning a customer record into a form and a payload, then loading, saving and
 * searching for a recommender. The service modules, the page stack, the toast, the permission
 * check and the clock are mocked, while the event bus is real, so a saved form can be heard
 * through it. Shared spies get their default replies before each test, and a test overrides just
 * what it needs. Time is faked, so a successful save has to be moved past its delay before its
 * outcome is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * The mock factories below are hoisted above the imports, so the objects they close over have to
 * be created by `vi.hoisted` as well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getMemberInfo: vi.fn(),
  getUserInfoByMobile: vi.fn(),
  addVisitor: vi.fn(),
  getStoreUserList: vi.fn(),
  getEnumList: vi.fn(),
  completeGrowthTask: vi.fn(),
}))
const pages = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [] as Array<{ id: number; route: string }>),
  currentPageContext: vi.fn(() => undefined as { id: number } | undefined),
}))
/**
 * Months count from 0, so this is 9 July at 10:00 local time, the source of every [7, 9] expected
 * below.
 */
const clock = vi.hoisted(() => ({ at: new Date(2026, 6, 9, 10).getTime() }))

// Five service modules share this one object, so a spy is reached whichever of them the form
// imports the function from.
vi.mock('@/service/api/customer', () => api)
vi.mock('@/service/api/customer-forms', () => api)
vi.mock('@/service/api/staff', () => api)
vi.mock('@/service/api/store', () => api)
vi.mock('@/service/api/task', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => pages)
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))
vi.mock('@/utils/permission', () => ({ isPermission: vi.fn(() => true) }))

import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { isPermission } from '@/utils/permission'
import { birthdayPair, birthdayText, dayColumn } from './birthday'
import { queryAreaCode } from './query'
import {
  CUSTOM_LIST_ROUTE,
  useVisitorForm,
  visitorFromCustomer,
  visitorPayload,
  visitorUpdateEvent,
  type VisitorForm,
} from './visitor-form'

const VISITOR = {
  user_id: 6201,
  user_type: 2,
  visitor_id: 8201,
  name: '林间',
  mobile: '139****6666',
  origin_mobile: '13955556666',
  area_code: '',
  wechat: 'wx',
  birthday: '03-05',
  channel: 5,
  channel_name: '小红书',
  requirement: 2,
  requirement_name: '体态矫正',
  follow_user_id: 1002,
  follow_user_name: '周婷',
  recommend_user_id: 5001,
  recommend_user_name: '王雨桐',
  follow_status: 3,
  follow_status_name: '已邀约',
  follow_content: '第一次到店',
}

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` drops replies as well as recorded calls, including unused `Once` replies, so the
  // defaults have to be given again after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getEnumList.mockResolvedValue({
    channel: [{ name: '美团', value: 3 }],
    requirement: [],
    follow_status: [],
  })
  api.getStoreUserList.mockResolvedValue({ data: [{ user_id: 1002, name: '周婷' }] })
  api.completeGrowthTask.mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
  // Undoes the selective denial that the phone lock test installs, which clearing the calls alone
  // would leave in place.
  vi.mocked(isPermission).mockReturnValue(true)
  // Only the calls are cleared: the implementation must go on returning a promise.
  pages.navigateBack.mockClear()
  pages.getCurrentPages.mockReturnValue([])
})
afterEach(() => vi.useRealTimers())

/** A new-mode form filled with a valid visitor. */
function filled(form: VisitorForm): void {
  // `area_code` is left as the load set it, so call this after `load`.
  Object.assign(form.form, {
    mobile: '13911112222',
    name: '新客',
    channel: 3,
    requirement: 1,
    follow_user_id: 1002,
    follow_status: 1,
  })
}

/**
 * The save is started without being awaited, because fake time stands still until it is advanced;
 * the outcome is read only after the delay has passed.
 */
async function saved(form: VisitorForm) {
  const outcome = form.save()
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  return outcome
}

describe('the birthday picker and the query', () => {
  it.each([
    [2, 29],
    [4, 30],
    [6, 30],
    [9, 30],
    [11, 30],
    [1, 31],
    [12, 31],
  ])('month %i offers %i days', (month, days) => {
    expect(dayColumn(month)).toHaveLength(days)
    expect(dayColumn(month).at(-1)).toEqual({ text: `${days}日`, value: days })
  })

  it('reads a stored "MM-DD" as month and day, and falls back to today for none or nonsense', () => {
    expect(birthdayPair('03-05')).toEqual([3, 5])
    expect(birthdayPair('12-31')).toEqual([12, 31])
    // "02-30" exceeds the 29 days allowed for February, "13-01" has no such month, and
    // "2024-03-05" fails the pattern, which takes at most two digits before the first dash.
    for (const bad of ['', undefined, '02-30', '13-01', '2024-03-05', 'x'])
      expect(birthdayPair(bad)).toEqual([7, 9])
    expect(birthdayText(3, 5)).toBe('03-05')
  })

  // "%2B852" was encoded once more and decodes to "+852"; "%E0%A4%A" ends in a broken escape, so
  // decoding throws and the text is kept as it came.
  it.each([
    ['+852', '+852'],
    ['%2B852', '+852'],
    ['', '+86'],
    [undefined, '+86'],
    ['undefined', '+86'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('takes the area code %j as %j', (value, code) => {
    expect(queryAreaCode(value)).toBe(code)
  })
})

describe('the visitor record', () => {
  it('loads every field by name, mobile from origin_mobile, and posts visitor_id only when editing', () => {
    const loaded = visitorFromCustomer(VISITOR as never)
    expect(loaded?.form).toEqual({
      mobile: '13955556666',
      area_code: '',
      name: '林间',
      wechat: 'wx',
      channel: 5,
      requirement: 2,
      follow_user_id: 1002,
      recommend_user_id: 5001,
      follow_status: 3,
      follow_content: '第一次到店',
      birthday: '03-05',
      visitor_id: 8201,
    })
    // The masked number is for display only; the form holds the full one, so asterisks are not
    // posted back.
    expect(loaded?.phoneText).toBe('139****6666')
    expect(visitorFromCustomer({ name: 'x' } as never)).toBeUndefined()
    // An empty id has to be absent from the payload, not sent as an empty string.
    expect(visitorPayload({ ...loaded!.form, visitor_id: '' })).not.toHaveProperty('visitor_id')
  })

  it('emits updateVisitor back on the customer list, updateVisitorInfo anywhere else', () => {
    expect(visitorUpdateEvent(CUSTOM_LIST_ROUTE)).toBe('updateVisitor')
    expect(visitorUpdateEvent('custom-pages/custom-info/custom-info')).toBe('updateVisitorInfo')
    expect(visitorUpdateEvent(undefined)).toBe('updateVisitorInfo')
  })
})

describe('useVisitorForm', () => {
  it('in edit mode a failed load refuses saving: nothing is posted, and the retry loads', async () => {
    // The replies are used in order: the load takes the rejection, the retry takes the record.
    api.getMemberInfo.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(VISITOR)
    const form = useVisitorForm()
    await form.load({ user_id: '6201' })
    expect(form.title.value).toBe('编辑访客')
    expect(form.loadState.value).toBe('failed')
    expect(await form.save()).toBe('not-loaded')
    expect(api.addVisitor).not.toHaveBeenCalled()

    // No id is passed again: the retry repeats the load with the one already given.
    await form.retry()
    expect(form.canSave.value).toBe(true)
    expect(form.recommender.text.value).toBe('王雨桐')
    expect(form.birthday.selected.value).toEqual([3, 5])
    api.addVisitor.mockResolvedValue(null)
    expect(await saved(form)).toBe('done')
    expect(api.addVisitor.mock.calls[0]?.[0]).toMatchObject({ visitor_id: 8201, mobile: '13955556666' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '编辑成功' })
  })

  it('locks the phone of an edit without "editPhone" under the kind’s menu', async () => {
    api.getMemberInfo.mockResolvedValue(VISITOR)
    // Denies a single pair of menu and action, so the lock shows that the form asks exactly this
    // one.
    vi.mocked(isPermission).mockImplementation(
      (menu, action) => !(menu === 'VisitorDetail' && action === 'editPhone'),
    )
    const form = useVisitorForm()
    await form.load({ user_id: '6201' })
    expect(form.phoneLocked.value).toBe(true)
    form.openAreaCode()
    expect(form.areaOpen.value).toBe(false)
  })

  it('opens from a tourist with the name whole, the area code and the phone locked', async () => {
    const form = useVisitorForm()
    // The bare "%" would make a further decoding throw, so the name has to arrive untouched.
    await form.load({ mobile: '61234567', name: '小林&#%', area_code: '+852' })
    expect(form.form).toMatchObject({ mobile: '61234567', name: '小林&#%', area_code: '+852' })
    expect(form.phoneLocked.value).toBe(true)
    const plain = useVisitorForm()
    await plain.load({ mobile: '13900000102', name: '阿青', area_code: '' })
    expect(plain.form.area_code).toBe('+86')
    expect(plain.birthday.selected.value).toEqual([7, 9])
  })

  it('reports a growth task of type 10 after saving; its failure still shows "添加成功", goes back and emits once', async () => {
    api.addVisitor.mockResolvedValue(null)
    api.completeGrowthTask.mockRejectedValue(new Error('task down'))
    pages.currentPageContext.mockReturnValue({ id: 2 })
    // The list lies directly under the current page, id 2, which is why `updateVisitor` is the
    // event expected.
    pages.getCurrentPages.mockReturnValue([
      { id: 1, route: CUSTOM_LIST_ROUTE },
      { id: 2, route: 'custom-pages/visitor-form/visitor-form' },
    ])
    const heard = vi.fn()
    const stop = addEventListener('updateVisitor', heard)
    const form = useVisitorForm()
    await form.load({ taskId: '51', taskType: '10' })
    filled(form)
    // Left pending on purpose, so that the second save meets one still in flight.
    const first = form.save()
    expect(await form.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    await flushPromises()
    expect(api.addVisitor).toHaveBeenCalledTimes(1)
    expect(api.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '51' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '添加成功' })
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    stop()

    const other = useVisitorForm()
    await other.load({ taskId: '52', taskType: '11' })
    filled(other)
    await saved(other)
    // Still 1, counted from the first form's save: type 11 adds no report.
    expect(api.completeGrowthTask).toHaveBeenCalledTimes(1)
  })

  it('refuses an invalid form with "请完善表单信息后提交" and sends nothing', async () => {
    const form = useVisitorForm()
    await form.load({})
    filled(form)
    // Ten digits are one short of the valid number above; under "+852" a ten-digit number passes,
    // so the check depends on the area code.
    form.form.mobile = '1391111222'
    expect(await form.save()).toBe('invalid')
    form.form.area_code = '+852'
    form.form.mobile = '2391111222'
    expect(await saved(form)).toBe('done')
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '请完善表单信息后提交' })
    expect(api.addVisitor).toHaveBeenCalledTimes(1)
  })

  it('drops the recommender id when its name is typed over, and keeps only the latest search', async () => {
    // Holds the first search open so that its reply arrives after the second one's; the late row
    // 5001 must not replace 5002.
    let answer: (rows: unknown[]) => void = () => undefined
    api.getUserInfoByMobile
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce([{ user_id: 5002, name: '李思琪', text: '李思琪 139' }])
    const form = useVisitorForm()
    await form.load({})
    const slow = form.recommender.input('王')
    await form.recommender.input('李')
    answer([{ user_id: 5001, name: '王雨桐', text: '王雨桐 139' }])
    await slow
    expect(form.recommender.list.value).toEqual([{ user_id: 5002, name: '李思琪', text: '李思琪 139' }])
    form.recommender.pick(form.recommender.list.value[0]!)
    await flushPromises()
    expect(form.form.recommend_user_id).toBe(5002)
    api.getUserInfoByMobile.mockResolvedValue([])
    // The text no longer equals the picked name, so the id 5002 must not stay behind it.
    await form.recommender.input('李思琪 13')
    await flushPromises()
    expect(form.form.recommend_user_id).toBe('')
  })
})
