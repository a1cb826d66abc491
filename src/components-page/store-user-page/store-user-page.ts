// The store user tab: its option rows, the unread badge, the refresh of its figures, the booking QR
// code and `useStoreUserCentre`, the tab's state and actions.
import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { isFeatureOn, type ConfigInfo } from '@/components-page/tab'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { getStoreWalletDetails, getUnreadMessageCount, getUserCenterInfo } from '@/service/api/center'
import { getStoreAccessPort } from '@/service/api/store'
import type { StoreWallet } from '@/service/types/center'
import type { SessionUser } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { getNewTracking } from '@/utils/footprint'
import { isPermission } from '@/utils/permission'
import { useBrandEntry } from './brand-entry'
import { daysSinceEntry, signOut } from './user-centre'

export const Routes = {
  notices: 'user-pages/user-notices/user-notices',
  userInfo: 'user-pages/user-info/user-info',
  wallet: 'user-pages/user-wallet/user-wallet',
  rechargeRecord: 'user-pages/recharge-record/recharge-record',
  task: 'user-pages/user-task/user-task',
  question: 'user-pages/user-question/user-question',
  feedback: 'user-pages/user-feedback/user-feedback',
  log: 'user-pages/user-log/user-log',
  about: 'user-pages/user-about/user-about',
} as const

export const Footprints = {
  notices: 10801,
  avatar: 10804,
  cashFlow: 10805,
} as const

export const SaveText = {
  saved: '保存成功',
  saveFailed: '保存失败，请稍后重试',
  downloadFailed: '下载失败，请稍后重试',
} as const

export type OptionAction = { kind: 'open'; route: string } | { kind: 'qrcode' } | { kind: 'logout' }

export interface OptionRow {
  label: string
  icon: string
  footprint: number
  action: OptionAction
}

type CentreUser = Partial<SessionUser> | undefined

/** The owner (`job` 1) or an administrator (`is_admin` 1): sees the cash flow and the store wallet. */
export function seesCashFlow(user: CentreUser): boolean {
  return Number(user?.job) === 1 || Number(user?.is_admin) === 1
}

/** The badge of the message icon: none at 0, the count up to 99, "99+" above. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** The option rows of the store user tab, in their order. */
export function storeOptionRows(
  user: CentreUser,
  configInfo: ConfigInfo | undefined,
  seesLog: boolean,
): OptionRow[] {
  const open = (route: string): OptionAction => ({ kind: 'open', route })
  const rows: Array<OptionRow | false> = [
    { label: '个人信息', icon: 'contact-o', footprint: 10807, action: open(Routes.userInfo) },
    { label: '约课二维码', icon: 'qr', footprint: 10808, action: { kind: 'qrcode' } },
    seesCashFlow(user) && {
      label: '门店钱包',
      icon: 'balance-o',
      footprint: 10809,
      action: open(Routes.wallet),
    },
    { label: '会员钱包流水', icon: 'balance-list-o', footprint: 10810, action: open(Routes.rechargeRecord) },
    isFeatureOn(configInfo, 'task_job') && {
      label: '成长任务',
      icon: 'flag-o',
      footprint: 10811,
      action: open(Routes.task),
    },
    isFeatureOn(configInfo, 'faq_app') && {
      label: '常见问题',
      icon: 'question-o',
      footprint: 10812,
      action: open(Routes.question),
    },
    { label: '用户反馈', icon: 'comment-o', footprint: 10813, action: open(Routes.feedback) },
    seesLog && { label: '操作日志', icon: 'records-o', footprint: 10814, action: open(Routes.log) },
    { label: '关于ruvo', icon: 'info-o', footprint: 10815, action: open(Routes.about) },
    { label: '退出登录', icon: 'revoke', footprint: 10816, action: { kind: 'logout' } },
  ]
  return rows.filter((row): row is OptionRow => row !== false)
}

/** An amount of the service as a number; missing or unreadable gives 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export const COUNT_UP_MS = 1000
const COUNT_UP_STEP_MS = 50

/**
 * A counting number: each time the value changes it runs from 0 to it in one second, shown with
 * two decimals.
 */
export function useCountUp(value: () => number): Ref<string> {
  const shown = ref((0).toFixed(2))
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  watch(
    value,
    (target) => {
      stop()
      if (target === 0) {
        shown.value = (0).toFixed(2)
        return
      }
      const steps = COUNT_UP_MS / COUNT_UP_STEP_MS
      let step = 0
      shown.value = (0).toFixed(2)
      timer = setInterval(() => {
        step++
        shown.value = (step >= steps ? target : (target * step) / steps).toFixed(2)
        if (step >= steps) stop()
      }, COUNT_UP_STEP_MS)
    },
    { immediate: true },
  )
  onScopeDispose(stop)
  return shown
}

/** Runs one load at a time per kind: a reply that a newer load of the same kind superseded is dropped. */
function latest() {
  let seq = 0
  return async <T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> => {
    const mine = ++seq
    try {
      const value = await load()
      if (mine === seq) apply(value)
    } catch {
      // The channel has shown the failure; the block stays as it was.
    }
  }
}

export interface StoreUserCentreOptions {
  configInfo: () => ConfigInfo | undefined
}

/**
 * The store user tab. The user is the signed-in one of the `user` store, which the refresh updates;
 * the badge, the wallet figures and the booking code are the tab's own.
 */
export function useStoreUserCentre(options: StoreUserCentreOptions) {
  const session = useUserStore()
  const user = computed<CentreUser>(() => session.userInfo)
  const signedIn = computed(() => Boolean(user.value?.user_id))
  const unread = ref(0)
  const wallet = shallowRef<Partial<StoreWallet>>({})
  const qrcode = ref('')
  const showQrcode = ref(false)
  const showLogout = ref(false)
  const showPhotoPermission = ref(false)
  const brand = useBrandEntry(session)

  const badge = computed(() => (signedIn.value ? unreadBadge(unread.value) : ''))
  const cashFlow = computed(() => seesCashFlow(user.value))
  const days = computed(() => daysSinceEntry(user.value?.at_entry_time))
  const rows = computed(() => {
    // The permission test reads the stored menu; the store's copy makes a new menu show.
    void session.appMenu
    return storeOptionRows(user.value, options.configInfo(), isPermission('SystemLog'))
  })
  const today = useCountUp(() => amountOf(wallet.value.today_cash_flow))
  const month = useCountUp(() => amountOf(wallet.value.month_cash_flow))

  const userLoad = latest()
  const unreadLoad = latest()
  const walletLoad = latest()

  function loadUser(): Promise<void> {
    const userId = user.value?.user_id
    if (!userId) return Promise.resolve()
    // A reply for an earlier sign-in (a switch happened meanwhile) is not written over the new one.
    const token = session.token
    return userLoad(
      () => getUserCenterInfo({ user_id: userId }),
      (fresh: unknown) => {
        if (session.token !== token || typeof fresh !== 'object' || fresh === null || Array.isArray(fresh))
          return
        try {
          session.writeSession({ userInfo: fresh as SessionUser })
        } catch (error) {
          console.error('[user tab] the refreshed user could not be stored', error)
        }
      },
    )
  }

  function loadUnread(): Promise<void> {
    return unreadLoad(getUnreadMessageCount, (reply) => {
      unread.value = amountOf(reply?.count)
    })
  }

  function loadWallet(): Promise<void> {
    return walletLoad(getStoreWalletDetails, (reply) => {
      wallet.value = reply && typeof reply === 'object' ? reply : {}
    })
  }

  /** The tab's refresh: the three loads start together; the wallet only for owners and administrators. */
  function refresh(): void {
    const owner = seesCashFlow(user.value)
    void loadUser()
    void loadUnread()
    if (owner) void loadWallet()
  }

  /** The pull-down: the user, then the badge; resolves when both have ended, either way. */
  async function pullRefresh(): Promise<void> {
    await loadUser()
    await loadUnread()
  }

  const open = (route: string): void => void navigateTo(`/${route}`)
  const track = (footprint: number): void => void getNewTracking(footprint)

  function openNotices(): void {
    track(Footprints.notices)
    open(Routes.notices)
  }

  function openAvatar(): void {
    track(Footprints.avatar)
    open(Routes.userInfo)
  }

  function openCashFlow(): void {
    track(Footprints.cashFlow)
    open(Routes.wallet)
  }

  let qrLoading = false
  async function openQrcode(): Promise<void> {
    if (qrLoading) return
    qrLoading = true
    try {
      const port = await getStoreAccessPort()
      qrcode.value =
        typeof port?.course_appoint_min_program_qrcode_uri === 'string'
          ? port.course_appoint_min_program_qrcode_uri
          : ''
      showQrcode.value = true
    } catch {
      // Shown by the channel; the pop-up stays closed.
    } finally {
      qrLoading = false
    }
  }

  function tapRow(row: OptionRow): void {
    track(row.footprint)
    if (row.action.kind === 'open') open(row.action.route)
    else if (row.action.kind === 'qrcode') void openQrcode()
    else showLogout.value = true
  }

  let saving = false
  /** "保存二维码": with the photo permission, the picture goes to the album. */
  async function saveQrcode(): Promise<void> {
    if (saving) return
    saving = true
    try {
      if ((await requestPhotoPermission()) !== 'granted') {
        showPhotoPermission.value = true
        return
      }
      await savePictureToAlbum(qrcode.value)
      showQrcode.value = false
      showToast({ title: SaveText.saved, icon: 'none' })
    } catch (failure) {
      const download = failure instanceof Error && failure.message.startsWith('downloadFile:')
      showToast({ title: download ? SaveText.downloadFailed : SaveText.saveFailed, icon: 'none' })
    } finally {
      saving = false
    }
  }

  function confirmLogout(): void {
    showLogout.value = false
    signOut(session)
  }

  function enterBrand(): void {
    const userId = user.value?.user_id
    if (userId) void brand.enter(userId)
  }

  return {
    user,
    signedIn,
    unread,
    badge,
    wallet,
    cashFlow,
    today,
    month,
    days,
    rows,
    qrcode,
    showQrcode,
    showLogout,
    showPhotoPermission,
    entering: brand.busy,
    refresh,
    pullRefresh,
    openNotices,
    openAvatar,
    openCashFlow,
    tapRow,
    openQrcode,
    saveQrcode,
    confirmLogout,
    enterBrand,
  }
}
