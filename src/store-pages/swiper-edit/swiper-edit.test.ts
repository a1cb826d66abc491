import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const lookups = vi.hoisted(() => ({
  getCourseList: vi.fn(),
  getAllTeachers: vi.fn(),
  getMemberCardList: vi.fn(),
  getEnumList: vi.fn(),
}))
const minishop = vi.hoisted(() => ({
  addBanner: vi.fn(),
  editBanner: vi.fn(),
  addPopup: vi.fn(),
  editPopup: vi.fn(),
  getBannerList: vi.fn(),
  getPopupList: vi.fn(),
  removePopup: vi.fn(),
  setBannerStatus: vi.fn(),
}))
const upload = vi.hoisted(() => ({ choose: vi.fn<() => Promise<string[]>>() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
const events = vi.hoisted(() => ({ emitEvent: vi.fn(), onUpdateEvent: vi.fn() }))

vi.mock('@/service/api/course', () => ({ getCourseList: lookups.getCourseList }))
vi.mock('@/service/api/staff', () => ({ getAllTeachers: lookups.getAllTeachers }))
vi.mock('@/service/api/card', () => ({ getMemberCardList: lookups.getMemberCardList }))
vi.mock('@/service/api/store', () => ({ getEnumList: lookups.getEnumList }))
vi.mock('@/service/api/minishop', () => minishop)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/events', () => events)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))
vi.mock('@/composables/usePictureUpload', async () => {
  const { ref } = await import('vue')
  return {
    usePictureUpload: () => {
      const busy = ref(false)
      return {
        addresses: ref([]),
        busy,
        permissionRefused: ref(false),
        failures: ref([]),
        choose: () => {
          busy.value = true
          return upload.choose().finally(() => (busy.value = false))
        },
      }
    },
  }
})

import { BACK_DELAY_MS, formFrom, savePayload, usePictureForm } from './swiper-edit'

const COURSES = {
  data: [
    { course_code: 'C101', course_name: '晨间流瑜伽', course_type: 1 },
    { course_code: 'C102', course_name: '哈他基础', course_type: 1 },
  ],
  count: 2,
}
const TEACHERS = [{ teacher_code: 'T1001', userInfo: '陈雨（万象店）' }]

/** A promise with its resolver, for replies that arrive when the test says. */
function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const courseBanner = (url: string) =>
  JSON.stringify({
    rotation_chart_id: 9002,
    name: '产后修复私教',
    type: 2,
    image_url: '/oss/b.png',
    url,
    sort: 2,
    is_overall: 2,
    store_code_list: ['S1001'],
    status: 1,
    banner_port: 4,
  })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  lookups.getEnumList.mockResolvedValue({
    func_type: [
      { name: '无跳转', value: 1 },
      { name: '课程详情', value: 2 },
      { name: '老师详情', value: 3 },
    ],
  })
  lookups.getCourseList.mockResolvedValue(COURSES)
  lookups.getAllTeachers.mockResolvedValue(TEACHERS)
  minishop.addBanner.mockResolvedValue(null)
  minishop.editBanner.mockResolvedValue(null)
  minishop.editPopup.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the record and the save', () => {
  it('fills a pop-up by its own fields and posts every field with the link built', () => {
    const { form, id, objId } = formFrom('popup', {
      id: 9501,
      name: '新会员专享',
      type: 4,
      image_url: '/p.png',
      url: '303',
      sort: 3,
      is_overall: 2,
      store_code: 'S1001',
      status: 1,
      banner_port: 4,
    })
    expect([id, objId, form.storeCode, form.sort]).toEqual([9501, '303', 'S1001', '3'])
    expect(savePayload(form, { label: '团课20次卡', value: 303 })).toEqual({
      name: '新会员专享',
      type: 4,
      image_url: '/p.png',
      url: '{"url":"card_id=303","obj_id":303}',
      is_overall: 2,
      storeCode: 'S1001',
      status: 1,
      banner_port: 4,
      sort: '3',
    })
  })
})

describe('the banner form', () => {
  it('keeps only the latest targets: a late course reply never fills a teacher banner', async () => {
    const courses = later<typeof COURSES>()
    lookups.getCourseList.mockReturnValueOnce(courses.promise)
    const edit = usePictureForm('banner')
    void edit.start({ data: courseBanner('C101') })
    await vi.advanceTimersByTimeAsync(0)
    edit.chooseType(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.targets.value.map((t) => t.value)).toEqual(['T1001'])
    courses.resolve(COURSES)
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.targets.value.map((t) => t.value)).toEqual(['T1001'])
    expect(edit.target.value).toBeUndefined()
    expect(lookups.getAllTeachers).toHaveBeenCalledWith({ storeCode: 'S1001' })
  })

  it('counts a course no longer offered as not chosen, and posts nothing until one is', async () => {
    const edit = usePictureForm('banner')
    await edit.start({ data: courseBanner('C303') })
    expect([edit.title.value, edit.typeLabel.value, edit.target.value]).toEqual([
      '编辑轮播图',
      '课程详情',
      undefined,
    ])
    expect(await edit.save()).toBe('invalid')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请填写完整信息', icon: 'none' })
    edit.chooseTarget('C102')
    const saving = edit.save()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saving).toBe('done')
    expect(minishop.editBanner).toHaveBeenCalledTimes(1)
    expect(minishop.editBanner.mock.calls[0]?.[0]).toMatchObject({
      rotation_chart_id: 9002,
      url: '{"url":"course_code=C102&course_name=哈他基础","course_type":1,"obj_id":"C102"}',
      storeCode: 'S1001',
    })
    expect(events.emitEvent).toHaveBeenCalledWith('updateSwiper')
  })

  it('waits for an upload under way: the new picture is the one saved', async () => {
    const picture = later<string[]>()
    upload.choose.mockReturnValueOnce(picture.promise)
    const edit = usePictureForm('banner')
    await edit.start({ data: courseBanner('C101') })
    void edit.choosePicture()
    const saving = edit.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(minishop.editBanner).not.toHaveBeenCalled()
    expect(edit.busy.value).toBe(true)
    picture.resolve(['/uploads/new.jpg'])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saving).toBe('done')
    expect(minishop.editBanner.mock.calls[0]?.[0]).toMatchObject({ image_url: '/uploads/new.jpg' })
  })

  it('a new banner takes the defaults and the signed-in store; a bad record goes back', async () => {
    localStorage.setItem('userInfo', JSON.stringify(JSON.stringify({ store_code: 'S1001', token: 't' })))
    setActivePinia(createPinia())
    const edit = usePictureForm('banner')
    await edit.start({})
    expect(edit.form).toMatchObject({ type: 1, is_overall: 2, status: 1, banner_port: 4, sort: '' })
    expect([edit.title.value, edit.targetShown.value]).toEqual(['新增轮播图', false])
    expect(lookups.getCourseList).not.toHaveBeenCalled()
    localStorage.clear()

    const bad = usePictureForm('banner')
    await bad.start({ data: '{"name":' })
    expect(pages.navigateBack).toHaveBeenCalled()
    expect(lookups.getEnumList).toHaveBeenCalledTimes(1)
  })
})
