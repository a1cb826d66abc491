// The brand profile tab's rules: the profile's rows as shown, its loads and the way to the edit screen.
import { computed, shallowRef } from 'vue'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getCompanyProfile } from '@/service/api/user'
import type { CompanyInfo } from '@/service/types/user'
import { sanitizeHtml } from '@/utils/sanitize'

export const BRAND_EDIT_ROUTE = 'index-pages/brand-edit/brand-edit'

type Region = Partial<Pick<CompanyInfo, 'province_name' | 'city_name' | 'area_name'>>

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The province, then "/" and the city when set, then "/" and the area when set. */
export function regionText(region: Region): string {
  return [region.province_name, region.city_name, region.area_name]
    .map(textOf)
    .filter((part, index) => index === 0 || part !== '')
    .join('/')
}

export type ProfileRow =
  | { label: string; kind: 'text'; value: string }
  | { label: string; kind: 'picture'; value: string }
  | { label: string; kind: 'html'; value: string }

/**
 * The labelled rows in their order; a row shown only when set is left out when its field is empty.
 * The introduction is cleaned HTML.
 */
export function profileRows(profile: Partial<CompanyInfo>): ProfileRow[] {
  const rows: ProfileRow[] = []
  const text = (label: string, value: unknown, always = false): void => {
    const shown = textOf(value)
    if (always || shown !== '') rows.push({ label, kind: 'text', value: shown })
  }
  const picture = (label: string, value: unknown): void => {
    const address = textOf(value)
    if (address !== '') rows.push({ label, kind: 'picture', value: address })
  }
  text('客服电话：', profile.tel)
  text('法人名称：', profile.name, true)
  text('法人电话：', profile.mobile, true)
  text('财务电话：', profile.finance_tel)
  text('注册地：', regionText(profile), true)
  text('详细地址：', profile.address, true)
  text('创建时间：', profile.company_start_time)
  text('品牌简介：', profile.company_intro)
  picture('营业执照：', profile.license)
  picture('微信客服二维码：', profile.weixin)
  text('Slogan：', profile.slogan)
  rows.push({ label: '品牌介绍：', kind: 'html', value: sanitizeHtml(profile.detail_intro) })
  return rows
}

const isRecord = (value: unknown): value is Partial<CompanyInfo> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * The tab: the profile loads when the tab is built and again on each `updateBrand`; a failed load
 * (shown by the channel) leaves what is shown, and only the latest load's reply is taken.
 */
export function useBrandProfile() {
  const profile = shallowRef<Partial<CompanyInfo>>()
  const rows = computed(() => (profile.value ? profileRows(profile.value) : []))
  let latest = 0

  async function load(): Promise<boolean> {
    const ticket = ++latest
    let record: unknown
    try {
      record = await getCompanyProfile()
    } catch {
      return false
    }
    if (ticket !== latest || !isRecord(record)) return false
    profile.value = record
    return true
  }

  function edit(): void {
    void navigateTo(buildUrl(BRAND_EDIT_ROUTE))
  }

  function preview(address: string): void {
    if (address) void previewPictures([address])
  }

  void load()
  onUpdateEvent('updateBrand', () => void load())

  return { profile, rows, load, edit, preview }
}

export type BrandProfile = ReturnType<typeof useBrandProfile>
