import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'

const api = vi.hoisted(() => ({ getCompanyProfile: vi.fn(), editBrandProfile: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve()) }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn<() => Promise<void>>() }))
const upload = vi.hoisted(() => ({ choose: vi.fn<() => Promise<string[]>>() }))

vi.mock('@/service/api/user', () => api)
// DOMPurify does not clean under happy-dom: the cleaning itself is shown in Chromium (e2e).
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: unknown) => `[cleaned]${String(html ?? '')}` }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...pages,
}))
vi.mock('@/composables/usePictureUpload', () => ({
  usePictureUpload: () => ({
    busy: ref(false),
    permissionRefused: ref(false),
    addresses: ref([]),
    failures: ref([]),
    choose: upload.choose,
  }),
}))

import { addEventListener } from '@/platform/events'
import { ServiceError } from '@/service/errors'
import {
  BACK_DELAY_MS,
  BRAND_FORM_FIELDS,
  BrandEditText,
  brandPayload,
  dateOnly,
  emptyBrandForm,
  formErrors,
  formFromProfile,
  useBrandEdit,
  type BrandForm,
} from './brand-edit'

const PROFILE = {
  company_id: 1,
  company_code: 'C1001',
  company_name: '暖山瑜伽',
  company_logo: '/oss/logo.png',
  company_type: 1,
  multi_store_type: 1,
  tel: '0571-88880001',
  name: '林晓岚',
  mobile: '13800000001',
  finance_tel: '',
  province: '330000',
  city: '330100',
  area: '330106',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路 188 号',
  lng: '120.130',
  lat: '30.280',
  company_start_time: '2018-03-01 00:00:00',
  company_intro: '简介',
  license: '/oss/license.png',
  weixin: '',
  status: 1,
  slogan: '慢下来',
  detail_intro: '<p>介绍</p><img src=x onerror="alert(1)">',
}

const shownFailure = () => new ServiceError({ kind: 'reply', code: 202, message: '服务异常', shown: true })

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.resetAllMocks()
  feedback.showModal.mockResolvedValue(undefined)
  pages.navigateBack.mockResolvedValue(undefined)
  api.getCompanyProfile.mockResolvedValue(structuredClone(PROFILE))
  api.editBrandProfile.mockResolvedValue(null)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the form from the profile', () => {
  it('copies exactly the form fields, with the creation date cut to its date part', () => {
    const form = formFromProfile(PROFILE)
    expect(Object.keys(form ?? {}).sort()).toEqual([...BRAND_FORM_FIELDS].sort())
    expect(form).toMatchObject({ company_id: 1, status: 1, company_start_time: '2018-03-01', weixin: '' })
    expect(form).not.toHaveProperty('company_code')
  })

  it.each([
    ['a date text', '2018-03-01', '2018-03-01'],
    ['a date with a time', '2020-09-15 10:20:30', '2020-09-15'],
    // The day in the zone the tests run in, whichever it is.
    ['Unix seconds', new Date(2018, 2, 2, 14, 13, 20).getTime() / 1000, '2018-03-02'],
    ['empty', '', ''],
    ['a zero date', '0000-00-00 00:00:00', ''],
    ['missing', undefined, ''],
    ['not a date', 'soon', ''],
  ])('reads %s as the creation date', (_, value, date) => {
    expect(dateOnly(value)).toBe(date)
  })

  it.each([
    ['no record', null],
    ['a list', [PROFILE]],
    ['a record without its id', { ...PROFILE, company_id: undefined }],
    ['a text', '品牌'],
  ])('gives no form for %s, so nothing can be saved over the profile', (_, reply) => {
    expect(formFromProfile(reply)).toBeUndefined()
  })

  it('posts every form field and nothing else', () => {
    const form = { ...formFromProfile(PROFILE), extra: 'x' } as BrandForm
    const payload = brandPayload(form)
    expect(Object.keys(payload)).toEqual([...BRAND_FORM_FIELDS])
    expect(payload).toMatchObject({ company_id: 1, lng: '120.130', detail_intro: PROFILE.detail_intro })
  })
})

describe('the field rules', () => {
  const valid = (): BrandForm => ({ ...(formFromProfile(PROFILE) as BrandForm) })

  it.each<[string, Partial<BrandForm>, Record<string, string>]>([
    ['a complete profile', {}, {}],
    ['an empty name', { company_name: '  ' }, { company_name: '请输入品牌名称' }],
    ['no legal representative', { name: '' }, { name: '请输入法人名称' }],
    ['no mobile', { mobile: '' }, { mobile: '请输入法人手机号码' }],
    ['ten digits', { mobile: '1380000000' }, { mobile: '手机号码格式不正确' }],
    ['eleven digits, second 2', { mobile: '12800000000' }, { mobile: '手机号码格式不正确' }],
    ['eleven digits, second 3', { mobile: '13000000000' }, {}],
    ['eleven digits, second 9', { mobile: '19900000000' }, {}],
    ['no region', { province: '' }, { province: '请选择注册地' }],
    ['no address', { address: '' }, { address: '请输入详细地址' }],
    ['an empty creation date', { company_start_time: '' }, {}],
  ])('%s', (_, change, errors) => {
    expect(formErrors({ ...valid(), ...change })).toEqual(errors)
  })

  it('leaves an empty form invalid', () => {
    expect(Object.keys(formErrors(emptyBrandForm())).sort()).toEqual(
      ['address', 'company_name', 'mobile', 'name', 'province'].sort(),
    )
  })
})

describe('the edit screen', () => {
  it('loads the profile into the form and shows its introduction cleaned', async () => {
    const edit = useBrandEdit()
    expect(edit.loadState.value).toBe('loading')
    expect(edit.loading.value).toBe(true)
    await flushPromises()
    expect(edit.loadState.value).toBe('loaded')
    expect(edit.loading.value).toBe(false)
    expect(edit.form.company_name).toBe('暖山瑜伽')
    expect(edit.region.value).toBe('浙江省/杭州市/西湖区')
    expect(edit.introHtml.value).toBe(`[cleaned]${PROFILE.detail_intro}`)
  })

  it('posts nothing before the profile has loaded', async () => {
    const load = deferred<unknown>()
    api.getCompanyProfile.mockReturnValueOnce(load.promise)
    const edit = useBrandEdit()
    expect(await edit.save()).toBe('not-loaded')
    load.resolve(structuredClone(PROFILE))
    await flushPromises()
    expect(edit.loadState.value).toBe('loaded')
    expect(api.editBrandProfile).not.toHaveBeenCalled()
  })

  it.each([
    ['the load fails', () => api.getCompanyProfile.mockRejectedValueOnce(shownFailure()), false],
    ['the reply is no profile', () => api.getCompanyProfile.mockResolvedValueOnce(null), true],
  ])('when %s it offers a retry, never a save of the empty form', async (_, arrange, toast) => {
    arrange()
    const edit = useBrandEdit()
    await flushPromises()
    expect(edit.loadState.value).toBe('failed')
    expect(edit.loading.value).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(await edit.save()).toBe('not-loaded')
    await edit.choosePicture('license')
    expect(upload.choose).not.toHaveBeenCalled()
    expect(api.editBrandProfile).not.toHaveBeenCalled()

    expect(await edit.load()).toBe(true)
    expect(edit.loadState.value).toBe('loaded')
    expect(edit.form.company_name).toBe('暖山瑜伽')
  })

  it('saves: posts the form, shows the toast, stays busy until it has gone back, then broadcasts', async () => {
    vi.useFakeTimers()
    const heard: string[] = []
    const off = addEventListener('updateBrand', () =>
      heard.push(pages.navigateBack.mock.calls.length ? 'after back' : 'before back'),
    )
    const edit = useBrandEdit()
    await vi.runAllTimersAsync()
    edit.form.slogan = '新的'
    edit.form.company_start_time = ''

    const saved = edit.save()
    expect(edit.saving.value).toBe(true)
    // A second tap while the first is under way posts nothing, and "取消" does not go back twice.
    expect(await edit.save()).toBe('busy')
    edit.cancel()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.editBrandProfile).toHaveBeenCalledTimes(1)
    expect(api.editBrandProfile.mock.calls[0]?.[0]).toMatchObject({
      slogan: '新的',
      company_start_time: '',
      company_id: 1,
    })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: BrandEditText.saved }))

    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(edit.saving.value).toBe(true)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await saved).toBe('done')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['after back'])
    expect(api.editBrandProfile).toHaveBeenCalledTimes(1)
    off()
  })

  it('an invalid form shows the message and posts nothing; the form control decides too', async () => {
    const validate = vi.fn(() => Promise.resolve(true))
    const edit = useBrandEdit({ validate })
    await flushPromises()
    edit.form.mobile = '12800000000'
    expect(await edit.save()).toBe('invalid')
    validate.mockResolvedValueOnce(false)
    edit.form.mobile = '13800000001'
    expect(await edit.save()).toBe('invalid')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: BrandEditText.invalid }))
    expect(api.editBrandProfile).not.toHaveBeenCalled()
    expect(edit.saving.value).toBe(false)
  })

  it.each([
    ['already shown by the channel', shownFailure(), []],
    [
      'not shown yet',
      new ServiceError({ kind: 'network', message: '网络异常' }),
      [expect.objectContaining({ title: '网络异常' })],
    ],
  ])('a failed save (%s) keeps the form and frees the button', async (_, failure, toasts) => {
    api.editBrandProfile.mockRejectedValueOnce(failure)
    const edit = useBrandEdit()
    await flushPromises()
    edit.form.company_name = '改名'
    expect(await edit.save()).toBe('failed')
    expect(edit.saving.value).toBe(false)
    expect(edit.form.company_name).toBe('改名')
    expect(feedback.showToast.mock.calls.map(([options]) => options)).toEqual(toasts)
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it('an uploaded picture takes its field; a refused or cancelled choice leaves it', async () => {
    const edit = useBrandEdit()
    await flushPromises()
    upload.choose.mockResolvedValueOnce(['http://pic/new-logo.jpg']).mockResolvedValueOnce([])
    await edit.choosePicture('company_logo')
    await edit.choosePicture('weixin')
    expect(edit.form.company_logo).toBe('http://pic/new-logo.jpg')
    expect(edit.form.weixin).toBe('')
  })

  it('the rows edited on the desktop only show the notice', async () => {
    const edit = useBrandEdit()
    await flushPromises()
    edit.notEditable()
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: BrandEditText.notEditable, showCancel: false }),
    )
  })
})
