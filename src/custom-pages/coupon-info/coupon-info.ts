// A customer's coupons: the customer header (shared with the issue screen), the valid coupons or,
// as the history view, the used, expired and cancelled ones, and the gate of the issue screen. The
// gate asks the customer's detail menu, so it stays shut while the header has not loaded.
import { computed, ref, shallowRef } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getCouponReceiveList } from '@/service/api/coupon'
import { getMemberInfo } from '@/service/api/customer'
import { CouponReceiveStatus, type CouponReceipt } from '@/service/types/coupon'
import { CustomerType, type Customer } from '@/service/types/customer'
import { checkAuth, type MenuCode } from '@/utils/permission'

export const COUPON_PAGE_SIZE = 10
export const SEND_COUPON_ROUTE = 'custom-pages/send-coupon/send-coupon'
export const COUPON_INFO_ROUTE = 'custom-pages/coupon-info/coupon-info'
export const NO_CUSTOMER_TEXT = '客户信息未加载，请稍后重试'

// ---- the customer header ----

export type HeaderView = 'valid' | 'history'

export function kindBadge(userType: unknown): { text: string; member: boolean } {
  const type = Number(userType)
  if (type === CustomerType.VISITOR) return { text: '访客', member: false }
  if (type === CustomerType.MEMBER) return { text: '会员', member: true }
  return { text: '游客', member: false }
}

const count = (value: unknown): number => {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

/** "有效券数：3张", or in the history view "无效券数：" with expired, used and cancelled summed. */
export function countLine(customer: Partial<Customer> | undefined, view: HeaderView): string {
  if (view === 'history') {
    const sum =
      count(customer?.coupon_expired_number) +
      count(customer?.coupon_been_used_number) +
      count(customer?.coupon_cancel_number)
    return `无效券数：${sum}张`
  }
  return `有效券数：${count(customer?.coupon_receive_number)}张`
}

/** The issue gate's menu: the visitor's or the member's detail menu; a tourist names none. */
export function couponMenu(userType: unknown): MenuCode | '' {
  const type = Number(userType)
  return type === CustomerType.VISITOR ? 'VisitorDetail' : type === CustomerType.MEMBER ? 'VipDetail' : ''
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The header's customer record: only the latest load is kept; a failure keeps what was shown. */
export function useCouponCustomer(userId: () => string) {
  const customer = shallowRef<Customer>()
  const failed = ref(false)
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    try {
      const info = await getMemberInfo({ user_id: userId() })
      if (mine !== ticket) return
      const known =
        isRecord(info) && info.user_id !== undefined && info.user_id !== null && info.user_id !== ''
      if (known) customer.value = info
      failed.value = !known && !customer.value
    } catch {
      // Shown by the channel.
      if (mine === ticket) failed.value = !customer.value
    }
  }

  /** Runs `func` behind the gate of the customer's kind; false while the header has not loaded. */
  function gate(func: () => void): boolean {
    const c = customer.value
    if (!c) return false
    checkAuth({ name: couponMenu(c.user_type), permissions: 'sendCoupon', func })
    return true
  }

  return { customer, failed, load, gate }
}

// ---- the list ----

export type StatusTone = 'success' | 'primary' | 'default'

/** The status label's colour: 1 success, 2 primary, others neutral; always neutral in the history view. */
export function statusTone(status: unknown, history: boolean): StatusTone {
  if (history) return 'default'
  const s = Number(status)
  return s === CouponReceiveStatus.UNUSED ? 'success' : s === CouponReceiveStatus.USED ? 'primary' : 'default'
}

/** The line under the label: the expiry with "已过期", or the use time with "已使用", or "未使用". */
export function useLine(row: Pick<CouponReceipt, 'is_status' | 'use_time' | 'expire_time'>): string {
  if (Number(row.is_status) === CouponReceiveStatus.EXPIRED) return `${row.expire_time ?? ''} 已过期`.trim()
  return row.use_time ? `${row.use_time} 已使用` : '未使用'
}

export function useCouponInfo() {
  const userId = ref('')
  const history = ref(false)
  const header = useCouponCustomer(() => userId.value)

  const paging = usePaging<CouponReceipt>({
    limit: COUPON_PAGE_SIZE,
    total: 'total',
    load: ({ page, limit }) =>
      getCouponReceiveList({
        user_id: userId.value,
        page,
        limit: limit ?? COUPON_PAGE_SIZE,
        ...(history.value ? { is_history: 1 as const } : { is_status: CouponReceiveStatus.UNUSED }),
      }).then((reply) => ({ data: reply?.data, total: reply?.total })),
  })

  function start(query: PageQuery): void {
    userId.value = (query.user_id ?? '').trim()
    history.value = (query.is_history ?? '').trim() === '1'
    void header.load()
    void paging.reload()
  }

  onUpdateEvent('updateCoupon', () => {
    void header.load()
    void paging.reload()
  })

  const title = computed(() => (history.value ? '历史优惠券' : '优惠券详情'))
  const view = computed<HeaderView>(() => (history.value ? 'history' : 'valid'))

  function openIssue(): void {
    const gated = header.gate(() => void navigateTo(buildUrl(SEND_COUPON_ROUTE, { user_id: userId.value })))
    if (!gated) showToast({ title: NO_CUSTOMER_TEXT, icon: 'none' })
  }

  function openHistory(): void {
    void navigateTo(buildUrl(COUPON_INFO_ROUTE, { user_id: userId.value, is_history: 1 }))
  }

  return {
    userId,
    history,
    title,
    view,
    customer: header.customer,
    headerFailed: header.failed,
    reloadHeader: header.load,
    rows: paging.rows,
    page: paging.page,
    loading: paging.loading,
    noMore: paging.noMore,
    start,
    reachBottom: () => void paging.next(),
    openIssue,
    openHistory,
  }
}
