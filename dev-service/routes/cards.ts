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
import { pointsOf } from '../data/points'
import { ok, shown, type ApiReply } from '../reply'
import type { ServiceState } from '../state'
import { NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule, RouteTable } from './index'
import { f, pageOf, type FieldSet, type Values } from './schema'

export { NO_RIGHT_TEXT }

export const CardRefusal = {
  noCard: '会员卡不存在',
  notInactive: '该卡已激活，无需重复激活',
  badBalance: '请输入正确的可用余额',
  badExpire: '请选择正确的有效期',
  noPoints: '该订单没有可扣除的积分',
  pointsShort: '会员积分不足，无法扣除该订单积分',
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

/** The most a card's balance may be (times, days or yuan). */
export const MAX_CARD_BALANCE = 99_999_999.99

type Ctx<F = unknown> = CallContext<F> & { db: Db; now: number }

/** A route's answer given the data and the clock. */
const withData =
  <F>(answer: (ctx: Ctx<F>) => ApiReply) =>
  (call: CallContext<F>): ApiReply =>
    answer({ ...call, db: call.state.db, now: call.state.now() })

/** A card of the caller's store. */
function storeCard(ctx: Ctx, card: CardRecord | undefined): CardRecord | undefined {
  return card && card.store_code === ctx.storeCode ? card : undefined
}

const byId = { card_record_id: f.id().optional() }
const byCode = { user_card_code: f.code().optional(), store_code: f.code().optional(), ...f.paging() }

const cardById = (ctx: Ctx<{ card_record_id?: number }>) =>
  storeCard(ctx, findCard(ctx.db, ctx.now, ctx.fields.card_record_id))
const cardByCode = (ctx: Ctx<{ user_card_code?: string }>) =>
  storeCard(ctx, findCardByCode(ctx.db, ctx.now, ctx.fields.user_card_code))

/** A write on a card of the caller's store; its right (the card menu's action) is in the rights table. */
const cardWrite = <F extends FieldSet>(
  routes: RouteTable,
  path: string,
  fields: F,
  write: (ctx: Ctx<Values<F>>, card: CardRecord) => ApiReply,
) =>
  routes.post(
    path,
    { ...byId, ...fields },
    withData((ctx) => {
      const id = (ctx.fields as { card_record_id?: number }).card_record_id
      const card = storeCard(ctx, findCard(ctx.db, ctx.now, id))
      if (!card) return shown(CardRefusal.noCard)
      return write(ctx as unknown as Ctx<Values<F>>, card)
    }),
  )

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
    byId,
    withData((ctx) => {
      const card = cardById(ctx)
      // A card the store does not hold comes back without `user_card_code`.
      return ok(card ? structuredClone(card) : {})
    }),
  )

  routes.post(
    CardPaths.balances,
    byCode,
    withData((ctx) => {
      const card = cardByCode(ctx)
      const rows = card ? balancesOf(ctx.db, ctx.now, card) : []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )

  routes.post(
    CardPaths.bookings,
    {
      ...byCode,
      get_info: f.int(0, 9).optional(),
      teacher_code: f.code().optional(),
      status: f.int(0, 9).optional(),
      start_date: f.date().optional(),
      end_date: f.date().optional(),
      course_type: f.int(0, 9).optional(),
      without_sign_count: f.int(0, 9).optional(),
      only_select_store: f.int(0, 9).optional(),
    },
    withData((ctx) => {
      // One card's bookings; the store's booking records are not kept here.
      const card = cardByCode(ctx)
      const rows = card ? bookingsOf(ctx.db, ctx.now, card) : []
      return ok({ count: rows.length, data: structuredClone(pageOf(rows, ctx.fields)) })
    }),
  )

  routes.post(
    CardPaths.stores,
    byCode,
    withData((ctx) => {
      const card = cardByCode(ctx)
      return ok(card ? commonStoresOf(ctx.db, card) : [])
    }),
  )

  routes.post(
    CardPaths.order,
    byId,
    withData((ctx) => {
      const card = cardById(ctx)
      return ok(cardOrderSummary(card ? orderOfCard(ctx.db, ctx.now, card) : undefined))
    }),
  )

  routes.post(
    CardPaths.leaves,
    byCode,
    withData((ctx) => {
      const card = cardByCode(ctx)
      const rows = card ? leavesOf(ctx.db, ctx.now, card) : []
      return ok(structuredClone(rows.map(({ card_record_id: _c, user_card_code: _u, ...leave }) => leave)))
    }),
  )

  cardWrite(routes, CardPaths.activate, {}, (ctx, card) => {
    if (card.status !== 1) return shown(CardRefusal.notInactive)
    // A period card runs for its balance; any other card for a year.
    const days =
      card.card_type === 2
        ? card.limit_month_unit === 'month'
          ? card.available_num * 30
          : card.available_num
        : 365
    setCardStatus(card, 2)
    card.active_time = timeText(ctx.now)
    card.expire_time = dayText(ctx.now, days)
    return ok(null)
  })

  cardWrite(
    routes,
    CardPaths.edit,
    {
      all_num: f.decimal(MAX_CARD_BALANCE, 2).refusedWith(CardRefusal.badBalance),
      expire_time: f.date().refusedWith(CardRefusal.badExpire).optional(),
      status: f.int(0, 99).optional(),
    },
    (ctx, card) => {
      if (card.status === 6) return shown(CardRefusal.terminated)
      const balance = Number(ctx.fields.all_num)
      const expire = ctx.fields.expire_time
      // A card not activated has no expiry yet; every other card needs a real day.
      if (card.status !== 1 && expire === undefined) return shown(CardRefusal.badExpire)
      const moved = Math.round((balance - card.available_num) * 100) / 100
      card.available_num = balance
      if (card.status !== 1 && expire !== undefined) card.expire_time = expire
      if (moved !== 0)
        addBalance(ctx.db, ctx.now, card, {
          type: moved > 0 ? 1 : 2,
          num: Math.abs(moved),
          remark: '编辑会员卡',
          created_user: ctx.staff?.name ?? '',
        })
      return ok(null)
    },
  )

  cardWrite(routes, CardPaths.returnPoints, {}, (ctx, card) => {
    const order = orderOfCard(ctx.db, ctx.now, card)
    const points = orderPoints(card)
    if (!order || !order.points_user_details_id || points <= 0) return shown(CardRefusal.noPoints)
    const data = cardDataOf(ctx.db, ctx.now)
    if (data.pointsReturned.has(order.order_id)) return shown(CardRefusal.pointsTaken)
    // Points never go below 0: what was spent since cannot be taken back.
    if (points > pointsOf(ctx.db, ctx.now, card.user_id)) return shown(CardRefusal.pointsShort)
    data.pointsReturned.add(order.order_id)
    changePoints(ctx.db, ctx.now, {
      userId: card.user_id,
      type: 2,
      points,
      remark: '删除会员卡扣除积分',
      staff: ctx.staff?.name ?? '',
    })
    return ok(null)
  })

  cardWrite(routes, CardPaths.terminate, {}, (_ctx, card) => {
    if (card.status === 6) return shown(CardRefusal.terminated)
    setCardStatus(card, 6)
    return ok(null)
  })

  cardWrite(routes, CardPaths.upgradable, {}, (_ctx, card) =>
    LIVE_STATUSES.has(card.status) ? ok(conversionOf(card)) : shown(CardRefusal.notUpgradable),
  )

  cardWrite(routes, CardPaths.transferable, {}, (_ctx, card) =>
    LIVE_STATUSES.has(card.status) && Number(card.transfer) === 1 && !card.source_user_card_code
      ? ok(null)
      : shown(CardRefusal.notTransferable),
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
