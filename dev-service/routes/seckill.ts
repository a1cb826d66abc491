// The flash sales: the list with the mini-program's switch, one activity, a save (new without
// `id`; what the phase still allows), a delete, the share with its mini-program code, and the
// orders of running activities or of one. A write checks everything first and then changes all at
// once; the rights of the writes are in `WRITE_RIGHTS`, the reads check their menus here.
import { findCardType } from '../data/card-types'
import { timeText } from '../data/customers'
import {
  activityReply,
  ordersOf,
  paidCentsOf,
  phaseOf,
  seckillDataOf,
  seckillOrderRow,
  soldOf,
  statusOf,
  timeMs,
  type SeckillRecord,
} from '../data/seckill'
import { moneyText } from '../data/orders'
import { ok, shown } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

export const SeckillPaths = {
  list: '/yoga/activitySeckill/getSeckillList',
  detail: '/yoga/activitySeckill/getSeckillDetail',
  settle: '/yoga/activitySeckill/settle',
  save: '/yoga/activitySeckill/saveActivitySeckill',
  remove: '/yoga/activitySeckill/removeActivitySeckill',
  share: '/yoga/activitySeckill/activitySeckillShare',
  orders: '/yoga/activitySeckillReceive/getAdvanceOrderReceive',
} as const

/**
 * These texts serve two stages: most are handed to the field rules of `saveFields`, the rest come
 * from `saveRefusal` and from the routes once the fields have passed.
 */
export const SeckillRefusal = {
  unknown: '秒杀活动不存在',
  ended: '活动已结束，不能修改',
  card: '请选择在售的秒杀商品',
  startLead: '活动开始时间必须大于当前时间的30分钟后',
  startAfterEnd: '开始时间必须小于结束时间',
  stockBelow: '库存数量不能小于之前的库存数',
  stockSold: '库存数量不能小于已售数量',
  perMember: '请输入每个会员可购买数量',
  name: '请输入活动名称',
  image: '请上传活动图',
  price: '请输入秒杀价',
  start: '请选择活动开始时间',
  end: '请选择活动结束时间',
  stock: '请输入限制库存',
} as const

/**
 * Thirty minutes in milliseconds. The comparison is strict, so a start exactly thirty minutes
 * ahead is still refused.
 */
const START_LEAD_MS = 1_800_000

const saveFields = {
  id: f.id().optional(),
  activity_name: f.text(50).refusedWith(SeckillRefusal.name),
  activity_image: f.text(500).refusedWith(SeckillRefusal.image),
  card_id: f.id().refusedWith(SeckillRefusal.card),
  seckill_price: f.money(99_999_999.99).refusedWith(SeckillRefusal.price),
  effective_start_time: f.datetime().refusedWith(SeckillRefusal.start),
  effective_end_time: f.datetime().refusedWith(SeckillRefusal.end),
  stock_num: f.int(0, 999_999).refusedWith(SeckillRefusal.stock),
  restrict_status: f.oneOf(1, 2),
  restrict_receive_number: f.int(1, 9999).refusedWith(SeckillRefusal.perMember),
  overlying_coupon: f.oneOf(1, 2),
  virtual_purchases_number: f.text(10).optional(),
  is_show_list: f.oneOf(1, 2),
  activity_comments: f.text(20_000).optional(),
}

type SaveValues = Values<typeof saveFields>

/**
 * Gives undefined both for a missing id and for an id of another store. The save must therefore
 * look at `v.id` as well to tell a new activity from an unknown one. What it returns is the stored
 * record itself, which the save changes in place.
 */
const storeActivity = (ctx: CallContext, id: number | undefined): SeckillRecord | undefined =>
  id === undefined
    ? undefined
    : seckillDataOf(ctx.state.db, ctx.state.now()).activities.find(
        (a) => a.id === id && a.store_code === ctx.storeCode,
      )

const may = (ctx: CallContext, code: string, action = ''): boolean =>
  allowed(ctx.state.db, ctx.staff, code, action)

/** "yyyy-mm-dd hh:MM" with seconds 00. */
const minute = (text: string): string => `${text.slice(0, 16)}:00`

/** The refusal of a save, judged on the values it would keep; undefined when it may go ahead. */
function saveRefusal(ctx: CallContext, v: SaveValues, kept: SeckillRecord | undefined): string | undefined {
  const now = ctx.state.now()
  // A new activity is judged like one that has not started, phase 2, so the card and the lead time
  // are checked for it too. Phase 1 is running and phase 3 is over.
  const phase = kept ? phaseOf(kept, now) : 2
  if (phase === 3) return SeckillRefusal.ended
  // A running activity keeps its stored start, so the end must be measured against that one. The
  // start sent with the form is ignored here, just as the save ignores it.
  const start =
    phase === 1 && kept ? timeMs(kept.effective_start_time) : timeMs(minute(v.effective_start_time))
  const end = timeMs(minute(v.effective_end_time))
  if (phase === 2) {
    // The card is checked only before the start. A running activity keeps its card, so its end or
    // stock can still be changed after the card has gone off sale.
    const type = findCardType(ctx.state.db, now, ctx.storeCode, v.card_id)
    if (!type || Number(type.status) !== 1) return SeckillRefusal.card
    // The start was cut to the whole minute, while `now` has seconds: at 10:00:20 the limit is
    // 10:30:20, so 10:30 is refused and 10:31 passes. The negated form also refuses a NaN time, as
    // every comparison with NaN is false.
    if (!(start > now + START_LEAD_MS)) return SeckillRefusal.startLead
  }
  if (!(end > start)) return SeckillRefusal.startAfterEnd
  // While the activity runs, the stock may only stay or grow: from 50, a save with 50 passes and
  // one with 49 is refused.
  if (phase === 1 && kept && v.stock_num < kept.stock_num) return SeckillRefusal.stockBelow
  // This applies to any kept activity, also one in phase 2, where the rule above does not hold:
  // the stock can be lowered there, but not below what has been sold.
  if (kept && v.stock_num < soldOf(seckillDataOf(ctx.state.db, now), kept.id)) return SeckillRefusal.stockSold
  return undefined
}

export const seckillRoutes: RouteModule = (routes) => {
  routes.post(
    SeckillPaths.list,
    { search_name: f.text(50).optional(), activity_status: f.oneOf(1, 2).optional(), ...f.paging() },
    (ctx) => {
      if (!may(ctx, 'SeckillConfig')) return shown(NO_RIGHT_TEXT)
      const { db } = ctx.state
      const now = ctx.state.now()
      const data = seckillDataOf(db, now)
      const search = ctx.fields.search_name ?? ''
      // The filter runs over all activities of the store before paging, so `total` counts every
      // match and not just the rows of the page. An empty search text matches everything.
      const rows = data.activities.filter(
        (a) =>
          a.store_code === ctx.storeCode &&
          (ctx.fields.activity_status === undefined || statusOf(a, now) === ctx.fields.activity_status) &&
          (!search || a.activity_name.includes(search) || a.card_name.includes(search)),
      )
      // Only the rows of the requested page are worked out in full, and the list then passes on
      // just the fields picked here.
      const page = pageOf(rows, ctx.fields).map((a) => {
        const r = activityReply(db, now, a, ctx.origin)
        return {
          id: r.id,
          activity_code: r.activity_code,
          activity_name: r.activity_name,
          sales_price: r.sales_price,
          seckill_price: r.seckill_price,
          remaining_stock_num: r.remaining_stock_num,
          activity_status: r.activity_status,
          activity_status_i: r.activity_status_i,
          created_time: r.created_time,
          order_pay_amount: r.order_pay_amount,
        }
      })
      // With no switch stored for the store, the key is left out of the reply altogether instead
      // of being sent as null.
      const setting = data.switches[ctx.storeCode]
      return ok({ data: page, total: rows.length, ...(setting ? { activity_seckill_switch: setting } : {}) })
    },
  )

  routes.post(SeckillPaths.detail, { activity_id: f.id() }, (ctx) => {
    // Either right is enough, since both the settings menu and the order list menu open an
    // activity.
    if (!may(ctx, 'SeckillConfig') && !may(ctx, 'seckillList')) return shown(NO_RIGHT_TEXT)
    const activity = storeActivity(ctx, ctx.fields.activity_id)
    if (!activity) return shown(SeckillRefusal.unknown)
    return ok(activityReply(ctx.state.db, ctx.state.now(), activity, ctx.origin))
  })

  routes.post(SeckillPaths.settle, { activity_seckill_switch: f.oneOf(1, 2) }, (ctx) => {
    seckillDataOf(ctx.state.db, ctx.state.now()).switches[ctx.storeCode] = ctx.fields.activity_seckill_switch
    return ok(null)
  })

  routes.post(SeckillPaths.save, saveFields, (ctx) => {
    const v = ctx.fields
    const kept = storeActivity(ctx, v.id)
    if (v.id !== undefined && !kept) return shown(SeckillRefusal.unknown)
    // Everything that can refuse the save comes before the first change, so a refused save leaves
    // the stored record and `nextId` as they were.
    const refusal = saveRefusal(ctx, v, kept)
    if (refusal) return shown(refusal)
    const now = ctx.state.now()
    const data = seckillDataOf(ctx.state.db, now)
    // For a new or not yet started activity `saveRefusal` has already found this card on sale. For
    // a running one it may be missing, but then `locked`, with its empty card name, is not
    // written.
    const type = findCardType(ctx.state.db, now, ctx.storeCode, v.card_id)
    // The fields that may change in phase 1 as well as before the start.
    const free = {
      effective_end_time: minute(v.effective_end_time),
      stock_num: v.stock_num,
      virtual_purchases_number: v.virtual_purchases_number ?? '',
      is_show_list: v.is_show_list,
    }
    // Written only for a new activity or one that is not running. The card name is copied into the
    // record, so the search and the share work with the name as it was at the last such save.
    const locked = {
      activity_name: v.activity_name,
      activity_image: v.activity_image,
      card_id: v.card_id,
      card_name: type?.card_name ?? '',
      seckill_price: v.seckill_price,
      effective_start_time: minute(v.effective_start_time),
      restrict_status: v.restrict_status,
      restrict_receive_number: v.restrict_receive_number,
      overlying_coupon: v.overlying_coupon,
    }
    // `kept` is the stored record, so assigning to it is the whole update. The arguments are
    // evaluated before the assignment starts, so `phaseOf` still judges the old times and not the
    // end that is about to be written.
    if (kept) {
      // A running activity keeps its name, picture, card, price, start, limits and coupon setting.
      Object.assign(kept, free, phaseOf(kept, now) === 1 ? {} : locked)
      return ok(null)
    }
    const id = data.nextId++
    // The list does not sort, so putting the new record in front is what shows the newest first.
    // The code joins "MS", the first four characters of the time text and the id: "2024" and 12
    // give "MS202412".
    data.activities.unshift({
      id,
      store_code: ctx.storeCode,
      activity_code: `MS${timeText(now).slice(0, 4)}${id}`,
      ...locked,
      ...free,
      // The introduction is written outside the app.
      activity_comments: '',
      created_time: timeText(now),
      created_user_name: ctx.staff?.name ?? '',
      views_people_qty: 0,
    })
    return ok(null)
  })

  routes.post(SeckillPaths.remove, { activity_id: f.id() }, (ctx) => {
    const activity = storeActivity(ctx, ctx.fields.activity_id)
    if (!activity) return shown(SeckillRefusal.unknown)
    const { activities } = seckillDataOf(ctx.state.db, ctx.state.now())
    // `indexOf` compares by reference, so this relies on both calls of `seckillDataOf` handing out
    // the same array and records; a -1 would make `splice` drop the last activity. The orders are
    // not touched, but the order list reaches them through the activities and so no longer shows
    // them.
    activities.splice(activities.indexOf(activity), 1)
    return ok(null)
  })

  routes.post(SeckillPaths.share, { activity_id: f.id() }, (ctx) => {
    const activity = storeActivity(ctx, ctx.fields.activity_id)
    if (!activity) return shown(SeckillRefusal.unknown)
    // The card type may no longer be found, hence the defaults below; the name comes from the
    // activity's own copy.
    const type = findCardType(ctx.state.db, ctx.state.now(), ctx.storeCode, activity.card_id)
    return ok({
      member_card: {
        card_name: activity.card_name,
        limit_month: type?.limit_month ?? '',
        limit_month_unit: type?.limit_month_unit ?? 'month',
        credit_type: type?.credit_type ?? 1,
        money: type?.money ?? '0.00',
        unit_price: type?.unit_price ?? '0.00',
      },
      activity_seckill_mini_program_qrcode_uri: `${ctx.origin}/oss/seckill-qrcode-${activity.id}.png`,
    })
  })

  routes.post(
    SeckillPaths.orders,
    {
      activity_id: f.id().optional(),
      search_name: f.text(50).optional(),
      activity_status: f.oneOf(1, 2).optional(),
      order_status: f.oneOf(1, 2, 3, 4, 5, 6).optional(),
      created_start_time: f.date().optional(),
      created_end_time: f.date().optional(),
      ...f.paging(),
    },
    (ctx) => {
      if (!may(ctx, 'seckillList') && !may(ctx, 'SeckillConfig', 'getAdvanceOrderReceive'))
        return shown(NO_RIGHT_TEXT)
      const { db } = ctx.state
      const now = ctx.state.now()
      const data = seckillDataOf(db, now)
      const v = ctx.fields
      const search = v.search_name ?? ''
      // An `activity_id` overrides the other two filters: status and search text count only when
      // no single activity is asked for. The store is checked in both cases.
      const activities = data.activities.filter(
        (a) =>
          a.store_code === ctx.storeCode &&
          (v.activity_id === undefined
            ? (v.activity_status === undefined || statusOf(a, now) === v.activity_status) &&
              (!search || a.activity_name.includes(search) || a.card_name.includes(search))
            : a.id === v.activity_id),
      )
      // Cutting the time off makes both bounds inclusive: "2024-07-10 19:00:00" would sort after
      // the end "2024-07-10", but its day equals it.
      const day = (text: string): string => text.slice(0, 10)
      // An order without a creation time drops out as soon as either bound is set; without the
      // explicit test, the empty text would pass the upper bound. The newest come first, and equal
      // times are settled by the higher id.
      const matches = activities
        .flatMap((a) => ordersOf(data, a.id))
        .filter(
          (o) =>
            (v.order_status === undefined || o.order_status === v.order_status) &&
            (v.created_start_time === undefined ||
              (o.created_time !== '' && day(o.created_time) >= v.created_start_time)) &&
            (v.created_end_time === undefined ||
              (o.created_time !== '' && day(o.created_time) <= v.created_end_time)),
        )
        .sort((a, b) => b.created_time.localeCompare(a.created_time) || b.id - a.id)
      // The amount is summed over all matches and not just the page, in cents, so that adding up
      // many orders brings no rounding errors. With no match it is the text for 0.
      return ok({
        data: pageOf(matches, v).map((o) => seckillOrderRow(db, now, o)),
        total: matches.length,
        header_total: { total_order_amount: moneyText(matches.reduce((sum, o) => sum + paidCentsOf(o), 0)) },
      })
    },
  )
}
