// The card detail's state and actions: the load (the card first, then its six lists at once, each
// on its own), the update events, and the operations of the footer: activation, upgrade and
// transfer checks, leave, edit, refund and deletion.
import { computed, reactive, ref, shallowReactive, shallowRef } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { now } from '@/platform/clock'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { inTurns, nextTask } from '@/platform/idle'
import { showToast } from '@/platform/feedback'
import {
  buildUrl,
  currentPageContext,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onShow,
} from '@/platform/pages'
import {
  activateCardRecord,
  checkCardTransferable,
  checkCardUpgradable,
  editCardRecord,
  getCardBalanceList,
  getCardCommonStores,
  getCardLeaveList,
  getCardOrderList,
  getMemberCardRecordDetail,
  returnCardOrderPoints,
  terminateCardRecord,
} from '@/service/api/card'
import { getFollowList } from '@/service/api/customer'
import { cancelOrder } from '@/service/api/order'
import { getAppointRecords } from '@/service/api/schedule'
import { getPointsConfig } from '@/service/api/wallet'
import type {
  CardBalanceEntry,
  CardConversion,
  CardOrderSummary,
  MemberCardRecord,
} from '@/service/types/card'
import type { CardLeaveRecord } from '@/service/types/card-leave'
import { FollowObjectType, type FollowNote } from '@/service/types/customer'
import type { Id } from '@/service/types/field'
import type { CourseAppoint } from '@/service/types/schedule'
import { PointsSwitch } from '@/service/types/wallet'
import { checkAuth } from '@/utils/permission'
import { passesRefundGuard } from '@/utils/refund-guard'
import {
  CardInfoText,
  cardMenu,
  cleanBalance,
  dateAfter,
  daysUntil,
  hasOrder,
  isPeriod,
  leaveBackUrl,
  leaveButton,
  Routes,
  takesWholeDays,
  type HandOff,
  type LoadedCard,
  type OperationEntry,
} from './card-info-rules'

export * from './card-info-rules'

/** The wait between the "does not exist" toast and going back. */
export const BACK_DELAY_MS = 1500
/** A list longer than this is drawn in a task of its own. */
export const LONG_LIST = 500
/** Every list is fetched whole. */
const WHOLE = { page: 1, limit: 99999 } as const

/** One tab list: its rows, whether it loads, and whether its last load failed. */
export interface TabList<T> {
  rows: readonly T[]
  loading: boolean
  failed: boolean
}

const emptyOrder = (): CardOrderSummary => ({ order: {}, order_detail: [] })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const rowsOf = <T>(reply: unknown, key = 'data'): T[] => {
  if (Array.isArray(reply)) return reply as T[]
  const rows = isRecord(reply) ? reply[key] : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

export interface EditForm {
  expire_time: string
  all_num: number | string
  status: number
}

export interface CardInfoOptions {
  /** Runs the edit form's rules (showing their messages at the rows); false when one fails. */
  validate?: () => Promise<boolean>
  /** Checks the expiry row again after a date was chosen. */
  validateExpire?: () => void
}

export function useCardInfo(options: CardInfoOptions = {}) {
  const cardRecordId = ref('')
  const card = shallowRef<LoadedCard | undefined>()
  const loading = ref(false)
  const tab = ref(0)

  const list = <T>(): TabList<T> => ({ rows: [], loading: true, failed: false })
  // Rows are kept as they came (thousands of them on a busy card): each list is replaced whole.
  const lists = shallowReactive({
    bookings: list<CourseAppoint>(),
    balances: list<CardBalanceEntry>(),
    leaves: list<CardLeaveRecord>(),
  })
  type ListKey = keyof typeof lists
  const order = shallowRef<CardOrderSummary>(emptyOrder())
  const orderLoading = ref(true)
  const orderFailed = ref(false)
  const stores = shallowRef<readonly string[]>([])
  const notes = shallowRef<readonly FollowNote[]>([])
  const pointsOpen = ref<number>(PointsSwitch.OFF)
  /**
   * How many of the closed layers are in the page: 1 the operations and edit pop-ups, 2 also the
   * dialogs. None is seen before a tap opens it, so they come in tasks of their own after the card.
   */
  const layers = ref(0)
  let layersAsked = false

  // ---- the load ----

  const page = currentPageContext()
  const onTop = (): boolean => {
    const pages = getCurrentPages()
    return !page || pages[pages.length - 1]?.id === page.id
  }
  /** The card went away while a page lay above this one: it says so once it is shown again. */
  let missingWhenShown = false

  function leaveMissing(): void {
    if (!onTop()) {
      missingWhenShown = true
      return
    }
    showToast({ title: CardInfoText.missing, mask: true })
    setTimeout(() => void navigateBack(), BACK_DELAY_MS)
  }

  onShow(() => {
    if (!missingWhenShown) return
    missingWhenShown = false
    leaveMissing()
  })

  let latestLoad = 0

  /** One list's load: only the reply of the latest card load is taken; a failure ends the loading. */
  async function loadList<K extends ListKey>(
    ticket: number,
    key: K,
    fetch: () => Promise<unknown>,
  ): Promise<void> {
    type Row = (typeof lists)[K]['rows'][number]
    const set = (next: TabList<Row>): void => {
      ;(lists as Record<ListKey, TabList<Row>>)[key] = next
    }
    set({ rows: lists[key].rows, loading: true, failed: false })
    try {
      const reply = await fetch()
      if (ticket !== latestLoad) return
      const rows = rowsOf<Row>(reply)
      // Thousands of rows: the tab draws them in a task after the one that read the reply, so that
      // reading and drawing never add up to one long task.
      if (rows.length > LONG_LIST) await nextTask()
      if (ticket === latestLoad) set({ rows, loading: false, failed: false })
    } catch {
      if (ticket === latestLoad) set({ rows: lists[key].rows, loading: false, failed: true })
    }
  }

  async function loadOrder(ticket: number, id: Id): Promise<void> {
    orderLoading.value = true
    orderFailed.value = false
    try {
      const reply = await getCardOrderList({ card_record_id: id })
      if (ticket !== latestLoad) return
      order.value = {
        order: isRecord(reply?.order) ? reply.order : {},
        order_detail: Array.isArray(reply?.order_detail) ? reply.order_detail : [],
      }
    } catch {
      if (ticket === latestLoad) orderFailed.value = true
    } finally {
      if (ticket === latestLoad) orderLoading.value = false
    }
  }

  async function loadSide<T>(
    ticket: number,
    fetch: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<void> {
    try {
      const reply = await fetch()
      if (ticket === latestLoad) apply(reply)
    } catch {
      // The panel keeps what it had.
    }
  }

  /** Loads the card, then its six lists side by side, and draws the card. */
  async function load(): Promise<void> {
    const ticket = ++latestLoad
    loading.value = true
    let found: LoadedCard | undefined
    try {
      const reply = await getMemberCardRecordDetail({ card_record_id: cardRecordId.value })
      if (ticket !== latestLoad) return
      if (!isRecord(reply) || !reply.user_card_code) {
        loading.value = false
        leaveMissing()
        return
      }
      found = reply as LoadedCard
    } catch {
      // The channel has shown the failure: no header, no lists.
      if (ticket === latestLoad) loading.value = false
      return
    }
    const code = found.user_card_code
    const id = found.card_record_id
    void loadList(ticket, 'balances', () =>
      getCardBalanceList({ user_card_code: code, store_code: found.store_code ?? '', ...WHOLE }),
    )
    void loadList(ticket, 'bookings', () =>
      getAppointRecords({ user_card_code: code, ...WHOLE, get_info: 1 }),
    )
    void loadSide(
      ticket,
      () => getCardCommonStores({ user_card_code: code }),
      (r) => {
        stores.value = Array.isArray(r) ? r.filter((s): s is string => typeof s === 'string') : []
      },
    )
    void loadOrder(ticket, id)
    void loadList(ticket, 'leaves', () => getCardLeaveList({ user_card_code: code }))
    void loadSide(
      ticket,
      () => getFollowList({ obj_id: id, obj_type: FollowObjectType.CARD_RECORD, ...WHOLE }),
      (r) => {
        notes.value = rowsOf<FollowNote>(r)
      },
    )
    // The card is drawn in a task after the one that sent the six calls.
    await nextTask()
    if (ticket !== latestLoad) return
    card.value = found
    fillForm(found)
    loading.value = false
    if (!layersAsked) {
      layersAsked = true
      void inTurns([() => (layers.value = 1), () => (layers.value = 2)])
    }
  }

  async function loadPointsSwitch(): Promise<void> {
    try {
      const reply = await getPointsConfig()
      const open = reply?.data?.is_open
      if (open) pointsOpen.value = Number(open)
    } catch {
      // Points stay off.
    }
  }

  /** After a change here: the card lists hear it, then the card reloads. */
  function changed(): void {
    emitEvent('updateVipCard')
    void load()
  }

  function start(query: Record<string, string | undefined>): void {
    cardRecordId.value = String(query.card_record_id ?? '').trim()
    void loadPointsSwitch()
    void load()
  }

  // Another screen changed the card: relay to the card lists, then reload (keeping the tab).
  onUpdateEvent('updateCardInfo', changed)

  // ---- the operations pop-up ----

  const operationsOpen = ref(false)
  const activateOpen = ref(false)
  const handOffOpen = ref(false)
  const handOff = ref<HandOff>('upgrade')
  const conversion = shallowRef<CardConversion>()
  const deleteOpen = ref(false)
  const boxes = reactive({ cancelOrder: false, points: false })
  /** A call of an operation is out: a second tap does nothing. */
  const acting = ref(false)

  function runOperation(entry: OperationEntry): void {
    const c = card.value
    if (!c) return
    checkAuth({
      name: cardMenu(c),
      permissions: entry.action,
      func: () => {
        operationsOpen.value = false
        switch (entry.key) {
          case 'active':
            activateOpen.value = true
            break
          case 'upgrade':
          case 'transfer':
            void check(entry.key, c)
            break
          case 'leave':
            void navigateTo(buildUrl(Routes.leave, { card_record_id: c.card_record_id }))
            break
          case 'edit':
            openEdit()
            break
          case 'refund':
            if (passesRefundGuard(c)) void navigateTo(buildUrl(Routes.refund, { info: JSON.stringify(c) }))
            break
          case 'del':
            deleteOpen.value = true
            break
        }
      },
    })
  }

  async function act(run: () => Promise<void>): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      await run()
    } catch {
      // The channel has shown the refusal.
    } finally {
      acting.value = false
    }
  }

  async function confirmActivate(): Promise<void> {
    const c = card.value
    if (!c) return
    await act(async () => {
      await activateCardRecord({ card_record_id: c.card_record_id })
      emitEvent('updateVipCard')
      showToast({ title: CardInfoText.activated })
      void load()
    })
  }

  async function check(kind: HandOff, c: LoadedCard): Promise<void> {
    await act(async () => {
      handOff.value = kind
      if (kind === 'upgrade')
        conversion.value = await checkCardUpgradable({ card_record_id: c.card_record_id })
      else await checkCardTransferable({ card_record_id: c.card_record_id })
      handOffOpen.value = true
    })
  }

  function confirmHandOff(): void {
    const c = card.value
    if (!c) return
    if (handOff.value === 'upgrade')
      void navigateTo(
        buildUrl(Routes.sendCard, { upgradeInfo: JSON.stringify(conversion.value ?? {}), upgrade: 1 }),
      )
    else void navigateTo(buildUrl(Routes.transfer, { infoData: JSON.stringify(c) }))
  }

  // ---- the deletion ----

  /** The card whose order's points were taken back by a deletion that failed later on. */
  let pointsTakenFor: Id | undefined

  async function confirmDelete(): Promise<void> {
    const c = card.value
    if (!c) return
    deleteOpen.value = false
    await act(async () => {
      if (boxes.points && offersPointsNow() && pointsTakenFor !== c.card_record_id) {
        await returnCardOrderPoints({ card_record_id: c.card_record_id })
        // A retry after a later failure must not take the points twice.
        pointsTakenFor = c.card_record_id
      }
      if (boxes.cancelOrder) {
        const summary = order.value.order
        await cancelOrder({ order_id: hasOrder(summary) ? summary.order_id : c.order_id })
      } else {
        await terminateCardRecord({ card_record_id: c.card_record_id, remkar: '' })
      }
      showToast({ title: CardInfoText.deleted })
      boxes.cancelOrder = false
      boxes.points = false
      pointsTakenFor = undefined
      changed()
    })
  }

  const offersPointsNow = (): boolean =>
    pointsOpen.value === PointsSwitch.ON &&
    hasOrder(order.value.order) &&
    !!order.value.order.points_user_details_id

  const showsPointsBox = computed(offersPointsNow)

  // ---- leaves ----

  function openLeave(leave: CardLeaveRecord): void {
    const c = card.value
    const kind = leaveButton(leave)
    if (!c || !kind) return
    void navigateTo(leaveBackUrl(leave, kind, c.expire_time))
  }

  function openOrder(): void {
    const summary = order.value.order
    if (hasOrder(summary)) void navigateTo(buildUrl(Routes.orderInfo, { order_id: summary.order_id }))
  }

  // ---- the edit form ----

  const form = reactive<EditForm>({ expire_time: '', all_num: '', status: 0 })
  const editOpen = ref(false)
  const dateOpen = ref(false)
  const saving = useSubmit()

  function fillForm(c: MemberCardRecord): void {
    form.expire_time = c.expire_time ?? ''
    const balance = Number(c.available_num)
    form.all_num = Number.isFinite(balance) ? balance : 0
    form.status = Number(c.status)
  }

  function openEdit(): void {
    if (card.value) fillForm(card.value)
    editOpen.value = true
  }

  function cancelEdit(): void {
    editOpen.value = false
    dateOpen.value = false
    if (card.value) fillForm(card.value)
  }

  /** The balance field's cleaning, applied as it is typed. */
  const formatBalance = (text: string): string =>
    card.value ? cleanBalance(text, takesWholeDays(card.value)) : text

  function inputBalance(text: string): void {
    const c = card.value
    if (!c) return
    const cleaned = cleanBalance(text, takesWholeDays(c))
    if (takesWholeDays(c)) {
      const days = Number(cleaned)
      form.all_num = days
      form.expire_time = dateAfter(days, now())
    } else {
      form.all_num = cleaned
    }
  }

  function confirmDate(): void {
    const c = card.value
    if (!form.expire_time) {
      showToast({ title: CardInfoText.chooseDate })
      return
    }
    if (c && isPeriod(c)) form.all_num = daysUntil(form.expire_time, now())
    dateOpen.value = false
    options.validateExpire?.()
  }

  function cancelDate(): void {
    const c = card.value
    if (!c) return
    form.expire_time = c.expire_time ?? ''
    if (isPeriod(c)) form.all_num = daysUntil(c.expire_time, now())
    dateOpen.value = false
  }

  /** The form's rules are being checked: a second tap meanwhile does nothing. */
  let checking = false

  async function confirmEdit(): Promise<void> {
    const c = card.value
    if (!c || saving.busy.value || checking) return
    checking = true
    try {
      if (options.validate && !(await options.validate())) return
    } finally {
      checking = false
    }
    await saving.submit({
      send: () =>
        editCardRecord({
          expire_time: form.expire_time,
          all_num: form.all_num,
          status: form.status,
          card_record_id: c.card_record_id,
        }),
      success: CardInfoText.edited,
      onSuccess: () => {
        editOpen.value = false
        changed()
      },
      back: 0,
    })
  }

  return {
    cardRecordId,
    card,
    loading,
    tab,
    lists,
    order,
    orderLoading,
    orderFailed,
    stores,
    notes,
    pointsOpen,
    layers,
    operationsOpen,
    activateOpen,
    handOffOpen,
    handOff,
    conversion,
    deleteOpen,
    boxes,
    acting,
    showsPointsBox,
    form,
    editOpen,
    dateOpen,
    saving: saving.busy,
    start,
    load,
    runOperation,
    confirmActivate,
    confirmHandOff,
    confirmDelete,
    openLeave,
    openOrder,
    openEdit,
    cancelEdit,
    formatBalance,
    inputBalance,
    confirmDate,
    cancelDate,
    confirmEdit,
  }
}

export type CardInfo = ReturnType<typeof useCardInfo>
