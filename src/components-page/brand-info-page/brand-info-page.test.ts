import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/service/api/user', () => ({ getCompanyProfile: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ previewPictures: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))
// DOMPurify does not clean under happy-dom: the cleaning itself is shown in Chromium (e2e).
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: unknown) => `[cleaned]${String(html ?? '')}` }))

import { emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getCompanyProfile } from '@/service/api/user'
import { ServiceError } from '@/service/errors'
import type { CompanyInfo } from '@/service/types/user'
import { profileRows, regionText, useBrandProfile, type BrandProfile } from './brand-info-page'

const load = vi.mocked(getCompanyProfile)

const FULL: Partial<CompanyInfo> = {
  company_id: 1,
  company_name: '暖山瑜伽',
  company_logo: '/oss/logo.png',
  tel: '0571-1',
  name: '林晓岚',
  mobile: '13800000001',
  finance_tel: '0571-2',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  address: '文三路 188 号',
  company_start_time: '2018-03-01',
  company_intro: '简介',
  license: '/oss/license.png',
  weixin: '/oss/weixin.png',
  slogan: '慢下来',
  detail_intro: '<p>介绍</p>',
}

const labels = (profile: Partial<CompanyInfo>) => profileRows(profile).map((row) => row.label)

describe('the profile rows', () => {
  it('shows every row in order for a full profile, the pictures as pictures and the introduction cleaned', () => {
    const rows = profileRows(FULL)
    expect(rows.map((row) => [row.label, row.kind, row.value])).toEqual([
      ['客服电话：', 'text', '0571-1'],
      ['法人名称：', 'text', '林晓岚'],
      ['法人电话：', 'text', '13800000001'],
      ['财务电话：', 'text', '0571-2'],
      ['注册地：', 'text', '浙江省/杭州市/西湖区'],
      ['详细地址：', 'text', '文三路 188 号'],
      ['创建时间：', 'text', '2018-03-01'],
      ['品牌简介：', 'text', '简介'],
      ['营业执照：', 'picture', '/oss/license.png'],
      ['微信客服二维码：', 'picture', '/oss/weixin.png'],
      ['Slogan：', 'text', '慢下来'],
      ['品牌介绍：', 'html', '[cleaned]<p>介绍</p>'],
    ])
  })

  it('leaves out the rows shown only when set, and keeps those always shown even when empty', () => {
    const sparse = {
      ...FULL,
      tel: '',
      finance_tel: '',
      company_start_time: '',
      company_intro: '',
      license: '',
      weixin: '',
      slogan: '',
      name: '',
      detail_intro: '',
    }
    expect(labels(sparse)).toEqual(['法人名称：', '法人电话：', '注册地：', '详细地址：', '品牌介绍：'])
    expect(labels({})).toEqual(['法人名称：', '法人电话：', '注册地：', '详细地址：', '品牌介绍：'])
  })

  it.each([
    ['a province alone', { province_name: '上海市' }, '上海市'],
    ['a province and a city', { province_name: '浙江省', city_name: '杭州市' }, '浙江省/杭州市'],
    [
      'all three',
      { province_name: '浙江省', city_name: '杭州市', area_name: '西湖区' },
      '浙江省/杭州市/西湖区',
    ],
    ['a province and an area', { province_name: '浙江省', area_name: '西湖区' }, '浙江省/西湖区'],
  ])('writes the region of %s', (_, region, text) => {
    expect(regionText(region)).toBe(text)
  })
})

describe('the brand profile tab', () => {
  let wrapper: VueWrapper | undefined
  function build(): BrandProfile {
    let tab!: BrandProfile
    wrapper = mount(
      defineComponent({
        setup() {
          tab = useBrandProfile()
          return () => h('div')
        },
      }),
    )
    return tab
  }

  beforeEach(() => {
    load.mockReset()
    load.mockResolvedValue(structuredClone(FULL) as CompanyInfo)
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  it('loads the profile when built and again on each updateBrand', async () => {
    const tab = build()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(tab.profile.value?.company_name).toBe('暖山瑜伽')
    load.mockResolvedValueOnce({ ...FULL, company_name: '新名字' } as CompanyInfo)
    emitEvent('updateBrand')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(tab.profile.value?.company_name).toBe('新名字')
  })

  it('a failed or malformed load leaves what is shown', async () => {
    const tab = build()
    await flushPromises()
    load.mockRejectedValueOnce(new ServiceError({ kind: 'reply', code: 500, message: 'x', shown: true }))
    expect(await tab.load()).toBe(false)
    load.mockResolvedValueOnce(null as unknown as CompanyInfo)
    expect(await tab.load()).toBe(false)
    expect(tab.profile.value?.company_name).toBe('暖山瑜伽')
  })

  it('takes only the reply of the latest load', async () => {
    let answerFirst!: (value: CompanyInfo) => void
    load.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    const tab = build()
    load.mockResolvedValueOnce({ ...FULL, company_name: '新名字' } as CompanyInfo)
    emitEvent('updateBrand')
    await flushPromises()
    answerFirst({ ...FULL, company_name: '旧名字' } as CompanyInfo)
    await flushPromises()
    expect(tab.profile.value?.company_name).toBe('新名字')
  })

  it('"编辑" opens the edit screen; a picture previews full screen', async () => {
    const tab = build()
    await flushPromises()
    tab.edit()
    expect(navigateTo).toHaveBeenCalledWith('/index-pages/brand-edit/brand-edit')
    tab.preview('/oss/license.png')
    tab.preview('')
    expect(previewPictures).toHaveBeenCalledTimes(1)
    expect(previewPictures).toHaveBeenCalledWith(['/oss/license.png'])
  })
})
