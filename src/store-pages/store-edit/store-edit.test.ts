import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'

const api = vi.hoisted(() => ({ getStoreByCode: vi.fn(), editStore: vi.fn() }))
const task = vi.hoisted(() => ({ completeGrowthTask: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

vi.mock('@/service/api/store', () => api)
vi.mock('@/service/api/task', () => task)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))
vi.mock('@/utils/permission', () => ({ checkAuth: vi.fn(({ func }: { func: () => void }) => func()) }))
vi.mock('@/composables/usePictureUpload', () => ({
  usePictureUpload: () => ({
    busy: ref(false),
    permissionRefused: ref(false),
    addresses: ref([]),
    failures: ref([]),
    choose: vi.fn(() => Promise.resolve([])),
  }),
}))

import { addEventListener } from '@/platform/events'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { ServiceError } from '@/service/errors'
import type { Store } from '@/service/types/store'
import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { formErrors, formFromStore, regionText, statusText, storePayload, useStoreEdit } from './store-edit'

const STORE = {
  store_code: 'S1001',
  store_name: '万象店',
  store_logo: '/oss/logo.png',
  store_type: 1,
  store_type_name: '直营',
  store_course_type: '1,2,3',
  tel: '0571-1',
  user_name: '林晓岚',
  mobile: '13800000001',
  store_area: '320',
  store_open_time: '08:00',
  store_end_time: '22:00',
  province: '330000',
  city: '330100',
  area: '330106',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路 188 号',
  lng: '120.11',
  lat: '30.21',
  status: 4,
  status_name: '终止合作',
  store_start_time: '2019-01-01',
  weixin: '',
  slogan: '慢下来',
  store_image: '/oss/a.png,/oss/b.png',
  detail_intro: '<p>介绍</p>',
  business_open_date: '2020-05-18',
  is_on_holiday: 2,
} as unknown as Store

describe('the store payload', () => {
  it('sends every field back as loaded, the lists joined, and nothing the form does not carry', () => {
    const form = formFromStore(STORE)
    expect(form?.store_course_type).toEqual([1, 2, 3])
    expect(form?.store_image).toEqual(['/oss/a.png', '/oss/b.png'])
    if (!form) return
    form.store_course_type = [1, 3]
    const payload = storePayload(form)
    expect(payload).toMatchObject({
      store_course_type: '1,3',
      store_image: '/oss/a.png,/oss/b.png',
      lng: '120.11',
      lat: '30.21',
      detail_intro: '<p>介绍</p>',
      slogan: '慢下来',
      status: 4,
      store_start_time: '2019-01-01',
    })
    expect(payload).not.toHaveProperty('status_name')
    expect(payload).not.toHaveProperty('is_on_holiday')
  })

  it.each([
    [
      'no pictures, no types',
      { store_image: '', store_course_type: '' },
      { store_image: '', store_course_type: '' },
    ],
    [
      'absent lists',
      { store_image: undefined, store_course_type: undefined },
      { store_image: '', store_course_type: '' },
    ],
  ])('keeps %s empty', (_, change, sent) => {
    const form = formFromStore({ ...STORE, ...change })
    expect(form && storePayload(form)).toMatchObject(sent)
  })

  it('is no form for a reply without a store', () => {
    expect(formFromStore(undefined)).toBeUndefined()
    expect(formFromStore({ store_name: 'x' })).toBeUndefined()
  })

  it.each([
    [{ province_name: '浙江省', city_name: '杭州市', area_name: '西湖区' }, '浙江省/杭州市/西湖区'],
    [{ province_name: '上海市', city_name: '', area_name: '' }, '上海市'],
    [{ province_name: '', city_name: '', area_name: '' }, ''],
  ])('the region %j reads %j', (names, text) => {
    expect(regionText(names)).toBe(text)
  })

  it('names status 4 and refuses a store without region, address or types', () => {
    expect(statusText(4)).toBe('终止合作')
    const form = formFromStore({ ...STORE, province: '', address: '', store_course_type: '' })
    expect(form && formErrors(form)).toEqual({
      province: '请选择门店区域',
      address: '请输入门店地址',
      store_course_type: '请选择课程类型',
    })
  })
})

describe('saving the store', () => {
  const scopes: Array<ReturnType<typeof effectScope>> = []
  const open = async (query: Record<string, string> = { store_code: 'S1001' }) => {
    const scope = effectScope()
    scopes.push(scope)
    const edit = scope.run(() => useStoreEdit())!
    await edit.load(query)
    return edit
  }

  beforeEach(() => {
    vi.useFakeTimers()
    setStorage('store_course_type', '1,2,3')
    api.getStoreByCode.mockResolvedValue({ data: [STORE], count: 1 })
    api.editStore.mockResolvedValue(null)
    task.completeGrowthTask.mockRejectedValue(new ServiceError({ kind: 'reply', message: 'x', code: 202 }))
  })
  afterEach(() => {
    for (const scope of scopes.splice(0)) scope.stop()
    removeStorage('store_course_type')
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  it('posts once, writes the course types, reports the task quietly and emits after going back', async () => {
    const heard = vi.fn()
    const stop = addEventListener('updateStore', heard)
    const edit = await open({ store_code: 'S1001', taskId: '9' })
    edit.form.store_course_type = [1, 3]
    const first = edit.save()
    expect(await edit.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.editStore).toHaveBeenCalledTimes(1)
    expect(getStorage('store_course_type')).toBe('1,3')
    expect(task.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '9' })
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    stop()
  })

  it('keeps the stored course types and the input when the save fails', async () => {
    api.editStore.mockRejectedValueOnce(new ServiceError({ kind: 'reply', message: '保存失败', code: 202 }))
    const edit = await open()
    edit.form.store_course_type = [1]
    edit.form.store_name = '新名字'
    expect(await edit.save()).toBe('failed')
    expect(getStorage('store_course_type')).toBe('1,2,3')
    expect(edit.form.store_name).toBe('新名字')
    expect(edit.saving.value).toBe(false)
  })

  it('offers no save after a failed load, and a retry', async () => {
    api.getStoreByCode.mockRejectedValueOnce(new ServiceError({ kind: 'reply', message: 'x', code: 202 }))
    const edit = await open()
    expect(edit.loadState.value).toBe('failed')
    expect(await edit.save()).toBe('not-loaded')
    expect(api.editStore).not.toHaveBeenCalled()
    await edit.retry()
    expect(edit.loadState.value).toBe('loaded')
    expect(edit.form.store_name).toBe('万象店')
  })
})
