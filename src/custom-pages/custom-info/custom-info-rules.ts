// The customer detail's pure rules: the detail menu, what each box shows, the cells of the
// visitor record, the operations of each kind, the other-store rows and every address it opens.
import Decimal from 'decimal.js'
import { buildUrl } from '@/platform/pages'
import type { Customer, VisitorRow } from '@/service/types/customer'
import { CustomerType } from '@/service/types/customer'
import type {
  CustomerCardFigures,
  CustomerClassFigures,
  CustomerInstalmentFigures,
  CustomerOrderFigures,
  OtherStoreRecord,
} from '@/service/types/customer-info'
import type { Id } from '@/service/types/field'
import type { MemberWalletBalance } from '@/service/types/wallet'
import type { ActionCode, MenuCode } from '@/utils/permission'
import { phoneWithArea } from '@/utils/phone-text'

export const InfoText = {
  missing: '该用户不存在',
  signed: '签到成功',
  cancelled: '取消成功',
  penaltyCancelled: '取消惩罚成功',
  deleted: '删除成功',
  penalised: '该会员正在惩罚中',
  deleteQuestion: '请确认是否删除该会员，包括注销会员、会员卡和钱包余额等信息?',
  penaltyQuestion: '是否取消该会员约课惩罚？',
} as const

/** The pause before going back: after "该用户不存在" and after a deletion. */
export const BACK_DELAY_MS = 1500

/** The growth task the card sale reports. */
export const CARD_SALE_TASK_TYPE = '11'

/** The menu every kind-dependent gate asks for; a tourist's is empty and lets every tap through. */
export function detailMenu(type: unknown): MenuCode | '' {
  // Number() lets a numeric string match as well: "3" gives 'VipDetail'. A missing kind becomes
  // NaN, equals neither constant and falls through to '', the same result as a tourist.
  const n = Number(type)
  return n === CustomerType.VISITOR ? 'VisitorDetail' : n === CustomerType.MEMBER ? 'VipDetail' : ''
}

/**
 * Reads an amount of unknown type as a Decimal without ever throwing, so the money tests below
 * need no guards of their own. Missing, blank and unreadable values all count as 0.
 */
function decimal(value: unknown): Decimal {
  try {
    const text = typeof value === 'string' ? value.trim() : value
    const d = new Decimal(text === '' || text === null || text === undefined ? 0 : (text as number))
    // Decimal parses "NaN" and "Infinity" without throwing, so the catch below does not cover
    // them; this test turns them into 0.
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** "退款" only while cash paid in exceeds cash refunded, compared as numbers. */
export function showsRefund(
  wallet: Pick<MemberWalletBalance, 'total_recharge_actual_amount' | 'total_out_refund_amount'>,
): boolean {
  // Decimal subtraction avoids both text order and float error: "1000.00" against "900" leaves 100
  // and shows the button, while "100.00" against "100" leaves 0 and hides it. A missing amount
  // counts as 0, so a wallet with no recharge figure shows no refund.
  return decimal(wallet.total_recharge_actual_amount).minus(decimal(wallet.total_out_refund_amount)).gt(0)
}

/** The instalment box shows for a debt that is not 0 as a number ("0.00" hides it). */
export function showsInstalments(figures: Pick<CustomerInstalmentFigures, 'total_arrears_money'>): boolean {
  // Only zero hides the box, so a negative figure still shows it. Missing or unreadable figures
  // become 0 in `decimal` and hide it.
  return !decimal(figures.total_arrears_money).isZero()
}

/**
 * The text of any field, with null and undefined as ''. The number 0 stays "0", which is why this
 * is used instead of a plain `value || ''`.
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/** A yes/no flag of the visitor record: 2 "否", another value "是", none "-". */
function flagText(value: unknown): string {
  // This test has to come first: Number('') is 0, not 2, so a blank flag would otherwise read "是".
  if (value === undefined || value === null || value === '') return '-'
  return Number(value) === 2 ? '否' : '是'
}

/**
 * One label and value pair as shown; the value is already finished text, so empty fields have been
 * resolved to '-' or '' by the builder.
 */
export interface InfoCell {
  label: string
  value: string
  /** A tag style for the value. */
  tag?: 'success' | 'warning'
}

/** The cells of the 访客记录 tab. */
export function visitorCells(record: Partial<VisitorRow>): InfoCell[] {
  // The fallback is applied to the text, not the raw value: 0 becomes "0", which is truthy and
  // stays, and only an empty text turns into '-'.
  const orDash = (value: unknown): string => textOf(value) || '-'
  return [
    { label: '预约体验时间：', value: orDash(record.appoint_time) },
    { label: '渠道来源：', value: orDash(record.channel_name) },
    { label: '练习需求：', value: orDash(record.requirement_name) },
    { label: '是否体验：', value: flagText(record.is_experience) },
    { label: '体验老师：', value: orDash(record.teacher_user_name) },
    { label: '是否成单：', value: flagText(record.is_success) },
    { label: '跟进销售：', value: orDash(record.follow_user_name) },
    { label: '首单金额：', value: `￥${textOf(record.success_money)}`, tag: 'success' },
    {
      label: '所在城市：',
      value: `${textOf(record.province_name)}${textOf(record.city_name)}${textOf(record.area_name)}`,
    },
    { label: '体验门店：', value: textOf(record.store_name) },
    { label: '末次跟进时间：', value: textOf(record.follow_time) },
    { label: '末次跟进状态：', value: textOf(record.follow_status_name), tag: 'warning' },
  ]
}

/**
 * Keyed by the numeric customer kind. An index outside 1 to 3 yields undefined even though the
 * type says string, so a caller with an unchecked kind needs a fallback.
 */
export const KIND_BADGE: Readonly<Record<number, string>> = { 1: '游客', 2: '访客', 3: '会员' }

/** The header's phone: the area code and a blank before the number unless it is "+86". */
export function phoneText(customer: Pick<Customer, 'area_code' | 'mobile'>): string {
  return phoneWithArea(textOf(customer.area_code), textOf(customer.mobile))
}

/** The header's cells under the customer block. */
export function headerCells(customer: Customer): InfoCell[] {
  // Decides three things below: whether the deal cell appears, and which label the creation time
  // carries.
  const visitor = Number(customer.user_type) === CustomerType.VISITOR
  // Cells are shown in push order, and the optional ones are pushed in place, so moving a push
  // moves the cell on the screen.
  const cells: InfoCell[] = [{ label: '练习需求：', value: textOf(customer.requirement_name) }]
  if (customer.birthday) cells.push({ label: '生日：', value: textOf(customer.birthday) })
  // Unlike `flagText`, there is no '-' here: only 1 reads "是", and a missing flag reads "否".
  if (visitor) cells.push({ label: '是否成交：', value: Number(customer.is_success) === 1 ? '是' : '否' })
  cells.push({ label: visitor ? '成为访客' : '成为会员', value: textOf(customer.created_time) })
  cells.push({ label: '推荐人：', value: textOf(customer.recommend_user_name) || '-' })
  // The guard also protects the reads of start_time and end_time, since a customer without a
  // penalty may carry no such object.
  if (customer.penalty_time)
    cells.push({
      label: '惩罚时间：',
      value: `${textOf(customer.penalty_time.start_time)} 至 ${textOf(customer.penalty_time.end_time)}`,
    })
  return cells
}

// ---- the tiles of the first tab ----

export type Tile =
  | 'cards'
  | 'timesCards'
  | 'dayCards'
  | 'debitCards'
  | 'wallet'
  | 'charge'
  | 'recharge'
  | 'refund'
  | 'points'
  | 'pointsDeduct'
  | 'pointsRecharge'
  | 'classes'
  | 'classesThisMonth'
  | 'coupons'
  | 'orders'
  | 'instalments'
  | 'receivable'

/**
 * A figure of the first tab. `tile` is the key to pass to `tileGate` and `tileUrl`; a cell without
 * one has no address to open.
 */
export interface FigureCell {
  label: string
  value: string
  tile?: Tile
}

/**
 * Joins value and unit without a blank: 3 and '张' give "3张", 0 gives "0张", and a missing value
 * leaves the bare unit.
 */
const figure = (value: unknown, unit: string): string => `${textOf(value)}${unit}`

/**
 * Count and balance of one card kind share a tile, so both cells of a pair lead to the same
 * filtered card list.
 */
export function assetCells(c: CustomerCardFigures): FigureCell[] {
  return [
    { label: '有效次卡：', value: figure(c.timesCount, '张'), tile: 'timesCards' },
    { label: '次卡余额：', value: figure(c.timesNum, '次'), tile: 'timesCards' },
    { label: '有效期卡：', value: figure(c.dayCount, '张'), tile: 'dayCards' },
    { label: '期卡余额：', value: figure(c.dayNum, '天'), tile: 'dayCards' },
    { label: '有效储值卡：', value: figure(c.debitCount ?? '', '张'), tile: 'debitCards' },
    { label: '储值卡余额：', value: figure(c.debitNum ?? '', '元'), tile: 'debitCards' },
  ]
}

export function classCells(c: CustomerClassFigures): FigureCell[] {
  return [
    { label: '本月课数：', value: figure(c.this_month_num, '节'), tile: 'classesThisMonth' },
    { label: '累计课数：', value: figure(c.total_num, '节'), tile: 'classes' },
    { label: '最近上课时间：', value: textOf(c.last_course_time) },
  ]
}

/**
 * A missing count is shown as "0张" here, where the other cell builders would leave only the unit.
 * `??` replaces null and undefined only, so an empty string still passes through.
 */
export function couponCells(c: Customer): FigureCell[] {
  return [
    { label: '已领取优惠券：', value: figure(c.coupon_receive_all_number ?? 0, '张') },
    { label: '已使用优惠券：', value: figure(c.coupon_been_used_number ?? 0, '张') },
    { label: '有效优惠券：', value: figure(c.coupon_receive_number ?? 0, '张') },
    { label: '已过期优惠券：', value: figure(c.coupon_expired_number ?? 0, '张') },
  ]
}

export function orderCells(c: CustomerOrderFigures): FigureCell[] {
  return [
    { label: '总金额：', value: figure(c.total_money, '元') },
    { label: '成交次数：', value: figure(c.total_num, '次') },
    { label: '最近成交时间：', value: textOf(c.last_deal_time) },
    { label: '用户价值：', value: textOf(c.user_value) },
  ]
}

/**
 * The two money cells open different order lists: the total debt opens the instalment orders, the
 * nearest receivable its own selection. See `tileUrl` for the queries.
 */
export function instalmentCells(c: CustomerInstalmentFigures): FigureCell[] {
  return [
    { label: '分期总欠款：', value: figure(c.total_arrears_money, '元'), tile: 'instalments' },
    { label: '最近应收款：', value: figure(c.this_arrears_money, '元'), tile: 'receivable' },
    { label: '最近应收时间：', value: textOf(c.normal_pay_time) },
    { label: '是否逾期：', value: textOf(c.is_overdue) },
  ]
}

/**
 * The task handed on to some of the opened screens; an empty `taskId` means there is none.
 */
export interface Task {
  taskId: string
  taskType: string
}

/**
 * What `tileUrl` needs besides the tile. The two totals are of unknown type because they are only
 * turned into query text, with null and undefined becoming ''.
 */
export interface TileContext {
  customer: Customer
  walletBalance: unknown
  pointsTotal: unknown
  task: Task
}

/** The gate of a tile: the wallet's money moves ask the detail menu; the others open freely. */
export function tileGate(
  tile: Tile,
  customer: Customer,
): { name: MenuCode | ''; permissions: ActionCode } | undefined {
  // A tile missing from this map gets no gate at all, so a new tile that needs a permission must
  // be entered here.
  const gates: Partial<Record<Tile, ActionCode>> = {
    charge: 'charge',
    recharge: 'recharge',
    refund: 'refund',
  }
  const action = gates[tile]
  return action ? { name: detailMenu(customer.user_type), permissions: action } : undefined
}

/**
 * Both keys or neither: { taskId: '', taskType: '11' } gives {}, so a task type never travels
 * without its id.
 */
const taskQuery = (task: Task): Record<string, string | undefined> =>
  task.taskId ? { taskId: task.taskId, taskType: task.taskType } : {}

/** The address a tile opens, every query value URI-encoded. */
export function tileUrl(tile: Tile, { customer, walletBalance, pointsTotal, task }: TileContext): string {
  const userId = customer.user_id
  // The card list is addressed by the customer's `origin_mobile`, not by `user_id` as the other
  // tiles are. '' asks for no particular card kind.
  const cards = (cardType: '' | 1 | 2 | 3): string =>
    buildUrl('custom-pages/card-list/card-list', {
      mobile: customer.origin_mobile,
      card_type: cardType,
      user_type: customer.user_type,
    })
  const balance = textOf(walletBalance)
  const points = textOf(pointsTotal)
  // There is no default on purpose of type checking: with strict null checks, a new Tile without a
  // case fails to compile because the function could end without a string.
  switch (tile) {
    case 'cards':
      return cards('')
    case 'timesCards':
      return cards(1)
    case 'dayCards':
      return cards(2)
    case 'debitCards':
      return cards(3)
    case 'wallet':
      return buildUrl('custom-pages/wallet/wallet', { user_id: userId, user_type: customer.user_type })
    case 'charge':
      return buildUrl('custom-pages/deduction/deduction', { user_id: userId, balance })
    case 'recharge':
      return buildUrl('custom-pages/recharge/recharge', { user_id: userId, balance, ...taskQuery(task) })
    case 'refund':
      return buildUrl('custom-pages/rechargeRefund/rechargeRefund', { user_id: userId, balance })
    case 'points':
      return buildUrl('custom-pages/points/points', { user_id: userId })
    case 'pointsDeduct':
      // The points total travels under the key `balance`, the same key the wallet screens use for
      // money.
      return buildUrl('custom-pages/points-deduction/points-deduction', { user_id: userId, balance: points })
    case 'pointsRecharge':
      return buildUrl('custom-pages/points-recharge/points-recharge', { user_id: userId, balance: points })
    case 'classes':
      return buildUrl('custom-pages/class-records/class-records', { user_id: userId, type: '' })
    case 'classesThisMonth':
      return buildUrl('custom-pages/class-records/class-records', { user_id: userId, type: 'this_month' })
    case 'coupons':
      return buildUrl('custom-pages/coupon-info/coupon-info', { user_id: userId })
    case 'orders':
      return buildUrl('index-pages/pay-list/pay-list', { user_id: userId, fromMemberInfo: 1 })
    // The customer's own orders: the list copies `user_id` into its request.
    case 'instalments':
      return buildUrl('index-pages/order-list/order-list', { isolation: 1, order_status: 5, user_id: userId })
    case 'receivable':
      return buildUrl('index-pages/order-list/order-list', {
        isolation: 1,
        lastReceivableOrders: 1,
        user_id: userId,
      })
  }
}

// ---- the operations pop-up ----

export type Operation = 'order' | 'coupon' | 'edit' | 'delete' | 'remark' | 'follow' | 'penalty'

/**
 * An entry without `gate`, such as the member remark, asks for no permission.
 */
export interface OperationEntry {
  key: Operation
  label: string
  gate?: { name: MenuCode | ''; permissions: ActionCode }
}

export function operationTitle(type: unknown): string {
  const n = Number(type)
  return n === CustomerType.VISITOR ? '访客操作' : n === CustomerType.MEMBER ? '会员操作' : '游客操作'
}

/** The entries of the pop-up for a customer kind, in order, with their gates. */
export function operationEntries(type: unknown): OperationEntry[] {
  const n = Number(type)
  const menu = detailMenu(n)
  // The first three entries are common to all kinds; for a tourist their gates carry an empty menu
  // name.
  const entries: OperationEntry[] = [
    { key: 'order', label: '发卡', gate: { name: menu, permissions: 'order' } },
    { key: 'coupon', label: '派券', gate: { name: menu, permissions: 'sendCoupon' } },
    { key: 'edit', label: '编辑', gate: { name: menu, permissions: 'edit' } },
  ]
  // Deletion asks a different right per kind: a visitor's is the list menu's batch right, a
  // member's the detail menu's 'del'. A tourist gets no deletion entry.
  if (n === CustomerType.VISITOR)
    entries.push({
      key: 'delete',
      label: '删除',
      gate: { name: 'VipList', permissions: 'visitor:batch_delete' },
    })
  if (n === CustomerType.MEMBER) {
    entries.push({ key: 'delete', label: '删除', gate: { name: 'VipDetail', permissions: 'del' } })
    entries.push({ key: 'remark', label: '会员备注' })
  }
  // Pushed last so the kind's own entries sit between "编辑" and these two: a visitor has six
  // entries, a member seven, a tourist five.
  entries.push(
    { key: 'follow', label: '新增回访', gate: { name: menu, permissions: 'follow' } },
    { key: 'penalty', label: '约课惩罚', gate: { name: menu, permissions: 'appointPenalty' } },
  )
  return entries
}

/** The address an operation opens (the deletion opens none). */
export function operationUrl(key: Exclude<Operation, 'delete'>, customer: Customer, task: Task): string {
  const userId = customer.user_id
  switch (key) {
    case 'order':
      return buildUrl('order-pages/send-card/send-card', {
        name: customer.name,
        mobile: customer.origin_mobile,
        area_code: customer.area_code,
        user_id: userId,
      })
    case 'coupon':
      return buildUrl('custom-pages/send-coupon/send-coupon', { user_id: userId })
    case 'edit':
      // Only a visitor has a separate form; every other kind goes to the general edit screen. Both
      // receive the task, if there is one.
      return buildUrl(
        Number(customer.user_type) === CustomerType.VISITOR
          ? 'custom-pages/visitor-form/visitor-form'
          : 'custom-pages/edit-custom-info/edit-custom-info',
        { user_id: userId, ...taskQuery(task) },
      )
    case 'remark':
      return buildUrl('custom-pages/remark-form/remark-form', { user_id: userId })
    case 'follow':
      return buildUrl('custom-pages/follow-form/follow-form', { user_id: userId })
    case 'penalty':
      return buildUrl('custom-pages/ban-schedule/ban-schedule', { user_id: userId })
  }
}

// ---- other stores ----

/** The customer's records in the brand's other stores: the current store's row removed. */
export function otherStoreRows(list: unknown, storeCode: string): OtherStoreRecord[] {
  if (!Array.isArray(list)) return []
  // The null test must precede the read of `store_code`. The comparison is strict, so a row
  // without a code, or with one that is not a string, is kept.
  return (list as OtherStoreRecord[]).filter(
    (row) => typeof row === 'object' && row !== null && row.store_code !== storeCode,
  )
}

export function otherStoreUrl(rows: readonly OtherStoreRecord[]): string {
  // The rows themselves travel in the address as JSON, so the address grows with each store and
  // the opened screen has to parse `list` back.
  return buildUrl('custom-pages/other-store-info/other-store-info', { list: JSON.stringify(rows) })
}

/** The id a query value carries; empty when there is none. */
export const queryId = (value: unknown): Id => textOf(value).trim()
