// The customer detail's state and actions: the load (the customer first, then every box at once,
// each failing on its own), the change records and bookings paging, the operations, the booking
// actions, the penalty cancel, the deletions and the update events the screen hears and relays.
import { onUnmounted, ref, shallowRef } from 'vue'
import { usePaging } from '@/composables/usePaging'
import { addEventListener, emitEvent, type UpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { currentPageContext, navigateBack, navigateTo } from '@/platform/pages'
import { getFollowList, getMemberInfo, getVisitorList } from '@/service/api/customer'
import {
  cancelUserPenalty,
  deleteVisitor,
  editMemberStatus,
  getCustomerCardFigures,
  getCustomerClassFigures,
  getCustomerInstalmentFigures,
  getCustomerOrderFigures,
  getMemberChangeRecords,
  getSameUserInAllStores,
  getUserPenaltyList,
  getVisitorChangeRecords,
  getVisitorUserFollowList,
  signInUserAppoint,
} from '@/service/api/customer-info'
import { cancelUserAppoint } from '@/service/api/schedule'
import { getMemberWalletBalance, getPointsConfig, getUserPoints } from '@/service/api/wallet'
import {
  CustomerType,
  FollowObjectType,
  type Customer,
  type FollowNote,
  type VisitorRow,
} from '@/service/types/customer'
import {
  MemberStatus,
  type CustomerCardFigures,
  type CustomerClassFigures,
  type CustomerInstalmentFigures,
  type CustomerOrderFigures,
  type FollowUpRecord,
  type OtherStoreRecord,
  type ProfileChangeRecord,
  type UserPenalty,
} from '@/service/types/customer-info'
import { AppointStatus, AppointType, type CourseAppoint } from '@/service/types/schedule'
import { CompanyType } from '@/service/types/user'
import { PointsSwitch, type MemberWalletBalance } from '@/service/types/wallet'
import { readCompanyInfo } from '@/state/keys'
import { callPhone } from '@/utils/dialer'
import { reportTaskDone } from '@/utils/growth-task'
import { checkAuth } from '@/utils/permission'
import { useCustomerBookings } from './custom-info-bookings'
import {
  BACK_DELAY_MS,
  CARD_SALE_TASK_TYPE,
  detailMenu,
  InfoText,
  operationUrl,
  otherStoreRows,
  otherStoreUrl,
  queryId,
  tileGate,
  tileUrl,
  type OperationEntry,
  type Task,
  type Tile,
} from './custom-info-rules'

export * from './custom-info-rules'

/** The tabs, in order; the first is chosen on entry. */
export const INFO_TABS = ['会员信息', '访客记录', '跟进备注', '修改记录', '惩罚记录'] as const
/**
 * Position in INFO_TABS, as is TAB_CHANGES: 0 is 会员信息 and 3 is 修改记录. Reordering the tabs means
 * changing these numbers too, since reachBottom picks its list by them.
 */
export const TAB_MEMBER = 0
export const TAB_CHANGES = 3

/** A booking action: 1 cancel a booking, 2 sign in, 3 cancel a queue place. */
export type BookingAction = 1 | 2 | 3

/**
 * Keyed by the number the screen passes to bookingAction. The permission strings are lookup keys
 * for checkAuth, so their spelling has to stay as it is.
 */
export const BOOKING_ACTIONS: Readonly<
  Record<
    BookingAction,
    { label: string; question: string; permission: 'appoinAdminDown' | 'appoinSign' | 'cancelLine' }
  >
> = {
  1: { label: '取消预约', question: '是否确认取消预约？', permission: 'appoinAdminDown' },
  2: { label: '签到', question: '是否确认签到？', permission: 'appoinSign' },
  3: { label: '取消排队', question: '是否确认取消排队？', permission: 'cancelLine' },
}

/**
 * Like the other empty… builders, this serves twice: as the box's start value and as the base
 * under each reply, so a field the reply leaves out shows its default instead of undefined.
 */
const emptyCards = (): CustomerCardFigures => ({
  timesCount: 0,
  timesNum: 0,
  dayCount: 0,
  dayNum: 0,
  debitCount: 0,
  debitNum: 0,
})
const emptyClasses = (): CustomerClassFigures => ({ this_month_num: 0, total_num: 0, last_course_time: '' })
const emptyOrders = (): CustomerOrderFigures => ({
  total_money: 0,
  total_num: 0,
  last_deal_time: '',
  user_value: '',
})
const emptyInstalments = (): CustomerInstalmentFigures => ({
  total_arrears_money: 0,
  this_arrears_money: 0,
  normal_pay_time: '',
  is_overdue: '',
})
const emptyWallet = (): MemberWalletBalance => ({
  balance: 0,
  total_recharge_actual_amount: 0,
  total_out_refund_amount: 0,
})

/** The question dialog: its text and what "确定" does. */
interface Question {
  text: string
  /**
   * May reject. confirmQuestion catches it, so steps written after a failed call, such as a toast
   * or a reload, are skipped.
   */
  run: () => Promise<void>
}

/**
 * A loader of one box: only the reply of its latest call is taken, and a failure (already shown by
 * the channel) leaves the box as it was.
 */
function boxLoader<R>(fetch: (customer: Customer) => Promise<R>, apply: (reply: R) => void) {
  // Counts the calls of this one loader. If calls 1 and 2 overlap and reply 1 comes last, its
  // ticket 1 no longer equals latest 2 and it is dropped. Each boxLoader has its own counter, so
  // boxes never cancel each other.
  let latest = 0
  return async (customer: Customer): Promise<void> => {
    const ticket = ++latest
    try {
      const reply = await fetch(customer)
      if (ticket === latest) apply(reply)
    } catch {
      // The box keeps what it had.
    }
  }
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand; spreading an array
 * into a box would add index keys to its figures.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Must be called synchronously in a component's setup, because onUnmounted binds to the current
 * instance. Nothing is requested until start runs.
 */
export function useCustomInfo() {
  const page = currentPageContext()
  const userId = ref('')
  const task = ref<Task>({ taskId: '', taskType: '' })

  const loading = ref(false)
  const loaded = ref(false)
  // Shallow refs react only to a new value. Replace the whole object or list; changing a field
  // inside it would not redraw the screen.
  const customer = shallowRef<Customer>()
  const cards = shallowRef(emptyCards())
  const wallet = shallowRef(emptyWallet())
  const pointsOpen = ref<PointsSwitch>(PointsSwitch.OFF)
  const points = ref<number | string>(0)
  const classes = shallowRef(emptyClasses())
  const orders = shallowRef(emptyOrders())
  const instalments = shallowRef(emptyInstalments())
  const visitorRecord = shallowRef<Partial<VisitorRow>>({})
  const followUps = shallowRef<readonly FollowUpRecord[]>([])
  const remarks = shallowRef<readonly FollowNote[]>([])
  const penalties = shallowRef<readonly UserPenalty[]>([])
  const otherStores = shallowRef<readonly OtherStoreRecord[]>([])
  const tab = ref(TAB_MEMBER)

  const operationsOpen = ref(false)
  const questionOpen = ref(false)
  const question = shallowRef<Question>()
  /** An action's call is out, or the screen is leaving after a deletion. */
  const acting = ref(false)

  // Passed as a getter because userId is still empty here; start fills it in later, before the
  // first request.
  const bookings = useCustomerBookings(() => userId.value)

  const changes = usePaging<ProfileChangeRecord>({
    limit: 10,
    total: 'total',
    // Without a customer there is nothing to ask for. Members and visitors have separate record
    // lists, each looked up by its own id (member_id or visitor_id) and not by user_id. Number()
    // lets a user_type sent as a numeric string match as well.
    load: ({ page: p, limit }) => {
      const c = customer.value
      if (!c) return Promise.resolve(undefined)
      const fields = { page: p, limit: limit ?? 10 }
      return Number(c.user_type) === CustomerType.MEMBER
        ? getMemberChangeRecords({ id: c.member_id ?? '', ...fields })
        : getVisitorChangeRecords({ id: c.visitor_id ?? '', ...fields })
    },
  })

  // The record's own id comes first; the id from the page query steps in only when the record's is
  // null or undefined.
  const byUser = (c: Customer) => ({ user_id: c.user_id ?? userId.value })

  const loadOrders = boxLoader(
    (c) => getCustomerOrderFigures(byUser(c)),
    (r) => {
      if (isRecord(r)) orders.value = { ...emptyOrders(), ...r }
    },
  )
  const loadCards = boxLoader(
    (c) => getCustomerCardFigures(byUser(c)),
    (r) => {
      if (isRecord(r)) cards.value = { ...emptyCards(), ...r }
    },
  )
  const loadClasses = boxLoader(
    (c) => getCustomerClassFigures(byUser(c)),
    (r) => {
      if (isRecord(r)) classes.value = { ...emptyClasses(), ...r }
    },
  )
  const loadInstalments = boxLoader(
    (c) => getCustomerInstalmentFigures(byUser(c)),
    (r) => {
      if (isRecord(r)) instalments.value = { ...emptyInstalments(), ...r }
    },
  )
  const loadWallet = boxLoader(
    (c) => getMemberWalletBalance(byUser(c)),
    (r) => {
      if (isRecord(r)) wallet.value = { ...emptyWallet(), ...r }
    },
  )
  const loadRemarks = boxLoader(
    (c) =>
      getFollowList({ obj_id: byUser(c).user_id, obj_type: FollowObjectType.USER, page: 1, limit: 1000 }),
    (r) => {
      // A reply without a list empties the remarks, so a reload also clears notes that are gone.
      // The penalties work the same way.
      remarks.value = Array.isArray(r?.data) ? r.data : []
    },
  )
  const loadVisitorRecord = boxLoader(
    (c) => getVisitorList(byUser(c)),
    (r) => {
      const first = Array.isArray(r?.data) ? r.data[0] : undefined
      // Only the first row is used. With no row the previous record stays, which on a first load
      // is the empty object.
      if (first) visitorRecord.value = first
    },
  )
  const loadPenalties = boxLoader(
    (c) => getUserPenaltyList({ page: 1, limit: 999, ...byUser(c) }),
    (r) => {
      penalties.value = Array.isArray(r?.list) ? r.list : []
    },
  )
  const loadPointsSwitch = boxLoader(
    () => getPointsConfig(),
    (r) => {
      const open = r?.data?.is_open
      // A missing or falsy is_open changes nothing, so the switch stays OFF until a reply carries
      // a value.
      if (open) pointsOpen.value = open
    },
  )
  const loadPoints = boxLoader(
    (c) => getUserPoints(byUser(c)),
    (r) => {
      const total = r?.data?.total
      // Tests for undefined and null rather than truthiness, so a total of 0 is still written.
      if (total !== undefined && total !== null) points.value = total
    },
  )
  const loadFollowUps = boxLoader(
    (c) => getVisitorUserFollowList({ ...byUser(c), limit: 1000 }),
    (r) => {
      if (Array.isArray(r?.data) && r.data.length > 0) followUps.value = r.data
    },
  )
  const loadOtherStores = boxLoader(
    (c) => getSameUserInAllStores(byUser(c)),
    (r) => {
      // Reads the store code when the reply arrives. load sets customer before starting this
      // loader, so the current store can be filtered out: with S1001 current, rows S1001 and S1002
      // leave only S1002.
      otherStores.value = otherStoreRows(r?.list, customer.value?.store_code ?? '')
    },
  )

  /** The company's `company_type` 2 hides the other-store records. */
  const hidesOtherStores = (): boolean => Number(readCompanyInfo()?.company_type) === CompanyType.TYPE_2

  let latestLoad = 0
  let listening = false

  /** Loads the screen: with the loading state on entry and after a penalty cancel, else silently. */
  async function load(withLoading: boolean): Promise<void> {
    // Overlapping loads are told apart by ticket: if a newer load has begun by the time the
    // customer record arrives, the older one stops before writing anything or starting the box
    // loads.
    const ticket = ++latestLoad
    if (withLoading) loading.value = true
    try {
      const info = await getMemberInfo({ user_id: userId.value })
      if (ticket !== latestLoad) return
      // An unknown customer can come back as an empty object instead of an error, so the id is
      // what decides. The toast stays up for BACK_DELAY_MS before the screen goes back, and no box
      // is loaded.
      if (!isRecord(info) || info.user_id === undefined || info.user_id === null || info.user_id === '') {
        showToast({ title: InfoText.missing, mask: true })
        setTimeout(() => void navigateBack(), BACK_DELAY_MS)
        return
      }
      // Has to be set before the loads below: changes.reload takes the customer from this ref, not
      // from an argument, and would otherwise find none or the previous one.
      customer.value = info
      loaded.value = true
      // Every other load starts at once; each writes only its own box.
      void loadOrders(info)
      void loadCards(info)
      void loadClasses(info)
      void loadInstalments(info)
      void loadWallet(info)
      void changes.reload()
      void loadRemarks(info)
      void loadVisitorRecord(info)
      void loadPenalties(info)
      void loadPoints(info)
      if (!hidesOtherStores()) void loadOtherStores(info)
      // Only these three hold the loading state; the loads started with void may finish later. The
      // box loaders catch their own failures, so one failing box cannot end the wait early.
      await Promise.all([loadPointsSwitch(info), loadFollowUps(info), bookings.reload()])
    } catch {
      // The channel has shown the failure; the screen keeps what it had.
    } finally {
      if (withLoading && ticket === latestLoad) loading.value = false
      // Runs after a failed load or a missing customer too, since finally is reached on every
      // path. The flag keeps later loads from registering the listeners a second time.
      if (!listening) listen()
    }
  }

  // ---- update events (after the first load; they go with the page) ----

  const removers: Array<() => void> = []
  function on(name: UpdateEvent, listener: () => void): void {
    const remove = addEventListener(name, listener)
    removers.push(remove)
    // The same remover is handed to the page and kept for unmount, so listeners go with whichever
    // ends first.
    page?.addCleanup(remove)
  }
  onUnmounted(() => removers.splice(0).forEach((remove) => remove()))

  function listen(): void {
    listening = true
    // Reload first, relay second. load catches its own errors, so updateMember is sent even when
    // the reload failed. This screen does not listen to updateMember, so the relay cannot loop
    // back.
    on('updateMemberInfo', () => void load(false).then(() => emitEvent('updateMember')))
    on('updateVisitorInfo', () => void load(false).then(() => emitEvent('updateVisitor')))
    for (const name of ['updateOrder', 'updateCoupon', 'updateRemark', 'updatePenalty'] as const)
      on(name, () => void load(false))
    // The event name has to match the emitter's spelling exactly. Only the wallet is fetched
    // again; the customer record and the other boxes are left alone.
    on('updateBlance', () => {
      if (customer.value) void loadWallet(customer.value)
    })
    on('updatePoints', () => {
      if (customer.value) void loadPoints(customer.value)
    })
  }

  function start(query: Record<string, string | undefined>): void {
    // Set before load, because the customer request and the bookings both read userId. Query
    // values are normalised to strings, so the task type can later be compared strictly.
    userId.value = String(queryId(query.user_id))
    task.value = { taskId: String(queryId(query.taskId)), taskType: String(queryId(query.taskType)) }
    void load(true)
  }

  /** Pull to refresh: the whole screen silently, bookings from page 1. */
  const refresh = (): Promise<void> => load(false)

  function reachBottom(): void {
    // Scrolling pages the bookings on the first tab and the change records on theirs; on the other
    // tabs it does nothing, as those lists are fetched in one request.
    if (tab.value === TAB_MEMBER) void bookings.next()
    else if (tab.value === TAB_CHANGES) void changes.next()
  }

  // ---- taps ----

  function dial(): void {
    const c = customer.value
    if (c) callPhone(c.origin_mobile, c.area_code)
  }

  function openTile(tile: Tile): void {
    const c = customer.value
    if (!c) return
    // The address is built at the tap, so it carries the balance and points shown at that moment,
    // even if the permission check calls back later.
    const url = tileUrl(tile, {
      customer: c,
      walletBalance: wallet.value.balance,
      pointsTotal: points.value,
      task: task.value,
    })
    const gate = tileGate(tile, c)
    if (gate) checkAuth({ ...gate, func: () => void navigateTo(url) })
    else void navigateTo(url)
  }

  function ask(text: string, run: () => Promise<void>): void {
    // Only stores the action; nothing runs until confirmQuestion. A new question replaces the one
    // before it.
    question.value = { text, run }
    questionOpen.value = true
  }

  async function confirmQuestion(): Promise<void> {
    const q = question.value
    // While one action is out, further confirmations are ignored, so a double tap cannot send a
    // cancel or a deletion twice.
    if (!q || acting.value) return
    acting.value = true
    try {
      await q.run()
    } catch {
      // The channel has shown the failure: no toast, no reload.
    } finally {
      // Cleared only once run has settled. For a deletion that includes the delay and the way
      // back, so the screen stays locked throughout.
      acting.value = false
    }
  }

  function runOperation(entry: OperationEntry): void {
    const c = customer.value
    if (!c) return
    // Closes the pop-up first, whatever follows. The customer is captured at the tap, so a reload
    // in between cannot switch the deletion to another record.
    const act = (): void => {
      operationsOpen.value = false
      if (entry.key === 'delete') {
        ask(InfoText.deleteQuestion, () => deleteCustomer(c))
        return
      }
      // A customer already under a penalty gets the toast and no navigation; without penalty_time
      // the same entry opens its page.
      if (entry.key === 'penalty' && c.penalty_time) {
        showToast({ title: InfoText.penalised, duration: 1500 })
        return
      }
      // The task is reported when the card sale is opened, not when a card is sold. Both sides are
      // strings: a query taskType of '11' matches.
      if (entry.key === 'order' && task.value.taskType === CARD_SALE_TASK_TYPE)
        reportTaskDone(task.value.taskId)
      void navigateTo(operationUrl(entry.key, c, task.value))
    }
    if (entry.gate) checkAuth({ ...entry.gate, func: act })
    else act()
  }

  async function deleteCustomer(c: Customer): Promise<void> {
    const member = Number(c.user_type) === CustomerType.MEMBER
    // Members are marked as deleted through a status change by user_id, while other customers are
    // removed by visitor_id. If either call rejects, the toast, the way back and the broadcast
    // below are all skipped.
    if (member) await editMemberStatus({ status: MemberStatus.DELETED, user_id: c.user_id ?? userId.value })
    else await deleteVisitor({ visitor_id: c.visitor_id ?? '' })
    showToast({ title: InfoText.deleted })
    // The screen is leaving: no further action until it has gone.
    acting.value = true
    // The order is toast, 1500 ms wait, back, then broadcast, so lists that listen are told only
    // after navigateBack has resolved.
    await new Promise((resolve) => setTimeout(resolve, BACK_DELAY_MS))
    await navigateBack()
    emitEvent(member ? 'updateMember' : 'updateVisitor')
  }

  function bookingAction(kind: BookingAction, row: CourseAppoint): void {
    const action = BOOKING_ACTIONS[kind]
    checkAuth({
      name: 'CustomIndexRootIndex',
      permissions: action.permission,
      func: () =>
        ask(action.question, async () => {
          // Kind 2 signs in; kinds 1 and 3 share one cancel call and differ in appoint_type.
          // Cancelling queue place 50, for example, sends course_appoint_id 50 with appoint_type
          // 2.
          if (kind === 2)
            await signInUserAppoint({
              schedule_code: row.schedule_code,
              course_appoint_id_list: row.course_appoint_id,
            })
          else
            await cancelUserAppoint({
              course_appoint_id: row.course_appoint_id,
              appoint_type: kind === 1 ? AppointType.BOOKING : AppointType.QUEUE,
            })
          showToast({ title: kind === 2 ? InfoText.signed : InfoText.cancelled })
          // After a success the list returns to the 预约中 sub-tab at page 1, whichever sub-tab the
          // action came from. No update event is sent.
          void bookings.choose(AppointStatus.BOOKED)
        }),
    })
  }

  function cancelPenalty(): void {
    const c = customer.value
    if (!c) return
    checkAuth({
      name: detailMenu(c.user_type),
      permissions: 'cancelPenalty',
      func: () =>
        ask(InfoText.penaltyQuestion, async () => {
          await cancelUserPenalty({ user_id: c.user_id ?? userId.value })
          showToast({ title: InfoText.penaltyCancelled })
          // Reloads everything with the loading state, because the customer record itself carries
          // penalty_time, which blocks the 约课惩罚 operation while it is set.
          void load(true)
        }),
    })
  }

  function openOtherStores(): void {
    // The rows travel inside the address, so the next page gets the list as filtered here, without
    // the current store.
    void navigateTo(otherStoreUrl(otherStores.value))
  }

  return {
    userId,
    task,
    loading,
    loaded,
    customer,
    cards,
    wallet,
    pointsOpen,
    points,
    classes,
    orders,
    instalments,
    visitorRecord,
    followUps,
    remarks,
    penalties,
    otherStores,
    tab,
    operationsOpen,
    questionOpen,
    question,
    acting,
    bookings,
    changes,
    start,
    load,
    refresh,
    reachBottom,
    dial,
    openTile,
    runOperation,
    confirmQuestion,
    bookingAction,
    cancelPenalty,
    openOtherStores,
    hidesOtherStores,
  }
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type for
 * every user of it.
 */
export type CustomInfo = ReturnType<typeof useCustomInfo>
