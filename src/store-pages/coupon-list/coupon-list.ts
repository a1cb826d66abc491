// The store's coupons: the search, the type filter, the paging on `total` and the pull-down; the
// operations of a coupon, each behind its gate (a refusal leaves the pop-up open), the delete and
// void questions, and the two ways to share a coupon to WeChat. `updateCoupon` reloads page 1.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { shareMiniProgram, sharePicture, type MiniProgramCard } from '@/platform/share'
import { cancelCoupon, getActivityCoupons, getCouponSharePath, removeCoupon } from '@/service/api/coupon'
import { CouponStatus, CouponType, type CouponRecord } from '@/service/types/coupon'
import type { SessionUser } from '@/service/types/user'
import { settings } from '@/settings'
import { useUserStore } from '@/state/user'
import { checkAuth, type ActionCode } from '@/utils/permission'

export const PAGE_LIMIT = 10

export const CouponListText = {
  title: '优惠券管理',
  search: '请输入优惠券名称',
  filter: '筛选',
  filterTitle: '优惠券筛选',
  operations: '优惠券操作',
  add: '新增',
  done: '操作成功',
  qrLoading: '正在生成二维码...',
} as const

export const Routes = {
  edit: 'store-pages/coupon-edit/coupon-edit',
  issue: 'store-pages/coupon-user/coupon-user',
  claims: 'store-pages/receive-list/receive-list',
} as const

/** The page of the members' mini-program that a shared coupon card opens. */
export const RECEIVE_PAGE = 'memberPages/coupon-receive/coupon-receive'
/** The shared card's picture, under the picture storage's base. */
export const SHARE_PICTURE = 'coupon-share.jpg'

export const QUESTIONS = {
  delete: '已领取该优惠券的用户，删除后仍然可以使用该优惠券，是否确定删除?',
  void: '已领取该优惠券的用户，作废后不可使用该优惠券，是否确定作废?',
} as const

export type Pending = keyof typeof QUESTIONS

export type OperationKey = 'edit' | 'issue' | 'delete' | 'void' | 'shareCard' | 'shareCode' | 'claims'

export interface Operation {
  key: OperationKey
  label: string
  action: ActionCode
  /** Offered for a void coupon too. */
  always: boolean
}

/** The operations in their order, with the action each gate asks. */
export const OPERATIONS: readonly Operation[] = [
  { key: 'edit', label: '编辑', action: 'edit', always: true },
  { key: 'issue', label: '派券', action: 'sendCoupon', always: false },
  { key: 'delete', label: '删除', action: 'delete', always: true },
  { key: 'void', label: '作废', action: 'cancel', always: false },
  { key: 'shareCard', label: '分享小程序', action: 'shareCoupon', always: false },
  { key: 'shareCode', label: '分享二维码', action: 'shareCoupon', always: false },
  { key: 'claims', label: '领劵记录', action: 'receive', always: true },
]

/** The operations a coupon offers: a void one only "编辑", "删除" and "领劵记录". */
export const operationsOf = (status: unknown): Operation[] =>
  Number(status) === CouponStatus.VOID ? OPERATIONS.filter((o) => o.always) : [...OPERATIONS]

export type StatusTone = 'success' | 'primary' | 'muted'

/** The label's colour: 1 light green, 2 the accent colour, any other grey. */
export function statusTone(status: unknown): StatusTone {
  const s = Number(status)
  return s === CouponStatus.IN_PROGRESS ? 'success' : s === CouponStatus.NOT_STARTED ? 'primary' : 'muted'
}

/** The filter's one row: the coupon type. */
export const filterRows = (): FilterGroup[] => [
  {
    name: '优惠券类型',
    value: 'coupon_type',
    items: [
      { name: '全部', value: '' },
      { name: '满减', value: 1 },
    ],
  },
]

/** The card shared to a chat: it opens the coupon's page with the signed-in user's company and store. */
export function shareCard(
  coupon: Pick<CouponRecord, 'id' | 'coupon_name'>,
  user: SessionUser | undefined,
): MiniProgramCard {
  const query = buildUrl(RECEIVE_PAGE, {
    coupon_id: coupon.id ?? '',
    company_code: user?.company_code ?? '',
    store_code: user?.store_code ?? '',
  })
  return {
    title: coupon.coupon_name,
    imageUrl: `${settings.oss}/${SHARE_PICTURE}`,
    path: query.replace(/^\//, ''),
    miniProgramId: settings.miniProgramId,
    webUrl: settings.miniProgramWebUrl,
  }
}

export function useCouponList() {
  const session = useUserStore()
  let query: { coupon_name: string; coupon_type: CouponType | '' } = { coupon_name: '', coupon_type: '' }
  const filterOpen = ref(false)
  const rows = filterRows()
  const chosen = shallowRef<CouponRecord>()
  const operationsOpen = ref(false)
  const pending = ref<Pending>()
  const askOpen = ref(false)

  const list = usePaging<CouponRecord>({
    limit: PAGE_LIMIT,
    total: 'total',
    load: ({ page, limit }) => getActivityCoupons({ ...query, page, limit: limit ?? PAGE_LIMIT }),
  })

  onUpdateEvent('updateCoupon', () => void list.reload())

  const entries = computed(() => (chosen.value ? operationsOf(chosen.value.coupon_status) : []))

  function load(): Promise<LoadOutcome> {
    return list.reload()
  }

  function search(text: string): Promise<LoadOutcome> {
    query = { ...query, coupon_name: text }
    return list.reload()
  }

  /** "确认": the chosen type over the query, and page 1. */
  function confirmFilter(values: FilterValues): Promise<LoadOutcome> {
    filterOpen.value = false
    query = { ...query, coupon_type: Number(values.coupon_type) === CouponType.FULL_REDUCTION ? 1 : '' }
    return list.reload()
  }

  function open(coupon: CouponRecord): void {
    chosen.value = coupon
    operationsOpen.value = true
  }

  function add(): void {
    checkAuth({ name: 'Coupon', permissions: 'add', func: () => void navigateTo(Routes.edit) })
  }

  function act(key: OperationKey, coupon: CouponRecord): void {
    const id = coupon.id ?? ''
    switch (key) {
      case 'edit':
        void navigateTo(buildUrl(Routes.edit, { id }))
        return
      case 'issue':
        void navigateTo(buildUrl(Routes.issue, { id }))
        return
      case 'claims':
        void navigateTo(buildUrl(Routes.claims, { couponId: id }))
        return
      case 'delete':
      case 'void':
        pending.value = key
        askOpen.value = true
        return
      case 'shareCard':
        void shareMiniProgram(shareCard(coupon, session.userInfo))
        return
      case 'shareCode':
        void shareCode(coupon)
    }
  }

  /** An entry of the pop-up: its gate first; the pop-up closes only when the gate lets it through. */
  function run(key: OperationKey): void {
    const coupon = chosen.value
    const operation = OPERATIONS.find((o) => o.key === key)
    if (!coupon || !operation) return
    checkAuth({
      name: 'Coupon',
      permissions: operation.action,
      func: () => {
        operationsOpen.value = false
        act(key, coupon)
      },
    })
  }

  /** "分享二维码": the code picture asked under a masked loading box, then shared as a picture. */
  async function shareCode(coupon: CouponRecord): Promise<void> {
    showLoading({ title: CouponListText.qrLoading, mask: true })
    let uri: string | undefined
    try {
      const reply = await getCouponSharePath({ coupon_id: coupon.id ?? '' })
      uri = reply?.course_appoint_mini_program_qrcode_uri
    } catch {
      // Shown by the channel.
    } finally {
      hideLoading()
    }
    if (uri) void sharePicture(uri)
  }

  /** "确定" of the delete or void question: the post, "操作成功" and page 1. */
  async function confirm(): Promise<boolean> {
    const coupon = chosen.value
    const what = pending.value
    askOpen.value = false
    if (!coupon || !what) return false
    try {
      await (what === 'delete' ? removeCoupon : cancelCoupon)({ coupon_id: coupon.id ?? '' })
    } catch {
      return false
    }
    showToast({ title: CouponListText.done, icon: 'success' })
    await list.reload()
    return true
  }

  return {
    list,
    filterRows: rows,
    filterOpen,
    chosen,
    entries,
    operationsOpen,
    pending,
    askOpen,
    question: computed(() => (pending.value ? QUESTIONS[pending.value] : '')),
    load,
    search,
    confirmFilter,
    pull: () => list.refresh(),
    reachBottom: () => list.next(),
    open,
    add,
    run,
    confirm,
  }
}

export type CouponList = ReturnType<typeof useCouponList>
