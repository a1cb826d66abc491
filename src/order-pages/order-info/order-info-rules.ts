// The order detail's pure rules: the header's texts, the rows of each section, the order balance,
// the instalment blocks, the cancel question and the operations with their gates.
import Decimal from 'decimal.js'
import { orderStatusTone } from '@/components/order-to-list/order-to-list'
import { buildUrl } from '@/platform/pages'
import type { CardConversion } from '@/service/types/card'
import type { CouponReceipt } from '@/service/types/coupon'
import { CustomerType } from '@/service/types/customer'
import type { Money } from '@/service/types/field'
import { OrderStatus, type OrderDetail, type OrderInstallment } from '@/service/types/order'
import { ClientKind } from '@/service/types/user'
import { quotaUnit, periodUnit } from '@/utils/card-unit'
import type { ActionCode, MenuCode } from '@/utils/permission'
import { phoneWithArea } from '@/utils/phone-text'

export { orderStatusTone }

export const OrderInfoText = {
  loadFailed: '订单加载失败',
  cancelTitle: '警告',
  cancelWithContract: '取消订单会作废合同，同步更新业绩并删除卡项。点击确认则取消订单。',
  cancelPlain: '取消订单会同步更新业绩并删除卡项。点击确认则取消订单。',
  walletNote: '（如果会员在其他门店已有钱包，退款中的钱包支付金额不会返还到钱包，请线下给会员返还。）',
  cancelled: '取消成功',
  removed: '删除成功',
  notOpen: '暂未开放，敬请期待',
  uploading: '上传中···',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  operationsTitle: '订单操作',
} as const

export const OrderRoutes = {
  customer: 'custom-pages/custom-info/custom-info',
  card: 'custom-pages/card-info/card-info',
  edit: 'order-pages/order-edit/order-edit',
  refund: 'order-pages/order-refund/order-refund',
  contract: 'order-pages/order-contract/order-contract',
} as const

/** The fields a paper-contract picture goes with. */
export const paperContractFields = (orderNo: string) =>
  ({ obj_type: 3, obj_code: orderNo, other: 'contract', type: 2 }) as const

const EMPTY = '--'

/** A text as shown, or "--" when it is empty. */
export function orDash(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === '' ? EMPTY : text
}

/** An amount as it came, or 0 when none came. */
export function amount(value: Money | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** Reads an amount exactly; an unreadable one counts as 0. */
function decimal(value: unknown): Decimal {
  try {
    const d = new Decimal(typeof value === 'number' || typeof value === 'string' ? value || 0 : 0)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The buyer's phone: "+852 6123…" for a foreign area code, the number alone for "+86". */
export const buyerPhone = (order: Pick<OrderDetail, 'area_code' | 'mobile'>): string =>
  phoneWithArea(order.area_code, order.mobile)

/** The detail menu the buyer's kind asks before the customer detail opens; a tourist asks none. */
export function buyerMenu(userType: unknown): MenuCode | '' {
  const kind = Number(userType)
  if (kind === CustomerType.MEMBER) return 'VipDetail'
  if (kind === CustomerType.VISITOR) return 'VisitorDetail'
  return ''
}

export const paymentBadge = (installment: unknown): string => (Number(installment) === 0 ? '全款' : '分期')

export const isInstalmentOrder = (order: Pick<OrderDetail, 'installment'>): boolean =>
  Number(order.installment) !== 0

/**
 * The order balance of an order in instalments: 0 once something was refunded, else the cash part
 * less the order total plus the wallet part, to the cent (negative while instalments are unpaid).
 * Undefined for a full payment, which shows no balance.
 */
export function orderBalance(
  order: Pick<
    OrderDetail,
    'installment' | 'refund_money' | 'pay_money' | 'total_money' | 'balance_pay_amount'
  >,
): string | undefined {
  if (!isInstalmentOrder(order)) return undefined
  if (decimal(order.refund_money).gt(0)) return '0'
  return decimal(order.pay_money)
    .minus(decimal(order.total_money))
    .plus(decimal(order.balance_pay_amount))
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toString()
}

export interface InfoRow {
  label: string
  value: string
  /** A status shown as a tag, with its tone. */
  tag?: 'success' | 'danger'
}

/** "订单支付详情": the amounts of the order, each before "元". */
export function paymentRows(order: OrderDetail, conversions: readonly CardConversion[]): InfoRow[] {
  const rows: InfoRow[] = [{ label: '卡项总价：', value: `${amount(order.total_price)}元` }]
  const first = conversions[0]
  if (first) rows.push({ label: '折算金额：', value: `- ${amount(first.convert_total_price)}元` })
  rows.push(
    { label: '优惠券：', value: `- ${amount(order.activity_coupon_amount)}元` },
    { label: '立减金额：', value: `- ${amount(order.total_coupon_amount)}元` },
    { label: '订单总价：', value: `${amount(order.total_money)}元` },
    { label: '钱包支付：', value: `${amount(order.balance_pay_amount)}元` },
    { label: '现金支付：', value: `${amount(order.pay_money)}元` },
  )
  const balance = orderBalance(order)
  if (balance !== undefined) rows.push({ label: '订单结余：', value: `${balance}元` })
  return rows
}

/** "订单信息": staff, kind, payment, dates, remark and the contract's status. */
export function orderRows(order: OrderDetail): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '责任顾问：', value: orDash(order.follow_user_name) },
    { label: '责任老师：', value: orDash(order.teacher_user_name) },
    { label: '订单类型：', value: Number(order.order_type) === 1 ? '新卡' : '老客' },
    { label: '支付方式：', value: orDash(order.pay_type_name) },
    { label: '是否升级：', value: Number(order.is_upgrade) === 1 ? '是' : '否' },
    { label: '下单时间：', value: orDash(order.created_time) },
    { label: '订单备注：', value: orDash(order.remark) },
  ]
  const contract = Number(order.order_contract_status)
  if (contract !== 0)
    rows.push({
      label: '合同状态：',
      value: orDash(order.order_contract_status_i),
      tag: contract === 2 || contract === 3 ? 'danger' : 'success',
    })
  return rows
}

/** "折算信息" from the first conversion row, for an upgrade. */
export function conversionRows(
  order: Pick<OrderDetail, 'is_upgrade'>,
  conversions: readonly CardConversion[],
) {
  const first = conversions[0]
  if (Number(order.is_upgrade) !== 1 || !first) return undefined
  return [
    { label: '旧卡名称：', value: orDash(first.card_name) },
    { label: '剩余额度：', value: `${amount(first.balance)}${first.balance_unit_name ?? ''}` },
    { label: '原始额度：', value: `${amount(first.origin_credit)}${first.origin_credit_unit_name ?? ''}` },
    { label: '购买价格：', value: `${amount(first.purchase_price)}元` },
    { label: '折算金额：', value: `${amount(first.convert_total_price)}元` },
  ] satisfies InfoRow[]
}

/** "优惠券信息" from the first coupon the order used. */
export function couponRows(coupons: readonly CouponReceipt[]): InfoRow[] | undefined {
  const first = coupons[0]
  if (!first) return undefined
  return [
    { label: '优惠券名称：', value: orDash(first.coupon_name) },
    { label: '优惠类型：', value: orDash(first.coupon_type_i) },
    { label: '优惠额度：', value: `${amount(first.deduction_amount)}元` },
    { label: '门槛：', value: `满${amount(first.satisfied_amount)}元` },
    { label: '派券人：', value: orDash(first.distribute_user_name) },
    { label: '领取时间：', value: orDash(first.receiving_time) },
    { label: '使用时间：', value: orDash(first.use_time) },
  ]
}

/** A card row's quota and validity: "额度：10 次 有效期：6月". */
export function cardQuota(card: {
  origin_credit: unknown
  card_type: unknown
  limit_month_unit: unknown
  card_limit_month: unknown
  card_limit_month_unit: unknown
}): string {
  const credit = `额度：${amount(card.origin_credit as Money)} ${quotaUnit(card.card_type, card.limit_month_unit)}`
  return `${credit} 有效期：${amount(card.card_limit_month as Money)}${periodUnit(card.card_limit_month_unit)}`
}

/** A payment time, when it reads as a date-time (dashes read as slashes); "--" otherwise. */
export function payTimeText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text || Number.isNaN(new Date(text.replace(/-/g, '/')).getTime())) return EMPTY
  return text
}

export interface InstalmentBlock {
  head: string
  paid: boolean
  rows: InfoRow[]
}

export function instalmentBlocks(parts: readonly OrderInstallment[]): InstalmentBlock[] {
  return parts.map((part) => ({
    head: `${Number(part.num) === 1 ? '一' : '二'}期信息`,
    paid: Number(part.status) === 1,
    rows: [
      { label: '应付金额：', value: `${amount(part.money)}元` },
      { label: '应付日期：', value: orDash(part.normal_pay_time) },
      { label: '付款日期：', value: payTimeText(part.pay_time) },
      { label: '付款方式：', value: orDash(part.installment_type) },
      {
        label: '开通额度：',
        value: `${amount(part.limit_times)} ${quotaUnit(part.card_type, part.limit_month_unit)}`,
      },
    ],
  }))
}

/** The cancel question: with the contract's voiding when the order has one, and the wallet note. */
export function cancelQuestion(order: Pick<OrderDetail, 'order_contact_id' | 'balance_pay_amount'>): string {
  const contact = order.order_contact_id
  const base =
    contact !== undefined && contact !== null && String(contact) !== '' && String(contact) !== '0'
      ? OrderInfoText.cancelWithContract
      : OrderInfoText.cancelPlain
  return decimal(order.balance_pay_amount).gt(0) ? `${base} ${OrderInfoText.walletNote}` : base
}

export type OperationKey = 'edit' | 'refund' | 'cancel' | 'remove' | 'contract' | 'upload' | 'installment'

export interface OrderOperation {
  key: OperationKey
  label: string
  /** The gate of the tap; no menu for an operation without one. */
  menu: MenuCode | ''
  action: ActionCode | ''
}

const CLOSED: ReadonlySet<number> = new Set([OrderStatus.UNFINISHED, 3, 4])

/** The operations offered for the order, in their order; the gate is asked on the tap. */
export function operations(order: OrderDetail, client: unknown): OrderOperation[] {
  const status = Number(order.order_status)
  const list: OrderOperation[] = [
    { key: 'edit', label: '编辑', menu: 'OrderDetail', action: 'editFollowStaff' },
  ]
  if (!CLOSED.has(status) && Number(client) !== ClientKind.BRAND)
    list.push({ key: 'refund', label: '退款', menu: 'OrderDetail', action: 'refund' })
  if (!CLOSED.has(status))
    list.push({ key: 'cancel', label: '取消订单', menu: 'OrderList', action: 'cancel' })
  if (status === 3) list.push({ key: 'remove', label: '删除订单', menu: 'OrderList', action: 'del' })
  if (Number(order.order_contract_status) !== 0)
    list.push({ key: 'contract', label: '查看电子合同', menu: 'OrderDetail', action: 'contract' })
  list.push({ key: 'upload', label: '上传纸质合同', menu: '', action: '' })
  if (Number(order.installment) === 2)
    list.push({ key: 'installment', label: '分期收款', menu: 'OrderDetail', action: 'installment' })
  return list
}

/** The responsible-staff form with the order's staff. */
export function editUrl(order: OrderDetail): string {
  return buildUrl(OrderRoutes.edit, {
    order_id: order.order_id,
    follow_user_id: order.follow_user_id ?? '',
    follow_user_name: order.follow_user_name ?? '',
    teacher_user_id: order.teacher_user_id ?? '',
    teacher_user_name: order.teacher_user_name ?? '',
  })
}
