// One issued card: its detail and tab lists (bookings, balance movements, usable stores, order,
// leaves), and the operations of the card detail: activation, edit, deletion (taking back the
// order's points or terminating the card; cancelling the order is the order module's), and the
// upgrade and transfer checks. Writes are refused by right as the app's menu refuses them.
import type { FastifyInstance } from 'fastify'
import type { CardConversion } from '../../src/service/types/card'
import { isRecord } from '../body'
import type { Db } from '../data'
import {
  addBalance,
  BIG_CARD_ID,
  balancesOf,
  bookingsOf,
  cardDataOf,
  cardUnit,
  commonStoresOf,
  dayText,
  findCard,
  findCardByCode,
  leavesOf,
  setBigCard,
  setCardStatus,
  type CardRecord,
} from '../data/cards'
import { timeText } from '../data/customers'
import { cardOrderSummary, orderOfCard } from '../data/orders'
import { changePoints } from '../data/points'
import { ok, shown, type ApiReply } from '../reply'
import type { ServiceState } from '../state'
import { allowed, cardMenu, NO_RIGHT_TEXT, withStaff as staffCall, type StaffCall } from '../rights'
import { maskMobile, pageOf, text } from './fields'
import type { RouteModule } from './index'

export { NO_RIGHT_TEXT }

export const CardRefusal = {
  noCard: '会员卡不存在',
  notInactive: '该卡已激活，无需重复激活',
  badBalance: '请输入正确的可用余额',
  badExpire: '请选择正确的有效期',
  noPoints: '该订单没有可扣除的积分',
  pointsTaken: '该订单积分已扣除',
  noOrder: '订单不存在',
  orderClosed: '该订单不可取消',
  terminated: '该卡已失效',
  notUpgradable: '该卡当前状态不可升级',
  notTransferable: '该卡不可转让',
} as const

export const CardPaths = {
  detail: '/yoga/MemberCardRecord/getDetail',
  balances: '/yoga/MemberCardBalance/getList',
  bookings: '/kesto/AdminAppoint/AdminList',
  stores: '/api/User/getCommonStore',
  order: '/api/Member/getCardOrderList',
  leaves: '/yoga/MemberCardRecord/getLeaveList',
  activate: '/yoga/MemberCardRecord/active',
  upgradable: '/yoga/OrderUpgrade/isUpgradable',
  transferable: '/yoga/MemberCardRecord/isTranferable',
  edit: '/yoga/memberCardRecord/editCardRecord',
  returnPoints: '/yoga/MemberCardRecord/returnOrderPoints',
  cancelOrder: '/yoga/order/cancelOrder',
  terminate: '/yoga/MemberCardRecord/terminate',
} as const

/** States in which a card may be upgraded or transferred. */
const LIVE_STATUSES: ReadonlySet<number> = new Set([2, 8])

interface Ctx extends StaffCall {
  db: Db
  now: number
}

const withStaff = (answer: (ctx: Ctx) => ApiReply) =>
  staffCall((call) => answer({ ...call, db: call.state.db, now: call.state.now() }))

/** A card of the caller's store, by `card_record_id`. */
function cardById(ctx: Ctx): CardRecord | undefined {
  const card = findCard(ctx.db, ctx.now, ctx.fields.card_record_id)
  return card && card.store_code === ctx.storeCode ? card : undefined
}

/** A card of the caller's store, by `user_card_code`. */
function cardByCode(ctx: Ctx): CardRecord | undefined {
  const card = findCardByCode(ctx.db, ctx.now, ctx.fields.user_card_code)
  return card && card.store_code === ctx.storeCode ? card : undefined
}

/** A write on a card of the caller's store, behind the card menu's `action`. */
const cardWrite = (action: string, write: (ctx: Ctx, card: CardRecord) => ApiReply) =>
  withStaff((ctx) => {
    const card = cardById(ctx)
    if (!card) return shown(CardRefusal.noCard)
    if (!allowed(ctx.db, ctx.staff, cardMenu(card), action)) return shown(NO_RIGHT_TEXT)
    return write(ctx, card)
  })

const isDate = (value: string): boolean => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const day = new Date(y, m - 1, d)
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
}

/** A balance as the service keeps it: a number with at most two decimals, never below 0. */
function readBalance(value: unknown): number | undefined {
  const raw = text(value)
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(raw)) return undefined
  return Number(raw)
}

/** What the card is worth in an upgrade: the unused share of what was paid. */
function conversionOf(card: CardRecord): CardConversion {
  const unit = cardUnit(card.card_type, card.limit_month_unit)
  const price = Number(card.price) || 0
  const origin = card.card_type === 3 ? price : card.card_type === 2 ? 90 : 20
  const unitPrice = origin > 0 ? price / origin : 0
  return {
    user_id: card.user_id,
    card_record_id: card.card_record_id,
    card_name: card.card_name,
    card_type: card.card_type,
    balance: card.available_num,
    balance_unit_name: unit,
    origin_credit: origin,
    origin_credit_unit_name: unit,
    purchase_price: price.toFixed(2),
    convert_unit_price: unitPrice.toFixed(2),
    convert_total_price: (Math.round(unitPrice * card.available_num * 100) / 100).toFixed(2),
  }
}

/** The points an order earned: one for every 10 yuan paid. */
function orderPoints(card: CardRecord): number {
  return Math.floor(((Number(card.pay_money) || 0) + (Number(card.balance_pay_amount) || 0)) / 10)
}

export const cardRoutes: RouteModule = (routes) => {
  routes.post(
    CardPaths.detail,
    withStaff((ctx) => {
      const card = cardById(ctx)
      // A card the store does not hold comes back without `user_card_code`.
      if (!card) return ok({})
      const reply = structuredClone(card)
      if (Number(ctx.staff?.data_permission?.member_mobile_full_show) === 2)
        reply.mobile = maskMobile(card.origin_mobile)
      return ok(reply)
    }),
  )

  routes.post(
    CardPaths.balances,
    withStaff((ctx) => {
      const card = cardByCode(ctx)
      const rows = card ? balancesOf(ctx.db, ctx.now, card) : []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )

  routes.post(
    CardPaths.bookings,
    withStaff((ctx) => {
      // One card's bookings; the store's booking records are not kept here.
      const card = cardByCode(ctx)
      const rows = card ? bookingsOf(ctx.db, ctx.now, card) : []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )

  routes.post(
    CardPaths.stores,
    withStaff((ctx) => {
      const card = cardByCode(ctx)
      return ok(card ? commonStoresOf(ctx.db, card) : [])
    }),
  )

  routes.post(
    CardPaths.order,
    withStaff((ctx) => {
      const card = cardById(ctx)
      return ok(cardOrderSummary(card ? orderOfCard(ctx.db, ctx.now, card) : undefined))
    }),
  )

  routes.post(
    CardPaths.leaves,
    withStaff((ctx) => {
      const card = cardByCode(ctx)
      const rows = card ? leavesOf(ctx.db, ctx.now, card) : []
      return ok(structuredClone(rows.map(({ card_record_id: _c, user_card_code: _u, ...leave }) => leave)))
    }),
  )

  routes.post(
    CardPaths.activate,
    cardWrite('active', (ctx, card) => {
      if (card.status !== 1) return shown(CardRefusal.notInactive)
      setCardStatus(card, 2)
      card.active_time = timeText(ctx.now)
      // A period card runs for its balance; any other card for a year.
      const days =
        card.card_type === 2
          ? card.limit_month_unit === 'month'
            ? card.available_num * 30
            : card.available_num
          : 365
      card.expire_time = dayText(ctx.now, days)
      return ok(null)
    }),
  )

  routes.post(
    CardPaths.edit,
    cardWrite('edit', (ctx, card) => {
      if (card.status === 6) return shown(CardRefusal.terminated)
      const balance = readBalance(ctx.fields.all_num)
      if (balance === undefined) return shown(CardRefusal.badBalance)
      const expire = text(ctx.fields.expire_time)
      // A card not activated has no expiry yet; every other card needs a real day.
      if (card.status !== 1 && !isDate(expire)) return shown(CardRefusal.badExpire)
      const before = card.available_num
      card.available_num = balance
      if (card.status !== 1) card.expire_time = expire
      const moved = Math.round((card.available_num - before) * 100) / 100
      if (moved !== 0)
        addBalance(ctx.db, ctx.now, card, {
          type: moved > 0 ? 1 : 2,
          num: Math.abs(moved),
          remark: '编辑会员卡',
          created_user: ctx.staff?.name ?? '',
        })
      return ok(null)
    }),
  )

  routes.post(
    CardPaths.returnPoints,
    cardWrite('del', (ctx, card) => {
      const order = orderOfCard(ctx.db, ctx.now, card)
      if (!order || !order.points_user_details_id) return shown(CardRefusal.noPoints)
      const data = cardDataOf(ctx.db, ctx.now)
      if (data.pointsReturned.has(order.order_id)) return shown(CardRefusal.pointsTaken)
      data.pointsReturned.add(order.order_id)
      changePoints(ctx.db, ctx.now, {
        userId: card.user_id,
        type: 2,
        points: orderPoints(card),
        remark: '删除会员卡扣除积分',
        staff: ctx.staff?.name ?? '',
      })
      return ok(null)
    }),
  )

  routes.post(
    CardPaths.terminate,
    cardWrite('del', (_ctx, card) => {
      if (card.status === 6) return shown(CardRefusal.terminated)
      setCardStatus(card, 6)
      return ok(null)
    }),
  )

  routes.post(
    CardPaths.upgradable,
    cardWrite('upgrade', (_ctx, card) =>
      LIVE_STATUSES.has(card.status) ? ok(conversionOf(card)) : shown(CardRefusal.notUpgradable),
    ),
  )

  routes.post(
    CardPaths.transferable,
    cardWrite('transfer', (_ctx, card) =>
      LIVE_STATUSES.has(card.status) && Number(card.transfer) === 1 && !card.source_user_card_code
        ? ok(null)
        : shown(CardRefusal.notTransferable),
    ),
  )
}

/** The demo switch `/__dev/big-card` {`on`}: card 45001 gets 5,000 bookings and 5,000 movements more. */
export function cardControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/big-card', async (request, reply) => {
    const body = request.body
    const on = isRecord(body) ? body.on : undefined
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, error: 'on must be true or false' })
    return { ok: true, card_record_id: BIG_CARD_ID, rows: setBigCard(state.db, state.now(), on) }
  })
}
