// What must hold of the data after every call: the service's tests check it after every write.
import { cardDataOf } from './data/cards'
import { customerInfoOf } from './data/customer-info'
import { memberCouponsOf } from './data/member-coupons'
import { orderDataOf } from './data/orders'
import { pointsDataOf } from './data/points'
import { walletDataOf } from './data/wallet'
import type { ServiceState } from './state'

const DAY = /^(\d{4})-(\d{2})-(\d{2})/

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n)
const isAmount = (n: unknown): boolean => typeof n === 'number' && Number.isFinite(n) && n >= 0
/** A count that may be '' (no limit): else a whole number, never below 0. */
const isCountOrNone = (n: unknown): boolean => n === '' || (isWhole(n) && n >= 0)
/** Yuan, as a number or its text, in whole cents. */
const centsOf = (yuan: unknown): bigint => BigInt(Math.round(Number(yuan) * 100))

/** Every broken invariant, as a sentence; none when the data is sound. */
export function brokenInvariants(state: ServiceState): string[] {
  const { db } = state
  const now = state.now()
  const broken: string[] = []
  const fail = (text: string) => broken.push(text)

  // Wallets: whole cents; each wallet's balance is the sum of its rows, never below 0, summed at any
  // size; no more cash paid back than paid in.
  const wallets = new Map<string, { balance: bigint; floatBalance: number; paid: bigint; back: bigint }>()
  for (const m of walletDataOf(db, now).movements) {
    if (!isWhole(m.amount) || !isWhole(m.cash) || m.cash < 0)
      fail(`wallet movement ${m.id}: amount ${m.amount} and cash ${m.cash} must be whole cents`)
    const key = `${m.store_code}/${m.user_id}`
    const w = wallets.get(key) ?? { balance: 0n, floatBalance: 0, paid: 0n, back: 0n }
    w.balance += BigInt(Math.trunc(m.amount))
    w.floatBalance += m.amount
    if (m.transaction_type === 1) w.paid += BigInt(Math.trunc(m.cash))
    if (m.transaction_type === 6) w.back += BigInt(Math.trunc(m.cash))
    wallets.set(key, w)
  }
  for (const [key, w] of wallets) {
    if (w.balance < 0n) fail(`wallet ${key}: balance ${w.balance} cents is below 0`)
    if (BigInt(w.floatBalance) !== w.balance)
      fail(`wallet ${key}: its rows sum to ${w.balance} cents but the number sum is ${w.floatBalance}`)
    if (w.back > w.paid) fail(`wallet ${key}: ${w.back} cents paid back of ${w.paid} paid in`)
  }

  // Points: whole and never below 0.
  const points = pointsDataOf(db, now)
  for (const [userId, total] of points.totals)
    if (!isWhole(total) || total < 0) fail(`points of ${userId}: ${total} must be whole and not below 0`)
  for (const [userId, detail] of customerInfoOf(db, now).details)
    if (!isWhole(detail.points) || detail.points < 0) fail(`points of ${userId}'s detail: ${detail.points}`)
  for (const m of points.movements)
    if (!isWhole(m.change_total) || m.change_total <= 0) fail(`points movement ${m.id}: ${m.change_total}`)

  // Cards: a finite balance not below 0, whole leave counts, refunds within what was paid; leaves end
  // on or after their start.
  const cards = cardDataOf(db, now)
  for (const c of cards.cards) {
    if (!isAmount(c.available_num)) fail(`card ${c.card_record_id}: balance ${String(c.available_num)}`)
    if (!isCountOrNone(c.limit_days) || !isCountOrNone(c.limit_leave_times))
      fail(`card ${c.card_record_id}: leave days ${c.limit_days} and times ${c.limit_leave_times}`)
    if (centsOf(c.refund_money) > centsOf(c.pay_money) + centsOf(c.balance_pay_amount))
      fail(`card ${c.card_record_id}: refund ${c.refund_money} above what was paid`)
  }
  for (const l of cards.leaves) {
    const start = DAY.exec(String(l.start_time))?.[0]
    const end = DAY.exec(String(l.end_time))?.[0]
    if (!start || !end || end < start) fail(`leave ${l.id}: from ${l.start_time} to ${l.end_time}`)
    if (!isWhole(Number(l.leave_days)) || Number(l.leave_days) < 0)
      fail(`leave ${l.id}: ${l.leave_days} days`)
  }

  // Coupons: never more issued than there are copies.
  for (const c of memberCouponsOf(db, now).coupons) {
    if (!isWhole(c.receive_number) || c.receive_number < 0 || c.receive_number > Number(c.max_copies))
      fail(`coupon ${c.id}: ${c.receive_number} issued of ${c.max_copies} copies`)
    if (!isWhole(c.not_use_number) || c.not_use_number < 0 || c.not_use_number > c.receive_number)
      fail(`coupon ${c.id}: ${c.not_use_number} unused of ${c.receive_number} issued`)
  }

  // Orders: no refund above what was paid.
  for (const o of orderDataOf(db, now).orders)
    if (centsOf(o.refund_money) > centsOf(o.pay_money) + centsOf(o.balance_pay_amount))
      fail(`order ${o.order_id}: refund ${o.refund_money} above what was paid`)

  return broken
}
