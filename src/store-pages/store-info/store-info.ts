// The store profile: one store of the brand by `store_code`, its nearest holiday for a store user, and
// the ways to the store form and the holiday list. It reloads on `updateStore` and `updateHoliday`.
import { computed, ref, shallowRef } from 'vue'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getStoreByCode } from '@/service/api/store'
import type { Store } from '@/service/types/store'
import { ClientKind } from '@/service/types/user'
import { readClient, readCompanyInfo } from '@/state/keys'
import { checkAuth } from '@/utils/permission'

export const StoreInfoText = {
  title: '门店详情',
  loadFailed: '门店信息加载失败',
  nearHoliday: '近期放假时间',
  noHoliday: '无放假安排',
  holidayList: '放假列表',
  reason: '放假事由：',
  onHoliday: '放假中',
  edit: '编辑',
} as const

export const STORE_EDIT_ROUTE = 'store-pages/store-edit/store-edit'
export const STORE_HOLIDAY_ROUTE = 'store-pages/store-holiday/store-holiday'

const COURSE_TYPE_NAMES: ReadonlyArray<[string, string]> = [
  ['1', '团课'],
  ['2', '小班课'],
  ['3', '私教课'],
]

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** "团课，私教课" for "1,3": the names of the types the text holds, in type order. */
export function courseTypeText(value: unknown): string {
  const parts = textOf(value)
    .split(',')
    .map((part) => part.trim())
  return COURSE_TYPE_NAMES.filter(([digit]) => parts.includes(digit))
    .map(([, name]) => name)
    .join('，')
}

/** The holiday flag: 1 (number or text) or true is on holiday; 2, 0 and anything else is not. */
export function isOnHoliday(value: unknown): boolean {
  return value === true || textOf(value).trim() === '1'
}

/** Province, city and area written one after the other. */
export const regionNames = (store: Partial<Store>): string =>
  [store.province_name, store.city_name, store.area_name].map(textOf).join('')

export interface InfoRow {
  label: string
  value: string
  /** A picture shown in place of text. */
  picture?: boolean
}

/** The rows under the name, as the store and the brand's kind show them. */
export function infoRows(store: Partial<Store>, companyType: unknown): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '门店类型：', value: textOf(store.store_type_name) },
    { label: '课程类型：', value: courseTypeText(store.store_course_type) },
    { label: '客服电话：', value: textOf(store.tel) },
    { label: '门店面积：', value: `${textOf(store.store_area)}㎡` },
    { label: '营业时间：', value: `${textOf(store.store_open_time)} - ${textOf(store.store_end_time)}` },
    { label: '门店区域：', value: regionNames(store) },
    { label: '详细地址：', value: textOf(store.address) },
    {
      label: '门店状态：',
      value: isOnHoliday(store.is_on_holiday) ? StoreInfoText.onHoliday : textOf(store.status_name),
    },
    { label: '开店时间：', value: textOf(store.business_open_date) },
  ]
  if (textOf(store.weixin))
    rows.push({ label: '微信客服二维码：', value: textOf(store.weixin), picture: true })
  if (String(companyType) === '2' && textOf(store.slogan))
    rows.push({ label: '品牌Slogan：', value: textOf(store.slogan) })
  return rows
}

export type LoadState = 'loading' | 'loaded' | 'failed'

export function useStoreInfo() {
  // Read once, when the screen is built.
  const client = readClient()
  const companyType = readCompanyInfo()?.company_type
  const showHoliday = client === ClientKind.STORE

  const store = shallowRef<Store | undefined>()
  const loadState = ref<LoadState>('loading')
  const storeCode = ref('')
  const taskId = ref('')
  let latest = 0

  const rows = computed(() => (store.value ? infoRows(store.value, companyType) : []))
  const holiday = computed(() => {
    const start = textOf(store.value?.holiday_start_time)
    return start
      ? { start, end: textOf(store.value?.holiday_end_time), reason: textOf(store.value?.holiday_reason) }
      : undefined
  })

  /** Loads the store; a failed reload keeps the record shown, a failed first load offers a retry. */
  async function fetchStore(): Promise<boolean> {
    const ticket = ++latest
    if (!store.value) loadState.value = 'loading'
    let found: Store | undefined
    try {
      const reply = await getStoreByCode({ store_code: storeCode.value })
      found = Array.isArray(reply?.data) ? reply.data[0] : undefined
    } catch {
      found = undefined
    }
    if (ticket !== latest) return false
    if (found) {
      store.value = found
      loadState.value = 'loaded'
      return true
    }
    if (!store.value) loadState.value = 'failed'
    return false
  }

  let listening = false
  const reload = (): void => {
    if (listening) void fetchStore()
  }
  onUpdateEvent('updateStore', reload)
  onUpdateEvent('updateHoliday', reload)

  function load(query: PageQuery | undefined): Promise<boolean> {
    storeCode.value = (query?.store_code ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    listening = true
    return fetchStore()
  }

  const retry = (): Promise<boolean> => fetchStore()

  function openHolidays(): void {
    checkAuth({
      name: 'StoreDetail',
      permissions: 'setHoliday',
      func: () => void navigateTo(buildUrl(STORE_HOLIDAY_ROUTE)),
    })
  }

  function edit(): void {
    if (loadState.value !== 'loaded') return
    const query: Record<string, string> = { store_code: storeCode.value }
    if (taskId.value) query.taskId = taskId.value
    checkAuth({
      name: 'StoreDetail',
      permissions: 'edit',
      func: () => void navigateTo(buildUrl(STORE_EDIT_ROUTE, query)),
    })
  }

  function preview(url: string): void {
    if (url) void previewPictures([url])
  }

  return {
    store,
    loadState,
    rows,
    holiday,
    showHoliday,
    storeCode,
    taskId,
    load,
    retry,
    openHolidays,
    edit,
    preview,
  }
}
