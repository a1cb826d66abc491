// The card type detail: the load (the card type, then the courses it pays for; only the latest
// load fills), the sale switch (one change at a time, back to the stored status on failure), the
// valid cards of the type, "编辑" and the delete. It listens to `updateCardType` from its load on.
import { computed, ref, shallowRef } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import {
  deleteCardType,
  editCardTypeStatus,
  getCardApplyCourses,
  getMemberCardList,
  getMemberCardRecords,
} from '@/service/api/card'
import { getContractTemplateStatus } from '@/service/api/order'
import {
  ActivationNodeLabels,
  CardKind,
  CardSaleStatus,
  CreditType,
  type CardApplyCourse,
  type MemberCard,
  type MemberCardRecord,
} from '@/service/types/card'
import { CourseType } from '@/service/types/course'
import { Flag } from '@/service/types/field'
import { checkAuth, isPermission } from '@/utils/permission'
import { isCustomTime, periodsOf, storeOfferedTypes, weekdayText } from '../card-type-kit'
import { useStatusSwitch } from '../status-switch'

/**
 * Builds what the card type detail shows and runs its requests. Plain functions turn a card type
 * and its courses into labelled rows and groups, and `useCardTypeInfo` keeps the replies in refs
 * and derives those rows through computed values, so replacing a reply refreshes the display.
 * `load` has to run first, because it stores the card id that the later requests send. A saved
 * status change and a finished delete both emit `updateCardType`, the event that also triggers a
 * reload here.
 */
export const CardTypeInfoText = {
  title: '卡项详情',
  loadFailed: '卡项详情加载失败',
  tabs: ['卡项信息', '适用课程'],
  validTitle: '有效会员卡列表',
  deleteTitle: '警告',
  deleteAsk: '卡项删除后不可恢复，是否确认删除此卡项？',
  deleted: '删除成功',
  edit: '编辑',
  brandWide: '(通用卡不能编辑)',
  remove: '删除',
  unlimited: '不限制',
  noCourse: '暂无适用课程',
} as const

export const EDIT_ROUTE = 'store-pages/cardType-edit/cardType-edit'

/** The valid cards are fetched whole. */
export const VALID_CARDS_QUERY = { page: 1, limit: 99999, is_all: 1, status_arr: 1 } as const

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)
/**
 * Whitespace counts as blank but zero does not: a limit of 0 becomes "0" and is printed as a
 * limit, while null, undefined and "" read as "不限制".
 */
const blank = (value: unknown): boolean => textOf(value).trim() === ''

/** The unit of a period: 天 or 月. */
export const periodUnit = (unit: unknown): string => (unit === 'days' ? '天' : '月')

/** The unit of a quota or balance: 次, 元, or the period's. */
export function quotaUnitOf(cardType: unknown, periodUnitValue: unknown): string {
  // Codes go through Number so that "1" and 1 compare alike with the enum. A missing or unknown
  // kind matches neither case and takes the period's unit.
  const kind = Number(cardType)
  if (kind === CardKind.TIMES) return '次'
  if (kind === CardKind.STORED_VALUE) return '元'
  return periodUnit(periodUnitValue)
}

/** A limit's text: the sentence around the value, or "不限制" when it is empty. */
const limitText = (value: unknown, before: string, after: string): string =>
  blank(value) ? CardTypeInfoText.unlimited : `${before}${textOf(value)}${after}`

export interface InfoRow {
  label: string
  value: string
  /** Drawn in the highlight colour; `warn` in red. */
  tone?: 'highlight' | 'warn'
}

export interface InfoView {
  main: InfoRow[]
  rules: InfoRow[]
  periods: string[]
}

/** The rows of "卡项信息" below the switch, the valid-card row aside, for one card type. */
export function infoView(card: MemberCard, contractShown: boolean): InfoView {
  const kind = Number(card.card_type)
  // Decides two things together: a unit-price type gets no quota row, and its price row reads
  // `unit_price` instead of `price`.
  const unitPrice = Number(card.credit_type) === CreditType.UNIT_PRICE
  const main: InfoRow[] = [
    { label: '卡项类型：', value: textOf(card.card_type_name) },
    { label: '适用课类：', value: textOf(card.course_type_name) },
  ]
  if (kind !== CardKind.STORED_VALUE) main.push({ label: '卡项性质：', value: textOf(card.card_nature_name) })
  main.push({ label: '卡项名称：', value: textOf(card.card_name) })
  // For a times card with `limit_times` 10 the value is "10次"; a period card with 30 and the unit
  // "days" gives "30天".
  if (!unitPrice)
    main.push({
      label: '卡额度：',
      value: `${textOf(card.limit_times)}${quotaUnitOf(kind, card.limit_month_unit)}`,
      tone: 'highlight',
    })
  main.push(
    {
      label: '卡售价：',
      value: `${textOf(unitPrice ? card.unit_price : card.price)}元`,
      tone: 'highlight',
    },
    {
      label: '卡有效期：',
      value: `${textOf(card.limit_month)}${periodUnit(card.limit_month_unit)}`,
      tone: 'highlight',
    },
  )

  // Read once, so the time label, the weekday row and the period list agree with each other.
  const custom = isCustomTime(card)
  const rules: InfoRow[] = [
    {
      label: '请假规则：',
      value: `可请假${textOf(card.limit_leave_times)}次，总请假时长${textOf(card.limit_days)}天`,
    },
  ]
  if (kind !== CardKind.PERIOD)
    rules.push({ label: '可约人数：', value: limitText(card.limit_peoples, '每节课可约', '人') })
  rules.push(
    { label: '每天可约：', value: limitText(card.limit_every_appoint_number, '每天最多可以约课', '次') },
    { label: '每周可约：', value: limitText(card.limit_course_times, '每周最多可以约课', '次') },
    { label: '每月可约：', value: limitText(card.month_limit_course_times, '每月最多可以约课', '次') },
    { label: '会员限购：', value: limitText(card.limit_order_num, '每个会员限购', '张') },
    { label: '可否转让：', value: Number(card.transfer) === Flag.YES ? '可以转让' : '不可转让' },
  )
  if (contractShown) {
    // Three outcomes: NO gives a red "否", YES a highlighted "是", and any other value, a missing
    // one included, a "是" without a tone.
    const contract = Number(card.is_create_order_contract)
    rules.push(
      contract === Flag.NO
        ? { label: '是否签订电子合同：', value: '否', tone: 'warn' }
        : { label: '是否签订电子合同：', value: '是', tone: contract === Flag.YES ? 'highlight' : undefined },
    )
  }
  // The cast only satisfies the compiler. A node outside the labels finds nothing at run time, and
  // the row then stays with an empty value.
  rules.push({
    label: '会员卡激活：',
    value: ActivationNodeLabels[Number(card.active_node) as 1 | 2 | 3] ?? '',
  })
  if (!blank(card.latest_active_time))
    rules.push({ label: '激活时间：', value: `最晚${textOf(card.latest_active_time)}前激活` })
  rules.push({ label: '可用时间段：', value: custom ? '自定义时间段' : '全时间段' })
  if (custom) rules.push({ label: '可用时间：', value: weekdayText(card.available_days) })
  // Periods stored on a card type without custom time are not shown, since the list is filled only
  // when `custom` holds.
  return {
    main,
    rules,
    periods: custom ? periodsOf(card.available_time).map((p) => `${p.start_time} 至 ${p.end_time}`) : [],
  }
}

/** The applied courses of one offered group. */
export interface AppliedGroup {
  type: CourseType
  name: string
  courses: CardApplyCourse[]
}

/**
 * The order here is the order of the groups on screen, whatever order the reply has.
 */
const GROUP_ORDER: ReadonlyArray<{ type: CourseType; name: string }> = [
  { type: CourseType.PRIVATE, name: '私教课' },
  { type: CourseType.GROUP, name: '团课' },
  { type: CourseType.SMALL, name: '小班课' },
]

/** The applied courses sorted into the offered groups, in reply order; empty groups are left out. */
export function appliedGroups(
  courses: readonly CardApplyCourse[],
  offered: ReadonlySet<number>,
): AppliedGroup[] {
  // Courses of a type the store does not offer are dropped with their group. With private and
  // small classes offered, a reply of one group course and one private course leaves a single
  // group, "私教课".
  return GROUP_ORDER.filter((g) => offered.has(g.type))
    .map((g) => ({ ...g, courses: courses.filter((c) => Number(c.course_type) === g.type) }))
    .filter((g) => g.courses.length > 0)
}

/** A valid card's badge: blue for status 1, plain for 2, red otherwise. */
export const badgeTone = (status: unknown): 'blue' | 'plain' | 'red' =>
  Number(status) === 1 ? 'blue' : Number(status) === 2 ? 'plain' : 'red'

export type InfoLoadState = 'loading' | 'loaded' | 'failed'

export function useCardTypeInfo() {
  const cardId = ref('')
  const taskId = ref('')
  const card = shallowRef<MemberCard | undefined>()
  const loadState = ref<InfoLoadState>('loading')
  const courses = shallowRef<CardApplyCourse[]>([])
  const contractShown = ref(false)
  const tab = ref(0)
  const rulesOpen = ref(true)
  const offered = storeOfferedTypes()

  const view = computed(() => (card.value ? infoView(card.value, contractShown.value) : undefined))
  const groups = computed(() => appliedGroups(courses.value, offered))
  const noCourse = computed(() => courses.value.length === 0)
  const brandWide = computed(() => Number(card.value?.is_current) === 1)
  // A missing or non-numeric count becomes 0, which also keeps `openValidCards` from sending a
  // request.
  const validCount = computed(() => Number(card.value?.record_num) || 0)

  const canSwitch = isPermission('VipCardType', 'editStatus')
  const switcher = useStatusSwitch({
    allowed: canSwitch,
    stored: () => (card.value ? Number(card.value.status) : undefined),
    send: (status) => editCardTypeStatus({ card_id: cardId.value, status }),
    done: (status) => {
      // `card` is a shallowRef, so writing to a field would not refresh the computed view; a new
      // object does.
      if (card.value) card.value = { ...card.value, status }
      emitEvent('updateCardType')
    },
  })
  const shownStatus = switcher.shown
  const switching = switcher.switching
  const switchStatus = switcher.toggle

  // ---- the load ----

  let latest = 0

  async function loadCard(): Promise<void> {
    // Each call takes the next number and compares it after every wait. If load 2 starts while
    // load 1 is pending, load 1 finds 1 against 2 and its reply is discarded.
    const turn = ++latest
    // Taken before the request: only a load with nothing on screen may show the loading or failed
    // state, so a reload leaves the visible card type in place.
    const first = card.value === undefined
    if (first) loadState.value = 'loading'
    let found: MemberCard | undefined
    try {
      const reply = await getMemberCardList({ card_id: cardId.value })
      // The list request is narrowed to one id, so the first entry is used. An empty list gives
      // undefined and ends like a failed request.
      found = Array.isArray(reply?.data) ? reply.data[0] : undefined
    } catch {
      found = undefined
    }
    // Stands before the failure branch so that an outdated request that failed cannot mark a newer
    // load as failed.
    if (turn !== latest) return
    if (!found) {
      // What was loaded stays; a first load that brings nothing offers a retry.
      if (first) loadState.value = 'failed'
      return
    }
    card.value = found
    // The switch shows its own ref, not `card.status`, so each load has to bring it in line with
    // the stored status.
    shownStatus.value = Number(found.status) as CardSaleStatus
    // Set before the courses are requested: the card's rows appear without waiting for them, and a
    // failure there does not turn the page into a failed load.
    loadState.value = 'loaded'
    try {
      const reply = await getCardApplyCourses({ card_id: cardId.value, only_apply_course: 1 })
      // Checked again because another load may have started during this second wait. A reply
      // without a list empties the courses.
      if (turn === latest) courses.value = Array.isArray(reply?.apply_courses) ? reply.apply_courses : []
    } catch {
      // The courses stay as they were.
    }
  }

  async function loadContract(): Promise<void> {
    try {
      const reply = await getContractTemplateStatus()
      // Only status 2 hides the contract row; a reply without a status becomes NaN, differs from 2
      // and shows it.
      contractShown.value = Number(reply?.contract_template_status) !== 2
    } catch {
      // The contract row stays hidden.
    }
  }

  // The listener is registered at once, but before `load` there is no card id to ask with, so
  // earlier events are ignored.
  let loaded = false
  onUpdateEvent('updateCardType', () => {
    if (loaded) void loadCard()
  })

  function load(query: PageQuery | undefined): Promise<void> {
    cardId.value = (query?.card_id ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    loaded = true
    // Not awaited: the returned promise follows the card type and its courses only, and the
    // contract row may appear later.
    void loadContract()
    return loadCard()
  }

  const retry = (): Promise<void> => loadCard()

  // ---- the sale switch ----

  // ---- valid cards ----

  const validCards = shallowRef<MemberCardRecord[]>([])
  const validOpen = ref(false)
  const validLoading = ref(false)

  async function openValidCards(): Promise<void> {
    // The flag is set before the first wait, so a second tap during the request returns here. With
    // no valid cards nothing is requested.
    if (validLoading.value || validCount.value <= 0) return
    validLoading.value = true
    try {
      const reply = await getMemberCardRecords({ ...VALID_CARDS_QUERY, card_id: cardId.value })
      validCards.value = Array.isArray(reply?.data) ? reply.data : []
      // Opened only after the rows were replaced, so the pop-up never opens on the list of an
      // earlier request.
      validOpen.value = true
    } catch {
      // The pop-up does not open.
    } finally {
      validLoading.value = false
    }
  }

  function closeValidCards(): void {
    validOpen.value = false
  }

  // ---- edit and delete ----

  function edit(): void {
    // Brand-wide types stop before the permission check, so even a user with the edit right does
    // not reach the form.
    if (brandWide.value) return
    checkAuth({
      name: 'VipCardType',
      permissions: 'edit',
      // An empty task id is passed as undefined, so it counts as absent rather than as an empty
      // value.
      func: () =>
        void navigateTo(buildUrl(EDIT_ROUTE, { card_id: cardId.value, taskId: taskId.value || undefined })),
    })
  }

  const deleteOpen = ref(false)
  const remover = useSubmit()

  // Only opens the question, and only through the permission callback; the request itself is sent
  // by `confirmDelete`.
  function askDelete(): void {
    checkAuth({ name: 'VipCardType', permissions: 'del', func: () => (deleteOpen.value = true) })
  }

  /** "确定" of the question: the delete, then back, and the event once back. */
  async function confirmDelete(): Promise<void> {
    const outcome = await remover.submit({
      send: () => deleteCardType({ card_id: cardId.value }),
      success: CardTypeInfoText.deleted,
    })
    // Any outcome other than "done" emits nothing, so listeners do not reload for a delete that
    // did not go through.
    if (outcome === 'done') emitEvent('updateCardType')
  }

  return {
    cardId,
    taskId,
    card,
    loadState,
    view,
    groups,
    noCourse,
    contractShown,
    tab,
    rulesOpen,
    brandWide,
    validCount,
    canSwitch,
    shownStatus,
    switching,
    validCards,
    validOpen,
    validLoading,
    deleteOpen,
    deleting: remover.busy,
    load,
    retry,
    switchStatus,
    openValidCards,
    closeValidCards,
    edit,
    askDelete,
    confirmDelete,
  }
}

export type CardTypeInfo = ReturnType<typeof useCardTypeInfo>
