// Leaves and transfers of issued cards. A leave takes one leave and its days off the card's rights
// and moves the expiry later by its days (the card shows "请假中" while it runs); cancelling a leave
// not begun gives all of it back; ending one under way makes yesterday its last day and gives back
// the days not taken. A transfer hands the balance to a new card of another customer of the store.
import { isValidMobile } from '../../src/utils/validate'
import type { Db, Membership } from '../data'
import {
  addBalance,
  cardDataOf,
  dayText,
  findCard,
  leavesOf,
  LEAVE_STATUS_NAMES,
  setCardStatus,
  type CardRecord,
  type LeaveRecord,
} from '../data/cards'
import { customerDataOf, storeMembers, timeText } from '../data/customers'
import { ok, shown, type ApiReply } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { CallContext, RouteModule } from './index'
import { f, type Values } from './schema'

export { NO_RIGHT_TEXT }

export const CardLeavePaths = {
  leave: '/yoga/MemberCardRecord/leave',
  cancel: '/yoga/MemberCardRecord/cancelLeave',
  transfer: '/yoga/MemberCardRecord/transfer',
} as const

export const LeaveRefusal = {
  noCard: '会员卡不存在',
  noDates: '请选择请假时间',
  backwards: '请假结束时间不能早于开始时间',
  past: '请假开始时间不能早于今天',
  status: '该卡当前状态不可请假',
  overlap: '该时间段已有请假',
  noTimes: '该卡可请假次数不足',
  noDays: '该卡可请假天数不足',
  noLeave: '请假记录不存在',
  notCancellable: '该请假不能取消',
  over: '该请假已结束',
} as const

export const TransferRefusal = {
  noCard: '会员卡不存在',
  notTransferable: '该卡不可转让',
  mobile: '请输入手机号',
  mobileInvalid: '手机号码格式不正确',
  name: '请输入姓名',
  noCustomer: '未找到该手机号的客户',
  sameOwner: '不能转让给持卡人本人',
} as const

/** Card states: in use, on leave, given away; a card in use or frozen may be transferred. */
const IN_USE = 2
const TRANSFERABLE_STATUSES: ReadonlySet<number> = new Set([2, 8])
const ON_LEAVE = 7
const GIVEN_AWAY = 6
/** Leave states besides "not begun" (1) and "under way" (2). */
const LEAVE_ENDED = 3
const LEAVE_CANCELLED = 4
const ORDINARY_LEAVE = 1
const DAY_MS = 86_400_000

/** The day number of a "yyyy-mm-dd" text (its date part); undefined for anything else. */
function dayOf(value: unknown): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof value === 'string' ? value : '')
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const at = new Date(Date.UTC(y, m - 1, d))
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return undefined
  return Math.round(at.getTime() / DAY_MS)
}

function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** The date `days` later (earlier when negative); an empty or unreadable expiry stays as it is. */
function moveDate(value: string, days: number): string {
  const day = dayOf(value)
  return day === undefined ? value : dateOf(day + days)
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

interface Ctx {
  db: Db
  now: number
  staff: Membership | undefined
  today: number
}

function contextOf({ state, staff }: Pick<CallContext, 'state' | 'staff'>): Ctx {
  const now = state.now()
  return { db: state.db, now, staff, today: dayOf(dayText(now)) ?? 0 }
}

const leaveFields = {
  card_record_id: f.id().optional(),
  start_time: f.date().refusedWith(LeaveRefusal.noDates),
  end_time: f.date().refusedWith(LeaveRefusal.noDates),
  remark: f.text(200).optional(),
}
const endFields = { leave_id: f.id().optional(), remark: f.text(200).optional() }
const transferFields = {
  card_record_id: f.id().optional(),
  name: f.text(30).optional(),
  mobile: f.mobile().refusedWith(TransferRefusal.mobileInvalid).optional(),
  remark: f.text(200).optional(),
}

/** A card of the caller's store. */
function storeCard(ctx: Ctx, id: unknown): CardRecord | undefined {
  const card = findCard(ctx.db, ctx.now, id)
  return card && card.store_code === ctx.staff?.store_code ? card : undefined
}

/** A leave's state as the calendar has it now: 1 not begun, 2 under way, 3 over; others as they are. */
function leaveState(leave: LeaveRecord, today: number): number {
  if (leave.status !== 1 && leave.status !== 2) return leave.status
  const first = dayOf(leave.start_time) ?? today
  const last = dayOf(leave.end_time) ?? first
  return today < first ? 1 : today > last ? LEAVE_ENDED : 2
}

function setLeaveStatus(leave: LeaveRecord, status: number): void {
  leave.status = status
  leave.status_name = LEAVE_STATUS_NAMES[status] ?? ''
}

// ---- a leave ----

function addLeave(ctx: Ctx, fields: Values<typeof leaveFields>): ApiReply {
  const card = storeCard(ctx, fields.card_record_id)
  if (!card) return shown(LeaveRefusal.noCard)
  const first = dayOf(fields.start_time)
  const last = dayOf(fields.end_time)
  if (first === undefined || last === undefined) return shown(LeaveRefusal.noDates)
  if (last < first) return shown(LeaveRefusal.backwards)
  if (first < ctx.today) return shown(LeaveRefusal.past)
  if (card.status !== IN_USE) return shown(LeaveRefusal.status)
  const open = leavesOf(ctx.db, ctx.now, card).filter((l) => [1, 2].includes(leaveState(l, ctx.today)))
  if (open.some((l) => (dayOf(l.start_time) ?? 0) <= last && (dayOf(l.end_time) ?? 0) >= first))
    return shown(LeaveRefusal.overlap)
  const days = last - first + 1
  if (count(card.limit_leave_times) < 1) return shown(LeaveRefusal.noTimes)
  if (count(card.limit_days) < days) return shown(LeaveRefusal.noDays)

  const data = cardDataOf(ctx.db, ctx.now)
  const leave: LeaveRecord = {
    id: data.nextLeaveId++,
    card_record_id: card.card_record_id,
    user_card_code: card.user_card_code,
    leave_type: ORDINARY_LEAVE,
    status: 1,
    status_name: '',
    start_time: dateOf(first),
    end_time: dateOf(last),
    leave_days: days,
    leave_balance: card.card_type === 2 && card.limit_month_unit === 'days' ? count(card.available_num) : '',
    creator_name: ctx.staff?.name ?? '',
    created_time: timeText(ctx.now),
    remark: fields.remark ?? '',
  }
  setLeaveStatus(leave, first <= ctx.today ? 2 : 1)
  data.leaves.push(leave)
  card.limit_leave_times = count(card.limit_leave_times) - 1
  card.limit_days = count(card.limit_days) - days
  card.expire_time = moveDate(card.expire_time, days)
  if (leave.status === 2) setCardStatus(card, ON_LEAVE)
  return ok({ leave_id: leave.id })
}

// ---- cancelling or ending a leave ----

function findLeave(ctx: Ctx, id: number | undefined): { leave: LeaveRecord; card: CardRecord } | undefined {
  if (id === undefined) return undefined
  const leave = cardDataOf(ctx.db, ctx.now).leaves.find((l) => l.id === id)
  const card = leave && storeCard(ctx, leave.card_record_id)
  return leave && card ? { leave, card } : undefined
}

function endLeave(ctx: Ctx, fields: Values<typeof endFields>): ApiReply {
  const found = findLeave(ctx, fields.leave_id)
  if (!found) return shown(LeaveRefusal.noLeave)
  const { leave, card } = found
  if (leave.leave_type !== ORDINARY_LEAVE) return shown(LeaveRefusal.notCancellable)
  const state = leaveState(leave, ctx.today)
  if (state !== 1 && state !== 2) return shown(LeaveRefusal.over)

  const planned = count(leave.leave_days)
  const first = dayOf(leave.start_time) ?? ctx.today
  const taken = state === 1 ? 0 : Math.max(0, ctx.today - first)
  // Not begun, or ended on its first day: the whole leave is given back, its count too. Else
  // yesterday is its last day and the days not taken are given back.
  const cancelled = taken === 0
  const back = planned - taken

  // Everything is known: the leave and the card change together.
  if (cancelled) {
    card.limit_leave_times = count(card.limit_leave_times) + 1
    setLeaveStatus(leave, LEAVE_CANCELLED)
  } else {
    leave.end_time = dateOf(ctx.today - 1)
    leave.leave_days = taken
    setLeaveStatus(leave, LEAVE_ENDED)
  }
  if (state === 2 && card.status === ON_LEAVE) setCardStatus(card, IN_USE)
  leave.canceled_time = timeText(ctx.now)
  leave.cancel_remark = fields.remark ?? ''
  card.limit_days = count(card.limit_days) + back
  card.expire_time = moveDate(card.expire_time, -back)
  return ok(null)
}

// ---- a transfer ----

/** Why a card cannot be transferred, or undefined when it can (the rule of the transfer check). */
export function transferProblem(card: CardRecord): string | undefined {
  const transferable =
    Number(card.transfer) === 1 && !card.source_user_card_code && TRANSFERABLE_STATUSES.has(card.status)
  return transferable ? undefined : TransferRefusal.notTransferable
}

interface Receiver {
  user_id: number
  name: string
  mobile: string
  area_code: string
}

/** The store's customer holding this full number: a member, else a visitor, else a tourist. */
function receiverOf(ctx: Ctx, storeCode: string, mobile: string): Receiver | undefined {
  const member = storeMembers(ctx.db, ctx.now, storeCode).find((m) => m.mobile === mobile)
  if (member)
    return {
      user_id: Number(member.user_id),
      name: member.user_name,
      mobile,
      area_code: member.area_code || '+86',
    }
  const data = customerDataOf(ctx.db, ctx.now)
  const visitor = data.visitors.find((v) => v.store_code === storeCode && v.mobile === mobile)
  if (visitor)
    return {
      user_id: Number(visitor.user_id),
      name: visitor.username,
      mobile,
      area_code: visitor.area_code || '+86',
    }
  const tourist = data.tourists.find((t) => t.store_code === storeCode && t.account === mobile)
  return tourist
    ? {
        user_id: Number(tourist.user_id),
        name: tourist.nickname,
        mobile,
        area_code: tourist.area_code || '+86',
      }
    : undefined
}

function transfer(ctx: Ctx, fields: Values<typeof transferFields>): ApiReply {
  const card = storeCard(ctx, fields.card_record_id)
  if (!card) return shown(TransferRefusal.noCard)
  const problem = transferProblem(card)
  if (problem) return shown(problem)
  const mobile = fields.mobile ?? ''
  const name = fields.name ?? ''
  if (!mobile) return shown(TransferRefusal.mobile)
  if (!isValidMobile(mobile, '+86')) return shown(TransferRefusal.mobileInvalid)
  if (!name) return shown(TransferRefusal.name)
  const receiver = receiverOf(ctx, card.store_code, mobile)
  if (!receiver) return shown(TransferRefusal.noCustomer)
  if (receiver.user_id === card.user_id) return shown(TransferRefusal.sameOwner)

  const data = cardDataOf(ctx.db, ctx.now)
  const id = data.nextCardId
  const moved = card.available_num
  const who = ctx.staff?.name ?? ''
  const reason = fields.remark ?? ''
  const created: CardRecord = {
    ...structuredClone(card),
    card_record_id: id,
    user_card_code: `UC${id}`,
    user_id: receiver.user_id,
    name: name || receiver.name,
    mobile: receiver.mobile,
    origin_mobile: receiver.mobile,
    area_code: receiver.area_code,
    source_user_card_code: card.user_card_code,
    created_time: timeText(ctx.now),
    // A card made by a transfer has no order of its own.
    order_id: '',
    order_status: 2,
    order_contact_id: '',
    refund_money: 0,
    pay_money: 0,
    balance_pay_amount: 0,
  }
  // Everything is known: the new card, the old card and both movements change together.
  data.nextCardId += 1
  data.cards.push(created)
  card.available_num = 0
  setCardStatus(card, GIVEN_AWAY)
  addBalance(ctx.db, ctx.now, card, {
    type: 2,
    num: moved,
    created_user: who,
    remark: reason ? `转卡：${reason}` : '转卡',
  })
  addBalance(ctx.db, ctx.now, created, { type: 1, num: moved, created_user: who, remark: '转卡' })
  return ok({ card_record_id: id })
}

/** Leave, cancel or end a leave, and transfer a card. */
export const cardLeaveRoutes: RouteModule = (routes) => {
  routes.post(CardLeavePaths.leave, leaveFields, (call) => addLeave(contextOf(call), call.fields))
  routes.post(CardLeavePaths.cancel, endFields, (call) => endLeave(contextOf(call), call.fields))
  routes.post(CardLeavePaths.transfer, transferFields, (call) => transfer(contextOf(call), call.fields))
}
